// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebDeviceLocales } from './locale'

function setLanguages(languages: string[]): void {
  // An own property hides the getter jsdom has on the prototype; `configurable` lets later calls
  // redefine it and the cleanup delete it.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true })
}

describe('WebDeviceLocales', () => {
  afterEach(() => {
    delete (window.navigator as { languages?: unknown }).languages
  })

  it('reads navigator.languages and hears languagechange until unsubscribed', () => {
    const device = new WebDeviceLocales()
    setLanguages(['zh-TW', 'en-US'])
    expect(device.preferred()).toEqual(['zh-TW', 'en-US'])

    const listener = vi.fn()
    const off = device.onChange(listener)
    setLanguages(['ja-JP'])
    // Redefining the property fires no event, so the test dispatches it by hand.
    window.dispatchEvent(new Event('languagechange'))
    expect(listener).toHaveBeenCalledTimes(1)
    expect(device.preferred()).toEqual(['ja-JP'])

    off()
    window.dispatchEvent(new Event('languagechange'))
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('falls back to navigator.language when the list is empty', () => {
    setLanguages([])
    // Only `languages` is overridden, so `navigator.language` still holds jsdom's value, and it
    // comes back as a one-item list.
    expect(new WebDeviceLocales().preferred()).toEqual([navigator.language])
  })
})
