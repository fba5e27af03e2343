/*
 * Runs the book list logic on fakes, with no page or server. setUp builds the logic, starts its
 * first load and hands back the fakes, and the cases then call its methods and look at the list's
 * values, the messages and the calls sent. The detail, like and favourite calls stay pending until
 * the test answers or fails them, while adding and removing comics settle by themselves. An action
 * that ends with a reload therefore finishes only after the test has answered that second detail
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResult, Booklist, CommentLikeResult } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { BooklistDetailLogic, RELOAD_AFTER_LOGIN_MS, type DetailUser } from './BooklistDetailLogic'
import type { DetailEffects } from './detailEffects'

/**
 * Keeps the log messages, so that a failure which is only logged can still be checked.
 */
const log = quietLog()

const ok = ApiResult.fromJson({ code: 1 })
/**
 * The entry id and the comic id differ on purpose: entries('1') gives id m1 and item_id 1, so
 * mixing up the two would show.
 */
const entries = (...ids: string[]) => ids.map((id) => ({ id: `m${id}`, name: `漫画${id}`, item_id: id }))

/**
 * By default viewer 7 looks at a list whose uid is 7, which makes the viewer its creator.
 */
function setUp({ list = {} as Record<string, unknown>, userId = 7 as number | null, loggedIn = true, picked = undefined as unknown } = {}) {
  const detail = heldCalls<[string], Booklist>()
  const remove = vi.fn(async (id: string) => {
    // An id such as bad2 fails while its neighbours succeed, which gives a partly failed bulk
    // delete.
    if (id.startsWith('bad')) throw new Error('refused')
    return ok
  })
  const add = vi.fn(async (_sid: string, mid: string) => {
    if (mid === 'bad') throw new Error('refused')
    return ok
  })
  const like = heldCalls<[number, string], CommentLikeResult>()
  const addCase = heldCalls<[string, unknown], ApiResult>()
  const delCase = heldCalls<[readonly string[], unknown], ApiResult>()
  const said: string[] = []
  const overlays: string[] = []
  // Goes up when an overlay opens and down when its close function runs, so 0 after an action
  // means that none was left open.
  let open = 0
  const effects: DetailEffects = {
    requireLogin: async () => loggedIn,
    overlay: (m) => (overlays.push(m), open++, () => void open--),
    // Success and error texts go into the same array, so comparing it with one text also proves
    // that no other message was shown.
    success: (m) => said.push(m),
    error: (m) => said.push(m),
    confirm: async () => true,
    openEdit: vi.fn(async () => undefined),
    openDiscussions: vi.fn(async () => undefined),
    pickComics: vi.fn(async () => picked),
    leave: vi.fn(),
  }
  let login: () => void = () => {}
  // Keeps the callback that the logic registers in onInit, so that login() can play a sign-in. The
  // stop function does nothing here.
  const user: DetailUser = { currentUserId: () => userId, onLogin: (cb) => ((login = cb), () => {}) }
  const api = {
    fetchBooklistDetail: detail.fn,
    deleteBooklist: vi.fn(async () => ok),
    addBooklistItem: add,
    removeBooklistItem: remove,
  }
  const logic = new BooklistDetailLogic('5', api, { addToCases: addCase.fn as never, removeFromCases: delCase.fn as never }, effects, user, { likeComment: like.fn })
  // Starts the first detail call, which answer() needs to have something to answer.
  logic.onInit()
  // Later fields win: the fixed id and uid, then the list given to setUp, then the fields of this
  // one answer.
  const answer = (more: Record<string, unknown> = {}) => detail.last().answer(Booklist.fromJson({ id: '5', uid: 7, ...list, ...more }))
  return { logic, detail, answer, remove, add, like, addCase, delCase, said, overlays, effects, login: () => login(), open: () => open }
}

describe('the detail', () => {
  it.each([
    ['the creator', 7, { uid: 7 }, true],
    ['someone else', 8, { uid: 7 }, false],
    ['a list without uid, logged out', null, {}, true],
  ])('%s', async (_, userId, list, creator) => {
    const { logic, detail } = setUp({ userId, list })
    // In the last row neither the list nor the viewer has an id; both become null and compare
    // equal, so the result is true.
    await detail.last().answer(Booklist.fromJson({ id: '5', ...list }))
    expect(logic.isBooklistCreator).toBe(creator)
  })

  it('a login reloads 500 ms later', async () => {
    vi.useFakeTimers()
    try {
      const { detail, answer, login } = setUp()
      await answer()
      login()
      // At 499 ms there is still only the first load; the one millisecond that follows brings the
      // second.
      vi.advanceTimersByTime(RELOAD_AFTER_LOGIN_MS - 1)
      expect(detail.calls).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(detail.calls).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('once closed, a login reloads nothing and a late delete leaves no page', async () => {
    vi.useFakeTimers()
    try {
      const t = setUp()
      await t.answer()
      t.login()
      // The login has already started the 500 ms timer, so closing must cancel the timer, not just
      // stop listening.
      t.logic.runClose()
      vi.advanceTimersByTime(RELOAD_AFTER_LOGIN_MS)
      expect(t.detail.calls).toHaveLength(1)
      // The delete itself still succeeds; only leaving is skipped, because the logic is closed by
      // now.
      await t.logic.deleteCurrentBooklist()
      expect(t.effects.leave).not.toHaveBeenCalled()
      expect(t.open()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('ending select mode empties the selection', () => {
    const { logic } = setUp()
    logic.toggleBooklistSelectMode()
    logic.toggleBooklistItemSelection('1')
    logic.toggleBooklistItemSelection('2')
    logic.toggleBooklistItemSelection('1')
    // The second tap on 1 takes it out again, which leaves only 2.
    expect(logic.selectedItemIds).toEqual(['2'])
    logic.toggleBooklistSelectMode()
    // Select mode is entered a second time to show that the old selection does not come back.
    logic.toggleBooklistSelectMode()
    expect(logic.selectedItemIds).toEqual([])
  })
})

describe('favourite and like', () => {
  it('un-favouriting at 0 stays at 0; the new counter shows once the call returns', async () => {
    const { logic, answer, delCase, said, open } = setUp()
    await answer({ is_fav: 1, shits: 0 })
    const tap = logic.toggleBooklistFavourite()
    // The server call is made only once the login check has resolved, so some microtask turns must
    // pass before there is a held call to answer.
    await Promise.resolve()
    await Promise.resolve()
    expect(delCase.last().args[0]).toEqual(['5'])
    await delCase.last().answer(ok)
    await tap
    // The count goes from 0 to max(0 - 1, 0) = 0 and the flag from 1 to 0.
    expect([logic.detail.value?.is_fav, logic.detail.value?.shits]).toEqual([0, 0])
    expect(said).toEqual(['操作成功'])
    expect(open()).toBe(0)
  })

  it.each([
    ['favourite', 'is_fav', 'shits'],
    ['like', 'is_zan', 'zan'],
  ] as const)('a failed %s puts back the values seen before the tap', async (kind, flag, count) => {
    const { logic, answer, addCase, like, said, open } = setUp()
    await answer({ [flag]: 0, [count]: 4 })
    const tap = kind === 'favourite' ? logic.toggleBooklistFavourite() : logic.toggleBooklistLike()
    for (let i = 0; i < 3; i++) await Promise.resolve()
    if (kind === 'favourite') await addCase.last().fail(new Error('down'))
    else await like.last().answer(CommentLikeResult.fromJson({ code: 0, msg: '稍后再试' }))
    await tap
    expect([logic.detail.value?.[flag], logic.detail.value?.[count]]).toEqual([0, 4])
    expect(said).toEqual(['网络错误，请重试'])
    expect(open()).toBe(0)
  })

  it('a like that returns raises the count', async () => {
    const { logic, answer, like } = setUp()
    await answer({ is_zan: 0, zan: 2 })
    const tap = logic.toggleBooklistLike()
    for (let i = 0; i < 3; i++) await Promise.resolve()
    expect(like.last().args).toEqual([3, '5'])
    await like.last().answer(CommentLikeResult.fromJson({ code: 1 }))
    await tap
    expect([logic.detail.value?.is_zan, logic.detail.value?.zan]).toEqual([1, 3])
  })

  it('without a login nothing changes and nothing is sent', async () => {
    const { logic, answer, addCase, overlays } = setUp({ loggedIn: false })
    await answer({ is_fav: 0, shits: 1 })
    await logic.toggleBooklistFavourite()
    expect(addCase.calls).toHaveLength(0)
    // No overlay was opened either: the login check comes before it.
    expect(overlays).toEqual([])
    expect(logic.detail.value?.shits).toBe(1)
  })
})

describe('the creator\'s bulk actions', () => {
  it.each([
    ['one of three fails', ['1', 'bad2', '3'], '成功删除2本漫画', 2],
    ['all fail', ['bad1', 'bad2'], '删除漫画失败，请稍后重试', 1],
  ])('deleting selected comics: %s', async (_, ids, text, loads) => {
    const { logic, answer, remove, said, detail } = setUp({ list: { comics: entries('1', '3') } })
    await answer()
    logic.toggleBooklistSelectMode()
    for (const id of ids) logic.toggleBooklistItemSelection(id)
    const done = logic.confirmDeleteSelectedItems()
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(ids.length))
    // A reload follows only when at least one comic was deleted. It is awaited by the action, so
    // without this answer done would stay pending.
    if (loads === 2) await vi.waitFor(() => expect(detail.calls).toHaveLength(2)).then(() => answer())
    await done
    // The ids are sent in the order they were tapped, and the failing one does not end the loop.
    expect(remove.mock.calls.map((c) => c[0])).toEqual(ids)
    expect(said).toEqual([text])
    expect(detail.calls).toHaveLength(loads)
    expect([logic.selectMode, logic.selectedItemIds]).toEqual([false, []])
  })

  it('adds the picked comics, skipping one without an id, going on after a failure', async () => {
    // One numeric id, one entry without an id, one that the server refuses and one string id:
    // three calls are sent and two succeed.
    const picked = [{ mid: 11, name: 'a' }, { name: '无号' }, { mid: 'bad', name: '坏' }, { mid: '12', name: 'b' }]
    const { logic, answer, add, said, detail } = setUp({ picked })
    await answer()
    const done = logic.addComicsToBooklist()
    await vi.waitFor(() => expect(detail.calls).toHaveLength(2))
    await answer()
    await done
    expect(add.mock.calls).toEqual([['5', '11'], ['5', 'bad'], ['5', '12']])
    expect(said).toEqual(['成功添加2本漫画到书单'])
    expect(log.messages.filter((l) => l.startsWith('添加漫画['))).toEqual(['添加漫画[坏]失败: Error: refused'])
  })

  // Neither undefined nor a lone object is an array, so both count as nothing picked.
  it.each([[undefined], [{ mid: 1 }]])('a search page closing with %j adds nothing and says nothing', async (picked) => {
    const { logic, answer, add, said } = setUp({ picked })
    await answer()
    await logic.addComicsToBooklist()
    expect(add).not.toHaveBeenCalled()
    expect(said).toEqual([])
  })

  it('the edit page reloads only on true; a deleted list leaves the page', async () => {
    const { logic, answer, detail, effects } = setUp()
    await answer()
    await logic.editCurrentBooklist()
    expect(detail.calls).toHaveLength(1)
    vi.mocked(effects.openEdit).mockResolvedValueOnce(true)
    // Not awaited, because the reload it waits for is never answered in this test.
    void logic.editCurrentBooklist()
    await vi.waitFor(() => expect(detail.calls).toHaveLength(2))
    await logic.confirmDeleteBooklist()
    expect(effects.leave).toHaveBeenCalledOnce()
  })
})
