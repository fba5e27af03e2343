// A comic's detail page as "/appv1/comic/info" answers it: the catalogue entry, its chapters, a few
// comics of its type that readers also like, and the asking user's favourite flag and last position.
import { coverImagePath } from '../images/routes.mjs'
import { randomFor, timeText } from '../lib/seeded.mjs'
import { SORTS, generateCatalog, listEntry } from './catalogue.mjs'
import { chaptersOf } from './chapters.mjs'
import { userProfile } from './users.mjs'

const LOVE_COUNT = 6

const COMMENT_TEXTS = [
  '画风很舒服，剧情也不拖沓，追更中。',
  '主角的成长线写得真好，越看越喜欢。',
  '这一话的反转完全没想到！',
  '配角太有魅力了，求多给点戏份。',
  '已经二刷了，细节真的很多。',
  '更新能再快一点就好了～',
]

/**
 * The comments that come with a comic's detail: as many as the comic's id modulo 6 (so a test can
 * pick a comic with none, three or more than three), their authors seeded users. With `likes` (the
 * community store's `isLiked`) a comment the viewer liked says so and counts the like.
 */
export function commentsOf(seed, comic, uid, likes) {
  const count = Number(comic.id) % COMMENT_TEXTS.length
  return Array.from({ length: count }, (_, i) => {
    const r = randomFor('comment', seed, comic.id, i)
    const authorId = 9301 + r.int(0, 7)
    const author = userProfile(authorId)
    const id = `cm-${comic.id}-${i + 1}`
    const liked = uid !== undefined && likes?.isLiked(uid, id) === true
    return {
      id, content: COMMENT_TEXTS[(Number(comic.id) + i) % COMMENT_TEXTS.length], tid: comic.id, uid: authorId,
      usex: author.sex, pid: '0', reply_num: r.int(0, 5), zan: r.int(0, 40) + (liked ? 1 : 0), addtime: timeText(r), unichen: author.nichen, upic: '', is_zan: liked ? 1 : 0,
    }
  })
}

/** The catalogue's comic with this id (text or number), or undefined. */
export function comicById(seed, id) {
  const text = String(id ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return undefined
  return generateCatalog(seed).find((c) => c.id === String(Number(text)))
}

/** Comics of the same type, the best read first, without the comic itself (`ComicBrief` maps). */
export function lovedWith(seed, comic, imageOrigin) {
  return generateCatalog(seed)
    .filter((c) => c.cid === comic.cid && c.id !== comic.id)
    .sort(SORTS.score)
    .slice(0, LOVE_COUNT)
    .map((c) => ({ id: c.id, name: c.name, pic: `${imageOrigin}${coverImagePath(c.id)}`, author: c.author, score: c.score }))
}

/**
 * The `ComicDetail` map of a comic for one user (`uid` undefined when nobody is signed in): `fav` 1
 * for a favourite, `zid` and `pid` of the last reading record ("" without one); `likes` as for
 * `commentsOf`.
 */
export function comicDetailOf(seed, comic, imageOrigin, userState, uid, likes) {
  const entry = listEntry(comic, imageOrigin)
  const chapters = chaptersOf(Number(comic.id))
  const r = randomFor('detail', seed, comic.id)
  const record = userState.record(uid, comic.id)
  return {
    id: entry.id,
    name: entry.name,
    pic: entry.pic,
    picx: entry.picx,
    author: entry.author,
    cname: entry.cname,
    state: entry.state,
    score: entry.score,
    hits: entry.hits,
    text: entry.text,
    addtime: entry.addtime,
    shits: Math.round(comic.hits / 100),
    fav: userState.isFavourite(uid, comic.id) ? 1 : 0,
    discuss_num: r.int(0, 300),
    good_score_num: r.int(10, 5000),
    nums: chapters.length,
    cid: comic.cid,
    cion: 0,
    cion_name: '金币',
    cion_rank: r.int(1, 500),
    ticket_rank: r.int(1, 500),
    zid: record?.zid ?? '',
    pid: record?.pid ?? '',
    chapter_list: chapters,
    comment_list: commentsOf(seed, comic, uid, likes),
    love_list: lovedWith(seed, comic, imageOrigin),
    user: { log: uid === undefined ? 0 : 1, cion: 0, vip: 0, ticket: 0 },
    share_txt: `我在Velmora漫画看《${entry.name}》，快来一起看吧！`,
    share_url: `https://velmora.example/comic/${entry.id}`,
  }
}
