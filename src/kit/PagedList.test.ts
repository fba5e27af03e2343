/*
 * Runs PagedList against small hand-made loaders: some answer at once from a fixed table of two
 * pages, others hold each request open until the test settles it. The immediate ones serve the
 * checks on paging, failures and retries. The held ones let a test choose the order in which
 * answers arrive, which the stale-answer and busy checks depend on.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PageResult } from './PagedList'

/** A loader whose answers the test releases one by one. */
function controlledLoader() {
  // Promise executors run synchronously, so a request is in `calls` as soon as the list has asked,
  // and the index is the order of asking.
  const calls: { page: number; resolve: (r: PageResult<string>) => void; reject: (e: Error) => void }[] = []
  const loader = (page: number) => new Promise<PageResult<string>>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, loader }
}

const pages: Record<number, PageResult<string>> = {
  1: { items: ['a', 'b'], hasMore: true },
  2: { items: ['c'], hasMore: false },
}

describe('PagedList', () => {
  it('pages to the true end, then asks no more', async () => {
    const asked: number[] = []
    const list = new PagedList<string>(async (p) => (asked.push(p), pages[p]))
    await list.refresh()
    await list.loadMore()
    // Page 2 said `hasMore: false`, so this call is skipped before it reaches the loader.
    await list.loadMore()
    expect([list.items, list.page, list.hasMore, list.busy, list.firstLoad]).toEqual([['a', 'b', 'c'], 2, false, false, false])
    expect(asked).toEqual([1, 2])
  })

  it('a failed page keeps the items and lets the same page be asked again', async () => {
    let fail = true
    const list = new PagedList<string>(async (p) => {
      if (p === 2 && fail) throw new Error('网络连接失败')
      return pages[p]
    })
    await list.refresh()
    await list.loadMore()
    // A failed answer leaves `page` at 1, so the next `loadMore` computes 1 + 1 and asks for page
    // 2 again.
    expect([list.items, list.page, (list.error as Error).message]).toEqual([['a', 'b'], 1, '网络连接失败'])
    fail = false
    await list.loadMore()
    expect([list.items, list.error]).toEqual([['a', 'b', 'c'], null])
  })

  it('a failure stands in place of the list only while the list has nothing to show', async () => {
    const down = new Error('网络连接失败')
    let fail = true
    const list = new PagedList<string>(async (p) => {
      if (fail) throw down
      return pages[p]
    })
    await list.refresh()
    // A failure also ends the first load, so `isEmpty` and `blockingError` hold together here.
    expect([list.isEmpty, list.blockingError]).toEqual([true, down])
    fail = false
    await list.refresh()
    fail = true
    await list.loadMore()
    expect([list.items, list.error, list.blockingError]).toEqual([['a', 'b'], down, null])
    await list.refresh()
    expect([list.items, list.blockingError]).toEqual([['a', 'b'], null])
  })

  it('an older answer never lands over a newer one', async () => {
    const { calls, loader } = controlledLoader()
    const list = new PagedList<string>(loader)
    const first = list.refresh()
    const second = list.restart()
    // The restart has generation 2 and answers first; the refresh comes back with generation 1, no
    // longer matches, and is dropped before it can touch the state.
    calls[1].resolve({ items: ['new'], hasMore: false })
    await second
    calls[0].resolve({ items: ['old'], hasMore: true })
    await first
    expect([list.items, list.hasMore, list.busy]).toEqual([['new'], false, false])
  })

  it('does not start a second page while one is loading', async () => {
    const { calls, loader } = controlledLoader()
    const list = new PagedList<string>(loader)
    // With no page loaded yet this asks for page 1, and `busy` is set before the call returns, so
    // the next call is already refused.
    void list.loadMore()
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(list.isEmpty).toBe(false)
    calls[0].resolve({ items: [], hasMore: false })
    // Settling the promise changes nothing by itself: the load resumes in a microtask, so the test
    // has to yield before it looks.
    await Promise.resolve()
    await Promise.resolve()
    expect(list.isEmpty).toBe(true)
  })

  it('a cleared list stays empty: the answer of a load still on its way lands nowhere', async () => {
    const { calls, loader } = controlledLoader()
    const list = new PagedList<string>(loader)
    const running = list.refresh()
    // Clearing also resets `busy`, because the dropped load returns without doing so.
    list.clear()
    calls[0].resolve({ items: ['stale'], hasMore: true })
    await expect(running).resolves.toEqual({ status: 'superseded' })
    expect([list.items, list.hasMore, list.busy, list.isEmpty]).toEqual([[], false, false, true])
  })
})
