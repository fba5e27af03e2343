/*
 * Drives RegisterLogic with a registration request that the test holds open, a session and a
 * navigation that record, and a device id given as a plain value. A test fills the text
 * controllers, calls register(), lets the device id resolve through settle(), and then looks at
 * the request. That order is needed because register() awaits the device id before it calls the
 * API, so no request exists until then.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/net/http'
import { LoginResult } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { FakeNav, FakeSession, useAccountTestEnvironment } from '../testSupport'
import { RegisterLogic } from './RegisterLogic'

const env = useAccountTestEnvironment()

/**
 * A null device id stays null, since a default value replaces only undefined.
 */
function open(deviceId: string | null = 'device-9') {
  const register = heldCalls<[string, string, string | null, string], LoginResult>()
  const session = new FakeSession()
  const nav = new FakeNav()
  const logic = new RegisterLogic({ registerAccount: register.fn }, session, nav, async () => deviceId)
  return { logic, register, session, nav }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('RegisterLogic', () => {
  it.each([
    ['', null, 'device-9'],
    ['88', '88', 'device-9'],
  ])('invite code %j is sent as %j, with the device id', async (invite, sentInvite, deviceId) => {
    const { logic, register, session, nav } = open()
    logic.username.setText('13800138000')
    logic.password.setText('abc123')
    logic.inviteCode.setText(invite)
    // Not awaited here: the promise settles only after the held request is answered below.
    const done = logic.register()
    await settle()
    expect(register.last().args).toEqual(['13800138000', 'abc123', sentInvite, deviceId])
    await register.last().answer(LoginResult.create({ code: 1, uid: 3, token: 't3' }))
    expect(await done).toBe(true)
    expect(session.saved).toEqual([[3, 't3']])
    expect(nav.closed).toEqual([true])
  })

  it('ignores taps while a registration runs', async () => {
    const { logic, register } = open()
    logic.username.setText('13800138000')
    logic.password.setText('abc123')
    const first = logic.register()
    // The first call set registering before its first await, so the second is turned away even
    // though no request has gone out yet.
    expect(await logic.register()).toBe(false)
    await settle()
    expect(register.calls).toHaveLength(1)
    expect(logic.registering).toBe(true)
    await register.last().fail(new HttpError({ request: null, message: '该手机号已注册', refused: true, code: 0 }))
    expect(await first).toBe(false)
    expect(logic.registering).toBe(false)
    expect(env.toasts).toEqual(['该手机号已注册'])
  })

  it('checks the user name and password first; a device without an id sends ""', async () => {
    const { logic, register } = open(null)
    // 21 characters are one over the limit of 20. The empty password is reported in the same pass,
    // so one bad field does not hide the other.
    logic.username.setText('a'.repeat(21))
    expect(await logic.register()).toBe(false)
    expect(logic.errors.messages).toEqual({ username: '用户名不大于20位', password: '密码不能为空' })
    logic.username.setText('13800138000')
    logic.password.setText('x')
    void logic.register()
    await settle()
    expect(register.last().args[3]).toBe('')
  })
})
