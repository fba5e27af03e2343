/*
 * Drives the discussion page's controller with API requests that stay open until a test answers or
 * fails them, and with effects that only record what was asked of them. `setUp` already starts the
 * controller, so the first page of replies, and the discussion itself when there is an id, are
 * pending when a test begins. Most tests answer those first and then act on the loaded rows. The
 * nested page tests also use the real navigator and container to check how long controllers live,
 * and the last group covers reading route arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { Discussion } from '@/models'
import type { DiscussDetailArgs, PublishPostArgs, UserProfileArgs } from '@/navigation/openers'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { configureAppRoutes } from '@/testing/screen'
import { DiscussDetailLogic, discussDetailArgsOf, discussDetailTag, LEAVE_MS, type DiscussDetailApi, type DiscussDetailEffects, type LikeApi } from './DiscussDetailLogic'

quietLog()

/**
 * Taken from the API's own signature, so a changed answer type shows up here.
 */
type RepliesAnswer = Awaited<ReturnType<DiscussDetailApi['fetchTopicDiscussions']>>
type LikeAnswer = Awaited<ReturnType<LikeApi['likeComment']>>

const reply = (id: number, extra: Partial<Discussion> = {}) => Discussion.create({ id: String(id), text: `回复${id}`, uid: 7, ...extra })
/**
 * `from` continues the ids on a later page: `replies(5, 16)` gives 16 to 20.
 */
const replies = (n: number, from = 1) => Array.from({ length: n }, (_, i) => reply(from + i))
/**
 * `nums` is the total over all pages, which decides whether more follow. The controller reads only
 * `nums` and `list`, so the other fields can stay fixed.
 */
const page = (list: Discussion[] | null, nums: number | null) => ({ code: 1, nums, page: 1, pagejs: 1, list }) as unknown as RepliesAnswer
const liked = (type: number) => ({ code: 1, msg: null, type }) as unknown as LikeAnswer

function setUp(args: DiscussDetailArgs = { discussId: '10', topicId: '3', topicName: '热血' }, { loggedIn = true } = {}) {
  // Each endpoint has its own held calls, so a test can settle the discussion and its replies in
  // whichever order it needs.
  const fetchReplies = heldCalls<Parameters<DiscussDetailApi['fetchTopicDiscussions']>, RepliesAnswer>()
  const fetchInfo = heldCalls<[string], Discussion>()
  const remove = heldCalls<[string], unknown>()
  const like = heldCalls<[number, string], LikeAnswer>()
  const toasts: string[] = []
  const opened: { composer: PublishPostArgs[]; detail: DiscussDetailArgs[]; profile: UserProfileArgs[] } = { composer: [], detail: [], profile: [] }
  // Only a result of exactly `true` counts as a post; undefined stands for a composer closed
  // without one.
  let composerResult: unknown = undefined
  // An object rather than a number, so that tests which destructure it still see later changes.
  const overlays = { open: 0 }
  const effects: DiscussDetailEffects = {
    requireLogin: async () => loggedIn,
    overlay: () => {
      overlays.open++
      return () => overlays.open--
    },
    toast: (m) => toasts.push(m),
    // Records the arguments, then yields the result as it is at the time of the call, so
    // `setComposerResult` affects later openings.
    openComposer: async (a) => (opened.composer.push(a), composerResult),
    openDetail: async (a) => void opened.detail.push(a),
    openProfile: async (a) => void opened.profile.push(a),
  }
  const api = {
    fetchTopicDiscussions: fetchReplies.fn,
    fetchDiscussInfo: fetchInfo.fn,
    deleteDiscussion: remove.fn,
  } as unknown as DiscussDetailApi
  const logic = new DiscussDetailLogic(args, api, { likeComment: like.fn } as unknown as LikeApi, effects)
  // Sends the first requests before `setUp` returns, which is why tests can use
  // `fetchReplies.last()` straight away.
  logic.runInit()
  return {
    logic, fetchReplies, fetchInfo, remove, like, toasts, opened, overlays,
    setComposerResult: (r: unknown) => void (composerResult = r),
  }
}

// Some tests switch to fake timers; without this they would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('DiscussDetailLogic loading', () => {
  // Without a resource type the controller falls back to 3. Without a discussion id, `pid` is null
  // and the discussion itself is not requested.
  it.each([
    ['a discussion without a resource type', { discussId: '10', topicId: '3' }, ['3', 3, { pid: '10', page: 1 }]],
    ['a comic (resource mode)', { topicId: '55', resourceType: 0, title: '漫画' }, ['55', 0, { pid: null, page: 1 }]],
    ['a book list (resource mode)', { topicId: '8', resourceType: 2 }, ['8', 2, { pid: null, page: 1 }]],
  ] as const)('asks for the replies of %s', (_, args, expected) => {
    const { fetchReplies, fetchInfo } = setUp(args as DiscussDetailArgs)
    expect(fetchReplies.calls.map((c) => c.args)).toEqual([expected])
    expect(fetchInfo.calls).toHaveLength('discussId' in args ? 1 : 0)
  })

  // After page 1, 15 rows are fewer than 20, so more follow; after page 2, 15 + 5 = 20 is no
  // longer below the total.
  it('pages on while the rows are fewer than the total, and stops at it', async () => {
    const { logic, fetchReplies } = setUp()
    await fetchReplies.last().answer(page(replies(15), 20))
    expect([logic.items.length, logic.hasMore]).toEqual([15, true])
    void logic.loadReplies()
    expect(fetchReplies.last().args[2]).toEqual({ pid: '10', page: 2 })
    await fetchReplies.last().answer(page(replies(5, 16), 20))
    expect([logic.items.length, logic.hasMore]).toEqual([20, false])
    // Can be awaited because no request is made at the end of the list; a held one would never
    // settle.
    await logic.loadReplies()
    expect(fetchReplies.calls).toHaveLength(2)
  })

  // More pages need both a non-empty page and a row count below the total. The empty and missing
  // lists fail the first condition although 0 < 40; the missing total counts as 0, so 15 < 0 fails
  // the second.
  it.each([
    ['a full first page that is all there is', page(replies(15), 15)],
    ['an empty page', page([], 40)],
    ['a page without a list', page(null, 40)],
    ['a page without a total', page(replies(15), null)],
  ])('ends the list after %s', async (_, answer) => {
    const { logic, fetchReplies } = setUp()
    await fetchReplies.last().answer(answer)
    expect(logic.hasMore).toBe(false)
    await logic.loadReplies()
    expect(fetchReplies.calls).toHaveLength(1)
  })

  // Covers a failed first page, a refresh that recovers, and a failed page 2. The last request
  // asks for page 2 again, so a failure must not move the page number on.
  it('keeps the rows when a later page fails, and shows the failure only without rows', async () => {
    const { logic, fetchReplies } = setUp()
    await fetchReplies.last().fail(new Error('offline'))
    expect(logic.list.blockingError).toBeInstanceOf(Error)
    void logic.loadReplies(true)
    await fetchReplies.last().answer(page(replies(15), 30))
    void logic.loadReplies()
    await fetchReplies.last().fail(new Error('offline'))
    expect([logic.items.length, logic.list.blockingError, logic.hasMore]).toEqual([15, null, true])
    void logic.loadReplies()
    expect(fetchReplies.last().args[2]).toEqual({ pid: '10', page: 2 })
  })

  // `discussNum` comes from the route and stays apart from `replyCount`, which follows the list's
  // total: 0 at first, then 3, then 0 again when a refresh brings no total.
  it("shows a resource's card at once, its reply count 0 until the list answers and then the total", async () => {
    const { logic, fetchReplies } = setUp({ topicId: '55', topicName: '斗罗', resourceType: 0, title: '斗罗', cover: 'https://img/c.jpg', likeCount: 9, discussNum: 4 })
    expect(logic.isResourceMode).toBe(true)
    const info = logic.resourceInfo!
    expect([info.title, info.author, info.coverUrl, info.favCount, info.discussNum, info.replyCount, info.content]).toEqual(['斗罗', '', 'https://img/c.jpg', 9, 4, 0, ''])
    await fetchReplies.last().answer(page(replies(3), 3))
    expect(logic.resourceInfo!.replyCount).toBe(3)
    void logic.loadReplies(true)
    await fetchReplies.last().answer(page(replies(2), null))
    expect(logic.resourceInfo!.replyCount).toBe(0)
  })

  // A cover needs resource mode, type 0 or 1, and a non-empty address. The last row has the right
  // type and a cover, but its discussion id takes it out of resource mode.
  it.each([
    ['a comic with a cover', { topicId: '5', resourceType: 0, cover: 'https://img/c.jpg' }, 'https://img/c.jpg'],
    ['a book with a cover', { topicId: '5', resourceType: 1, cover: 'https://img/c.jpg' }, 'https://img/c.jpg'],
    ['a comic without a cover', { topicId: '5', resourceType: 0, cover: '' }, null],
    ['a book list', { topicId: '5', resourceType: 2, cover: 'https://img/c.jpg' }, null],
    ['a discussion', { discussId: '9', topicId: '5', resourceType: 0, cover: 'https://img/c.jpg' }, null],
  ] as const)('lays a cover over the header for %s only', (_, args, expected) => {
    expect(setUp(args as DiscussDetailArgs).logic.topCoverUrl).toBe(expected)
  })

  // The discussion is answered first, because the total is written only into one that is already
  // loaded. Its like count of 2 must survive that update.
  it("sets the discussion's reply count from the list's total", async () => {
    const { logic, fetchReplies, fetchInfo } = setUp()
    await fetchInfo.last().answer(reply(10, { reply_num: 1, zan: 2 }))
    await fetchReplies.last().answer(page(replies(4), 4))
    expect([logic.discuss.value!.reply_num, logic.discuss.value!.zan]).toEqual([4, 2])
  })

  // The header and the list load independently, so a failure of one must not hold back the other.
  it('says so when the discussion fails to load, and still lists its replies', async () => {
    const { logic, fetchReplies, fetchInfo, toasts } = setUp()
    await fetchInfo.last().fail(new Error('refused'))
    await fetchReplies.last().answer(page(replies(2), 2))
    expect([logic.discuss.value, toasts, logic.items.length]).toEqual([undefined, ['获取讨论详情失败'], 2])
  })

  // Fake timers are set before any row arrives, so the clean-up timer of the entrance can be moved
  // by hand.
  it('slides in the rows of a later page one after another, and not those of the first page or a refresh', async () => {
    vi.useFakeTimers()
    const { logic, fetchReplies } = setUp()
    await fetchReplies.last().answer(page(replies(15), 18))
    expect(logic.items.map((r) => logic.enterDurationOf(r)).filter((d) => d !== undefined)).toEqual([])
    void logic.loadReplies()
    await fetchReplies.last().answer(page(replies(3, 16), 18))
    // Each row takes 300 ms plus 100 ms per row before it on its page: 300, 400 and 500.
    expect(logic.items.slice(15).map((r) => logic.enterDurationOf(r))).toEqual([300, 400, 500])
    // The longest entrance is 500 ms, and at that point the whole page is cleared at once. A row
    // built again later then simply stands.
    vi.advanceTimersByTime(500)
    expect(logic.items.slice(15).map((r) => logic.enterDurationOf(r))).toEqual([undefined, undefined, undefined])
  })
})

describe('DiscussDetailLogic likes', () => {
  // The expected pair is checked twice, before and after the answer, since the header changes
  // ahead of the server. An unlike without a count stays at 0 instead of going to -1.
  it.each([
    ['likes one without a count', { is_zan: null, zan: null }, liked(1), [1, 1]],
    ['unlikes a liked one', { is_zan: 1, zan: 5 }, liked(0), [0, 4]],
    ['never counts below 0', { is_zan: 1, zan: null }, liked(0), [0, 0]],
  ] as const)('the header %s, changing at once', async (_, start, answer, expected) => {
    const { logic, fetchInfo, like, overlays } = setUp()
    await fetchInfo.last().answer(reply(10, start))
    void logic.likeCurrentDiscussion()
    expect([logic.discuss.value!.is_zan, logic.discuss.value!.zan]).toEqual(expected)
    expect([like.last().args, overlays.open]).toEqual([[2, '10'], 1])
    await like.last().answer(answer)
    expect([logic.discuss.value!.is_zan, logic.discuss.value!.zan, overlays.open]).toEqual([...expected, 0])
  })

  // The user is signed out, yet the request still goes out: the header's like has no login check,
  // so a refusal arrives as an ordinary failure and the old values return.
  it('puts the header back when the server refuses the like, asking for no login', async () => {
    const { logic, fetchInfo, like, toasts, overlays } = setUp(undefined, { loggedIn: false })
    await fetchInfo.last().answer(reply(10, { is_zan: 0, zan: 3 }))
    void logic.likeCurrentDiscussion()
    await like.last().fail(new Error('请先登录'))
    expect([logic.discuss.value!.is_zan, logic.discuss.value!.zan, toasts, overlays.open]).toEqual([0, 3, ['网络错误，请重试'], 0])
  })

  // Unlike the header, a reply changes only after the answer, and the answer's `type` decides the
  // direction: 4 becomes 5 on type 1.
  it.each([
    ['likes a reply without a count', null, 1, 1],
    ['unlikes a reply without a count', null, 0, 0],
    ['likes a counted reply', 4, 1, 5],
  ] as const)("%s by the server's answer", async (_, zan, type, expected) => {
    const { logic, fetchReplies, like } = setUp()
    await fetchReplies.last().answer(page([reply(1, { zan })], 1))
    const row = logic.items[0]!
    void logic.likeDiscussionReply(row)
    // The login check is asynchronous, so the request exists only once pending promises have run.
    await flush()
    expect(logic.items[0]!.zan).toBe(zan)
    await like.last().answer(liked(type))
    // The row was replaced by a new object, so it is read from the list again; `row` still holds
    // the old values.
    expect([logic.items[0]!.zan, logic.items[0]!.is_zan]).toEqual([expected, type])
  })

  // Two separate controllers: the signed-out one must send nothing, the signed-in one must keep
  // its count of 2 when the request fails.
  it('asks a signed-out user to log in before liking a reply, and leaves it alone on a failure', async () => {
    const out = setUp(undefined, { loggedIn: false })
    await out.fetchReplies.last().answer(page([reply(1)], 1))
    await out.logic.likeDiscussionReply(out.logic.items[0]!)
    expect(out.like.calls).toHaveLength(0)

    const { logic, fetchReplies, like, toasts, overlays } = setUp()
    await fetchReplies.last().answer(page([reply(1, { zan: 2 })], 1))
    void logic.likeDiscussionReply(logic.items[0]!)
    await flush()
    await like.last().fail(new Error('offline'))
    expect([logic.items[0]!.zan, toasts, overlays.open]).toEqual([2, ['网络错误，请重试'], 0])
  })

  // Both calls return before any request, so awaiting them does not hang.
  it('starts nothing for an item without an id', async () => {
    const { logic, fetchReplies, like, remove } = setUp()
    await fetchReplies.last().answer(page([reply(1, { id: null })], 1))
    await logic.likeDiscussionReply(logic.items[0]!)
    await logic.deleteDiscussionReply(logic.items[0]!)
    expect([like.calls.length, remove.calls.length]).toEqual([0, 0])
  })
})

describe('DiscussDetailLogic delete', () => {
  it('lets the deleted reply leave and counts one less, never below 0', async () => {
    vi.useFakeTimers()
    const { logic, fetchReplies, fetchInfo, remove, toasts, overlays } = setUp()
    await fetchInfo.last().answer(reply(10))
    // Two rows with a total of 0 put the reply count at 0, so the delete below tests the lower
    // bound: max(0, 0 - 1) stays 0.
    await fetchReplies.last().answer(page(replies(2), 0))
    const gone = logic.items[1]!
    void logic.deleteDiscussionReply(gone)
    expect([remove.last().args, overlays.open]).toEqual([['2'], 1])
    await remove.last().answer({ code: 1 })
    // The count drops as soon as the server confirms, while the row is only marked as leaving and
    // is still in the list.
    expect([logic.isLeaving(gone), logic.discuss.value!.reply_num, toasts, overlays.open]).toEqual([true, 0, ['删除成功'], 0])
    // The row is removed after `LEAVE_MS`, which leaves time for its exit.
    vi.advanceTimersByTime(LEAVE_MS)
    expect(logic.items.map((r) => r.id)).toEqual(['1'])
  })

  // Resource mode, so the count is checked on the card: it stays at the list's total of 2.
  it('keeps a reply whose delete failed', async () => {
    const { logic, fetchReplies, remove, toasts, overlays } = setUp({ topicId: '55', resourceType: 0 })
    await fetchReplies.last().answer(page(replies(2), 2))
    void logic.deleteDiscussionReply(logic.items[0]!)
    await remove.last().fail(new Error('no'))
    expect([logic.items.length, logic.isLeaving(logic.items[0]!), logic.resourceInfo!.replyCount, toasts, overlays.open]).toEqual([2, false, 2, ['删除失败'], 0])
  })
})

describe('DiscussDetailLogic pages it opens', () => {
  // A loaded discussion gives a reply with `parentId` and a fixed topic name; a resource's page
  // gives a new discussion with its own topic name, no parent, and a `discussType` derived from
  // the resource type.
  it.each([
    [
      'a reply to the loaded discussion',
      { discussId: '10', topicId: '3', topicName: '热血' },
      { topicId: '3', topicName: '一起讨论话题', hintText: '回复：null 的讨论', discussType: 'topic', recommendType: 'comic', parentId: '10' },
    ],
    [
      "a new discussion of a comic's page",
      { topicId: '55', topicName: '斗罗', resourceType: 0 },
      { topicId: '55', topicName: '斗罗', hintText: '友善的评论是交流的开始，请您不要辱骂他人、发送涉及敏感话题的字眼。', relationText: '安利与这部漫画类似的作品', discussType: 'comic' },
    ],
  ] as const)('writes %s, and reloads the replies after a post', async (_, args, expected) => {
    const { logic, fetchInfo, fetchReplies, opened, setComposerResult } = setUp(args as DiscussDetailArgs)
    // The composer's arguments depend on whether the discussion has loaded, so it must be answered
    // before the button is used.
    if ('discussId' in args) await fetchInfo.last().answer(reply(10, { unichen: null }))
    await fetchReplies.last().answer(page(replies(1), 1))
    await logic.openDiscussionComposer()
    expect(opened.composer).toEqual([expected])
    // The first composer returned undefined, so nothing is reloaded.
    expect(fetchReplies.calls).toHaveLength(1)
    setComposerResult(true)
    // Not awaited: after a post the method waits for the reload, whose request is held open here.
    void logic.openDiscussionComposer()
    await flush()
    await flush()
    // Both requests ask for page 1, since a post refreshes the list instead of loading further.
    expect(fetchReplies.calls.map((c) => c.args[2]?.page)).toEqual([1, 1])
  })

  // The numeric id is passed on as text, and a missing nickname gets a default. The second author
  // has no id, so only one profile is recorded.
  it("opens an author's home page, and nothing for an author without an id", () => {
    const { logic, opened } = setUp()
    logic.openAuthor(reply(1, { uid: 42, unichen: null, upic: 'a.png', usex: '女' }))
    logic.openAuthor(reply(2, { uid: null }))
    expect(opened.profile).toEqual([{ uid: '42', nickname: '匿名用户', avatar: 'a.png', gender: '女' }])
  })

  // The new page gets the reply's id as its discussion, while topic and resource type carry over
  // from this page.
  it("opens a reply's own page with this page's topic", async () => {
    const { logic, fetchReplies, opened } = setUp({ discussId: '10', topicId: '3', topicName: '热血', resourceType: 2 })
    await fetchReplies.last().answer(page(replies(1, 21), 1))
    logic.openNestedDiscussDetail(logic.items[0]!)
    expect(opened.detail).toEqual([{ discussId: '21', topicId: '3', topicName: '热血', resourceType: 2 }])
  })
})

describe('nested detail pages', () => {
  // The navigator and the container are shared by the tests, so entries and controllers left
  // behind would reach the next one.
  afterEach(() => {
    navigator.clear()
    container.reset()
  })

  // What the page does: its controller is registered under its tag and belongs to its entry.
  function openPage(args: DiscussDetailArgs) {
    void navigator.push('/topic/discuss/detail', { args })
    const entry = navigator.current!
    const tag = discussDetailTag(args)
    // Registering inside `runOwnedBy` ties the controller to this page's entry, so that popping
    // the entry releases it. The entry therefore has to be pushed first.
    const { logic } = navigator.runOwnedBy(entry, () => ({ logic: container.put(setUp(args).logic, tag, DiscussDetailLogic) }))
    return { logic, tag }
  }

  it('keeps one controller per page and releases each when its page closes, top first', () => {
    configureAppRoutes('/main')
    // The comic and its discussion share a number, as comic and discussion ids may.
    const resource = openPage({ topicId: '10', resourceType: 0 })
    const thread = openPage({ discussId: '10', topicId: '10', resourceType: 0 })
    const nested = openPage({ discussId: '21', topicId: '10', resourceType: 0 })
    // The first two pages share the number 10; the `resource:0:` prefix keeps their tags, and so
    // their controllers, apart.
    expect([resource.tag, thread.tag, nested.tag]).toEqual(['resource:0:10', '10', '21'])
    expect(new Set([resource.logic, thread.logic, nested.logic]).size).toBe(3)
    // A function, so that each check looks the tags up again after a pop.
    const registered = () => ['resource:0:10', '10', '21'].map((t) => container.maybeFind(DiscussDetailLogic, t) !== undefined)
    expect(registered()).toEqual([true, true, true])
    navigator.pop()
    // Closing the top page releases its controller only; the page beneath keeps its own open.
    expect([registered(), nested.logic.isClosed, thread.logic.isClosed]).toEqual([[true, true, false], true, false])
    navigator.pop()
    navigator.pop()
    expect([registered(), resource.logic.isClosed]).toEqual([[false, false, false], true])
  })
})

describe('discussDetailArgsOf', () => {
  it('reads each key as its type, and leaves out what is missing or unreadable', () => {
    const booklist = { id: '8', name: '热血合集' }
    const query: Record<string, string> = { topicId: '8', resourceType: '2', likeCount: '5', replyCount: 'x', content: '' }
    // 'x' is not a number and becomes undefined, '5' becomes 5, and the empty `content` is kept as
    // text. The book list comes from the raw argument object, not from a route parameter.
    const args = discussDetailArgsOf((k) => query[k], { booklist })
    expect(args).toMatchObject({ discussId: undefined, topicId: '8', resourceType: 2, likeCount: 5, replyCount: undefined, content: '', booklist })
    // A book list that is not an object is read as null.
    expect(discussDetailArgsOf(() => undefined, { booklist: 'not a list' }).booklist).toBeNull()
    // An unreadable type is left out, so the constructor's default of 3 applies. Empty objects
    // suffice for the API and effects because the controller is built but never started.
    expect(new DiscussDetailLogic(discussDetailArgsOf((k) => ({ discussId: '1', resourceType: 'abc' })[k], null), {} as DiscussDetailApi, {} as LikeApi, {} as DiscussDetailEffects).resourceType).toBe(3)
  })
})
