// The community's writes and a user's home page lists:
//   POST /appv1/topic/discuss_add (tid, content, show_read_progress, type, pid, mid1..3, sid): {id};
//        signed in only; the text is stored as it came
//   POST /appv1/topic/discuss_delete (id): the author only ({"code": 0, "msg": "无权操作"} otherwise)
//   GET  /appv1/topic/user_discuss_list (uid, page, size): the user's posts and replies, newest first
//   GET  /appv1/booklist/user_books, user_fav (uid, page, size): the lists a user made or favourited
import { listEntry, pageOf } from '../data/catalogue.mjs'
import { booklistJson, booklistStoreOf } from '../data/booklists.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { TOPIC_TYPE, topicStoreOf } from '../data/topics.mjs'
import { imageOriginOf } from './comic.mjs'
import { discussionJsonFor } from './topic.mjs'

const MISSING = Object.freeze({ code: 0, msg: '讨论不存在' })
const NOT_YOURS = Object.freeze({ code: 0, msg: '无权操作' })
const BAD_UID = Object.freeze({ code: 0, msg: '用户不存在' })

/**
 * Makes a missing parameter and an empty one the same '', so the routes need only one test for
 * "not given".
 */
const text = (value) => (value === undefined || value === null ? '' : String(value))

function pageParams(ctx, defaultSize) {
  return { page: intParam(ctx.params.page, 1, 1, 100_000), size: intParam(ctx.params.size, defaultSize, 1, 50) }
}

/**
 * Gives the uid as text of 1 to 12 digits, or null, which the callers turn into BAD_UID. It comes
 * from the request and not the session, so these lists can be read for any user without signing
 * in.
 */
function uidParam(ctx) {
  const uid = text(ctx.params.uid).trim()
  return /^\d{1,12}$/.test(uid) ? uid : null
}

/**
 * The handlers share the two stores through this closure. In discuss_add every check returns
 * before the one write, so a refused post stores nothing.
 */
export function registerTopicPostRoutes(standIn, { settings = standIn.settings } = {}) {
  const topics = topicStoreOf(standIn)
  const lists = booklistStoreOf(standIn)
  const auth = { auth: true }
  standIn.route(
    'POST',
    '/index.php/appv1/topic/discuss_add',
    (ctx) => {
      const content = text(ctx.params.content)
      // Trimming serves this test only; the text is stored with its outer spaces.
      if (content.trim() === '') return { code: 0, msg: '请输入讨论内容' }
      // The fallback -1 lies outside 0 to 3, so a missing type is refused like a wrong one. The
      // wide upper bound lets a value such as 4 reach the range check on the next line.
      const type = intParam(ctx.params.type, -1, -1, 99)
      if (type < 0 || type > 3) return { code: 0, msg: '参数错误' }
      const pid = text(ctx.params.pid)
      const parent = pid === '' ? null : topics.findDiscussion(pid)
      if (pid !== '' && !parent) return MISSING
      // A reply may leave out tid and then takes its parent's; a new post without one ends up with
      // ''.
      const tid = text(ctx.params.tid) || (parent ? parent.tid : '')
      // Only a new post of the topic type has its tid looked up. For the other types it just has
      // to be non-empty.
      if (type === TOPIC_TYPE && !parent && !topics.topicOf(tid)) return { code: 0, msg: '话题不存在' }
      if (tid === '') return { code: 0, msg: '参数错误' }
      const comics = []
      for (const key of ['mid1', 'mid2', 'mid3']) {
        const mid = text(ctx.params[key])
        if (mid === '') continue
        if (!topics.comicOf(mid)) return { code: 0, msg: '漫画不存在' }
        // Ids are kept as numbers in the order of the fields, and a repeat is dropped: mid1 = 7,
        // mid2 = 7, mid3 = 9 gives [7, 9].
        if (!comics.includes(Number(mid))) comics.push(Number(mid))
      }
      const sid = text(ctx.params.sid)
      if (sid !== '' && !lists.get(sid)) return { code: 0, msg: '书单不存在' }
      // A reply takes its type from the parent, whatever type was sent. The author is the
      // session's uid, never a parameter; the session is certain to exist because the route is
      // registered with auth.
      const stored = topics.addDiscussion({
        tid,
        type: parent ? parent.type : type,
        pid: parent ? parent.id : null,
        uid: ctx.session.uid,
        text: content,
        comics,
        booklistId: sid || null,
      })
      return { code: 1, msg: '发布成功', id: stored.id }
    },
    auth,
  )

  standIn.route(
    'POST',
    '/index.php/appv1/topic/discuss_delete',
    (ctx) => {
      const found = topics.findDiscussion(text(ctx.params.id))
      if (!found) return MISSING
      // Both sides become text because the session holds its uid as a string, while a stored uid
      // may be a number.
      if (String(found.uid) !== String(ctx.session.uid)) return NOT_YOURS
      topics.removeDiscussion(found.id)
      return { code: 1, msg: '删除成功' }
    },
    auth,
  )

  standIn.route('GET', '/index.php/appv1/topic/user_discuss_list', (ctx) => {
    const uid = uidParam(ctx)
    if (uid === null) return BAD_UID
    const { page, size } = pageParams(ctx, 15)
    const rows = topics.discussionsOfUser(uid)
    const { items, pagejs } = pageOf(rows, page, size)
    // nums counts all rows, not just this page's. A user with no posts gets pagejs 1, not 0.
    return { code: 1, msg: 'ok', nums: rows.length, page, pagejs: Math.max(1, pagejs), list: items.map((d) => discussionJsonFor(standIn, ctx, d, settings)) }
  })

  // Serves both book-list routes; `of` picks the rows for a uid. These routes don't require a
  // login, so the viewer is null when signed out, and it can differ from the user whose page is
  // shown.
  const booklistPage = (ctx, of) => {
    const uid = uidParam(ctx)
    if (uid === null) return BAD_UID
    const { page, size } = pageParams(ctx, 20)
    const rows = of(uid)
    const { items, pagejs } = pageOf(rows, page, size)
    const viewer = ctx.session?.uid ?? null
    const cover = (c) => listEntry(c, imageOriginOf(ctx, settings)).pic
    return { code: 1, msg: 'ok', nums: rows.length, page, pagejs: Math.max(1, pagejs), list: items.map((l) => booklistJson(lists, l, viewer, { cover })) }
  }
  standIn.route('GET', '/index.php/appv1/booklist/user_books', (ctx) => booklistPage(ctx, (uid) => lists.byOwner(uid)))
  standIn.route('GET', '/index.php/appv1/booklist/user_fav', (ctx) => booklistPage(ctx, (uid) => lists.favourites(uid)))
}
