// "/appv1/message/...": the user's messages; the counts sit at the top level of the answer.
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { unreadCounts } from '../data/users.mjs'

export function registerMessageRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  standIn.any('/index.php/appv1/message/unread_count', (ctx) => ({ code: 1, msg: 'ok', ...unreadCounts(ctx.session?.uid, seed) }))
  return standIn
}
