/*
 * Covers the search controller from its stored history through keyword searches and paging to
 * picking comics for a booklist. Searches and favourites are held calls that a test answers or
 * fails when it likes, while hot keywords and hot comics answer by themselves. A fake environment
 * records history writes, events, toasts and the closing result. Most tests start a search without
 * awaiting it, flush so that its request goes out, then settle it and compare ids, which differ
 * per answer and so show where the list came from.
 */
import { describe, expect, it } from 'vitest'
import { ComicPage, ShelfUpdateItem, StringListResult2, type ComicItem, type PagedList } from '@/models'
import type { ComicListQuery } from '@/api/comicApi'
import { comics, flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { historyWith, searchRouteOptionsOf, SearchLogic, type SearchEnvironment, type SearchRouteOptions } from './SearchLogic'

const log = quietLog()

/**
 * Null stands for a device without stored history. Every effect is appended to the record in
 * order, so tests can compare whole sequences.
 */
function fakeEnvironment(stored: string[] | null = null) {
  const record = {
    written: [] as string[][],
    events: [] as [string, Record<string, unknown>][],
    errorToasts: [] as string[],
    failures: [] as unknown[],
    closedWith: [] as unknown[],
    favouriteListeners: new Set<() => unknown>(),
  }
  const env: SearchEnvironment = {
    readHistory: () => stored,
    // Keeps each written list, which lets a test see the steps and not just the final history.
    writeHistory: async (list) => void record.written.push(list),
    sendEvent: (name, attributes) => void record.events.push([name, attributes]),
    showErrorToast: (m) => void record.errorToasts.push(m),
    showFailureToast: (e) => void record.failures.push(e),
    openComicDetail: () => {},
    openBookRequest: () => {},
    close: (result) => void record.closedWith.push(result),
    // Follows the contract of a subscription: the returned function removes the same listener, so
    // the size of the set tells whether the controller has unsubscribed.
    onFavouritesChanged: (refresh) => {
      record.favouriteListeners.add(refresh)
      return () => void record.favouriteListeners.delete(refresh)
    },
  }
  return { env, record }
}

/**
 * Without a route the controller runs as a plain search; select mode has to be asked for.
 */
function setUp({ route, stored, hotKeywords = ['剑仙', '我的'], hotComics = 3 }: { route?: SearchRouteOptions; stored?: string[]; hotKeywords?: string[]; hotComics?: number } = {}) {
  const search = heldCalls<[number, ComicListQuery | undefined], ComicPage>()
  const shelf = heldCalls<[number, number, (string | null)?], PagedList<ShelfUpdateItem>>()
  const { env, record } = fakeEnvironment(stored ?? null)
  // The discovery calls resolve on their own, so a test needs only a flush for them. The hot
  // comics count from 500, away from the ids used in search answers.
  const api = {
    fetchHotKeywords: async () => StringListResult2.create({ code: 1, list: hotKeywords }),
    fetchHotComics: async () => ComicPage.create({ code: 1, list: comics(hotComics, 500) }),
    fetchComicList: search.fn,
  }
  // The controller is returned already started: history has been read and, in select mode, the
  // favourites have been asked for.
  const logic = new SearchLogic(route, api, { fetchShelfPage: shelf.fn }, env)
  logic.runInit()
  return { logic, search, shelf, record }
}

/**
 * A page of n comics with consecutive ids from the given one; page(2, 10) holds 10 and 11. The
 * page count is null unless a test is about paging.
 */
const page = (n: number, from: number, pagejs: number | null = null) => ComicPage.create({ code: 1, list: comics(n, from), pagejs })
const ids = (list: readonly ComicItem[]) => list.map((c) => c.id)
/**
 * The shelf entry's own id (from 900) and its comic's mid (from 100) differ on purpose, so a
 * mix-up of the two shows.
 */
const favourites = (n: number): PagedList<ShelfUpdateItem> => ({
  code: 1,
  nums: n,
  page: 1,
  pagejs: 1,
  list: Array.from({ length: n }, (_, i) => ShelfUpdateItem.create({ id: 900 + i, mid: 100 + i, name: `收藏${i}` })),
})

describe('the search history', () => {
  // Exactly at the limit, so one more keyword has to push another out.
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  // In the last full-history row k9 is already the oldest entry; moving it to the front leaves k0
  // to k8 behind it, and all ten remain.
  it.each([
    ['a new keyword goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeat moves to the front, never twice', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the eleventh pushes the oldest out', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat of a full history drops nothing', ten, 'k9', ['k9', ...ten.slice(0, 9)]],
    ['a blank keyword changes nothing', ['a'], '   ', ['a']],
    ['spaces are kept, so " a " is another keyword than "a"', ['a'], ' a ', [' a ', 'a']],
  ])('%s', (_, before, keyword, after) => {
    // Tests the pure function, without a controller or storage.
    expect(historyWith(before, keyword)).toEqual(after)
  })

  it('is read on open, stored after each search and emptied by clear', async () => {
    const { logic, search, record } = setUp({ stored: ['旧'] })
    expect(logic.searchHistory).toEqual(['旧'])
    void logic.searchComics(' 剑 ')
    // The search has to get as far as sending its request, which is then left unanswered; the
    // history is stored without waiting for the result.
    await flush()
    // The keyword is sent with its spaces, the same as it is stored.
    expect(search.last().args).toEqual([1, { size: 20, cid: '0', state: 0, sort: 'addtime', key: ' 剑 ' }])
    await logic.clearSearchHistory()
    // Clearing writes an empty list too, so the old entries do not come back on the next opening.
    expect(record.written).toEqual([[' 剑 ', '旧'], []])
    expect(logic.searchHistory).toEqual([])
  })

  it('a blank keyword clears the results and keyword and sends nothing', async () => {
    const { logic, search, record } = setUp()
    void logic.searchComics('甲')
    await flush()
    await search.last().answer(page(3, 1))
    await logic.searchComics('  ')
    // hasSearched goes back to false, which sets a cleared field apart from a search that found
    // nothing. The one call is the search for "甲".
    expect([logic.keyword, logic.hasSearched, logic.searchResults.length, search.calls.length]).toEqual(['', false, 0, 1])
    expect(record.written).toEqual([['甲']])
  })
})

describe('the discovery view', () => {
  it('takes the hot keywords a row of chips can hold and the ten hot comics it shows', async () => {
    // Far more entries than can be shown, to prove that the controller cuts an oversized answer
    // itself.
    const { logic } = setUp({ hotKeywords: Array.from({ length: 30_000 }, (_, i) => `词${i}`), hotComics: 40 })
    await flush()
    // The first 50 are kept in order, so index 49 is the last chip; of 40 comics, 10 remain.
    expect([logic.hotKeywords.length, logic.hotKeywords[49], logic.hotComics.length]).toEqual([50, '词49', 10])
  })
})

describe('keyword searches', () => {
  // Both searches are open at once and are answered in reverse order.
  it('keep only the newest answer: an older one that answers last is dropped and leaves the busy flag to the newer', async () => {
    const { logic, search, record } = setUp()
    void logic.searchComics('旧')
    await flush()
    void logic.searchComics('新')
    await flush()
    const [older, newer] = search.calls
    await newer!.answer(page(2, 10))
    // The newer answer alone ends the busy state, although the older request is still open.
    expect([ids(logic.searchResults), logic.resultKeyword, logic.isSearching]).toEqual([['10', '11'], '新', false])
    await older!.answer(page(5, 1))
    expect(ids(logic.searchResults)).toEqual(['10', '11'])
    // Events come in the order of the searches, although the answers came the other way round and
    // the older one was dropped.
    expect(record.events.map(([, a]) => a.keyword)).toEqual(['旧', '新'])
  })

  it('keep the busy flag on while the newer search runs, whatever the older one does', async () => {
    const { logic, search } = setUp()
    void logic.searchComics('旧')
    await flush()
    void logic.searchComics('新')
    await flush()
    // Here the outdated search ends first, and with an error; neither may end the busy state of
    // the search that replaced it.
    await search.calls[0]!.fail(new Error('timeout'))
    expect(logic.isLoading).toBe(true)
    await search.calls[1]!.answer(page(1, 7))
    expect([logic.isLoading, ids(logic.searchResults)]).toEqual([false, ['7']])
  })

  it('a failure keeps the shown results and says so; an empty answer is "not found"', async () => {
    const { logic, search, record } = setUp()
    void logic.searchComics('甲')
    await flush()
    await search.last().answer(page(2, 1))
    void logic.searchComics('乙')
    await flush()
    const offline = new Error('offline')
    await search.last().fail(offline)
    // The results and resultKeyword stay a pair: both still belong to "甲", not to the keyword that
    // failed.
    expect([ids(logic.searchResults), logic.resultKeyword, logic.hasSearched, logic.isLoading]).toEqual([['1', '2'], '甲', true, false])
    expect(record.failures).toEqual([offline])
    void logic.searchComics('丙')
    await flush()
    // A null list counts as an answer with no comics, unlike the failure above, so the old results
    // go.
    await search.last().answer(ComicPage.create({ code: 1, list: null }))
    // Searched with nothing found is true and 0; a field that was never searched or was cleared
    // gives false and 0.
    expect([logic.hasSearched, logic.searchResults.length]).toEqual([true, 0])
  })

  it('clearing the field while a search runs lets its answer land nowhere', async () => {
    const { logic, search } = setUp()
    void logic.searchComics('甲')
    await flush()
    // Makes the open search outdated, so the three comics answered next are ignored and the view
    // stays as if nothing had been searched.
    logic.clearSearchResults()
    await search.last().answer(page(3, 1))
    expect([logic.hasSearched, logic.searchResults.length, logic.isLoading]).toEqual([false, 0, false])
  })

  it('page on with the same keyword until the page count is reached', async () => {
    const { logic, search } = setUp()
    void logic.searchComics('的')
    await flush()
    // Page 1 of 2, so there is more to load.
    await search.last().answer(page(20, 1, 2))
    void logic.resultList!.loadMore()
    // Read straight after the call without a flush, so loading more sends its request at once.
    expect(search.last().args).toEqual([2, expect.objectContaining({ key: '的' })])
    await search.last().answer(page(5, 21, 2))
    // 20 and 5 make 25 results. Paging ends because page 2 of 2 has been reached.
    expect([logic.searchResults.length, logic.resultList!.list.hasMore]).toEqual([25, false])
  })

  // Paging must follow the results on screen; with the failed keyword, comics for "乙" would be
  // appended to those for "甲".
  it('after a failed search, more pages and a pull ask for the keyword of the results shown', async () => {
    const { logic, search } = setUp()
    void logic.searchComics('甲')
    await flush()
    await search.last().answer(page(20, 1, 3))
    void logic.searchComics('乙')
    await flush()
    await search.last().fail(new Error('offline'))
    void logic.resultList!.loadMore()
    expect(search.last().args).toEqual([2, expect.objectContaining({ key: '甲' })])
    await search.last().answer(page(20, 21, 3))
    // A pull starts again at page 1, still for "甲", even though "乙" was typed last.
    void logic.resultList!.refresh()
    expect(search.last().args).toEqual([1, expect.objectContaining({ key: '甲' })])
  })

  // No search has run, so the reported keyword is empty; the position is passed on just as given.
  it('a result tapped reports the keyword of the moment and its position', () => {
    const { logic, record } = setUp()
    logic.openResult(comics(1, 33)[0]!, 4)
    expect(record.events).toEqual([['searchResultClick', { comicId: '33', keyword: '', resultPosition: 4 }]])
  })
})

describe('select mode', () => {
  // Only the exact text "true" turns select mode on. Without it the booklist id is dropped as
  // well, as the third row shows with its id of 7.
  it.each([
    [{ select_mode: 'true', booklist_id: '7' }, { selectMode: true, booklistId: '7' }],
    [{ select_mode: 'true' }, { selectMode: true, booklistId: '' }],
    [{ select_mode: '1', booklist_id: '7' }, { selectMode: false, booklistId: '' }],
    [{ select_mode: 'TRUE' }, { selectMode: false, booklistId: '' }],
  ])('is read from %j', (query: Record<string, string>, options) => {
    expect(searchRouteOptionsOf((k) => query[k])).toEqual(options)
  })

  it('picks up to 10 comics: the eleventh says the limit, a picked one drops again', async () => {
    const { logic, record } = setUp({ route: { selectMode: true, booklistId: '7' } })
    const found = comics(11, 1)
    // Fills the selection to its limit of 10; the eleventh is tried separately below.
    for (const c of found.slice(0, 10)) logic.toggleComicSelection(logic.toSelectionEntry(c))
    logic.toggleComicSelection(logic.toSelectionEntry(found[10]!))
    expect(record.errorToasts).toEqual(['最多只能选择 10 本漫画'])
    // The refused comic changes nothing: no earlier pick is pushed out for it.
    expect(logic.selectedComics.map((s) => s.mid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    logic.toggleComicSelection(logic.toSelectionEntry(found[3]!))
    // Comic 4 was dropped by toggling it again, so there is room for one more; its neighbour 5 is
    // untouched.
    expect([logic.selectedComics.length, logic.isSelected('4'), logic.isSelected('5')]).toEqual([9, false, true])
    logic.confirmSelection()
    // The page closes with the picks as its result, in the order they were picked and without the
    // dropped one.
    expect((record.closedWith[0] as ShelfUpdateItem[]).map((s) => s.mid)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
  })

  it('a favourite is picked by its comic, not by its own id', async () => {
    const { logic, shelf } = setUp({ route: { selectMode: true, booklistId: '7' } })
    // The favourites are requested as part of the start, so no flush is needed before the call can
    // be read.
    expect(shelf.last().args).toEqual([1, 100])
    await shelf.last().answer(favourites(2))
    // The second argument marks the entry as a favourite. This one has id 901 and mid 101, and the
    // pick must carry 101 in both fields.
    logic.toggleComicSelection(logic.favouriteComics[1]!, true)
    expect(logic.selectedComics.map((s) => [s.id, s.mid, s.name])).toEqual([[101, 101, '收藏1']])
    // Asked with a number here and with text in the test above; both forms match.
    expect(logic.isSelected(101)).toBe(true)
    // The same comic found by a search is the same pick.
    logic.toggleComicSelection(logic.toSelectionEntry(comics(1, 101)[0]!))
    // Toggling the comic from a search removes the pick made from the favourites, so one comic
    // cannot be picked twice through the two lists.
    expect(logic.selectedComics).toEqual([])
  })

  it('reloads the favourites when they change elsewhere; a failed load shows none rather than stale ones', async () => {
    const { logic, shelf, record } = setUp({ route: { selectMode: true, booklistId: '7' } })
    await shelf.last().answer(favourites(3))
    expect(log.messages).toContain('进入选择模式，书单ID: 7')
    // Plays the part of a change made elsewhere by calling whatever the controller registered.
    for (const refresh of record.favouriteListeners) void refresh()
    expect(logic.isLoading).toBe(true)
    await shelf.last().fail(new Error('offline'))
    // Unlike a failed search, which keeps its results, a failed reload empties the favourites, and
    // the busy flag still goes off.
    expect([logic.favouriteComics.length, logic.isLoading]).toEqual([0, false])
    logic.runClose()
    // Closing must unsubscribe, or a later change would call into a closed controller.
    expect([record.favouriteListeners.size, log.messages.at(-1)]).toEqual([0, '【SearchLogic】onClose'])
  })

  it('is off for a plain search: no favourites are asked', () => {
    const { shelf, record } = setUp()
    // Neither a shelf request nor a listener exists, so a plain search has no dependency on the
    // favourites.
    expect([shelf.calls.length, record.favouriteListeners.size]).toEqual([0, 0])
  })
})
