// Starting offline downloads from the detail page: one chapter (a tile in download mode), all of
// them after a confirmation ("下载全部"), and the way to the comic's downloaded chapters.
import { appLog, textOf } from '@/core/log'
import { DownloadStatus, type CachedChapter, type CachedComic, type Chapter, type ComicDetail } from '@/models'
import { openCacheDetail } from '@/navigation/openers'
import { showErrorToast, showPlainToast, showSuccessToast } from '@/ui/feedback/toasts'
import type { CacheChapterInput, CacheComicInput, CacheRequestOutcome } from '@/features/download/ComicCacheManager'
import { cacheFailureText } from '@/features/download/cachePages/cacheNotices'

/** What these actions use of the offline engine (`ComicCacheManager`). */
export interface DownloadEngine {
  getCachedComic(comicId: string): CachedComic | undefined
  getCachedChapter(comicId: string, chapterId: string): Promise<CachedChapter | undefined>
  startCaching(comic: CacheComicInput, chapters: readonly CacheChapterInput[]): Promise<void>
  cacheChapter(comic: CacheComicInput, chapter: CacheChapterInput): Promise<CacheRequestOutcome>
}

export interface DownloadNotices {
  success(message: string): void
  plain(message: string): void
  error(message: string): void
  /** "确认下载" for `count` chapters; true for "确认". */
  confirm(count: number): Promise<boolean>
  openCacheDetail(comic: CachedComic): void
}

const comicOf = (detail: ComicDetail): CacheComicInput => ({ id: detail.id, name: detail.name, pic: detail.picx || detail.pic, author: detail.author })

/** Queues one chapter, unless it is downloaded or queued already; says which, as the engine answered. */
export async function requestChapterDownload(engine: DownloadEngine | undefined, detail: ComicDetail, chapter: Chapter, notices: DownloadNotices): Promise<void> {
  const name = chapter.name ?? ''
  const comicId = String(detail.id ?? '')
  const chapterId = String(chapter.id ?? '')
  appLog(`开始下载章节: ${name}, ID: ${textOf(chapter.id)}`)
  try {
    if (!engine) throw new Error('缓存管理器未注册')
    if ((await engine.getCachedChapter(comicId, chapterId))?.status === DownloadStatus.completed) {
      notices.success(`${name} 已下载完成`)
      return
    }
    appLog('调用缓存管理器开始缓存章节')
    // A chapter stored as queued by an earlier run has no task behind it: the engine queues it
    // again and answers so; only a chapter really on its way is "already queued".
    if ((await engine.cacheChapter(comicOf(detail), chapter)) !== 'unchanged') {
      appLog('缓存管理器调用成功')
      notices.plain(`${name} 已加入下载队列`)
      return
    }
    const status = (await engine.getCachedChapter(comicId, chapterId))?.status
    if (status === DownloadStatus.completed) notices.success(`${name} 已下载完成`)
    else if (status === DownloadStatus.downloading || status === DownloadStatus.queued) notices.success(`${name} 已在下载队列中`)
    else throw new Error(`章节无法加入下载队列: ${textOf(chapter.id)}`)
  } catch (error) {
    appLog(`下载章节失败: ${textOf(error)}`)
    notices.plain(`${name} 下载失败: ${cacheFailureText(error)}`)
  }
}

/** "下载全部": every chapter after "确认"; the count said is the whole list's. */
export async function confirmDownloadAll(engine: DownloadEngine | undefined, detail: ComicDetail, chapters: readonly Chapter[], notices: DownloadNotices): Promise<void> {
  if (chapters.length === 0) {
    notices.error('没有可下载的章节')
    return
  }
  if (!(await notices.confirm(chapters.length))) return
  try {
    if (!engine) throw new Error('缓存管理器未注册')
    await engine.startCaching(comicOf(detail), chapters)
    notices.success(`已将 ${chapters.length} 个章节加入下载队列`)
  } catch (error) {
    appLog(`批量下载失败: ${textOf(error)}`)
    notices.error(`批量下载失败: ${cacheFailureText(error)}`)
  }
}

/** The comic's downloaded chapters, or a word that there are none. */
export function openComicCache(engine: DownloadEngine | undefined, comicId: string, notices: DownloadNotices): void {
  const cached = engine?.getCachedComic(comicId)
  if (!cached) {
    notices.error('该漫画暂无缓存，请先下载章节')
    return
  }
  notices.openCacheDetail(cached)
}

/** The app's toasts; the confirmation is the page's (it needs a view). */
export function appDownloadNotices(confirm: (count: number) => Promise<boolean>): DownloadNotices {
  return {
    success: (m) => void showSuccessToast(m),
    plain: showPlainToast,
    error: showErrorToast,
    confirm,
    openCacheDetail: (comic) => void openCacheDetail(comic),
  }
}
