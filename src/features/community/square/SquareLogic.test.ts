/*
 * Tests the square together with real tab logics, while the topic call and the discussion calls
 * are held. A test answers the topics first, since that creates the tab controller, and then
 * builds tabs through the shared container, where the square can reach them. Moving the controller
 * stands in for the user changing tabs. The number and arguments of the discussion calls show
 * which tab reloaded and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { Discussion, Topic, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { captureLog } from '@/testing/logCapture'
import type { DiscussOrder } from '@/api/communityApi'
import { SquareLogic } from './SquareLogic'
import { TopicTabLogic, topicTabTag, type TopicTabEffects } from './TopicTabLogic'

// The square and its tabs live in the shared container, and topic ids start at 1 in each test, so
// a tab left behind could be found by the next one.
afterEach(() => container.reset())

/**
 * Ids count from 1 by position: the topics A and B get '1' and '2', which the call checks below
 * rely on.
 */
const topics = (...names: string[]) => names.map((name, i) => Topic.fromJson({ id: String(i + 1), name }))
const paged = <T,>(list: T[] | null): PagedList<T> => ({ code: 1, nums: null, page: 1, pagejs: 1, list })

function setUp() {
  const fetchTopics = heldCalls<[], PagedList<Topic>>()
  const square = container.put(new SquareLogic({ fetchTopics: fetchTopics.fn }))
  square.runInit()
  const fetches = heldCalls<[string, number, { page?: number; order?: DiscussOrder }], PagedList<Discussion>>()
  /** What the tab view does when a tab is first shown. */
  const showTab = (topic: Topic) =>
    container.maybeFind(TopicTabLogic, topicTabTag(topic)) ??
    container.put(
      new TopicTabLogic(topic, square, { fetchTopicDiscussions: fetches.fn, deleteDiscussion: async () => ({}) } as never, { likeComment: async () => ({}) } as never, {} as TopicTabEffects),
      topicTabTag(topic),
    )
  // This can be called again for the same topic: it finds the tab already there and does not
  // initialise it twice, so no second first load is counted.
  const built = (topic: Topic) => {
    const tab = showTab(topic)
    if (!tab.isInitialised) tab.runInit()
    return tab
  }
  return { square, fetchTopics, fetches, built }
}

describe('SquareLogic', () => {
  // An empty list is a valid answer, shown as empty without an error. The second square stays out
  // of the container and loads directly, as it needs no tabs.
  it('the topics give one tab each; none gives no tab controller', async () => {
    const { square, fetchTopics } = setUp()
    await fetchTopics.last().answer(paged(topics('漫画推荐', '书单')))
    expect([square.topicList.map((t) => t.name), square.tabController?.length]).toEqual([['漫画推荐', '书单'], 2])
    const empty = new SquareLogic({ fetchTopics: async () => paged([]) })
    await empty.topics.load()
    expect([empty.topics.view.empty, empty.tabController]).toEqual([true, null])
  })

  // The list and the controller must be cut alike, as a tab and its topic are matched by index;
  // 30,000 topics leave 50 of each.
  it('a huge topic list is cut to what a tab strip can hold', async () => {
    const { square, fetchTopics } = setUp()
    await fetchTopics.last().answer(paged(topics(...Array.from({ length: 30_000 }, (_, i) => `话题${i}`))))
    expect([square.topicList.length, square.tabController?.length]).toEqual([50, 50])
  })

  // A null list counts as a failure, unlike the empty list above.
  it.each([
    ['a failed call', (c: { fail(e: unknown): Promise<void> }) => c.fail(new Error('断网'))],
    ['an answer without a list', (c: { answer(p: PagedList<Topic>): Promise<void> }) => c.answer(paged<Topic>(null))],
  ])('%s is logged and shown as the failure, with no tabs', async (_, end) => {
    // Capturing starts before setUp, because runInit already starts the load there.
    const log = captureLog()
    const { square, fetchTopics } = setUp()
    await end(fetchTopics.last() as never)
    expect([square.topics.view.error !== null, square.tabController]).toEqual([true, null])
    log.stop()
    expect(log.all.some((l) => l.includes('获取话题列表失败: '))).toBe(true)
  })

  // Only the shown tab reloads at once when the order changes. A tab out of sight keeps its order
  // until it is shown again, which saves a call for tabs that may not be revisited.
  it('the chosen label again reloads nothing; hot reloads the shown tab; the next tab adopts it when shown', async () => {
    const { square, fetchTopics, fetches, built } = setUp()
    const [a, b, c] = topics('A', 'B', 'C')
    await fetchTopics.last().answer(paged([a!, b!, c!]))
    const tabA = built(a!)
    square.tabController!.animateTo(1)
    const tabB = built(b!)
    square.tabController!.animateTo(0)
    // The loop runs over a copy, so a call added while answering would not be answered as well.
    // The two calls are the first loads of A and B.
    for (const call of [...fetches.calls]) await call.answer({ ...paged([]), pagejs: 1 })
    expect(fetches.calls).toHaveLength(2)

    square.setSquareSort('new')
    expect(fetches.calls).toHaveLength(2)
    square.setSquareSort('hot')
    // A is shown at index 0, so the new call is for topic 1. B still has its old order and has
    // asked for nothing.
    expect([tabA.sort, fetches.last().args[0], fetches.last().args[2].order, tabB.sort]).toEqual(['hot', '1', 'hot', 'new'])
    await fetches.last().answer(paged([]))

    square.tabController!.animateTo(1)
    // Showing B makes it take over hot and load topic 2.
    expect([tabB.sort, fetches.last().args[0], fetches.last().args[2].order]).toEqual(['hot', '2', 'hot'])
    // A tab never shown so far starts in the square's order of now.
    square.setSquareSort('new')
    // The tab is moved before C exists, the order in which a first visit happens, so C must get
    // its order when it is built.
    square.tabController!.animateTo(2)
    expect(built(c!).sort).toBe('new')
  })

  it('closing stops following the tab changes', async () => {
    const { square, fetchTopics, fetches, built } = setUp()
    const [a, b] = topics('A', 'B')
    await fetchTopics.last().answer(paged([a!, b!]))
    built(a!)
    const tabB = built(b!)
    for (const call of [...fetches.calls]) await call.answer(paged([]))
    // The controller is taken before closing so that the same one can be moved afterwards. B
    // missed the change to hot while hidden and would adopt it on this move, as in the test above;
    // after runClose it keeps new.
    const tabs = square.tabController!
    square.setSquareSort('hot')
    square.runClose()
    tabs.animateTo(1)
    expect(tabB.sort).toBe('new')
  })
})
