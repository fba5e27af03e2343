// Persistence of the offline cache: the catalogue as one text value under "cached_comics".
// The entry has the preferences store's form of a text value (the JSON string of the text), and
// goes straight through the platform store so that a failed write reaches the caller.
//
// Writes are serialised and coalesced: each carries the snapshot taken when it was asked for, a
// newer snapshot waiting replaces an older one that has not started, and no older snapshot can
// land after a newer one. A stored text that could not be read is copied under a backup key
// before anything overwrites it.
import { appLog, textOf } from '@/core/log'
import type { CachedComic } from '@/models'
import { preferencesSeam, type PreferencesPort } from '@/platform/preferences'
import { CACHED_COMICS_KEY } from '@/state/preferences'
import { encodeCachedComics, readCachedComics } from './cacheRecords'

export const CACHED_COMICS_BACKUP_KEY = 'cached_comics_backup'

interface QueuedWrite {
  readonly snapshot: readonly CachedComic[]
  readonly waiters: Array<{ resolve: () => void; reject: (e: unknown) => void }>
}

export class CacheStorage {
  private queued: QueuedWrite | null = null
  private writing: Promise<void> | null = null
  /** The raw entry that did not read; it goes under the backup key before the first overwrite. */
  private unreadText: string | null = null
  /** The entry could not even be fetched: it must be read (and kept) before it is overwritten. */
  private readFailed = false
  /** Bytes of the last JSON text written (for the figures of the benchmark). */
  lastWrittenChars = 0

  // Bound when made, so that an engine that was shut down never writes into a store set up after it.
  constructor(private readonly port: PreferencesPort = preferencesSeam.get()) {}

  /** The stored catalogue; an absent or unreadable entry gives an empty list (and is logged). */
  async loadCache(): Promise<CachedComic[]> {
    let raw: string | null
    try {
      raw = await this.port.get(CACHED_COMICS_KEY)
    } catch (e) {
      this.readFailed = true
      appLog(`加载缓存数据失败: ${textOf(e)}`)
      return []
    }
    this.readFailed = false
    if (raw === null) {
      appLog('没有找到缓存数据')
      return []
    }
    try {
      const { records, skipped } = readCachedComics(decodeEntry(raw))
      if (skipped > 0) {
        this.unreadText = raw
        appLog(`⚠️ 缓存数据中有${skipped}条记录无法读取，已跳过；原始数据将备份到 ${CACHED_COMICS_BACKUP_KEY}`)
      }
      appLog(`加载缓存数据成功，共${records.length}个漫画`)
      return records
    } catch (e) {
      this.unreadText = raw
      appLog(`加载缓存数据失败: ${textOf(e)}`)
      return []
    }
  }

  /** Writes the snapshot (or a newer one asked for meanwhile); rejects when that write failed. */
  saveCache(snapshot: readonly CachedComic[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.queued) {
        this.queued = { snapshot, waiters: [...this.queued.waiters, { resolve, reject }] }
      } else {
        this.queued = { snapshot, waiters: [{ resolve, reject }] }
      }
      this.writing ??= this.drain()
    })
  }

  /** Resolves when no write is under way or waiting. */
  async whenIdle(): Promise<void> {
    while (this.writing) await this.writing
  }

  private async drain(): Promise<void> {
    try {
      while (this.queued) {
        const job = this.queued
        this.queued = null
        try {
          await this.write(job.snapshot)
          for (const w of job.waiters) w.resolve()
        } catch (e) {
          for (const w of job.waiters) w.reject(e)
        }
      }
    } finally {
      this.writing = null
    }
  }

  private async write(snapshot: readonly CachedComic[]): Promise<void> {
    try {
      await this.keepUnreadText()
      const json = encodeCachedComics(snapshot)
      await this.port.set(CACHED_COMICS_KEY, JSON.stringify(json))
      this.lastWrittenChars = json.length
      appLog(`保存缓存数据成功，共${snapshot.length}个漫画`)
    } catch (e) {
      appLog(`保存缓存数据失败: ${textOf(e)}`)
      throw e
    }
  }

  private async keepUnreadText(): Promise<void> {
    if (this.readFailed) {
      // The entry was never seen: read it now, and refuse to overwrite what cannot be read.
      const raw = await this.port.get(CACHED_COMICS_KEY)
      this.readFailed = false
      if (raw !== null && !isEmptyCatalogue(raw)) this.unreadText = raw
    }
    if (this.unreadText === null) return
    await this.port.set(CACHED_COMICS_BACKUP_KEY, this.unreadText)
    appLog(`无法读取的缓存数据已备份到 ${CACHED_COMICS_BACKUP_KEY}`)
    this.unreadText = null
  }
}

/** The catalogue's JSON value of an entry: the text inside the stored JSON string (or a bare array). */
function decodeEntry(raw: string): unknown {
  const outer: unknown = JSON.parse(raw)
  return typeof outer === 'string' ? (JSON.parse(outer) as unknown) : outer
}

function isEmptyCatalogue(raw: string): boolean {
  try {
    const v = decodeEntry(raw)
    return Array.isArray(v) && v.length === 0
  } catch {
    return false
  }
}
