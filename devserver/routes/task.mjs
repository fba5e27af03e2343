// "/appv1/task/...": the signed-in user's invitation.
//   share  (GET, login) data: {inviteid, share_txt, share_url, znums, daynums, qrcode}; the code and
//          the counts are drawn from the seed per user, the link carries the code.
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { randomFor } from '../lib/seeded.mjs'

export const SHARE_ORIGIN = 'https://share.velmora.invalid'

/** The invitation data of a user id. */
export function inviteShareData(uid, seed = DEFAULT_STARTUP_SEED) {
  const r = randomFor('invite', seed, uid)
  const inviteid = 100000 + Number(uid)
  const share_url = `${SHARE_ORIGIN}/index.php/share/invite/${inviteid}`
  const znums = r.int(0, 40)
  return {
    inviteid,
    share_txt: `我在看漫画，填写我的邀请码${inviteid}送5天VIP`,
    share_url,
    znums,
    daynums: Math.min(znums, r.int(0, 5)),
    qrcode: `${share_url}.png`,
  }
}

export function registerTaskRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  standIn.route('GET', '/index.php/appv1/task/share', (ctx) => ({ code: 1, msg: 'ok', data: inviteShareData(ctx.session.uid, seed) }), { auth: true })
}
