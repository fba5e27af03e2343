// The video user logs, outside "/appv1/" and so unsigned, as the app calls them:
//   GET  /index.php/ulog/list    ulog_type (2 favourites, 4 history), page, limit (1-50, default 10):
//        {"code": 1, "page": "1", "pagecount", "limit", "total", "list": [{"ulog_id", ..., "data": LinkItem}]}
//   POST /index.php/ulog/remove  ulog_type, ulog_rid (form or JSON): the same envelope, {"code": 1}
//        once removed, {"code": 0, "msg": "记录不存在"} for an entry that is not there
// Unknown types answer {"code": 0, "msg": "参数错误"}.
import { userLogsOf } from '../data/userLogs.mjs'
import { coverImagePath } from '../images/routes.mjs'
import { imageOriginOf } from './comic.mjs'

const intParam = (value, fallback, min, max) => {
  const text = String(value ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return fallback
  return Math.min(Math.max(Number(text), min), max)
}

const BAD_PARAMS = Object.freeze({ code: 0, msg: '参数错误' })

export function registerUserLogRoutes(standIn, { settings = standIn.settings } = {}) {
  const logs = userLogsOf(standIn)
  standIn.route('GET', '/index.php/ulog/list', (ctx) => {
    const type = intParam(ctx.params.ulog_type, null, 0, 99)
    if (type === null || !logs.has(type)) return BAD_PARAMS
    const page = intParam(ctx.params.page, 1, 1, 100_000)
    const limit = intParam(ctx.params.limit, 10, 1, 50)
    const origin = imageOriginOf(ctx, settings)
    // The stand-in's plain (unscrambled) covers stand in for the video posters.
    const { total, pagecount, list } = logs.page(type, page, limit, (id) => `${origin}${coverImagePath(id % 200 + 1, { ext: 'jpg', scrambled: false })}`)
    return { code: 1, msg: 'ok', page: String(page), pagecount, limit, total, list }
  })
  standIn.route('POST', '/index.php/ulog/remove', (ctx) => {
    const type = intParam(ctx.params.ulog_type, null, 0, 99)
    const rid = intParam(ctx.params.ulog_rid, null, 0, 1e9)
    if (type === null || rid === null || !logs.has(type)) return BAD_PARAMS
    if (logs.remove(type, rid) === 0) return { code: 0, msg: '记录不存在' }
    return { code: 1, msg: '删除成功', page: '1', pagecount: 1, limit: 10, total: 0, list: [] }
  })
  return standIn
}
