// The stand-in's messages: each user's notices, seeded on first use (system notices, replies and
// comments about the user's posts, each pointing at a comic, a discussion, a book list or a book),
// then kept in memory with their read marks while it runs.
import { DEFAULT_STARTUP_SEED, generateCatalog } from './catalogue.mjs'
import { apiTimeText } from './userState.mjs'
import { randomFor } from '../lib/seeded.mjs'

const SENDERS = ['路过的读者', '夜猫子', '奶茶不加糖', '星河漫游', '二次元居民']
const MINUTE = 60_000
// How long ago each seeded message came, newest first: minutes, hours, days, weeks.
const AGES = [2, 35, 3 * 60, 20 * 60, 2 * 1440, 5 * 1440, 9 * 1440, 16 * 1440, 30 * 1440, 45 * 1440]
export const SEEDED_MESSAGE_COUNT = 18
/** The newest this many seeded messages start unread. */
export const SEEDED_UNREAD = 6

const isReplyKind = (type) => type === 'reply' || type === 'comment'

function seededMessages(uid, seed, now) {
  const r = randomFor('messages', seed, uid)
  const comics = generateCatalog(seed)
  const comic = () => comics[r.int(0, comics.length - 1)]
  const sender = () => ({ nichen: r.pick(SENDERS), pic: null })
  const kinds = [
    () => {
      const c = comic()
      return { type: 'reply', type_desc: '回复', text: `回复了你的评论：同感，${c.name}这一话太好看了！`, trigger_user: sender(), ref_info: { id: c.id, name: c.name, pic: null, type: 'comic' } }
    },
    () => ({ type: 'system', type_desc: '系统通知', name: '欢迎来到Velmora漫画', text: '感谢使用Velmora漫画，收藏喜欢的作品，更新会第一时间提醒你。' }),
    () => ({
      type: 'comment',
      type_desc: '评论',
      text: '评论了你的讨论：我也在追，一起等更新吧',
      trigger_user: sender(),
      ref_info: { id: '7', name: '本周最期待的新番漫画', pic: null, type: 'topic_discuss' },
      extra_data: JSON.stringify({ topic_id: 3, topic_type: 2 }),
    }),
    () => {
      const c = comic()
      return { type: 'system', type_desc: '更新提醒', name: `《${c.name}》更新了`, text: `你收藏的《${c.name}》有新章节，快去看看吧。`, ref_info: { id: c.id, name: c.name, pic: null, type: 'COMIC' } }
    },
    () => ({ type: 'reply', type_desc: '回复', text: '回复了你：这个书单收藏了！', trigger_user: sender(), ref_info: { id: '12', name: '热血冒险必看书单', pic: null, type: 'booklist' } }),
    () => ({ type: 'system', type_desc: '活动', name: '小说推荐上线', text: '新的小说推荐已上线，点击查看。', ref_info: { id: '5', name: '星海旅人', pic: null, type: 'book' } }),
  ]
  return Array.from({ length: SEEDED_MESSAGE_COUNT }, (_, i) => {
    const body = kinds[i % kinds.length]()
    const age = AGES[i] ?? AGES[AGES.length - 1] + (i - AGES.length + 1) * 7 * 1440
    return {
      id: i + 1,
      name: body.name ?? null,
      text: body.text,
      type: body.type,
      type_desc: body.type_desc,
      is_read: i < SEEDED_UNREAD ? 0 : 1,
      addtime: apiTimeText(new Date(now().getTime() - age * MINUTE)),
      trigger_user: body.trigger_user ?? null,
      ref_info: body.ref_info ?? null,
      extra_data: body.extra_data ?? null,
    }
  })
}

export function createMessages({ seed = DEFAULT_STARTUP_SEED, now = () => new Date() } = {}) {
  /** uid → messages, newest first */
  const byUser = new Map()
  const of = (uid) => {
    const key = String(uid)
    if (!byUser.has(key)) byUser.set(key, seededMessages(key, seed, now))
    return byUser.get(key)
  }
  return {
    list(uid) {
      return of(uid).map((m) => ({ ...m }))
    },
    /** Marks every message, or those of `ids`, read; returns how many changed. */
    markRead(uid, { all = false, ids = [] } = {}) {
      const wanted = new Set(ids.map(String))
      let changed = 0
      for (const m of of(uid)) {
        if ((all || wanted.has(String(m.id))) && m.is_read === 0) {
          m.is_read = 1
          changed++
        }
      }
      return changed
    },
    /** The unread counts of a user; nothing is unread without a login. */
    unreadCounts(uid) {
      const counts = { total: 0, system: 0, reply: 0, comment: 0, payment: 0 }
      if (uid === undefined || uid === null) return counts
      for (const m of of(uid)) {
        if (m.is_read !== 0) continue
        counts.total++
        if (isReplyKind(m.type)) counts[m.type]++
        else counts.system++
      }
      return counts
    },
    snapshot() {
      return Object.fromEntries([...byUser].map(([uid, list]) => [uid, list.map((m) => ({ ...m }))]))
    },
    reset() {
      byUser.clear()
    },
  }
}
