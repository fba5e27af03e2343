// "/appv1/bookrequest/...": asking for a comic the catalogue lacks.
//   POST /appv1/bookrequest/request_info   no parameters of its own, signed in or not: data
//                                           {recent_handled, statistics, existing_request}, the
//                                           latter the user's newest pending request (null without
//                                           a login or one)
//   POST /appv1/bookrequest/add            name (required, trimmed), source, author, content
//   GET  /appv1/bookrequest/index          page, size (15): {nums, page, pagejs, list: [ComicRequest]}
//   POST /appv1/bookrequest/del            id: one of the user's own requests
// All but the first need a login. The user's requests are kept in memory while the stand-in runs.
//
// Test equipment (loopback only):
//   GET  /__dev/bookrequests         every user's requests
//   POST /__dev/bookrequests/reset   forgets them
import { DEFAULT_STARTUP_SEED, pageOf } from '../data/catalogue.mjs'
import { createBookRequests, recentHandled, requestStatistics } from '../data/bookRequests.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { imageOriginOf } from './comic.mjs'

export const BOOK_REQUESTS_PATH = '/__dev/bookrequests'

export function registerBookRequestRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const requests = createBookRequests({ seed })
  standIn.bookRequests = requests

  standIn.route(
    'POST',
    '/index.php/appv1/bookrequest/request_info',
    (ctx) => ({
      code: 1,
      msg: 'ok',
      data: {
        recent_handled: recentHandled(seed, imageOriginOf(ctx, settings)),
        statistics: requestStatistics(seed),
        existing_request: ctx.session ? requests.pending(ctx.session.uid) : null,
      },
    }),
    { encrypt: true },
  )

  standIn.route(
    'POST',
    '/index.php/appv1/bookrequest/add',
    (ctx) => {
      const p = ctx.params
      const outcome = requests.add(ctx.session.uid, { name: p.name, author: p.author, content: p.content }, imageOriginOf(ctx, settings))
      if (outcome.refused) return { code: 0, msg: outcome.refused }
      return { code: 1, msg: '提交成功' }
    },
    { auth: true },
  )

  standIn.route(
    'GET',
    '/index.php/appv1/bookrequest/index',
    (ctx) => {
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 50)
      const all = requests.list(ctx.session.uid)
      const { items, pagejs } = pageOf(all, page, size)
      return { code: 1, msg: 'ok', nums: all.length, page, pagejs, list: items }
    },
    { auth: true, encrypt: true },
  )

  standIn.route(
    'POST',
    '/index.php/appv1/bookrequest/del',
    (ctx) => (requests.remove(ctx.session.uid, ctx.params.id) ? { code: 1, msg: '删除成功' } : { code: 0, msg: '求书记录不存在' }),
    { auth: true },
  )

  registerSwitchRoutes(
    standIn,
    BOOK_REQUESTS_PATH,
    {
      current: () => requests.snapshot(),
      set: () => {
        throw Object.assign(new Error('only GET and POST /reset'), { status: 400 })
      },
      reset: () => {
        requests.reset()
        return requests.snapshot()
      },
    },
    'book request',
    { reset: true },
  )
  return standIn
}
