// The stand-in's users: a profile and unread message counts for any user id, drawn from the seed,
// so a test can sign in as any id (sessions are added through `standIn.sessions`).
import { DEFAULT_STARTUP_SEED } from './catalogue.mjs'
import { randomFor, timeText } from '../lib/seeded.mjs'

const NICKNAMES = ['追漫少年', '夜猫子', '奶茶不加糖', '宅在家里', '二次元居民', '星河漫游', '今天也要加油', '路过的读者']

/** The profile (`UserProfile` map) of a user id; no avatar, as the stand-in serves no avatar pictures. */
export function userProfile(uid, seed = DEFAULT_STARTUP_SEED) {
  const r = randomFor('user', seed, uid)
  const vip = r.next() < 0.3 ? 1 : 0
  return {
    id: Number(uid),
    name: `user${uid}`,
    nichen: `${r.pick(NICKNAMES)}${r.int(10, 99)}`,
    pic: null,
    tel: `1${r.int(30, 89)}****${String(r.int(0, 9999)).padStart(4, '0')}`,
    email: `user${uid}@example.com`,
    inviteid: String(r.int(100000, 999999)),
    vip,
    vipday: vip ? r.int(1, 365) : 0,
    cion: r.int(0, 5000),
    cion_name: '金币',
    ticket: r.int(0, 20),
    rmb: r.int(0, 20000) / 100,
    sex: r.pick(['男', '女', '保密']),
    reg_time: timeText(r),
  }
}

/** The unread counts of a user id; nothing is unread without a login. */
export function unreadCounts(uid, seed = DEFAULT_STARTUP_SEED) {
  if (uid === undefined || uid === null) return { total: 0, system: 0, reply: 0, comment: 0, payment: 0 }
  const r = randomFor('unread', seed, uid)
  const counts = { system: r.int(0, 3), reply: r.int(0, 5), comment: r.int(0, 5), payment: r.int(0, 1) }
  return { total: counts.system + counts.reply + counts.comment + counts.payment, ...counts }
}
