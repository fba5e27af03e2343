// "/appv1/Feedback/..." (the capital F as the app sends it): the signed-in user's feedback.
//   index  (POST) page, size (15): {nums, page, pagejs, list: [Feedback]}, newest first
//   types  (POST) {"types": [{key, name}]}
//   add    (POST) content (1 to 300 characters), type (a key of the types), contact, image
//
// Test equipment (loopback only):
//   GET  /__dev/feedbacks         every user's feedback
//   POST /__dev/feedbacks/reset   forgets it
import { pageOf } from '../data/catalogue.mjs'
import { FEEDBACK_TYPES, createFeedbacks } from '../data/feedbacks.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'

export const FEEDBACKS_PATH = '/__dev/feedbacks'

export function registerFeedbackRecordRoutes(standIn) {
  const feedbacks = createFeedbacks()
  standIn.feedbacks = feedbacks

  standIn.route(
    'POST',
    '/index.php/appv1/Feedback/index',
    (ctx) => {
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 50)
      const all = feedbacks.list(ctx.session.uid)
      const { items, pagejs } = pageOf(all, page, size)
      return { code: 1, msg: 'ok', nums: all.length, page, pagejs, list: items }
    },
    { auth: true },
  )
  standIn.route('POST', '/index.php/appv1/Feedback/types', () => ({ code: 1, msg: 'ok', types: FEEDBACK_TYPES.map((t) => ({ ...t })) }), { auth: true })
  standIn.route(
    'POST',
    '/index.php/appv1/Feedback/add',
    (ctx) => {
      const p = ctx.params
      const outcome = feedbacks.add(ctx.session.uid, { content: p.content, type: p.type, contact: p.contact, image: p.image })
      return outcome.refused ? { code: 0, msg: outcome.refused } : { code: 1, msg: '提交成功' }
    },
    { auth: true },
  )

  registerSwitchRoutes(
    standIn,
    FEEDBACKS_PATH,
    {
      current: () => feedbacks.snapshot(),
      set: () => {
        throw Object.assign(new Error('only GET and POST /reset'), { status: 400 })
      },
      reset: () => {
        feedbacks.reset()
        return feedbacks.snapshot()
      },
    },
    'feedback',
    { reset: true },
  )
  return standIn
}
