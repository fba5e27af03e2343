// @vitest-environment jsdom
// Which body the search page shows for the controller's state, and what its taps lead to.
import { fireEvent, render, screen, within } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { ComicPage, ShelfUpdateItem, StringListResult2, type PagedList } from '@/models'
import { comics, heldCalls } from '@/testing/fakes'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import SearchPage from './SearchPage'
import { SearchLogic, type SearchRouteOptions } from './SearchLogic'

vi.mock('@/ui/cards/ComicCoverImage', () => ({ ComicCoverImage: () => <div data-testid="cover" />, BrokenCover: () => <div /> }))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
useScreenTestEnvironment()
// Puts the console methods back after each test; the next test's `beforeEach` spies on them
// afresh.
afterEach(() => vi.restoreAllMocks())

/**
 * Each entry's own `id` (9, 8) differs from its `mid` (301, 302), so the select mode test can tell
 * the two apart: picking 收藏乙 has to come back as 302, not 8.
 */
const favourites: PagedList<ShelfUpdateItem> = {
  code: 1,
  nums: 2,
  page: 1,
  pagejs: 1,
  list: [ShelfUpdateItem.create({ id: 9, mid: 301, name: '收藏甲' }), ShelfUpdateItem.create({ id: 8, mid: 302, name: '收藏乙' })],
}

/** The search page over held calls, opened from a page below it whose result it reports. */
function openPage(route: SearchRouteOptions = { selectMode: false, booklistId: '' }) {
  // Held calls stay pending until the test answers them, which is what makes the state between a
  // request and its answer observable. The handle for the hot comics call isn't kept, so that
  // request stays open and `hotComics` remains empty in these tests.
  const search = heldCalls<[number, unknown], ComicPage>()
  const keywords = heldCalls<[], StringListResult2>()
  const shelf = heldCalls<[number, number], PagedList<ShelfUpdateItem>>()
  const logic = new SearchLogic(route, { fetchHotKeywords: keywords.fn, fetchHotComics: heldCalls<[], ComicPage>().fn, fetchComicList: search.fn }, { fetchShelfPage: shelf.fn }, {
    // `loadSearchHistory` turns null into an empty list, so the page starts without a history
    // section. Writes are discarded too, but the controller also keeps the history in memory, and
    // that is where a searched keyword shows up later.
    readHistory: () => null,
    writeHistory: async () => {},
    sendEvent: () => {},
    showErrorToast: () => {},
    showFailureToast: () => {},
    openComicDetail: () => {},
    openBookRequest: () => {},
    // Popping with the result settles the promise that the push of the search page returned, so a
    // test can await what the page hands back.
    close: (result) => void navigator.pop(result),
    onFavouritesChanged: () => () => {},
  })
  // The controller must be in the container before the page renders, so that the page works on
  // this one, with its held calls, instead of building its own.
  container.put(logic)
  navigator.configure({ routes: [{ path: '/main', page: () => null }, { path: '/search', page: SearchPage }], notFound: { path: '/notfound', page: () => null } })
  void navigator.push('main')
  // Not awaited here: the promise settles only when the page is popped, so waiting at this point
  // would hang the test.
  const result = navigator.push('search')
  // jsdom does no layout, so the virtual list would measure zero height and render no rows. The
  // mock sizes give it room for 2000 / 100 = 20 rows, more than any test here loads.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView />
    </VirtuosoMockContext.Provider>,
  )
  return { search, keywords, shelf, result }
}

async function submit(text: string) {
  const field = screen.getByRole('searchbox')
  fireEvent.change(field, { target: { value: text } })
  fireEvent.submit(field.closest('form')!)
  // `searchComics` awaits the history write before it asks for page 1, so the request exists only
  // after this. Without the wait, a test's `search.last()` could run too early.
  await settle()
}

describe('the search page', () => {
  it('shows the discovery headings before anything loads, then the results with the hint, and the discovery view again after clearing', async () => {
    const { search, keywords } = openPage()
    expect(await screen.findByRole('heading', { name: '搜索发现' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '热门搜索' })).toBeTruthy()
    expect(screen.queryByRole('heading', { name: '历史搜索' })).toBeNull()
    await keywords.last().answer(StringListResult2.create({ code: 1, list: ['甲', '乙', '丙', '丁'] }))
    await settle()
    // Four keywords but three marks: 丁 sits at index 3, outside the first three.
    expect(screen.getAllByRole('img', { name: '热' })).toHaveLength(3)

    await submit('漫画')
    expect(screen.getByTestId('search-busy')).toBeTruthy()
    await search.last().answer(ComicPage.create({ code: 1, list: comics(3) }))
    await settle()
    expect(screen.getAllByTestId('search-result')).toHaveLength(3)
    expect(screen.getByRole('link', { name: '我要求书' })).toBeTruthy()

    // Clearing resets the results, the keyword and `hasSearched` but not the history, so the
    // discovery view comes back with 漫画 as a history chip.
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await settle()
    expect(screen.getByRole('heading', { name: '历史搜索' })).toBeTruthy()
    expect(within(screen.getByTestId('search-history')).getByText('漫画')).toBeTruthy()
  })

  it('shows "not found" with the way to request the comic when a search finds nothing', async () => {
    const { search } = openPage()
    await submit('无此漫画')
    // An empty first page is still a completed search: `hasSearched` turns true with zero items,
    // and that pair selects this body instead of the discovery view.
    await search.last().answer(ComicPage.create({ code: 1, list: [] }))
    await settle()
    const notFound = screen.getByTestId('search-not-found')
    expect(notFound.textContent).toContain('没找到想要的？')
    expect(within(notFound).getByRole('button', { name: '我要求书' })).toBeTruthy()
  })

  it('in select mode: the favourites, the results over them, the favourites back after clearing, and the picks as the result', async () => {
    const { search, shelf, result } = openPage({ selectMode: true, booklistId: '5' })
    await shelf.last().answer(favourites)
    await settle()
    expect(screen.getByRole('heading', { name: '最近收藏' })).toBeTruthy()
    fireEvent.click(screen.getByRole('checkbox', { name: /收藏乙/ }))
    await settle()
    expect(screen.getByTestId('selection-bar').textContent).toContain('已选1本')

    await submit('漫画')
    // Two comics, the second of which has id 41, as the final expectation shows. The tap on index
    // 1 below picks that one.
    await search.last().answer(ComicPage.create({ code: 1, list: comics(2, 40) }))
    await settle()
    expect(screen.queryByRole('heading', { name: '最近收藏' })).toBeNull()
    fireEvent.click(screen.getAllByTestId('search-result')[1]!)
    await settle()
    // Picks from the favourites and from the results go into the same list, so the count rises
    // from 1 to 2 although the favourites are no longer on screen.
    expect(screen.getByTestId('selection-bar').textContent).toContain('已选2本')

    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await settle()
    expect(screen.getByRole('heading', { name: '最近收藏' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '添加到书单' }))
    const picks = (await result) as ShelfUpdateItem[]
    // The order is that of picking, and clearing the search in between has dropped nothing.
    expect(picks.map((p) => [p.mid, p.name])).toEqual([
      [302, '收藏乙'],
      [41, '漫画41'],
    ])
  })
})
