// "/appv1/message/...": the signed-in user's messages.
//   unread_count  (POST) the counts at the top level of the answer: total, system, reply, comment,
//                 payment (all 0 without a login)
//   index         (GET) page, size (15), type ("all"): {nums, page, pagejs, list: [Notification]}
//   mark_read     (POST) mark_all = 1, or mark_all = 0 with ids "3,5": {"code": 1, "msg": "操作成功"}
//
// Test equipment (loopback only):
//   GET  /__dev/messages         every user's messages
//   POST /__dev/messages/reset   forgets them (the next call seeds them afresh)
import { DEFAULT_STARTUP_SEED, pageOf } from '../data/catalogue.mjs'
import { createMessages } from '../data/messages.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'

export const MESSAGES_PATH = '/__dev/messages'

export function registerMessageRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  const messages = createMessages({ seed })
  standIn.messages = messages
  standIn.any('/index.php/appv1/message/unread_count', (ctx) => ({ code: 1, msg: 'ok', ...messages.unreadCounts(ctx.session?.uid) }))

  standIn.route(
    'GET',
    '/index.php/appv1/message/index',
    (ctx) => {
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 50)
      const all = messages.list(ctx.session.uid)
      const { items, pagejs } = pageOf(all, page, size)
      return { code: 1, msg: 'ok', nums: all.length, page, pagejs, list: items }
    },
    { auth: true },
  )

  standIn.route(
    'POST',
    '/index.php/appv1/message/mark_read',
    (ctx) => {
      const all = String(ctx.params.mark_all ?? '0') === '1'
      const ids = String(ctx.params.ids ?? '')
        .split(',')
        .filter((id) => /^\d+$/.test(id))
      if (!all && ids.length === 0) return { code: 0, msg: '参数错误' }
      messages.markRead(ctx.session.uid, { all, ids })
      return { code: 1, msg: '操作成功' }
    },
    { auth: true },
  )

  registerSwitchRoutes(
    standIn,
    MESSAGES_PATH,
    {
      current: () => messages.snapshot(),
      set: () => {
        throw Object.assign(new Error('only GET and POST /reset'), { status: 400 })
      },
      reset: () => {
        messages.reset()
        return messages.snapshot()
      },
    },
    'message',
    { reset: true },
  )
  return standIn
}
