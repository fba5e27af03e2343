/*
 * Drives the submit form through its public methods and checks what it says, what it sends and
 * whether it closes. The two API calls are held open, so a test decides when each one is answered
 * or refused and can look at the form in between. The ports record into plain arrays, which lets
 * one assertion compare messages, closings and state together. Each test builds its own form with
 * setUp, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { ApiResult, TypesResult } from '@/models'
import type { FeedbackSubmission } from '@/api/feedbackApi'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { HttpError } from '@/net/http'
import { SubmitFeedbackLogic, type SubmitPorts } from './SubmitFeedbackLogic'

quietLog()

/**
 * All three toast ports write to the same list, so the tests check the wording and order of
 * messages but not which kind of toast was used. runInit starts the loading of the types, which
 * stays pending until a test answers it.
 */
function setUp() {
  const types = heldCalls<[], TypesResult>()
  const submit = heldCalls<[FeedbackSubmission], ApiResult>()
  const said: string[] = []
  const closed: boolean[] = []
  const ports: SubmitPorts = {
    plainToast: (m) => void said.push(m),
    successToast: (m) => void said.push(m),
    errorToast: (m) => void said.push(m),
    close: (r) => void closed.push(r),
  }
  const logic = new SubmitFeedbackLogic({ fetchFeedbackTypes: types.fn, submitFeedbackRequest: submit.fn }, ports)
  logic.runInit()
  return { logic, types, submit, said, closed }
}

const refusal = (message: string) => new HttpError({ request: null, kind: 'unknown', error: message, message, refused: true, code: 0 })

describe('SubmitFeedbackLogic', () => {
  // The second row has content but a null type, so it passes the first check and reaches the
  // second. The types are never answered here: the checks do not wait for them.
  it.each([
    ['blank content', '   ', 'bug', '请输入反馈内容'],
    ['no type chosen', '闪退了', null, '请选择反馈类型'],
  ])('%s is stopped before anything is sent', async (_, content, type, said) => {
    const t = setUp()
    t.logic.setContent(content)
    if (type) t.logic.selectType(type)
    await t.logic.submitFeedback()
    expect([t.said, t.submit.calls.length]).toEqual([[said], 0])
  })

  it('sends the trimmed content, no picture and no blank contact, then closes with true', async () => {
    const t = setUp()
    await t.types.last().answer(TypesResult.fromJson({ code: 1, types: [{ key: 'bug', name: '闪退卡顿' }] }))
    expect(t.logic.types.value?.map((k) => k.name)).toEqual(['闪退卡顿'])
    t.logic.setContent('  翻页会闪  ')
    t.logic.setContact('   ')
    t.logic.selectType('bug')
    const done = t.logic.submitFeedback()
    // The flag must be up as soon as the call returns its promise, before anything is answered;
    // that is what makes the second call on the next line a no-op and leaves one recorded request.
    expect(t.logic.submitting).toBe(true)
    void t.logic.submitFeedback()
    expect(t.submit.calls.map((c) => c.args[0])).toEqual([{ content: '翻页会闪', type: 'bug', image: null, contact: null }])
    await t.submit.last().answer(ApiResult.create({ code: 1 }))
    await done
    expect([t.said, t.closed, t.logic.submitting]).toEqual([['反馈提交成功！'], [true], false])
  })

  it('a refusal keeps the page and its text, in the server\'s words', async () => {
    const t = setUp()
    t.logic.setContent('内容')
    t.logic.selectType('bug')
    const done = t.logic.submitFeedback()
    await flush()
    await t.submit.last().fail(refusal('反馈太频繁'))
    await done
    expect([t.said, t.closed, t.logic.content]).toEqual([['提交失败：反馈太频繁'], [], '内容'])
  })

  it('the content stops at 300 characters, counted as the user sees them', () => {
    const t = setUp()
    // An emoji like this takes two UTF-16 units, so 310 of them have a length of 620. The cut
    // keeps 300 code points, which is 600 units; a cut by units would leave only 150 emoji.
    t.logic.setContent('😀'.repeat(310))
    expect([...t.logic.content]).toHaveLength(300)
  })
})
