// Carries out one download task: the chapter's content from the server, its image list and JSON
// into the store, then the page images one after another into the image file cache, with the
// progress written after each image, and finally the chapter's size, or its failure.
//
// A chapter is `completed` only when every one of its images is in the file cache, stored (not
// only held for the next idle moment); its size is then the sum of those files. The store shows
// it completed once its record is stored too.
import { appLog, textOf } from '@/core/log'
import { createImageCacheManager, createImageFileChain, FileChainStopped, type CachedFileSize, type ImageFileChain } from '@/images/cacheManager'
import { ChapterContent, DownloadStatus, type DownloadTask } from '@/models'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { CacheStoreWorker } from './CacheStoreWorker'
import { cacheTimeNow, findCachedChapter, roundHalfAway } from './cacheEntities'
import { pageImageUrls } from './pageImages'

const isPaused = (task: DownloadTask) => task.status === DownloadStatus.paused

interface ImagesOutcome {
  /** Bytes of every image found or fetched. */
  bytes: number
  /** Images that are still not in the cache. */
  missing: number
}

export class DownloadTaskRunner extends CacheStoreWorker {
  /** The image chain of each running task. */
  private readonly chains = new Map<DownloadTask, ImageFileChain>()

  /** Runs the task to its end; never fails (errors end in `failTask`). */
  async runTask(task: DownloadTask): Promise<void> {
    const { comicId, chapterId, taskId } = task as { comicId: string; chapterId: string; taskId: string }
    try {
      appLog(`开始执行下载任务: ${taskId}`)
      if (isPaused(task)) {
        appLog(`任务已暂停，停止执行: ${taskId}`)
        return
      }
      task.status = DownloadStatus.downloading
      task.startTime = cacheTimeNow()
      this.store.updateChapterStatus(comicId, chapterId, DownloadStatus.downloading)

      const content = await this.api.fetchChapterContent(comicId, chapterId)
      if (!content.piclist || content.piclist.length === 0) throw new Error('章节图片列表为空')
      const urls = pageImageUrls(content.piclist)
      task.imageUrls = urls
      task.totalImages = urls.length
      const first = content.piclist[0]
      appLog(`图片字段对比 - pic: ${textOf(first?.pic)}`)
      appLog(`图片字段对比 - picx: ${textOf(first?.picx)}`)
      if (urls.length === 0) throw new Error('章节图片地址为空')
      appLog(`实际使用的URL: ${urls[0]}`)

      this.saveChapterData(task, content, urls)

      const start = this.loadStartIndex(task)
      task.downloadedImages = start
      appLog(`开始下载图片: 总数=${urls.length}, 从第${start + 1}张开始`)
      const outcome = await this.downloadImages(task, start)
      if (isPaused(task)) return
      const stored = await this.confirmStored(task)
      if (isPaused(task)) return
      const missing = Math.max(outcome.missing, stored.missing)
      if (missing > 0) throw new Error(`图片下载失败: ${missing}张图片未能保存到缓存`)
      this.completeTask(task, stored.bytes)
    } catch (e) {
      this.failTask(task, e)
    }
  }

  // The image list and the whole content are kept on the first run only; a resumed or retried
  // chapter keeps what it has. A chapter deleted meanwhile is not brought back.
  private saveChapterData(task: DownloadTask, content: ChapterContent, urls: string[]): void {
    const comicId = task.comicId!
    const chapterId = task.chapterId!
    const stored = this.store.getCachedChapter(comicId, chapterId)
    if (!stored || (stored.imageUrls && stored.chapterDataJson)) return
    stored.imageUrls = urls
    stored.chapterDataJson = JSON.stringify(ChapterContent.toJson(content))
    stored.imageCount = urls.length
    stored.updateTime = cacheTimeNow()
    this.store.addChapterToComic(comicId, stored)
    appLog(`保存完整章节数据到缓存: ${comicId}/${chapterId}, 图片数量: ${urls.length}`)
  }

  /** The stored chapter's cached count; 0 when the chapter or the count is absent. */
  loadStartIndex(task: DownloadTask): number {
    const comic = this.store.findCachedComicEntity(task.comicId ?? '')
    const chapter = comic ? findCachedChapter(comic, task.chapterId ?? '') : undefined
    const count = chapter?.cachedCount ?? 0
    return Math.max(0, Math.min(count, task.imageUrls?.length ?? 0))
  }

  /**
   * Fetches the images from `start` on. The images before it were counted by an earlier run, but
   * its last files may never have been stored (a crash, an eviction): those are fetched again.
   */
  async downloadImages(task: DownloadTask, start: number): Promise<ImagesOutcome> {
    const urls = task.imageUrls ?? []
    const outcome: ImagesOutcome = { bytes: 0, missing: 0 }
    const counted = start > 0 ? await this.storedSizes(urls.slice(0, start)) : []
    const toFetch = urls.map((_, i) => !(i < start && counted[i] > 0))
    const nextFetched = (i: number): number => {
      let k = i + 1
      while (k < urls.length && !toFetch[k]) k++
      return k
    }
    // One image downloads at a time; the next one already waits in the image worker for its turn,
    // so that it starts as soon as this one ends. A pause stops that waiting one (stopAhead).
    const chain = createImageFileChain()
    this.chains.set(task, chain)
    const asked = new Map<number, Promise<CachedFileSize>>()
    const ask = (i: number): Promise<CachedFileSize> => {
      let p = asked.get(i)
      if (!p) {
        const k = nextFetched(i)
        p = this.fetchImage(urls[i], chain, k < urls.length ? urls[k] : undefined)
        p.catch(() => {})
        asked.set(i, p)
      }
      return p
    }
    try {
      for (let i = 0; i < urls.length; i++) {
        if (isPaused(task)) {
          appLog(`任务被暂停，停止下载: ${task.taskId}`)
          return outcome
        }
        let fetched: CachedFileSize | null = null
        if (toFetch[i]) {
          const current = ask(i)
          const k = nextFetched(i)
          if (k < urls.length) ask(k)
          fetched = await current
          asked.delete(i)
          this.logFetched(urls[i], fetched)
        }
        const n = fetched ? fetched.size : counted[i]
        if (n === 0) {
          outcome.missing++
          continue
        }
        outcome.bytes += n
        if (i < start) continue
        task.downloadedImages = i + 1
        const percent = roundHalfAway(((i + 1) / (task.totalImages || urls.length)) * 100)
        this.store.updateChapterProgress(task.comicId!, task.chapterId!, percent)
        this.store.updateChapterCachedCount(task.comicId!, task.chapterId!, i + 1)
        appLog(`下载进度: ${percent}% (${i + 1}/${task.totalImages})`)
      }
      return outcome
    } finally {
      chain.stop()
      this.chains.delete(task)
    }
  }

  /** Stops the image of a running task that waits for its turn (a pause does not wait for the current image to end). */
  stopAhead(task: DownloadTask): void {
    this.chains.get(task)?.stop()
  }

  /** Byte length of the URL's cached file after fetching it when needed; 0 when it is still not cached. */
  async downloadImage(url: string): Promise<number> {
    const fetched = await this.fetchImage(url)
    this.logFetched(url, fetched)
    return fetched.size
  }

  // One message to the image worker, and no bytes back: the engine needs only the length.
  private async fetchImage(url: string, chain?: ImageFileChain, next?: string): Promise<CachedFileSize> {
    try {
      return await (chain ? chain.cacheFile(url, next) : createImageCacheManager(url).cacheFile(url))
    } catch (e) {
      // Not started because the download stopped or an image before it failed: nothing to tell.
      if (e instanceof Error && e.name === FileChainStopped.name) throw e
      appLog(`图片下载失败: ${url}, 错误: ${textOf(e)}`)
      throw new Error(`图片下载失败: ${textOf(e)}`)
    }
  }

  private logFetched(url: string, { size, downloaded }: CachedFileSize): void {
    if (!downloaded) appLog(`图片已缓存: ${url}, 大小: ${size} 字节`)
    else if (size > 0) appLog(`图片下载成功: ${url}, 大小: ${size} 字节`)
  }

  /** Sum of the cached files' lengths of the task's first `count` images. */
  async measureCachedImages(task: DownloadTask, count: number): Promise<number> {
    let total = 0
    for (const url of (task.imageUrls ?? []).slice(0, count)) total += await this.measureCachedImage(url)
    return total
  }

  private async measureCachedImage(url: string): Promise<number> {
    try {
      return (await createImageCacheManager(url).getFileFromCache(url))?.length ?? 0
    } catch (e) {
      appLog(`计算已存在图片大小失败: ${textOf(e)}`)
      return 0
    }
  }

  /** The stored length of each URL's file (0 where none), after the files waiting are stored: one request for all. */
  private async storedSizes(urls: readonly string[]): Promise<number[]> {
    if (urls.length === 0) return []
    try {
      return await createImageCacheManager(urls[0]).storedSizes(urls)
    } catch (e) {
      appLog(`计算已存在图片大小失败: ${textOf(e)}`)
      return urls.map(() => 0)
    }
  }

  // Waits until the downloaded files are stored, then counts what the cache really holds.
  private async confirmStored(task: DownloadTask): Promise<ImagesOutcome> {
    const outcome: ImagesOutcome = { bytes: 0, missing: 0 }
    for (const n of await this.storedSizes(task.imageUrls ?? [])) {
      if (n > 0) outcome.bytes += n
      else outcome.missing++
    }
    return outcome
  }

  completeTask(task: DownloadTask, bytes: number): void {
    task.status = DownloadStatus.completed
    task.endTime = cacheTimeNow()
    // The size first: the completion is saved at once, and must carry the size with it.
    this.store.updateChapterSize(task.comicId!, task.chapterId!, bytes)
    this.store.completeChapter(task.comicId!, task.chapterId!)
    sendAnalyticsEvent(appEvent('cacheDownloadCompleted'), {
      comicId: task.comicId,
      chapterId: task.chapterId,
      totalImages: task.totalImages,
      downloadedImages: task.downloadedImages,
      totalSizeBytes: bytes,
    })
    appLog(`任务完成: ${task.taskId}, 总大小: ${bytes} 字节`)
  }

  failTask(task: DownloadTask, error: unknown): void {
    appLog(`任务执行失败: ${task.taskId}, 错误: ${textOf(error)}`)
    task.status = DownloadStatus.failed
    task.errorMessage = error instanceof Error ? error.message : textOf(error)
    this.store.updateChapterStatus(task.comicId!, task.chapterId!, DownloadStatus.failed)
    sendAnalyticsEvent(appEvent('cacheDownloadFailed'), {
      comicId: task.comicId,
      chapterId: task.chapterId,
      errorMessage: task.errorMessage,
      totalImages: task.totalImages,
      downloadedImages: task.downloadedImages,
    })
  }
}
