// The stand-in's accounts while it runs: a phone number, a salted hash of the password (never the
// password), the profile, the avatar and an invite code; the reset codes sent by SMS. A user id
// without an account (one a test signed in through /__dev/users) gets an account made from its
// seeded profile on its first change, without a password.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { DEFAULT_STARTUP_SEED } from './catalogue.mjs'
import { userProfile } from './users.mjs'
import { apiTimeText } from './userState.mjs'

/** The ids of registered accounts start here, above every seeded id a test uses. */
export const FIRST_ACCOUNT_ID = 200001
export const RESET_CODE_TTL_MS = 10 * 60 * 1000
export const RESET_RESEND_MS = 60 * 1000
const RESET_ATTEMPTS = 5
const INVITE_REWARD_DAYS = 5
const MAX_ACCOUNTS = 10_000

export const PHONE = /^1\d{10}$/
/** A password as the app's login field takes it. */
export const PASSWORD = /^[A-Za-z0-9!@#$%^&*]{1,30}$/
/** A new password of the change-password page. */
export const NEW_PASSWORD = /^[A-Za-z0-9!@#$%^&*]{6,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const SEXES = ['男', '女', '保密']

function hashPassword(password, salt = randomBytes(16)) {
  return { salt, hash: scryptSync(password, salt, 32) }
}

function passwordMatches(account, password) {
  if (!account.password || typeof password !== 'string') return false
  const { hash } = hashPassword(password, account.password.salt)
  return timingSafeEqual(hash, account.password.hash)
}

/** A refusal in the API's words: `{code: 0, msg}`. */
const refused = (msg) => ({ error: msg })

const codeCount = (text) => [...text].length

export function createAccounts({ seed = DEFAULT_STARTUP_SEED, now = () => Date.now() } = {}) {
  /** uid → account */
  const byUid = new Map()
  /** tel → uid */
  const byTel = new Map()
  /** tel → {code, expires, sentAt, attempts} */
  const resetCodes = new Map()
  const claimedDevices = new Set()
  let nextUid = FIRST_ACCOUNT_ID

  const inviteTaken = (code) => [...byUid.values()].some((a) => a.profile.inviteid === code)
  const newInviteCode = () => {
    for (;;) {
      const code = String(randomInt(100000, 1000000))
      if (!inviteTaken(code)) return code
    }
  }
  const byInviteCode = (code) => [...byUid.values()].find((a) => a.profile.inviteid === code)

  const grantVip = (account, days) => {
    account.profile.vip = 1
    account.profile.vipday = (account.profile.vipday ?? 0) + days
  }

  const accounts = {
    /** A new account with its phone number and password; `{uid}` or `{error}`. */
    register({ tel, pass, inviteid, deviceid }) {
      if (!PHONE.test(String(tel ?? ''))) return refused('用户名须为11位手机号码')
      if (!PASSWORD.test(String(pass ?? ''))) return refused('密码由1~30位字母、数字或!@#$%^&*组成')
      if (byTel.has(tel)) return refused('该手机号已注册')
      if (byUid.size >= MAX_ACCOUNTS) return refused('注册人数已满')
      let inviter
      if (inviteid) {
        inviter = byInviteCode(String(inviteid))
        if (!inviter) return refused('邀请码不存在')
      }
      const uid = nextUid++
      const profile = {
        id: uid,
        name: tel,
        nichen: `用户${String(tel).slice(-4)}`,
        pic: null,
        tel,
        email: null,
        inviteid: newInviteCode(),
        vip: 0,
        vipday: 0,
        cion: 0,
        cion_name: '金币',
        ticket: 0,
        rmb: 0,
        sex: '保密',
        reg_time: apiTimeText(new Date(now())),
      }
      const account = { uid, password: hashPassword(pass), profile, invitedBy: null }
      byUid.set(uid, account)
      byTel.set(tel, uid)
      if (inviter) {
        account.invitedBy = inviter.uid
        if (deviceid) claimedDevices.add(String(deviceid))
        grantVip(account, INVITE_REWARD_DAYS)
      }
      return { uid }
    },

    /** The account of a phone number and password, or an error (one text for both mistakes). */
    verify(tel, pass) {
      const account = byUid.get(byTel.get(String(tel ?? '')))
      return account && passwordMatches(account, pass) ? { uid: account.uid } : refused('手机号或密码错误')
    },

    /** The account of a user id, made from the seeded profile when it has none yet. */
    ensure(uid) {
      const key = Number(uid)
      let account = byUid.get(key)
      if (!account) {
        account = { uid: key, password: null, profile: userProfile(key, seed), invitedBy: null }
        byUid.set(key, account)
      }
      return account
    },

    /** The profile map of a user id (the seeded one while it has no account). */
    profile(uid) {
      const account = byUid.get(Number(uid))
      return account ? { ...account.profile } : userProfile(uid, seed)
    },

    /** One field of `/appv1/user/edit`; `{}` or `{error}`. */
    edit(uid, type, params) {
      const account = accounts.ensure(uid)
      const value = params[type]
      switch (type) {
        case 'nichen': {
          const nick = String(value ?? '').trim()
          if (nick === '') return refused('昵称不能为空')
          if (codeCount(nick) > 20) return refused('昵称不能超过20个字')
          account.profile.nichen = nick
          return {}
        }
        case 'tel': {
          const tel = String(value ?? '')
          if (!PHONE.test(tel)) return refused('请输入11位手机号码')
          const owner = byTel.get(tel)
          if (owner !== undefined && owner !== account.uid) return refused('该手机号已被使用')
          if (account.profile.tel && byTel.get(account.profile.tel) === account.uid) byTel.delete(account.profile.tel)
          byTel.set(tel, account.uid)
          account.profile.tel = tel
          return {}
        }
        case 'email': {
          const email = String(value ?? '').trim()
          if (!EMAIL.test(email)) return refused('邮箱格式不正确')
          account.profile.email = email
          return {}
        }
        case 'sex': {
          if (!SEXES.includes(value)) return refused('性别参数错误')
          account.profile.sex = value
          return {}
        }
        case 'pass': {
          if (!passwordMatches(account, params.ypass)) return refused('当前密码错误')
          if (!NEW_PASSWORD.test(String(params.pass ?? ''))) return refused('新密码须为6~20位字母、数字或!@#$%^&*')
          account.password = hashPassword(params.pass)
          return { newLogin: true }
        }
        case 'invite': {
          const code = String(params.inviteid ?? '')
          if (account.invitedBy !== null) return refused('您已关联过邀请人')
          const inviter = byInviteCode(code)
          if (!inviter) return refused('邀请码不存在')
          if (inviter.uid === account.uid) return refused('不能填写自己的邀请码')
          if (params.deviceid && claimedDevices.has(String(params.deviceid))) return refused('该设备已领取过邀请奖励')
          account.invitedBy = inviter.uid
          if (params.deviceid) claimedDevices.add(String(params.deviceid))
          grantVip(account, INVITE_REWARD_DAYS)
          return {}
        }
        default:
          return refused('参数错误')
      }
    },

    setAvatar(uid, url) {
      accounts.ensure(uid).profile.pic = url
    },

    /** A new reset code for a registered phone number; `{code}` or `{error}`. */
    sendResetCode(tel) {
      if (!byTel.has(String(tel ?? ''))) return refused('该手机号未注册')
      const last = resetCodes.get(tel)
      if (last && now() - last.sentAt < RESET_RESEND_MS) return refused('验证码发送过于频繁，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      resetCodes.set(tel, { code, sentAt: now(), expires: now() + RESET_CODE_TTL_MS, attempts: 0 })
      return { code }
    },

    /** A new password with the SMS code (used once); `{uid}` or `{error}`. */
    resetPassword(tel, code, pass) {
      const entry = resetCodes.get(String(tel ?? ''))
      if (!entry || entry.expires < now() || entry.attempts >= RESET_ATTEMPTS) return refused('验证码已失效，请重新获取')
      if (String(code ?? '') !== entry.code) {
        entry.attempts++
        return refused('验证码错误')
      }
      if (!PASSWORD.test(String(pass ?? ''))) return refused('密码由1~30位字母、数字或!@#$%^&*组成')
      resetCodes.delete(tel)
      const account = byUid.get(byTel.get(tel))
      account.password = hashPassword(pass)
      return { uid: account.uid }
    },

    /** The codes still waiting to be used, by phone number (test equipment). */
    pendingResetCodes() {
      return Object.fromEntries([...resetCodes].filter(([, e]) => e.expires >= now()).map(([tel, e]) => [tel, e.code]))
    },

    forgetResetCodes() {
      resetCodes.clear()
    },

    reset() {
      byUid.clear()
      byTel.clear()
      resetCodes.clear()
      claimedDevices.clear()
      nextUid = FIRST_ACCOUNT_ID
    },
  }
  return accounts
}

/** The accounts of a stand-in, made on first use (each stand-in has its own). */
export function accountsOf(standIn, options) {
  standIn.accounts ??= createAccounts(options)
  return standIn.accounts
}
