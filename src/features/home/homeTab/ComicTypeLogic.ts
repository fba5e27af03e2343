// The home page's controller: the comic types (one tab each after "推荐" and "更新"), the shown
// tab, and whether the recommend tab has scrolled (then the header is opaque).
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { IdName } from '@/models'
import { connectivitySeam, type Connectivity } from '@/platform/connectivity'
import { appStateInstance, type AppStateController } from '@/state/AppStateController'
import { TabController } from '@/ui/bars/TabController'
import { capList } from '@/core/capList'
import { MAX_COMIC_TYPES } from '@/features/home/sections/listCaps'

/** The two tabs before the type tabs. */
export const FIXED_HOME_TABS = ['推荐', '更新'] as const

/** How long the types wait for the start-up preload before they fetch themselves. */
export const TYPES_PRELOAD_WAIT_MS = 2000

/**
 * What the tab bar shows of the types. A failed load lands as no types with its failure, so the
 * bar falls back to the fixed two tabs and can offer the retry in the same step.
 */
export interface TypeList {
  readonly types: IdName[]
  /** Why the last load brought no types, or null. */
  readonly failure: unknown
}

export class ComicTypeLogic extends Logic {
  /** The types; a failed load reads as none (only the two fixed tabs remain) and keeps its failure. */
  readonly typeLoad: Loadable<TypeList>
  selectedTab = 0
  topScrolled = false
  tabController!: TabController
  private stopListening: () => void = () => {}
  private stopWatchingNetwork: () => void = () => {}

  constructor(
    readonly api: Pick<ComicApi, 'fetchComicTypes'> = comicApi(),
    private readonly appState: () => AppStateController | undefined = appStateInstance,
    private readonly connectivity: () => Connectivity = () => connectivitySeam.get(),
  ) {
    super()
    // The tabs follow the types in the same step, so the tab bar never shows a count that is off.
    this.typeLoad = new Loadable<TypeList>(undefined, { isEmpty: (l) => l.types.length === 0, onValue: () => this.updateTabController() })
    makeObservable<ComicTypeLogic, 'replaceController'>(this, {
      selectedTab: observable,
      topScrolled: observable,
      tabController: observableRef,
      // One array while the types stay: the header keeps its tab strip as it is.
      tabLabels: computed,
      updateTabController: action,
      setTopScrolled: action,
      replaceController: action,
    })
    this.replaceController(FIXED_HOME_TABS.length, 0)
  }

  override onInit(): void {
    void this.loadComicTypes()
    // Types that failed come back by themselves once the device is online again.
    try {
      this.stopWatchingNetwork = this.connectivity().onChange((kind) => {
        if (kind === 'none' || !this.typesFailed) return
        appLog('网络已恢复，重新加载漫画类型')
        void this.loadComicTypes()
      })
    } catch (error) {
      appLog(`监听网络状态失败: ${textOf(error)}`)
    }
  }

  override onClose(): void {
    this.stopListening()
    this.stopWatchingNetwork()
  }

  get types(): IdName[] {
    return this.typeLoad.value?.types ?? []
  }

  /** The last load of the types failed and no other runs: the tab bar offers the retry. */
  get typesFailed(): boolean {
    return (this.typeLoad.value?.failure ?? null) !== null && !this.loading
  }

  /** A load runs after a failed one (the retry is under way). */
  get typesRetrying(): boolean {
    return (this.typeLoad.value?.failure ?? null) !== null && this.loading
  }

  get loading(): boolean {
    return this.typeLoad.loading
  }

  /** No load has ended yet: the page has no tabs to show. */
  get initialLoading(): boolean {
    return this.typeLoad.firstLoad
  }

  /** The tab labels: the fixed two, then the type names. */
  get tabLabels(): string[] {
    return [...FIXED_HOME_TABS, ...this.types.map((t) => t.name ?? '')]
  }

  /**
   * Runs without a guard: the page's own load and the recommend tab's may overlap (both wait for
   * the start-up preload), and the one started last decides the tabs.
   */
  async loadComicTypes(): Promise<void> {
    await this.typeLoad.load(() => this.fetchTypes())
  }

  private async fetchTypes(): Promise<TypeList> {
    try {
      return { types: capList(await this.typesFromPreloadOrNetwork(), MAX_COMIC_TYPES, '漫画类型'), failure: null }
    } catch (error) {
      appLog(`加载漫画类型失败: ${textOf(error)}`)
      return { types: [], failure: error ?? new Error('加载失败') }
    }
  }

  private async typesFromPreloadOrNetwork(): Promise<IdName[]> {
    const state = this.appState()
    if (!state) {
      const types = await this.api.fetchComicTypes()
      appLog(types.length > 0 ? `加载漫画类型成功: ${types.length}个类型` : '加载漫画类型为空')
      return types
    }
    appLog('等待预加载完成...')
    const ready = await state.waitForHomePreload(TYPES_PRELOAD_WAIT_MS)
    if (ready && state.comicTypes.length > 0) {
      appLog(`使用预加载的漫画类型数据: ${state.comicTypes.length}个类型`)
      return state.comicTypes
    }
    appLog('预加载失败，降级到网络请求')
    const types = await this.api.fetchComicTypes()
    appLog(types.length > 0 ? `网络加载漫画类型成功: ${types.length}个类型` : '网络加载漫画类型为空')
    return types
  }

  /** A controller of types + 2 tabs; the shown tab stays when it still exists. */
  updateTabController(): void {
    const wanted = this.types.length + FIXED_HOME_TABS.length
    const old = this.tabController
    if (old.length === wanted) return
    appLog(`更新TabController: 旧长度=${old.length}, 新长度=${wanted}`)
    try {
      this.replaceController(wanted, old.index < wanted ? old.index : 0)
      appLog(`TabController已更新，新的长度: ${wanted}`)
    } catch (error) {
      appLog(`更新TabController失败: ${textOf(error)}`)
      this.replaceController(wanted, 0)
    }
  }

  private replaceController(length: number, initialIndex: number): void {
    this.stopListening()
    const controller = new TabController(length, initialIndex)
    // Every change is stored: this tab controller tells its listeners once per change.
    this.stopListening = controller.addListener(() => runInAction(() => (this.selectedTab = controller.index)))
    this.tabController = controller
    this.selectedTab = controller.index
  }

  /** "recommend", "latest_update" or a type's name. */
  switchHomeTab(key: string): void {
    try {
      let index: number | undefined
      if (key === 'recommend') index = 0
      else if (key === 'latest_update') index = 1
      else {
        const at = this.types.findIndex((t) => t.name === key)
        if (at >= 0) index = at + FIXED_HOME_TABS.length
      }
      if (index !== undefined && index < this.tabController.length) {
        this.tabController.animateTo(index)
        appLog(`已切换到tab: ${key} (索引: ${index})`)
      } else {
        appLog(`未找到对应的tab: ${key}`)
      }
    } catch (error) {
      appLog(`切换tab失败: ${textOf(error)}`)
    }
  }

  setTopScrolled(flag: boolean): void {
    this.topScrolled = flag
  }

  /** Opaque unless the recommend tab is shown at its top. */
  get headerTransparent(): boolean {
    return this.selectedTab === 0 && !this.topScrolled
  }
}
