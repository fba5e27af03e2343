/*
 * Checks the path from the device's preferred locales to the strings object that screens read. The
 * first group plants a fake device in the seam, refreshes, and compares the current locale and
 * texts; it resets the shared module state before each test. The second group holds one catalog
 * import back to make two loads overlap, and works on freshly imported modules so that the mocked
 * catalog is really used.
 */
import { reaction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeDeviceLocales, deviceLocalesSeam } from '@/platform/locale'
import { currentLocale, followDeviceLocales, localizedStringsOf, refreshLocale, resetAppLocaleForTest } from './appLocale'
import { localeNameOf } from './locales'
import { LocalizedStrings } from './LocalizedStrings'
import { resetMessagesForTest } from './messages'

/**
 * Must run before the refresh or the follow call, since both read the device from the seam at that
 * moment.
 */
function useDevice(preferred: string[]): FakeDeviceLocales {
  const device = new FakeDeviceLocales(preferred)
  deviceLocalesSeam.set(device)
  return device
}

// Loaded catalogs and the last requested locale live in module state; left over, they would let a
// refresh for the same locale return early without loading.
beforeEach(() => {
  resetMessagesForTest()
  resetAppLocaleForTest()
})

describe('the app locale', () => {
  // en-GB, for example, matches no entry exactly or by language and region, so it takes the first
  // English entry, en_US. fr-FR and the empty list match nothing and take the first supported
  // locale, zh_CN.
  it.each([
    [['zh-CN'], 'zh_CN', 'Velmora漫画', '登录'],
    [['zh-TW'], 'zh_TW', 'Velmora漫画', '登錄'],
    [['zh-HK'], 'zh_CN', 'Velmora漫画', '登录'],
    [['en-GB'], 'en_US', 'VelmoraReader', 'Login'],
    [['ja-JP'], 'ja_JP', 'Velmora漫画', 'ログイン'],
    [['fr-FR'], 'zh_CN', 'Velmora漫画', '登录'],
    [[], 'zh_CN', 'Velmora漫画', '登录'],
  ])('device %j runs in %s', async (preferred, name, appName, loginTitle) => {
    useDevice(preferred)
    const strings = await refreshLocale()
    // Identity, not equality: the promise must yield the very object that screens fetch.
    expect(strings).toBe(localizedStringsOf())
    expect(strings.localeName).toBe(name)
    expect(localeNameOf(currentLocale())).toBe(name)
    expect(strings.appName).toBe(appName)
    expect(strings.loginTitle).toBe(loginTitle)
  })

  it('follows the device locale and stops following when told', async () => {
    const device = useDevice(['zh-CN'])
    const seen: string[] = []
    // The reaction skips the value present now and fires on a new strings object. The first load
    // therefore counts even though the locale name was zh_CN before it.
    const stopWatching = reaction(
      () => localizedStringsOf(),
      (s) => seen.push(`${s.localeName}:${s.appName}`),
    )
    const stop = followDeviceLocales()
    // Following has already started this load, so the call joins the pending promise and serves
    // here as a way to wait for it.
    await refreshLocale()

    device.change(['en-GB', 'zh-CN'])
    await refreshLocale()
    // A change that resolves to the same locale loads nothing new.
    device.change(['en-AU'])
    await refreshLocale()
    expect(seen).toEqual(['zh_CN:Velmora漫画', 'en_US:VelmoraReader'])

    stop()
    expect(device.listenerCount).toBe(0)
    device.change(['ja-JP'])
    await Promise.resolve()
    expect(localizedStringsOf().localeName).toBe('en_US')
    stopWatching()
  })

  // The second object is built directly, without any load, so its accessor finds no catalog and
  // returns its own key.
  it('gives texts unformatted, and keys for a locale without a catalog', async () => {
    useDevice(['ja-JP'])
    const strings = await refreshLocale()
    expect(strings.totalChapters).toBe('全 {} 章')
    expect(new LocalizedStrings('fr_FR').appName).toBe('appName')
  })
})

describe('two loads under way at once', () => {
  // A doMock registration outlasts its test, and the module cache would keep the mocked catalog,
  // so both are cleared.
  afterEach(() => {
    vi.doUnmock('./catalogs/ja')
    vi.resetModules()
  })

  it('shows the locale of the newer change even when the older load finishes last', async () => {
    // Modules imported after this are new instances with their own state. The seam and the fake
    // device must come from the same new graph, because the ones imported at the top are not what
    // the new appLocale reads.
    vi.resetModules()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The factory waits on the gate, so the Japanese import stays unfinished until release is
    // called.
    vi.doMock('@/i18n/catalogs/ja', async () => {
      await gate
      return { default: { appName: 'Velmora漫画' } }
    })
    const platform = await import('@/platform/locale')
    const app = await import('./appLocale')
    const device = new platform.FakeDeviceLocales(['ja-JP'])
    platform.deviceLocalesSeam.set(device)

    const stop = app.followDeviceLocales()
    // Same locale as the load that following began, so this is that load's promise, kept to await
    // its late end.
    const jaLoad = app.refreshLocale()
    device.change(['zh-TW'])
    expect((await app.refreshLocale()).localeName).toBe('zh_TW')

    release()
    // By now the requested locale is zh_TW, so the Japanese load finishes without storing its
    // strings.
    await jaLoad
    expect(app.localizedStringsOf().localeName).toBe('zh_TW')
    expect(app.localizedStringsOf().appName).toBe('Velmora漫画')
    stop()
  })
})
