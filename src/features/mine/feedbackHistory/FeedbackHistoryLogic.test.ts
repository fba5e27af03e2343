/*
 * Checks when the feedback list asks the server again, and which colour each status gets. The
 * logic receives its API and its submit page through the constructor, so the test closes the
 * submit page with chosen values and answers each held fetch by hand.
 */
import { describe, expect, it } from 'vitest'
import { Feedback, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { FeedbackHistoryLogic, feedbackStatusColor } from './FeedbackHistoryLogic'

quietLog()

const page = (n: number): PagedList<Feedback> => ({ code: 1, nums: n, page: 1, pagejs: 1, list: Array.from({ length: n }, (_, i) => Feedback.fromJson({ id: i + 1 })) })

describe('FeedbackHistoryLogic', () => {
  it('reloads from page 1 only when the submit page closes with true', async () => {
    const fetch = heldCalls<[number], PagedList<Feedback>>()
    const results: unknown[] = [undefined, true]
    const logic = new FeedbackHistoryLogic({ fetchFeedbackPage: fetch.fn }, async () => results.shift())
    logic.runInit()
    await fetch.last().answer(page(15))
    expect([logic.items.length, logic.hasMore]).toEqual([15, true])
    await logic.openNewFeedback()
    expect(fetch.calls).toHaveLength(1)
    const reopened = logic.openNewFeedback()
    // These turns let the submit result arrive and the reload send its request, so that last()
    // below is the second call and not the answered first one.
    await Promise.resolve()
    await Promise.resolve()
    // Sixteen rows tell a replaced list from an extended one, which would hold 15 + 16 = 31.
    await fetch.last().answer(page(16))
    await reopened
    expect(fetch.calls.map((c) => c.args[0])).toEqual([1, 1])
    expect(logic.items).toHaveLength(16)
  })

  it.each([
    [0, '#A85400'],
    [null, '#A85400'],
    [1, '#1565C0'],
    [2, '#2E7D32'],
    [3, '#616161'],
  ])('status %s shows %s', (status, color) => {
    expect(feedbackStatusColor(status)).toBe(color)
  })
})
