// The home controllers against plain fakes of the comic calls and the app state's preload, and the
// swaps against the stand-in; swaps racing a pull to refresh, huge answers cut, and the preload's
// own request taken within one time-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ComicItem, ComicPage, HomeClassSection, HomePage, HomeResult, IdName } from '@/models'
import { Completion } from '@/kit/Completion'
import { container } from '@/kit/container'
import { AppStateController } from '@/state/AppStateController'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { HOME_LOAD_BUDGET_MS, HOME_PRELOAD_WAIT_MS, HomeRecommendLogic } from './HomeRecommendLogic'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { setApiDomain } from '@/net/apiDomain'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { HttpError } from '@/net/http'
import { apiFailureOf } from '@/net/apiFailure'
import { recordToasts, type ToastRecord } from '@/testing/screen'

/**
 * Id, name and picture all come from one number, so a list's ids tell which answer it came from.
 */
const comic = (id: number) => ComicItem.create({ id: String(id), name: `漫画${id}`, pic: `https://img/${id}.jpg` })
/**
 * Consecutive ids: comics(10, 7) gives 10 to 16.
 */
const comics = (from: number, n: number) => Array.from({ length: n }, (_, i) => comic(from + i))
/**
 * The default page uses ids 1 to 34, in a separate range for each list. A field in `over` replaces
 * the whole list and is not merged with it.
 */
const home = (over: Partial<HomePage> = {}) =>
  HomePage.create({
    banner: comics(1, 3),
    reco: comics(10, 7),
    news: comics(20, 8),
    class: [HomeClassSection.create({ id: '3', name: '热血', comic: comics(30, 5) })],
    ...over,
  })

/**
 * The network's answers differ from the preload's by id: banners 101 and 102 here against 1 to 3
 * in home(). Swaps count up from 500 and return exactly as many comics as were asked for.
 */
function fakeApi() {
  return {
    fetchHomePage: vi.fn(async () => HomeResult.create({ code: 1, data: home({ banner: comics(101, 2) }) })),
    refreshTypeComics: vi.fn(async (_ex: string, size: number) => ComicPage.create({ code: 1, list: comics(500, size) })),
    fetchComicTypes: vi.fn(async () => [IdName.create({ id: '3', name: '热血' })]),
  }
}

/** An app state whose preload ends when the test says, with the given data. */
function preloadingState() {
  const state = new AppStateController()
  const completion = new Completion()
  state.homePreloadCompletion = completion
  return {
    state,
    // Data and flags are set before complete(), so whoever awaits the completion finds them in
    // place. Null data stands for a failed preload; the types are filled in even then, yet the
    // fallback test expects them to be fetched again.
    finish(data: HomePage | null, types: IdName[] = [IdName.create({ id: '3', name: '热血' })]) {
      state.homePage = data
      state.comicTypes = types
      state.homeDataReady = data !== null
      state.homePreloadFailed = data === null
      completion.complete()
    },
  }
}

const log = quietLog()
// Some tests switch to fake timers and register spies or logics; undoing all of it here keeps one
// test from affecting the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  container.reset()
})

/**
 * Compares only the start, because some messages go on with the text of the error.
 */
const logged = (start: string) => log.messages.some((m) => m.startsWith(start))

type HomeCalls = Pick<ComicApi, 'fetchHomePage' | 'refreshTypeComics' | 'fetchComicTypes'>

/**
 * Both logics share one ComicTypeLogic, so a test can see on `types` what the home logic does to
 * the header and tabs. Without a state the getter returns undefined, there is no preload to take
 * over, and loading goes to the api.
 */
function logicsFor(api: HomeCalls, state?: AppStateController) {
  const types = new ComicTypeLogic(api, () => state)
  const logic = new HomeRecommendLogic(api, () => state, () => types)
  return { types, logic }
}

function setUp(api = fakeApi(), state?: AppStateController) {
  return { api, ...logicsFor(api, state) }
}

describe('taking over the start-up preload', () => {
  it('uses the finished preload: no request for the home page or the types, tabs = types + 2', async () => {
    const { state, finish } = preloadingState()
    finish(home())
    const { api, types, logic } = setUp(fakeApi(), state)
    await logic.loadHomeData()
    expect(api.fetchHomePage).not.toHaveBeenCalled()
    expect(api.fetchComicTypes).not.toHaveBeenCalled()
    expect([logic.banners.length, logic.hotPicks.length, logic.latest.length, logic.sections.length]).toEqual([3, 7, 8, 1])
    // One type plus the two fixed tabs makes 3.
    expect(types.tabController.length).toBe(3)
    expect(logic.topBackgroundUrl).toBe('https://img/1.jpg')
    expect([logic.busy, logic.initialLoading]).toEqual([false, false])
  })

  it('waits for a preload that is still running()', async () => {
    const { state, finish } = preloadingState()
    const { api, logic } = setUp(fakeApi(), state)
    const loading = logic.loadHomeData()
    // These 20 ms of real time let the load reach its wait; finishing the preload earlier would
    // only repeat the case above.
    await new Promise((r) => setTimeout(r, 20))
    finish(home())
    await loading
    expect(api.fetchHomePage).not.toHaveBeenCalled()
    expect(logic.banners).toHaveLength(3)
  })

  it.each([
    ['failed', (finish: (d: HomePage | null) => void) => finish(null)],
    ['slower than 2 s / 5 s', () => {}],
  ])('falls back to the network when the preload %s', async (_what, end) => {
    // Fake timers have to be in place before the load starts its waits, or advancing the clock
    // would not end them.
    vi.useFakeTimers()
    const { state, finish } = preloadingState()
    const { api, types, logic } = setUp(fakeApi(), state)
    end(finish)
    const loading = logic.loadHomeData()
    // Enough for the 2 s wait of the types and the 5 s wait of the home page even one after the
    // other: 2000 + 5000, with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(7100)
    await loading
    expect(logged('预加载失败，降级到网络请求')).toBe(true)
    expect(api.fetchComicTypes).toHaveBeenCalledTimes(1)
    expect(api.fetchHomePage).toHaveBeenCalledTimes(1)
    expect(logic.banners.map((b) => b.id)).toEqual(['101', '102'])
    expect(types.tabController.length).toBe(3)
  })

  it('refreshHomeData always fetches, even with the preload there', async () => {
    const { state, finish } = preloadingState()
    finish(home())
    const { api, logic } = setUp(fakeApi(), state)
    await logic.loadHomeData()
    await logic.refreshHomeData()
    // The one request is the refresh's, because the load before it was served from the preload.
    expect(api.fetchHomePage).toHaveBeenCalledTimes(1)
    expect(logic.banners.map((b) => b.id)).toEqual(['101', '102'])
  })
})

describe('failures', () => {
  it('a failed refresh keeps the lists; a retry fills them', async () => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    const before = logic.sections
    api.fetchHomePage.mockRejectedValueOnce(new Error('网络不可用'))
    await logic.refreshHomeData()
    expect(logged('刷新推荐数据失败: ')).toBe(true)
    // toBe compares identity: a failed refresh must leave the very same array, not an equal copy
    // that would make observers redraw.
    expect(logic.sections).toBe(before)
    expect(logic.busy).toBe(false)
    await logic.refreshHomeData()
    // Three requests: the first load, the failed refresh and the retry.
    expect(api.fetchHomePage).toHaveBeenCalledTimes(3)
    expect(logic.loadError).toBeNull()
  })

  it('a failed first load shows nothing but its failure, and allows a retry', async () => {
    const api = fakeApi()
    // Rejects a single time, so the retry below gets the normal answer of fakeApi.
    api.fetchHomePage.mockRejectedValueOnce(new Error('网络不可用'))
    const { logic } = setUp(api)
    await logic.loadHomeData()
    expect([logic.isEmpty, logic.initialLoading, logic.busy]).toEqual([true, false, false])
    expect(logic.loadError).toBeInstanceOf(Error)
    await logic.refreshHomeData()
    expect(logic.isEmpty).toBe(false)
  })

  it('a second load while one runs is refused', async () => {
    const { api, logic } = setUp()
    // All three are called in the same tick. The first one sends its request, and the refused ones
    // must still resolve, or Promise.all would never end.
    await Promise.all([logic.loadHomeData(), logic.loadHomeData(), logic.refreshHomeData()])
    expect(api.fetchHomePage).toHaveBeenCalledTimes(1)
  })

  it('no banners: the header turns opaque at once', async () => {
    const api = fakeApi()
    api.fetchHomePage.mockResolvedValueOnce(HomeResult.create({ code: 1, data: home({ banner: [] }) }))
    const { types, logic } = setUp(api)
    await logic.loadHomeData()
    // The page reports no scrolling here; the load itself sets the scrolled state, and the shared
    // ComicTypeLogic shows it as an opaque header.
    expect([logic.scrolled, types.topScrolled, types.headerTransparent]).toEqual([true, true, false])
  })
})

describe('failures the user started', () => {
  let toasts: ToastRecord
  // A fresh record for each test, so messages holds only the toasts of the test that reads it.
  beforeEach(() => {
    toasts = recordToasts()
  })
  afterEach(() => toasts.stop())

  // A refusal carries a message of its own, and the toast is expected to show it word for word.
  const refused = () => new HttpError({ request: null, refused: true, code: 0, message: '操作太频繁，请稍后再试' })

  // Each row holds a swap, the list it fills and its busy flag, so all three kinds pass the same
  // checks. The category's flag is looked up by section, because each section swaps on its own.
  it.each([
    ['热门推荐', (l: HomeRecommendLogic) => l.swapHotPicks(6), (l: HomeRecommendLogic) => l.hotPicks, (l: HomeRecommendLogic) => l.hotSwapBusy],
    ['最新更新', (l: HomeRecommendLogic) => l.swapLatestUpdates(8), (l: HomeRecommendLogic) => l.latest, (l: HomeRecommendLogic) => l.latestSwapBusy],
    ['a category', (l: HomeRecommendLogic) => l.swapCategoryComics('热血', '3', 4), (l: HomeRecommendLogic) => l.sections, (l: HomeRecommendLogic) => l.sectionSwapping({ id: '3', name: '热血' })],
  ])('a failed swap of %s keeps its comics, clears its flag and says why', async (_what, swap, shown, flag) => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    const before = shown(logic)
    api.refreshTypeComics.mockRejectedValueOnce(refused())
    await swap(logic)
    expect(shown(logic)).toBe(before)
    expect(flag(logic)).toBe(false)
    expect(toasts.messages).toEqual(['操作太频繁，请稍后再试'])
  })

  it('a swap that brings no comics is no failure: no toast', async () => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    // An empty list resolves instead of rejecting, and only a rejected swap earns a toast.
    api.refreshTypeComics.mockResolvedValueOnce(ComicPage.create({ code: 1, list: [] }))
    await logic.swapHotPicks(6)
    expect(toasts.messages).toEqual([])
  })

  it('a failed pull to refresh keeps the tab as it was and says why', async () => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    const banners = logic.banners
    api.fetchHomePage.mockRejectedValueOnce(refused())
    await logic.refreshHomeData()
    expect(logic.banners).toBe(banners)
    // With content on screen the view stays free of the error, and the toast alone reports it.
    expect(logic.home.view).toEqual({ loading: false, error: null, empty: false })
    expect(toasts.messages).toEqual(['操作太频繁，请稍后再试'])
  })

  it('the first load (nobody asked) fails into the failure view, not a toast; the header turns opaque over it', async () => {
    const api = fakeApi()
    api.fetchHomePage.mockRejectedValueOnce(refused())
    const { types, logic } = setUp(api)
    await logic.loadHomeData()
    // Nothing is shown yet, so the error itself is kept for the failure view to display.
    expect(logic.home.view.error).toBeInstanceOf(HttpError)
    expect(types.headerTransparent).toBe(false)
    expect(toasts.messages).toEqual([])
  })

  it('a closed tab shows no toast for a failure that comes after it', async () => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    let fail!: (e: unknown) => void
    // Keeps the reject function so the failure can be timed by hand. The swap has to call the api
    // synchronously, because `fail` is used below before anything is awaited.
    api.refreshTypeComics.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const swapping = logic.swapHotPicks(6)
    // Opened and closed while the swap is still waiting, so its failure reaches a logic that is
    // already closed.
    logic.runInit()
    logic.runClose()
    fail(refused())
    await swapping
    expect(toasts.messages).toEqual([])
  })
})

describe('"换一换"', () => {
  it('hot picks: 7 comics shown as 6 send size 6 and every one of the 7 ids', async () => {
    const { api, logic } = setUp()
    await logic.loadHomeData()
    await logic.swapHotPicks(6)
    // Ids 10 to 16 are all excluded, though only six are shown, so the seventh cannot come back as
    // if it were new. The last argument is undefined because only a category swap sends an id.
    expect(api.refreshTypeComics).toHaveBeenCalledWith('10,11,12,13,14,15,16', 6, 'recommend', undefined)
    expect(logic.hotPicks.map((c) => c.id)).toEqual(['500', '501', '502', '503', '504', '505'])
    expect(logic.hotSwapBusy).toBe(false)
  })

  it('a category section is replaced in place, keyed by its id', async () => {
    const { api, logic } = setUp()
    await logic.loadHomeData()
    // Not awaited yet: the flag must be up as soon as the swap starts, before its answer arrives.
    const swap = logic.swapCategoryComics('热血', '3', 4)
    expect(logic.sectionSwapping({ id: '3', name: '热血' })).toBe(true)
    await swap
    expect(api.refreshTypeComics).toHaveBeenCalledWith('30,31,32,33,34', 4, 'category', '3')
    expect(logic.sections[0]).toMatchObject({ id: '3', name: '热血' })
    // The section keeps its id and name, and its five comics give way to the four that were asked
    // for.
    expect(logic.sections[0].comic?.map((c) => c.id)).toEqual(['500', '501', '502', '503'])
    expect(logic.sectionSwapping({ id: '3', name: '热血' })).toBe(false)
  })

  // One answer resolves with nothing and the other rejects, but both must leave the list untouched
  // and release the flag.
  it.each([
    ['an empty answer', async () => ComicPage.create({ code: 1, list: [] })],
    ['a failure', async () => Promise.reject(new Error('超时'))],
  ])('%s keeps the shown section and clears the flag', async (_what, answer) => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    const latest = logic.latest
    api.refreshTypeComics.mockImplementationOnce(answer)
    await logic.swapLatestUpdates(8)
    expect(logic.latest).toBe(latest)
    expect(logic.latestSwapBusy).toBe(false)
  })

  it('a second tap while a swap runs sends nothing; an unknown category sends nothing', async () => {
    const { api, logic } = setUp()
    await logic.loadHomeData()
    // The second call comes while the first is waiting. The total of one request below also shows
    // that category 99 never got as far as the api.
    await Promise.all([logic.swapHotPicks(6), logic.swapHotPicks(6)])
    await logic.swapCategoryComics('不存在', '99', 4)
    expect(api.refreshTypeComics).toHaveBeenCalledTimes(1)
    expect(logged('未找到分类: 不存在')).toBe(true)
  })
})

describe('top state', () => {
  it('setTopBackground ignores an empty address; setHomeTopScrolled reaches the home header', async () => {
    const { types, logic } = setUp()
    await logic.loadHomeData()
    // An empty address drops the whole call: index 2 is not taken over either, so picture and
    // index stay a pair.
    logic.setTopBackground('', 2)
    expect([logic.topBackgroundUrl, logic.bannerIndex]).toEqual(['https://img/101.jpg', 0])
    logic.setTopBackground('https://img/102.jpg', 1)
    expect([logic.topBackgroundUrl, logic.bannerIndex]).toEqual(['https://img/102.jpg', 1])
    // The home logic passes the scroll state on to the shared ComicTypeLogic, whose header is
    // transparent only while the top is not scrolled.
    logic.setHomeTopScrolled(true)
    expect(types.headerTransparent).toBe(false)
    logic.setHomeTopScrolled(false)
    expect(types.headerTransparent).toBe(true)
  })
})

// The swap call itself against the stand-in: the excluded ids never come back.
describe('refreshTypeComics against the stand-in', () => {
  useNetTestEnvironment()
  const running = useStandIn()

  it.each([
    ['recommend', undefined],
    ['recent', undefined],
    ['category', '1'],
  ])('type %s: size honoured, shown ids excluded', async (type, cid) => {
    setApiDomain(running().url)
    // Nothing is excluded the first time. The six ids received are then sent back joined by
    // commas, and none of them may appear in the second answer.
    const first = await comicApi().refreshTypeComics('', 6, type, cid)
    const shown = (first.list ?? []).map((c) => c.id)
    expect(shown).toHaveLength(6)
    const next = await comicApi().refreshTypeComics(shown.join(','), 6, type, cid)
    expect(next.list).toHaveLength(6)
    expect(next.list!.filter((c) => shown.includes(c.id))).toEqual([])
  })
})

describe('huge answers', () => {
  it('a home page of 30,000 banners and comics is cut to what each control shows; so is a swap', async () => {
    const many = comics(1, 30_000)
    // 60 sections of 30 comics exceed both limits at once: the number of sections and the comics
    // in each.
    const sections = Array.from({ length: 60 }, (_, i) => HomeClassSection.create({ id: String(i + 1), name: `类${i + 1}`, comic: comics(1000, 30) }))
    const api = fakeApi()
    api.fetchHomePage.mockResolvedValueOnce(HomeResult.create({ code: 1, data: home({ banner: many, reco: many, news: many, class: sections }) }))
    api.refreshTypeComics.mockResolvedValueOnce(ComicPage.create({ code: 1, list: many }))
    const { logic } = setUp(api)
    await logic.loadHomeData()
    // The cut keeps the front of each list: 10 banners, 8 hot picks, 8 latest and 50 sections, so
    // the last section left is number 50.
    expect([logic.banners.length, logic.hotPicks.length, logic.latest.length, logic.sections.length]).toEqual([10, 8, 8, 50])
    expect(logic.sections.map((s) => s.comic?.length)).toEqual(Array(50).fill(8))
    expect(logic.sections[49]).toMatchObject({ id: '50', name: '类50' })
    expect(logged('轮播图共 30000 个，超过上限，只取前 10 个')).toBe(true)
    await logic.swapLatestUpdates(8)
    expect(logic.latest.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    // The exclusion list is built from the 8 comics kept, not from the 30,000 received, which
    // keeps the request short.
    expect(api.refreshTypeComics).toHaveBeenCalledWith('1,2,3,4,5,6,7,8', 8, 'recent', undefined)
  })
})

describe('"换一换" and a pull to refresh', () => {
  type Shown = (l: HomeRecommendLogic) => readonly ComicItem[]
  const sectionCases: Array<[string, (l: HomeRecommendLogic) => Promise<void>, Shown]> = [
    ['热门推荐', (l) => l.swapHotPicks(6), (l) => l.hotPicks],
    ['最新更新', (l) => l.swapLatestUpdates(8), (l) => l.latest],
    ['a category', (l) => l.swapCategoryComics('热血', '3', 4), (l) => l.sections[0]?.comic ?? []],
  ]
  const orders = ['the refresh answers first', 'the swap answers first'] as const
  // Three sections in two orders make six cases. Name and order stand first because the two
  // placeholders in the test titles take the leading values.
  const cases = sectionCases.flatMap(([name, swap, shown]) => orders.map((order) => [name, order, swap, shown] as const))
  // Ids above 600 mark the refresh, those from 500 the swap, and those up to 34 the first load, so
  // the ids alone show whose answer is on screen.
  const refreshed = () => home({ banner: comics(601, 2), reco: comics(610, 7), news: comics(620, 8), class: [HomeClassSection.create({ id: '3', name: '热血', comic: comics(630, 5) })] })
  const ids = (list: readonly ComicItem[]) => list.map((c) => Number(c.id))

  // Both calls are held, so a test decides which answer comes first. The first home page has to be
  // answered before `first` is awaited, as the load cannot end without it.
  async function loaded() {
    const homes = heldCalls<[], HomeResult>()
    const swaps = heldCalls<[string, number, string, (string | null)?], ComicPage>()
    const api = { fetchHomePage: homes.fn, refreshTypeComics: swaps.fn, fetchComicTypes: async () => [IdName.create({ id: '3', name: '热血' })] }
    const { logic } = logicsFor(api)
    const first = logic.loadHomeData()
    await homes.last().answer(HomeResult.create({ code: 1, data: home() }))
    await first
    return { homes, swaps, logic }
  }

  // Each answer is awaited, so the first has been taken in before the second is released.
  async function answerBoth(order: (typeof orders)[number], refresh: () => Promise<void>, swap: () => Promise<void>) {
    if (order === 'the refresh answers first') {
      await refresh()
      await swap()
    } else {
      await swap()
      await refresh()
    }
  }

  it.each(cases)('%s: a swap sent before the refresh lands nowhere (%s)', async (_name, order, swap, shown) => {
    const { homes, swaps, logic } = await loaded()
    // The swap is sent first, against lists the refresh is about to replace. Its answer is
    // therefore dropped in both orders, even when it arrives while the refresh is still running.
    const swapping = swap(logic)
    const refreshing = logic.refreshHomeData()
    const swapCall = swaps.last()
    const refreshCall = homes.last()
    await answerBoth(
      order,
      () => refreshCall.answer(HomeResult.create({ code: 1, data: refreshed() })),
      () => swapCall.answer(ComicPage.create({ code: 1, list: comics(500, 8) })),
    )
    await Promise.all([swapping, refreshing])
    expect(ids(shown(logic)).every((id) => id > 600)).toBe(true)
    expect(logic.banners.map((b) => b.id)).toEqual(['601', '602'])
    // A dropped swap must still lower its flag, or that section would refuse further swaps.
    expect([logic.hotSwapBusy, logic.latestSwapBusy, logic.sectionSwapping({ id: '3', name: '热血' })]).toEqual([false, false, false])
  })

  it.each(cases)('%s: a swap sent after the refresh lands (%s)', async (_name, order, swap, shown) => {
    const { homes, swaps, logic } = await loaded()
    // Here the user swaps after asking for the refresh, so the swap is the newer wish for its
    // section.
    const refreshing = logic.refreshHomeData()
    const swapping = swap(logic)
    const swapCall = swaps.last()
    const refreshCall = homes.last()
    await answerBoth(
      order,
      () => refreshCall.answer(HomeResult.create({ code: 1, data: refreshed() })),
      () => swapCall.answer(ComicPage.create({ code: 1, list: comics(500, 4) })),
    )
    await Promise.all([swapping, refreshing])
    // If the refresh answers last, it must leave this section alone and fill only the others. The
    // swap's answer has four comics, no more than any of the three sizes asked for, so the same
    // ids fit each case.
    expect(ids(shown(logic))).toEqual([500, 501, 502, 503])
    // The rest of the tab is the refresh's.
    expect(logic.banners.map((b) => b.id)).toEqual(['601', '602'])
  })
})

describe('the first load within one time-out', () => {
  // Unlike refused(), this is an error without an answer from the server. The load ends with it,
  // whereas a refusal makes the logic send its own request.
  const timeout = () => new HttpError({ kind: 'connectionTimeout', request: null, message: '连接超时' })

  /** The preload runs, its home request held by the test. */
  function preloadWithRequest() {
    // `finish` is left out, so the completion never ends and the page can come only through the
    // request shared in homePageRequest.
    const { state } = preloadingState()
    const request = heldCalls<[], HomeResult>()
    // Calling the fake records a request as if the preload had sent it, and last() then gives the
    // handle to answer it.
    state.homePageRequest = request.fn()
    return { state, request: request.last() }
  }

  beforeEach(() => {
    // The waits here last many seconds. The afterEach near the top brings the real timers back.
    vi.useFakeTimers()
  })

  it("takes the preload's request when it answers after the 5 s wait, without a second one", async () => {
    const { state, request } = preloadWithRequest()
    const { api, logic } = setUp(fakeApi(), state)
    const loading = logic.loadHomeData()
    // 3 s past the wait for the preload, the load is still going: it now hangs on the preload's
    // request instead of sending another.
    await vi.advanceTimersByTimeAsync(HOME_PRELOAD_WAIT_MS + 3000)
    expect(logic.initialLoading).toBe(true)
    await request.answer(HomeResult.create({ code: 1, data: home() }))
    await loading
    expect(api.fetchHomePage).not.toHaveBeenCalled()
    expect(logic.banners).toHaveLength(3)
  })

  it("fails with the time-out of the preload's request, sending no second request", async () => {
    const { state, request } = preloadWithRequest()
    const { api, logic } = setUp(fakeApi(), state)
    const loading = logic.loadHomeData()
    // Stops 3 s short of the budget, so the error that ends the load is the request's own. The
    // identity check below confirms it.
    await vi.advanceTimersByTimeAsync(HOME_LOAD_BUDGET_MS - 3000)
    const error = timeout()
    await request.fail(error)
    await loading
    expect(logic.home.view.error).toBe(error)
    expect(api.fetchHomePage).not.toHaveBeenCalled()
  })

  it("asks the network when the preload's request was refused", async () => {
    const { state, request } = preloadWithRequest()
    const { api, logic } = setUp(fakeApi(), state)
    const loading = logic.loadHomeData()
    // The refusal comes at once, long before the wait for the preload is over, so there is time
    // left for a request of the logic's own.
    await request.fail(new HttpError({ request: null, refused: true, code: 0, message: '服务器繁忙' }))
    // The types give up on the preload after their own 2 s.
    await vi.advanceTimersByTimeAsync(2100)
    await loading
    expect(api.fetchHomePage).toHaveBeenCalledTimes(1)
    expect(logic.banners.map((b) => b.id)).toEqual(['101', '102'])
  })

  // In the second row the load first waits 5 s for the preload and then sends its own request,
  // which gets only the rest of the budget and not a full time-out of its own.
  it.each([
    ["the preload's request never answers", () => preloadWithRequest().state],
    ['the preload never ends and the request sent after 5 s never answers', () => preloadingState().state],
  ])('%s: "连接超时" after one time-out in all', async (_what, stateOf) => {
    // Only the home call is replaced by one that is never answered; the types still arrive, so the
    // home page alone holds up the load.
    const api = { ...fakeApi(), fetchHomePage: heldCalls<[], HomeResult>().fn }
    const { logic } = logicsFor(api, stateOf())
    const loading = logic.loadHomeData()
    // Still loading 100 ms before the budget ends, and finished once those 100 ms have passed,
    // however the time was split between waiting and requesting.
    await vi.advanceTimersByTimeAsync(HOME_LOAD_BUDGET_MS - 100)
    expect(logic.initialLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await loading
    const failure = apiFailureOf(logic.home.view.error)
    expect(failure).toEqual({ kind: 'network', reason: 'timeout', message: '连接超时' })
  })
})
