import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adPluginScript } from '@/platform/adPlugin'
import { AD_METHOD_CHANNEL } from '@/platform/adPluginChannels'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { initAdPlugin, listenAdEvents, requestRewardVideo, type RewardVideoCallbacks } from './adPluginBridge'

let log: LogCapture
const messages = () => log.entries.map((e) => e.message)

function recorder(): { calls: string[]; callbacks: RewardVideoCallbacks } {
  const calls: string[] = []
  const note = (name: string) => () => void calls.push(name)
  return {
    calls,
    callbacks: {
      onLoaded: note('loaded'),
      onError: (code, message) => void calls.push(`error ${code} ${message}`),
      onExposure: note('exposure'),
      onClose: note('close'),
      onClick: note('click'),
      onVideoComplete: note('videoComplete'),
      onReward: note('reward'),
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  log = captureLog()
})
afterEach(() => {
  log.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('method channel', () => {
  it.each([
    ['fill', true],
    ['noFill', false],
  ] as const)('"init" sends the app id on rv_plugin and passes on the answer (%s)', async (outcome, answer) => {
    adPluginScript.next('init', { outcome, delayMs: 20 })
    const result = initAdPlugin('app-1')
    await vi.advanceTimersByTimeAsync(20)
    await expect(result).resolves.toBe(answer)
    expect(adPluginScript.plugin().calls).toEqual([{ channel: AD_METHOD_CHANNEL, method: 'init', args: { appId: 'app-1' } }])
  })

  it('"init" failing reaches the caller as an error', async () => {
    adPluginScript.next('init', { outcome: 'error', message: 'sdk refused' })
    const result = expect(initAdPlugin('app-1')).rejects.toThrow('sdk refused')
    await vi.runAllTimersAsync()
    await result
  })

  it('"reward" sends the ad id', async () => {
    await requestRewardVideo('video-9')
    expect(adPluginScript.plugin().calls).toEqual([{ channel: AD_METHOD_CHANNEL, method: 'reward', args: { adId: 'video-9' } }])
  })
})

describe('event channel', () => {
  it('runs the reward-video callbacks of a rewarded ad played to its end', async () => {
    const { calls, callbacks } = recorder()
    listenAdEvents(callbacks)
    adPluginScript.next('reward', { outcome: 'fill', delayMs: 100, showMs: 1000 })
    await requestRewardVideo('video-9')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls).toEqual(['loaded', 'exposure'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(['loaded', 'exposure', 'videoComplete', 'reward', 'close'])
  })

  it.each([
    [{ adType: 'RewardVideoAd', onAdMethod: 'onClick' }, ['click']],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onError', code: 6000, message: '无广告' }, ['error 6000 无广告']],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onError', code: 6000 }, ['error 6000 ']],
    [{ adType: 'UnifiedInterstitialAd', onAdMethod: 'onClose' }, []],
    [{ adType: 'UnifiedInterstitialAd', onAdMethod: 'onError', code: 1, message: 'x' }, []],
    [{ adType: 'BannerAd', onAdMethod: 'onClose' }, []],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onSkipped' }, []],
  ])('dispatches %j as %j, and logs nothing', (event, expected) => {
    const { calls, callbacks } = recorder()
    listenAdEvents(callbacks)
    adPluginScript.plugin().emitEvent(event)
    expect(calls).toEqual(expected)
    expect(messages()).toEqual([])
  })

  it.each([
    ['a text', 'onReward'],
    ['a list', ['RewardVideoAd', 'onReward']],
    ['null', null],
    ['no method', { adType: 'RewardVideoAd' }],
    ['a method that is no text', { adType: 'RewardVideoAd', onAdMethod: 7 }],
    ['an error without a code', { adType: 'RewardVideoAd', onAdMethod: 'onError', message: 'x' }],
    ['an error with a text code', { adType: 'RewardVideoAd', onAdMethod: 'onError', code: '500', message: 'x' }],
    ['an error with a fractional code', { adType: 'RewardVideoAd', onAdMethod: 'onError', code: 1.5 }],
    ['an error with a map as message', { adType: 'RewardVideoAd', onAdMethod: 'onError', code: 1, message: {} }],
  ])('logs and drops a malformed event (%s), and keeps listening', (_name, junk) => {
    const { calls, callbacks } = recorder()
    listenAdEvents(callbacks)
    adPluginScript.plugin().emitEvent(junk)
    expect(calls).toEqual([])
    expect(messages()).toHaveLength(1)
    expect(messages()[0]).toMatch(/^RV: 广告事件格式不正确/)

    adPluginScript.plugin().emitEvent({ adType: 'RewardVideoAd', onAdMethod: 'onReward' })
    expect(calls).toEqual(['reward'])
  })

  it('survives a failing callback, and stops after cancel', () => {
    const { calls, callbacks } = recorder()
    const subscription = listenAdEvents({ ...callbacks, onExposure: () => { throw new Error('view gone') } })
    const plugin = adPluginScript.plugin()
    plugin.emitEvent({ adType: 'RewardVideoAd', onAdMethod: 'onExposure' })
    plugin.emitEvent({ adType: 'RewardVideoAd', onAdMethod: 'onClose' })
    subscription.cancel()
    plugin.emitEvent({ adType: 'RewardVideoAd', onAdMethod: 'onReward' })

    expect(calls).toEqual(['close'])
    expect(messages()).toEqual(['RV: 广告事件回调出错 onExposure: Error: view gone'])
  })
})
