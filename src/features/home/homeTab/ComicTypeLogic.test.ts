// The home tabs: types + 2, kept or reset on a reload, switched by key, and the header's opacity;
// failed types offered again (and reloaded when the network returns); a huge type list cut.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IdName } from '@/models'
import { Completion } from '@/kit/Completion'
import { FakeConnectivity } from '@/platform/connectivity'
import { AppStateController } from '@/state/AppStateController'
import { heldCalls } from '@/testing/fakes'
import { MAX_COMIC_TYPES } from '@/features/home/sections/listCaps'
import { quietLog } from '@/testing/logCapture'
import { ComicTypeLogic } from './ComicTypeLogic'

/**
 * Drives ComicTypeLogic without a page: answers are queued or held back, loadComicTypes or runInit
 * is called, and then the tab controller, the labels and the flags are read. The app state is
 * either absent, which sends a load straight to the fetch, or a real AppStateController whose
 * preload fields the test sets by hand. A fake connectivity stands in for the device's network.
 * Expected tab counts are the number of types plus the two fixed tabs, and the generated ids and
 * names count from 1.
 */
const types = (n: number) => Array.from({ length: n }, (_, i) => IdName.create({ id: String(i + 1), name: `类型${i + 1}` }))

const log = quietLog()
// The preload tests install fake timers, so the real clock has to return before the next test
// runs.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})
/**
 * Matches by prefix because some messages end in variable text, such as the error after "加载漫画类型失败:
 * ".
 */
const logged = (start: string) => log.messages.some((m) => m.startsWith(start))

/**
 * Each fetch takes the next entry of `answers`: an Error rejects the call, and a queue that has
 * run out gives an empty list, not a failure. The passed array is used up along the way. Leaving
 * out `state` means no app state, so no preload is waited for.
 */
function typeLogic(answers: Array<IdName[] | Error>, state?: AppStateController, net = new FakeConnectivity()) {
  const api = {
    fetchComicTypes: vi.fn(async () => {
      const next = answers.shift() ?? []
      if (next instanceof Error) throw next
      return next
    }),
  }
  const logic = new ComicTypeLogic(api, () => state, () => net)
  return { api, logic }
}

describe('ComicTypeLogic', () => {
  it('5 types give 7 tabs; a reload with 3 gives 5, keeping tab 4 but resetting tab 6 to 0', async () => {
    const { logic } = typeLogic([types(5), types(3), types(5), types(3)])
    await logic.loadComicTypes()
    expect(logic.tabController.length).toBe(7)
    expect(logic.tabLabels).toEqual(['推荐', '更新', '类型1', '类型2', '类型3', '类型4', '类型5'])
    // Tab 4 is the last one that survives the cut to 3 types, since 3 + 2 = 5 tabs have the
    // indexes 0 to 4.
    logic.tabController.animateTo(4)
    await logic.loadComicTypes()
    expect([logic.tabController.length, logic.tabController.index, logic.selectedTab]).toEqual([5, 4, 4])
    // The third load brings 7 tabs back, which makes tab 6 exist. The fourth shrinks them to 5,
    // and because 6 is not below 5 the selection falls back to 0.
    await logic.loadComicTypes()
    logic.tabController.animateTo(6)
    await logic.loadComicTypes()
    expect([logic.tabController.length, logic.tabController.index, logic.selectedTab]).toEqual([5, 0, 0])
  })

  it('a failed or empty load leaves the two fixed tabs', async () => {
    // Four types come first, so the failure has to take the bar from 6 tabs down to 2 and can't
    // pass on the initial state.
    const { logic } = typeLogic([types(4), new Error('断网')])
    await logic.loadComicTypes()
    await logic.loadComicTypes()
    expect(logged('加载漫画类型失败: ')).toBe(true)
    expect([logic.types, logic.tabController.length, logic.loading]).toEqual([[], 2, false])
  })

  it('takes the preloaded types within 2 s, else fetches', async () => {
    vi.useFakeTimers()
    const state = new AppStateController()
    // This completion is never completed, so the first load can only go on when its wait runs out.
    state.homePreloadCompletion = new Completion()
    const { api, logic } = typeLogic([types(2)], state)
    const loading = logic.loadComicTypes()
    // Goes just past TYPES_PRELOAD_WAIT_MS (2000). The async form also lets pending promise
    // callbacks run, which the fetch after the wait depends on.
    await vi.advanceTimersByTimeAsync(2100)
    await loading
    expect(logged('预加载失败，降级到网络请求')).toBe(true)
    expect(api.fetchComicTypes).toHaveBeenCalledTimes(1)
    expect(logic.tabController.length).toBe(4)

    // With the data marked ready, the load ends without the fake clock moving. It takes the 6
    // types from the state, so the fetch count stays at 1 and the tabs become 6 + 2 = 8.
    state.comicTypes = types(6)
    state.homeDataReady = true
    await logic.loadComicTypes()
    expect(api.fetchComicTypes).toHaveBeenCalledTimes(1)
    expect(logic.tabController.length).toBe(8)
  })

  it('overlapping loads: the one started last decides the tabs, a late answer of an older one is dropped', async () => {
    vi.useFakeTimers()
    const state = new AppStateController()
    const preload = new Completion()
    state.homePreloadCompletion = preload
    // Held calls stay open until the test answers them, so the older load can be made to finish
    // last.
    const fetches = heldCalls<[], IdName[]>()
    const logic = new ComicTypeLogic({ fetchComicTypes: fetches.fn }, () => state)
    // The page's own load gives up on the preload and asks the network, which is slow.
    const first = logic.loadComicTypes()
    await vi.advanceTimersByTimeAsync(2100)
    expect(fetches.calls).toHaveLength(1)
    // The preload ends meanwhile; the recommend tab's load takes it.
    state.comicTypes = types(6)
    state.homeDataReady = true
    preload.complete()
    await logic.loadComicTypes()
    expect(logic.tabController.length).toBe(8)
    // The older load's 3 types arrive after the newer load has ended. If they landed, the bar
    // would shrink to 5 tabs. The last check also shows that the dropped answer doesn't leave
    // `loading` set.
    await fetches.last().answer(types(3))
    await first
    expect([logic.types.length, logic.tabController.length, logic.loading]).toEqual([6, 8, false])
  })

  // A type name is looked up among the types and shifted by the two fixed tabs: "类型2" is at
  // position 1, so it shows tab 3.
  it.each([
    ['recommend', 0],
    ['latest_update', 1],
    ['类型2', 3],
  ])('switchHomeTab(%s) shows tab %i', async (key, index) => {
    const { logic } = typeLogic([types(3)])
    await logic.loadComicTypes()
    // Starts on tab 2, which none of the cases expects, so a switch that did nothing would fail.
    logic.tabController.animateTo(2)
    logic.switchHomeTab(key)
    expect([logic.tabController.index, logic.selectedTab]).toEqual([index, index])
  })

  it('a name that is no type changes nothing', async () => {
    const { logic } = typeLogic([types(3)])
    await logic.loadComicTypes()
    logic.tabController.animateTo(2)
    logic.switchHomeTab('不存在')
    expect(logic.selectedTab).toBe(2)
    expect(logged('未找到对应的tab: 不存在')).toBe(true)
  })

  it('the header is transparent only on the recommend tab at its top', async () => {
    const { logic } = typeLogic([types(1)])
    await logic.loadComicTypes()
    expect(logic.headerTransparent).toBe(true)
    logic.tabController.animateTo(1)
    expect(logic.headerTransparent).toBe(false)
    // Back on tab 0, so the scrolled flag alone makes the next check false.
    logic.tabController.animateTo(0)
    logic.setTopScrolled(true)
    expect(logic.headerTransparent).toBe(false)
  })

  describe('types that failed', () => {
    it('say so until a retry brings them; the two fixed tabs stay meanwhile', async () => {
      const fetches = heldCalls<[], IdName[]>()
      // Without an app state, ComicTypeLogic awaits nothing before it calls the fetch, so the held
      // call can be answered right after the load starts.
      const logic = new ComicTypeLogic({ fetchComicTypes: fetches.fn }, () => undefined)
      const first = logic.loadComicTypes()
      await fetches.last().fail(new Error('断网'))
      await first
      expect([logic.typesFailed, logic.typesRetrying, logic.tabController.length]).toEqual([true, false, 2])

      const retry = logic.loadComicTypes()
      // The old failure stays stored while the retry runs, and `loading` decides which of the two
      // flags shows it, so they are never both true. initialLoading stays false because one load
      // has already ended, which keeps the page from going back to its loading view.
      expect([logic.typesFailed, logic.typesRetrying, logic.initialLoading]).toEqual([false, true, false])
      await fetches.last().answer(types(3))
      await retry
      expect([logic.typesFailed, logic.typesRetrying, logic.tabController.length]).toEqual([false, false, 5])
    })

    it('load again by themselves once the network is back, and only then', async () => {
      const net = new FakeConnectivity('none')
      const { api, logic } = typeLogic([new Error('断网'), types(2)], undefined, net)
      // runInit starts the first load and also subscribes to the network; calling loadComicTypes
      // alone would leave the changes unheard.
      logic.runInit()
      await vi.waitFor(() => expect(logic.typesFailed).toBe(true))
      // A change to "none" is ignored even though the types have failed, so no second fetch
      // starts.
      net.emitChange('none')
      expect(api.fetchComicTypes).toHaveBeenCalledTimes(1)
      net.emitChange('cellular')
      await vi.waitFor(() => expect(logic.tabController.length).toBe(4))
      // Loaded: a later change of the network asks nothing.
      net.emitChange('wifi')
      expect(api.fetchComicTypes).toHaveBeenCalledTimes(2)
      logic.runClose()
    })

    it('a closed page no longer listens to the network', async () => {
      const net = new FakeConnectivity('none')
      const { api, logic } = typeLogic([new Error('断网'), new Error('断网')], undefined, net)
      logic.runInit()
      await vi.waitFor(() => expect(logic.typesFailed).toBe(true))
      // Closes while typesFailed is still true. A listener that was still attached would react to
      // "wifi" with a second fetch, so the count of 1 proves it was removed.
      logic.runClose()
      net.emitChange('wifi')
      expect(api.fetchComicTypes).toHaveBeenCalledTimes(1)
    })
  })

  // Both sources pass through the same cap in fetchTypes. The first 50 of the 30,000 are kept in
  // order, which gives 52 labels ending in "类型50".
  it.each([
    ['from the network', false],
    ['from the preload', true],
  ])('30,000 types %s give 50 type tabs, and the cut is logged', async (_from, preloaded) => {
    const huge = types(30_000)
    const state = preloaded ? new AppStateController() : undefined
    if (state) {
      state.comicTypes = huge
      state.homeDataReady = true
    }
    // In the preload case the queued answer is never taken, because the ready state supplies the
    // types first.
    const { logic } = typeLogic([huge], state)
    await logic.loadComicTypes()
    expect(logic.tabLabels).toHaveLength(MAX_COMIC_TYPES + 2)
    expect(logic.tabLabels.at(-1)).toBe('类型50')
    expect(logged('漫画类型共 30000 个，超过上限，只取前 50 个')).toBe(true)
  })
})
