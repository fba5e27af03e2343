// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AD_SCRIPT_HOOK, adPluginScript, adPluginSeam, adScriptHookAllowed, installAdScriptHook } from './adPlugin'
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL } from './adPluginChannels'

afterEach(() => {
  // The seam's factory writes the hook on window, outside the plugin it returns, so it is deleted
  // by hand. The hook test below starts by expecting a window without it.
  delete (window as unknown as Record<string, unknown>)[AD_SCRIPT_HOOK]
  adPluginSeam.reset()
  vi.useRealTimers()
})

describe('the test hook of the web ad plugin', () => {
  // The host name is compared whole, so 127.0.0.1.velmora.invalid does not pass as the loopback.
  // The text that is no URL makes the URL constructor throw, which counts as not allowed. A
  // development build is accepted before the domain is parsed at all.
  it.each([
    ['the stand-in on 127.0.0.1', 'http://127.0.0.1:8787', false, true],
    ['the stand-in on localhost', 'https://localhost:9443', false, true],
    ['a real API domain', 'https://api.velmora.invalid', false, false],
    ['a domain that only starts like the loopback', 'https://127.0.0.1.velmora.invalid', false, false],
    ['a setting that is no URL', 'not a url', false, false],
    ['a development build, whatever its API', 'https://api.velmora.invalid', true, true],
  ])('is there for %s: %s', (_, domain, dev, allowed) => {
    expect(adScriptHookAllowed(domain, dev)).toBe(allowed)
    const target: Record<string, unknown> = {}
    installAdScriptHook(target, adScriptHookAllowed(domain, dev))
    expect(AD_SCRIPT_HOOK in target).toBe(allowed)
  })

  it('comes with the plugin and scripts its next reward video', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(AD_SCRIPT_HOOK in window).toBe(false)
    // Asking for the plugin makes the seam build it, and that puts the hook on window.
    adPluginScript.plugin()
    const hook = (window as unknown as Record<string, { next: typeof adPluginScript.next }>)[AD_SCRIPT_HOOK]
    hook.next('reward', { outcome: 'noFill', delayMs: 10 })
    const events: unknown[] = []
    adPluginSeam.get().listen(AD_EVENT_CHANNEL, (e) => events.push(e))
    await adPluginSeam.get().invoke(AD_METHOD_CHANNEL, 'reward', { adId: 'v1' })
    await vi.advanceTimersByTimeAsync(10)
    // A noFill step carries its own fixed code and message; the 10 ms delay is all it takes from
    // the script.
    expect(events).toEqual([{ adType: 'RewardVideoAd', onAdMethod: 'onError', code: 5004, message: '没有可展示的广告' }])
  })
})
