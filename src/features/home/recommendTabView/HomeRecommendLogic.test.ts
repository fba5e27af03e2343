// The home controllers against plain fakes of the comic calls and the app state's preload, and the
// swaps against the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ComicItem, ComicPage, HomeClassSection, HomePage, HomeResult, IdName } from '@/models'
import { Completion } from '@/kit/Completion'
import { container } from '@/kit/container'
import { AppStateController } from '@/state/AppStateController'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { HomeRecommendLogic } from './HomeRecommendLogic'
import { comicApi } from '@/api/comicApi'
import { setApiDomain } from '@/net/apiDomain'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { HttpError } from '@/net/http'
import { recordToasts, type ToastRecord } from '@/testing/screen'

const comic = (id: number) => ComicItem.create({ id: String(id), name: `漫画${id}`, pic: `https://img/${id}.jpg` })
const comics = (from: number, n: number) => Array.from({ length: n }, (_, i) => comic(from + i))
const home = (over: Partial<HomePage> = {}) =>
  HomePage.create({
    banner: comics(1, 3),
    reco: comics(10, 7),
    news: comics(20, 8),
    class: [HomeClassSection.create({ id: '3', name: '热血', comic: comics(30, 5) })],
    ...over,
  })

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
    finish(data: HomePage | null, types: IdName[] = [IdName.create({ id: '3', name: '热血' })]) {
      state.homePage = data
      state.comicTypes = types
      state.homeDataReady = data !== null
      state.homePreloadFailed = data === null
      completion.complete()
    },
  }
}

let log: LogCapture
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  log = captureLog()
})
afterEach(() => {
  log.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
  container.reset()
})

const logged = (start: string) => log.entries.some((e) => e.message.startsWith(start))

function setUp(api = fakeApi(), state?: AppStateController) {
  const types = new ComicTypeLogic(api, () => state)
  const logic = new HomeRecommendLogic(api, () => state, () => types)
  return { api, types, logic }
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
    expect(types.tabController.length).toBe(3)
    expect(logic.topBackgroundUrl).toBe('https://img/1.jpg')
    expect([logic.busy, logic.initialLoading]).toEqual([false, false])
  })

  it('waits for a preload that is still running()', async () => {
    const { state, finish } = preloadingState()
    const { api, logic } = setUp(fakeApi(), state)
    const loading = logic.loadHomeData()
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
    vi.useFakeTimers()
    const { state, finish } = preloadingState()
    const { api, types, logic } = setUp(fakeApi(), state)
    end(finish)
    const loading = logic.loadHomeData()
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
    expect(logic.sections).toBe(before)
    expect(logic.busy).toBe(false)
    await logic.refreshHomeData()
    expect(api.fetchHomePage).toHaveBeenCalledTimes(3)
    expect(logic.loadError).toBeNull()
  })

  it('a failed first load shows nothing but its failure, and allows a retry', async () => {
    const api = fakeApi()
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
    await Promise.all([logic.loadHomeData(), logic.loadHomeData(), logic.refreshHomeData()])
    expect(api.fetchHomePage).toHaveBeenCalledTimes(1)
  })

  it('no banners: the header turns opaque at once', async () => {
    const api = fakeApi()
    api.fetchHomePage.mockResolvedValueOnce(HomeResult.create({ code: 1, data: home({ banner: [] }) }))
    const { types, logic } = setUp(api)
    await logic.loadHomeData()
    expect([logic.scrolled, types.topScrolled, types.headerTransparent]).toEqual([true, true, false])
  })
})

describe('failures the user started', () => {
  let toasts: ToastRecord
  beforeEach(() => {
    toasts = recordToasts()
  })
  afterEach(() => toasts.stop())

  const refused = () => new HttpError({ request: null, refused: true, code: 0, message: '操作太频繁，请稍后再试' })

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
    expect(logic.home.view).toEqual({ loading: false, error: null, empty: false })
    expect(toasts.messages).toEqual(['操作太频繁，请稍后再试'])
  })

  it('the first load (nobody asked) fails into the failure view, not a toast; the header turns opaque over it', async () => {
    const api = fakeApi()
    api.fetchHomePage.mockRejectedValueOnce(refused())
    const { types, logic } = setUp(api)
    await logic.loadHomeData()
    expect(logic.home.view.error).toBeInstanceOf(HttpError)
    expect(types.headerTransparent).toBe(false)
    expect(toasts.messages).toEqual([])
  })

  it('a closed tab shows no toast for a failure that comes after it', async () => {
    const api = fakeApi()
    const { logic } = setUp(api)
    await logic.loadHomeData()
    let fail!: (e: unknown) => void
    api.refreshTypeComics.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const swapping = logic.swapHotPicks(6)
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
    expect(api.refreshTypeComics).toHaveBeenCalledWith('10,11,12,13,14,15,16', 6, 'recommend', undefined)
    expect(logic.hotPicks.map((c) => c.id)).toEqual(['500', '501', '502', '503', '504', '505'])
    expect(logic.hotSwapBusy).toBe(false)
  })

  it('a category section is replaced in place, keyed by its id', async () => {
    const { api, logic } = setUp()
    await logic.loadHomeData()
    const swap = logic.swapCategoryComics('热血', '3', 4)
    expect(logic.sectionSwapping({ id: '3', name: '热血' })).toBe(true)
    await swap
    expect(api.refreshTypeComics).toHaveBeenCalledWith('30,31,32,33,34', 4, 'category', '3')
    expect(logic.sections[0]).toMatchObject({ id: '3', name: '热血' })
    expect(logic.sections[0].comic?.map((c) => c.id)).toEqual(['500', '501', '502', '503'])
    expect(logic.sectionSwapping({ id: '3', name: '热血' })).toBe(false)
  })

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
    logic.setTopBackground('', 2)
    expect([logic.topBackgroundUrl, logic.bannerIndex]).toEqual(['https://img/101.jpg', 0])
    logic.setTopBackground('https://img/102.jpg', 1)
    expect([logic.topBackgroundUrl, logic.bannerIndex]).toEqual(['https://img/102.jpg', 1])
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
    const first = await comicApi().refreshTypeComics('', 6, type, cid)
    const shown = (first.list ?? []).map((c) => c.id)
    expect(shown).toHaveLength(6)
    const next = await comicApi().refreshTypeComics(shown.join(','), 6, type, cid)
    expect(next.list).toHaveLength(6)
    expect(next.list!.filter((c) => shown.includes(c.id))).toEqual([])
  })
})
