// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adPluginScript } from './adPlugin'
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL } from './adPluginChannels'
import { WebAdPlugin, type AdScriptOutcome } from './adPluginWeb'

let plugin: WebAdPlugin
let events: unknown[]
const methods = () => events.map((e) => (e as { onAdMethod: string }).onAdMethod)

// Fake timers go in before any request is made, so the plugin's delays run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  plugin = adPluginScript.plugin()
  events = []
  plugin.listen(AD_EVENT_CHANNEL, (e) => events.push(e))
})
afterEach(() => {
  // A reward placeholder is appended straight to the body, so one still open at the end of a test
  // would be found by the next.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('web ad plugin', () => {
  // For "init" the outcome decides how the promise settles: fill gives true, noFill gives false,
  // error rejects with the scripted message, and silent leaves it pending for good.
  it.each<[AdScriptOutcome, string]>([
    ['fill', 'true'],
    ['noFill', 'false'],
    ['error', 'error 初始化被拒'],
    ['silent', 'pending'],
  ])('answers "init" as scripted after a slow load (%s)', async (outcome, expected) => {
    adPluginScript.next('init', { outcome, delayMs: 5000, message: '初始化被拒' })
    let answer = 'pending'
    void plugin.invoke(AD_METHOD_CHANNEL, 'init', { appId: 'app' }).then(
      (v) => (answer = String(v)),
      (e: Error) => (answer = `error ${e.message}`),
    )
    // One millisecond short of the 5000 ms delay nothing may have been answered; the next step of
    // 1 ms reaches it. The async form also lets the promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(4999)
    expect(answer).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBe(expected)
  })

  it('uses queued steps in order, then the default', () => {
    plugin.script.next('splash', { outcome: 'error' })
    plugin.script.next('splash', { outcome: 'noFill' })
    plugin.script.setDefault('splash', { outcome: 'silent' })
    // Four takes use up the two queued steps and then get the default twice, since a default is
    // not consumed. Banner has neither a queue nor a default of its own here, so it falls back to
    // the built-in fill.
    expect(Array.from({ length: 4 }, () => plugin.script.take('splash').outcome)).toEqual(['error', 'noFill', 'silent', 'silent'])
    expect(plugin.script.take('banner').outcome).toBe('fill')
  })

  it.each<[AdScriptOutcome, string[]]>([
    ['fill', ['onLoaded', 'onExposure', 'onVideoComplete', 'onReward', 'onClose']],
    ['close', ['onLoaded', 'onExposure', 'onClose']],
    ['noFill', ['onError']],
    ['silent', []],
  ])('plays a reward video as scripted (%s)', async (outcome, expected) => {
    adPluginScript.next('reward', { outcome, delayMs: 100, showMs: 1000 })
    await expect(plugin.invoke(AD_METHOD_CHANNEL, 'reward', { adId: 'video-1' })).resolves.toBeNull()
    // The ad loads at 100 ms and ends 1000 ms later, so 1100 ms is just enough to reach onClose.
    await vi.advanceTimersByTimeAsync(1100)
    expect(methods()).toEqual(expected)
    // This also holds for the silent row, where the list is empty.
    expect(events.every((e) => (e as { adType: string }).adType === 'RewardVideoAd')).toBe(true)
    expect(document.querySelector('[data-ad-placeholder="reward"]')).toBeNull()
  })

  it('shows the reward video as a full-screen placeholder that the user can close early', async () => {
    adPluginScript.next('reward', { outcome: 'fill', delayMs: 0, showMs: 30_000 })
    await plugin.invoke(AD_METHOD_CHANNEL, 'reward', { adId: 'video-1' })
    // A delay of 0 still goes through a timer, so the overlay appears only once the clock is run.
    await vi.advanceTimersByTimeAsync(0)
    const overlay = document.querySelector<HTMLElement>('[data-ad-placeholder="reward"]')!
    expect(overlay.textContent).toContain('激励视频广告 · video-1（占位）')

    overlay.querySelector('button')!.click()
    // Closing early cancels the run's timers. Letting the full 30 seconds pass proves that no
    // reward and no second onClose follow.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(methods()).toEqual(['onLoaded', 'onExposure', 'onClose'])
    expect(document.querySelector('[data-ad-placeholder="reward"]')).toBeNull()
  })

  // Refusals reject the returned promise and send no event. The arguments are checked before a
  // script step is taken, so a refused call does not use up a queued one.
  it.each([
    ['an unknown method', AD_METHOD_CHANNEL, 'interstitial', {}, /MissingPluginException/],
    ['another channel', 'other_plugin', 'init', { appId: 'app' }, /MissingPluginException/],
    ['"init" without an app id', AD_METHOD_CHANNEL, 'init', {}, /appId/],
    ['"reward" with a number for the ad id', AD_METHOD_CHANNEL, 'reward', { adId: 7 }, /adId/],
  ])('refuses %s', async (_name, channel, method, args, error) => {
    await expect(plugin.invoke(channel, method, args)).rejects.toThrow(error)
    expect(events).toEqual([])
  })
})
