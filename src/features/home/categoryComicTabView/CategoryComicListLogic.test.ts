/*
 * Checks the paging of one type's comic list against a held fetch: each test decides when a
 * request answers or fails and what it brings. `setUp` has already started the first page, so
 * `fetch.last()` is at first the pending request for page 1. After that the tests read the
 * recorded arguments and the list's state.
 */
import { describe, expect, it } from 'vitest'
import type { ComicListQuery } from '@/api/comicApi'
import type { ComicPage } from '@/models'
import { comicPage, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { CategoryComicListLogic } from './CategoryComicListLogic'

quietLog()

function setUp(cid = '3') {
  const fetch = heldCalls<[number, ComicListQuery | undefined], ComicPage>()
  const logic = new CategoryComicListLogic(cid, { fetchComicList: fetch.fn })
  logic.runInit()
  return { logic, fetch }
}

describe('CategoryComicListLogic', () => {
  it('pages its type 18 at a time and ends on a short page (17)', async () => {
    const { logic, fetch } = setUp('3')
    await fetch.last().answer(comicPage(18, 1))
    void logic.loadCategoryComics()
    await fetch.last().answer(comicPage(17, 19))
    // Page 2 brought 17 comics, under the 18 of a full page, so this call settles without a
    // request; the recorded calls below stay at two.
    await logic.loadCategoryComics()
    expect(fetch.calls.map((c) => c.args)).toEqual([1, 2].map((page) => [page, { cid: '3', size: 18, sort: 'addtime', state: 0 }]))
    expect([logic.items.length, logic.hasMore, logic.busy]).toEqual([35, false, false])
  })

  it('keeps its comics when a page fails; the next try asks for that page again', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(comicPage(18))
    void logic.loadCategoryComics()
    await fetch.last().fail(new Error('offline'))
    expect([logic.items.length, logic.hasMore, logic.list.error]).toEqual([18, true, expect.any(Error)])
    void logic.loadCategoryComics()
    // A failed page does not move the page number on, so the retry asks for 2, not 3.
    expect(fetch.last().args[0]).toBe(2)
  })

  it('a refresh while a page loads is ignored; the running answer lands', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(comicPage(18))
    void logic.loadCategoryComics()
    await logic.loadCategoryComics(true)
    expect(fetch.calls).toHaveLength(2)
    await fetch.last().answer(comicPage(18, 19))
    expect(logic.items).toHaveLength(36)
  })

  it('does not load again when its registration already holds comics', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(comicPage(5))
    // A second `onInit` stands for the tab being opened again; the five comics held make it skip
    // the load.
    logic.onInit()
    expect(fetch.calls).toHaveLength(1)
  })
})
