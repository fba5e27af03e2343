// The offline cache's manager, registered at start-up for the life of the app: it owns the store,
// its persistence, the file cleaner, the task runner and the download queue, and offers what the
// screens do with downloads. Every operation waits for the store's first load.
import { Logic } from '@/kit/Logic'
import { container, type Key } from '@/kit/container'
import { Late } from '@/kit/Late'
import { appLog, textOf } from '@/core/log'
import { pinImageFiles } from '@/images/cacheManager'
import { CachedChapter, CachedComic, DownloadStatus, DownloadTask, type Chapter, type ComicDetail } from '@/models'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { preferencesHandle, WIFI_ONLY_DOWNLOAD_KEY } from '@/state/preferences'
import { CacheFileCleaner } from './engine/CacheFileCleaner'
import { CacheStorage } from './engine/CacheStorage'
import { CacheStore } from './engine/CacheStore'
import { appChapterContentApi, type ChapterContentApi } from './engine/CacheStoreWorker'
import { DownloadQueue } from './engine/DownloadQueue'
import { DownloadTaskRunner } from './engine/DownloadTaskRunner'
import { cacheTimeNow } from './engine/cacheEntities'
import { CacheEngineError } from './engine/CacheEngineError'
import { readWifiOnlySetting } from './engine/NetworkGate'

export type CacheComicInput = Pick<ComicDetail, 'id' | 'name'> & Partial<Pick<ComicDetail, 'pic' | 'author'>>
export type CacheChapterInput = Pick<Chapter, 'id' | 'name'> & Partial<Pick<Chapter, 'pnum'>>

const taskIdOf = (comicId: string, chapterId: string) => `${comicId}_${chapterId}`

/** What asking for a chapter did: a new task, a stopped chapter set going again, or nothing. */
export type CacheRequestOutcome = 'queued' | 'resumed' | 'unchanged'

const hasId = (chapter: CacheChapterInput) => chapter.id !== null && chapter.id !== undefined && String(chapter.id) !== ''

function newTask(comicId: string, chapterId: string, totalImages: number, downloadedImages: number): DownloadTask {
  return DownloadTask.create({
    taskId: taskIdOf(comicId, chapterId),
    comicId,
    chapterId,
    totalImages,
    downloadedImages,
    status: DownloadStatus.queued,
    createTime: cacheTimeNow(),
  })
}

interface CacheServices {
  storage: CacheStorage
  cleaner: CacheFileCleaner
  store: CacheStore
  runner: DownloadTaskRunner
  queue: DownloadQueue
}

/** The registered instance of `key`, registering the one `make` gives when there is none. */
function registered<T extends object>(key: Key<T>, make: () => T): T {
  return container.maybeFind(key) ?? container.put(make(), '', key)
}

export class ComicCacheManager extends Logic {
  private readonly services = new Late<CacheServices>('ComicCacheManager services')

  constructor(private readonly api: ChapterContentApi = appChapterContentApi) {
    super()
  }

  override onInit(): void {
    const api = this.api
    // Each service only when not registered yet; each gets the ones it works with.
    const storage = registered(CacheStorage, () => new CacheStorage())
    const store = registered(CacheStore, () => new CacheStore(storage))
    const cleaner = registered(CacheFileCleaner, () => new CacheFileCleaner(store, api))
    const runner = registered(DownloadTaskRunner, () => new DownloadTaskRunner(store, api))
    const queue = registered(DownloadQueue, () => new DownloadQueue(runner))
    this.services.set({ storage, cleaner, store, runner, queue })
    store.start()
    // The files of downloaded chapters stay in the image cache whatever its limits.
    pinImageFiles(() => store.pinnedUrls())
    appLog('缓存管理器初始化完成')
  }

  override onClose(): void {
    pinImageFiles(null)
  }

  private get s(): CacheServices {
    return this.services.get()
  }

  get store(): CacheStore {
    return this.s.store
  }

  get queue(): DownloadQueue {
    return this.s.queue
  }

  get storage(): CacheStorage {
    return this.s.storage
  }

  get cleaner(): CacheFileCleaner {
    return this.s.cleaner
  }

  get runner(): DownloadTaskRunner {
    return this.s.runner
  }

  private ready(): Promise<void> {
    return this.s.store.ready
  }

  // ---- lookups ----

  getCachedComic(comicId: string): CachedComic | undefined {
    return this.s.store.getCachedComic(comicId)
  }

  async getCachedChapter(comicId: string, chapterId: string): Promise<CachedChapter | undefined> {
    await this.ready()
    return this.s.store.getCachedChapter(comicId, chapterId)
  }

  // ---- starting downloads ----

  async startCaching(comic: CacheComicInput, chapters: readonly CacheChapterInput[]): Promise<void> {
    appLog(`开始缓存漫画: ${textOf(comic.name)}, 章节数: ${chapters.length}`)
    for (const chapter of chapters) await this.cacheChapter(comic, chapter)
    appLog('所有章节已添加到缓存队列')
  }

  /**
   * The chapters that asking for would change something: not stored yet, stopped (none, failed,
   * paused), or left queued without a task by an earlier run. The rest are downloaded or on their way.
   */
  chaptersToStart<C extends CacheChapterInput>(comicId: string, chapters: readonly C[]): C[] {
    const { store, queue } = this.s
    return chapters.filter((chapter) => {
      if (!hasId(chapter)) return false
      const chapterId = String(chapter.id)
      const status = store.getCachedChapter(comicId, chapterId)?.status ?? DownloadStatus.none
      if (status === DownloadStatus.completed) return false
      if (status === DownloadStatus.queued || status === DownloadStatus.downloading) return !queue.hasTask(taskIdOf(comicId, chapterId))
      return true
    })
  }

  async cacheChapter(comic: CacheComicInput, chapter: CacheChapterInput): Promise<CacheRequestOutcome> {
    await this.ready()
    const { store, queue } = this.s
    if (!hasId(chapter)) {
      appLog(`章节ID为空，跳过: ${textOf(chapter.name)}`)
      return 'unchanged'
    }
    const comicId = String(comic.id ?? '')
    const chapterId = String(chapter.id)
    if (!store.findCachedComicEntity(comicId)) {
      store.upsertCachedComic(
        CachedComic.create({
          comicId,
          comicName: comic.name,
          cover: comic.pic ?? null,
          author: comic.author ?? null,
          chapters: [],
          totalSize: 0,
          createTime: cacheTimeNow(),
          status: DownloadStatus.queued,
          downloadProgress: 0,
        }),
      )
    }
    const stored = store.getCachedChapter(comicId, chapterId)
    const status = stored?.status ?? DownloadStatus.none
    if (!stored || status === DownloadStatus.failed || status === DownloadStatus.none) {
      const pnum = chapter.pnum ?? 0
      store.addChapterToComic(
        comicId,
        CachedChapter.create({
          chapterId,
          chapterName: chapter.name,
          imageCount: pnum,
          cachedCount: 0,
          status: DownloadStatus.queued,
          createTime: cacheTimeNow(),
          progress: 0,
        }),
      )
      // A new entry is written at once: the user was told it is queued.
      store.saveAtOnce()
      const task = newTask(comicId, chapterId, pnum, 0)
      await queue.addTask(task)
      sendAnalyticsEvent(appEvent('cacheDownloadStarted'), { comicId, chapterId, trigger: 'new_download', totalImages: task.totalImages })
      appLog(`创建下载任务: ${task.taskId}`)
      return 'queued'
    }
    // Asked again: a paused chapter, or one left queued or downloading without a task (an
    // earlier run of the app), goes on from its cached count.
    if (status === DownloadStatus.paused) return (await this.resumeChapter(comicId, chapterId)) ? 'resumed' : 'unchanged'
    if ((status === DownloadStatus.queued || status === DownloadStatus.downloading) && !queue.hasTask(taskIdOf(comicId, chapterId))) {
      await this.requeue(comicId, chapterId, stored)
      return 'resumed'
    }
    appLog(`章节已存在或正在处理: ${textOf(chapter.name)}`)
    return 'unchanged'
  }

  private async requeue(comicId: string, chapterId: string, stored: CachedChapter): Promise<void> {
    const task = newTask(comicId, chapterId, stored.imageCount ?? 0, stored.cachedCount ?? 0)
    this.s.store.updateChapterStatus(comicId, chapterId, DownloadStatus.queued)
    await this.s.queue.addTask(task)
    sendAnalyticsEvent(appEvent('cacheDownloadStarted'), {
      comicId,
      chapterId,
      trigger: 'resume',
      totalImages: task.totalImages,
      downloadedImages: task.downloadedImages,
    })
  }

  async retryChapter(comicId: string, chapterId: string): Promise<void> {
    await this.ready()
    const { store, queue } = this.s
    appLog(`重试章节缓存: ${comicId}/${chapterId}`)
    const stored = store.getCachedChapter(comicId, chapterId)
    if (!stored) throw new CacheEngineError('找不到指定的章节')
    if (stored.status !== DownloadStatus.failed) throw new CacheEngineError('只能重试失败的章节')
    store.updateChapterStatus(comicId, chapterId, DownloadStatus.queued)
    store.updateChapterProgress(comicId, chapterId, 0)
    store.updateChapterCachedCount(comicId, chapterId, 0)
    const task = newTask(comicId, chapterId, stored.imageCount ?? 0, 0)
    await queue.addTask(task)
    sendAnalyticsEvent(appEvent('cacheDownloadStarted'), { comicId, chapterId, trigger: 'retry', totalImages: task.totalImages })
    appLog(`重试任务已添加到队列: ${task.taskId}`)
  }

  /** Sets the paused chapters going again (one, or all of the comic); resolves with how many. */
  async resumeCache(comicId: string, chapterId?: string | null): Promise<number> {
    await this.ready()
    let resumed = 0
    if (chapterId) {
      if (await this.resumeChapter(comicId, chapterId)) resumed++
    } else {
      const comic = this.s.store.getCachedComic(comicId)
      for (const ch of comic?.chapters ?? []) {
        if (ch.status === DownloadStatus.paused && ch.chapterId && (await this.resumeChapter(comicId, ch.chapterId))) resumed++
      }
    }
    appLog(`继续缓存任务: ${comicId}${chapterId ? `/${chapterId}` : ''}`)
    return resumed
  }

  /** True when the chapter was paused and is queued again now. */
  async resumeChapter(comicId: string, chapterId: string): Promise<boolean> {
    await this.ready()
    const stored = this.s.store.getCachedChapter(comicId, chapterId)
    if (!stored || stored.status !== DownloadStatus.paused) return false
    await this.requeue(comicId, chapterId, stored)
    return true
  }

  /** Pauses one chapter, or every queued or downloading chapter of the comic; resolves with how many. */
  async pauseCache(comicId: string, chapterId?: string | null): Promise<number> {
    await this.ready()
    const { store, queue } = this.s
    let paused = 0
    if (chapterId) {
      queue.pauseTask(taskIdOf(comicId, chapterId))
      // A chapter that finished (or failed) meanwhile keeps its state.
      const status = store.getCachedChapter(comicId, chapterId)?.status
      if (status === DownloadStatus.downloading || status === DownloadStatus.queued) {
        store.updateChapterStatus(comicId, chapterId, DownloadStatus.paused)
        paused++
      }
    } else {
      for (const ch of store.getCachedComic(comicId)?.chapters ?? []) {
        if (!ch.chapterId || (ch.status !== DownloadStatus.downloading && ch.status !== DownloadStatus.queued)) continue
        queue.pauseTask(taskIdOf(comicId, ch.chapterId))
        store.updateChapterStatus(comicId, ch.chapterId, DownloadStatus.paused)
        paused++
      }
    }
    appLog(`暂停缓存任务: ${comicId}${chapterId ? `/${chapterId}` : ''}`)
    return paused
  }

  // ---- the Wi-Fi-only switch ----

  /** Downloads wait while the device is on a cellular connection. */
  get wifiOnly(): boolean {
    return readWifiOnlySetting()
  }

  /** Stores the switch; downloads held back for Wi-Fi look again at once. */
  async setWifiOnly(on: boolean): Promise<void> {
    try {
      await preferencesHandle().setBool(WIFI_ONLY_DOWNLOAD_KEY, on)
    } finally {
      // The store answers from memory at once, also when writing it through failed.
      this.s.queue.gate.recheck()
    }
  }

  // ---- removing ----

  async deleteCache(comicId: string, chapterIds?: readonly string[] | null): Promise<void> {
    await this.ready()
    if (!chapterIds || chapterIds.length === 0) await this.deleteComic(comicId)
    else for (const id of chapterIds) await this.deleteChapter(comicId, id)
    appLog(`删除缓存: ${comicId}${chapterIds ? `, 章节: ${textOf(chapterIds)}` : ''}`)
  }

  async deleteComic(comicId: string): Promise<void> {
    await this.ready()
    const { store, queue, cleaner } = this.s
    const comic = store.getCachedComic(comicId)
    if (!comic) return
    // A running task is stopped too, so that no file of the comic lands after its deletion.
    for (const ch of comic.chapters ?? []) if (ch.chapterId) this.stopTask(taskIdOf(comicId, ch.chapterId))
    await cleaner.deleteComicFiles(comicId, comic.chapters)
    store.removeCachedComic(comicId)
  }

  async deleteChapter(comicId: string, chapterId: string): Promise<void> {
    await this.ready()
    const { store, cleaner } = this.s
    const chapter = store.getCachedChapter(comicId, chapterId)
    this.stopTask(taskIdOf(comicId, chapterId))
    await cleaner.deleteChapterFiles(comicId, chapterId, chapter)
    store.removeCachedChapter(comicId, chapterId)
  }

  private stopTask(taskId: string): void {
    const { queue } = this.s
    if (!queue.pauseTask(taskId)) queue.removeTask(taskId)
  }

  /** Removes the comics that have no chapter left; resolves with how many. */
  async removeEmptyComics(): Promise<number> {
    await this.ready()
    const { store } = this.s
    const empty = store.getCachedComics().filter((c) => (c.chapters ?? []).length === 0 && c.comicId)
    for (const comic of empty) store.removeCachedComic(comic.comicId!)
    appLog(`清理空的缓存漫画，数量: ${empty.length}`)
    return empty.length
  }

  async recalculateAllSizes(): Promise<void> {
    await this.ready()
    const { store, cleaner } = this.s
    appLog('开始重新计算所有缓存大小')
    await cleaner.recalculateSizes(store.getCachedComics())
    // The live list is the truth: it is saved, not reloaded over changes made meanwhile.
    await store.saveCache()
    appLog('重新计算缓存大小完成')
  }

  async clearAllCache(): Promise<void> {
    await this.ready()
    const { store, queue, cleaner } = this.s
    const comics = store.getCachedComics()
    for (const task of queue.tasks()) task.status = DownloadStatus.paused
    queue.clearDownloadQueue()
    store.clearAllCacheData()
    await cleaner.clearAllFiles(comics)
    appLog('已清空所有缓存')
  }
}

function manager(): ComicCacheManager | undefined {
  return container.maybeFind(ComicCacheManager)
}

/** A plain copy of the offline cache's entry for a comic, or undefined. */
export function getCachedComic(comicId: string): CachedComic | undefined {
  return manager()?.getCachedComic(comicId)
}

/** A plain copy of one chapter of the offline cache, or undefined. */
export async function getCachedChapter(comicId: string, chapterId: string): Promise<CachedChapter | undefined> {
  return manager()?.getCachedChapter(comicId, chapterId)
}

/** The app's registered engine (the cache pages' default); throws when start-up registered none. */
export function appCacheManager(): ComicCacheManager {
  return container.find(ComicCacheManager)
}
