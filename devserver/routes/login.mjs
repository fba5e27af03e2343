// "/appv1/login/...": registration, login and the password reset by SMS code. Each success
// issues a new random token and makes it the user's only session, so an older token is stale
// from then on ({"code": -1, "msg": "登录超时"}, as the real server answers).
//   POST login/reg           tel (11 digits), pass, inviteid (optional), deviceid → {code: 1, uid, token}
//   POST login/index         tel, pass → {code: 1, uid, token}, or {code: 0, msg: "手机号或密码错误"}
//   POST login/telcode/pass  tel → the code goes "by SMS": the stand-in prints it in its own log
//   POST login/pass_edit     tel, code, pass → {code: 1, uid, token}
//
// Test equipment (loopback callers only): the reset codes not used yet, as an SMS would bring them.
//   GET  /__dev/sms          {"codes": {"13800000000": "123456"}}
//   POST /__dev/sms/reset    forgets them
import { randomBytes } from 'node:crypto'
import { accountsOf } from '../data/accounts.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'

export const SMS_PATH = '/__dev/sms'

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

/** The stand-in's own log line (its log, or the console outside the tests). */
export function standInSay(standIn, line) {
  if (typeof standIn.log === 'function') standIn.log(line)
  else if (!process.env.VITEST) console.log(`[stand-in] ${line}`)
}

/** A fresh token for `uid`, which replaces any session it had. */
export function issueLogin(standIn, uid) {
  const token = randomBytes(24).toString('hex')
  standIn.sessions.add(uid, token)
  return { uid, token }
}

const maskedTel = (tel) => `${tel.slice(0, 3)}****${tel.slice(-4)}`

export function registerLoginRoutes(standIn) {
  const accounts = accountsOf(standIn)
  const post = (path, handler) => standIn.route('POST', `/index.php/appv1/login/${path}`, handler)

  post('reg', ({ params }) => {
    const made = accounts.register({ tel: params.tel, pass: params.pass, inviteid: params.inviteid, deviceid: params.deviceid })
    if (made.error) return { code: 0, msg: made.error }
    return { code: 1, msg: '注册成功', ...issueLogin(standIn, made.uid) }
  })

  post('index', ({ params }) => {
    const found = accounts.verify(params.tel, params.pass)
    if (found.error) return { code: 0, msg: found.error }
    return { code: 1, msg: '登录成功', ...issueLogin(standIn, found.uid) }
  })

  post('telcode/pass', ({ params }) => {
    const sent = accounts.sendResetCode(params.tel)
    if (sent.error) return { code: 0, msg: sent.error }
    standInSay(standIn, `短信验证码（仅开发用） ${maskedTel(params.tel)}: ${sent.code}`)
    return { code: 1, msg: '验证码已发送' }
  })

  post('pass_edit', ({ params }) => {
    const done = accounts.resetPassword(params.tel, params.code, params.pass)
    if (done.error) return { code: 0, msg: done.error }
    return { code: 1, msg: '密码已重置', ...issueLogin(standIn, done.uid) }
  })

  registerSwitchRoutes(
    standIn,
    SMS_PATH,
    {
      current: () => ({ codes: accounts.pendingResetCodes() }),
      set() {
        throw badRequest('the SMS codes are read-only; POST /__dev/sms/reset forgets them')
      },
      reset() {
        accounts.forgetResetCodes()
        return { codes: {} }
      },
    },
    'sms',
    { reset: true },
  )
  return standIn
}
