/*
 * Checks the decision taken when the app returns to the foreground: the ad controller must be
 * registered, the cool-down must have passed and a splash id must be configured. A resume that
 * passes all three yields an attempt that closes itself by timer, and the others yield null. The
 * cool-down and the close timer both run on the fake clock, so their limits are tested to the
 * millisecond. The captured log shows which branch was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences } from '@/state/preferences'
import { container } from '@/kit/container'
import { closeAllOverlays, showDialog } from '@/kit/overlays'
import { AdConfig } from '@/models'
import { FakeAppLifecycle, lifecycleSeam } from '@/platform/lifecycle'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { AdManagerLogic } from './AdManagerLogic'
import { SplashAdHolder } from './AdService'
import { followAppLifecycleForAds, onAppLifecycleChanged, showSplashOnResume } from './splashOnResume'

const NOW = new Date(2026, 2, 5, 12, 0).getTime()
let log: LogCapture
let ads: AdManagerLogic
let state: AppStateController
const messages = () => log.entries.map((e) => e.message)

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  preferencesSeam.set(new FakePreferences())
  // The preferences open only after the fake store is set, so that each test starts with no
  // recorded splash time.
  await openPreferences()
  ads = container.put(new AdManagerLogic())
  state = container.put(new AppStateController())
  state.adConfig = AdConfig.create({ appId: 'app', splashId: 'splash-1' })
  // Capturing starts after the setup, so the tests that compare the complete log see only lines of
  // the code under test.
  log = captureLog()
})
afterEach(() => {
  log.stop()
  // A dialog left open by one test would keep the attempts of later tests from closing.
  closeAllOverlays()
  container.reset()
  resetAppStateInstanceForTest()
  SplashAdHolder.resetForTest()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('splash ad on return to the foreground', () => {
  it('passes the cool-down after a cold start, asks the ad service and closes after 5 seconds', () => {
    const attempt = showSplashOnResume()

    // With no show recorded the last time is 0, so the elapsed time equals the current time and is
    // far beyond the cool-down.
    expect(messages()).toEqual([
      `检查是否可以展示开屏广告: 上次时间=0, 当前时间=${NOW}, 已过时间=${NOW}ms, 可以展示=true`,
      '从桌面返回，显示开屏广告',
      'RV: 开屏广告通过buildSplashAd实现',
    ])
    expect(attempt?.closed).toBe(false)
    vi.advanceTimersByTime(4999)
    expect(attempt?.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(attempt?.closed).toBe(true)
    expect(messages().at(-1)).toBe('开屏广告展示超时，自动关闭')
  })

  // The cool-down is 300000 ms and its end is inclusive. After 299999 ms one millisecond is left,
  // printed as 0.001 seconds; after 60000 ms 240000 are left, printed as 240.0; at exactly 300000
  // the splash passes.
  it.each([
    ['299 999 ms', 299_999, false, '距离可以再次展示开屏广告还有 0.001 秒'],
    ['1 minute', 60_000, false, '距离可以再次展示开屏广告还有 240.0 秒'],
    ['exactly 5 minutes', 300_000, true, '从桌面返回，显示开屏广告'],
  ])('a resume %s after the last show', (_name, elapsed, passes, line) => {
    ads.splashCooldown.recordSplashShown()
    vi.advanceTimersByTime(elapsed)
    const attempt = showSplashOnResume()
    expect(attempt !== null).toBe(passes)
    expect(messages()).toContain(line)
  })

  it.each([
    ['an empty splash id', AdConfig.create({ appId: 'app', splashId: '' })],
    ['no ad configuration', null],
  ])('with %s it shows nothing and starts no timer', (_name, config) => {
    state.adConfig = config
    // Compares with the count taken beforehand, as the setup may have timers of its own. A started
    // attempt would raise it by its close timer.
    const timers = vi.getTimerCount()
    expect(showSplashOnResume()).toBeNull()
    expect(messages().at(-1)).toBe('无需显示开屏广告')
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('does not close while a dialog is open', () => {
    const attempt = showSplashOnResume()
    // The close timer fires once at 5000 ms, finds the dialog and leaves the attempt open. The
    // timer is not set again.
    void showDialog(() => null)
    vi.advanceTimersByTime(5000)
    expect(attempt?.closed).toBe(false)
  })

  it.each(['inactive', 'paused', 'detached', 'hidden'] as const)('the state %s only logs its line', (lifecycle) => {
    onAppLifecycleChanged(lifecycle)
    // The full log is compared, so a resume decision run for one of these states would show up as
    // an extra line.
    expect(messages()).toEqual([`生命周期状态改变: AppLifecycleState.${lifecycle}`])
  })

  it('follows the platform lifecycle: back in the foreground runs the resume decision', () => {
    const lifecycle = new FakeAppLifecycle()
    // The fake goes in before following starts, because the subscription is made on whatever
    // lifecycle the seam holds at that moment.
    lifecycleSeam.set(lifecycle)
    const stop = followAppLifecycleForAds()
    lifecycle.emitPause()
    lifecycle.emitResume()
    stop()
    // This resume comes after unsubscribing; if the callback were still attached, a second
    // "resumed" line would appear below.
    lifecycle.emitResume()

    const lines = messages().filter((m) => m.startsWith('生命周期状态改变') || m.startsWith('从桌面返回'))
    expect(lines).toEqual(['生命周期状态改变: AppLifecycleState.paused', '生命周期状态改变: AppLifecycleState.resumed', '从桌面返回，显示开屏广告'])
  })

  it('logs and skips when the ad controller is not registered', () => {
    container.delete(AdManagerLogic)
    expect(showSplashOnResume()).toBeNull()
    expect(messages().at(-1)).toBe('广告管理器未注册，跳过开屏广告')
  })
})
