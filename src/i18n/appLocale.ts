// The app's locale: the device's primary locale resolved against the supported list, and the
// `LocalizedStrings` of the last completed load. The root view observes both and re-renders when
// the device's locales change.
import { makeObservable, observableRef, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { deviceLocalesSeam } from '@/platform/locale'
import { localeNameOf, primaryLocaleOf, resolveLocale, sameLocale, supportedLocales, type Locale } from './locales'
import { LocalizedStrings, LocalizedStringsDelegate } from './LocalizedStrings'

class AppLocaleState {
  locale: Locale = supportedLocales[0]
  // Before the first load completes its lookups give the keys; the first load replaces it.
  strings: LocalizedStrings = new LocalizedStrings(localeNameOf(supportedLocales[0]))
  private readonly delegate = new LocalizedStringsDelegate()
  private requested: Locale | null = null
  private pending: Promise<LocalizedStrings> | null = null

  constructor() {
    makeObservable(this, { locale: observableRef, strings: observableRef })
  }

  refresh(): Promise<LocalizedStrings> {
    const resolved = resolveLocale(primaryLocaleOf(deviceLocalesSeam.get().preferred()))
    if (this.requested && sameLocale(this.requested, resolved)) return this.pending ?? Promise.resolve(this.strings)
    this.requested = resolved
    const load = this.load(resolved)
    this.pending = load
    void load.finally(() => {
      if (this.pending === load) this.pending = null
    })
    return load
  }

  private async load(locale: Locale): Promise<LocalizedStrings> {
    if (!this.delegate.isSupported(locale)) {
      appLog(`不支持的语言: ${localeNameOf(locale)}`)
      return this.strings
    }
    let strings: LocalizedStrings
    try {
      strings = await this.delegate.load(locale)
    } catch (err) {
      appLog(`语言加载失败 ${localeNameOf(locale)}: ${textOf(err)}`)
      strings = new LocalizedStrings(localeNameOf(locale))
    }
    // When the device's locale changed again meanwhile, the newer load decides what screens see.
    if (this.requested === locale) {
      runInAction(() => {
        this.locale = locale
        this.strings = strings
      })
    }
    return this.strings
  }
}

let state = new AppLocaleState()

/** The locale the app runs in (of the last completed load). Observable. */
export function currentLocale(): Locale {
  return state.locale
}

/** The app's current `LocalizedStrings`. Observable; fetch it anew at each render. */
export function localizedStringsOf(): LocalizedStrings {
  return state.strings
}

/**
 * Resolves the device's primary locale now and loads its strings when the resolved locale
 * changed. Completes with the strings screens see afterwards.
 */
export function refreshLocale(): Promise<LocalizedStrings> {
  return state.refresh()
}

/** Follows the device's locale changes (and resolves the current one). Returns the stop function. */
export function followDeviceLocales(): () => void {
  const stop = deviceLocalesSeam.get().onChange(() => {
    void state.refresh()
  })
  void state.refresh()
  return stop
}

/** Tests only: back to the state before the first load. */
export function resetAppLocaleForTest(): void {
  state = new AppLocaleState()
}
