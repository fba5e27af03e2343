/*
 * Exercises the login logic with a held server call, a fake session and a fake navigation, so that
 * each stage between the tap and the closing page can be looked at separately. A login passes
 * through the field rules, the request, the storing of uid and token and the wait for the profile,
 * and the page may close after the last of these. The tests stop the flow at each stage, let the
 * profile wait run out, refuse the login, and return from the two side pages with and without a
 * result.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/net/http'
import { analyticsSeam, FakeAnalytics } from '@/platform/analytics'
import { LoginResult } from '@/models'
import { flush, heldCalls } from '@/testing/fakes'
import { FakeNav, FakeSession, openOverlayMessage, useAccountTestEnvironment } from '../testSupport'
import { PROFILE_WAIT_MS } from '../loginState'
import { LoginLogic } from './LoginLogic'

const env = useAccountTestEnvironment()

/**
 * Built directly, without the container, as no test here closes the logic; isClosed is therefore
 * false and each successful path reaches nav.close.
 */
function open() {
  const login = heldCalls<[string, string], LoginResult>()
  const session = new FakeSession()
  const nav = new FakeNav()
  const logic = new LoginLogic({ loginWithPassword: login.fn }, session, nav)
  const type = (phone: string, password: string) => {
    logic.phone.setText(phone)
    logic.password.setText(password)
  }
  return { logic, login, session, nav, type }
}

/**
 * Shaped as the server's own refusal, whose message is shown to the user word for word.
 */
const refused = (msg: string) => new HttpError({ request: null, message: msg, refused: true, code: 0 })

describe('LoginLogic', () => {
  // The first number has ten digits, one too few. In the last row the phone passes, so its key is
  // absent from the messages rather than present with null.
  it.each([
    ['1380013800', 'pw', { phone: '请输入11位手机号码' }],
    ['', '', { phone: '请输入手机号码', password: '密码不能为空' }],
    ['13800138000', '', { password: '密码不能为空' }],
  ])('phone %j and password %j: %j under the fields, nothing sent', async (phone, password, messages) => {
    const { logic, login, type } = open()
    type(phone, password)
    expect(await logic.login()).toBe(false)
    expect(logic.errors.messages).toEqual(messages)
    expect(login.calls).toHaveLength(0)
    // The rules run before the overlay opens, so a rejected form never flashes it.
    expect(openOverlayMessage()).toBeNull()
  })

  it('stores the login and closes with true only once the profile has loaded', async () => {
    const analytics = new FakeAnalytics()
    analyticsSeam.set(analytics)
    const { logic, login, session, nav, type } = open()
    // The promise's executor runs synchronously, so profileLoaded is assigned by the time this
    // statement ends; the "!" tells the type checker so.
    let profileLoaded!: () => void
    session.profileLoad = new Promise((resolve) => (profileLoaded = resolve))
    type('13800138000', 'pw!1')
    const done = logic.login()
    expect(openOverlayMessage()).toBe('loading')
    expect(login.last().args).toEqual(['13800138000', 'pw!1'])
    // The first login is still waiting for its answer, so busy turns this one away before it
    // reaches the rules or the server.
    expect(await logic.login()).toBe(false)
    expect(login.calls).toHaveLength(1)
    await login.last().answer(LoginResult.create({ code: 1, uid: 5, token: 'tok' }))
    expect(session.saved).toEqual([[5, 'tok']])
    // The login is already stored but the profile is pending: closing now would let a gated action
    // continue without the profile.
    expect(nav.closed).toEqual([])
    profileLoaded()
    expect(await done).toBe(true)
    expect(nav.closed).toEqual([true])
    expect(openOverlayMessage()).toBeNull()
    expect(analytics.profile).toEqual(['in 13800138000'])
    expect(analytics.events.map((e) => e.name)).toEqual(['userLogin'])
  })

  it('closes with true when the profile does not come within its time', async () => {
    vi.useFakeTimers()
    const { logic, login, session, nav, type } = open()
    // Never settles, so the time limit inside waitForProfileLoad is the one way on.
    session.profileLoad = new Promise(() => {})
    type('13800138000', 'pw')
    const done = logic.login()
    await login.last().answer(LoginResult.create({ code: 1, uid: 5, token: 'tok' }))
    await vi.advanceTimersByTimeAsync(PROFILE_WAIT_MS)
    expect(await done).toBe(true)
    expect(nav.closed).toEqual([true])
  })

  it('a refusal says the server\'s words; the page stays with what was typed', async () => {
    const { logic, login, session, nav, type } = open()
    type('13800138000', 'wrong')
    const done = logic.login()
    await login.last().fail(refused('手机号或密码错误'))
    expect(await done).toBe(false)
    expect(env.toasts).toEqual(['手机号或密码错误'])
    // busy is back to false, so the user can correct the password and try again.
    expect([session.saved, nav.closed, logic.busy, openOverlayMessage()]).toEqual([[], [], false, null])
    expect(logic.password.text).toBe('wrong')
  })

  it.each([
    ['registration', (l: LoginLogic) => l.openRegister(), 'register'],
    ['password reset', (l: LoginLogic) => l.openForgotPassword(), 'forgotPassword'],
  ])('a %s that logged the user in closes the login page with true too', async (_, go, route) => {
    const { logic, nav } = open()
    nav.openResult = true
    await go(logic)
    // The second visit comes back without a login. Both routes are opened, yet closed holds a
    // single true, from the first visit.
    nav.openResult = undefined
    await go(logic)
    await flush()
    expect(nav.opened).toEqual([route, route])
    expect(nav.closed).toEqual([true])
  })
})
