/*
 * Checks the paging of the daily recommendations with held requests, each answered or failed by
 * the test at a chosen moment. `setUp` starts the controller and so leaves page 1 pending. The
 * tests then follow the list through further pages, failures and refreshes, reading the requested
 * page numbers and the user sent with them.
 */
import { describe, expect, it } from 'vitest'
import type { RecommendationPage } from '@/models'
import { flush, heldCalls, recommendationPage } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { DailyRecommendLogic, type DailyUser } from './DailyRecommendLogic'

quietLog()

/**
 * By default nobody is signed in; a test that needs a user passes its own functions, which the
 * controller calls anew for each request.
 */
function setUp(user: DailyUser = { userId: () => null, token: () => null }) {
  const fetch = heldCalls<[number, number | null | undefined, string | null | undefined], RecommendationPage>()
  const logic = new DailyRecommendLogic({ fetchDailyRecommendations: fetch.fn }, user)
  logic.runInit()
  return { logic, fetch }
}

describe('DailyRecommendLogic', () => {
  it('pages 15 at a time to the true end and asks no further', async () => {
    const { logic, fetch } = setUp()
    expect(logic.initialLoading).toBe(true)
    await fetch.last().answer(recommendationPage(15, 1))
    // `page` is the next page to ask for, so it reads 2 once page 1 has landed.
    expect([logic.items.length, logic.hasMore, logic.page, logic.initialLoading]).toEqual([15, true, 2, false])
    void logic.loadMoreDailyRecommendations()
    await fetch.last().answer(recommendationPage(14, 16))
    // 14 is short of the full 15, so the list ends and `page` stays at 2.
    expect([logic.items.length, logic.hasMore, logic.page]).toEqual([29, false, 2])
    await logic.loadMoreDailyRecommendations()
    expect(fetch.calls.map((c) => c.args[0])).toEqual([1, 2])
  })

  it('asks with the user of the moment of each call', async () => {
    let id: number | null = null
    const { logic, fetch } = setUp({ userId: () => id, token: () => (id ? 'tok' : null) })
    await fetch.last().answer(recommendationPage(15))
    // Changed between the two requests: page 1 went out without a user, and page 2 must carry the
    // new id and token.
    id = 42
    void logic.loadMoreDailyRecommendations()
    expect(fetch.calls.map((c) => c.args)).toEqual([
      [1, null, null],
      [2, 42, 'tok'],
    ])
  })

  it('starts no second request while a page loads, and ignores a refresh then', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(recommendationPage(15))
    void logic.loadMoreDailyRecommendations()
    void logic.loadMoreDailyRecommendations()
    // The busy check comes before `refresh` is looked at, so even a refresh is dropped; the calls
    // are page 1 and a single page 2.
    void logic.loadDailyRecommendations(true)
    expect(logic.busy).toBe(true)
    expect(fetch.calls).toHaveLength(2)
  })

  it('keeps the list when a page fails and loads that page again on retry', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(recommendationPage(15))
    void logic.loadMoreDailyRecommendations()
    await fetch.last().fail(new Error('timeout'))
    expect([logic.items.length, logic.busy, logic.hasMore]).toEqual([15, false, true])
    void logic.loadMoreDailyRecommendations()
    // Page 2 again, as the failed request left the page number alone.
    expect(fetch.last().args[0]).toBe(2)
    await fetch.last().answer(recommendationPage(3, 16))
    // Three items starting at 16 end with '18', so the retried page was added to the list.
    expect(logic.items.map((r) => r.id)).toContain('18')
  })

  it('shows an empty list after a failed first load, and refresh retries page 1', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().fail(new Error('offline'))
    expect([logic.initialLoading, logic.items.length]).toEqual([false, 0])
    // Accepted because the failure has ended the load; while one runs, this call would do nothing.
    void logic.loadDailyRecommendations(true)
    await fetch.last().answer(recommendationPage(2))
    expect(fetch.calls.map((c) => c.args[0])).toEqual([1, 1])
    expect(logic.items).toHaveLength(2)
  })

  it('replaces the items on refresh and starts paging again from 2', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(recommendationPage(15, 1))
    void logic.loadMoreDailyRecommendations()
    await fetch.last().answer(recommendationPage(15, 16))
    void logic.loadDailyRecommendations(true)
    await fetch.last().answer(recommendationPage(15, 100))
    // Two pages were loaded before, yet the 15 new items stand alone and the next page is 2 again,
    // not 4.
    expect([logic.items.length, logic.items[0]!.id, logic.page]).toEqual([15, '100', 2])
    await flush()
  })
})
