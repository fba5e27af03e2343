/*
 * Drives TopicTabLogic against held calls: a request stays pending until the test answers or fails
 * it, so the state in between can be checked too. setUp builds the logic on fakes and runs its
 * init, which already sends the request for page 1, so the tests go on from that first call. They
 * cover paging, the sort shared with the square, likes, deletion and the pages a row or the write
 * button opens. Toasts and open overlays are recorded by the fake effects and compared at the end
 * of an action.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/net/http'
import { Discussion, Topic, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import type { DiscussOrder } from '@/api/communityApi'
import { TopicTabLogic, topicPostArgs, type TopicTabEffects } from './TopicTabLogic'

quietLog()

/**
 * Ids count up from `from`: rows(3, 16) gives "16", "17" and "18". `more` is spread last, so it
 * can override the defaults, as { uid: null } does.
 */
const rows = (n: number, from = 1, more: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => Discussion.fromJson({ id: String(from + i), text: `讨论${from + i}`, uid: 9, ...more }))
/**
 * The nullable arguments reach fetchPage's special branches: a null list makes it throw, and a
 * null page or pagejs makes it keep the previous hasMore.
 */
const answer = (list: Discussion[] | null, page: number | null, pagejs: number | null): PagedList<Discussion> => ({ code: 1, nums: null, page, pagejs, list })

/**
 * Defaults apply to undefined alone, so passing square: null really builds a tab without a square.
 * The square object is handed back as well, and a test can change its sort after the tab has
 * started.
 */
function setUp({ square = { sort: 'new' as DiscussOrder } as { sort: DiscussOrder } | null, loggedIn = true, topic = { id: '4', name: '漫画推荐' } } = {}) {
  const fetch = heldCalls<[string, number, { page?: number; order?: DiscussOrder }], PagedList<Discussion>>()
  const like = heldCalls<[number, string], { type?: number | null }>()
  const toasts: string[] = []
  let open = 0
  const effects: TopicTabEffects = {
    requireLogin: vi.fn(async () => loggedIn),
    openPost: vi.fn(async () => undefined),
    openDetail: vi.fn(async () => undefined),
    openProfile: vi.fn(async () => undefined),
    // Counts the overlays that are open: the call raises the count and the returned closer lowers
    // it. A pending like therefore reads 1, and a finished one must read 0.
    busy: () => (open++, () => void open--),
    // Shares its array with feedback.toast below, so notices from either way land in one list in
    // order.
    toast: (m) => toasts.push(m),
    feedback: { busy: () => () => {}, toast: (m) => toasts.push(m), confirm: async () => true, currentUserId: () => 9 },
  }
  const deletes = heldCalls<[string], unknown>()
  const api = { fetchTopicDiscussions: fetch.fn, deleteDiscussion: deletes.fn as never }
  const logic = new TopicTabLogic(Topic.fromJson(topic), square, api as never, { likeComment: like.fn as never }, effects)
  // Copies the square's sort and asks for page 1, so fetch already holds one call when setUp
  // returns.
  logic.runInit()
  return { logic, fetch, like, deletes, effects, toasts, open: () => open, square }
}

describe('paging by the server\'s page count', () => {
  it('asks page 1 of the topic in the square\'s order, then the next while page < pagejs', async () => {
    const { logic, fetch } = setUp({ square: { sort: 'hot' } })
    // The order comes from the square at init, not from the tab's own default of "new".
    expect(fetch.last().args).toEqual(['4', 3, { page: 1, order: 'hot' }])
    // Page 1 is below pagejs 2, so more is expected, whatever the number of rows.
    await fetch.last().answer(answer(rows(15), 1, 2))
    expect(logic.hasMore).toBe(true)
    void logic.loadMoreTopicDiscussions()
    // A second end of the list while the page loads asks nothing more.
    void logic.loadMoreTopicDiscussions()
    expect(fetch.calls.map((c) => c.args[2])).toEqual([{ page: 1, order: 'hot' }, { page: 2, order: 'hot' }])
    // Now 2 < 2 is false and the list ends, with 15 + 3 = 18 rows.
    await fetch.last().answer(answer(rows(3, 16), 2, 2))
    expect([logic.items.length, logic.hasMore]).toEqual([18, false])
    await logic.loadMoreTopicDiscussions()
    expect(fetch.calls).toHaveLength(2)
  })

  // Columns are the second reply, the rows left and hasMore. The test first loads 2 rows as page 1
  // of 3, so hasMore is true beforehand. A full page still ends the list when 1 < 1 is false; a
  // null list makes fetchPage throw, leaving the 2 rows; missing page numbers swap in the 4 new
  // rows and carry the earlier true over.
  it.each([
    ['page 1 of 1 ends the list, even a full page', answer(rows(15), 1, 1), 15, false],
    ['a reply without a list keeps the rows', answer(null, 1, 3), 2, true],
    ['a list without page or pagejs replaces the rows, more stays as it was', answer(rows(4, 20), null, null), 4, true],
  ])('%s', async (_, reply, count, more) => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(answer(rows(2), 1, 3))
    void logic.reloadTopicDiscussions()
    await fetch.last().answer(reply)
    expect([logic.items.length, logic.hasMore]).toEqual([count, more])
  })

  // The third call is the real check: it shows that the failure released the busy state, which
  // would otherwise block the next reload.
  it('a failed load keeps the rows and the next pull asks again', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(answer(rows(2), 1, 3))
    void logic.reloadTopicDiscussions()
    await fetch.last().fail(new Error('断网'))
    expect([logic.items.length, logic.busy]).toEqual([2, false])
    void logic.reloadTopicDiscussions()
    expect(fetch.calls).toHaveLength(3)
  })

  it('without a square the tab keeps "new"', () => {
    const { fetch } = setUp({ square: null })
    expect(fetch.last().args[2]).toEqual({ page: 1, order: 'new' })
  })
})

describe('the sort', () => {
  // The switch to "hot" is not awaited, because the point is the state while its request is
  // pending: the old rows are gone at once and the initial loading state is back, unlike a reload,
  // which keeps its rows.
  it('setTabSort with the order in use asks nothing; another starts over from page 1 in it', async () => {
    const { logic, fetch } = setUp()
    await fetch.last().answer(answer(rows(15), 1, 2))
    await logic.setTabSort('new')
    expect(fetch.calls).toHaveLength(1)
    void logic.setTabSort('hot')
    expect([logic.items.length, logic.initialLoading, fetch.last().args[2]]).toEqual([0, true, { page: 1, order: 'hot' }])
  })

  // The first sync arrives while page 1 is still held, so it returns before touching the tab's
  // sort. That matters: had the sort been stored without a restart, the second sync would see
  // equal orders and never load "hot". The third sync finds the orders equal and asks nothing.
  it('syncSortFromSquare adopts the square\'s order, but not while the tab is loading', async () => {
    const { logic, fetch, square } = setUp()
    square!.sort = 'hot'
    logic.syncSortFromSquare()
    expect(fetch.calls).toHaveLength(1)
    await fetch.last().answer(answer(rows(2), 1, 1))
    logic.syncSortFromSquare()
    expect([logic.sort, fetch.last().args[2]]).toEqual(['hot', { page: 1, order: 'hot' }])
    logic.syncSortFromSquare()
    expect(fetch.calls).toHaveLength(2)
  })
})

describe('likes in place', () => {
  // An absent count works as 0: liking gives 1, and taking a like back stays at 0 instead of
  // falling to -1. The reply's type is 0 in both directions, so the result has to come from the
  // row's own is_zan.
  it.each<[string, { zan?: number; is_zan?: number }, { is_zan: number; zan: number }, string]>([
    ['not liked, count absent', {}, { is_zan: 1, zan: 1 }, '点赞成功'],
    ['not liked, 4', { zan: 4, is_zan: 0 }, { is_zan: 1, zan: 5 }, '点赞成功'],
    ['liked, count absent', { is_zan: 1 }, { is_zan: 0, zan: 0 }, '取消点赞成功'],
    ['liked, 4', { zan: 4, is_zan: 1 }, { is_zan: 0, zan: 3 }, '取消点赞成功'],
  ])('%s: flips once the server answered', async (_, start, end, said) => {
    const { logic, fetch, like, toasts, open } = setUp()
    await fetch.last().answer(answer(rows(2, 1, start), 1, 1))
    const done = logic.toggleTopicDiscussionLike(logic.items[1]!)
    // The login check is asynchronous and comes before the like, so the request goes out some
    // microtasks after the tap. Without these turns there would be no call to inspect yet.
    await Promise.resolve()
    await Promise.resolve()
    // While the like is pending the overlay is open and the row still has its old is_zan.
    expect([like.last().args, open(), logic.items[1]!.is_zan ?? null]).toEqual([[2, '2'], 1, start.is_zan ?? null])
    await like.last().answer({ type: 0 })
    await done
    // The first row had the same starting fields, so its unchanged count shows that the change is
    // limited to the tapped id.
    expect([{ is_zan: logic.items[1]!.is_zan, zan: logic.items[1]!.zan }, toasts, open(), logic.items[0]!.zan ?? null]).toEqual([end, [said], 0, start.zan ?? null])
  })

  it('a row reloaded away meanwhile stays as it is; the toast follows the tapped item', async () => {
    const { logic, fetch, like, toasts } = setUp()
    await fetch.last().answer(answer(rows(2, 1, { is_zan: 1, zan: 3 }), 1, 1))
    const tapped = logic.items[1]!
    const done = logic.toggleTopicDiscussionLike(tapped)
    // Replaces the rows while the like is pending. Id "2" is then gone when the answer comes,
    // rowOf finds nothing, and row "5" must not receive the change.
    void logic.reloadTopicDiscussions()
    await fetch.last().answer(answer(rows(1, 5), 1, 1))
    await like.last().answer({ type: 0 })
    await done
    expect([logic.items.map((d) => [d.id, d.zan ?? null]), toasts]).toEqual([[['5', null]], ['点赞成功']])
  })

  // The toast joins a fixed prefix to the failure's own message, and the overlay must be closed
  // after a failure too.
  it('a failed like changes nothing and says why; without a login nothing is asked', async () => {
    const t = setUp()
    await t.fetch.last().answer(answer(rows(1, 1, { zan: 2 }), 1, 1))
    const done = t.logic.toggleTopicDiscussionLike(t.logic.items[0]!)
    await Promise.resolve()
    await Promise.resolve()
    await t.like.last().fail(new HttpError({ kind: 'unknown', error: '请先登录', message: '请先登录', refused: true, code: 0 } as never))
    await done
    expect([t.logic.items[0]!.zan, t.toasts, t.open()]).toEqual([2, ['操作失败: 请先登录'], 0])
    const out = setUp({ loggedIn: false })
    await out.fetch.last().answer(answer(rows(1), 1, 1))
    await out.logic.toggleTopicDiscussionLike(out.logic.items[0]!)
    expect(out.like.calls).toHaveLength(0)
  })
})

describe('the rows\' actions', () => {
  // The rows carry uid 9 and the fake current user is 9, so they count as the user's own; the fake
  // confirm agrees at once. Removal is by id, which leaves "1" and "3".
  it('a deleted discussion leaves the list', async () => {
    const { logic, fetch, deletes } = setUp()
    await fetch.last().answer(answer(rows(3), 1, 1))
    const done = logic.confirmDeleteTopicDiscussion(logic.items[1]!)
    await Promise.resolve()
    await Promise.resolve()
    await deletes.last().answer({ code: 1 })
    await done
    expect(logic.items.map((d) => d.id)).toEqual(['1', '3'])
  })

  // The second row has no uid, and comparing the complete call list proves that openAuthor opened
  // nothing for it. The numeric uid 9 arrives as the string "9".
  it('opens the detail with the topic, the author\'s page only with a uid', async () => {
    const { logic, fetch, effects } = setUp()
    await fetch.last().answer(answer([...rows(1, 1, { unichen: '', upic: 'a.jpg', usex: '女' }), ...rows(1, 2, { uid: null })], 1, 1))
    void logic.openDiscussion(logic.items[0]!)
    void logic.openAuthor(logic.items[0]!)
    void logic.openAuthor(logic.items[1]!)
    expect(effects.openDetail).toHaveBeenCalledWith({ discussId: '1', topicId: '4', topicName: '漫画推荐', resourceType: 3 })
    expect(vi.mocked(effects.openProfile).mock.calls).toEqual([[{ uid: '9', nickname: '匿名用户', avatar: 'a.jpg', gender: '女' }]])
  })

  // The topic name must equal 书单 exactly: 我的书单 merely contains it and gets the comic hint and
  // comic attachments.
  it.each([
    ['书单', '讨论与分享自己喜欢的书单', 'booklist'],
    ['我的书单', '友善的文字是交流的开始，请您不要辱骂他人、发送涉及敏感话题的字眼。', 'comic'],
  ])('the post page for topic %j: hint and attachments', async (name, hintText, recommendType) => {
    expect(topicPostArgs({ id: '2', name })).toEqual({ topicId: '2', topicName: name, hintText, recommendType, discussType: 'topic' })
    const { logic, effects } = setUp({ topic: { id: '2', name } })
    await logic.openTopicPostPage()
    expect(effects.requireLogin).toHaveBeenCalledWith('发布讨论需要登录，是否前往登录？')
    expect(effects.openPost).toHaveBeenCalledWith(topicPostArgs({ id: '2', name }))
    // A refused login ends openTopicPostPage before the post page is opened.
    const out = setUp({ loggedIn: false })
    await out.logic.openTopicPostPage()
    expect(out.effects.openPost).not.toHaveBeenCalled()
  })
})
