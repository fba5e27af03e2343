/*
 * Checks how a login gets into the app state and the stored preferences, and how it leaves them
 * again. The first group answers requests through a replaced transport, so the user in the answer
 * is fully controlled; the second sends the app's real account calls to a local server, which
 * issues the tokens and makes them stale. The usual path is to register, save the login, load the
 * profile and store it with the login; the tests then restart, log in elsewhere or log out from
 * there. The collected log lines are part of what is checked, both for what they say and for what
 * they must not contain.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AccountApi } from '@/api/accountApi'
import { UserProfile } from '@/models'
import { setApiDomain } from '@/net/apiDomain'
import { transportSeam } from '@/net/transport'
import { analyticsSeam, FakeAnalytics } from '@/platform/analytics'
import { preferencesSeam, type FakePreferences } from '@/platform/preferences'
import { AppStateController } from '@/state/AppStateController'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { logIn, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { loadUserInfoFromNet, saveLoginInfo, waitForProfileLoad } from './loginState'

const log = useNetTestEnvironment()

describe('loadUserInfoFromNet', () => {
  it('logs the profile without its phone number and e-mail address, and keeps both in the state', async () => {
    const user = { id: 7, name: 'reader', tel: '13800138000', email: 'reader@mail.example', vip: 0 }
    transportSeam.set(async (request) => ({ request, status: 200, headers: {}, data: { code: 1, msg: 'ok', user } }))
    const state = new AppStateController()
    state.token = 'T'
    state.userId = 7
    await loadUserInfoFromNet(state)
    // The line is a fixed prefix followed by the profile as JSON, so cutting off the prefix leaves
    // text that can be parsed and compared field by field.
    const line = log.all.find((l) => l.startsWith('✅ 网络获取用户信息成功: '))
    expect(JSON.parse(line!.slice('✅ 网络获取用户信息成功: '.length))).toMatchObject({ id: 7, name: 'reader', tel: '***', email: '***' })
    // Masking applies to the logged copy; the state must keep the real values.
    expect([state.currentUser?.tel, state.currentUser?.email]).toEqual([user.tel, user.email])
  })

  it('reports "vipConvert" once, on the load that finds a VIP who was none before', async () => {
    const analytics = new FakeAnalytics()
    analyticsSeam.set(analytics)
    // Declared with let because the transport reads it at each request: assigning a new user
    // changes the next answer without replacing the transport.
    let user: Record<string, unknown> = { id: 7, vip: 0 }
    transportSeam.set(async (request) => ({ request, status: 200, headers: {}, data: { code: 1, msg: 'ok', user } }))
    const state = new AppStateController()
    state.token = 'T'
    state.userId = 7
    const converts = () => analytics.events.filter((e) => e.name === 'vipConvert').map((e) => [e.attributes.userId, e.attributes.vipDays])
    // Gives the state a known profile with vip 0, the "before" that a conversion is measured
    // against.
    await loadUserInfoFromNet(state)
    user = { id: 7, vip: 1, vipday: 5 }
    await loadUserInfoFromNet(state)
    // Finds vip 1 where vip 1 already was, so it adds no second event.
    await loadUserInfoFromNet(state)
    // The attributes arrive as strings although the answer holds the numbers 7 and 5.
    expect(converts()).toEqual([['7', '5']])
  })
})

describe('the login state against the stand-in', () => {
  const running = useStandIn()
  // running() is called inside the hook, before each test, not while the tests are being
  // collected, so the address is read once the server is there.
  beforeEach(() => setApiDomain(running().url))
  // Raised before each registration, so the first account gets 13900000001 and no test meets an
  // account registered by another.
  let phone = 13900000000
  const PASSWORD = 'Read3r!pass'

  /** A new account, registered and logged in through the app's calls; the state holds its login. */
  async function registeredState(): Promise<{ state: AppStateController; tel: string }> {
    const tel = String(++phone)
    const state = logIn(null, '')
    // Cleared so that the token found later can have come from saveLoginInfo alone.
    state.token = null
    const result = await new AccountApi().registerAccount(tel, PASSWORD, null, 'device-1')
    // Awaiting this includes the profile load, so callers receive a state whose currentUser is
    // filled.
    await saveLoginInfo(state, result.uid!, result.token!)
    return { state, tel }
  }

  it('login, profile, stored "spUserInfo", a restart: still logged in with the same profile', async () => {
    const { state, tel } = await registeredState()
    // A new account is named after its phone number, which is why one value serves for both
    // fields.
    expect(state.currentUser).toMatchObject({ name: tel, tel })
    const stored = readPreference(PrefKeys.spUserInfo)!
    expect(stored).toMatchObject({ uid: state.userId, token: state.token, userInfo: { id: state.userId, name: tel } })

    // A new run reads the same store afresh.
    resetPreferencesForTest()
    // The reset dropped what was held in memory, so the entry read next comes from the store and
    // not from the earlier run.
    await openPreferences()
    const again = readPreference(PrefKeys.spUserInfo)!
    // Rebuilt by hand from the three stored parts, as at an app start; the load that follows shows
    // that the server still accepts the stored token.
    const next = new AppStateController()
    next.userId = again.uid as number
    next.token = again.token as string
    next.currentUser = UserProfile.fromJson(again.userInfo as Record<string, unknown>)
    await loadUserInfoFromNet(next)
    expect([next.token, next.currentUser?.name]).toEqual([state.token, tel])
    expect(log.all.some((l) => l.startsWith('加载用户信息失败'))).toBe(false)
  })

  it('a token made stale by a login elsewhere logs out, with the server\'s message in the log', async () => {
    const { state, tel } = await registeredState()
    // The answer is dropped on purpose: the server now holds a newer token for the account while
    // state keeps the old one.
    await new AccountApi().loginWithPassword(tel, PASSWORD)
    await loadUserInfoFromNet(state)
    expect([state.token, state.userId, state.currentUser]).toEqual([null, null, null])
    // The stored login goes too, or the next start would bring the stale token back.
    expect(readPreference(PrefKeys.spUserInfo)).toBeNull()
    expect(log.all).toContain('加载用户信息失败: HttpError: 登录超时,请重新登录')
  })

  it('a logout clears the state and the stored login', async () => {
    const { state } = await registeredState()
    state.logOut()
    // logOut is not awaited here, so one timer turn gives the removal from the store time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([state.token, state.userId, state.currentUser]).toEqual([null, null, null])
    expect((preferencesSeam.get() as FakePreferences).entries.has('spUserInfo')).toBe(false)
  })

  it('after saveLoginInfo the stored login has no "userInfo" until the profile has loaded', async () => {
    const state = logIn(null, '')
    const login = await new AccountApi().registerAccount(String(++phone), PASSWORD, null, 'device-1')
    // Kept as a promise so that the store can be read while the profile is still on its way; uid
    // and token are written first, and userInfo joins them once the load is done.
    const load = saveLoginInfo(state, login.uid!, login.token!)
    expect(Object.keys(readPreference(PrefKeys.spUserInfo)!)).toEqual(['uid', 'token'])
    expect(await waitForProfileLoad(load)).toBe(true)
    expect(Object.keys(readPreference(PrefKeys.spUserInfo)!)).toEqual(['uid', 'token', 'userInfo'])
  })

  it('no password, SMS code or token reaches a log line of the account calls, the upload included', async () => {
    const { state, tel } = await registeredState()
    const api = new AccountApi()
    await api.sendResetCode(tel)
    // Reads the code from the server's development route, since no real SMS arrives; codes are
    // keyed by phone number.
    const codes = (await (await fetch(`${running().url}/__dev/sms`)).json()) as { data: { codes: Record<string, string> } }
    const code = codes.data.codes[tel]
    const reset = await api.resetPassword(tel, code, 'Second2pw')
    // The reset and the password change each answer with a token, and the next call must go out
    // with the latest one.
    state.token = reset.token
    const changed = await api.updateProfileField('pass', { ypass: 'Second2pw', pass: 'Third3pw' })
    state.token = changed.token
    const pic = await api.uploadAvatar({ name: 'a.png', bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(24).fill(0)])]) })
    expect(pic).toMatch(/\/avatar\?f=/)
    const secrets = [PASSWORD, 'Second2pw', 'Third3pw', code, reset.token!, changed.token!]
    const lines = log.all.join('\n')
    for (const secret of secrets) expect(lines).not.toContain(secret)
    // Without this check a log that recorded nothing would pass as well; it proves that a line
    // with the token field was written and that its value was masked.
    expect(lines).toContain('user_token: ***')
  })
})
