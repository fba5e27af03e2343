/*
 * Drives SplashLogic through its whole flow on fake timers, with scripted ad-plugin outcomes and
 * the real navigator and container. Each test stores preferences and app state first, because the
 * logic reads them as soon as it is put in the container; it then pushes the splash page,
 * registers the logic under that page's entry and moves the clock forward. The results are read
 * from the navigator stack, the replace times and the captured log lines. Further tests cover a
 * page opened over the splash, the early fetch of the main page's code, and the skipped feed-ad
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SplashAdTracker } from '@/ads/splashAdTracking'
import { container } from '@/kit/container'
import { navigator, type PageEntry } from '@/kit/navigator'
import { AdConfig } from '@/models'
import { adPluginScript } from '@/platform/adPlugin'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences } from '@/state/preferences'
import { navigatorConfig } from '@/app/routes'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import type { PreloadableComponent } from '@/ui/lazy/retryableLazy'
import { SplashLogic } from './SplashLogic'

const fullConfig = { appId: 'app-1', appKey: 'key-1', splashId: 'splash-1', nativeId: 'native-1' }

interface Case {
  name: string
  prefs?: Record<string, string>
  config?: Partial<AdConfig> | null
  /** What happens to the splash ad: the view closes or fails at the given times (ms). */
  viewEvents?: Array<['close' | 'fail', number]>
  initOutcome?: 'fill' | 'silent'
  expectLines: string[]
  /**
   * Milliseconds from the push to the replacement by the main page: the moment toHome first runs
   * plus its 500 ms delay. An ad closing at 3000 gives 3500; the 6000 ms start-up timer gives
   * 6500.
   */
  mainAt: number
}

const cases: Case[] = [
  { name: 'ads switched off', prefs: { spAdOpen: 'false' }, config: fullConfig, expectLines: ['广告开关状态: false', '广告已关闭，直接进入首页'], mainAt: 500 },
  { name: 'no ad configuration', config: null, expectLines: ['广告开关状态: null', '广告配置: null', '无需显示广告，直接进入首页'], mainAt: 500 },
  { name: 'an empty splash id', config: { ...fullConfig, splashId: '' }, expectLines: ['无需显示广告，直接进入首页'], mainAt: 500 },
  {
    name: 'the ad closing at 3 s, then the 6 s timer',
    config: fullConfig,
    viewEvents: [['close', 3000]],
    expectLines: ['广告初始化完成', '设置开屏广告ID: splash-1', '开始加载开屏广告'],
    mainAt: 3500,
  },
  {
    name: 'a failure during the 500 ms wait',
    config: fullConfig,
    viewEvents: [['close', 3000], ['fail', 3200]],
    expectLines: ['已经跳过，直接返回'],
    mainAt: 3500,
  },
  {
    name: 'an ad registration that never answers',
    config: fullConfig,
    initOutcome: 'silent',
    expectLines: ['广告初始化失败:', '错误: Error: 广告初始化超时'],
    mainAt: 2500,
  },
  {
    name: 'an ad view that never calls back',
    config: fullConfig,
    expectLines: ['启动超时，强制进入首页'],
    mainAt: 6500,
  },
]

describe('splash flow', () => {
  let log: LogCapture
  beforeEach(async () => {
    vi.useFakeTimers()
    log = captureLog()
    navigator.configure(navigatorConfig())
    SplashAdTracker.resetForTest()
  })
  afterEach(() => {
    log.stop()
    navigator.clear()
    container.reset()
    resetAppStateInstanceForTest()
    vi.useRealTimers()
  })

  // Every way out of the flow ends in toHome, whose `left` flag lets just the first call through.
  // The cases differ in which call comes first.
  it.each(cases)('$name ends on the main page exactly once', async (c) => {
    preferencesSeam.set(new FakePreferences(c.prefs ?? {}))
    await openPreferences()
    const state = container.put(new AppStateController())
    // Set before the logic exists: initSelf reads adConfig in the same synchronous run as onInit,
    // so a later assignment would be missed and the flow would leave as if no ad were configured.
    state.adConfig = c.config ? AdConfig.create(c.config) : null
    // the web plugin's splash view never closes on its own in this test
    adPluginScript.setDefault('splash', { outcome: 'silent' })
    if (c.initOutcome) adPluginScript.setDefault('init', { outcome: c.initOutcome })
    const replacedByMain: number[] = []
    const stop = navigator.addObserver({
      didReplace: (entry) => {
        if (entry.path === '/main') replacedByMain.push(Date.now())
      },
    })
    const start = Date.now()
    void navigator.push('splash')
    const entry = navigator.current as PageEntry
    // Ownership by the splash entry ties the controller's life to the page, which the last
    // assertion of this test relies on.
    const logic = navigator.runOwnedBy(entry, () => container.put(new SplashLogic()))
    // Close and failure both end in toHome, as they do in SplashPage, so the kind only documents
    // the case. With calls at 3000 and 3200, the second finds `left` already set and prints the
    // skip line.
    for (const [kind, at] of c.viewEvents ?? []) {
      setTimeout(() => void logic.toHome(), at)
      void kind
    }
    // Runs well past the latest hand-over at 6500, so a start-up timer left uncancelled or a
    // second replacement would still show up.
    await vi.advanceTimersByTimeAsync(10_000)
    stop()

    expect(navigator.stack.map((e) => e.path)).toEqual(['/main'])
    expect(replacedByMain).toHaveLength(1)
    // Date.now follows the fake clock, so the difference is exact and needs no tolerance.
    expect(replacedByMain[0] - start).toBe(c.mainAt)
    expect(log.lines).toEqual(expect.arrayContaining(c.expectLines))
    expect(log.lines).toContain('\n======== 时间性能分析报告 ========')
    // The report is printed behind the same `left` guard as the hand-over, so a repeated toHome
    // must not print it again.
    expect(log.lines.filter((l) => l === '\n======== 时间性能分析报告 ========')).toHaveLength(1)
    // the splash controller went away with its page
    expect(container.isRegistered(SplashLogic)).toBe(false)
  })

  it('keeps a page opened over the splash ad on top, and the splash page leaves from beneath it', async () => {
    preferencesSeam.set(new FakePreferences())
    await openPreferences()
    const state = container.put(new AppStateController())
    state.adConfig = AdConfig.create(fullConfig)
    adPluginScript.setDefault('splash', { outcome: 'silent' })
    void navigator.push('splash')
    const entry = navigator.current as PageEntry
    const logic = navigator.runOwnedBy(entry, () => container.put(new SplashLogic()))
    // the ad's landing page opens over the splash, then the ad closes
    setTimeout(() => void navigator.push(routePathOf(RouteName.contact_us)), 1000)
    // The hand-over comes at 3500, when the contact page is already on top. goToMainPage then
    // finds a splash entry that is not the current one and replaces that entry in place.
    setTimeout(() => void logic.toHome(), 3000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(navigator.stack.map((e) => e.path)).toEqual(['/main', routePathOf(RouteName.contact_us)])
    expect(container.isRegistered(SplashLogic)).toBe(false)
    // Popping the upper page must uncover the main page, not the splash.
    expect(navigator.pop()).toBe(true)
    expect(navigator.stack.map((e) => e.path)).toEqual(['/main'])
  })

  it("starts fetching the main page's code as the splash starts, long before the hand-over", async () => {
    preferencesSeam.set(new FakePreferences({ spAdOpen: 'false' }))
    await openPreferences()
    container.put(new AppStateController())
    // The spy has to sit on the very page object the route table holds, since preloadMainPage
    // resolves the same route and preloads what it finds there.
    const main = navigator.resolve(routePathOf(RouteName.main))!.route.page as PreloadableComponent<object>
    const preload = vi.spyOn(main, 'preload').mockResolvedValue()
    void navigator.push('splash')
    navigator.runOwnedBy(navigator.current as PageEntry, () => container.put(new SplashLogic()))
    // Checked before the clock moves: onInit calls the preload synchronously, while the splash is
    // still the current page.
    expect([preload.mock.calls.length, navigator.current?.path]).toEqual([1, '/splash'])
    await vi.advanceTimersByTimeAsync(1000)
    // With ads off the hand-over comes at 500. The count is still 1, so showing the main page does
    // not call preload again.
    expect([preload.mock.calls.length, navigator.current?.path]).toEqual([1, '/main'])
  })

  it('does not fetch the feed-ad ids again when the app state has them', async () => {
    preferencesSeam.set(new FakePreferences())
    await openPreferences()
    const state = container.put(new AppStateController())
    state.adConfig = AdConfig.create(fullConfig)
    // One stored id is enough: registerAd fetches only when the list is empty, although fullConfig
    // does carry a nativeId.
    state.feedAdIds = ['x']
    const logic = new SplashLogic()
    // Kept unawaited until the clock has moved, because an answer that depends on a fake timer
    // could not arrive while the test waits for it.
    const done = logic.registerAd('app-1')
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(log.lines).not.toContain('广告:register开始获取信息流')
    // Proves registerAd ran to its end, so the missing fetch line is not the result of an earlier
    // exception.
    expect(log.lines).toContain('registerAd done')
  })
})
