/*
 * Exercises the file cache in three settings: over a real IndexedDB store reached through Dexie,
 * over an in-memory store for the download and error policy, and through the image cache managers
 * on the shared fakes. In the IndexedDB tests time is a number that the test moves by hand, and
 * the list of downloaded URLs tells a hit from a miss: a request that adds nothing to it was
 * served from the store. Writes finish after the bytes are returned, so a test flushes before it
 * looks at what is stored.
 */
import Dexie from 'dexie'
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import {
  createFileCache,
  createFileCachePlatform,
  createMemoryFileCacheStore,
  openIndexedDbFileCacheStore,
  type FileCacheConfig,
  type FileDownload,
} from '@/platform/fileCache'
import { createImageCacheManager } from './cacheManager'
import { installImageFakes, JPEG_HEAD } from './testSupport'

const DAY = 24 * 60 * 60 * 1000
// A database per test: each starts empty.
let dbSerial = 0

/**
 * The clock is an object, so a test ages the files by changing `clock.now`, which the cache reads
 * through the closure. `overrides` comes last in the config and wins over the defaults, even over
 * the store name; `count` opens the generated name, though, and would then look in the wrong
 * database.
 */
function setup(overrides: Partial<FileCacheConfig> = {}) {
  const storeName = `fileCacheTest${dbSerial++}`
  const clock = { now: 1_000_000 }
  const config: FileCacheConfig = { storeName, stalePeriodMs: 30 * DAY, maxObjects: 200, maxConcurrentDownloads: 10, ...overrides }
  const cache = createFileCachePlatform(openIndexedDbFileCacheStore, () => clock.now).open(config)
  const downloads: string[] = []
  const download: FileDownload = async (url) => {
    downloads.push(url)
    // The content is the URL's own character codes, so the bytes show which URL they were stored
    // for.
    return Uint8Array.from([...url].map((c) => c.charCodeAt(0) & 0xff))
  }
  // Each request waits for its file to be written, as a later session would find it.
  const get = async (url: string) => {
    const bytes = await cache.getSingleFile(url, download)
    await cache.flush()
    return bytes
  }
  // Counts the rows over a second connection, past the cache, so stale or surplus files that the
  // cache would merely not serve are still seen. Dexie opens an existing database without a
  // declared version and takes the schema it finds.
  const count = async () => {
    const db = new Dexie(storeName)
    await db.open()
    const n = await db.table('files').count()
    db.close()
    return n
  }
  return { cache, clock, downloads, get, count, storeName }
}

describe('the image file cache (IndexedDB)', () => {
  it('keeps at most 200 files, dropping the least recently used when the 201st arrives', async () => {
    const t = setup()
    for (let i = 0; i < 200; i++) {
      // One millisecond per file gives each a last-use time of its own; with equal times it would
      // be open which file is the oldest.
      t.clock.now++
      await t.get(`https://img/${i}`)
    }
    t.clock.now++
    await t.get('https://img/0') // used again: no longer the oldest
    // Still 200 downloads: the second request for file 0 was a hit, and it makes file 1 the least
    // recently used.
    expect(t.downloads).toHaveLength(200)
    t.clock.now++
    await t.get('https://img/200')
    expect(await t.count()).toBe(200)
    await t.get('https://img/0')
    // 201 is the first 200 and file 200, so file 0 survived the eviction. File 1 is the one
    // dropped, and asking for it has to download it again.
    expect(t.downloads).toHaveLength(201)
    await t.get('https://img/1')
    expect(t.downloads.slice(-1)).toEqual(['https://img/1'])
  })

  it('serves a file used within 30 days and downloads one unused for longer again', async () => {
    const t = setup()
    await t.get('https://img/a')
    // Exactly 30 days is still fresh, and this hit restarts the period. The next step goes one
    // millisecond beyond it, counted from this use, and the file is stale.
    t.clock.now += 30 * DAY
    await t.get('https://img/a')
    expect(t.downloads).toHaveLength(1)
    t.clock.now += 30 * DAY + 1
    await t.get('https://img/a')
    expect(t.downloads).toHaveLength(2)
  })

  it('prunes stale files when new ones are stored', async () => {
    const t = setup()
    await t.get('https://img/old')
    t.clock.now += 31 * DAY
    await t.get('https://img/new')
    // Without pruning there would be two rows: the old file is never asked for again, so only the
    // storing of the new one can have removed it.
    expect(await t.count()).toBe(1)
  })

  it('finds the files of an earlier session', async () => {
    const t = setup()
    await t.get('https://img/a')
    // A second platform on the same config opens the same database but shares no memory with the
    // first, as after a reload. Its download would give empty bytes, so a miss could not pass for
    // the stored file.
    const later = createFileCachePlatform(openIndexedDbFileCacheStore, () => t.clock.now).open(t.cache.config)
    const download = vi.fn(async () => new Uint8Array(0))
    expect(await later.getSingleFile('https://img/a', download)).toEqual(Uint8Array.from('https://img/a', (c) => c.charCodeAt(0)))
    expect(download).not.toHaveBeenCalled()
  })

  it('removes a file by URL, so the next request downloads it', async () => {
    const t = setup()
    await t.get('https://img/a')
    await t.cache.removeFile('https://img/a')
    await t.get('https://img/a')
    expect(t.downloads).toEqual(['https://img/a', 'https://img/a'])
  })

  it('removes a file that was not yet written, and keeps it removed', async () => {
    const t = setup()
    // Calls the cache directly, not `t.get`, because that would flush and the write would no
    // longer be pending when the removal comes.
    await t.cache.getSingleFile('https://img/a', async () => Uint8Array.of(1))
    await t.cache.removeFile('https://img/a')
    await t.cache.flush()
    expect(await t.count()).toBe(0)
    await t.get('https://img/a')
    // The first download used a function of its own that records nothing, so this single entry is
    // the download made after the removal.
    expect(t.downloads).toEqual(['https://img/a'])
  })

  it('keeps the bytes exactly as downloaded', async () => {
    const t = setup()
    // 31 is odd, so the first 256 values are all different and the 1000 bytes cover every byte
    // value; i = 9 gives 279 & 0xff = 23. A store that treated the bytes as text would change some
    // of them.
    const raw = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) & 0xff)
    await t.cache.getSingleFile('https://img/raw', async () => raw)
    await t.cache.flush()
    const again = await t.cache.getSingleFile('https://img/raw', async () => new Uint8Array(0))
    expect(again).toEqual(raw)
  })

  it('downloads a file again when its stored record is malformed', async () => {
    const t = setup()
    await t.get('https://img/a')
    const db = new Dexie(t.storeName)
    await db.open()
    // Swaps the stored bytes for a string behind the cache's back. The cache has to notice the
    // wrong type, log it and treat the file as missing.
    await db.table('files').update('https://img/a', { bytes: 'garbage' })
    db.close()
    const log = captureLog()
    await t.get('https://img/a')
    log.stop()
    expect(t.downloads).toHaveLength(2)
    expect(log.entries.map((e) => e.message)).toContain('⚠️ 文件缓存记录无效，已忽略: https://img/a')
  })
})

describe('the file cache policy', () => {
  const config: FileCacheConfig = { storeName: 'x', stalePeriodMs: DAY, maxObjects: 5, maxConcurrentDownloads: 10 }

  it('shares one download among concurrent requests of one URL', async () => {
    const cache = createFileCache(config, createMemoryFileCacheStore())
    const download = vi.fn(async () => Uint8Array.of(1, 2))
    const [a, b] = await Promise.all([cache.getSingleFile('u', download), cache.getSingleFile('u', download)])
    expect(download).toHaveBeenCalledTimes(1)
    // `toBe` compares identity: both callers get the very same array, so neither may change it in
    // place.
    expect(a).toBe(b)
  })

  it('still gives the image when the store cannot write (full disk)', async () => {
    const store = createMemoryFileCacheStore()
    store.write = async () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    const cache = createFileCache(config, store)
    const log = captureLog()
    const bytes = await cache.getSingleFile('u', async () => Uint8Array.of(9))
    // The failed write must not reject here either; it ends as a log line, and the caller already
    // has its bytes.
    await cache.flush()
    log.stop()
    expect(bytes).toEqual(Uint8Array.of(9))
    expect(log.entries.map((e) => e.message)).toContain('⚠️ 写入文件缓存失败: QuotaExceededError: quota')
  })

  it('passes a download error on and stores nothing', async () => {
    const store = createMemoryFileCacheStore()
    const cache = createFileCache(config, store)
    await expect(cache.getSingleFile('u', async () => Promise.reject(new Error('HTTP request failed, statusCode: 404')))).rejects.toThrow('404')
    await cache.flush()
    expect(store.records.size).toBe(0)
  })
})

describe('image cache managers', () => {
  it('run at most 10 downloads at a time between all of them', async () => {
    const fakes = installImageFakes()
    const urls = Array.from({ length: 25 }, (_, i) => `https://localhost/img/cover/${i}.jpg`)
    for (const u of urls) fakes.files.set(u, JPEG_HEAD)
    fakes.hold = true
    // One manager per view, as the views make them.
    const all = Promise.all(urls.map((u) => createImageCacheManager(u).getSingleFile(u)))
    await vi.waitFor(() => expect(fakes.requests).toHaveLength(10))
    // Reaching 10 does not prove that it stops there, so an eleventh request gets 20 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(fakes.requests).toHaveLength(10)
    fakes.releaseHeld()
    await all
    expect(fakes.requests).toHaveLength(25)
  })

  it('remove a file by URL from the store that all managers share', async () => {
    const fakes = installImageFakes()
    const u = 'https://localhost/img/cover/1.jpg'
    fakes.files.set(u, JPEG_HEAD)
    await createImageCacheManager(u).getSingleFile(u)
    // The manager that removes the file was made for another URL. The second download shows that
    // the URL given to a manager does not confine it to a part of the store.
    await createImageCacheManager('https://localhost/other').removeFile(u)
    await createImageCacheManager(u).getSingleFile(u)
    expect(fakes.requests).toHaveLength(2)
  })
})
