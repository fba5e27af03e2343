// The recommend tab's controller: banners, "热门推荐", "最新更新" and the type sections, taken over
// from the start-up preload when it is there, and the "换一换" swaps of each section.
import { action, makeObservable, observable, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { container } from '@/kit/container'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { HomeClassSection, type ComicItem, type HomePage } from '@/models'
import { apiFailureOf } from '@/net/apiFailure'
import { API_CONNECT_TIMEOUT_MS } from '@/net/ApiService'
import { HttpError } from '@/net/http'
import { appStateInstance, type AppStateController } from '@/state/AppStateController'
import { showFailureToast } from '@/ui/feedback/failureText'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { capList } from '@/core/capList'
import { MAX_BANNERS, MAX_HOME_SECTIONS, MAX_SECTION_COMICS } from '@/features/home/sections/listCaps'
import { bannerPictureOf } from './firstScreenCovers'

/** How long the home data waits for the start-up preload before it fetches itself. */
export const HOME_PRELOAD_WAIT_MS = 5000

/**
 * The longest the tab's first load takes with the preload, its wait included: one connect
 * time-out, so a home page that never answers fails as soon as a plain request would.
 */
export const HOME_LOAD_BUDGET_MS = API_CONNECT_TIMEOUT_MS

type HomeApi = Pick<ComicApi, 'fetchHomePage' | 'refreshTypeComics'>

/** What the tab shows; each list is replaced as a whole. */
export interface HomeLists {
  readonly banners: ComicItem[]
  readonly hotPicks: ComicItem[]
  readonly latest: ComicItem[]
  readonly sections: HomeClassSection[]
}

const NO_LISTS: HomeLists = { banners: [], hotPicks: [], latest: [], sections: [] }

function cappedSection(section: HomeClassSection): HomeClassSection {
  const comics = section.comic ?? []
  const capped = capList(comics, MAX_SECTION_COMICS, `分类「${section.name ?? ''}」的漫画`)
  return capped === comics ? section : HomeClassSection.create({ id: section.id, name: section.name, comic: capped })
}

// Each list is cut to what its control shows, so a huge answer cannot stall the tab.
const listsOf = (data: HomePage): HomeLists => ({
  banners: capList(data.banner ?? [], MAX_BANNERS, '轮播图'),
  hotPicks: capList(data.reco ?? [], MAX_SECTION_COMICS, '热门推荐'),
  latest: capList(data.news ?? [], MAX_SECTION_COMICS, '最新更新'),
  sections: capList(data.class ?? [], MAX_HOME_SECTIONS, '首页分类').map(cappedSection),
})

const isTimeout = (error: unknown) => {
  const failure = apiFailureOf(error)
  return failure.kind === 'network' && failure.reason === 'timeout'
}

/** `work`, or a connect time-out once `deadline` (a `Date.now()` time) has passed. */
function beforeDeadline<T>(work: Promise<T>, deadline: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new HttpError({ kind: 'connectionTimeout', request: null, error: new Error(`home load over ${HOME_LOAD_BUDGET_MS} ms`), message: '连接超时' })),
      Math.max(0, deadline - Date.now()),
    )
  })
  return Promise.race([work, expired]).finally(() => clearTimeout(timer))
}

const nothingIn = (l: HomeLists) => l.banners.length === 0 && l.hotPicks.length === 0 && l.latest.length === 0 && l.sections.every((s) => (s.comic ?? []).length === 0)

const countsOf = (l: HomeLists) => `轮播图 ${l.banners.length} 个，推荐 ${l.hotPicks.length} 个，最新 ${l.latest.length} 个，分类 ${l.sections.length} 个`

const namesOf = (comics: readonly ComicItem[]) => comics.map((c) => c.name ?? '').join(', ')
const idsOf = (comics: readonly ComicItem[]) => comics.map((c) => c.id ?? '').filter(Boolean).join(',')

/** A swap that landed, kept so that the answer of a home load started before it cannot undo it. */
interface LandedSwap {
  /** The count of home loads when the swap was sent. */
  readonly homeLoad: number
  readonly apply: (lists: HomeLists) => HomeLists
}

export class HomeRecommendLogic extends Logic {
  /** The home data: the start-up preload when it comes in time, else the network's answer. */
  readonly home = new Loadable<HomeLists>(undefined, {
    isEmpty: nothingIn,
    onValue: () => {
      this.reapplyNewerSwaps()
      this.applyTopState()
    },
  })
  bannerIndex = 0
  hotSwapBusy = false
  latestSwapBusy = false
  readonly sectionSwapBusy = observable.map<string, boolean>()
  topBackgroundUrl: string | null = null
  scrolled = false
  /** Home loads started so far: a swap sent before the newest one lands nowhere. */
  private homeLoads = 0
  /** By section: the swap that landed last, while no newer home load has started. */
  private readonly landedSwaps = new Map<string, LandedSwap>()

  constructor(
    readonly api: HomeApi = comicApi(),
    private readonly appState: () => AppStateController | undefined = appStateInstance,
    private readonly typeLogic: () => ComicTypeLogic | undefined = () => container.maybeFind(ComicTypeLogic),
  ) {
    super()
    makeObservable<HomeRecommendLogic, 'applyTopState'>(this, {
      bannerIndex: observable,
      hotSwapBusy: observable,
      latestSwapBusy: observable,
      topBackgroundUrl: observable,
      scrolled: observable,
      setTopBackground: action,
      setHomeTopScrolled: action,
      applyTopState: action,
    })
  }

  override onInit(): void {
    if (this.isEmpty) void this.loadHomeData()
    else this.applyTopState()
  }

  get banners(): ComicItem[] {
    return this.home.value?.banners ?? NO_LISTS.banners
  }
  get hotPicks(): ComicItem[] {
    return this.home.value?.hotPicks ?? NO_LISTS.hotPicks
  }
  get latest(): ComicItem[] {
    return this.home.value?.latest ?? NO_LISTS.latest
  }
  get sections(): HomeClassSection[] {
    return this.home.value?.sections ?? NO_LISTS.sections
  }
  /** A home load is running. */
  get busy(): boolean {
    return this.home.loading
  }
  /** Nothing has been shown yet and the first load runs. */
  get initialLoading(): boolean {
    return this.home.firstLoad
  }
  /** The failure of the last load; cleared by the next success. */
  get loadError(): unknown {
    return this.home.error
  }

  /** Nothing to show: no banners, no sections. */
  get isEmpty(): boolean {
    return nothingIn(this.home.value ?? NO_LISTS)
  }

  /** The first load of the tab (and of a recreated tab): the preloaded data when it is there. */
  async loadHomeData(): Promise<void> {
    if (this.busy) return
    appLog('开始加载推荐数据')
    this.homeLoads++
    // The types come beside the home data: neither waits for the other.
    const types = this.refreshTypes()
    const outcome = await this.home.load(() => {
      const state = this.appState()
      return state ? this.listsWithPreload(state) : this.fetchLists('推荐数据加载完成')
    })
    await types
    if (outcome.status === 'failed') {
      appLog(`加载推荐数据失败: ${textOf(outcome.error)}`)
      this.applyTopState()
    }
  }

  /** Pull to refresh, or a tap on the empty or failure view: always from the network. */
  async refreshHomeData(): Promise<void> {
    if (this.busy) return
    appLog('开始刷新推荐数据（强制从网络获取）')
    this.homeLoads++
    const types = this.refreshTypes()
    const outcome = await this.home.load(() => this.fetchLists('刷新推荐数据完成'))
    await types
    if (outcome.status === 'failed') {
      appLog(`刷新推荐数据失败: ${textOf(outcome.error)}`)
      this.applyTopState()
      // The user asked: what the tab showed stays, and the toast says why nothing changed.
      this.reportFailure(outcome.error)
    }
  }

  /**
   * The preloaded home page: taken when there, else the preload's own request is awaited (its
   * time-out started with the app). Only a fast failure of it leads to a second request, and the
   * whole takes at most the budget.
   */
  private async listsWithPreload(state: AppStateController): Promise<HomeLists> {
    const deadline = Date.now() + HOME_LOAD_BUDGET_MS
    appLog('等待预加载完成...')
    const request = state.homePageRequest
    if (!state.homeDataReady && request) {
      try {
        const result = await beforeDeadline(request, deadline)
        if (result.data) {
          const lists = listsOf(result.data)
          appLog(`使用预加载的推荐数据：${countsOf(lists)}`)
          return lists
        }
      } catch (error) {
        appLog(`预加载的推荐数据请求失败: ${textOf(error)}`)
        // Another request would only wait as long again.
        if (isTimeout(error)) throw error
      }
    } else {
      const ready = await state.waitForHomePreload(Math.min(HOME_PRELOAD_WAIT_MS, Math.max(0, deadline - Date.now())))
      if (ready && state.homePage) {
        const lists = listsOf(state.homePage)
        appLog(`使用预加载的推荐数据：${countsOf(lists)}`)
        return lists
      }
    }
    appLog('预加载失败，降级到网络请求')
    return beforeDeadline(this.fetchLists('网络加载推荐数据完成'), deadline)
  }

  /** The home page from the network; an answer without data leaves the lists as they are. */
  private async fetchLists(doneText: string): Promise<HomeLists> {
    const result = await this.api.fetchHomePage()
    appLog(`获取到推荐数据: ${textOf(result)}`)
    const lists = result.data ? listsOf(result.data) : (this.home.value ?? NO_LISTS)
    appLog(`${doneText}：${countsOf(lists)}`)
    return lists
  }

  private reportFailure(error: unknown): void {
    if (!this.isClosed) showFailureToast(error)
  }

  private async refreshTypes(): Promise<void> {
    try {
      const types = this.typeLogic()
      if (!types) throw new Error('ComicTypeLogic is not registered')
      await types.loadComicTypes()
      appLog('已刷新home类型列表')
    } catch (error) {
      appLog(`刷新home类型列表失败: ${textOf(error)}`)
    }
  }

  /** The backdrop follows the current banner; without banners the header is opaque. */
  private applyTopState(): void {
    if (this.bannerIndex >= this.banners.length) this.bannerIndex = 0
    if (this.banners.length > 0) {
      const banner = this.banners[this.bannerIndex] ?? this.banners[0]
      this.setTopBackground(bannerPictureOf(banner), this.bannerIndex)
    } else {
      this.setHomeTopScrolled(true)
    }
  }

  setTopBackground(url: string | null | undefined, index: number): void {
    if (!url) return
    this.topBackgroundUrl = url
    this.bannerIndex = index
  }

  setHomeTopScrolled(flag: boolean): void {
    this.scrolled = flag
    try {
      const types = this.typeLogic()
      if (!types) throw new Error('ComicTypeLogic is not registered')
      types.setTopScrolled(flag)
    } catch (error) {
      appLog(`更新首页顶部背景状态失败: ${textOf(error)}`)
    }
  }

  /** The swap flag of a type section: by its id, or its name when it has none. */
  sectionSwapping(section: Pick<HomeClassSection, 'id' | 'name'>): boolean {
    return this.sectionSwapBusy.get(section.id ?? section.name ?? '') ?? false
  }

  /** Sends the swap; the new comics, or null when none came. */
  private async drawSwap(shown: readonly ComicItem[], count: number, type: string, cid?: string | null): Promise<ComicItem[] | null> {
    const page = await this.api.refreshTypeComics(idsOf(shown), count, type, cid)
    const comics = capList(page.list ?? [], MAX_SECTION_COMICS, '换一换的漫画')
    if (comics.length === 0) {
      appLog('换一换接口返回数据为空')
      return null
    }
    appLog(`换一换接口返回数据：${comics.length} 个`)
    appLog(`新漫画列表：${namesOf(comics)}`)
    return comics
  }

  /**
   * Puts a swap's answer into the lists, unless a home load started after the swap was sent (the
   * newer request decides). A home load still running lands with the swap reapplied.
   */
  private landSwap(key: string, sentAt: number, apply: (lists: HomeLists) => HomeLists): boolean {
    if (sentAt !== this.homeLoads) {
      appLog('换一换的结果晚于首页刷新，已丢弃')
      return false
    }
    this.landedSwaps.set(key, { homeLoad: sentAt, apply })
    this.home.update(apply)
    return true
  }

  private reapplyNewerSwaps(): void {
    for (const [key, swap] of this.landedSwaps) {
      if (swap.homeLoad === this.homeLoads) this.home.update(swap.apply)
      else this.landedSwaps.delete(key)
    }
  }

  async swapHotPicks(count: number): Promise<void> {
    if (this.hotSwapBusy) return
    runInAction(() => (this.hotSwapBusy = true))
    appLog('开始刷新热门推荐')
    const sentAt = this.homeLoads
    try {
      const comics = await this.drawSwap(this.hotPicks, count, 'recommend')
      if (comics && this.landSwap('hot', sentAt, (l) => ({ ...l, hotPicks: comics }))) {
        appLog(`热门推荐刷新完成：${comics.length} 个`)
        appLog(`当前推荐列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新热门推荐失败: ${textOf(error)}`)
      this.reportFailure(error)
    } finally {
      runInAction(() => (this.hotSwapBusy = false))
    }
  }

  async swapLatestUpdates(count: number): Promise<void> {
    if (this.latestSwapBusy) return
    runInAction(() => (this.latestSwapBusy = true))
    appLog('开始刷新最新更新')
    const sentAt = this.homeLoads
    try {
      const comics = await this.drawSwap(this.latest, count, 'recent')
      if (comics && this.landSwap('latest', sentAt, (l) => ({ ...l, latest: comics }))) {
        appLog(`最新更新刷新完成：${comics.length} 个`)
        appLog(`当前最新列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新最新更新失败: ${textOf(error)}`)
      this.reportFailure(error)
    } finally {
      runInAction(() => (this.latestSwapBusy = false))
    }
  }

  async swapCategoryComics(name: string, id: string | null | undefined, count: number): Promise<void> {
    const key = id ?? name
    if (this.sectionSwapBusy.get(key)) return
    runInAction(() => this.sectionSwapBusy.set(key, true))
    appLog(`开始刷新分类漫画: ${name} (ID: ${id ?? 'null'})`)
    const sentAt = this.homeLoads
    try {
      const section = this.sections.find((s) => s.name === name)
      if (!section) {
        appLog(`未找到分类: ${name}`)
        return
      }
      const comics = await this.drawSwap(section.comic ?? [], count, 'category', id)
      if (!comics) return
      const replace = (l: HomeLists): HomeLists => {
        // Found again: the sections may have been reloaded meanwhile.
        const at = l.sections.findIndex((s) => s.name === name)
        if (at < 0) return l
        const sections = [...l.sections]
        sections[at] = HomeClassSection.create({ id: section.id, name: section.name, comic: comics })
        return { ...l, sections }
      }
      if (this.landSwap(`section:${key}`, sentAt, replace)) {
        appLog(`分类漫画刷新完成: ${name}，${comics.length} 个`)
        appLog(`当前分类列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新分类漫画失败: ${name}, ${textOf(error)}`)
      this.reportFailure(error)
    } finally {
      runInAction(() => this.sectionSwapBusy.set(key, false))
    }
  }
}
