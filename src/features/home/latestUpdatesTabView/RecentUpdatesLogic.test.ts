/*
 * Drives the paged list of recent updates through a fake catalogue call whose answers the test
 * releases by hand. Setting up runs the logic's init, which sends page 1 at once, so each test
 * starts with one request waiting. Further loads are not awaited until the newest request has been
 * answered or failed, because their promises settle only then.
 */
import { describe, expect, it } from 'vitest'
import type { ComicListQuery } from '@/api/comicApi'
import type { ComicPage } from '@/models'
import { RecentUpdatesLogic } from './RecentUpdatesLogic'
import { comicPage, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'

quietLog()

function setUp() {
  const fetch = heldCalls<[number, ComicListQuery | undefined], ComicPage>()
  const logic = new RecentUpdatesLogic({ fetchComicList: fetch.fn })
  logic.runInit()
  return { logic, fetch }
}

describe('RecentUpdatesLogic', () => {
  it('pages the catalogue by update time, 15 at a time, to the true end', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(comicPage(15, 1))
    void logic.loadMoreIfIdle()
    await fetch.last().answer(comicPage(15, 16))
    void logic.loadMoreIfIdle()
    // Page 2 was full as well, so the logic still expects more. The empty page 3 ends the list,
    // and the ask after it sends nothing.
    await fetch.last().answer(comicPage(0))
    await logic.loadMoreIfIdle()
    expect(fetch.calls.map((c) => c.args)).toEqual([1, 2, 3].map((page) => [page, { sort: 'addtime', size: 15 }]))
    expect([logic.items.length, logic.hasMore]).toEqual([30, false])
  })

  it('keeps its list on a failed page and retries it; no second request while one runs', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(comicPage(15))
    void logic.loadMoreIfIdle()
    void logic.loadMoreIfIdle()
    expect(fetch.calls).toHaveLength(2)
    await fetch.last().fail(new Error('500'))
    expect([logic.items.length, logic.hasMore, logic.busy]).toEqual([15, true, false])
    // A failed page does not move the counter: the retry asks for page 2 again, not 3.
    void logic.loadMoreIfIdle()
    expect(fetch.last().args[0]).toBe(2)
  })
})
