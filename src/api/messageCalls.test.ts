// The message and feedback calls as they go out and come back, against the stand-in: each user's
// messages and their read marks, the counts that follow them, and feedback sent into the history.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { apiFailureOf } from '@/net/apiFailure'
import { captureCalls, logIn, ownParams, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { FeedbackApi } from './feedbackApi'
import { MessageApi } from './messageApi'

useNetTestEnvironment()
const running = useStandIn()

// The tests below check fixed totals, so both users get a session and the messages and feedback
// are reset before each test. Without the resets, read marks and sent feedback from one test would
// shift the numbers of the next.
beforeEach(async () => {
  setApiDomain(running().url)
  running().standIn.sessions.add(42, 'tok-42')
  running().standIn.sessions.add(43, 'tok-43')
  await fetch(`${running().url}/__dev/messages/reset`, { method: 'POST' })
  await fetch(`${running().url}/__dev/feedbacks/reset`, { method: 'POST' })
})

describe('the message calls', () => {
  it('page the messages 15 at a time, and the counts follow the read marks of one user only', async () => {
    const state = logIn(42, 'tok-42')
    const api = new MessageApi()
    const first = await api.fetchMessagePage(1)
    const second = await api.fetchMessagePage(2)
    // Pages of 15 and 3 make 18 messages, and 18 at 15 a page need the 2 pages reported in
    // `pagejs`.
    expect([first.list!.length, second.list!.length, first.pagejs]).toEqual([15, 3, 2])
    // Replies and comments fold into one group and the remaining types into the other, so the set
    // matches only if the first page holds at least one message of both groups.
    expect(new Set(first.list!.map((m) => (m.type === 'reply' || m.type === 'comment' ? 'reply' : 'system')))).toEqual(new Set(['reply', 'system']))

    const before = await api.fetchUnreadCounts()
    expect(before.total).toBe(6)
    expect(before.total).toBe(before.system! + before.reply! + before.comment! + before.payment!)
    // The ids come from the server's own page, as the generated messages have no ids written here.
    // Marking two of the 6 unread leaves 4, then `markAll` takes the count to 0.
    const unread = first.list!.filter((m) => m.is_read === 0).map((m) => m.id!)
    await api.markMessagesRead(false, unread.slice(0, 2))
    expect((await api.fetchUnreadCounts()).total).toBe(4)
    await api.markMessagesRead(true)
    expect((await api.fetchUnreadCounts()).total).toBe(0)
    expect((await api.fetchMessagePage(1)).list!.every((m) => m.is_read === 1)).toBe(true)

    // The login state is changed in place, so the same `api` instance now calls as user 43. The
    // full 6 unread shows that marking everything read for user 42 left this user's messages
    // alone.
    Object.assign(state, { userId: 43, token: 'tok-43' })
    expect((await api.fetchUnreadCounts()).total).toBe(6)
  })

  // In the first row `markAll` wins: the ids 3 and 5 are dropped and `ids` is not sent. In the
  // second, ' 3' is trimmed and joined with 5 to give '3,5'.
  it.each([
    ['all, whatever ids are given', true, [3, 5], { mark_all: '1' }],
    ['the ids joined without blanks', false, [' 3', 5], { mark_all: '0', ids: '3,5' }],
  ])('mark read sends %s, as a form', async (_, all, ids, sent) => {
    logIn(42, 'tok-42')
    const seen = captureCalls(running, '/appv1/message/mark_read', { code: 1, msg: 'ok' })
    await new MessageApi().markMessagesRead(all, ids)
    expect(seen.map((c) => [c.method, ownParams(c.params)])).toEqual([['POST', sent]])
  })
})

describe('the feedback calls', () => {
  beforeEach(() => void logIn(42, 'tok-42'))

  it('send a feedback that heads the history, with a blank contact left out', async () => {
    const api = new FeedbackApi()
    const types = (await api.fetchFeedbackTypes()).types!
    expect(types.map((t) => t.name)).toContain('功能建议')
    const before = (await api.fetchFeedbackPage(1)).list!
    await api.submitFeedbackRequest({ content: '书架能否按更新排序？', type: types[0]!.key!, contact: '' })
    const after = (await api.fetchFeedbackPage(1)).list!
    // The check is relative to the earlier length, which holds as long as the first page still has
    // room for one more entry.
    expect(after).toHaveLength(before.length + 1)
    // The form sends the type's key, while the history returns its name. The blank contact comes
    // back as null, not as an empty string.
    expect(after[0]).toMatchObject({ text: '书架能否按更新排序？', type_name: types[0]!.name, status: 0, contact: null })
  })

  it('is refused in the server\'s words for an unknown type', async () => {
    const error = await new FeedbackApi().submitFeedbackRequest({ content: '内容', type: 'nope' }).catch((e: unknown) => e)
    expect(apiFailureOf(error)).toMatchObject({ kind: 'refused', message: '请选择反馈类型' })
  })
})
