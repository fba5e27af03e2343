// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ApiResult, Notification, UnreadCounts } from '@/models'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { quietLog } from '@/testing/logCapture'
import { useScreenTestEnvironment } from '@/testing/screen'
import { MessageCentreLogic } from '../MessageCentreLogic'
import { MessageListItem } from './MessageListItem'

quietLog()
useScreenTestEnvironment()

/**
 * The case's fields are spread last, so they can replace the unread flag or the time. The logic is
 * the real one over a stub API, and `row` looks the element up again at each call, so it reads the
 * row as it stands after a render.
 */
function setUp(fields: Record<string, unknown>) {
  const mark = vi.fn(async () => ApiResult.create({ code: 1 }))
  const api = {
    fetchMessagePage: async () => ({ code: 1, nums: 0, page: 1, pagejs: 1, list: [] }),
    fetchUnreadCounts: async () => UnreadCounts.create({ total: 0 }),
    markMessagesRead: mark,
  }
  const logic = new MessageCentreLogic(api, () => undefined, () => new FakeAppLifecycle())
  const message = Notification.fromJson({ id: 4, is_read: 0, addtime: '2025-06-15 12:00:00', ...fields })
  const onOpen = vi.fn()
  render(<MessageListItem message={message} logic={logic} onOpen={onOpen} />)
  return { logic, message, mark, onOpen, row: () => screen.getByTestId('message-row') }
}

describe('a message row', () => {
  it.each([
    ['a reply without its sender', 'reply', '匿名用户', { type: 'reply', text: '同感' }],
    ['a comment from a sender', 'reply', '夜猫子', { type: 'comment', trigger_user: { nichen: '夜猫子' } }],
    ['a system notice without a title', 'system', '无标题', { type: 'system', text: '维护通知' }],
    ['a notice of a kind the app does not know', 'system', '充值成功', { type: 'payment', name: '充值成功' }],
  ])('%s: the %s layout headed %s', (_, kind, heading, fields) => {
    const t = setUp(fields)
    expect(t.row().dataset.kind).toBe(kind)
    expect(screen.getByText(heading)).toBeTruthy()
  })

  it('a tap on an unread message marks it read once and opens it; a tap in select mode only marks the choice', () => {
    const t = setUp({ type: 'reply' })
    expect(screen.getByTestId('message-dot')).toBeTruthy()
    fireEvent.click(t.row())
    // The mark is one call with two arguments, false and the list of ids, here the 4 from `setUp`.
    expect([t.mark.mock.calls, t.onOpen.mock.calls.length]).toEqual([[[false, [4]]], 1])
    // Nothing is awaited after the click, so the row must turn read at once and not when the mark
    // request answers.
    expect([t.row().dataset.unread, screen.queryByTestId('message-dot')]).toEqual(['false', null])
    fireEvent.click(t.row())
    expect([t.mark.mock.calls.length, t.onOpen.mock.calls.length]).toEqual([1, 2])

    // This change comes from outside a React event, so `act` makes the row render in select mode
    // before the next click.
    act(() => t.logic.enterSelectMode())
    fireEvent.click(t.row())
    expect([t.logic.selected, t.onOpen.mock.calls.length]).toEqual([[t.message], 2])
    expect(t.row().getAttribute('aria-pressed')).toBe('true')
  })

  it('a long press selects the message, and the lift after it opens nothing', () => {
    // The fake clock must be in place before the press, since the row's timer comes from
    // `setTimeout`.
    vi.useFakeTimers()
    try {
      const t = setUp({ type: 'system', name: '公告' })
      fireEvent.pointerDown(t.row(), { clientX: 10, clientY: 10 })
      // 600 ms is past the row's limit of 500 ms, so the long press has fired before the lift.
      vi.advanceTimersByTime(600)
      fireEvent.pointerUp(t.row())
      // `fireEvent` sends only the event it is told to, so the click that a browser adds after a
      // lift is sent by hand.
      fireEvent.click(t.row())
      expect([t.logic.selectMode, t.logic.selected, t.onOpen.mock.calls.length, t.mark.mock.calls.length]).toEqual([true, [t.message], 0, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
