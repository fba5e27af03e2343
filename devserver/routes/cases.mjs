// "/appv1/cases/...": the signed-in user's favourites (the "cases"), kept in memory while the
// stand-in runs. Every call needs a login ({"code": 2, "msg": "未登录"} without one).
//   POST /appv1/cases/add/comic   id: adds the comic (again: stays where it was)
//   POST /appv1/cases/del/comic   ids ("1,2,3"): removes those comics
//   GET  /appv1/cases/index       page, size (15), sort ("recent_read", "last_fav" (default),
//                                 "recent_update"): {nums, page, pagejs, list: [ShelfUpdateItem]},
//                                 the list encrypted
// Only the path word "comic" is kept here ("booklist": routes/booklist.mjs); the other kinds answer {"code": 0, "msg": "不支持的收藏类型"}.
// The seeded shelves (data/seededShelves.mjs) are there from the start and again after a reset of
// the user state.
import { DEFAULT_STARTUP_SEED, pageOf } from '../data/catalogue.mjs'
import { comicById } from '../data/detail.mjs'
import { seedShelves, shelfComicById } from '../data/seededShelves.mjs'
import { intParam, shelfEntryOf } from '../data/shelfEntries.mjs'
import { userStateOf } from '../data/userState.mjs'
import { imageOriginOf } from './comic.mjs'
import { MISSING_COMIC } from './detail.mjs'

// Book lists answer in booklist.mjs.
const OTHER_KINDS = ['book', 'topic', 'comment', 'reply']
const UNSUPPORTED = Object.freeze({ code: 0, msg: '不支持的收藏类型' })

export function registerCasesRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const users = userStateOf(standIn)
  const auth = { auth: true }
  if (!users.shelvesSeeded) {
    seedShelves(users, seed)
    const reset = users.reset.bind(users)
    users.reset = () => {
      reset()
      seedShelves(users, seed)
    }
    users.shelvesSeeded = true
  }

  standIn.route(
    'POST',
    '/index.php/appv1/cases/add/comic',
    (ctx) => {
      const comic = comicById(seed, ctx.params.id)
      if (!comic) return MISSING_COMIC
      users.addFavourite(ctx.session.uid, comic.id)
      return { code: 1, msg: '收藏成功' }
    },
    auth,
  )

  standIn.route(
    'POST',
    '/index.php/appv1/cases/del/comic',
    (ctx) => {
      const ids = String(ctx.params.ids ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (ids.length === 0) return { code: 0, msg: '参数错误' }
      users.removeFavourites(ctx.session.uid, ids.map((id) => String(Number(id))))
      return { code: 1, msg: '取消收藏成功' }
    },
    auth,
  )

  for (const kind of OTHER_KINDS) {
    standIn.route('POST', `/index.php/appv1/cases/add/${kind}`, () => UNSUPPORTED, auth)
    standIn.route('POST', `/index.php/appv1/cases/del/${kind}`, () => UNSUPPORTED, auth)
  }

  standIn.route(
    'GET',
    '/index.php/appv1/cases/index',
    (ctx) => {
      const uid = ctx.session.uid
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 100)
      const origin = imageOriginOf(ctx, settings)
      let rows = users
        .favourites(uid)
        .map((f) => ({ fav: f, comic: shelfComicById(seed, f.mid), record: users.record(uid, f.mid) }))
        .filter((row) => row.comic)
      const sort = String(ctx.params.sort ?? '')
      if (sort === 'recent_read') rows = [...rows].sort((a, b) => (b.record?.stamp ?? 0) - (a.record?.stamp ?? 0))
      else if (sort === 'recent_update') rows = [...rows].sort((a, b) => (a.comic.addtime < b.comic.addtime ? 1 : a.comic.addtime > b.comic.addtime ? -1 : 0))
      const { items, pagejs } = pageOf(rows, page, size)
      return {
        code: 1,
        msg: 'ok',
        nums: rows.length,
        page,
        pagejs,
        list: items.map((row) => shelfEntryOf(row.comic, origin, { id: row.fav.id, record: row.record })),
      }
    },
    { auth: true, encrypt: true },
  )
  return standIn
}
