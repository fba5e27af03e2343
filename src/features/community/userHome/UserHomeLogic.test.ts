/*
 * Checks a user's home page through UserHomeLogic, with the server calls held until a test answers
 * or fails them. setUp runs init, which requests the first page of discussions at once, while the
 * created book lists wait for their tab to be visited. The tests follow the header, the paging and
 * reloading of the tabs, and then deleting and liking a discussion. Both actions are checked
 * during and after the call, since a refused one must leave the row as it was.
 */
import { describe, expect, it } from 'vitest'
import { Booklist, Discussion, UserProfileTab, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import type { DiscussFeedback } from '@/features/community/views/discussActions'
import { genderMarkOf, UserHomeLogic, type UserHomeServices } from './UserHomeLogic'

quietLog()

/**
 * The uid is the author's. Its default of 5 equals the default viewer in setUp, so these rows
 * count as the viewer's own unless a test says otherwise.
 */
const discussions = (n: number, from = 1, uid = 5) =>
  Array.from({ length: n }, (_, i) => Discussion.fromJson({ id: String(from + i), text: `讨论${from + i}`, uid, zan: 0, is_zan: 0 }))
const booklists = (n: number, from = 1) => Array.from({ length: n }, (_, i) => Booklist.fromJson({ id: String(from + i), name: `书单${from + i}` }))
/**
 * Page and pagejs stay at 1 even for a second page, because UserHomeListLogic pages by nums and
 * the rows it holds, not by these two.
 */
const page = <T,>(list: T[] | null, nums: number | null): PagedList<T> => ({ code: 1, nums, page: 1, pagejs: 1, list })

/**
 * `me` is the signed-in user's id, with null for signed out. Null does not trigger the default of
 * 5, so it reaches currentUserId as it is.
 */
function setUp(args: unknown = { uid: '5', nickname: '小明', avatar: null, gender: '男' }, me: number | null = 5) {
  const talks = heldCalls<[number, number], PagedList<Discussion>>()
  const created = heldCalls<[number, number], PagedList<Booklist>>()
  const favs = heldCalls<[number, number], PagedList<Booklist>>()
  const deletes = heldCalls<[string], unknown>()
  const likes = heldCalls<[number, string], { type?: number | null }>()
  const toasts: string[] = []
  const asked: string[] = []
  const feedback: DiscussFeedback = {
    busy: () => () => {},
    toast: (m) => toasts.push(m),
    // Records the question and agrees in one expression, so asked.length tells how often the user
    // was asked.
    confirm: async (m) => (asked.push(m), true),
    currentUserId: () => me,
  }
  const api: UserHomeServices = {
    fetchUserDiscussions: talks.fn,
    fetchUserCreatedBooklists: created.fn,
    fetchUserFavBooklists: favs.fn,
    deleteDiscussion: deletes.fn as never,
    likeComment: likes.fn as never,
  }
  const logic = new UserHomeLogic(args, api, feedback, async () => true)
  logic.runInit()
  return { logic, talks, created, favs, deletes, likes, toasts, asked }
}

describe('the header', () => {
  it('comes from the arguments, "用户" without a nickname', () => {
    expect(setUp({ uid: '5' }).logic.header).toEqual({ nickname: '用户', avatar: null, gender: null })
  })

  it.each([
    ['男', '♂'],
    ['女', '♀'],
    ['保密', undefined],
    [null, undefined],
  ])('gender %s has mark %s', (gender, mark) => {
    expect(genderMarkOf(gender)?.mark).toBe(mark)
  })
})

describe('the tabs', () => {
  // After page 1 the list holds 15 of 20, so more is expected. Page 2 adds 5 to the 15 held, and
  // 20 < 20 is false, which ends paging.
  it('loads the discussions at once, 15 a page for this uid, and pages until the total', async () => {
    const { logic, talks } = setUp()
    expect(talks.last().args).toEqual([5, 1])
    await talks.last().answer(page(discussions(15), 20))
    expect(logic.discussions.hasMore).toBe(true)
    void logic.discussions.loadMore()
    expect(talks.last().args).toEqual([5, 2])
    await talks.last().answer(page(discussions(5, 16), 20))
    expect([logic.discussions.items.length, logic.discussions.hasMore]).toEqual([20, false])
  })

  // The total alone would say 0 < 40 and keep asking; the extra check for an empty page stops
  // that.
  it('an empty page ends paging even when the total says more', async () => {
    const { logic, talks } = setUp()
    await talks.last().answer(page([], 40))
    expect([logic.discussions.isEmpty, logic.discussions.hasMore]).toEqual([true, false])
  })

  // A failed first load does not count as loaded, so coming back to the tab asks a second time.
  // Once that succeeds, a third visit asks nothing, and going back to the discussions never
  // reloads them.
  it('a tab loads on its first visit only, again while its first load has failed', async () => {
    const { logic, talks, created } = setUp()
    await talks.last().answer(page(discussions(1), 1))
    logic.onProfileTabChanged(UserProfileTab.createdBooklist.index)
    expect(created.calls.map((c) => c.args)).toEqual([[5, 1]])
    await created.last().fail(new Error('offline'))
    logic.onProfileTabChanged(UserProfileTab.discuss.index)
    logic.onProfileTabChanged(UserProfileTab.createdBooklist.index)
    expect(created.calls).toHaveLength(2)
    await created.last().answer(page(booklists(2), 2))
    logic.onProfileTabChanged(UserProfileTab.discuss.index)
    logic.onProfileTabChanged(UserProfileTab.createdBooklist.index)
    expect([created.calls.length, talks.calls.length, logic.createdBooklists.items.length]).toEqual([2, 1, 2])
  })

  // Number("abc") is NaN, so fetchPage throws before it calls the server. The error then shows up
  // as the list's blockingError, as a failed request would.
  it('a uid that is no number fails the load instead of asking', async () => {
    const { logic, talks } = setUp({ uid: 'abc' })
    await Promise.resolve()
    await Promise.resolve()
    expect(talks.calls).toHaveLength(0)
    expect(logic.discussions.list.blockingError).toBeInstanceOf(TypeError)
  })

  // For page 1 the rows already held are not counted: 0 + 1 is compared with the total of 1, and
  // the new row "9" replaces the old two.
  it('a pull keeps the old rows until the answer replaces them', async () => {
    const { logic, talks } = setUp()
    await talks.last().answer(page(discussions(2), 2))
    void logic.discussions.refresh()
    expect(logic.discussions.items).toHaveLength(2)
    await talks.last().answer(page(discussions(1, 9), 1))
    expect(logic.discussions.items.map((d) => d.id)).toEqual(['9'])
  })
})

describe('the discussion actions', () => {
  it('deletes the user\'s own discussion after asking, and keeps it when the server refuses', async () => {
    const { logic, talks, deletes, toasts, asked } = setUp()
    await talks.last().answer(page(discussions(2), 2))
    const first = logic.discussions.items[0]!
    void logic.deleteUserDiscussion(first)
    // Lets the confirmation resolve, since the delete request is not sent before it.
    await Promise.resolve()
    await deletes.last().fail(new Error('无权操作'))
    expect([logic.discussions.items.length, toasts]).toEqual([2, ['删除失败']])
    void logic.deleteUserDiscussion(first)
    await Promise.resolve()
    await deletes.last().answer({ code: 1 })
    expect(logic.discussions.items.map((d) => d.id)).toEqual(['2'])
    // The second attempt asks again, so one agreement does not carry over to a retry.
    expect([asked.length, toasts.at(-1)]).toEqual([2, '删除成功'])
  })

  // Columns are the discussion's author and the signed-in user. No question is recorded either, so
  // ownership is settled before the user is asked anything.
  it.each([
    ['another user\'s discussion', 6, 5],
    ['signed out', 5, null],
  ])('never deletes %s', async (_, author, me) => {
    const { logic, talks, deletes, asked } = setUp({ uid: String(author) }, me)
    await talks.last().answer(page(discussions(1, 1, author), 1))
    await logic.deleteUserDiscussion(logic.discussions.items[0]!)
    expect([deletes.calls.length, asked.length, logic.discussions.items.length]).toEqual([0, 0, 1])
  })

  // Here the row changes before the answer, whereas the square waits for it. A null count works as
  // 0, so the like gives 1 and the unlike 0; when the unlike fails, both fields return to the 1
  // they had before that tap.
  it('shows a like at once, then the server\'s word; a failure puts it back', async () => {
    const { logic, talks, likes, toasts } = setUp()
    await talks.last().answer(page([Discussion.fromJson({ id: '1', uid: 5, zan: null, is_zan: null })], 1))
    const row = () => logic.discussions.items[0]!
    const liking = logic.toggleUserDiscussionLike(row())
    await Promise.resolve()
    // Checked while the like is still unanswered, which proves that the change did not wait for
    // the server.
    expect([row().is_zan, row().zan]).toEqual([1, 1])
    expect(likes.last().args).toEqual([2, '1'])
    await likes.last().answer({ type: 1 })
    await liking
    const unliking = logic.toggleUserDiscussionLike(row())
    await Promise.resolve()
    expect([row().is_zan, row().zan]).toEqual([0, 0])
    await likes.last().fail(new Error('offline'))
    await unliking
    expect([row().is_zan, row().zan, toasts]).toEqual([1, 1, ['网络错误，请重试']])
  })
})
