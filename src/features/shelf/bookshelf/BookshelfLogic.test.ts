/*
 * Drives the shelf's logic with calls the tests hold open, so each test decides when and in which
 * order the server answers. One setup builds the favourites and history tabs, the hooks by which
 * the app announces changes, and a user that can be swapped; the book-list tab is added only by
 * tests that show it. Checks count the requests as well as the rows, because a needless reload is
 * as much a failure as a missing one.
 */
import { observable, runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { ApiResult, Booklist, ShelfUpdateItem, type PagedList } from '@/models'
import { HttpError } from '@/net/http'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BooklistsTabLogic } from '@/features/booklist/booklistsTab/BooklistsTabLogic'
import { FavouritesTabLogic } from '@/features/shelf/favouritesTab/FavouritesTabLogic'
import { HistoryTabLogic } from '@/features/shelf/historyTab/HistoryTabLogic'
import { BOOKSHELF_TAG, BookshelfLogic, ensureBookshelfLogic, ShelfTab } from './BookshelfLogic'

quietLog()

/**
 * The `mid` is 1000 plus the `id`: `entries(3)` has ids 1 to 3 and mids 1001 to 1003. Removals go
 * by `mid`, so the tests pass numbers such as 1002.
 */
const entries = (n: number, from = 1): ShelfUpdateItem[] =>
  Array.from({ length: n }, (_, i) => ShelfUpdateItem.fromJson({ id: from + i, mid: 1000 + from + i, name: `漫画${from + i}` }))
/**
 * Carries no total, so whether more follows has to be told from the length of the list.
 */
const page = (n: number, from = 1) => ({ code: 1, list: entries(n, from) }) as PagedList<ShelfUpdateItem>
const refusal = (message: string) => new HttpError({ request: null, refused: true, code: 0, message })
const ok = ApiResult.fromJson({ code: 1, msg: 'ok' })

const booklistPage = (...ids: string[]) => ({ code: 1, list: ids.map((id) => Booklist.fromJson({ id, name: `书单${id}` })) }) as PagedList<Booklist>

/**
 * `runInit` is called before this returns, so the first favourites and history requests are
 * already waiting for an answer when a test begins.
 */
function setUp() {
  const mine = heldCalls<[], PagedList<Booklist>>()
  const favLists = heldCalls<[], PagedList<Booklist>>()
  // The book-list tab's lists exist only once the tab was first shown.
  let booklists: BooklistsTabLogic | undefined
  // Stands for the first showing of the tab. Before it runs, the getter given to BookshelfLogic
  // returns undefined; afterwards it returns this instance, with both of its lists requested.
  const showBooklistsTab = () => {
    booklists = new BooklistsTabLogic(
      { fetchMyBooklists: mine.fn, fetchMyFavouriteBooklists: favLists.fn },
      { removeFromCases: (() => Promise.reject(new Error('unused'))) as never },
      { confirmUnfavourite: async () => false, notice: () => {} },
    )
    booklists.loadAll()
    return booklists
  }
  const shelf = heldCalls<[number, number, string | null | undefined], PagedList<ShelfUpdateItem>>()
  const remove = heldCalls<[string], ApiResult>()
  const history = heldCalls<[number], PagedList<ShelfUpdateItem>>()
  const clear = heldCalls<[], ApiResult>()
  // Holds the callbacks the logic registers. Tests run them to play a change made elsewhere in the
  // app, and look at the sizes to see that closing unregistered them.
  const hooks = { favourites: new Set<() => unknown>(), history: new Set<() => unknown>() }
  // Observable, so that a new value set in `runInAction` reaches the logic by itself.
  const user = observable.box<number | null>(7)
  const logic = new BookshelfLogic(
    new FavouritesTabLogic({ fetchShelfPage: shelf.fn, removeComicFromCases: remove.fn }),
    new HistoryTabLogic({ fetchReadHistoryPage: history.fn, clearReadRecords: clear.fn }),
    {
      // The comma expression registers the callback and returns the function that takes it out
      // again.
      onFavouritesChanged: (r) => (hooks.favourites.add(r), () => hooks.favourites.delete(r)),
      onReadingHistoryChanged: (r) => (hooks.history.add(r), () => hooks.history.delete(r)),
      currentUserId: () => user.get(),
    },
    () => booklists,
  )
  logic.runInit()
  const run = (set: Set<() => unknown>) => set.forEach((r) => r())
  return { logic, fav: logic.favourites, hist: logic.history, shelf, remove, history, clear, hooks, run, user, mine, favLists, showBooklistsTab }
}

// `ensureBookshelfLogic` keeps its instance in the shared container, which would otherwise carry
// over into the next test.
afterEach(() => container.reset())

describe('BookshelfLogic', () => {
  it('starts both lists at once: the favourites last added first, 15 a page', () => {
    const { shelf, history } = setUp()
    expect(shelf.calls.map((c) => c.args)).toEqual([[1, 15, 'last_fav']])
    expect(history.calls.map((c) => c.args)).toEqual([[1]])
  })

  it('pages on while a page is full: 15 keeps "加载更多", the next asks page 2, 3 ends the list', async () => {
    const { fav, shelf } = setUp()
    await shelf.last().answer(page(15))
    // `page` is the page to ask for next, so it is already 2 after the first answer.
    expect([fav.items.length, fav.hasMore, fav.page]).toEqual([15, true, 2])
    void fav.loadMoreShelfFavourites()
    expect(shelf.last().args[0]).toBe(2)
    await shelf.last().answer(page(3, 16))
    // 15 + 3 = 18 rows; a page shorter than 15 ends the list.
    expect([fav.items.length, fav.hasMore]).toEqual([18, false])
    await fav.loadMoreShelfFavourites()
    expect(shelf.calls).toHaveLength(2)
  })

  it('a page of 14 is the last: nothing more is asked', async () => {
    const { hist, history } = setUp()
    await history.last().answer(page(14))
    await hist.loadMoreReadingHistory()
    expect([hist.hasMore, history.calls.length]).toEqual([false, 1])
  })

  it('changes the order only for another key and not during the first load; the grid starts over', async () => {
    const { fav, shelf } = setUp()
    // Ignored because the first load is still unanswered, so the request count stays at 1.
    fav.changeShelfSort('recent_read')
    expect(shelf.calls).toHaveLength(1)
    await shelf.last().answer(page(15))
    // The first load already used this key, so nothing is asked again.
    fav.changeShelfSort('last_fav')
    expect(shelf.calls).toHaveLength(1)
    void fav.changeShelfSort('recent_update')
    expect([fav.sort, fav.items.length, fav.initialLoading]).toEqual(['recent_update', 0, true])
    expect(shelf.last().args).toEqual([1, 15, 'recent_update'])
    // Two rows make a short page in the new order as well, so the `loadMoreShelfFavourites` after
    // it sends nothing.
    await shelf.last().answer(page(2, 50))
    void fav.loadMoreShelfFavourites()
    expect(shelf.calls).toHaveLength(2)
  })

  it('a refresh outranks a page still loading, so a new favourite shows', async () => {
    const { fav, shelf, hooks, run } = setUp()
    await shelf.last().answer(page(15))
    void fav.loadMoreShelfFavourites()
    // Keeps hold of the page 2 request, because `last()` points to the refresh from here on. The
    // refresh is answered first and the older page afterwards, whose 15 rows must then be dropped.
    const older = shelf.last()
    run(hooks.favourites)
    await shelf.last().answer(page(4, 100))
    await older.answer(page(15, 16))
    expect(fav.items.map((i) => i.id)).toEqual([100, 101, 102, 103])
    expect(fav.hasMore).toBe(false)
  })

  it('removes every row of the comic once the server agreed', async () => {
    const { fav, shelf, remove } = setUp()
    // The row with id 99 repeats mid 1002, so one removal has to take two of the four rows and
    // leave 1001 and 1003.
    await shelf.last().answer({ code: 1, list: [...entries(3), ShelfUpdateItem.fromJson({ id: 99, mid: 1002 })] } as PagedList<ShelfUpdateItem>)
    const removing = fav.removeShelfFavourite('1002')
    expect(remove.last().args).toEqual(['1002'])
    await remove.last().answer(ok)
    expect(await removing).toEqual({ removed: true })
    expect(fav.items.map((i) => i.mid)).toEqual([1001, 1003])
  })

  // Two pages are loaded first, 30 of 40. After one removal 29 are shown and the next favourite
  // sits at index 29, back on page 2; asking for page 3 would skip it. After 16 removals 14 are
  // shown and the next one, at index 14, is even on page 1.
  it.each([
    ['one removal', [1005], 2],
    ['16 removals, more than a page', Array.from({ length: 16 }, (_, i) => 1001 + i), 3],
  ])('pages on after %s without skipping a favourite that moved up', async (_, removals, pages) => {
    // A server that pages what it holds now, as the stand-in does.
    const held = entries(40)
    const asked: number[] = []
    const fav = new FavouritesTabLogic({
      fetchShelfPage: async (p, size) => (asked.push(p), { code: 1, list: held.slice((p - 1) * size, p * size) }) as PagedList<ShelfUpdateItem>,
      // Really takes the comic out of the held list, so those behind it move up one place as they
      // would on a server.
      removeComicFromCases: async (id) => (held.splice(held.findIndex((i) => String(i.mid) === id), 1), ok),
    })
    await fav.loadShelfFavourites()
    await fav.loadMoreShelfFavourites()
    for (const mid of removals) await fav.removeShelfFavourite(String(mid))
    // Forgets the requests made so far, so that only those after the removals are counted.
    asked.length = 0
    while (fav.hasMore) await fav.loadMoreShelfFavourites()
    // Compares the whole order, so a skipped row and a repeated one would both show.
    expect(fav.items.map((i) => i.mid)).toEqual(held.map((i) => i.mid))
    expect(asked).toHaveLength(pages)
  })

  it('keeps the row of a removal the server refused, and hands back its words', async () => {
    const { fav, shelf, remove } = setUp()
    await shelf.last().answer(page(3))
    const removing = fav.removeShelfFavourite('1002')
    await remove.last().fail(refusal('该漫画不在书架中'))
    const outcome = await removing
    expect(outcome.removed).toBe(false)
    // `error` exists only on the refused outcome, so the check of `removed` also narrows the type.
    expect(!outcome.removed && (outcome.error as Error).message).toBe('该漫画不在书架中')
    expect(fav.items).toHaveLength(3)
  })

  it('empties the history at once after a clear, and keeps it when the clear fails', async () => {
    const { hist, history, clear } = setUp()
    await history.last().answer(page(15))
    const failing = hist.clearReadingHistory()
    await clear.last().fail(refusal('清除失败'))
    expect((await failing).removed).toBe(false)
    expect(hist.items).toHaveLength(15)
    const clearing = hist.clearReadingHistory()
    await clear.last().answer(ok)
    expect(await clearing).toEqual({ removed: true })
    // `hasMore` has to fall to false here although the page loaded before was a full 15.
    expect([hist.items.length, hist.isEmpty, hist.hasMore]).toEqual([0, true, false])
    // Still just the first load: the list is emptied locally and not by asking again.
    expect(history.calls).toHaveLength(1)
  })

  it('reloads the tab on screen when the shelf is shown or hidden', async () => {
    const { logic, shelf, history } = setUp()
    // Both first loads are answered, so the counts that follow come from refreshes alone.
    await shelf.last().answer(page(1))
    await history.last().answer(page(1))
    logic.refreshVisibleShelfTab()
    expect([shelf.calls.length, history.calls.length]).toEqual([2, 1])
    logic.selectTab(ShelfTab.history)
    logic.refreshVisibleShelfTab()
    expect([shelf.calls.length, history.calls.length]).toEqual([2, 2])
    logic.selectTab(ShelfTab.booklists)
    // No book-list tab was built in this test, so this refresh has nothing to load.
    logic.refreshVisibleShelfTab()
    // There is no tab 5, so the call is ignored and the book-list tab stays selected.
    logic.selectTab(5)
    expect(logic.tabIndex).toBe(ShelfTab.booklists)
    expect([shelf.calls.length, history.calls.length]).toEqual([2, 2])
  })

  it('shown again on the 书单 tab, reloads the sub-tab on screen, and nothing before the tab was built', async () => {
    const { logic, shelf, history, mine, favLists, showBooklistsTab } = setUp()
    logic.selectTab(ShelfTab.booklists)
    logic.refreshVisibleShelfTab()
    expect([mine.calls.length, favLists.calls.length]).toEqual([0, 0])
    const tab = showBooklistsTab()
    await mine.last().answer(booklistPage('1'))
    await favLists.last().answer(booklistPage('2'))
    // Made elsewhere meanwhile: the shelf shown again brings it in.
    logic.refreshVisibleShelfTab()
    await mine.last().answer(booklistPage('1', '3'))
    expect(tab.shownLists.map((b) => b.id)).toEqual(['1', '3'])
    tab.selectSubTab(1)
    await favLists.last().answer(booklistPage('2'))
    logic.refreshVisibleShelfTab()
    // `mine` was asked by the tab's first load and by one refresh. The favourite lists were asked
    // by the first load, by selecting their sub-tab and by the second refresh. The comic lists
    // keep their one initial request each.
    expect([mine.calls.length, favLists.calls.length, shelf.calls.length, history.calls.length]).toEqual([2, 3, 1, 1])
  })

  it('another user: the book lists of the one before go at once and both load again', async () => {
    const { user, mine, favLists, showBooklistsTab } = setUp()
    const tab = showBooklistsTab()
    await mine.last().answer(booklistPage('1'))
    await favLists.last().answer(booklistPage('2'))
    tab.selectSubTab(1)
    // Selecting the sub-tab sent this second request; answering it leaves nothing open before the
    // user changes.
    await favLists.last().answer(booklistPage('2'))
    tab.toggleBooklistsEditMode()
    runInAction(() => user.set(8))
    // Checked before any new answer arrives, so the lists are empty because the logic cleared them
    // and not because of a reply.
    expect([tab.mine.value, tab.favourites.value, tab.editMode]).toEqual([[], [], false])
    expect([mine.calls.length, favLists.calls.length]).toEqual([2, 3])
    await favLists.last().answer(booklistPage('9'))
    expect(tab.shownLists.map((b) => b.id)).toEqual(['9'])
  })

  it('follows the app: a toggled favourite, a recorded position, another user', async () => {
    const { logic, fav, shelf, history, hooks, run, user } = setUp()
    await shelf.last().answer(page(2))
    await history.last().answer(page(2))
    run(hooks.favourites)
    run(hooks.history)
    expect([shelf.calls.length, history.calls.length]).toEqual([2, 2])
    await shelf.last().answer(page(2))
    await history.last().answer(page(2))
    // No user at all also counts as a change: both comic lists are asked a third time.
    runInAction(() => user.set(null))
    // The old user's comics go at once.
    expect([fav.items.length, shelf.calls.length, history.calls.length]).toEqual([0, 3, 3])
    logic.runClose()
    // After closing, both hook sets must be empty, or a later change in the app would still call
    // this logic.
    expect(hooks.favourites.size + hooks.history.size).toBe(0)
    await flush()
  })

  it('is one instance for the app under "bookshelf", made on first need', () => {
    let made = 0
    // Counts how often an instance is built; the second `ensureBookshelfLogic` must not call it.
    const create = () => (made++, setUp().logic)
    const first = ensureBookshelfLogic(create)
    expect(ensureBookshelfLogic(create)).toBe(first)
    expect(container.find(BookshelfLogic, BOOKSHELF_TAG)).toBe(first)
    expect(made).toBe(1)
  })
})
