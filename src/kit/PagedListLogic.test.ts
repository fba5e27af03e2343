/*
 * Checks the controller layer over PagedList: the log lines a load writes, what a restart does to
 * a running load, and how the page size or the server's flag decides whether another page follows.
 * A small subclass hands `fetchPage` to a fake whose calls the test settles itself, and the
 * results are read back through the controller's getters.
 */
import { describe, expect, it } from 'vitest'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import type { PageAnswer } from './PagedList'
import { PagedListLogic, type PagedListLogicOptions } from './PagedListLogic'

const log = quietLog()

/**
 * The `fetch` property is assigned only after `super` returns. That is early enough, because the
 * base constructor merely stores a closure that calls `fetchPage` once a load runs.
 */
class NumbersLogic extends PagedListLogic<number> {
  constructor(
    private readonly fetch: (page: number) => Promise<PageAnswer<number>>,
    options: Partial<PagedListLogicOptions> = {},
  ) {
    super({
      failureLog: '加载数字失败',
      startLog: '开始加载数字',
      loadedLog: (count, hasMore) => `数字加载完成：当前共${count}个，hasMore=${hasMore}`,
      ...options,
    })
  }

  protected fetchPage(page: number) {
    return this.fetch(page)
  }
}

function setUp(options: Partial<PagedListLogicOptions> = {}) {
  const fetch = heldCalls<[number], PageAnswer<number>>()
  return { logic: new NumbersLogic(fetch.fn, options), fetch }
}

/**
 * Consecutive numbers: `numbers(3)` is [1, 2, 3] and `numbers(15, 100)` runs from 100 to 114.
 */
const numbers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('PagedListLogic', () => {
  it('logs each load in the controller words: start, landed, and a failed page exactly once', async () => {
    const { logic, fetch } = setUp({ pageSize: 15 })
    const first = logic.refresh()
    await fetch.last().answer(numbers(15))
    expect(await first).toEqual({ status: 'loaded' })
    const second = logic.loadMore()
    const error = new Error('timeout')
    await fetch.last().fail(error)
    expect(await second).toEqual({ status: 'failed', error })
    // The failure is logged where the fetch rejects; `load` then sees a `failed` outcome and adds
    // no line. Without a `moreFailureLog`, page 2 uses the same text as page 1.
    expect(log.messages).toEqual(['开始加载数字', '数字加载完成：当前共15个，hasMore=true', '开始加载数字', '加载数字失败: Error: timeout'])
    // The getter gives the page to ask for next: page 1 is loaded and page 2 failed, so it stays
    // at 2.
    expect([logic.items.length, logic.hasMore, logic.page]).toEqual([15, true, 2])
  })

  it('restart drops the answer of the load that was running, and only the new choice lands', async () => {
    const { logic, fetch } = setUp({ pageSize: 15 })
    const old = logic.refresh()
    // Unlike `refresh`, `restart` does not stop at a busy list, so page 1 is requested a second
    // time.
    const fresh = logic.restart()
    expect(fetch.calls.map((c) => c.args[0])).toEqual([1, 1])
    await fetch.calls[0]!.answer(numbers(15, 100))
    expect(await old).toEqual({ status: 'superseded' })
    // Still busy, because the dropped answer leaves the flag to the newer request.
    expect([logic.items, logic.initialLoading, logic.busy]).toEqual([[], true, true])
    await fetch.calls[1]!.answer(numbers(3))
    expect(await fresh).toEqual({ status: 'loaded' })
    expect([logic.items, logic.hasMore]).toEqual([[1, 2, 3], false])
    // `restart` goes straight to the list and bypasses `load`, which writes the landed line; the
    // old refresh did go through `load`, but ended as superseded.
    expect(log.messages.filter((m) => m.startsWith('数字加载完成'))).toEqual([])
  })

  it('restart clears the old choice at once, even after it had ended', async () => {
    const { logic, fetch } = setUp({ pageSize: 15 })
    void logic.refresh()
    await fetch.last().answer(numbers(4))
    expect(logic.hasMore).toBe(false)
    void logic.restart()
    // `isEmpty` stays false while the first page is awaited, so the empty view does not flash up
    // during a restart.
    expect([logic.items, logic.hasMore, logic.initialLoading, logic.isEmpty]).toEqual([[], true, true, false])
  })

  // The server's word wins over the count: 14 of 15 items would end the list, yet `hasMore: true`
  // keeps it open. Without a page size, only an empty page ends it.
  it.each([
    ['a full page of 15', 15, numbers(15), true],
    ['a short page of 14', 15, numbers(14), false],
    ['an empty page', 15, [], false],
    ['items without a page size', undefined, numbers(3), true],
    ['an empty page without a page size', undefined, [], false],
    ['the server saying more follow after a short page', 15, { items: numbers(14), hasMore: true }, true],
    ['the server saying none follow after a full page', 15, { items: numbers(15), hasMore: false }, false],
  ] as const)('more pages after %s', async (_case, pageSize, answer, more) => {
    const { logic, fetch } = setUp({ pageSize })
    void logic.refresh()
    await fetch.last().answer(answer as PageAnswer<number>)
    expect([logic.hasMore, logic.page]).toEqual([more, more ? 2 : 1])
    // Once the list has ended this is skipped, so the recorded calls show whether a page 2 was
    // really requested.
    void logic.loadMore()
    expect(fetch.calls.map((c) => c.args[0])).toEqual(more ? [1, 2] : [1])
  })
})
