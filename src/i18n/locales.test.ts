/*
 * Checks the pure locale functions: tags are parsed, resolved against the supported list and
 * turned back into text. Log output is captured only where a malformed tag is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { localeNameOf, localeTagOf, parseLocaleTag, primaryLocaleOf, resolveLocale } from './locales'

let log: LogCapture | undefined
// Stops the capture even when an expectation fails; the optional call covers tests that never
// started one.
afterEach(() => log?.stop())

describe('resolving the device locale', () => {
  // The rows walk through the rules in order. zh-Hant-TW fails the exact match because of its
  // script, then matches zh_TW by language and region; es-US has no language match and falls
  // through to the region, giving en_US.
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_TW'],
    // No supported zh-HK: the first supported locale of the language.
    [['zh-HK'], 'zh_CN'],
    [['zh-Hant-TW'], 'zh_TW'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['en-GB'], 'en_US'],
    [['en'], 'en_US'],
    [['ja-JP'], 'ja_JP'],
    [['fr-FR'], 'zh_CN'],
    // Same region, other language.
    [['es-US'], 'en_US'],
    [['ko-TW'], 'zh_TW'],
    [[], 'zh_CN'],
    [['und'], 'zh_CN'],
    // Only the first preferred locale counts.
    [['fr-FR', 'en-US'], 'zh_CN'],
    [['en_GB'], 'en_US'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(localeNameOf(resolveLocale(primaryLocaleOf(preferred)))).toBe(expected)
  })

  // The valid en-US behind the malformed tag is not tried: the first entry becomes und, which
  // resolves to the default zh_CN.
  it('reads a malformed tag as the undefined locale and logs it', () => {
    log = captureLog()
    const locale = primaryLocaleOf(['not a locale!', 'en-US'])
    expect(locale).toEqual({ language: 'und' })
    expect(localeNameOf(resolveLocale(locale))).toBe('zh_CN')
    expect(log.entries.map((e) => e.message)).toEqual(['无法识别的设备语言: not a locale!'])
  })
})

describe('locale text forms', () => {
  // Intl.Locale normalises the parts while parsing, so en-us comes back with an upper-case region.
  // Name and tag differ only in the separator.
  it.each([
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['en-us', 'en_US', 'en-US'],
    // Deprecated codes come back as their current ones.
    ['iw-IL', 'he_IL', 'he-IL'],
    ['ja', 'ja', 'ja'],
  ])('%s gives the name %s and the tag %s', (tag, name, bcp47) => {
    const locale = parseLocaleTag(tag)!
    expect(localeNameOf(locale)).toBe(name)
    expect(localeTagOf(locale)).toBe(bcp47)
  })
})
