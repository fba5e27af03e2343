/*
 * Runs AdService against a scripted ad plugin and checks the log lines it writes, the plugin calls
 * it makes and the state it leaves behind. Every test starts with a new service and a new log
 * capture from beforeEach. The afterEach hook also drops the app-wide holder, so a service created
 * through adService() does not carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AdConfig } from '@/models'
import { adPluginScript } from '@/platform/adPlugin'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { AdService, REWARD_VIDEO_WAIT_MS, SplashAdHolder, adService } from './AdService'

let log: LogCapture
let service: AdService

/**
 * Gives the service one live subscription and one cache entry, so that a test can see both being
 * dropped. The count is returned through a function because cancelling happens later; a plain
 * number would stay at 0.
 */
function withSubscription(s: AdService): { cancelled: () => number } {
  let cancelled = 0
  s.adEventSubscription = { cancel: () => void cancelled++ }
  s.adCache.set('reward', {})
  return { cancelled: () => cancelled }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  log = captureLog()
  service = new AdService()
})
afterEach(() => {
  log.stop()
  vi.restoreAllMocks()
  SplashAdHolder.resetForTest()
})

describe('AdService', () => {
  it('registers with the plugin', async () => {
    adPluginScript.next('init', { outcome: 'fill' })
    await service.registerWithPlugin('app-1')
    expect(log.lines).toEqual(['广告:register开始：app-1', 'RV: 初始化开始：app-1', '广告:register完成'])
    expect(adPluginScript.plugin().calls.map((c) => [c.method, c.args])).toEqual([['init', { appId: 'app-1' }]])
  })

  it('re-initialises: drops the ad-event subscription and the cache, then calls "init"', async () => {
    const sub = withSubscription(service)
    await service.reinitializeAds(AdConfig.create({ appId: 'app-2', appKey: 'key' }))

    expect(sub.cancelled()).toBe(1)
    expect(service.adEventSubscription).toBeNull()
    expect(service.adCache.size).toBe(0)
    expect(log.lines).toEqual([
      '广告:reinitialize开始：app-2',
      'RV: 重新初始化开始，清除缓存：app-2',
      'RV: 重新初始化完成',
      '广告:reinitialize完成',
    ])
  })

  it('re-initialises only after the reward video in play, or after its wait runs out', async () => {
    vi.useFakeTimers()
    const config = AdConfig.create({ appId: 'app-2', appKey: 'key' })
    const initCalls = () => adPluginScript.plugin().calls.filter((c) => c.method === 'init').length
    const release = service.beginRewardVideo()
    // Not awaited: the call cannot settle until the video ends or fake time moves on, so awaiting
    // it here would hang the test. The later release() clears videoInPlay before it resolves the
    // promise, which lets the wait loop exit.
    void service.reinitializeAds(config)
    await vi.advanceTimersByTimeAsync(1000)
    expect(initCalls()).toBe(0)
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(initCalls()).toBe(1)

    // This video's release is discarded, so only the time limit can end the wait: after 119,999 ms
    // the count is still 1, and the next 200 ms cross 120,000 and bring the second "init".
    service.beginRewardVideo()
    void service.reinitializeAds(config)
    await vi.advanceTimersByTimeAsync(REWARD_VIDEO_WAIT_MS - 1)
    expect(initCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(initCalls()).toBe(2)
    vi.useRealTimers()
  })

  // Both field checks come before the first log line and before the plugin call, hence the two
  // empty lists.
  it.each([
    ['appId', AdConfig.create({ appKey: 'key' })],
    ['appKey', AdConfig.create({ appId: 'app-2' })],
  ])('re-initialising without %s fails before touching the plugin', async (field, config) => {
    await expect(service.reinitializeAds(config)).rejects.toThrow(`广告配置缺少 ${field}`)
    expect(adPluginScript.plugin().calls).toEqual([])
    expect(log.lines).toEqual([])
  })

  it('passes on a failing plugin initialisation', async () => {
    adPluginScript.next('init', { outcome: 'error', message: 'sdk refused' })
    await expect(service.reinitializeAds(AdConfig.create({ appId: 'app-2', appKey: 'key' }))).rejects.toThrow('sdk refused')
    // The start lines are already logged when "init" rejects, so only the completion line is ruled
    // out here.
    expect(log.lines).not.toContain('RV: 重新初始化完成')
  })

  it('clears the ad cache and the subscription', () => {
    const sub = withSubscription(service)
    service.clearAdCache()
    // The second clear finds the subscription already null, so the cancel count stays at 1
    // although the log line is written again.
    service.clearAdCache()
    expect(sub.cancelled()).toBe(1)
    expect(service.adCache.size).toBe(0)
    expect(log.lines).toEqual(['RV: 清除广告缓存', 'RV: 清除广告缓存'])
  })

  it('gives four feed-ad slots of the native unit', async () => {
    await expect(service.fetchFeedAdIds('native-1')).resolves.toEqual(['native-1', 'native-1', 'native-1', 'native-1'])
  })

  it('only logs when asked to show a splash ad, and calls none of the callbacks', async () => {
    const callbacks = { onClose: vi.fn(), onError: vi.fn(), onShow: vi.fn() }
    await service.showSplashAd(callbacks)
    expect(log.entries.map((e) => e.message)).toEqual(['RV: 开屏广告通过buildSplashAd实现'])
    expect([callbacks.onClose, callbacks.onError, callbacks.onShow].every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('is one service for the app', () => {
    const service = adService()
    expect(service).toBe(SplashAdHolder.instance.service)
    // Read through the holder on every call, so a fresh holder brings a fresh service.
    SplashAdHolder.resetForTest()
    expect(adService()).not.toBe(service)
    expect(adService()).toBe(SplashAdHolder.instance.service)
  })
})
