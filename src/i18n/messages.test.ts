/*
 * Checks loading of message catalogs, lookup of texts by locale name, and the name matching that
 * links the two. Catalogs stay registered in module state once loaded, so a reset runs before each
 * test and a test loads each catalog it needs before looking up its texts. The last group imports
 * a fresh copy of the module to make a catalog import fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messageKeys } from './messageKeys'
import {
  canonicalLocaleName,
  catalogExists,
  findCatalog,
  findCatalogForLocale,
  initializeMessages,
  resetMessagesForTest,
  translate,
  verifiedLocaleName,
} from './messages'

const languageLocales = ['zh_CN', 'zh_TW', 'en_US', 'ja_JP'] as const

// Without this, a catalog loaded by one test would hide the cases that expect keys before loading.
beforeEach(() => resetMessagesForTest())

describe('initializeMessages', () => {
  it.each([
    ['zh_CN', true],
    ['zh_TW', true],
    ['en_US', true],
    ['ja_JP', true],
    ['fr_FR', false],
    // Resolution never produces zh_HK, and no catalog is named after the bare language.
    ['zh_HK', false],
  ])('%s finds a catalog: %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found)
  })

  // Catalogs are registered under their own name, here en, while callers hold the resolved name
  // en_US. findCatalog takes the exact catalog name: it throws for a known one not yet loaded and
  // gives undefined for en_US, which names none. findCatalogForLocale does the step from en_US to
  // en.
  it('makes a catalog usable only after its loader completed', async () => {
    expect(() => findCatalog('en')).toThrow(/before it was loaded/)
    expect(catalogExists('en')).toBe(false)
    expect(findCatalogForLocale('en_US')).toBeUndefined()

    await initializeMessages('en_US')
    expect(catalogExists('en')).toBe(true)
    expect(findCatalogForLocale('en_US')?.localeName).toBe('en')
    expect(findCatalog('en_US')).toBeUndefined()
  })
})

describe('translate', () => {
  it('gives the key while no catalog is registered', () => {
    expect(translate('appName', 'zh_CN')).toBe('appName')
  })

  // Both en_US and the bare en reach the same catalog. Loading a second catalog adds to the first,
  // so English texts remain available after Chinese is loaded.
  it('reaches the language catalog from the resolved locale name', async () => {
    await initializeMessages('en_US')
    expect(translate('appName', 'en_US')).toBe('VelmoraReader')
    expect(translate('loginTitle', 'en')).toBe('Login')
    // A locale whose catalog was never loaded still gives keys.
    expect(translate('appName', 'zh_CN')).toBe('appName')

    await initializeMessages('zh_CN')
    expect(translate('appName', 'zh_CN')).toBe('Velmora漫画')
    expect(translate('appName', 'en_US')).toBe('VelmoraReader')
  })

  it('gives the key for a locale without a catalog', async () => {
    await initializeMessages('zh_CN')
    expect(await initializeMessages('fr_FR')).toBe(false)
    expect(translate('appName', 'fr_FR')).toBe('appName')
  })

  // search exists only in the neutral catalog, so the language catalogs count it as missing.
  // toString is a name every plain object inherits; a lookup that reached the prototype would
  // return a function instead of the key.
  it.each(languageLocales)('gives the key for keys missing in %s', async (name) => {
    await initializeMessages(name)
    expect(translate('search', name)).toBe('search')
    expect(translate('noSuchKey', name)).toBe('noSuchKey')
    expect(translate('toString', name)).toBe('toString')
  })

  // The {} placeholders and the spaces around the English "and" belong to the texts; translate
  // neither fills nor trims them.
  it.each([
    ['zh_CN', '共{}章', 'Velmora漫画', '及'],
    ['zh_TW', '共 {} 章', 'Velmora漫画', '及'],
    ['ja_JP', '全 {} 章', 'Velmora漫画', 'と'],
    ['en_US', 'Total {} Chapters', 'VelmoraReader', ' and '],
  ])('keeps the %s texts as they stand', async (name, totalChapters, appName, and) => {
    await initializeMessages(name)
    expect(translate('totalChapters', name)).toBe(totalChapters)
    expect(translate('appName', name)).toBe(appName)
    expect(translate('and', name)).toBe(and)
    // Two parts mean exactly one line break in the text.
    expect(translate('noReadingHistory', name).split('\n')).toHaveLength(2)
  })
})

describe('the catalogs', () => {
  it.each(languageLocales)('%s holds every key with a text', async (name) => {
    await initializeMessages(name)
    const table = findCatalogForLocale(name)!.messageTable
    // Compares order as well as content, so a catalog must list its keys in the order of
    // messageKeys.
    expect([...table.keys()]).toEqual([...messageKeys])
    // Trimming first makes a text of spaces alone fail too.
    for (const key of messageKeys) expect(translate(key, name).trim()).not.toBe('')
  })

  it('the neutral catalog gives every key itself, search included', async () => {
    await initializeMessages('messages')
    const table = findCatalog('messages')!.messageTable
    // The extra entry is search, which messageKeys does not contain.
    expect(table.size).toBe(messageKeys.length + 1)
    expect(table.get('search')?.()).toBe('search')
    expect(table.get('rewardAd')?.()).toBe('rewardAd')
  })
})

describe('locale name verification', () => {
  // The predicate stands in for the set of existing catalogs. en_GB prefers its full name and
  // falls back to en; iw is also tried under its current code he. xx accepts a catalog named
  // fallback, while xx_YY with only en present gives undefined.
  it.each([
    ['zh-tw', ['zh_TW'], 'zh_TW'],
    ['en_GB', ['en', 'en_GB'], 'en_GB'],
    ['en_GB', ['en'], 'en'],
    ['iw', ['he'], 'he'],
    ['iw_IL', ['he'], 'he'],
    ['nb_NO', ['no'], 'no'],
    ['xx', ['fallback'], 'fallback'],
    ['xx_YY', ['en'], undefined],
  ])('%s among %j gives %s', (name, existing, expected) => {
    expect(verifiedLocaleName(name, (c) => existing.includes(c))).toBe(expected)
  })

  // The script is dropped when a region follows it, so zh_Hant_TW becomes zh_TW; zh_Hant has no
  // region and stays whole.
  it.each([
    ['zh-tw', 'zh_TW'],
    ['zh_Hant_TW', 'zh_TW'],
    ['en', 'en'],
    ['zh_Hant', 'zh_Hant'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical)
  })
})

describe('a catalog that fails to load', () => {
  // Removes the failing mock and the modules built with it, even when the test stops early.
  afterEach(() => {
    vi.doUnmock('./catalogs/ja')
    vi.resetModules()
  })

  it('completes with false, logs it, leaves lookups giving keys, and is tried again later', async () => {
    // Clears the cache so that the import below evaluates messages anew, with nothing registered
    // and the mock in force.
    vi.resetModules()
    // A factory that throws makes the catalog's dynamic import reject, as a failed download would.
    vi.doMock('@/i18n/catalogs/ja', () => {
      throw new Error('network down')
    })
    const fresh = await import('./messages')
    // The fresh module graph has its own log module: capture from that one.
    const log = (await import('@/testing/logCapture')).captureLog()
    try {
      expect(await fresh.initializeMessages('ja_JP')).toBe(false)
      expect(fresh.translate('appName', 'ja_JP')).toBe('appName')
      // Only the start of the message is fixed; the rest carries the error's own text.
      expect(log.entries.map((e) => e.message)).toEqual([expect.stringMatching(/^语言包加载失败 ja: /)])

      // The next load tries again.
      vi.doUnmock('./catalogs/ja')
      // The same module instance is used again without a reset, so success here shows that the
      // failed attempt was not remembered.
      expect(await fresh.initializeMessages('ja_JP')).toBe(true)
      expect(fresh.translate('loginTitle', 'ja_JP')).toBe('ログイン')
    } finally {
      log.stop()
    }
  })
})
