/*
 * Drives the picker's logic without a page or a network. setUp starts the first load and leaves
 * its call held, so a test decides when and how the favourites arrive; choosing comes after that
 * answer, because the entries are taken from the loaded list. Toasts and close results are
 * collected in arrays and compared as a whole, which also proves that nothing extra was told. The
 * first group covers loading and the preselection, the second the choice and what the picker
 * closes with.
 */
import { describe, expect, it } from 'vitest'
import { ShelfUpdateItem, type PagedList } from '@/models'
import { HttpError } from '@/net'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { RecommendPickerLogic, type ComicPickerResult } from './RecommendPickerLogic'

quietLog()

/**
 * The comic id is kept apart from the entry id, so id 2 has mid 102. Matching by mid instead of id
 * would then fail the tests.
 */
const favs = (...ids: number[]) => ids.map((id) => ShelfUpdateItem.fromJson({ id, mid: id + 100, name: `收藏${id}` }))
/**
 * The cast allows a partial page: the logic reads only list, and null stands for an answer without
 * one.
 */
const page = (list: ShelfUpdateItem[] | null): PagedList<ShelfUpdateItem> => ({ code: 1, list }) as PagedList<ShelfUpdateItem>

/**
 * runInit has already asked for the favourites when this returns, so fetch.last() is the first
 * load until a test starts another.
 */
function setUp(args?: unknown) {
  const fetch = heldCalls<[number, number, (string | null)?], PagedList<ShelfUpdateItem>>()
  const toasts: string[] = []
  const closed: ComicPickerResult[] = []
  const logic = new RecommendPickerLogic(args, { fetchShelfPage: fetch.fn }, { toast: (m) => toasts.push(m), close: (r) => closed.push(r) })
  logic.runInit()
  return { logic, fetch, toasts, closed }
}

const ids = (list: readonly ShelfUpdateItem[]) => list.map((e) => e.id)

describe('loading the favourites', () => {
  it('asks page 1 with 100 and no order', () => {
    const { fetch } = setUp()
    expect(fetch.last().args).toEqual([1, 100])
  })

  // The logic walks the favourites, not the wanted ids. For 4, 2, 5, 1 it takes 1, 2 and 4, and
  // then skips 5 because three are chosen.
  it.each([
    ['four of five preselected: the first three in favourites order', ['4', '2', '5', '1'], [1, 2, 4]],
    ['an id that is no favourite is dropped silently', ['9', '3'], [3]],
    ['a null id is skipped', [null, '2'], [2]],
  ])('%s', async (_, selectedIds, selected) => {
    const { logic, fetch, toasts } = setUp({ selectedIds, showReadProgress: 1 })
    await fetch.last().answer(page(favs(1, 2, 3, 4, 5)))
    expect(ids(logic.selection)).toEqual(selected)
    // The preselection is emptied even when an id such as 9 matched nothing, and passing the limit
    // here raises no toast, unlike a tap.
    expect([logic.preselectedIds, toasts, logic.showReadProgress]).toEqual([[], [], true])
  })

  // Entry 1 is preselected by the first answer and then tapped away. If the ids were not cleared
  // after their first use, the second answer would select it again.
  it('uses the preselection once: a reload keeps the choice as the user left it', async () => {
    const { logic, fetch } = setUp({ selectedIds: ['1'] })
    await fetch.last().answer(page(favs(1, 2)))
    logic.togglePickedComic(logic.selection[0]!)
    // The load is not awaited here, since it can end only once the held call below is answered.
    void logic.loadPickerFavorites()
    await fetch.last().answer(page(favs(1, 2)))
    expect(logic.selection).toEqual([])
  })

  // The constructor reads the switch only when selectedIds is an array, even an empty one. It does
  // so before any answer, so the call can stay held.
  it.each([
    ['without selectedIds the switch stays off', { showReadProgress: 1 }, false],
    ['with them it follows the value', { selectedIds: [], showReadProgress: 1 }, true],
    ['nothing given', undefined, false],
  ])('%s', (_, args, on) => {
    expect(setUp(args).logic.showReadProgress).toBe(on)
  })

  // A null list becomes an empty one and counts as loaded. The single toast at the end therefore
  // belongs to the second load alone.
  it('an answer without a list is empty, and a failure says so and stops loading', async () => {
    const { logic, fetch, toasts } = setUp()
    await fetch.last().answer(page(null))
    expect([logic.favourites.isEmpty, logic.favourites.loading]).toEqual([true, false])
    void logic.loadPickerFavorites()
    await fetch.last().fail(new HttpError({ request: null, message: '请先登录', refused: true, code: 0 }))
    expect(toasts).toEqual(['获取收藏漫画失败: 请先登录'])
    expect(logic.favourites.loading).toBe(false)
  })
})

describe('choosing', () => {
  it('caps the choice at three and tells the limit; a second tap removes', async () => {
    const { logic, fetch, toasts } = setUp()
    await fetch.last().answer(page(favs(1, 2, 3, 4)))
    const [a, b, c, d] = logic.favourites.value!
    for (const e of [a!, b!, c!, d!]) logic.togglePickedComic(e)
    expect([ids(logic.selection), toasts]).toEqual([[1, 2, 3], ['最多只能选择3本漫画']])
    // A different object with the same id counts as the same comic, whatever its mid, so this tap
    // removes 2. That frees a place, and the 4 tapped next goes to the end.
    logic.togglePickedComic(ShelfUpdateItem.fromJson({ id: 2, mid: 999 }))
    expect(ids(logic.selection)).toEqual([1, 3])
    logic.togglePickedComic(d!)
    expect(ids(logic.selection)).toEqual([1, 3, 4])
  })

  // Two missing ids must not count as equal, or the second tap would remove the first entry. Such
  // entries match only by being the same object.
  it('entries without an id are told apart', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(page([ShelfUpdateItem.fromJson({ mid: 1 }), ShelfUpdateItem.fromJson({ mid: 2 })]))
    const [a, b] = logic.favourites.value!
    logic.togglePickedComic(a!)
    logic.togglePickedComic(b!)
    expect(logic.selection).toEqual([a, b])
  })

  // The order is that of the taps, 3 before 1, not that of the favourites. Confirming leaves the
  // choice in place, so the second close carries the same comics and differs only in the switch.
  it('closes with the choice in order and the switch as 1 or 0', async () => {
    const { logic, fetch, closed } = setUp()
    await fetch.last().answer(page(favs(1, 2, 3)))
    const [a, , c] = logic.favourites.value!
    logic.togglePickedComic(c!)
    logic.togglePickedComic(a!)
    logic.confirmComicSelection()
    logic.setShowReadProgress(true)
    logic.confirmComicSelection()
    expect(closed.map((r) => [ids(r.comics), r.showReadProgress])).toEqual([
      [[3, 1], 0],
      [[3, 1], 1],
    ])
  })
})
