/*
 * Drives whole rewarded-ad runs on a fake clock and checks how each one ends. A test first scripts
 * the plugin's next answer, then starts a run on fake ports, then moves the clock past the moments
 * that matter and reads the outcome, the dialog and overlay records and the analytics events. The
 * script has to be set before the run starts, because the run asks for its video at once. Clock
 * and analytics are renewed for each test. The caption table at the end needs no run, as it calls
 * a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { adPluginScript } from '@/platform/adPlugin'
import { AdConfig } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { AdService } from './AdService'
import { rewardLoadingMessage, runRewardAd, runRewardAdOutcome, type RewardAdPorts, type RewardCountdown } from './rewardAdFlow'

quietLog()
let analytics: FakeAnalytics

/**
 * What differs from the ordinary run, which has an ad id, can show dialogs and is no VIP. An empty
 * `videoId` counts as no id, so the plugin is not asked.
 */
interface Setup {
  videoId?: string
  dialogs?: boolean
  vip?: boolean
  service?: AdService
}

/** Ports whose loading dialog is a record the test can press "取消" on. */
function ports({ videoId = '8001', dialogs = true, vip = false, service = new AdService() }: Setup = {}) {
  // Both lists are live: the run changes their records after `ports` has returned, so a test reads
  // them again after each clock step.
  const overlays: { open: boolean }[] = []
  const shown: { countdown: RewardCountdown; closed: boolean }[] = []
  const p: RewardAdPorts = {
    videoId: () => videoId,
    canShowDialogs: () => dialogs,
    showLoadingDialog: (countdown) => {
      const record = { countdown, closed: false }
      shown.push(record)
      let resolve!: () => void
      // Settles with undefined, as a dialog closed without a result does. The run then starts its
      // substitute deadline unless the count-down has finished or the run is done.
      const result = new Promise<undefined>((r) => (resolve = () => r(undefined)))
      return {
        result,
        // Can be called twice in one run: on a time-out the count-down closes the dialog and the
        // run's completion closes it again. The second resolve has no effect.
        close: () => {
          record.closed = true
          resolve()
        },
      }
    },
    showLoadingOverlay: () => {
      const overlay = { open: true }
      overlays.push(overlay)
      return () => (overlay.open = false)
    },
    service: () => service,
    isVip: () => vip,
  }
  return { ports: p, overlays, shown }
}

/**
 * Attributes of the events with this name, in sending order. Numbers arrive here as strings, hence
 * '12' and '30' in the expectations.
 */
const sent = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.attributes)

/** Resolves to the run's outcome, or "running" while it has none. */
function watch(run: Promise<boolean>) {
  // A test cannot simply await the run: the clock stands still until the test advances it, so the
  // await would hang.
  let outcome: boolean | 'running' = 'running'
  void run.then((v) => (outcome = v))
  return () => outcome
}

beforeEach(() => {
  vi.useFakeTimers()
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
})
afterEach(() => vi.useRealTimers())

describe('a rewarded ad run', () => {
  it('ends true once when the ad rewards and then closes; the count-down closes on the ad showing', async () => {
    // The ad shows at 500 ms and ends at 3500 ms. At 600 ms the dialog is gone but the run is
    // still open; at 3600 ms it has its reward, and the close that follows is ignored because the
    // run is done.
    adPluginScript.next('reward', { outcome: 'fill', delayMs: 500, showMs: 3000 })
    const { ports: p, shown, overlays } = ports()
    const outcome = watch(runRewardAd(p))
    await vi.advanceTimersByTimeAsync(600)
    expect(shown[0].closed).toBe(true)
    expect(sent('adRewardDialogDismissed')).toEqual([expect.objectContaining({ outcome: 'success' })])
    await vi.advanceTimersByTimeAsync(3000)
    expect(outcome()).toBe(true)
    expect(sent('adRewardGranted')).toHaveLength(1)
    // The count-down is the loading sign: no "加载中" over its "取消".
    expect(overlays).toEqual([])
  })

  it('"取消" at 12 seconds ends false and says so in the dismissal', async () => {
    adPluginScript.next('reward', { outcome: 'silent' })
    const { ports: p, shown } = ports()
    const outcome = watch(runRewardAd(p))
    await vi.advanceTimersByTimeAsync(12_000)
    shown[0].countdown.finish('cancelled')
    // Moves no time; it lets the pending promise callbacks run so that the outcome is recorded.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome()).toBe(false)
    expect(sent('adRewardDialogDismissed')).toEqual([expect.objectContaining({ outcome: 'cancelled', elapsedSeconds: '12', timeoutSeconds: '30' })])
  })

  it('without an ad in 30 seconds grants the reward: time-out, reward granted, dismissed', async () => {
    adPluginScript.next('reward', { outcome: 'silent' })
    const { ports: p, shown } = ports()
    const outcome = watch(runRewardAd(p))
    await vi.advanceTimersByTimeAsync(29_000)
    expect(outcome()).toBe('running')
    // The 30th tick: 29 seconds are still below the limit, and this one reaches it.
    await vi.advanceTimersByTimeAsync(1000)
    expect([outcome(), shown[0].closed]).toEqual([true, true])
    // The order matters: the tick reports the time-out before it finishes the dialog, which
    // reports the grant and then the dismissal. `adRewardGranted` is absent because only the ad's
    // own reward callback sends it.
    expect(analytics.events.map((e) => e.name).filter((n) => n.startsWith('ad'))).toEqual([
      'adRewardDialogRequested',
      'adRewardDialogShown',
      'adLoadingTimeout',
      'adTimeoutRewardGranted',
      'adRewardDialogDismissed',
    ])
    expect(sent('adTimeoutRewardGranted')[0]).toMatchObject({ elapsedSeconds: '30' })
  })

  it('an ad error ends false and takes the dialog away', async () => {
    adPluginScript.next('reward', { outcome: 'noFill', delayMs: 200 })
    const { ports: p, shown } = ports()
    const outcome = watch(runRewardAd(p))
    await vi.advanceTimersByTimeAsync(300)
    expect([outcome(), shown[0].closed]).toEqual([false, true])
  })

  it.each([
    ['no fill', { outcome: 'noFill' }, { code: 5004, message: '没有可展示的广告' }],
    ['a plugin error', { outcome: 'error', code: 7001, message: '网络错误' }, { code: 7001, message: '网络错误' }],
    ['an ad closed early', { outcome: 'close', showMs: 500 }, undefined],
  ] as const)('tells %s by its load error', async (_, step, loadError) => {
    // The longest case closes at 100 + 500 = 600 ms, within the 1000 ms advanced below.
    adPluginScript.next('reward', { delayMs: 100, ...step })
    let outcome: unknown = 'running'
    void runRewardAdOutcome(ports().ports).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual(loadError ? { rewarded: false, loadError } : { rewarded: false })
  })

  it.each([
    ['re-initialisation', (s: AdService) => void s.reinitializeAds(AdConfig.create({ appId: 'app-2', appKey: 'key' }))],
    ['cache clear', (s: AdService) => s.clearAdCache()],
  ])("keeps the reward of a video in play through the ad service's %s, which waits for the video to end", async (_, disturb) => {
    adPluginScript.next('init', { outcome: 'fill', delayMs: 0 })
    adPluginScript.next('reward', { outcome: 'fill', delayMs: 500, showMs: 3000 })
    // The run and the disturbance must share this instance, or the call would not touch the video
    // in play.
    const service = new AdService()
    const outcome = watch(runRewardAd(ports({ service }).ports))
    await vi.advanceTimersByTimeAsync(600)
    disturb(service)
    await vi.advanceTimersByTimeAsync(1000)
    // At 1600 ms the video still plays until 3500 ms, so no new initialisation may have reached
    // the plugin.
    expect(adPluginScript.plugin().calls.map((c) => c.method)).toEqual(['reward'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(outcome()).toBe(true)
    // Once the video has ended, the service drops the subscription it kept (and re-initialises).
    expect(service.adEventSubscription).toBeNull()
  })

  it.each([
    ['no dialog and no ad id', { dialogs: false, videoId: '' }],
    ['no dialog, an ad that never answers', { dialogs: false }],
    ['a VIP, who gets no ad', { vip: true }],
  ])('with %s ends rewarded after the same 30 seconds, with its overlay closed', async (_, setup) => {
    adPluginScript.next('reward', { outcome: 'silent' })
    const { ports: p, overlays } = ports(setup)
    const outcome = watch(runRewardAd(p))
    // With a dialog, 29 ticks have passed here; without one, a single 30-second timer is still
    // pending.
    await vi.advanceTimersByTimeAsync(29_900)
    expect(outcome()).toBe('running')
    await vi.advanceTimersByTimeAsync(100)
    expect(outcome()).toBe(true)
    // Only the case with an id, no dialog and no VIP opens an overlay; for the other two the list
    // is empty and the check holds trivially.
    expect(overlays.every((o) => !o.open)).toBe(true)
  })

  it('without a dialog shows "加载中" until the ad shows', async () => {
    // Exposure at 400 ms closes the overlay, between the looks at 100 and 500 ms; the reward comes
    // at 1400 ms, before the last look at 1500 ms.
    adPluginScript.next('reward', { outcome: 'fill', delayMs: 400, showMs: 1000 })
    const { ports: p, overlays } = ports({ dialogs: false })
    const outcome = watch(runRewardAd(p))
    await vi.advanceTimersByTimeAsync(100)
    expect(overlays.map((o) => o.open)).toEqual([true])
    await vi.advanceTimersByTimeAsync(400)
    expect(overlays.map((o) => o.open)).toEqual([false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome()).toBe(true)
  })
})

// The rows sit on or near the edges of the caption's ranges. The seconds named are 26 minus the
// elapsed ones, so 21 gives 5 and 23 gives 3.
describe('the loading caption', () => {
  it.each([
    [0, '正在加载广告中…'],
    [8, '正在加载广告中…'],
    [9, '广告加载有点慢，请稍候…'],
    [21, '再等 5 秒，广告出不来就当激励成功'],
    [23, '再等 3 秒，广告出不来就当激励成功'],
    [26, '即将为你直接发放奖励…'],
    [30, '准备发放奖励…'],
  ])('at %i s says %s', (elapsed, message) => {
    expect(rewardLoadingMessage(elapsed)).toBe(message)
  })
})
