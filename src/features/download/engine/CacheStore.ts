// The catalogue of the offline cache: one live entry per cached comic with its chapters. Every
// change goes to the live entities first; persistence follows by the dirty flag, written by a
// 5-second timer, and at once for status changes and removals.
//
// Until the first load has finished nothing changes and nothing is saved: changes asked for in the
// meantime are applied, in order, on top of the loaded list. A first read that fails is tried
// twice more; then the store starts empty, writes nothing until a read has succeeded (tried again
// in the background; CacheStorage refuses any write before) and lets no downloaded file be evicted.
//
// Nothing shows as saved that is not: a finished chapter is written as completed at once, but its
// live entry shows `completed` only once that write has landed. A failed write is tried again after
// a back-off; the first that fails for want of space tells the user.
import { action, makeObservable, observable, runInAction } from 'mobx'
import type { Disposable } from '@/kit/container'
import { appLog, textOf } from '@/core/log'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { isOutOfSpace } from '@/platform/libraryStore'
import { showToast } from '@/ui/feedback/toasts'
import { Backoff } from './Backoff'
import { CacheStorage } from './CacheStorage'
import { FinishedChapters } from './FinishedChapters'
import { adoptStoredChanges } from './adoptStoredChanges'
import {
  CachedChapterEntity,
  CachedComicEntity,
  cacheTimeNow,
  findCachedChapter,
  roundHalfAway,
  toCachedChapterRecord,
  toCachedComic,
} from './cacheEntities'

export const AUTO_SAVE_MS = 5000
/** The waits before the second and the third try of the first read. */
export const FIRST_READ_RETRY_MS: readonly number[] = [100, 400]
export const STORAGE_FULL_TEXT = '存储空间不足'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class CacheStore implements Disposable {
  readonly comics = observable.array<CachedComicEntity>([], { deep: false })
  /** True while writes fail for want of space. */
  storageFull = false
  private dirty = false
  private timer: ReturnType<typeof setInterval> | undefined
  /** The next try of a failed write; until then the changes wait for it. */
  private readonly retry = new Backoff(() => this.saveCacheIfDirty())
  /** The next read of a library that could not be read. */
  private readonly reread = new Backoff(() => void this.readAgain())
  /** The user was told that the storage is full (once until a write lands again). */
  private toldFull = false
  private unsubscribe: (() => void) | null = null
  private readonly finished = new FinishedChapters()
  private readonly saving = new Set<Promise<void>>()
  private started = false
  private loaded = false
  private closed = false
  private readonly beforeLoad: Array<() => void> = []
  private markLoaded!: () => void
  /** Settles when the first load has finished (well or not). */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markLoaded = resolve))
  /** Bumped by every change; the pinned-file set is rebuilt only when it moved. */
  private version = 0
  private pinned: { version: number; urls: Set<string> } | undefined

  constructor(
    private readonly persistence: CacheStorage,
    private readonly tell: (text: string) => void = showToast,
  ) {
    makeObservable<CacheStore, 'replaceAll'>(this, { replaceAll: action, storageFull: observable })
    persistence.attach({ othersChanged: (before, now) => this.adopt(before, now), written: (stored, tag) => this.landed(stored, tag) })
  }

  /** Loads the stored catalogue and starts the save timer (once). */
  start(): void {
    if (this.started || this.closed) return
    this.started = true
    this.unsubscribe = this.persistence.onOtherTabChange(() => this.rereadNow())
    void this.firstLoad()
    this.timer = setInterval(() => {
      if (this.dirty) this.saveCacheIfDirty()
    }, AUTO_SAVE_MS)
  }

  /** Stops the timers and writes what is unsaved; the store changes and saves nothing after. */
  dispose(): void {
    this.retry.cancel()
    this.reread.cancel()
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.unsubscribe?.()
    if (this.dirty) this.saveCacheIfDirty()
    this.closed = true
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  /** True once the stored catalogue has been read (before that, nothing is written). */
  get isRead(): boolean {
    return this.persistence.isRead
  }

  get isDirty(): boolean {
    return this.dirty
  }

  // ---- lookups and copies (synchronous, change nothing) ----

  findCachedComicEntity(comicId: string): CachedComicEntity | undefined {
    return this.comics.find((c) => c.comicId === comicId)
  }

  getCachedComics(): CachedComic[] {
    return this.comics.map((e) => toCachedComic(e))
  }

  getCachedComic(comicId: string): CachedComic | undefined {
    const e = this.findCachedComicEntity(comicId)
    return e ? toCachedComic(e) : undefined
  }

  getCachedChapter(comicId: string, chapterId: string): CachedChapter | undefined {
    const comic = this.findCachedComicEntity(comicId)
    const chapter = comic ? findCachedChapter(comic, chapterId) : undefined
    return chapter ? toCachedChapterRecord(chapter) : undefined
  }

  /** Every image URL the catalogue holds; undefined until the stored catalogue has been read. */
  pinnedUrls(): ReadonlySet<string> | undefined {
    if (!this.loaded || !this.persistence.isRead) return undefined
    if (this.pinned?.version !== this.version) {
      const urls = new Set<string>()
      for (const comic of this.comics) for (const ch of comic.chapters) for (const u of ch.imageUrls ?? []) urls.add(u)
      this.pinned = { version: this.version, urls }
    }
    return this.pinned.urls
  }

  // ---- changes ----

  /** Runs a change now, or after the first load when that is still under way. */
  private change(fn: () => void): void {
    if (this.closed) return
    if (!this.loaded) {
      this.beforeLoad.push(fn)
      return
    }
    this.apply(fn)
  }

  private apply = action((fn: () => void) => {
    fn()
    this.version++
  })

  private chapterOf(comicId: string, chapterId: string): [CachedComicEntity, CachedChapterEntity] | undefined {
    const comic = this.findCachedComicEntity(comicId)
    const chapter = comic ? findCachedChapter(comic, chapterId) : undefined
    return comic && chapter ? [comic, chapter] : undefined
  }

  upsertCachedComic(comic: CachedComic): void {
    this.change(() => {
      const entity = new CachedComicEntity(comic)
      this.finished.forget(entity.comicId)
      const i = this.comics.findIndex((c) => c.comicId === entity.comicId)
      if (i >= 0) this.comics[i] = entity
      else this.comics.push(entity)
      appLog(`更新漫画: ${textOf(comic.comicName)}`)
      this.dirty = true
    })
  }

  addChapterToComic(comicId: string, chapter: CachedChapter): void {
    this.change(() => {
      const comic = this.findCachedComicEntity(comicId)
      if (!comic) return
      const entity = new CachedChapterEntity(chapter)
      this.finished.forget(comicId, entity.chapterId)
      const i = comic.chapters.findIndex((c) => c.chapterId === entity.chapterId)
      if (i >= 0) comic.chapters[i] = entity
      else comic.chapters.push(entity)
      comic.recomputeTotals()
      appLog(`添加章节到漫画: ${comicId}/${textOf(chapter.chapterName)}`)
      this.dirty = true
    })
  }

  updateChapterSize(comicId: string, chapterId: string, bytes: number): void {
    this.change(() => {
      const found = this.chapterOf(comicId, chapterId)
      if (!found) return
      const [comic, chapter] = found
      chapter.size = bytes
      chapter.updateTime = cacheTimeNow()
      comic.recomputeTotals()
      appLog(`更新章节大小: ${comicId}/${chapterId} -> ${bytes} bytes`)
      this.dirty = true
    })
  }

  updateChapterCachedCount(comicId: string, chapterId: string, count: number): void {
    this.change(() => {
      const found = this.chapterOf(comicId, chapterId)
      if (!found) return
      const [comic, chapter] = found
      chapter.cachedCount = count
      chapter.updateTime = cacheTimeNow()
      if (chapter.imageCount !== null && chapter.imageCount > 0) chapter.progress = roundHalfAway((count / chapter.imageCount) * 100)
      comic.recomputeTotals()
      appLog(`更新章节缓存数量: ${comicId}/${chapterId} -> ${count}`)
      this.dirty = true
    })
  }

  updateChapterProgress(comicId: string, chapterId: string, percent: number): void {
    this.change(() => {
      const found = this.chapterOf(comicId, chapterId)
      if (!found) return
      const [comic, chapter] = found
      chapter.progress = percent
      chapter.updateTime = cacheTimeNow()
      comic.recomputeTotals()
      appLog(`更新章节进度: ${comicId}/${chapterId} -> ${percent}%`)
      this.dirty = true
    })
  }

  updateChapterStatus(comicId: string, chapterId: string, status: DownloadStatus): void {
    this.change(() => {
      const found = this.chapterOf(comicId, chapterId)
      if (!found) return
      const [comic, chapter] = found
      this.finished.forget(comicId, chapterId)
      chapter.status = status
      chapter.updateTime = cacheTimeNow()
      if (status === DownloadStatus.completed) {
        chapter.cachedCount = chapter.imageCount ?? 0
        chapter.progress = 100
      }
      comic.recomputeTotals()
      appLog(`更新章节状态: ${comicId}/${chapterId} -> ${String(status)}`)
      this.saveAtOnce()
    })
  }

  /**
   * Marks a chapter whose images are all stored as completed: in the write made at once, and in
   * the live entry once that write has landed.
   */
  completeChapter(comicId: string, chapterId: string): void {
    this.change(() => {
      if (!this.chapterOf(comicId, chapterId)) return
      this.finished.add(comicId, chapterId)
      appLog(`章节下载完成，保存后显示为已完成: ${comicId}/${chapterId}`)
      this.saveAtOnce()
    })
  }

  removeCachedComic(comicId: string): void {
    this.change(() => {
      const kept = this.comics.filter((c) => c.comicId !== comicId)
      if (kept.length === this.comics.length) return
      this.finished.forget(comicId)
      this.comics.replace(kept)
      appLog(`移除漫画: ${comicId}`)
      this.saveAfterRemoval()
    })
  }

  removeCachedChapter(comicId: string, chapterId: string): void {
    this.change(() => {
      const comic = this.findCachedComicEntity(comicId)
      if (!comic || !findCachedChapter(comic, chapterId)) return
      this.finished.forget(comicId, chapterId)
      comic.chapters.replace(comic.chapters.filter((c) => c.chapterId !== chapterId))
      comic.recomputeTotals()
      appLog(`移除章节: ${comicId}/${chapterId}`)
      this.saveAfterRemoval()
    })
  }

  clearAllCacheData(): void {
    this.change(() => {
      this.comics.clear()
      this.finished.clear()
      appLog('清空所有缓存数据')
      this.saveAfterRemoval()
    })
  }

  // A removal may be what frees the space that failed writes lacked: it does not wait for their retry.
  private saveAfterRemoval(): void {
    this.retry.cancel()
    this.saveAtOnce()
  }

  /** Marks the store dirty and writes it now (a new download entry must survive a crash too). */
  saveAtOnce(): void {
    this.dirty = true
    this.saveCacheIfDirty()
  }

  // ---- persistence ----

  /** Starts a write when dirty; while a failed write waits for its retry, the retry carries the changes. */
  saveCacheIfDirty(): void {
    if (!this.dirty || !this.loaded || this.closed || this.retry.waiting) return
    void this.saveCache()
  }

  /** Writes the whole catalogue as it is now; a failed write marks the store dirty and is tried again later. */
  saveCache(): Promise<void> {
    if (!this.loaded || this.closed) return Promise.resolve()
    const { snapshot, tag } = this.finished.snapshot(this.comics)
    // The snapshot holds every change so far.
    this.dirty = false
    const run = this.write(snapshot, tag)
    this.saving.add(run)
    void run.finally(() => this.saving.delete(run))
    return run
  }

  private async write(snapshot: CachedComic[], tag: unknown): Promise<void> {
    try {
      await this.persistence.saveCache(snapshot, tag)
      appLog(`保存缓存数据，漫画数量: ${snapshot.length}`)
      this.writeLanded()
    } catch (e) {
      this.dirty = true
      appLog(`保存缓存数据失败: ${textOf(e)}`)
      this.writeFailed(e)
    }
  }

  private writeLanded(): void {
    this.retry.succeeded()
    this.toldFull = false
    if (this.storageFull) runInAction(() => (this.storageFull = false))
  }

  private writeFailed(e: unknown): void {
    if (this.closed) return
    if (isOutOfSpace(e)) {
      if (!this.storageFull) runInAction(() => (this.storageFull = true))
      if (!this.toldFull) {
        this.toldFull = true
        appLog('存储空间不足，缓存数据未能保存，稍后重试')
        this.tell(STORAGE_FULL_TEXT)
      }
    }
    this.retry.failed()
  }

  /** Resolves when every write asked for so far has ended. */
  async whenSaved(): Promise<void> {
    do {
      await this.persistence.whenIdle()
      await Promise.all([...this.saving])
    } while (this.saving.size > 0)
  }

  /** Replaces the live list with the stored catalogue. */
  async loadCache(): Promise<void> {
    await this.tryLoad()
  }

  private async tryLoad(): Promise<boolean> {
    try {
      const records = await this.persistence.loadCache((read) => {
        if (!this.closed) this.replaceAll(read.map((r) => new CachedComicEntity(r)))
      })
      appLog(`从存储加载缓存数据，漫画数量: ${records.length}`)
      return true
    } catch (e) {
      appLog(`加载缓存数据失败: ${textOf(e)}`)
      return false
    }
  }

  private async firstLoad(): Promise<void> {
    for (let attempt = 0; !this.closed && !(await this.tryLoad()); attempt++) {
      const wait = FIRST_READ_RETRY_MS[attempt]
      if (wait === undefined) break
      await sleep(wait)
    }
    if (!this.loaded) this.finishFirstLoad()
    if (!this.persistence.isRead) {
      appLog('缓存数据暂时无法读取：不保存任何改动，稍后再读')
      this.reread.failed()
    }
  }

  private async readAgain(): Promise<void> {
    if (this.closed) return
    await this.persistence.refresh().catch(() => {})
    if (!this.persistence.isRead) this.reread.failed()
    else {
      this.reread.succeeded()
      this.saveCacheIfDirty()
    }
  }

  // Another tab changed the stored catalogue.
  private rereadNow(): void {
    if (!this.loaded || this.closed) return
    this.persistence.refresh().catch(() => {})
  }

  private replaceAll(entities: CachedComicEntity[]): void {
    this.comics.replace(entities)
    this.version++
  }

  // What others stored (or what a first good read found) comes into the live list.
  private adopt = action((before: readonly CachedComic[], now: readonly CachedComic[]) => {
    if (this.closed) return
    this.version++
    if (adoptStoredChanges(this.comics, before, now)) appLog(`已合并其他页面保存的缓存数据，漫画数量: ${this.comics.length}`)
  })

  // Finished chapters that the landed write carried show as completed now.
  private landed = action((stored: readonly CachedComic[], tag: unknown) => {
    if (this.closed) return
    for (const { comicId, chapterId, record } of this.finished.landed(stored, tag)) {
      const found = this.chapterOf(comicId, chapterId)
      if (!found) continue
      const [comic, chapter] = found
      chapter.status = DownloadStatus.completed
      chapter.cachedCount = record.cachedCount ?? 0
      chapter.progress = record.progress ?? 100
      chapter.updateTime = record.updateTime ?? chapter.updateTime
      comic.recomputeTotals()
      this.version++
      appLog(`更新章节状态: ${comicId}/${chapterId} -> ${String(DownloadStatus.completed)}`)
    }
  })

  private finishFirstLoad(): void {
    this.loaded = true
    for (const fn of this.beforeLoad.splice(0)) {
      try {
        this.apply(fn)
      } catch (e) {
        appLog(`加载缓存数据失败: ${textOf(e)}`)
      }
    }
    this.markLoaded()
    this.saveCacheIfDirty()
  }
}
