// "/appv1/read/...": the signed-in user's reading records, kept in memory while the stand-in runs.
// Every call needs a login ({"code": 2, "msg": "未登录"} without one).
//   POST /appv1/read/add/comic   id, zid, pid (the picture; may be left out): the user's position
//                                in the comic; a chapter that is not the comic's answers code 0
//   GET  /appv1/read/index       page, size (15): {nums, page, pagejs, list: [ShelfUpdateItem]},
//                                the latest read first, the list encrypted
//   POST /appv1/read/del/comic   forgets every record of the user
// A comic kept only on a seeded shelf (data/seededShelves.mjs) is read and listed like the others.
import { DEFAULT_STARTUP_SEED, pageOf } from '../data/catalogue.mjs'
import { chapterNumberOf } from '../data/chapters.mjs'
import { shelfComicById } from '../data/seededShelves.mjs'
import { intParam, shelfEntryOf } from '../data/shelfEntries.mjs'
import { userStateOf } from '../data/userState.mjs'
import { imageOriginOf } from './comic.mjs'
import { MISSING_COMIC } from './detail.mjs'

export function registerReadRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const users = userStateOf(standIn)

  standIn.route(
    'POST',
    '/index.php/appv1/read/add/comic',
    (ctx) => {
      const comic = shelfComicById(seed, ctx.params.id)
      if (!comic) return MISSING_COMIC
      const zid = Number(ctx.params.zid)
      if (chapterNumberOf(Number(comic.id), zid) === undefined) return { code: 0, msg: '章节不存在' }
      const pid = String(ctx.params.pid ?? '').trim()
      // A picture of another chapter would restore to nowhere.
      if (pid !== '' && (!/^\d{1,12}$/.test(pid) || Math.floor(Number(pid) / 1000) !== zid)) return { code: 0, msg: '图片不存在' }
      users.addRecord(ctx.session.uid, comic.id, zid, pid)
      return { code: 1, msg: 'ok' }
    },
    { auth: true },
  )

  standIn.route(
    'GET',
    '/index.php/appv1/read/index',
    (ctx) => {
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 100)
      const origin = imageOriginOf(ctx, settings)
      const rows = users
        .records(ctx.session.uid)
        .map((record) => ({ record, comic: shelfComicById(seed, record.mid) }))
        .filter((row) => row.comic)
      const { items, pagejs } = pageOf(rows, page, size)
      return { code: 1, msg: 'ok', nums: rows.length, page, pagejs, list: items.map((row) => shelfEntryOf(row.comic, origin, { record: row.record })) }
    },
    { auth: true, encrypt: true },
  )

  standIn.route(
    'POST',
    '/index.php/appv1/read/del/comic',
    (ctx) => {
      users.clearRecords(ctx.session.uid)
      return { code: 1, msg: '清除成功' }
    },
    { auth: true },
  )
  return standIn
}
