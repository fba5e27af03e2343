// Locales of the app: the supported list, reading the device's primary locale, and resolving it
// against the supported list. The app has no language setting; the device's first preferred
// locale alone decides.
import { appLog } from '@/core/log'

export interface Locale {
  /** Lower-case language code; "und" for the undefined locale. */
  readonly language: string
  /** Title-case script code, when the locale names one. */
  readonly script?: string
  /** Upper-case region code (or three digits), when the locale names one. */
  readonly region?: string
}

export const undefinedLocale: Locale = { language: 'und' }

/** In the order the app declares them; the first is the fallback for everything else. */
export const supportedLocales: readonly Locale[] = [
  { language: 'zh', region: 'CN' },
  { language: 'zh', region: 'TW' },
  { language: 'en', region: 'US' },
  { language: 'ja', region: 'JP' },
]

/**
 * Reads a BCP 47 tag (underscores accepted) into a locale, deprecated language codes replaced by
 * their current ones. Returns undefined for a tag that is not a locale.
 */
export function parseLocaleTag(tag: string): Locale | undefined {
  if (typeof tag !== 'string' || !tag.trim()) return undefined
  let parsed: Intl.Locale
  try {
    parsed = new Intl.Locale(tag.trim().replace(/_/g, '-'))
  } catch {
    return undefined
  }
  const locale: { language: string; script?: string; region?: string } = {
    language: parsed.language ?? 'und',
  }
  if (parsed.script) locale.script = parsed.script
  if (parsed.region) locale.region = parsed.region
  return locale
}

/** The device's primary locale: the first preferred one, or the undefined locale when none is named. */
export function primaryLocaleOf(preferred: readonly string[]): Locale {
  const first = preferred[0]
  if (first === undefined) return undefinedLocale
  const locale = parseLocaleTag(first)
  if (!locale) {
    appLog(`无法识别的设备语言: ${String(first)}`)
    return undefinedLocale
  }
  return locale
}

/** Resolves a locale against the supported list: the first rule that gives a result wins. */
export function resolveLocale(locale: Locale): Locale {
  const supported = supportedLocales
  const exact = supported.find(
    (s) => s.language === locale.language && s.script === locale.script && s.region === locale.region,
  )
  if (exact) return exact
  if (locale.region !== undefined) {
    const languageAndRegion = supported.find((s) => s.language === locale.language && s.region === locale.region)
    if (languageAndRegion) return languageAndRegion
  }
  const language = supported.find((s) => s.language === locale.language)
  if (language) return language
  if (locale.region !== undefined) {
    const region = supported.find((s) => s.region === locale.region)
    if (region) return region
  }
  return supported[0]
}

/** The locale's name for message lookup: language, then "_" script, then "_" region (zh_CN, en_US). */
export function localeNameOf(locale: Locale): string {
  return [locale.language, locale.script, locale.region].filter((p) => p !== undefined).join('_')
}

/** The locale as a BCP 47 tag, as `<html lang>` wants it (zh-CN, en-US). */
export function localeTagOf(locale: Locale): string {
  return [locale.language, locale.script, locale.region].filter((p) => p !== undefined).join('-')
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.language === b.language && a.script === b.script && a.region === b.region
}
