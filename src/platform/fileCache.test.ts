/*
 * Exercises the file cache with a hand-moved clock and stub downloads, in several suites against
 * both the memory and the IndexedDB store, since each has its own pruning and size lookup.
 * Eviction happens only as part of a flush that writes something, so the tests first change the
 * clock or the pins and then fetch another key to trigger it. Where a record must be damaged or
 * old, a separate Dexie connection writes it behind the cache's back. IndexedDB names carry the
 * running `serial`, so that no test finds another's files.
 */
import Dexie from 'dexie'
import { describe, expect, it, vi } from 'vitest'
import {
  createFileCache,
  createFileCachePlatform,
  createMemoryFileCacheStore,
  openIndexedDbFileCacheStore,
  type FileCacheConfig,
  type FileCacheStore,
} from './fileCache'

const DAY = 24 * 60 * 60 * 1000
const NOW = 1_700_000_000_000
let serial = 0

type StoreKind = 'memory' | 'indexedDb'

/**
 * Builds a cache whose limits are small enough to reach with a few files. The caller moves `clock`
 * by hand, and `download` counts the fetches that the cache could not answer itself.
 */
function setup(kind: StoreKind, overrides: Partial<FileCacheConfig> = {}) {
  const config: FileCacheConfig = { storeName: `pinTest${serial++}`, stalePeriodMs: DAY, maxObjects: 3, maxConcurrentDownloads: 4, ...overrides }
  const clock = { now: NOW }
  const memory = createMemoryFileCacheStore()
  const open = (name: string): FileCacheStore => (kind === 'memory' ? memory : openIndexedDbFileCacheStore(name))
  const cache = createFileCachePlatform(open, () => clock.now).open(config)
  const download = vi.fn(async (url: string) => Uint8Array.of(url.length))
  const get = async (url: string) => {
    // One millisecond per fetch gives files distinct last-used times, so which one is oldest is
    // never a tie.
    clock.now++
    const bytes = await cache.getSingleFile(url, download)
    // Waits for the write and for the prune that may follow it; otherwise both would run later,
    // when the page is idle, and the next check could come too early.
    await cache.flush()
    return bytes
  }
  return { cache, clock, download, get, config, memory }
}

describe.each(['memory', 'indexedDb'] as const)('pinned files (%s store)', (kind) => {
  it('survive the object limit without counting towards it, and the stale period', async () => {
    const t = setup(kind)
    const pinned = new Set(['p1', 'p2'])
    t.cache.setPinnedKeys(() => pinned)
    await t.get('p1')
    await t.get('p2')
    // With 'd' there are four unpinned files against a limit of 3, so one goes. Were the two
    // pinned files counted, 'b' and 'c' would go as well.
    for (const u of ['a', 'b', 'c', 'd']) await t.get(u)
    expect(t.download).toHaveBeenCalledTimes(6)
    // 'a' was the oldest unpinned file beyond the limit of 3
    expect(await t.cache.getFileFromCache('a')).toBeUndefined()
    for (const u of ['b', 'c', 'd', 'p1', 'p2']) expect(await t.cache.getFileFromCache(u)).toBeDefined()
    t.clock.now += 2 * DAY
    // The clock alone removes nothing: writing 'e' runs the prune that drops 'b', which by now has
    // gone unused for two days against a period of one.
    await t.get('e')
    expect(await t.cache.getFileFromCache('p1')).toBeDefined()
    expect(await t.cache.getFileFromCache('b')).toBeUndefined()
    await t.get('p1')
    // Six downloads from before plus 'e'; 'p1' was answered from the store although it had been
    // stale.
    expect(t.download).toHaveBeenCalledTimes(7)
  })

  it('evict nothing while the pinned keys are not known yet, and are evictable once unpinned', async () => {
    const t = setup(kind, { maxObjects: 1 })
    // Undefined means "not known yet", so three files stay despite the limit of 1. The cache asks
    // the callback again at each prune, so assigning `pins` later is enough.
    let pins: Set<string> | undefined
    t.cache.setPinnedKeys(() => pins)
    await t.get('p')
    await t.get('x')
    await t.get('y')
    expect(await t.cache.getFileFromCache('p')).toBeDefined()
    pins = new Set()
    // The lookup above refreshed 'p' to the same time as 'y', but 'z' is fetched a millisecond
    // later and is therefore the one file kept.
    await t.get('z')
    expect(await t.cache.getFileFromCache('p')).toBeUndefined()
    expect(await t.cache.getFileFromCache('z')).toBeDefined()
  })
})

describe('a stored last-used time that is no finite past time', () => {
  it.each([
    ['in the future', NOW + DAY],
    ['infinite', Infinity],
    ['not a number', NaN],
    ['text', '2024-01-01'],
  ])('counts as stale when %s: the file is downloaded again and pruned', async (_name, touched) => {
    const t = setup('indexedDb', { maxObjects: 10 })
    await t.get('u')
    // Opened without declaring a version, Dexie takes over the schema the cache has already
    // created.
    const db = new Dexie(t.config.storeName)
    await db.open()
    await db.table('files').update('u', { touched })
    db.close()
    // This lookup also marks a prune as due. Without it the next write would skip pruning: the one
    // for 'u' has already run, and two files are far below the limit of 10.
    expect(await t.cache.getFileFromCache('u')).toBeUndefined()
    await t.get('other')
    const check = new Dexie(t.config.storeName)
    await check.open()
    expect(await check.table('files').toCollection().primaryKeys()).toEqual(['other'])
    check.close()
  })

  it('is stale in the memory store too', async () => {
    const memory = createMemoryFileCacheStore()
    const cache = createFileCache({ storeName: 'm', stalePeriodMs: DAY, maxObjects: 10, maxConcurrentDownloads: 1 }, memory, () => NOW)
    await memory.write([{ key: 'u', url: 'u', bytes: Uint8Array.of(1), touched: NOW + 1 }])
    expect(await cache.getFileFromCache('u')).toBeUndefined()
    // A new cache prunes with its first write, so storing 'v' removes 'u', whose time lies one
    // millisecond ahead of the clock.
    await cache.getSingleFile('v', async () => Uint8Array.of(2))
    await cache.flush()
    expect([...memory.records.keys()]).toEqual(['v'])
  })
})

describe('removing a file while it downloads', () => {
  it('does not keep the bytes that arrive after the removal', async () => {
    const t = setup('memory')
    let finish!: (b: Uint8Array) => void
    const downloading = t.cache.getSingleFile('u', () => new Promise<Uint8Array>((r) => (finish = r)))
    // The cache looks for a stored file before it starts the download, so `finish` is not assigned
    // until a few promise steps later.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'))
    await t.cache.removeFile('u')
    // The removal raised the key's counter after the download had noted it, so the bytes still
    // reach the caller but are not queued for storing.
    finish(Uint8Array.of(9))
    await downloading
    await t.cache.flush()
    expect(await t.cache.getFileFromCache('u')).toBeUndefined()
  })
})

describe('pruning', () => {
  it('runs with the first write, then only with a write that can remove something: over the limit, after a stale file was seen, or an hour on', async () => {
    const memory = createMemoryFileCacheStore()
    let prunes = 0
    const clock = { now: NOW }
    // Spreads the memory store and wraps only `prune`, so calls are counted while records are
    // really removed.
    const cache = createFileCache({ storeName: 'p', stalePeriodMs: DAY, maxObjects: 3, maxConcurrentDownloads: 1 }, { ...memory, prune: (...a) => (prunes++, memory.prune(...a)) }, () => clock.now)
    const get = async (key: string) => {
      await cache.getSingleFile(key, async () => Uint8Array.of(1))
      await cache.flush()
    }
    const prunesAfter = async (step: () => Promise<unknown>) => {
      const before = prunes
      await step()
      return prunes - before
    }
    expect(await prunesAfter(() => get('a'))).toBe(1)
    expect(await prunesAfter(() => get('b'))).toBe(0)
    expect(await prunesAfter(() => get('c'))).toBe(0)
    expect(await prunesAfter(() => get('d'))).toBe(1)
    // All four files carry the same time; the sort is stable and the map keeps insertion order, so
    // 'a' counts as the oldest.
    expect([...memory.records.keys()]).toEqual(['b', 'c', 'd'])
    clock.now += DAY + 1
    expect(await prunesAfter(() => cache.getFileFromCache('b'))).toBe(0)
    expect(await prunesAfter(() => get('e'))).toBe(1)
    expect([...memory.records.keys()]).toEqual(['e'])
    expect(await prunesAfter(() => get('f'))).toBe(0)
    // Exactly one hour after the prune at 'e' is enough, as the cache skips only while less than
    // an hour has passed. Three files are not over the limit, so time alone causes this prune.
    clock.now += 60 * 60 * 1000
    expect(await prunesAfter(() => get('g'))).toBe(1)
  })

  it('keeps the store near its limit when another cache over it adds keys this one does not see', async () => {
    const memory = createMemoryFileCacheStore()
    const config = { storeName: 'p', stalePeriodMs: DAY, maxObjects: 10, maxConcurrentDownloads: 1 }
    const [a, b] = [createFileCache(config, memory, () => NOW), createFileCache(config, memory, () => NOW)]
    const put = async (cache: typeof a, key: string) => {
      await cache.getSingleFile(key, async () => Uint8Array.of(1))
      await cache.flush()
    }
    await put(a, 'a0')
    for (let i = 0; i < 10; i++) await put(b, `b${i}`)
    // Cache `a` knows of only nine keys, below its limit, but 'a8' is its eighth write since its
    // last prune, which forces another. The store then holds 1 + 10 + 8 = 19 files and drops to
    // 10.
    for (let i = 1; i <= 8; i++) await put(a, `a${i}`)
    expect(memory.records.size).toBeLessThanOrEqual(10)
  })
})

describe.each(['memory', 'indexedDb'] as const)('stored sizes (%s store)', (kind) => {
  it('store what waits, then give each stored length; 0 for a missing file and a stale unpinned one', async () => {
    const t = setup(kind, { maxObjects: 10 })
    const sized = async (url: string) => new Uint8Array(url.length * 10)
    await t.cache.getSingleFile('ab', sized)
    await t.cache.getSingleFile('abc', sized)
    // Nothing flushed yet: the answer waits until both files are stored.
    expect(await t.cache.storedSizes(['ab', 'gone', 'abc'])).toEqual([20, 0, 30])
    t.clock.now += 2 * DAY
    t.cache.setPinnedKeys(() => new Set(['abc']))
    // 'ab' is still in the store, since a flush with nothing waiting does not prune; its 0 comes
    // from the staleness check.
    expect(await t.cache.storedSizes(['ab', 'abc'])).toEqual([0, 30])
  })

  it('count a file that could not be stored as missing', async () => {
    const t = setup(kind, { storeName: `unwritable${serial++}` })
    const failing = createFileCache(t.config, { ...createMemoryFileCacheStore(), write: async () => Promise.reject(new Error('QuotaExceededError')) }, () => t.clock.now)
    await failing.getSingleFile('u', t.download)
    // Still answered from memory, where the file waits to be written. `storedSizes` then flushes,
    // the write fails, and the store has nothing to report.
    expect(await failing.getFileFromCache('u')).toBeDefined()
    expect(await failing.storedSizes(['u'])).toEqual([0])
  })
})

describe('stored sizes in IndexedDB', () => {
  async function putRaw(storeName: string, record: Record<string, unknown>): Promise<void> {
    const db = new Dexie(storeName)
    await db.open()
    await db.table('files').put(record)
    db.close()
  }

  // The 99 contradicts the five real bytes on purpose, to show which of the two is read. Without a
  // size the record is missing from the size index, and its bytes are measured instead.
  it.each([
    ['the size recorded with the file, not the bytes read again', { size: 99 }, 99],
    ['the bytes of a file stored before sizes were recorded', {}, 5],
    ['nothing for a record without bytes', { bytes: 'broken' }, 0],
  ])('give %s', async (_name, fields, expected) => {
    const config: FileCacheConfig = { storeName: `raw${serial++}`, stalePeriodMs: DAY, maxObjects: 10, maxConcurrentDownloads: 1 }
    // A new platform each time, because one platform returns the same cache per name, and a cache
    // reads its key list once: the first would not know 'k' and would answer 0.
    const opened = () => createFileCachePlatform(openIndexedDbFileCacheStore, () => NOW).open(config)
    // A first session makes the database; the record is there when the next one starts.
    await opened().storedSizes([])
    await putRaw(config.storeName, { key: 'k', url: 'k', bytes: new Uint8Array(5), touched: NOW, ...fields })
    expect(await opened().storedSizes(['k', 'absent'])).toEqual([expected, 0])
  })

  it("keep the files of a database written before sizes were recorded, and read their sizes", async () => {
    const storeName = `oldCache${serial++}`
    const old = new Dexie(storeName)
    // The schema before the size index: opening it through the cache upgrades it to version 2 and
    // keeps the record, whose 7 must then come from its bytes.
    old.version(1).stores({ files: 'key, touched' })
    await old.open()
    await old.table('files').put({ key: 'k', url: 'k', bytes: new Uint8Array(7), touched: NOW })
    old.close()
    const config: FileCacheConfig = { storeName, stalePeriodMs: DAY, maxObjects: 10, maxConcurrentDownloads: 1 }
    const cache = createFileCachePlatform(openIndexedDbFileCacheStore, () => NOW).open(config)
    expect(await cache.storedSizes(['k'])).toEqual([7])
    expect(await cache.getFileFromCache('k')).toEqual(new Uint8Array(7))
  })
})
