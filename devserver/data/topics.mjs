// The stand-in's community, in memory while it runs: the square's topics, their threads with
// replies and replies to replies, and the discussions of a few comics and book lists. Authors are
// seeded users; likes are kept per signed-in user. Posting and deleting go through the store below.
import { DEFAULT_STARTUP_SEED, generateCatalog } from './catalogue.mjs'
import { userProfile } from './users.mjs'
import { apiTimeText } from './userState.mjs'
import { randomFor } from '../lib/seeded.mjs'

/** The square's resource type; 0 a comic, 2 a book list (their lists are keyed by the resource id). */
export const TOPIC_TYPE = 3
export const COMIC_TYPE = 0
export const BOOKLIST_TYPE = 2

export const TOPICS = Object.freeze([
  { id: '1', name: '漫画推荐', text: '把你最爱的漫画安利给大家' },
  { id: '2', name: '书单', text: '分享自己整理的书单' },
  { id: '3', name: '吐槽大会', text: '看完忍不住想说两句' },
  { id: '4', name: '新番速递', text: '本季新作一起追' },
])

// Authors of the seeded threads, eight users with eight different nicknames; nobody signs in as
// them in the journeys.
const AUTHORS = (() => {
  const picked = []
  const names = new Set()
  for (let uid = 9201; picked.length < 8 && uid < 9400; uid++) {
    const name = userProfile(uid).nichen.replace(/\d+$/, '')
    if (!names.has(name)) (names.add(name), picked.push(uid))
  }
  return picked
})()

const OPENERS = ['强烈推荐', '最近在追', '有没有人也在看', '熬夜看完了', '安利一部', '求同好', '补完了', '意外地好看']
const BODIES = [
  '画风超级细腻，剧情节奏也很舒服，越看越上头。',
  '前几话有点慢热，坚持看下去真的会被圈粉。',
  '人设太戳我了，配角也都很有魅力。',
  '结局有点意难平，但整体还是很值得一看。',
  '每周就等着更新，更新那天心情都会变好。',
  '世界观设定很完整，伏笔埋得很深。',
]
const REPLIES = ['同感！', '这部我也超喜欢', '已加入书架，谢谢推荐', '楼主眼光不错', '哈哈哈确实', '第二季什么时候出啊', '剧情后面更精彩', '马上去看']

const THREADS_PER_TOPIC = 22
const MINUTE = 60_000

export function createTopicStore({ seed = DEFAULT_STARTUP_SEED, now = () => new Date() } = {}) {
  const discussions = new Map()
  /** uid → Set of liked item ids (discussions and other comments) */
  const likes = new Map()
  let nextId = 1
  let stamp = 0
  const catalogue = generateCatalog(seed)
  const likedBy = (uid) => {
    const key = String(uid)
    if (!likes.has(key)) likes.set(key, new Set())
    return likes.get(key)
  }

  const store = {
    topics: () => TOPICS.map((t) => ({ ...t, discuss_num: store.list({ tid: t.id, type: TOPIC_TYPE }).length })),
    topicOf: (tid) => TOPICS.find((t) => t.id === String(tid)),
    comicOf: (mid) => catalogue.find((c) => String(c.id) === String(mid)),
    /**
     * Stores a new discussion: `tid`, `type`, `uid`, `text`, and optionally `pid` (the discussion it
     * answers), `comics` (comic ids), `booklistId`, `zan`, `addtime`. Bumps the parent's reply count.
     */
    addDiscussion(record) {
      const id = String(record.id ?? nextId++)
      const stored = {
        id,
        tid: String(record.tid ?? ''),
        type: Number(record.type ?? TOPIC_TYPE),
        pid: record.pid ? String(record.pid) : null,
        uid: Number(record.uid),
        text: String(record.text ?? ''),
        comics: (record.comics ?? []).map(Number),
        booklistId: record.booklistId ? String(record.booklistId) : null,
        zan: Number(record.zan ?? 0),
        reply_num: 0,
        addtime: record.addtime ?? apiTimeText(now()),
        stamp: record.stamp ?? ++stamp,
      }
      discussions.set(id, stored)
      const parent = stored.pid ? discussions.get(stored.pid) : undefined
      if (parent) parent.reply_num += 1
      return stored
    },
    /** Removes a discussion with its replies; the parent's reply count goes down. */
    removeDiscussion(id) {
      const found = discussions.get(String(id))
      if (!found) return false
      for (const child of [...discussions.values()].filter((d) => d.pid === found.id)) store.removeDiscussion(child.id)
      discussions.delete(found.id)
      const parent = found.pid ? discussions.get(found.pid) : undefined
      if (parent) parent.reply_num = Math.max(0, parent.reply_num - 1)
      return true
    },
    findDiscussion: (id) => discussions.get(String(id)),
    /** Everything a user wrote, newest first: posts and replies at any depth, in topics and under resources. */
    discussionsOfUser: (uid) => [...discussions.values()].filter((d) => String(d.uid) === String(uid)).sort((a, b) => b.stamp - a.stamp),
    /** The posts of a topic or resource, or with `pid` the replies of that discussion; "hot" by likes. */
    list({ tid, type, pid = null, order = 'new' }) {
      const rows = [...discussions.values()].filter((d) =>
        pid ? d.pid === String(pid) : d.pid === null && d.tid === String(tid) && d.type === Number(type),
      )
      const byNew = (a, b) => b.stamp - a.stamp
      return rows.sort(order === 'hot' ? (a, b) => b.zan - a.zan || byNew(a, b) : byNew)
    },
    isLiked: (uid, id) => uid != null && likedBy(uid).has(String(id)),
    /** Flips the like of any item id; true when it is liked now. A stored discussion's count follows. */
    toggleLike(uid, id) {
      const mine = likedBy(uid)
      const on = !mine.delete(String(id))
      if (on) mine.add(String(id))
      const found = discussions.get(String(id))
      if (found) found.zan = Math.max(0, found.zan + (on ? 1 : -1))
      return on
    },
  }
  seedDiscussions(store, seed, now(), catalogue)
  return store
}

function seedDiscussions(store, seed, now, catalogue) {
  const at = (minutesAgo) => apiTimeText(new Date(now.getTime() - minutesAgo * MINUTE))
  // Oldest first, so that stamps grow with the time.
  const threads = []
  for (const topic of TOPICS) {
    for (let i = 0; i < THREADS_PER_TOPIC; i++) {
      const r = randomFor('topic-thread', seed, topic.id, i)
      // From a few minutes to some weeks ago, the first thread the newest.
      threads.push({ topic, i, r, minutesAgo: i * i * 97 + r.int(1, 50) })
    }
  }
  threads.sort((a, b) => b.minutesAgo - a.minutesAgo)
  for (const { topic, i, r, minutesAgo } of threads) {
    const withBooklist = topic.name === '书单'
    const comicCount = withBooklist ? 0 : [0, 1, 2, 3][r.int(0, 3)]
    const comics = Array.from({ length: comicCount }, () => catalogue[r.int(0, catalogue.length - 1)].id)
    const post = store.addDiscussion({
      tid: topic.id,
      type: TOPIC_TYPE,
      uid: AUTHORS[r.int(0, AUTHORS.length - 1)],
      text: `${r.pick(OPENERS)}：${r.pick(BODIES)}`,
      comics: [...new Set(comics)],
      booklistId: withBooklist ? String(r.int(1, 3)) : null,
      zan: i % 4 === 1 ? 0 : r.int(1, 60),
      addtime: at(minutesAgo),
    })
    if (i < 4) seedReplies(store, post, seed, minutesAgo, at)
  }
  // A comic's and a book list's own discussions.
  for (const [type, tid] of [[COMIC_TYPE, String(catalogue[0].id)], [BOOKLIST_TYPE, '1']]) {
    for (let i = 0; i < 3; i++) {
      const r = randomFor('resource-thread', seed, type, tid, i)
      const post = store.addDiscussion({ tid, type, uid: AUTHORS[r.int(0, AUTHORS.length - 1)], text: `${r.pick(OPENERS)}：${r.pick(BODIES)}`, zan: r.int(0, 20), addtime: at(3000 - i * 500) })
      if (i === 2) seedReplies(store, post, seed, 1000, at)
    }
  }
}

function seedReplies(store, post, seed, minutesAgo, at) {
  const r = randomFor('topic-replies', seed, post.id)
  const count = r.int(2, 4)
  for (let j = 0; j < count; j++) {
    const reply = store.addDiscussion({
      tid: post.tid, type: post.type, pid: post.id, uid: AUTHORS[r.int(0, AUTHORS.length - 1)], text: r.pick(REPLIES),
      zan: r.int(0, 9), addtime: at(Math.max(0, minutesAgo - (j + 1) * 3)),
    })
    if (j === 0) {
      store.addDiscussion({ tid: post.tid, type: post.type, pid: reply.id, uid: AUTHORS[r.int(0, AUTHORS.length - 1)], text: r.pick(REPLIES), zan: 0, addtime: at(Math.max(0, minutesAgo - 2)) })
    }
  }
}

export function topicStoreOf(standIn) {
  standIn.topics ??= createTopicStore()
  return standIn.topics
}

/**
 * A discussion as the app reads it, with the viewer's `is_zan`; `comic` and `booklist` turn the
 * attached ids into their list maps. A reply carries the discussion it answers, one level deep.
 */
export function discussionJson(store, d, viewer, { comic = () => null, booklist = () => null, parent = true } = {}) {
  const author = userProfile(d.uid)
  const topic = store.topicOf(d.tid)
  const json = {
    id: d.id, text: d.text, uid: d.uid, unichen: author.nichen, upic: '', usex: author.sex,
    zan: d.zan, reply_num: d.reply_num, addtime: d.addtime, is_zan: store.isLiked(viewer, d.id) ? 1 : 0,
    comics: d.comics.map((mid) => store.comicOf(mid)).filter(Boolean).map(comic).filter(Boolean),
    tid: d.tid, topic_name: d.type === TOPIC_TYPE && topic ? topic.name : '', type: d.type,
  }
  const list = d.booklistId ? booklist(d.booklistId) : null
  if (list) json.booklist = list
  const answered = d.pid ? store.findDiscussion(d.pid) : undefined
  if (parent && answered) json.parent_discuss = discussionJson(store, answered, viewer, { comic, booklist, parent: false })
  return json
}
