/*
 * Runs the preferences store against an in-memory platform store whose `entries` hold the raw
 * text, so the tests can compare what the store answers from memory with what was persisted. Seeds
 * are therefore raw entry texts, not values. A test usually opens the store over a seed, reads or
 * writes through keys, then checks both sides; reopening over the same fake shows what survives a
 * restart. The opened store is module state shared by the tests, so it is reset after each one.
 * Captured logs show that failures name the key and leave the value out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { captureLog } from '@/testing/logCapture'
import {
  INTENTIONAL_CRASH_KEY,
  openPreferences,
  prefKey,
  PrefKeys,
  preferencesHandle,
  readingModeKey,
  readPreference,
  resetPreferencesForTest,
  taskSmallAdProgressKey,
  writePreference,
  type PrefKey,
} from './preferences'

async function openWith(seed: Record<string, string> = {}) {
  // The fake has to be in the seam before opening, because the port is taken from there at that
  // moment. A store left open by another test would be returned instead and the seed ignored.
  const fake = new FakePreferences(seed)
  preferencesSeam.set(fake)
  const store = await openPreferences()
  return { fake, store }
}

// A fresh start of the app over the same platform store.
async function restart(fake: FakePreferences) {
  // Without the reset, opening would hand back the store already in memory, and reads after it
  // would prove nothing about persistence.
  resetPreferencesForTest()
  preferencesSeam.set(fake)
  return openPreferences()
}

afterEach(() => {
  resetPreferencesForTest()
})

describe('round trip of each kind', () => {
  const mapList = prefKey('test_map_list', 'jsonMapList')
  const userInfo = { uid: 7, token: 'tok-1', userInfo: { nichen: '小明', vip: 1 } }
  // The last column is the exact entry text. Maps are encoded twice: {"a":1} becomes a JSON string
  // with its quotes escaped, hence the nested stringify. The false row also shows that a falsy
  // value is not taken for none.
  it.each<[string, PrefKey<unknown>, unknown, string]>([
    ['text', PrefKeys.lastVersion, '1.2.3', '"1.2.3"'],
    ['integer', PrefKeys.spLastAdShowTime, 1700000000123, '1700000000123'],
    ['true/false', PrefKeys.darkMode, false, 'false'],
    ['list of text', PrefKeys.spSearchHistory, ['海贼王', '"quoted"'], '["海贼王","\\"quoted\\""]'],
    ['JSON map', PrefKeys.spUserInfo, userInfo, JSON.stringify(JSON.stringify(userInfo))],
    ['list of JSON maps', mapList, [{ a: 1 }, { b: [true, null] }], JSON.stringify('[{"a":1},{"b":[true,null]}]')],
  ])('%s is stored as its JSON entry and reads back after a restart', async (_, key, value, raw) => {
    const { fake, store } = await openWith()
    await store.write(key, value)
    expect(fake.entries.get(key.name)).toBe(raw)

    const reopened = await restart(fake)
    expect(reopened.read(key)).toEqual(value)
  })

  it('direct keys use the same encoding', async () => {
    const { fake, store } = await openWith()
    await store.setBool(INTENTIONAL_CRASH_KEY, true)
    await store.setString('cached_comics', '[{"id":1}]')
    expect(fake.entries.get(INTENTIONAL_CRASH_KEY)).toBe('true')

    const reopened = await restart(fake)
    expect(reopened.getBool(INTENTIONAL_CRASH_KEY)).toBe(true)
    expect(reopened.getString('cached_comics')).toBe('[{"id":1}]')
    // Read as the wrong kind, a direct key reads as none as well.
    expect(reopened.getString(INTENTIONAL_CRASH_KEY)).toBeNull()
  })

  it('daily keys use the local date, and a never written key reads as none', async () => {
    await openWith()
    // Months count from 0, so month 0 gives "01". At 23:59 local time a UTC date could already be
    // the next day in zones behind UTC.
    expect(taskSmallAdProgressKey(new Date(2024, 0, 5, 23, 59)).name).toBe('task_small_ad_progress_20240105')
    expect(readPreference(readingModeKey(42))).toBeNull()
  })
})

describe('damaged or foreign entries', () => {
  // The rows fail at different stages of decoding: parsing the entry, checking its kind, parsing
  // the inner text, and checking that the inner value is a map. The text tok-secret marks the
  // value so that a leak into the log can be found.
  it.each<[string, PrefKey<unknown>, string]>([
    ['text under an integer key', PrefKeys.spLastAdShowTime, '"tok-secret"'],
    ['a decimal under an integer key', PrefKeys.spLastAdShowTime, '3.5'],
    ['an entry that is not JSON', PrefKeys.darkMode, 'tok-secret'],
    ['raw text under a text key', PrefKeys.baseUrl, 'http://tok-secret.example'],
    ['malformed JSON under a map key', PrefKeys.spAdConfig, '"{\\"appId\\":tok-secret"'],
    ['JSON that is not a map under a map key', PrefKeys.spAdConfig, '"[\\"tok-secret\\"]"'],
    ['a map not stored as text', PrefKeys.spUserInfo, '{"token":"tok-secret"}'],
    ['a list with a non-text item', PrefKeys.spSearchHistory, '["tok-secret",1]'],
  ])('%s reads as none, is logged by key once and stays stored', async (_, key, raw) => {
    // A healthy entry sits beside the damaged one to show that the damage does not spread to other
    // keys.
    const { fake, store } = await openWith({ [key.name]: raw, lastVersion: '"1.0.0"' })
    const log = captureLog()

    expect(store.read(key)).toBeNull()
    // The second read returns null again but logs nothing, since the store remembers which keys it
    // has reported.
    expect(store.read(key)).toBeNull()

    log.stop()
    expect(log.entries).toHaveLength(1)
    expect(log.entries[0].message).toContain(key.name)
    expect(log.entries[0].message).not.toContain('tok-secret')
    expect(log.entries[0].message).not.toContain(raw)
    expect(fake.entries.get(key.name)).toBe(raw)
    expect(store.read(PrefKeys.lastVersion)).toBe('1.0.0')
  })

  it('a damaged entry reads again once it is rewritten', async () => {
    const { store } = await openWith({ spAdConfig: 'garbage' })
    expect(store.read(PrefKeys.spAdConfig)).toBeNull()
    // Writing replaces the raw text without decoding the old one, so damage cannot block the
    // repair.
    await store.write(PrefKeys.spAdConfig, { appId: 'a1' })
    expect(store.read(PrefKeys.spAdConfig)).toEqual({ appId: 'a1' })
  })
})

describe('writing', () => {
  it('none removes the entry, in memory and on the platform', async () => {
    const { fake, store } = await openWith({ spUserInfo: JSON.stringify('{"uid":1,"token":"t"}') })
    await store.write(PrefKeys.spUserInfo, null)
    expect(store.read(PrefKeys.spUserInfo)).toBeNull()
    expect(fake.entries.has('spUserInfo')).toBe(false)
    // A read after a restart comes from the platform entries, so this also catches a removal made
    // only in memory.
    expect((await restart(fake)).read(PrefKeys.spUserInfo)).toBeNull()
  })

  const cyclic: Record<string, unknown> = { a: 1 }
  // The self-reference makes JSON.stringify throw, which takes the catch branch of the write; the
  // other rows are refused by the kind check instead.
  cyclic.self = cyclic
  it.each<[string, PrefKey<unknown>, unknown, string]>([
    ['a decimal under an integer key', PrefKeys.spLastAdShowTime, 3.5, '1'],
    ['NaN under an integer key', PrefKeys.spLastAdShowTime, Number.NaN, '1'],
    ['a number under a text key', PrefKeys.baseUrl, 5, '"old"'],
    ['a list under a map key', PrefKeys.spAdConfig, [{ a: 1 }], JSON.stringify('{"old":1}')],
    ['a map that cannot be encoded', PrefKeys.spAdConfig, cyclic, JSON.stringify('{"old":1}')],
    ['a list with a non-text item', PrefKeys.spSearchHistory, ['a', 1], '["old"]'],
  ])('%s stores nothing and keeps the old value', async (_, key, value, old) => {
    const { fake, store } = await openWith({ [key.name]: old })
    const before = store.read(key)
    // Guards the comparison below: if the old entry did not decode, both reads would be null and
    // the test would pass without proving anything.
    expect(before).not.toBeNull()

    await expect(store.write(key, value)).resolves.toBeUndefined()

    expect(store.read(key)).toEqual(before)
    expect(fake.entries.get(key.name)).toBe(old)
  })

  it('a read right after a write sees the value before it is persisted; the last write lands last', async () => {
    const { fake, store } = await openWith({ baseUrl: '"http://a.example"' })
    fake.holdWrites()

    // Not awaited, because a write settles only after it is persisted and would wait here until
    // the writes are released.
    const first = store.write(PrefKeys.baseUrl, 'http://b.example')
    const second = store.write(PrefKeys.baseUrl, 'http://c.example')
    expect(store.read(PrefKeys.baseUrl)).toBe('http://c.example')
    expect(fake.entries.get('baseUrl')).toBe('"http://a.example"')

    fake.releaseWrites()
    // Persists are chained, so b.example is written before c.example and the platform ends with
    // the same value as memory.
    await Promise.all([first, second])
    expect(fake.entries.get('baseUrl')).toBe('"http://c.example"')
  })

  it('a failed persist keeps the value in memory, logs the key but not the value, and loses nothing else', async () => {
    const { fake, store } = await openWith({ lastVersion: '"1.0.0"' })
    fake.writeError = new Error('QuotaExceededError: disk full')
    const log = captureLog()

    await expect(store.write(PrefKeys.spUserInfo, { uid: 1, token: 'tok-secret' })).resolves.toBeUndefined()

    log.stop()
    // Memory is changed before the persist starts and is not rolled back when it fails, so this
    // run keeps the new value.
    expect(store.read(PrefKeys.spUserInfo)).toEqual({ uid: 1, token: 'tok-secret' })
    expect(store.read(PrefKeys.lastVersion)).toBe('1.0.0')
    expect(fake.entries.get('lastVersion')).toBe('"1.0.0"')
    expect(log.entries).toHaveLength(1)
    expect(log.entries[0].message).toContain('spUserInfo')
    expect(log.entries[0].message).toContain('disk full')
    expect(log.entries[0].message).not.toContain('tok-secret')

    // A failed persist must not break the chain: the error is caught inside it, so the next write
    // still reaches the platform.
    fake.writeError = null
    await store.write(PrefKeys.lastVersion, '1.1.0')
    expect(fake.entries.get('lastVersion')).toBe('"1.1.0"')
  })

  it('lists and maps are copied in and out', async () => {
    const { store } = await openWith()
    const history = ['a']
    const map = { list: [1] }
    await store.write(PrefKeys.spSearchHistory, history)
    await store.write(PrefKeys.urlCheckCache, map)
    // The store keeps encoded text rather than the objects, so changes made after the write do not
    // reach it, not even in the nested list.
    history.push('b')
    map.list.push(2)

    const readBack = store.read(PrefKeys.spSearchHistory)!
    // Reads decode afresh, so changing one result leaves the next read at ['a'].
    readBack.push('c')
    expect(store.read(PrefKeys.spSearchHistory)).toEqual(['a'])
    expect(store.read(PrefKeys.urlCheckCache)).toEqual({ list: [1] })
  })
})

describe('opening', () => {
  it('the handle is a clear error before the store is opened', () => {
    expect(() => preferencesHandle()).toThrow(/openPreferences/)
    expect(() => readPreference(PrefKeys.darkMode)).toThrow(/openPreferences/)
  })

  it('opens once; a failed opening rejects and the next call tries again', async () => {
    const fake = new FakePreferences({ sp_dark_mode: 'true' })
    fake.openError = new Error('storage unavailable')
    preferencesSeam.set(fake)
    const keys = vi.spyOn(fake, 'keys')

    await expect(openPreferences()).rejects.toThrow('storage unavailable')
    expect(() => preferencesHandle()).toThrow()

    fake.openError = null
    // Both calls are made before the opening settles, so the second shares the first one's promise
    // and they get the same store.
    const [a, b] = await Promise.all([openPreferences(), openPreferences()])
    expect(a).toBe(b)
    expect(await openPreferences()).toBe(a)
    expect(preferencesHandle()).toBe(a)
    // One listing for the failed opening and one for the shared successful one; the later call is
    // answered by the store already open.
    expect(keys).toHaveBeenCalledTimes(2)

    expect(readPreference(PrefKeys.darkMode)).toBe(true)
    await writePreference(PrefKeys.darkMode, null)
    expect(fake.entries.has('sp_dark_mode')).toBe(false)
  })
})
