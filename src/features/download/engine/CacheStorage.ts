// Persistence of the offline cache: the catalogue as one text value under "cached_comics", in the
// library's store (IndexedDB in a browser, the preferences on a device). The value has the
// preferences store's form of a text value (the JSON string of the text).
//
// Reads, writes and re-reads run one after another. A write carries the snapshot taken when it was
// asked for, a newer snapshot waiting replaces an older one that has not started, and no older
// snapshot can land after a newer one. Nothing is written before the stored value has been read
// once: a write asked for while reading fails reads first, and is refused while it still fails.
// Where other tabs write the same value, each write re-reads it in the same atomic step and merges
// (libraryMerge.ts); what the others changed reaches this tab's list through the listener, before
// any later write starts.
//
// A stored text that could not be read whole is copied under a backup key before anything
// overwrites it; a text that cannot be read at all is read from the backup key, when that reads.
import { appLog, textOf } from '@/core/log'
import type { CachedComic } from '@/models'
import { librarySeam, type LibraryStore } from '@/platform/libraryStore'
import { CACHED_COMICS_KEY } from '@/state/preferences'
import { encodeCachedComics, readCachedComics } from './cacheRecords'
import { mergeLibrary } from './libraryMerge'

export const CACHED_COMICS_BACKUP_KEY = 'cached_comics_backup'

/** What the store hears of the stored catalogue. Both are called at once, before any later job starts. */
export interface StoredCatalogueListener {
  /** Others (or a first successful read) changed the stored catalogue from `before` to `now`. */
  othersChanged(before: readonly CachedComic[], now: readonly CachedComic[]): void
  /** The write that carried `tag` landed; `stored` is what the value holds now. */
  written(stored: readonly CachedComic[], tag: unknown): void
}

interface QueuedWrite {
  snapshot: readonly CachedComic[]
  /** The catalogue the snapshot was taken against (null: none read yet). */
  base: readonly CachedComic[] | null
  tag: unknown
  readonly waiters: Array<{ resolve: () => void; reject: (e: unknown) => void }>
}

interface ReadValue {
  raw: string | null
  records: CachedComic[]
}

/** The value changed under a write into something that does not read; the write was not made. */
class UnreadableStoredValue extends Error {}

const entryOf = (json: string) => JSON.stringify(json)

export class CacheStorage {
  private chain: Promise<unknown> = Promise.resolve()
  private jobs = 0
  private queued: QueuedWrite | null = null
  private refreshing: Promise<void> | null = null
  /** The stored catalogue as last read or written here; null until a read has succeeded. */
  private base: readonly CachedComic[] | null = null
  /** The raw value that `base` came from or became. */
  private baseRaw: string | null = null
  /** The raw entry that did not read whole; it goes under the backup key before the first overwrite. */
  private unreadText: string | null = null
  private listener: StoredCatalogueListener | null = null
  /** Bytes of the last JSON text written (for the figures of the benchmark). */
  lastWrittenChars = 0

  // Bound when made, so that an engine that was shut down never writes into a store set up after it.
  constructor(private readonly port: LibraryStore = librarySeam.get()) {}

  attach(listener: StoredCatalogueListener): void {
    this.listener = listener
  }

  /** True once the stored value has been read. */
  get isRead(): boolean {
    return this.base !== null
  }

  /** The catalogue the live list is based on now (null before the first good read). */
  get currentBase(): readonly CachedComic[] | null {
    return this.base
  }

  /** Calls `listener` when another tab changed the stored value. */
  onOtherTabChange(listener: () => void): () => void {
    return this.port.onOtherTabChange(listener)
  }

  /** The stored catalogue (absent: an empty list); `apply` takes it before any later job. Rejects when it cannot be read. */
  loadCache(apply: (records: CachedComic[]) => void = () => {}): Promise<CachedComic[]> {
    return this.enqueue(async () => {
      const read = await this.readStored()
      this.base = read.records
      this.baseRaw = read.raw
      apply(read.records)
      return read.records
    })
  }

  /**
   * Reads the stored value again; what others changed goes to the listener. Rejects when it
   * cannot be read. A re-read asked for while one waits shares it.
   */
  refresh(): Promise<void> {
    this.refreshing ??= this.enqueue(async () => {
      this.refreshing = null
      const read = await this.readStored()
      if (this.base !== null && read.raw === this.baseRaw) return
      const before = this.base ?? []
      this.base = read.records
      this.baseRaw = read.raw
      this.listener?.othersChanged(before, read.records)
    })
    return this.refreshing
  }

  /**
   * Writes the snapshot (or a newer one asked for meanwhile), taken against `base`; rejects when
   * that write failed or was refused. `tag` goes back to the listener with the write.
   */
  saveCache(snapshot: readonly CachedComic[], tag: unknown = null, base: readonly CachedComic[] | null = this.base): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.queued) {
        Object.assign(this.queued, { snapshot, base, tag })
        this.queued.waiters.push({ resolve, reject })
        return
      }
      const job: QueuedWrite = { snapshot, base, tag, waiters: [{ resolve, reject }] }
      this.queued = job
      void this.enqueue(async () => {
        this.queued = null
        try {
          await this.write(job)
          for (const w of job.waiters) w.resolve()
        } catch (e) {
          for (const w of job.waiters) w.reject(e)
        }
      }).catch(() => {})
    })
  }

  /** Resolves when no job is under way or waiting. */
  async whenIdle(): Promise<void> {
    while (this.jobs > 0) await this.chain.catch(() => {})
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.jobs++
    const run = this.chain.then(job, job).finally(() => this.jobs--)
    this.chain = run.catch(() => {})
    return run
  }

  /** The stored catalogue; throws when the value cannot be fetched. */
  private async readStored(): Promise<ReadValue> {
    let raw: string | null
    try {
      raw = await this.port.get(CACHED_COMICS_KEY)
    } catch (e) {
      appLog(`加载缓存数据失败: ${textOf(e)}`)
      throw e
    }
    if (raw === null) {
      appLog('没有找到缓存数据')
      return { raw, records: [] }
    }
    try {
      const { records, skipped } = readCachedComics(decodeEntry(raw))
      if (skipped > 0) {
        this.unreadText = raw
        appLog(`⚠️ 缓存数据中有${skipped}条记录无法读取，已跳过；原始数据将备份到 ${CACHED_COMICS_BACKUP_KEY}`)
      }
      appLog(`加载缓存数据成功，共${records.length}个漫画`)
      return { raw, records }
    } catch (e) {
      appLog(`加载缓存数据失败: ${textOf(e)}`)
    }
    const restored = await this.readBackup()
    if (restored) return { raw, records: restored }
    this.unreadText = raw
    return { raw, records: [] }
  }

  /** The backup's catalogue when it reads; undefined when it is absent or does not read either. */
  private async readBackup(): Promise<CachedComic[] | undefined> {
    const raw = await this.port.get(CACHED_COMICS_BACKUP_KEY)
    if (raw === null) return undefined
    try {
      const { records } = readCachedComics(decodeEntry(raw))
      appLog(`⚠️ 缓存数据无法读取，已从 ${CACHED_COMICS_BACKUP_KEY} 恢复${records.length}个漫画`)
      return records
    } catch (e) {
      appLog(`备份的缓存数据也无法读取: ${textOf(e)}`)
      return undefined
    }
  }

  private async write(job: QueuedWrite): Promise<void> {
    try {
      if (this.base === null) {
        // Never read: read now, and write nothing unless that read succeeds.
        const read = await this.readStored()
        this.base = read.records
        this.baseRaw = read.raw
        this.listener?.othersChanged([], read.records)
      }
      await this.keepUnreadText()
      const stored = this.port.shared ? await this.writeMerged(job) : await this.writeOwn(job)
      appLog(`保存缓存数据成功，共${stored.length}个漫画`)
      this.listener?.written(stored, job.tag)
    } catch (e) {
      appLog(`保存缓存数据失败: ${textOf(e)}`)
      throw e
    }
  }

  /** The catalogue to write when the stored one is `theirs`. */
  private merged(job: QueuedWrite, theirs: readonly CachedComic[]): readonly CachedComic[] {
    const base = job.base ?? []
    return base === theirs ? job.snapshot : mergeLibrary(base, job.snapshot, theirs)
  }

  // This tab alone writes the value: what is stored is what it last read or wrote.
  private async writeOwn(job: QueuedWrite): Promise<readonly CachedComic[]> {
    const stored = this.merged(job, this.base!)
    const json = encodeCachedComics(stored)
    const entry = entryOf(json)
    await this.port.set(CACHED_COMICS_KEY, entry)
    this.landed(stored, entry, json)
    return stored
  }

  // Other tabs write it too: read, merge and write in one step.
  private async writeMerged(job: QueuedWrite): Promise<readonly CachedComic[]> {
    const made = { stored: job.snapshot, theirs: this.base!, entry: '', json: '' }
    try {
      await this.port.update(CACHED_COMICS_KEY, (raw) => {
        made.theirs = raw === this.baseRaw ? this.base! : readOthers(raw)
        made.stored = this.merged(job, made.theirs)
        made.json = encodeCachedComics(made.stored)
        made.entry = entryOf(made.json)
        return made.entry
      })
    } catch (e) {
      if (e instanceof UnreadableStoredValue) {
        // Read afresh (with the backup) before the next write.
        this.base = null
        this.baseRaw = null
      }
      throw e
    }
    const before = this.base!
    this.landed(made.stored, made.entry, made.json)
    if (made.theirs !== before) this.listener?.othersChanged(before, made.theirs)
    return made.stored
  }

  private landed(stored: readonly CachedComic[], entry: string, json: string): void {
    this.base = stored
    this.baseRaw = entry
    this.lastWrittenChars = json.length
  }

  private async keepUnreadText(): Promise<void> {
    if (this.unreadText === null) return
    await this.port.set(CACHED_COMICS_BACKUP_KEY, this.unreadText)
    appLog(`无法读取的缓存数据已备份到 ${CACHED_COMICS_BACKUP_KEY}`)
    this.unreadText = null
  }
}

/** Another tab's catalogue as stored; a value that does not read stops the write. */
function readOthers(raw: string | null): CachedComic[] {
  if (raw === null) return []
  try {
    const { records, skipped } = readCachedComics(decodeEntry(raw))
    if (skipped > 0) appLog(`⚠️ 缓存数据中有${skipped}条记录无法读取，已跳过`)
    return records
  } catch (e) {
    throw new UnreadableStoredValue(`缓存数据无法读取: ${textOf(e)}`)
  }
}

/** The catalogue's JSON value of an entry: the text inside the stored JSON string (or a bare array). */
function decodeEntry(raw: string): unknown {
  const outer: unknown = JSON.parse(raw)
  return typeof outer === 'string' ? (JSON.parse(outer) as unknown) : outer
}
