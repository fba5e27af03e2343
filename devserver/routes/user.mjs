// "/appv1/user/...": the signed-in user's own data.
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { userProfile } from '../data/users.mjs'

export function registerUserRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  standIn.any('/index.php/appv1/user/index', (ctx) => ({ code: 1, msg: 'ok', user: userProfile(ctx.session.uid, seed) }), { auth: true })
  return standIn
}
