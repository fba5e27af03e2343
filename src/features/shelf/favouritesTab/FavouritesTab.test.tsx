// @vitest-environment jsdom
// Removing a favourite from the shelf: asked first, then the server's answer decides the row and
// what the user is told.
import { describe, expect, it } from 'vitest'
import { overlayState } from '@/kit/overlays'
import { ApiResult, ShelfUpdateItem, type PagedList } from '@/models'
import { HttpError } from '@/net/http'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import { askToRemoveFavourite } from './FavouritesTab'
import { FavouritesTabLogic } from './FavouritesTabLogic'

quietLog()
const screen = useScreenTestEnvironment()

/**
 * The mid (1001 to 1003) differs from the id (1 to 3), so an expected '1002' proves that a removal
 * sends the mid.
 */
const entries = [1001, 1002, 1003].map((mid) => ShelfUpdateItem.fromJson({ id: mid - 1000, mid, name: `漫画${mid}` }))

/**
 * Returns a logic whose first page is already in, with the removal call still in the test's hands.
 * The load is started without await because it can finish only after the held page call is
 * answered on the next line.
 */
async function shelfOfThree() {
  const shelf = heldCalls<[number, number, string | null | undefined], PagedList<ShelfUpdateItem>>()
  const remove = heldCalls<[string], ApiResult>()
  const logic = new FavouritesTabLogic({ fetchShelfPage: shelf.fn, removeComicFromCases: remove.fn })
  void logic.loadShelfFavourites()
  await shelf.last().answer({ code: 1, list: entries } as PagedList<ShelfUpdateItem>)
  return { logic, remove }
}

const mids = (logic: FavouritesTabLogic) => logic.items.map((i) => i.mid)

describe('removing a favourite', () => {
  it.each([
    ['the server agrees: the row goes', (call: { answer: (r: ApiResult) => Promise<void> }) => call.answer(ApiResult.fromJson({ code: 1, msg: 'ok' })), [1001, 1003], '已取消收藏'],
    [
      'the server refuses: the row stays and its words are shown',
      (call: { fail: (e: unknown) => Promise<void> }) => call.fail(new HttpError({ request: null, refused: true, code: 0, message: '该漫画不在书架中' })),
      [1001, 1002, 1003],
      '该漫画不在书架中',
    ],
  ])('%s', async (_, settleCall, left, toast) => {
    const { logic, remove } = await shelfOfThree()
    const asking = askToRemoveFavourite(logic, entries[1]!)
    // The confirmation has to be open before topModal can be read.
    await flush()
    overlayState.topModal!.close(true)
    await flush()
    expect(remove.last().args).toEqual(['1002'])
    // One row takes a call it can answer, the other a call it can fail; the cast to never lets the
    // same held call fit both signatures.
    await settleCall(remove.last() as never)
    await asking
    await settle()
    expect(mids(logic)).toEqual(left)
    expect(screen.toasts).toEqual([toast])
  })

  it('asks first, and "取消" sends nothing', async () => {
    const { logic, remove } = await shelfOfThree()
    const asking = askToRemoveFavourite(logic, entries[0]!)
    await flush()
    overlayState.topModal!.close(false)
    await asking
    // A declined question leaves everything alone: no request, the same three rows and no toast,
    // not even one for the cancelling.
    expect([remove.calls.length, mids(logic), screen.toasts]).toEqual([0, [1001, 1002, 1003], []])
  })
})
