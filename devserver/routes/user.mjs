// "/appv1/user/...": the signed-in user's own data.
//   user/index  {"code": 1, "user": UserProfile}: the account's profile, or the seeded one of an id
//               that has no account
//   user/edit   type "nichen" | "tel" | "email" | "sex" (with that field), "pass" (ypass, pass: a new
//               login comes back as uid and token; the old token is stale from then on), "invite"
//               (inviteid, deviceid: 5 days of VIP once)
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { accountsOf } from '../data/accounts.mjs'
import { issueLogin } from './login.mjs'

export function registerUserRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  const accounts = accountsOf(standIn, { seed })
  standIn.any('/index.php/appv1/user/index', (ctx) => ({ code: 1, msg: 'ok', user: accounts.profile(ctx.session.uid) }), { auth: true })
  standIn.route(
    'POST',
    '/index.php/appv1/user/edit',
    (ctx) => {
      const changed = accounts.edit(ctx.session.uid, String(ctx.params.type ?? ''), ctx.params)
      if (changed.error) return { code: 0, msg: changed.error }
      if (changed.newLogin) return { code: 1, msg: '密码修改成功', ...issueLogin(standIn, Number(ctx.session.uid)) }
      return { code: 1, msg: '修改成功' }
    },
    { auth: true },
  )
  return standIn
}
