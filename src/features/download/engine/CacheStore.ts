// The catalogue of the offline cache: one live entry per cached comic with its chapters. Every
// change goes to the live entities first; persistence follows by the dirty flag, written by a
// 5-second timer, and at once for status changes and removals.
//
// Until the first load has finished nothing changes and nothing is saved: changes asked for in the
// meantime are applied, in order, on top of the loaded list.
import { action, makeObservable, observable } from 'mobx'
import type { Disposable } from '@/kit/container'
import { appLog, textOf } from '@/core/log'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { CacheStorage } from './CacheStorage'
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

export class CacheStore implements Disposable {
  readonly comics = observable.array<CachedComicEntity>([], { deep: false })
  private dirty = false
  private timer: ReturnType<typeof setInterval> | undefined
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

  constructor(private readonly persistence: CacheStorage) {
    makeObservable<CacheStore, 'replaceAll'>(this, { replaceAll: action })
  }

  /** Loads the stored catalogue and starts the save timer (once). */
  start(): void {
    if (this.started || this.closed) return
    this.started = true
    void this.loadCache()
    this.timer = setInterval(() => {
      if (this.dirty) this.saveCacheIfDirty()
    }, AUTO_SAVE_MS)
  }

  /** Stops the timer and writes what is unsaved; the store changes and saves nothing after. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    if (this.dirty) this.saveCacheIfDirty()
    this.closed = true
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  get isDirty(): boolean {
    return this.dirty
  }

  // ---- lookups and copies (synchronous, change nothing) ----

  findCachedComicEntity(comicId: string): CachedComicEntity | undefined {
    return this.comics.find((c) => c.comicId === comicId)
  }

  getCachedComics(): CachedComic[] {
    return this.comics.map(toCachedComic)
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

  /** Every image URL the catalogue holds; undefined until the catalogue is loaded. */
  pinnedUrls(): ReadonlySet<string> | undefined {
    if (!this.loaded) return undefined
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

  removeCachedComic(comicId: string): void {
    this.change(() => {
      const kept = this.comics.filter((c) => c.comicId !== comicId)
      if (kept.length === this.comics.length) return
      this.comics.replace(kept)
      appLog(`移除漫画: ${comicId}`)
      this.saveAtOnce()
    })
  }

  removeCachedChapter(comicId: string, chapterId: string): void {
    this.change(() => {
      const comic = this.findCachedComicEntity(comicId)
      if (!comic || !findCachedChapter(comic, chapterId)) return
      comic.chapters.replace(comic.chapters.filter((c) => c.chapterId !== chapterId))
      comic.recomputeTotals()
      appLog(`移除章节: ${comicId}/${chapterId}`)
      this.saveAtOnce()
    })
  }

  clearAllCacheData(): void {
    this.change(() => {
      this.comics.clear()
      appLog('清空所有缓存数据')
      this.saveAtOnce()
    })
  }

  /** Marks the store dirty and writes it now (a new download entry must survive a crash too). */
  saveAtOnce(): void {
    this.dirty = true
    this.saveCacheIfDirty()
  }

  // ---- persistence ----

  saveCacheIfDirty(): void {
    if (!this.dirty || !this.loaded || this.closed) return
    void this.saveCache()
  }

  /** Writes the whole catalogue as it is now; a failed write marks the store dirty for the next tick. */
  async saveCache(): Promise<void> {
    if (!this.loaded || this.closed) return
    const snapshot = this.getCachedComics()
    // The snapshot holds every change so far.
    this.dirty = false
    try {
      await this.persistence.saveCache(snapshot)
      appLog(`保存缓存数据，漫画数量: ${snapshot.length}`)
    } catch (e) {
      this.dirty = true
      appLog(`保存缓存数据失败: ${textOf(e)}`)
    }
  }

  /** Resolves when every write asked for so far has ended. */
  whenSaved(): Promise<void> {
    return this.persistence.whenIdle()
  }

  /** Replaces the live list with the stored catalogue. */
  async loadCache(): Promise<void> {
    try {
      const records = await this.persistence.loadCache()
      if (this.closed) return
      this.replaceAll(records.map((r) => new CachedComicEntity(r)))
      appLog(`从存储加载缓存数据，漫画数量: ${records.length}`)
    } catch (e) {
      appLog(`加载缓存数据失败: ${textOf(e)}`)
    } finally {
      if (!this.loaded) this.finishFirstLoad()
    }
  }

  private replaceAll(entities: CachedComicEntity[]): void {
    this.comics.replace(entities)
    this.version++
  }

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
