/*
 * Checks the change-password logic without a page or a server: the rules that stop a submit, what
 * is sent, and what follows an answer or a refusal. `open` builds the logic with a held API call
 * and fake session and navigation. A test types the passwords, submits, looks at the state while
 * the request is pending, then answers or fails it and awaits the result.
 */
import { describe, expect, it } from 'vitest'
import type { ProfileFieldType, ProfileFieldValues } from '@/api/accountApi'
import { HttpError } from '@/net/http'
import { LoginResult } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { FakeNav, FakeSession, useAccountTestEnvironment } from '../testSupport'
import { ChangePasswordLogic } from './ChangePasswordLogic'

const env = useAccountTestEnvironment()

function open() {
  const update = heldCalls<[ProfileFieldType, ProfileFieldValues?], LoginResult>()
  const session = new FakeSession()
  const nav = new FakeNav()
  const logic = new ChangePasswordLogic({ updateProfileField: update.fn }, session, nav)
  // The confirmation defaults to the new password, so only a test about a mismatch has to pass a
  // third value.
  const type = (current: string, next: string, confirm = next) => {
    logic.current.setText(current)
    logic.next.setText(next)
    logic.confirm.setText(confirm)
  }
  return { logic, update, session, nav, type }
}

describe('ChangePasswordLogic', () => {
  // Each row breaks a single rule, and its expected messages name that field alone, so the other
  // two fields must pass.
  it.each([
    ['12345', 'abc123', 'abc123', { current: '密码至少6位' }],
    ['old123', 'a'.repeat(21), 'a'.repeat(21), { next: '新密码长度应为6-20位' }],
    ['old123', 'old123', 'old123', { next: '新密码不能与当前密码相同' }],
    ['old123', 'new 1234', 'new 1234', { next: '密码只能由字母、数字或!@#$%^&*组成' }],
    ['old123', 'new123', 'new124', { confirm: '两次输入的密码不一致' }],
  ])('current %j, new %j, confirmation %j: %j and nothing sent', async (current, next, confirm, messages) => {
    const { logic, update, type } = open()
    type(current, next, confirm)
    expect(await logic.submitPasswordChange()).toBe(false)
    expect(logic.errors.messages).toEqual(messages)
    expect(update.calls).toHaveLength(0)
  })

  it('sends the passwords trimmed (the rules count the blanks) and keeps the login without a new one', async () => {
    const { logic, update, session, nav, type } = open()
    type('  old123 ', 'new!234')
    const done = logic.submitPasswordChange()
    // The submit runs without a pause up to the API call, so the busy flag and the arguments can
    // be checked before any answer is given.
    expect(logic.submitting).toBe(true)
    expect(update.last().args).toEqual(['pass', { ypass: 'old123', pass: 'new!234' }])
    await update.last().answer(LoginResult.create({ code: 1, msg: 'ok' }))
    expect(await done).toBe(true)
    // The answer carries no uid or token, so nothing is saved. `[undefined]` means that the page
    // was closed once, with no result.
    expect([session.saved, nav.closed, env.toasts, logic.submitting]).toEqual([[], [undefined], ['密码修改成功'], false])
  })

  it('stores the new login the server answers with', async () => {
    const { logic, update, session, type } = open()
    type('old123', 'new234')
    const done = logic.submitPasswordChange()
    await update.last().answer(LoginResult.create({ code: 1, uid: 7, token: 'fresh' }))
    await done
    // One saved pair, in the order uid, then token.
    expect(session.saved).toEqual([[7, 'fresh']])
  })

  it('a refusal says so with the server\'s words, keeps the typed passwords and enables the button', async () => {
    const { logic, update, nav, type } = open()
    type('old123', 'new234')
    const done = logic.submitPasswordChange()
    await update.last().fail(new HttpError({ request: null, message: '当前密码错误', refused: true, code: 0 }))
    expect(await done).toBe(false)
    // The text before the colon is the logic's own and the rest comes from the error. The page
    // stays open, and the typed text survives because only `onClose` clears the fields.
    expect([env.toasts, nav.closed, logic.submitting, logic.current.text]).toEqual([['修改密码时发生错误: 当前密码错误'], [], false, 'old123'])
  })

  it('each eye button flips only its own field', () => {
    const { logic } = open()
    logic.toggleHidden('next')
    // All three fields start hidden, so one toggle leaves the other two at true.
    expect(logic.hidden).toEqual({ current: true, next: false, confirm: true })
  })
})
