// The splash flow: decide whether a splash ad is wanted, register with the ad plugin under a
// time-out, let the splash-ad view take the screen, and in every case end on the main page, once.
import { makeObservable, observable, runInAction } from 'mobx'
import { adService } from '@/ads/AdService'
import { SplashAdTracker, storeFeedAdIds, withAdInitTimeout } from '@/ads/splashAdTracking'
import { Logic } from '@/kit/Logic'
import { AdConfig } from '@/models'
import { appStateInstance } from '@/state/AppStateController'
import { print, stackOf, textOf } from '@/core/log'
import { replaceRoute } from '@/navigation/navigation'
import { PrefKeys, readPreference } from '@/state/preferences'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import { navigator } from '@/kit/navigator'
import { TimeProfiler, TimeProfilerTag as Tag } from '@/core/TimeProfiler'
import { preloadComponent } from '@/ui/lazy/retryableLazy'

export const STARTUP_TIMEOUT_MS = 6000
export const MAIN_PAGE_DELAY_MS = 500

/** Thrown to leave `initSelf` early (ads off, no splash ad configured). */
class LeaveEarly {}

export class SplashLogic extends Logic {
  left = false
  splashAdId: string | null = null
  readonly tracker = SplashAdTracker.instance
  private startupTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    super()
    makeObservable(this, { splashAdId: observable })
  }

  private get profiler(): TimeProfiler {
    return TimeProfiler.instance
  }

  override onInit(): void {
    print('SplashLogic - onInit开始')
    this.profiler.startTiming(Tag.splashInit)
    this.tracker.startSplashTrackingSession()
    this.profiler.markSplashShown()
    this.startupTimer = setTimeout(() => {
      this.startupTimer = undefined
      print('启动超时，强制进入首页')
      void this.toHome()
    }, STARTUP_TIMEOUT_MS)
    this.preloadMainPage()
    print('开始初始化 initSelf')
    this.profiler.startTiming(Tag.splashInitSelf)
    void this.initSelf()
    this.profiler.endTiming(Tag.splashInitSelf)
    this.profiler.endTiming(Tag.splashInit)
    print('SplashLogic - onInit完成')
  }

  /**
   * Fetches the main page's code while the splash waits, so that the hand-over renders it at once
   * instead of a frame or two of its loading view. A failed fetch is left to the page's own load.
   */
  preloadMainPage(): void {
    try {
      void preloadComponent(navigator.resolve(routePathOf(RouteName.main))?.route.page)
    } catch (error) {
      print(`预加载首页失败: ${textOf(error)}`)
    }
  }

  override onClose(): void {
    if (this.startupTimer !== undefined) clearTimeout(this.startupTimer)
    this.startupTimer = undefined
  }

  async initSelf(): Promise<void> {
    try {
      print('SplashLogic.initSelf - 开始')
      this.profiler.startTiming(Tag.splashInitSelfAsync)
      const adOpen = readPreference(PrefKeys.spAdOpen)
      print(`广告开关状态: ${adOpen ?? 'null'}`)
      if (adOpen === false) {
        print('广告已关闭，直接进入首页')
        throw new LeaveEarly()
      }
      const config = appStateInstance()?.adConfig ?? null
      print(`广告配置: ${config ? JSON.stringify(AdConfig.toJson(config)) : 'null'}`)
      if (!config || !config.splashId) {
        print('无需显示广告，直接进入首页')
        throw new LeaveEarly()
      }
      await this.startSplashAd(config)
    } catch (error) {
      if (!(error instanceof LeaveEarly)) {
        print('启动页初始化失败:')
        print(`错误: ${textOf(error)}`)
        print(`堆栈: ${stackOf(error)}`)
      }
      this.profiler.endTiming(Tag.splashInitSelfAsync)
      this.tracker.endSplashTrackingSession()
      await this.toHome()
    }
  }

  private async startSplashAd(config: AdConfig): Promise<void> {
    const splashId = config.splashId!
    try {
      if (config.appId == null) throw new Error('广告配置缺少 appId')
      print(`开始初始化广告: mediaID ${config.appId}`)
      this.profiler.startTiming(Tag.adRegister)
      try {
        await withAdInitTimeout(this.registerAd(config.appId))
      } finally {
        this.profiler.endTiming(Tag.adRegister)
      }
      print('广告初始化完成')
      print(`设置开屏广告ID: ${splashId}`)
      runInAction(() => {
        this.splashAdId = splashId
      })
      this.tracker.trackSplashAdAttempt(splashId, false)
      print('开始加载开屏广告')
      this.profiler.startTiming(Tag.splashAdLoad)
      await adService().showSplashAd()
    } catch (error) {
      print('广告初始化失败:')
      print(`错误: ${textOf(error)}`)
      print(`堆栈: ${stackOf(error)}`)
      this.profiler.endTiming(Tag.splashInitSelfAsync)
      this.tracker.reportSplashAdShowFailed('INIT_FAILED', textOf(error))
      await this.toHome()
    }
  }

  /** Registers with the ad plugin, then fetches the feed-ad ids once. */
  async registerAd(appId: string): Promise<void> {
    this.profiler.startTiming(Tag.adRegister)
    await adService().registerWithPlugin(appId)
    this.profiler.endTiming(Tag.adRegister)
    const state = appStateInstance()
    const nativeId = state?.adConfig?.nativeId
    if (state && nativeId && state.feedAdIds.length === 0) {
      try {
        print('广告:register开始获取信息流')
        this.profiler.startTiming(Tag.getFeedAds)
        storeFeedAdIds(await adService().fetchFeedAdIds(nativeId))
        this.profiler.endTiming(Tag.getFeedAds)
      } catch (error) {
        print(error)
      }
    }
    print('registerAd done')
  }

  /** Leaves the splash, once: the timing report, then the main page 500 ms later. */
  async toHome(): Promise<void> {
    print('toHome')
    if (this.left) {
      print('已经跳过，直接返回')
      return
    }
    this.left = true
    if (this.startupTimer !== undefined) clearTimeout(this.startupTimer)
    this.startupTimer = undefined
    this.profiler.markSplashEnd()
    this.profiler.printTimingReport()
    await new Promise((r) => setTimeout(r, MAIN_PAGE_DELAY_MS))
    await this.goToMainPage()
  }

  /**
   * The main page takes the splash page's place in the stack, wherever that is now: a page opened
   * over the splash (from its ad) stays on top of the main page instead of being replaced, and the
   * splash page never stays beneath the main page.
   */
  async goToMainPage(): Promise<void> {
    const splashPath = routePathOf(RouteName.splash)
    const splash = navigator.stack.find((e) => e.path === splashPath)
    if (!splash || splash === navigator.current) {
      await replaceRoute(RouteName.main)
      return
    }
    await navigator.replaceEntry(splash, routePathOf(RouteName.main))
  }
}
