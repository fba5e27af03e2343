/*
 * Drives the tab's logic without rendering it, over API calls that stay open until a test answers
 * or fails them. That lets a test look at the state while a load or a removal is still under way,
 * and the number of recorded calls shows whether a step asked the server again. The first group
 * follows editing and bulk un-favouriting, the second when a failure takes the place of the list,
 * the third how several views share one logic through the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { ApiResult, Booklist, type PagedList } from '@/models'
import { HttpError } from '@/net/http'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BooklistsTabLogic, findBooklistsTabLogic, startBooklistsTab } from './BooklistsTabLogic'

quietLog()

const page = (...ids: string[]): PagedList<Booklist> => ({
  code: 1, nums: null, page: null, pagejs: null, list: ids.map((id) => Booklist.fromJson({ id, name: `书单${id}` })),
})

/**
 * The logic is built directly, outside the container, so these tests need no reset. The
 * constructor loads nothing, hence the explicit loadAll; on return each list has exactly one open
 * call. `sure` is the user's answer to the confirmation.
 */
function setUp({ sure = true } = {}) {
  const mine = heldCalls<[], PagedList<Booklist>>()
  const favs = heldCalls<[], PagedList<Booklist>>()
  const remove = heldCalls<[readonly string[], unknown], ApiResult>()
  const notices: string[] = []
  const confirmUnfavourite = vi.fn(async () => sure)
  const logic = new BooklistsTabLogic(
    { fetchMyBooklists: mine.fn, fetchMyFavouriteBooklists: favs.fn },
    { removeFromCases: remove.fn as never },
    { confirmUnfavourite, notice: (m) => notices.push(m) },
  )
  logic.loadAll()
  return { logic, mine, favs, remove, notices, confirmUnfavourite }
}

/**
 * The favourites are answered twice because loadAll asks once and selectSubTab asks again.
 * Afterwards nothing is loading, with one call made for the created lists and two for the
 * favourites.
 */
async function onFavourites(t: ReturnType<typeof setUp>, ...ids: string[]) {
  await t.mine.last().answer(page('1'))
  await t.favs.last().answer(page(...ids))
  t.logic.selectSubTab(1)
  await t.favs.last().answer(page(...ids))
}

describe('the shelf\'s book-list tab', () => {
  it('全选 selects all when some are selected and empties a full selection', async () => {
    const t = setUp()
    await onFavourites(t, 'a', 'b', 'c')
    t.logic.toggleBooklistsEditMode()
    t.logic.toggleBooklistSelection('b')
    // With one of three selected, allSelected is false, so the tap fills the selection, in list
    // order; only a full selection is emptied by the next tap.
    t.logic.toggleSelectAllBooklists()
    expect(t.logic.selected).toEqual(['a', 'b', 'c'])
    expect(t.logic.allSelected).toBe(true)
    t.logic.toggleSelectAllBooklists()
    expect(t.logic.selected).toEqual([])
  })

  it('tapping 我创建的 in edit mode ends it and empties the selection', async () => {
    const t = setUp()
    await onFavourites(t, 'a')
    t.logic.toggleBooklistsEditMode()
    t.logic.toggleBooklistSelection('a')
    t.logic.selectSubTab(0)
    // The two calls are the first load and the reload that selecting the sub-tab starts.
    expect([t.logic.editMode, t.logic.selected, t.mine.calls.length]).toEqual([false, [], 2])
  })

  it('bulk un-favourite removes the lists on success and leaves edit mode', async () => {
    const t = setUp()
    await onFavourites(t, 'a', 'b', 'c')
    t.logic.toggleBooklistsEditMode()
    t.logic.toggleBooklistSelection('c')
    t.logic.toggleBooklistSelection('a')
    const done = t.logic.unfavouriteSelectedBooklists()
    // The request goes out only after the confirmation's promise resolves, so it is not there yet
    // when the method returns. Awaiting `done` at this point would hang, since the removal is
    // still held open.
    await vi.waitFor(() => expect(t.remove.calls).toHaveLength(1))
    expect(t.confirmUnfavourite).toHaveBeenCalledWith(2)
    // The ids are sent in the order they were tapped, not in list order.
    expect(t.remove.last().args[0]).toEqual(['c', 'a'])
    await t.remove.last().answer(ApiResult.fromJson({ code: 1 }))
    await done
    expect(t.logic.shownLists.map((b) => b.id)).toEqual(['b'])
    expect(t.notices).toEqual(['已取消收藏 2 个书单'])
    expect([t.logic.editMode, t.logic.selected]).toEqual([false, []])
  })

  // A refusal is an answer whose code is not a success, a failure is a rejected call. They take
  // different paths through removeFavouriteBooklists, but both must come out as false and leave
  // everything in place for another try.
  it.each([
    ['a refusal', (t: ReturnType<typeof setUp>) => t.remove.last().answer(ApiResult.fromJson({ code: 0 }))],
    ['a failure', (t: ReturnType<typeof setUp>) => t.remove.last().fail(new Error('down'))],
  ])('%s keeps the lists, the selection and edit mode', async (_, end) => {
    const t = setUp()
    await onFavourites(t, 'a', 'b')
    t.logic.toggleBooklistsEditMode()
    t.logic.toggleBooklistSelection('a')
    const done = t.logic.unfavouriteSelectedBooklists()
    await vi.waitFor(() => expect(t.remove.calls).toHaveLength(1))
    await end(t)
    await done
    expect(t.notices).toEqual(['取消收藏失败，请稍后重试'])
    expect([t.logic.shownLists.length, t.logic.selected, t.logic.editMode]).toEqual([2, ['a'], true])
  })

  it('a "取消" in the confirmation sends nothing', async () => {
    const t = setUp({ sure: false })
    await onFavourites(t, 'a')
    t.logic.toggleBooklistsEditMode()
    t.logic.toggleBooklistSelection('a')
    // This can be awaited directly: with the confirmation declined there is no held request to
    // wait for.
    await t.logic.unfavouriteSelectedBooklists()
    expect(t.remove.calls).toHaveLength(0)
  })
})

describe('what the shown sub-tab stands for', () => {
  const expired = () => new HttpError({ request: null, refused: true, code: -1, message: '用户未登录，请重新登录' })

  // The flag tells whether shownView carries the error: true in the cases where no list is on
  // screen, false where one is.
  it.each([
    ['the first load fails', async (t: ReturnType<typeof setUp>) => t.mine.last().fail(expired()), true],
    ['a reload of an empty list fails', async (t: ReturnType<typeof setUp>) => {
      await t.mine.last().answer(page())
      void t.logic.refreshShown()
      await t.mine.last().fail(expired())
    }, true],
    ['the lists are emptied for another user and then refused', async (t: ReturnType<typeof setUp>) => {
      await t.mine.last().answer(page('1'))
      // startOver empties both lists and loads them again, so the call failed next is its new one,
      // not the one answered above.
      t.logic.startOver()
      await t.mine.last().fail(expired())
    }, true],
    // A list on screen stays there.
    ['a reload of a shown list fails', async (t: ReturnType<typeof setUp>) => {
      // One list is loaded, so the failed reload leaves it in view; the view reports such a
      // failure with a toast instead.
      await t.mine.last().answer(page('1'))
      void t.logic.refreshShown()
      await t.mine.last().fail(expired())
    }, false],
  ])('%s: the failure blocks the list → %s', async (_, run, blocks) => {
    const t = setUp()
    await run(t)
    expect(t.logic.shownView.error !== null).toBe(blocks)
  })

  it('an answer after the failure clears it', async () => {
    const t = setUp()
    await t.mine.last().fail(expired())
    void t.logic.refreshShown()
    await t.mine.last().answer(page())
    expect(t.logic.shownView).toEqual({ loading: false, error: null, empty: true })
  })
})

describe('the tab\'s views starting on the shared lists', () => {
  // The logic is kept in the container under a fixed tag, so without a reset the next test would
  // start on this one's lists.
  afterEach(() => container.reset())

  it('the first view makes and loads both lists, out of edit mode with nothing selected; a later one (the picker) reloads only the sub-tab shown', async () => {
    const mine = heldCalls<[], PagedList<Booklist>>()
    const favs = heldCalls<[], PagedList<Booklist>>()
    const create = vi.fn(
      () =>
        new BooklistsTabLogic({ fetchMyBooklists: mine.fn, fetchMyFavouriteBooklists: favs.fn }, { removeFromCases: vi.fn() as never }, {
          confirmUnfavourite: async () => true,
          notice: () => {},
        }),
    )
    const logic = startBooklistsTab(create)
    // One call each: a newly made logic loads both lists, and the start adds no reload on top.
    expect([logic.subTab, logic.editMode, logic.selected, mine.calls.length, favs.calls.length]).toEqual([0, false, [], 1, 1])
    await mine.last().answer(page('1'))
    await favs.last().answer(page('2'))
    logic.selectSubTab(1)
    // This answer is needed before the next start, which skips its reload while the shown list is
    // still loading.
    await favs.last().answer(page('2'))
    expect(startBooklistsTab(create)).toBe(logic)
    // The three favourites calls are the first load, the switch to the sub-tab and the second
    // start. The created lists are not shown then, so they stay at one.
    expect([create.mock.calls.length, mine.calls.length, favs.calls.length, findBooklistsTabLogic()]).toEqual([1, 1, 3, logic])
  })

  it('a view starting while the shown sub-tab already reloads (the shelf switching to the tab after the picker made the lists) asks once', async () => {
    const mine = heldCalls<[], PagedList<Booklist>>()
    const favs = heldCalls<[], PagedList<Booklist>>()
    const create = () =>
      new BooklistsTabLogic({ fetchMyBooklists: mine.fn, fetchMyFavouriteBooklists: favs.fn }, { removeFromCases: vi.fn() as never }, {
        confirmUnfavourite: async () => true,
        notice: () => {},
      })
    const logic = startBooklistsTab(create)
    await mine.last().answer(page('1'))
    await favs.last().answer(page('2'))
    // Left unanswered on purpose, so that the next start meets a reload already under way.
    void logic.refreshShown()
    startBooklistsTab(create)
    expect([mine.calls.length, favs.calls.length]).toEqual([2, 1])
    await mine.last().answer(page('1', '3'))
    startBooklistsTab(create)
    // Once that reload is answered a start asks again, which makes the third call. It is still
    // open below, where the lists from the second answer stay shown.
    expect(mine.calls.length).toBe(3)
    expect(logic.shownLists.map((b) => b.id)).toEqual(['1', '3'])
  })
})
