/*
 * Drives the message centre's logic through held API calls and a fake lifecycle, so that each test
 * decides when counts, pages and read marks answer, and in which order. `setUp` builds the logic
 * with a sink that records the totals passed on to the app state, and `opened` takes it through
 * init to a loaded first page. The tests then compare the requests sent, the logic's own state and
 * that record. Init waits on a real timer, so `opened` has to be awaited before the list is used.
 */
import { describe, expect, it } from 'vitest'
import { ApiResult, Notification, UnreadCounts, type PagedList } from '@/models'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { flush, heldCalls } from '@/testing/fakes'
import { captureLog, quietLog } from '@/testing/logCapture'
import { MessageCentreLogic } from './MessageCentreLogic'

quietLog()

const message = (id: number, isRead = 1, type = 'system') => Notification.fromJson({ id, name: `通知${id}`, type, is_read: isRead })
/**
 * Ids in `unread` get is_read 0 and the rest 1: page([1, 2, 3], [1, 2]) leaves only message 3
 * read.
 */
const page = (ids: number[], unread: number[] = []): PagedList<Notification> => ({
  code: 1,
  nums: ids.length,
  page: 1,
  pagejs: 1,
  list: ids.map((id) => message(id, unread.includes(id) ? 0 : 1)),
})
const counts = (total: number) => UnreadCounts.create({ total, system: total })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function setUp() {
  const fetchPage = heldCalls<[number], PagedList<Notification>>()
  const fetchCounts = heldCalls<[], UnreadCounts>()
  const mark = heldCalls<[markAll?: boolean, ids?: ReadonlyArray<number | string>], ApiResult>()
  // One entry for each count load that succeeded; a failed one adds nothing, which is how the
  // tests see that the app state's copy was left alone.
  const sunk: (number | null)[] = []
  const lifecycle = new FakeAppLifecycle()
  const logic = new MessageCentreLogic(
    { fetchMessagePage: fetchPage.fn, fetchUnreadCounts: fetchCounts.fn, markMessagesRead: mark.fn },
    (c) => sunk.push(c.total),
    () => lifecycle,
  )
  return { logic, fetchPage, fetchCounts, mark, sunk, lifecycle }
}

/** Init: the counts and the 100 ms pause, then page 1. */
async function opened(first: PagedList<Notification>, total = 0) {
  const t = setUp()
  t.logic.runInit()
  await t.fetchCounts.last().answer(counts(total))
  // Ten milliseconds more than the logic's own pause; any sooner and last() could find no page
  // request to answer.
  await new Promise((r) => setTimeout(r, 110))
  await t.fetchPage.last().answer(first)
  return t
}

describe('MessageCentreLogic', () => {
  it('asks for page 1 only after the counts and the pause, then pages on while pages are full', async () => {
    const t = setUp()
    t.logic.runInit()
    expect(t.fetchPage.calls).toHaveLength(0)
    await t.fetchCounts.last().answer(counts(2))
    // The counts have answered, but the pause still runs, and page 1 waits for both.
    expect(t.fetchPage.calls).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 110))
    // Fifteen rows fill a page, so more may follow. The empty page 2 then ends the paging, and the
    // last loadMore sends nothing.
    await t.fetchPage.last().answer(page(range(1, 15)))
    expect([t.logic.items.length, t.logic.hasMore]).toEqual([15, true])
    void t.logic.loadMore()
    await t.fetchPage.last().answer(page([]))
    expect([t.logic.hasMore, t.fetchPage.calls.map((c) => c.args[0])]).toEqual([false, [1, 2]])
    await t.logic.loadMore()
    expect(t.fetchPage.calls).toHaveLength(2)
  })

  it('marks a tapped unread message read once, and reading every one clears the app state\'s badge', async () => {
    const t = await opened(page([1, 2, 3], [1, 2]), 2)
    const [first, second, third] = t.logic.items
    t.logic.markMessageRead(first!)
    expect(t.mark.calls.map((c) => c.args)).toEqual([[false, [1]]])
    // The mark request is still unanswered here: a tap counts the message as read without waiting.
    expect(t.logic.isUnread(first!)).toBe(false)
    await t.fetchCounts.last().answer(counts(1))
    t.logic.markMessageRead(first!)
    // Neither tap sends anything: the first message is already in the logic's read ids, and the
    // third came from the server as read.
    t.logic.markMessageRead(third!)
    expect(t.mark.calls).toHaveLength(1)
    t.logic.markMessageRead(second!)
    await t.fetchCounts.last().answer(counts(0))
    // The 2 comes from init, then one total follows each of the two marks that were sent.
    expect(t.sunk).toEqual([2, 1, 0])
    expect(t.logic.unreadCounts?.total).toBe(0)
  })

  it('keeps the read mark when the server refuses it', async () => {
    const t = await opened(page([1], [1]), 1)
    t.logic.markMessageRead(t.logic.items[0]!)
    await t.mark.last().fail(new Error('网络错误'))
    // The record itself still says is_read 0; only the id kept by the logic makes it count as
    // read, and the refusal does not take that id back.
    expect(t.logic.isUnread(t.logic.items[0]!)).toBe(false)
  })

  it('reloads the counts on every return to the foreground, and no more after closing', async () => {
    const t = await opened(page([1]), 3)
    t.lifecycle.emitResume()
    await t.fetchCounts.last().answer(counts(5))
    expect([t.logic.unreadCounts?.total, t.sunk]).toEqual([5, [3, 5]])
    t.logic.runClose()
    t.lifecycle.emitResume()
    // Init's load and the first return make two; the return after closing finds no listener.
    expect(t.fetchCounts.calls).toHaveLength(2)
    expect(t.lifecycle.listenerCount).toBe(0)
  })

  it('a pull asks for page 1 and the counts together, and the new counts reach the app state', async () => {
    const t = await opened(page([1, 2], [1]), 1)
    const pulled = t.logic.refresh()
    // Both second requests are out before either is answered, so neither load waits for the other.
    expect([t.fetchPage.calls.length, t.fetchCounts.calls.length]).toEqual([2, 2])
    await t.fetchPage.last().answer(page([3, 1, 2], [3, 1]))
    await t.fetchCounts.last().answer(counts(2))
    await pulled
    expect([t.logic.items.length, t.logic.unreadCounts?.total, t.sunk]).toEqual([3, 2, [1, 2]])
  })

  it('a failed count load leaves empty counts in the controller and the app state\'s copy as it was', async () => {
    const log = captureLog()
    const t = setUp()
    t.logic.runInit()
    await t.fetchCounts.last().fail(new Error('超时'))
    // The empty counts have a null total, and the sink was not called at all.
    expect([t.logic.unreadCounts?.total, t.sunk]).toEqual([null, []])
    expect(log.all.some((l) => l.startsWith('加载未读统计失败: '))).toBe(true)
    log.stop()
  })

  it('"全部已读" reloads the list and the counts only once the mark request has answered, even a failed one', async () => {
    for (const outcome of ['answer', 'fail'] as const) {
      const t = await opened(page([1, 2], [1, 2]), 2)
      const done = t.logic.markAllMessagesRead()
      // Gives a reload that did not wait for the mark request the chance to show itself before the
      // calls are counted.
      await flush()
      expect(t.mark.last().args).toEqual([true])
      expect([t.fetchPage.calls.length, t.fetchCounts.calls.length]).toEqual([1, 1])
      if (outcome === 'answer') await t.mark.last().answer(ApiResult.create({ code: 1 }))
      else await t.mark.last().fail(new Error('refused'))
      expect([t.fetchPage.calls.length, t.fetchCounts.calls.length]).toEqual([2, 2])
      await t.fetchPage.last().answer(page([1, 2]))
      await t.fetchCounts.last().answer(counts(0))
      await done
      // Marking everything adds no ids to the logic's read set, so the read state seen here comes
      // from the reloaded records.
      expect(t.logic.items.every((m) => !t.logic.isUnread(m))).toBe(true)
      expect(t.sunk.at(-1)).toBe(0)
    }
  })

  it('in select mode a tap only toggles the mark, and leaving clears every mark', async () => {
    const t = await opened(page([1, 2], [1]))
    const [a, b] = t.logic.items
    t.logic.enterSelectMode()
    t.logic.markMessageRead(a!)
    t.logic.markMessageRead(b!)
    t.logic.markMessageRead(a!)
    // The first message was toggled on and off again and the second only on, which leaves the
    // second, with no mark request sent.
    expect([t.logic.selected, t.mark.calls.length]).toEqual([[b], 0])
    expect(t.logic.isUnread(a!)).toBe(true)
    t.logic.exitSelectMode()
    expect([t.logic.selectMode, t.logic.selected]).toEqual([false, []])
  })

  it('the sheet\'s jump waits for the mark: a refusal leaves the message unread', async () => {
    const t = await opened(page([1, 2], [1, 2]), 2)
    const [a, b] = t.logic.items
    const refused = t.logic.markOpenedMessageRead(a!)
    await t.mark.last().fail(new Error('refused'))
    await refused
    expect(t.logic.isUnread(a!)).toBe(true)
    const marked = t.logic.markOpenedMessageRead(b!)
    // Unlike a tap on a row, the sheet's mark changes nothing until the server has accepted it.
    expect(t.logic.isUnread(b!)).toBe(true)
    await t.mark.last().answer(ApiResult.create({ code: 1 }))
    await marked
    expect(t.logic.isUnread(b!)).toBe(false)
    // Init's load and the one after the accepted mark; the refused mark asked for no new counts.
    expect(t.fetchCounts.calls).toHaveLength(2)
  })
})
