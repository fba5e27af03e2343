// "/appv1/topic/*": the square's topics and the discussion lists and details; reads answer without
// a login too (`is_zan` then 0). The like toggle of discussions ("/appv1/comment/zan" with fid 2)
// is dispatched here from the book-list routes, which own fid 3.
//   GET index (page, size)
//   GET discuss_list (tid, pid, page, size, type, order "hot"|"new"): pid lists its replies
//   GET discuss_info (id): the discussion's keys beside code and msg
import { listEntry, pageOf } from '../data/catalogue.mjs'
import { booklistJson, booklistStoreOf } from '../data/booklists.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { discussionJson, topicStoreOf } from '../data/topics.mjs'
import { imageOriginOf } from './comic.mjs'

const P = '/index.php/appv1/topic'
const MISSING = Object.freeze({ code: 0, msg: '讨论不存在' })

/** A discussion map for the viewer of `ctx`, its comics and book list included. */
export function discussionJsonFor(standIn, ctx, d, settings = standIn.settings) {
  const store = topicStoreOf(standIn)
  const lists = booklistStoreOf(standIn)
  const viewer = ctx.session?.uid ?? null
  const origin = imageOriginOf(ctx, settings)
  const booklist = (id) => {
    const found = lists.get(id)
    return found ? booklistJson(lists, found, viewer, { cover: (c) => listEntry(c, origin).pic }) : null
  }
  return discussionJson(store, d, viewer, { comic: (c) => listEntry(c, origin), booklist })
}

/** The signed-in user's like of a discussion or a comment flipped: `type` 1 when it is liked now. */
export function toggleDiscussionLike(standIn, ctx) {
  const id = String(ctx.params.id ?? '')
  if (id === '') return { code: 0, msg: '参数错误' }
  const on = topicStoreOf(standIn).toggleLike(ctx.session.uid, id)
  return { code: 1, msg: on ? '点赞成功' : '取消点赞', type: on ? 1 : 0 }
}

export function registerTopicRoutes(standIn, { settings = standIn.settings } = {}) {
  const store = topicStoreOf(standIn)

  standIn.route('GET', `${P}/index`, (ctx) => {
    const page = intParam(ctx.params.page, 1, 1, 100_000)
    const size = intParam(ctx.params.size, 20, 1, 50)
    const topics = store.topics()
    const { items, pagejs } = pageOf(topics, page, size)
    return { code: 1, msg: 'ok', nums: topics.length, page, pagejs, list: items }
  })
  standIn.route('GET', `${P}/discuss_list`, (ctx) => {
    const page = intParam(ctx.params.page, 1, 1, 100_000)
    const size = intParam(ctx.params.size, 15, 1, 50)
    const order = String(ctx.params.order ?? '') === 'hot' ? 'hot' : 'new'
    const type = intParam(ctx.params.type, 3, 0, 3)
    const rows = store.list({ tid: String(ctx.params.tid ?? ''), type, pid: String(ctx.params.pid ?? '') || null, order })
    const { items, pagejs } = pageOf(rows, page, size)
    const list = items.map((d) => discussionJsonFor(standIn, ctx, d, settings))
    return { code: 1, msg: 'ok', nums: rows.length, page, pagejs: Math.max(1, pagejs), list }
  })
  standIn.route('GET', `${P}/discuss_info`, (ctx) => {
    const found = store.findDiscussion(ctx.params.id ?? '')
    if (!found) return MISSING
    return { code: 1, msg: 'ok', ...discussionJsonFor(standIn, ctx, found, settings) }
  })
}
