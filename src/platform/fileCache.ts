// URL-keyed byte cache with a stale period, an object limit and a limit of downloads at a time.
// The records live in IndexedDB (through Dexie); keys are the cache keys themselves, so no file
// name is ever built from a URL. One cache (and one download queue) per store name is shared by
// everyone who opens that name.
import type { Dexie, Table } from 'dexie'
import { appLog, textOf } from '@/core/log'
import { defineSeam } from './seam'

export interface FileCacheConfig {
  /** Name of the IndexedDB database. */
  readonly storeName: string
  /** A file not used for this long is stale: it is downloaded again and pruned. */
  readonly stalePeriodMs: number
  readonly maxObjects: number
  readonly maxConcurrentDownloads: number
}

/** Downloads the bytes of a URL; rejects on any failure (network, HTTP status). */
export type FileDownload = (url: string, headers: Readonly<Record<string, string>>) => Promise<Uint8Array>

export interface GetFileOptions {
  /** Cache key; the URL when absent. */
  key?: string
  headers?: Readonly<Record<string, string>>
}

/**
 * The keys whose files must stay: neither the stale period nor the object limit evicts them, and
 * a pinned file is served however long it went unused. Answers undefined while the keys are not
 * known yet; no file is evicted then. May answer later (a cache in a worker asks the page).
 */
export type PinnedKeys = () => ReadonlySet<string> | undefined | Promise<ReadonlySet<string> | undefined>

export interface FileCache {
  readonly config: FileCacheConfig
  /** The cached bytes of the key when fresh, else the downloaded bytes (then cached). */
  getSingleFile(url: string, download: FileDownload, options?: GetFileOptions): Promise<Uint8Array>
  /** The cached bytes of the key when fresh (or pinned); never downloads. */
  getFileFromCache(key: string): Promise<Uint8Array | undefined>
  /** Sets (or, with null, drops) the source of pinned keys. */
  setPinnedKeys(source: PinnedKeys | null): void
  /** Drops the file of a key (the URL unless the file was stored under another key). */
  removeFile(key: string): Promise<void>
  /** Stores the files downloaded but not yet written; resolves once they are. */
  flush(): Promise<void>
  /**
   * Stores what waits to be stored, then answers the byte length of each key's stored file when
   * fresh (or pinned), 0 where there is none. Reads the lengths the store recorded with the files,
   * not their bytes, and counts as no use of them.
   */
  storedSizes(keys: readonly string[]): Promise<number[]>
}

/** One stored file: the bytes exactly as downloaded. */
export interface CachedFileRecord {
  key: string
  url: string
  bytes: Uint8Array
  /** Byte length of `bytes`, written with them; absent in records stored before it was kept. */
  size?: number
  /** Epoch ms of the last use (download or read); orders eviction. */
  touched: number
}

/** What a store knows of a record without reading its bytes. */
export interface StoredFileFacts {
  size: number
  touched: number
}

/** Where the records live; the policy (staleness, limits, queue) is the cache's, not the store's. */
export interface FileCacheStore {
  read(key: string): Promise<CachedFileRecord | undefined>
  write(records: readonly CachedFileRecord[]): Promise<void>
  touch(key: string, time: number): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Removes stale records (last used before `usedBefore`, after `now`, or at no valid time), then
   * the least recently used beyond `maxObjects`. Pinned keys are never removed and do not count
   * towards the limit. Answers the keys it removed.
   */
  prune(usedBefore: number, maxObjects: number, now: number, pinned?: ReadonlySet<string>): Promise<readonly string[]>
  /** Every stored key. */
  keys(): Promise<string[]>
  /** The size and last use of each key's record, undefined where there is no valid one. */
  stat(keys: readonly string[]): Promise<Array<StoredFileFacts | undefined>>
}

export interface FileCachePlatform {
  /** The cache of `config.storeName`; later calls with the same name get the same cache. */
  open(config: FileCacheConfig): FileCache
}

/** Runs at most `limit` tasks at a time, the rest in the order they came. */
class DownloadQueue {
  private active = 0
  private readonly waiting: Array<() => void> = []

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve))
    else this.active++
    try {
      return await task()
    } finally {
      const next = this.waiting.shift()
      // The slot passes straight to the next task, so `active` stays counted.
      if (next) next()
      else this.active--
    }
  }
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  return undefined
}

/** Runs a task when the page is idle (soon after, where there is no idle callback). */
function whenIdle(task: () => void): void {
  const scope = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(task, { timeout: 1000 })
  else setTimeout(task, 20)
}

export function createFileCache(config: FileCacheConfig, store: FileCacheStore, now: () => number = Date.now): FileCache {
  const queue = new DownloadQueue(Math.max(1, config.maxConcurrentDownloads))
  const inFlight = new Map<string, Promise<Uint8Array>>()
  let pins: PinnedKeys | null = null
  // Bumped by every removal of a key, so that a download that was under way then is not kept.
  const removals = new Map<string, number>()
  // Downloaded files wait here and are stored together when the page is idle, so that a burst of
  // downloads (a reader chapter) does not also pay one database transaction per file.
  const pending = new Map<string, CachedFileRecord>()
  let flushing: Promise<void> = Promise.resolve()
  let scheduled = false
  // Pruning reads every key and asks for the pinned ones: it runs with a write only when it can
  // remove something (more keys than the limit, a stale file seen) and otherwise once in a while,
  // so that a burst of downloads does not pay for it at every write.
  let pruneDue = true
  let prunedAt = -Infinity
  // Other caches over the same store (the other image workers) add keys that this one's index
  // does not see: after a tenth of the limit written here, a write prunes too, so that the store
  // stays near its limit.
  let writtenSincePrune = 0
  const pruneAfterWrites = Math.max(8, Math.ceil(config.maxObjects / 10))
  // The stored keys, read once: a key that is not there is downloaded at once, without a database
  // read first. Only a hint (another tab may change the store), so a wrong guess costs a read or a
  // download, never a wrong file.
  const known: Promise<Set<string> | undefined> = store.keys().then(
    (keys) => new Set(keys),
    (e: unknown) => {
      appLog(`⚠️ 读取文件缓存目录失败: ${textOf(e)}`, 'fileCache')
      return undefined
    },
  )

  async function readFresh(key: string): Promise<Uint8Array | undefined> {
    const waiting = pending.get(key)
    if (waiting) return waiting.bytes
    const index = await known
    if (index && !index.has(key)) return undefined
    let record: CachedFileRecord | undefined
    try {
      record = await store.read(key)
    } catch (e) {
      appLog(`⚠️ 读取文件缓存失败，改为下载: ${textOf(e)}`, 'fileCache')
      return undefined
    }
    if (!record) return undefined
    const bytes = asBytes(record.bytes)
    if (!bytes) {
      appLog(`⚠️ 文件缓存记录无效，已忽略: ${key}`, 'fileCache')
      return undefined
    }
    const time = now()
    if (isStale(record.touched, time)) {
      pruneDue = true
      if (!(await pins?.())?.has(key)) return undefined
    }
    store.touch(key, time).catch((e: unknown) => appLog(`⚠️ 更新文件缓存使用时间失败: ${textOf(e)}`, 'fileCache'))
    return bytes
  }

  function flush(): Promise<void> {
    scheduled = false
    flushing = flushing.then(async () => {
      if (pending.size === 0) return
      const records = [...pending.values()]
      pending.clear()
      const index = await known
      for (const r of records) index?.add(r.key)
      try {
        await store.write(records)
        const time = now()
        writtenSincePrune += records.length
        if (!pruneDue && index && index.size <= config.maxObjects && writtenSincePrune < pruneAfterWrites && time - prunedAt < PRUNE_EVERY_MS) return
        // While the pinned keys are not known, nothing is evicted (a later flush prunes).
        const pinned = pins ? await pins() : new Set<string>()
        if (!pinned) return
        pruneDue = false
        prunedAt = time
        writtenSincePrune = 0
        for (const k of await store.prune(time - config.stalePeriodMs, config.maxObjects, time, pinned)) index?.delete(k)
      } catch (e) {
        // A full or unavailable store costs the cache, never the image.
        appLog(`⚠️ 写入文件缓存失败: ${textOf(e)}`, 'fileCache')
      }
    })
    return flushing
  }

  function keep(key: string, url: string, bytes: Uint8Array): void {
    pending.set(key, { key, url, bytes, size: bytes.length, touched: now() })
    if (!scheduled) {
      scheduled = true
      whenIdle(() => void flush())
    }
  }

  function isStale(touched: unknown, time: number): boolean {
    // A time that is no finite past time (a damaged record, a clock set back) is stale.
    return typeof touched !== 'number' || !Number.isFinite(touched) || touched > time || time - touched > config.stalePeriodMs
  }

  async function load(url: string, key: string, download: FileDownload, headers: Readonly<Record<string, string>>): Promise<Uint8Array> {
    const cached = await readFresh(key)
    if (cached) return cached
    const removal = removals.get(key)
    const bytes = await queue.run(() => download(url, headers))
    if (removals.get(key) === removal) keep(key, url, bytes)
    return bytes
  }

  return {
    config,
    getSingleFile(url, download, options = {}) {
      const key = options.key ?? url
      const running = inFlight.get(key)
      if (running) return running
      const p = load(url, key, download, options.headers ?? {}).finally(() => {
        if (inFlight.get(key) === p) inFlight.delete(key)
      })
      inFlight.set(key, p)
      return p
    },
    getFileFromCache(key) {
      return readFresh(key)
    },
    setPinnedKeys(source) {
      pins = source
    },
    async removeFile(key) {
      pending.delete(key)
      inFlight.delete(key)
      removals.set(key, (removals.get(key) ?? 0) + 1)
      const index = await known
      index?.delete(key)
      // A batch being written may hold the file: remove it after that batch.
      await flushing
      await store.remove(key)
    },
    flush,
    async storedSizes(keys) {
      await flush()
      const index = await known
      let facts: Array<StoredFileFacts | undefined>
      try {
        facts = await store.stat(keys)
      } catch (e) {
        appLog(`⚠️ 读取文件缓存失败: ${textOf(e)}`, 'fileCache')
        return keys.map(() => 0)
      }
      const time = now()
      let pinned: ReadonlySet<string> | undefined
      const sizes: number[] = []
      for (let i = 0; i < keys.length; i++) {
        const f = facts[i]
        // A key being removed is already gone from the index, though maybe not yet from the store.
        if (!f || (index && !index.has(keys[i]))) {
          sizes.push(0)
          continue
        }
        if (isStale(f.touched, time)) {
          pruneDue = true
          pinned ??= (await pins?.()) ?? NO_PINS
          if (!pinned.has(keys[i])) {
            sizes.push(0)
            continue
          }
        }
        sizes.push(f.size)
      }
      return sizes
    },
  }
}

const NO_PINS: ReadonlySet<string> = new Set()

/** A cache whose writes found nothing to prune still prunes this often (stale files are not always seen). */
const PRUNE_EVERY_MS = 60 * 60 * 1000

type FileCacheDatabase = Dexie & { files: Table<CachedFileRecord, string> }

/** The record's facts from its own fields; undefined for a record without valid bytes. */
function factsOf(record: CachedFileRecord | undefined): StoredFileFacts | undefined {
  const bytes = asBytes(record?.bytes)
  return record && bytes ? { size: bytes.length, touched: record.touched } : undefined
}

/**
 * The size and last use of each key's record, read in one transaction with one request a key, all
 * sent at once: from the size index, or for a record not in it (stored before sizes were kept, or
 * at no valid time) from the record itself. A cursor over all the keys' ranges costs a round trip
 * to the database per step, one after another.
 */
function statKeys(tx: IDBTransaction, keys: readonly string[]): Promise<Map<string, StoredFileFacts>> {
  const files = tx.objectStore('files')
  const index = files.index('[key+size+touched]')
  const found = new Map<string, StoredFileFacts>()
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(found)
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('file cache read'))
    for (const k of keys) {
      const entry = index.openKeyCursor(IDBKeyRange.bound([k, -Infinity, -Infinity], [k, Infinity, Infinity]))
      entry.onsuccess = () => {
        const cursor = entry.result
        if (cursor) {
          const [, size, touched] = cursor.key as [string, number, number]
          found.set(k, { size, touched })
          return
        }
        const record = files.get(k)
        record.onsuccess = () => {
          const facts = factsOf(record.result as CachedFileRecord | undefined)
          if (facts) found.set(k, facts)
        }
      }
    }
  })
}

/** Dexie is loaded with the first store, so the start-up bundle does not carry it. */
async function openFileCacheDatabase(name: string): Promise<FileCacheDatabase> {
  const { default: DexieClass } = await import('dexie')
  const db = new DexieClass(name) as FileCacheDatabase
  db.version(1).stores({ files: 'key, touched' })
  // Size and last use by key, read from the index alone: confirming a chapter's files reads no bytes.
  db.version(2).stores({ files: 'key, touched, [key+size+touched]' })
  return db
}

/** The IndexedDB store of a name (one database per store name). */
export function openIndexedDbFileCacheStore(name: string): FileCacheStore {
  // Opened with the first use, after the first screen: Dexie is no part of it.
  let opening: Promise<FileCacheDatabase> | null = null
  const open = () => {
    if (!opening) {
      opening = openFileCacheDatabase(name)
      opening.then((db) => db.open()).catch((e: unknown) => appLog(`⚠️ 打开文件缓存数据库失败: ${textOf(e)}`, 'fileCache'))
    }
    return opening
  }
  const withFiles = async <T>(fn: (files: Table<CachedFileRecord, string>, db: FileCacheDatabase) => Promise<T> | T): Promise<T> => {
    const db = await open()
    return fn(db.files, db)
  }
  return {
    read: (key) => withFiles((files) => files.get(key)),
    write: (records) =>
      withFiles(async (files) => {
        await files.bulkPut([...records])
      }),
    touch: (key, time) =>
      withFiles(async (files) => {
        await files.update(key, { touched: time })
      }),
    remove: (key) => withFiles((files) => files.delete(key)),
    keys: () => withFiles((files) => files.toCollection().primaryKeys()),
    stat: (keys) =>
      withFiles(async (_files, db) => {
        const wanted = [...new Set(keys)]
        if (wanted.length === 0) return keys.map(() => undefined)
        await db.open()
        const found = await statKeys(db.backendDB().transaction('files', 'readonly'), wanted)
        return keys.map((k) => found.get(k))
      }),
    prune: (usedBefore, maxObjects, now, pinned = NO_PINS) =>
      withFiles((files, db) =>
        db.transaction('rw', files, async () => {
          const unpinned = (keys: string[]) => (pinned.size === 0 ? keys : keys.filter((k) => !pinned.has(k)))
          // Records at no valid time are missing from the index, and texts sort after every number.
          const byAge = await files.orderBy('touched').primaryKeys()
          const indexed = new Set(byAge)
          const unindexed = (await files.toCollection().primaryKeys()).filter((k) => !indexed.has(k))
          const stale = [
            ...(await files.where('touched').below(usedBefore).primaryKeys()),
            ...(await files.where('touched').above(now).primaryKeys()),
            ...unindexed,
          ]
          const gone = new Set(unpinned(stale))
          const kept = unpinned(byAge).filter((k) => !gone.has(k))
          for (const k of kept.slice(0, Math.max(0, kept.length - maxObjects))) gone.add(k)
          if (gone.size > 0) await files.bulkDelete([...gone])
          return [...gone]
        }),
      ),
  }
}

/** A store in memory, for tests and for places without IndexedDB. */
export function createMemoryFileCacheStore(): FileCacheStore & { readonly records: Map<string, CachedFileRecord> } {
  const records = new Map<string, CachedFileRecord>()
  return {
    records,
    read: async (key) => records.get(key),
    write: async (list) => {
      for (const r of list) records.set(r.key, { ...r })
    },
    touch: async (key, time) => {
      const r = records.get(key)
      if (r) r.touched = time
    },
    remove: async (key) => {
      records.delete(key)
    },
    keys: async () => [...records.keys()],
    stat: async (keys) =>
      keys.map((k) => {
        const r = records.get(k)
        const bytes = asBytes(r?.bytes)
        return r && bytes ? { size: r.size ?? bytes.length, touched: r.touched } : undefined
      }),
    prune: async (usedBefore, maxObjects, now, pinned = NO_PINS) => {
      const gone: string[] = []
      for (const [k, r] of records) {
        const t = r.touched
        const stale = typeof t !== 'number' || !Number.isFinite(t) || t < usedBefore || t > now
        if (stale && !pinned.has(k)) gone.push(k)
      }
      for (const k of gone) records.delete(k)
      const byAge = [...records.values()].filter((r) => !pinned.has(r.key)).sort((a, b) => a.touched - b.touched)
      for (const r of byAge.slice(0, Math.max(0, byAge.length - maxObjects))) {
        records.delete(r.key)
        gone.push(r.key)
      }
      return gone
    },
  }
}

/** A platform whose caches share one store factory and one clock; memoised per store name. */
export function createFileCachePlatform(openStore: (name: string) => FileCacheStore, now: () => number = Date.now): FileCachePlatform {
  const caches = new Map<string, FileCache>()
  return {
    open(config) {
      let cache = caches.get(config.storeName)
      if (!cache) {
        cache = createFileCache(config, openStore(config.storeName), now)
        caches.set(config.storeName, cache)
      }
      return cache
    },
  }
}

/** The fake for tests: stores in memory, with the test's clock. */
export function createFakeFileCachePlatform(now: () => number = Date.now): FileCachePlatform & {
  readonly stores: Map<string, ReturnType<typeof createMemoryFileCacheStore>>
} {
  const stores = new Map<string, ReturnType<typeof createMemoryFileCacheStore>>()
  const platform = createFileCachePlatform((name) => {
    const s = createMemoryFileCacheStore()
    stores.set(name, s)
    return s
  }, now)
  return { ...platform, stores }
}

export const fileCachePlatform = defineSeam<FileCachePlatform>('fileCache', () => createFileCachePlatform(openIndexedDbFileCacheStore))
