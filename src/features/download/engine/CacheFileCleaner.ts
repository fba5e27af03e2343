// The image files behind the offline cache: removes the files of deleted chapters and comics from
// the image file cache, and measures what a chapter's images occupy there.
import { appLog, textOf } from '@/core/log'
import { DownloadStatus, type CachedChapter, type CachedComic } from '@/models'
import { createImageCacheManager } from '@/images/cacheManager'
import { CacheStoreWorker } from './CacheStoreWorker'
import { pageImageUrl, pageImageUrls } from './pageImages'

/**
 * Chapters in another status keep their recorded size and cost no server request when sizes are
 * recalculated.
 */
const RECALCULATED: ReadonlySet<DownloadStatus> = new Set([DownloadStatus.completed, DownloadStatus.downloading, DownloadStatus.partial])

/**
 * Each operation first gets a chapter's image URLs, then works through their cache files one at a
 * time. A file or chapter that fails is logged and the rest goes on, so a call that resolves may
 * still have left files behind. Catalogue entries are not removed here; the store is only told of
 * measured chapter sizes.
 */
export class CacheFileCleaner extends CacheStoreWorker {
  async deleteComicFiles(comicId: string, chapters: readonly CachedChapter[] | null | undefined): Promise<void> {
    appLog(`删除漫画缓存文件: ${comicId}`)
    if (!chapters || chapters.length === 0) {
      appLog('章节列表为空，无需删除文件')
      return
    }
    for (const chapter of chapters) {
      if (!chapter.chapterId) continue
      try {
        await this.deleteChapterFiles(comicId, chapter.chapterId, chapter)
      } catch (e) {
        appLog(`删除章节缓存失败: ${chapter.chapterId}, 错误: ${textOf(e)}`)
      }
    }
    appLog(`漫画缓存文件删除完成: ${comicId}`)
  }

  /**
   * Resolves normally when no URLs are found or single files fail; an error raised outside the
   * per-file catch rejects. With `askServer` false only the chapter's record is searched for URLs.
   */
  async deleteChapterFiles(comicId: string, chapterId: string, chapter: CachedChapter | null | undefined, askServer = true): Promise<void> {
    try {
      appLog(`删除章节缓存文件: ${comicId}/${chapterId}`)
      const urls = await this.chapterImageUrls(comicId, chapterId, chapter, askServer)
      if (!urls || urls.length === 0) {
        appLog('未找到章节的图片URL列表，无法删除缓存文件')
        return
      }
      let removed = 0
      for (const url of urls) {
        try {
          await createImageCacheManager(url).removeFile(url)
          appLog(`删除缓存文件: ${url}`)
          // Counted once the removal has resolved, so three URLs of which one throws are logged as
          // 2/3.
          removed++
        } catch (e) {
          appLog(`删除缓存文件失败: ${url}, 错误: ${textOf(e)}`)
        }
      }
      appLog(`章节缓存文件删除完成: ${chapterId}, 删除了 ${removed}/${urls.length} 个文件`)
    } catch (e) {
      appLog(`删除章节缓存文件失败: ${textOf(e)}`)
      // Both callers in this class catch this for each chapter and go on with the next one.
      throw e
    }
  }

  /**
   * Tries the saved list, then the saved chapter JSON, then the server, and stops at the first
   * that gives URLs. The caller treats undefined and an empty list alike.
   */
  private async chapterImageUrls(
    comicId: string,
    chapterId: string,
    chapter: CachedChapter | null | undefined,
    askServer: boolean,
  ): Promise<string[] | undefined> {
    if (chapter?.imageUrls && chapter.imageUrls.length > 0) {
      appLog(`从章节缓存数据获取图片URL列表，数量: ${chapter.imageUrls.length}`)
      return chapter.imageUrls
    }
    if (chapter?.chapterDataJson) {
      try {
        const data: unknown = JSON.parse(chapter.chapterDataJson)
        // The cast checks nothing at run time: `?.` covers a JSON null, and a value without
        // `piclist` gives undefined, which counts as no pictures below.
        const piclist = (data as { piclist?: unknown } | null)?.piclist
        const urls = Array.isArray(piclist) ? piclist.map((p) => pageImageUrl(typeof p === 'object' ? p : null)).filter((u) => u !== '') : []
        appLog(`从章节JSON数据获取图片URL列表，数量: ${urls.length}`)
        // An empty result falls through to the server instead of ending the search.
        if (urls.length > 0) return urls
      } catch (e) {
        appLog(`解析章节JSON数据失败: ${textOf(e)}`)
      }
    }
    if (!askServer) return undefined
    try {
      const content = await this.api.fetchChapterContent(comicId, chapterId)
      const urls = pageImageUrls(content.piclist)
      appLog(`从网络获取图片URL列表，数量: ${urls.length}`)
      return urls
    } catch (e) {
      appLog(`从网络获取章节内容失败: ${textOf(e)}`)
      return undefined
    }
  }

  /** Total bytes of the chapter's cached image files (its list from the server); 0 on any failure. */
  async measureChapterCache(comicId: string, chapterId: string): Promise<number> {
    try {
      appLog(`计算章节缓存大小: ${comicId}/${chapterId}`)
      let urls: string[]
      try {
        urls = pageImageUrls((await this.api.fetchChapterContent(comicId, chapterId)).piclist)
      } catch (e) {
        appLog(`获取章节内容失败: ${textOf(e)}`)
        return 0
      }
      let total = 0
      for (const url of urls) {
        try {
          // An image that is not in the cache adds 0, so the total covers only the files present.
          total += (await createImageCacheManager(url).getFileFromCache(url))?.length ?? 0
        } catch (e) {
          appLog(`获取图片缓存大小失败: ${url}, 错误: ${textOf(e)}`)
        }
      }
      appLog(`章节 ${chapterId} 缓存大小: ${total} 字节`)
      return total
    } catch (e) {
      appLog(`计算章节缓存大小失败: ${textOf(e)}`)
      return 0
    }
  }

  async recalculateSizes(comics: readonly CachedComic[]): Promise<void> {
    appLog('重新计算所有缓存大小')
    for (const comic of comics) {
      if (!comic.chapters || !comic.comicId) continue
      let total = 0
      for (const chapter of comic.chapters) {
        let size = chapter.size ?? 0
        if (chapter.chapterId && chapter.status && RECALCULATED.has(chapter.status)) {
          const measured = await this.measureChapterCache(comic.comicId, chapter.chapterId)
          // A measured 0 can mean a failed request as well as no files, so it does not replace the
          // recorded size: 500 recorded and 0 measured stays 500.
          if (measured > 0) {
            size = measured
            this.store.updateChapterSize(comic.comicId, chapter.chapterId, measured)
            appLog(`更新章节 ${chapter.chapterId} 大小: ${measured} 字节`)
          }
        }
        // A completed chapter measured at 300 and a queued one recorded at 50 give 350.
        total += size
      }
      appLog(`更新漫画 ${comic.comicId} 总大小: ${total} 字节`)
    }
    appLog('重新计算缓存大小完成')
  }

  /**
   * Removes the downloaded files of the given catalogue (the reader's own online images stay).
   * Chapters that never saved their image list have no files yet, so no server is asked.
   */
  async clearAllFiles(comics: readonly CachedComic[] = []): Promise<void> {
    appLog('清空所有缓存文件')
    for (const comic of comics) {
      for (const chapter of comic.chapters ?? []) {
        if (!comic.comicId || !chapter.chapterId) continue
        try {
          await this.deleteChapterFiles(comic.comicId, chapter.chapterId, chapter, false)
        } catch (e) {
          appLog(`删除章节缓存失败: ${chapter.chapterId}, 错误: ${textOf(e)}`)
        }
      }
    }
  }
}
