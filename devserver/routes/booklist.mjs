// "/appv1/booklist/*", the book-list favourites ("/appv1/cases/add|del/booklist") and the like
// toggle ("/appv1/comment/zan" with fid 3). Reads answer without a login too; every write needs one.
//   GET  info (id), tags (size), my_fav, my_books (page, size)
//   POST index (page, size, order "hits"|"time"), tag_books (tagid, page, size)
//   POST add (name, desc, tags "a,b"): {id}; update (id, name, desc); delete (id)
//   POST add_item (sid, mid); del_item (id: the entry's item_id)
// Only the creator may change a list ({"code": 0, "msg": "无权操作"} otherwise).
import { listEntry, pageOf } from '../data/catalogue.mjs'
import { BOOKLIST_TAGS, booklistJson, booklistStoreOf } from '../data/booklists.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { imageOriginOf } from './comic.mjs'
import { toggleDiscussionLike } from './topic.mjs'

const P = '/index.php/appv1/booklist'
/**
 * Frozen because the same object is returned for every such request.
 */
const MISSING = Object.freeze({ code: 0, msg: '书单不存在' })
const NOT_YOURS = Object.freeze({ code: 0, msg: '无权操作' })

export function registerBooklistRoutes(standIn, { settings = standIn.settings } = {}) {
  const store = booklistStoreOf(standIn)
  const auth = { auth: true }
  const viewer = (ctx) => ctx.session?.uid ?? null
  // Takes the request first and the comic later, since booklistJson only hands over the comic
  // while the cover's address depends on the request.
  const cover = (ctx) => (comic) => listEntry(comic, imageOriginOf(ctx, settings)).pic
  const paged = (ctx, lists) => {
    const page = intParam(ctx.params.page, 1, 1, 100_000)
    const size = intParam(ctx.params.size, 15, 1, 50)
    const { items, pagejs } = pageOf(lists, page, size)
    const list = items.map((l) => booklistJson(store, l, viewer(ctx), { cover: cover(ctx) }))
    // nums counts all lists, not only those on this page.
    return { code: 1, msg: 'ok', nums: lists.length, page, pagejs, list }
  }
  // Gives either a list or a refusal, and callers must return the refusal before using the list.
  // An unknown id is told apart from a foreign list. The uids are compared as strings, so 8001 and
  // "8001" are the same user.
  const owned = (ctx, id) => {
    const list = store.get(id)
    if (!list) return { refusal: MISSING }
    if (String(list.uid) !== String(ctx.session.uid)) return { refusal: NOT_YOURS }
    return { list }
  }

  standIn.route('GET', `${P}/info`, (ctx) => {
    const list = store.get(ctx.params.id)
    if (!list) return MISSING
    return { code: 1, msg: 'ok', ...booklistJson(store, list, viewer(ctx), { comics: true, cover: cover(ctx) }) }
  })
  standIn.route('GET', `${P}/tags`, (ctx) => {
    const size = intParam(ctx.params.size, 30, 1, 100)
    return { code: 1, msg: 'ok', list: BOOKLIST_TAGS.slice(0, size) }
  })
  standIn.route('POST', `${P}/index`, (ctx) => {
    const byTime = String(ctx.params.order ?? '') === 'time'
    // Sorts a copy, because sort works in place and would reorder the array the store handed out.
    // Any order but "time" means hits, with the newer list first on a tie.
    const sorted = [...store.all()].sort(byTime ? (a, b) => b.stamp - a.stamp : (a, b) => b.hits - a.hits || b.stamp - a.stamp)
    return paged(ctx, sorted)
  })
  standIn.route('POST', `${P}/tag_books`, (ctx) => {
    const tag = BOOKLIST_TAGS.find((t) => t.id === String(ctx.params.tagid ?? ''))
    // An unknown or empty tagid gives an empty page and no refusal. The lists hold tag names, so
    // the id is translated first.
    const lists = tag ? store.all().filter((l) => l.tags.includes(tag.name)).sort((a, b) => b.hits - a.hits) : []
    return paged(ctx, lists)
  })
  standIn.route('GET', `${P}/my_fav`, (ctx) => paged(ctx, store.favourites(ctx.session.uid)), auth)
  standIn.route('GET', `${P}/my_books`, (ctx) => paged(ctx, store.byOwner(ctx.session.uid)), auth)

  standIn.route(
    'POST',
    `${P}/add`,
    (ctx) => {
      const name = String(ctx.params.name ?? '')
      if (name === '') return { code: 0, msg: '请输入书单标题' }
      // Dropping empty parts matters because splitting "" gives one empty string; "a,,b" becomes a
      // and b.
      const tags = String(ctx.params.tags ?? '').split(',').filter(Boolean)
      return { code: 1, msg: '创建成功', id: store.create(ctx.session.uid, name, String(ctx.params.desc ?? ''), tags) }
    },
    auth,
  )
  standIn.route(
    'POST',
    `${P}/update`,
    (ctx) => {
      const { list, refusal } = owned(ctx, ctx.params.id)
      if (refusal) return refusal
      // A missing name keeps the old one, while a missing desc empties the description.
      list.name = String(ctx.params.name ?? list.name)
      list.desc = String(ctx.params.desc ?? '')
      return { code: 1, msg: '更新成功' }
    },
    auth,
  )
  standIn.route(
    'POST',
    `${P}/delete`,
    (ctx) => {
      const { refusal } = owned(ctx, ctx.params.id)
      if (refusal) return refusal
      store.remove(ctx.params.id)
      return { code: 1, msg: '删除成功' }
    },
    auth,
  )
  standIn.route(
    'POST',
    `${P}/add_item`,
    (ctx) => {
      const { list, refusal } = owned(ctx, ctx.params.sid)
      if (refusal) return refusal
      if (!store.addItem(list, ctx.params.mid)) return { code: 0, msg: '漫画不存在' }
      return { code: 1, msg: '添加成功' }
    },
    auth,
  )
  standIn.route(
    'POST',
    `${P}/del_item`,
    (ctx) => {
      // The request names only the entry, so the list holding it has to be searched for, and the
      // owner is checked on that list instead of through owned.
      const holder = store.all().find((l) => l.items.some((i) => i.itemId === String(ctx.params.id ?? '')))
      if (!holder) return { code: 0, msg: '书单项不存在' }
      if (String(holder.uid) !== String(ctx.session.uid)) return NOT_YOURS
      store.removeItem(ctx.params.id)
      return { code: 1, msg: '删除成功' }
    },
    auth,
  )

  standIn.route(
    'POST',
    '/index.php/appv1/cases/add/booklist',
    (ctx) => {
      if (!store.get(ctx.params.id)) return MISSING
      store.setFav(ctx.session.uid, ctx.params.id, true)
      return { code: 1, msg: '收藏成功' }
    },
    auth,
  )
  standIn.route(
    'POST',
    '/index.php/appv1/cases/del/booklist',
    (ctx) => {
      // ids wins over id and may hold several: "3, 5,,7" becomes 3, 5 and 7. If nothing is left,
      // the call is refused.
      const ids = String(ctx.params.ids ?? ctx.params.id ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      if (ids.length === 0) return { code: 0, msg: '参数错误' }
      for (const id of ids) store.setFav(ctx.session.uid, id, false)
      return { code: 1, msg: '取消收藏成功' }
    },
    auth,
  )
  standIn.route(
    'POST',
    '/index.php/appv1/comment/zan',
    (ctx) => {
      // Discussions and comments are the community's.
      if (String(ctx.params.fid ?? '') === '2') return toggleDiscussionLike(standIn, ctx)
      if (String(ctx.params.fid ?? '') !== '3') return { code: 0, msg: '不支持的点赞类型' }
      if (!store.get(ctx.params.id)) return MISSING
      // The store flips the like and returns the new state, which type passes on to the client as
      // 1 or 0.
      const on = store.toggleLike(ctx.session.uid, ctx.params.id)
      return { code: 1, msg: on ? '点赞成功' : '取消点赞', type: on ? 1 : 0 }
    },
    auth,
  )
}
