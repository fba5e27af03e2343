// The recommend tab's controller: banners, "热门推荐", "最新更新" and the type sections, taken over
// from the start-up preload when it is there, and the "换一换" swaps of each section.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { container } from '@/kit/container'
import { Logic } from '@/kit/Logic'
import { HomeClassSection, type ComicItem, type HomePage } from '@/models'
import { appStateInstance, type AppStateController } from '@/state/AppStateController'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { bannerPictureOf } from './firstScreenCovers'

/** How long the home data waits for the start-up preload before it fetches itself. */
export const HOME_PRELOAD_WAIT_MS = 5000

type HomeApi = Pick<ComicApi, 'fetchHomePage' | 'refreshTypeComics'>

export interface HomeRecommendDeps {
  appState?: () => AppStateController | undefined
  typeLogic?: () => ComicTypeLogic | undefined
}

const namesOf = (comics: readonly ComicItem[]) => comics.map((c) => c.name ?? '').join(', ')
const idsOf = (comics: readonly ComicItem[]) => comics.map((c) => c.id ?? '').filter(Boolean).join(',')

export class HomeRecommendLogic extends Logic {
  banners: ComicItem[] = []
  hotPicks: ComicItem[] = []
  latest: ComicItem[] = []
  sections: HomeClassSection[] = []
  busy = false
  initialLoading = true
  /** The failure of the last load, while nothing could be shown; cleared by the next success. */
  loadError: unknown = null
  bannerIndex = 0
  hotSwapBusy = false
  latestSwapBusy = false
  readonly sectionSwapBusy = observable.map<string, boolean>()
  topBackgroundUrl: string | null = null
  scrolled = false

  private readonly appState: () => AppStateController | undefined
  private readonly typeLogic: () => ComicTypeLogic | undefined

  constructor(
    readonly api: HomeApi = comicApi(),
    deps: HomeRecommendDeps = {},
  ) {
    super()
    this.appState = deps.appState ?? appStateInstance
    this.typeLogic = deps.typeLogic ?? (() => container.maybeFind(ComicTypeLogic))
    makeObservable<HomeRecommendLogic, 'fill' | 'applyTopState'>(this, {
      banners: observableRef,
      hotPicks: observableRef,
      latest: observableRef,
      sections: observableRef,
      busy: observable,
      initialLoading: observable,
      loadError: observableRef,
      bannerIndex: observable,
      hotSwapBusy: observable,
      latestSwapBusy: observable,
      topBackgroundUrl: observable,
      scrolled: observable,
      setTopBackground: action,
      setHomeTopScrolled: action,
      fill: action,
      applyTopState: action,
    })
  }

  override onInit(): void {
    if (this.isEmpty) void this.loadHomeData()
    else {
      runInAction(() => (this.initialLoading = false))
      this.applyTopState()
    }
  }

  /** Nothing to show: no banners, no sections. */
  get isEmpty(): boolean {
    return this.banners.length === 0 && this.hotPicks.length === 0 && this.latest.length === 0 && this.sections.every((s) => (s.comic ?? []).length === 0)
  }

  /** The first load of the tab (and of a recreated tab): the preloaded data when it is there. */
  async loadHomeData(): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = true))
    appLog('开始加载推荐数据')
    try {
      await this.refreshTypes()
      const state = this.appState()
      if (!state) {
        const result = await this.api.fetchHomePage()
        appLog(`获取到推荐数据: ${textOf(result)}`)
        this.fill(result.data)
        appLog(`推荐数据加载完成：${this.counts()}`)
      } else {
        appLog('等待预加载完成...')
        const ready = await state.waitForHomePreload(HOME_PRELOAD_WAIT_MS)
        if (ready && state.homePage) {
          this.fill(state.homePage)
          appLog(`使用预加载的推荐数据：${this.counts()}`)
        } else {
          appLog('预加载失败，降级到网络请求')
          const result = await this.api.fetchHomePage()
          appLog(`获取到推荐数据: ${textOf(result)}`)
          this.fill(result.data)
          appLog(`网络加载推荐数据完成：${this.counts()}`)
        }
      }
      this.applyTopState()
    } catch (error) {
      appLog(`加载推荐数据失败: ${textOf(error)}`)
      runInAction(() => (this.loadError = error))
    } finally {
      runInAction(() => {
        this.busy = false
        this.initialLoading = false
      })
    }
  }

  /** Pull to refresh, or a tap on the empty view: always from the network. */
  async refreshHomeData(): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = true))
    appLog('开始刷新推荐数据（强制从网络获取）')
    try {
      await this.refreshTypes()
      const result = await this.api.fetchHomePage()
      appLog(`获取到推荐数据: ${textOf(result)}`)
      this.fill(result.data)
      appLog(`刷新推荐数据完成：${this.counts()}`)
      this.applyTopState()
    } catch (error) {
      appLog(`刷新推荐数据失败: ${textOf(error)}`)
      runInAction(() => (this.loadError = error))
    } finally {
      runInAction(() => {
        this.busy = false
        this.initialLoading = false
      })
    }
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

  private fill(data: HomePage | null | undefined): void {
    if (!data) return
    this.banners = data.banner ?? []
    this.hotPicks = data.reco ?? []
    this.latest = data.news ?? []
    this.sections = data.class ?? []
    this.loadError = null
    if (this.bannerIndex >= this.banners.length) this.bannerIndex = 0
  }

  private counts(): string {
    return `轮播图 ${this.banners.length} 个，推荐 ${this.hotPicks.length} 个，最新 ${this.latest.length} 个，分类 ${this.sections.length} 个`
  }

  private applyTopState(): void {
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
    const comics = page.list ?? []
    if (comics.length === 0) {
      appLog('换一换接口返回数据为空')
      return null
    }
    appLog(`换一换接口返回数据：${comics.length} 个`)
    appLog(`新漫画列表：${namesOf(comics)}`)
    return comics
  }

  async swapHotPicks(count: number): Promise<void> {
    if (this.hotSwapBusy) return
    runInAction(() => (this.hotSwapBusy = true))
    appLog('开始刷新热门推荐')
    try {
      const comics = await this.drawSwap(this.hotPicks, count, 'recommend')
      if (comics) {
        runInAction(() => (this.hotPicks = comics))
        appLog(`热门推荐刷新完成：${comics.length} 个`)
        appLog(`当前推荐列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新热门推荐失败: ${textOf(error)}`)
    } finally {
      runInAction(() => (this.hotSwapBusy = false))
    }
  }

  async swapLatestUpdates(count: number): Promise<void> {
    if (this.latestSwapBusy) return
    runInAction(() => (this.latestSwapBusy = true))
    appLog('开始刷新最新更新')
    try {
      const comics = await this.drawSwap(this.latest, count, 'recent')
      if (comics) {
        runInAction(() => (this.latest = comics))
        appLog(`最新更新刷新完成：${comics.length} 个`)
        appLog(`当前最新列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新最新更新失败: ${textOf(error)}`)
    } finally {
      runInAction(() => (this.latestSwapBusy = false))
    }
  }

  async swapCategoryComics(name: string, id: string | null | undefined, count: number): Promise<void> {
    const key = id ?? name
    if (this.sectionSwapBusy.get(key)) return
    runInAction(() => this.sectionSwapBusy.set(key, true))
    appLog(`开始刷新分类漫画: ${name} (ID: ${id ?? 'null'})`)
    try {
      const section = this.sections.find((s) => s.name === name)
      if (!section) {
        appLog(`未找到分类: ${name}`)
        return
      }
      const comics = await this.drawSwap(section.comic ?? [], count, 'category', id)
      if (comics) {
        runInAction(() => {
          // Found again: the sections may have been reloaded meanwhile.
          const at = this.sections.findIndex((s) => s.name === name)
          if (at < 0) return
          const next = [...this.sections]
          next[at] = HomeClassSection.create({ id: section.id, name: section.name, comic: comics })
          this.sections = next
        })
        appLog(`分类漫画刷新完成: ${name}，${comics.length} 个`)
        appLog(`当前分类列表：${namesOf(comics)}`)
      }
    } catch (error) {
      appLog(`刷新分类漫画失败: ${name}, ${textOf(error)}`)
    } finally {
      runInAction(() => this.sectionSwapBusy.set(key, false))
    }
  }
}
