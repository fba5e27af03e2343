/*
 * Drives the password-reset logic without rendering a page: calls to the server are held until a
 * test answers or fails them, while a fake session and a fake navigation record what was stored
 * and how the page closed. Each test starts an action without awaiting it, looks at the state in
 * between, settles the held call and then awaits the action. The first group follows the resend
 * countdown under fake timers, the second the reset itself and its two kinds of success.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/net/http'
import { LoginResult } from '@/models'
import { container } from '@/kit/container'
import { heldCalls } from '@/testing/fakes'
import { FakeNav, FakeSession, openOverlayMessage, useAccountTestEnvironment } from '../testSupport'
import { ForgotPasswordLogic, RESEND_WAIT_SECONDS } from './ForgotPasswordLogic'

const env = useAccountTestEnvironment()

/**
 * The logic is put into the container, not just constructed, so that a test can delete it there
 * and have onClose run as on a closing page.
 */
function open() {
  const sendResetCode = heldCalls<[string], LoginResult>()
  const resetPassword = heldCalls<[string, string, string], LoginResult>()
  const session = new FakeSession()
  const nav = new FakeNav()
  const logic = container.put(new ForgotPasswordLogic({ sendResetCode: sendResetCode.fn, resetPassword: resetPassword.fn }, session, nav))
  return { logic, sendResetCode, resetPassword, session, nav }
}

/**
 * Carries no uid and no token, so resetPassword takes it as a changed password without a login.
 */
const ok = LoginResult.create({ code: 1, msg: 'ok' })

describe('the SMS code', () => {
  it('counts 60 seconds down after a send, ignores taps meanwhile, and offers a new code at 0', async () => {
    // Has to come before the send: the countdown's setInterval must be created on the fake clock
    // for advanceTimersByTimeAsync to move it.
    vi.useFakeTimers()
    const { logic, sendResetCode } = open()
    logic.phone.setText('13800138000')
    // Not awaited yet, because the promise settles after the held call is answered; until then the
    // loading overlay can be observed.
    const sending = logic.sendCode()
    expect(openOverlayMessage()).toBe('loading')
    await sendResetCode.last().answer(ok)
    await sending
    expect([logic.countdown, openOverlayMessage()]).toEqual([RESEND_WAIT_SECONDS, null])
    expect(env.toasts).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(23_000)
    // 60 - 23 = 37 one-second ticks remain.
    expect(logic.countdown).toBe(37)
    // Returns at once since the countdown is above 0, so the number of calls stays at 1.
    await logic.sendCode()
    expect(sendResetCode.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(37_000)
    expect(logic.countdown).toBe(0)
    // The tick that reaches 0 also clears the interval; a timer still counted here would mean it
    // went on running.
    expect(vi.getTimerCount()).toBe(0)
    // This second call is never answered, so awaiting it would hang; the request goes out before
    // sendCode first waits, which is why the count can be checked on the next line.
    void logic.sendCode()
    expect(sendResetCode.calls).toHaveLength(2)
  })

  it('a failed send leaves the countdown at 0, so the user can try again at once', async () => {
    const { logic, sendResetCode } = open()
    logic.phone.setText('13800138000')
    const sending = logic.sendCode()
    await sendResetCode.last().fail(new HttpError({ request: null, kind: 'connectionError', message: '网络连接失败' }))
    await sending
    // The countdown starts after the request has succeeded, so a failure skips it and goes
    // straight to the toast.
    expect(logic.countdown).toBe(0)
    expect(env.toasts).toEqual(['网络连接失败，请检查网络后重试'])
  })

  it('an empty phone number asks for one and sends nothing', async () => {
    const { logic, sendResetCode } = open()
    await logic.sendCode()
    expect(sendResetCode.calls).toHaveLength(0)
    expect(env.toasts).toEqual(['请输入您的手机号/邮箱'])
  })

  it('the countdown stops when the page closes', async () => {
    vi.useFakeTimers()
    const { logic, sendResetCode } = open()
    logic.phone.setText('13800138000')
    const sending = logic.sendCode()
    await sendResetCode.last().answer(ok)
    await sending
    await vi.advanceTimersByTimeAsync(2_000)
    // Deleting the logic runs onClose, which clears the interval; the five seconds that follow
    // must leave the countdown at 60 - 2 = 58.
    container.delete(ForgotPasswordLogic)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(logic.countdown).toBe(RESEND_WAIT_SECONDS - 2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the reset', () => {
  // The last column is what nav.close received: [undefined] means one close without a result,
  // which differs from [], no close at all.
  it.each([
    ['with a login in the answer: stored, the page closes with true', LoginResult.create({ code: 1, uid: 4, token: 't4' }), [[4, 't4']], [true]],
    ['without one: nothing stored, the page closes without a result', ok, [], [undefined]],
  ])('%s', async (_, answer, saved, closed) => {
    const { logic, resetPassword, session, nav } = open()
    logic.phone.setText('13800138000')
    logic.code.setText('123456')
    logic.password.setText('new456')
    const done = logic.resetPassword()
    expect(resetPassword.last().args).toEqual(['13800138000', '123456', 'new456'])
    await resetPassword.last().answer(answer)
    // True in both rows: the return value says that the password was set, while the value given to
    // nav.close says whether a login came with it.
    expect(await done).toBe(true)
    expect([session.saved, nav.closed]).toEqual([saved, closed])
    expect(env.toasts).toEqual(['密码已成功修改'])
  })

  it('checks all three fields; a refused code keeps the page', async () => {
    const { logic, resetPassword, nav } = open()
    expect(await logic.resetPassword()).toBe(false)
    // All three messages appear together because check runs every rule instead of stopping at the
    // first one that fails.
    expect(logic.errors.messages).toEqual({ phone: '账号不能为空', code: '验证码不能为空', password: '密码不能为空' })
    logic.phone.setText('13800138000')
    logic.code.setText('000000')
    logic.password.setText('new456')
    const done = logic.resetPassword()
    await resetPassword.last().fail(new HttpError({ request: null, message: '验证码错误', refused: true, code: 0 }))
    expect(await done).toBe(false)
    // After the failure loggedIn is still null, so resetPassword returns before the success toast
    // and the close; the overlay is gone because it closes in the finally block.
    expect([nav.closed, env.toasts, openOverlayMessage()]).toEqual([[], ['验证码错误'], null])
  })
})
