/*
 * Checks how a message is turned into the content it leads to, and in what order opening that
 * content proceeds. The first group passes built messages to the pure functions and compares the
 * target or null. The second runs `openMessageTarget` with ports that write each call into one
 * list, so the sequence itself can be compared, and no navigation or real waiting takes place.
 */
import { describe, expect, it, vi } from 'vitest'
import { Notification } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { canOpenMessageTarget, messageTargetOf, openMessageTarget, TARGET_OPEN_DELAY_MS, type TargetPorts } from './messageTargets'

quietLog()

/**
 * Extra data given as a string goes in unchanged, which lets a case pass broken JSON such as
 * '{oops'; other values are turned into JSON, and leaving it out gives null.
 */
const msg = (ref: Record<string, unknown> | null, extra?: unknown, isRead = 0) =>
  Notification.fromJson({ id: 9, is_read: isRead, ref_info: ref, extra_data: extra === undefined ? null : typeof extra === 'string' ? extra : JSON.stringify(extra) })

describe('messageTargetOf', () => {
  // The id of the reference means different things by kind: for `topic_discuss` the 7 is the
  // discussion and the topic 3 comes from the extra data, while for `topic` the 8 is the topic
  // itself. A topic type given as the text '2' comes out as the number 2.
  it.each([
    ['a comic in any case', msg({ id: '12', type: 'CoMiC' }), { kind: 'comic', id: '12' }],
    ['a comic by its extra id', msg({ type: 'comic' }, { comic_id: 31 }), { kind: 'comic', id: '31' }],
    ['a book list', msg({ id: '4', type: 'booklist' }), { kind: 'booklist', id: '4' }],
    ['a discussion with its topic', msg({ id: '7', name: 'X', type: 'topic_discuss' }, { topic_id: 3, topic_type: '2' }), { kind: 'topic', args: { discussId: '7', topicId: '3', topicName: 'X', resourceType: 2 } }],
    ['a topic by the original topic', msg({ type: 'topic' }, { original_topic_id: 5, original_topic_type: 1 }), { kind: 'topic', args: { discussId: null, topicId: '5', topicName: '话题讨论', resourceType: 1 } }],
    ['a topic with unreadable extra ids', msg({ id: '8', type: 'topic' }, '{oops'), { kind: 'topic', args: { discussId: null, topicId: '8', topicName: '话题讨论', resourceType: null } }],
    ['a kind the app does not know', msg({ id: '1', type: 'video' }), null],
    ['no ref_info', msg(null, { comic_id: 1 }), null],
    ['a comic without any id', msg({ type: 'comic' }, { topic_id: 2 }), null],
  ])('%s', (_, message, target) => {
    expect(messageTargetOf(message)).toEqual(target)
  })

  it('an unknown kind cannot be opened even with ids', () => {
    expect(canOpenMessageTarget(msg({ id: '1', type: 'video' }, { comic_id: 1 }))).toBe(false)
  })
})

describe('openMessageTarget', () => {
  const ports = () => {
    const order: string[] = []
    const p: TargetPorts = {
      closeSheet: () => void order.push('close'),
      // This promise never settles, so the test would time out if the opening waited for the mark.
      markRead: () => (order.push('mark'), new Promise<void>(() => undefined)),
      open: (t) => void order.push(`open ${t.kind}`),
      // Notes the requested time and resolves at once, so no test really pauses.
      wait: (ms) => (order.push(`wait ${ms}`), Promise.resolve()),
    }
    return { p, order }
  }

  it('starts the mark, closes the sheet and opens the target after the pause, without waiting for the mark', async () => {
    const { p, order } = ports()
    await openMessageTarget(msg({ id: '12', type: 'comic' }), p)
    expect(order).toEqual(['mark', 'close', `wait ${TARGET_OPEN_DELAY_MS}`, 'open comic'])
  })

  it('a book closes the sheet and says it has no page; an unknown kind does nothing', async () => {
    const toast = vi.spyOn(await import('@/ui/feedback/toasts'), 'showErrorToast').mockImplementation(() => undefined)
    const book = ports()
    await openMessageTarget(msg({ id: '5', type: 'book' }), book.p)
    // Neither a wait nor an open follows the close, since the book branch returns before both.
    expect(book.order).toEqual(['mark', 'close'])
    expect(toast).toHaveBeenCalledWith('书籍详情页面暂未实现')
    const none = ports()
    await openMessageTarget(msg({ id: '5', type: 'video' }), none.p)
    // Even the mark is missing: the check for a target comes before it.
    expect(none.order).toEqual([])
    toast.mockRestore()
  })
})
