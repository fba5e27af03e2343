// The reader's chapter data: the chapter list, one chapter's content into the reader state (from
// the offline library when the chapter was downloaded, else from the server), the automatic report
// of a chapter without pictures, the reading position recorded on the server and restored by
// picture id, and the favourite flag of the reader.
import { runInAction } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { feedbackApi, type FeedbackApi } from '@/api/feedbackApi'
import { appLog, textOf } from '@/core/log'
import { container } from '@/kit/container'
import { HttpError } from '@/net'
import { apiFailureOf } from '@/net/apiFailure'
import { Chapter, ChapterContent, ChapterImage, DownloadStatus, type CachedChapter } from '@/models'
import { appStateInstance } from '@/state/AppStateController'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { showPlainToast } from '@/ui/feedback/toasts'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { scheduleReadingHistoryRefresh, toggleFavourite } from '@/features/shelf/shelfActions'
import { reportId } from '@/features/detail/feedback/FeedbackForm'
import { ChapterListCache } from '@/features/detail/chapters/ChapterListCache'
import type { ReaderChapterState } from './ReaderChapterState'
import { isNetworkFailure, isOnline, keepUnsent, knownOffline, platformConnection, recordSent, type ReaderConnection } from './offlineReading'

export type { ReaderConnection } from './offlineReading'

/** What the chapter operations use of the offline engine. */
export interface OfflineChapters {
  cachedComicCount(): number
  hasComic(comicId: string): boolean
  getCachedChapter(comicId: string, chapterId: string): Promise<CachedChapter | undefined>
  /** The comic's chapters that can be read from the library, in the library's order. */
  downloadedChapters?(comicId: string): Chapter[]
}

export interface ReaderServices {
  comics: Pick<ComicApi, 'fetchChapterList' | 'fetchChapterContent' | 'fetchComicDetail'>
  shelf: Pick<BookshelfApi, 'addReadingRecord' | 'addToCases' | 'removeFromCases'>
  feedback: Pick<FeedbackApi, 'reportMissingImages'>
  /** The offline engine; absent when the app has none registered. */
  offline(): OfflineChapters | undefined
  user(): { id: number | null; token: string | null }
  toast(message: string): void
  /** After a progress record: the reading-history lists refresh a little later. */
  historyChanged(): void
  /** Absent: always taken as online. */
  connection?: ReaderConnection
  /** A chapter list already fetched in this run (the detail page's), for reading offline. */
  knownChapterList?(comicId: string): Chapter[] | undefined
}

/** The reader that owns the state: its route arguments and the hooks of its views. */
export interface ChapterReader {
  readonly state: ReaderChapterState
  readonly services: ReaderServices
  /** A route argument of the reader page ("from_cache"). */
  routeArg(key: string): string | undefined
  /** Redraws parts of the reader ("chapter_list", "top_menu", "bottom_menu"). */
  redraw?(parts: readonly string[]): void
  /** Drops chapters far from the current one after an append. */
  trimChapterWindow?(): void
  /** Follows a new current index (its chapter becomes the current chapter). */
  updateScrollPosition?(index: number): void
  /** Jumps the list to an index; false while no list is attached. */
  jumpToIndex?(index: number): boolean
  /** A direct load's pictures are known: the first one can be asked for before anything else. */
  pagesArrived?(images: readonly ChapterImage[]): void
}

function engineOffline(): OfflineChapters | undefined {
  const manager = container.maybeFind(ComicCacheManager)
  if (!manager?.isInitialised) return undefined
  return {
    cachedComicCount: () => manager.store.comics.length,
    hasComic: (id) => manager.getCachedComic(id) !== undefined,
    getCachedChapter: (mid, zid) => manager.getCachedChapter(mid, zid),
    downloadedChapters: (id) =>
      (manager.getCachedComic(id)?.chapters ?? [])
        .filter((c) => c.chapterId && c.status && c.status !== DownloadStatus.none)
        .map((c) => Chapter.create({ id: c.chapterId, name: c.chapterName, pnum: c.imageCount })),
  }
}

/** The app's services, each taken at its call (a service keeps the API domain it was made with). */
export const appReaderServices: ReaderServices = {
  comics: {
    fetchChapterList: (id) => comicApi().fetchChapterList(id),
    fetchChapterContent: (mid, zid) => comicApi().fetchChapterContent(mid, zid),
    fetchComicDetail: (id) => comicApi().fetchComicDetail(id),
  },
  shelf: {
    addReadingRecord: (id, zid, pid) => bookshelfApi().addReadingRecord(id, zid, pid),
    addToCases: (id, type) => bookshelfApi().addToCases(id, type),
    removeFromCases: (ids, type) => bookshelfApi().removeFromCases(ids, type),
  },
  feedback: { reportMissingImages: (r) => feedbackApi().reportMissingImages(r) },
  offline: engineOffline,
  user: () => {
    const state = appStateInstance()
    return { id: state?.currentUser?.id ?? state?.getCurrentUserId() ?? null, token: state?.getUserToken() ?? null }
  },
  toast: showPlainToast,
  historyChanged: () => scheduleReadingHistoryRefresh(),
  connection: platformConnection,
  knownChapterList: (id) => container.maybeFind(ChapterListCache)?.chaptersByComic.get(id),
}

// ---- the chapter list ----

/** The chapter with `chapterId`, else the first one. */
function chapterOf(chapters: readonly Chapter[], chapterId: string): Chapter | null {
  return chapters.find((c) => c.id === chapterId) ?? chapters[0] ?? null
}

/** The reader's start without a chapter: the list, then its first chapter. */
export async function loadChapterList(reader: ChapterReader, comicId: string): Promise<void> {
  const { state } = reader
  runInAction(() => (state.isLoading = true))
  try {
    const list = await reader.services.comics.fetchChapterList(comicId)
    runInAction(() => (state.chapters = list))
    const first = list[0]?.id
    if (first) await loadChapter(reader, comicId, first)
  } catch (error) {
    appLog(`加载章节列表失败: ${textOf(error)}`)
  } finally {
    runInAction(() => (state.isLoading = false))
  }
}

// ---- offline content ----

/**
 * A downloaded chapter's content from what the library stored (its whole content, else its
 * picture list), without asking the server; nothing when the chapter was never stored.
 */
export async function getChapterFromOfflineCache(offline: OfflineChapters | undefined, comicId: string, chapterId: string): Promise<ChapterContent | undefined> {
  try {
    appLog(`开始从缓存获取章节内容: ${comicId}/${chapterId}`)
    appLog(`ComicCacheManager是否已注册: ${offline !== undefined}`)
    if (!offline) return undefined
    appLog(`当前缓存的漫画数量: ${offline.cachedComicCount()}`)
    if (!offline.hasComic(comicId)) {
      appLog(`未找到漫画: ${comicId}`)
      return undefined
    }
    const chapter = await offline.getCachedChapter(comicId, chapterId)
    if (!chapter) {
      appLog(`未找到章节: ${comicId}/${chapterId}`)
      return undefined
    }
    appLog(`找到章节: ${textOf(chapter.chapterName)}, 状态: ${String(chapter.status)}, 已缓存: ${textOf(chapter.cachedCount)}/${textOf(chapter.imageCount)}`)
    if (!chapter.status || chapter.status === DownloadStatus.none) {
      appLog(`章节未开始缓存: ${comicId}/${chapterId}`)
      return undefined
    }
    let content: ChapterContent | undefined
    if (chapter.chapterDataJson) {
      appLog('使用本地保存的完整章节数据创建离线内容')
      try {
        content = ChapterContent.fromJson(JSON.parse(chapter.chapterDataJson))
        appLog(`创建离线章节内容（完整数据）: 图片数量=${content.piclist?.length ?? 0}`)
      } catch (error) {
        appLog(`解析保存的章节数据失败: ${textOf(error)}，尝试使用URL列表`)
      }
    }
    if (!content && chapter.imageUrls && chapter.imageUrls.length > 0) {
      appLog('使用本地保存的图片URL列表创建离线内容')
      content = ChapterContent.create({
        id: chapterId,
        name: chapter.chapterName,
        pnum: chapter.imageCount,
        piclist: chapter.imageUrls.map((url) => ChapterImage.create({ pic: url, picx: url })),
      })
      appLog(`创建离线章节内容（URL列表）: 图片数量=${content.piclist?.length ?? 0}`)
    }
    if (!content) {
      appLog('章节未保存完整数据，无法提供离线访问')
      return undefined
    }
    if ((content.piclist?.length ?? 0) > 0) appLog(`章节内容可用: ${comicId}/${chapterId}, 图片数量: ${content.piclist!.length}`)
    else {
      appLog(`章节图片列表为空: ${comicId}/${chapterId}`)
      appLog('返回空图片列表的章节内容，让UI显示适当提示')
    }
    return content
  } catch (error) {
    appLog(`从缓存获取章节内容失败: ${comicId}/${chapterId}, 错误: ${textOf(error)}`)
    return undefined
  }
}

// ---- loading a chapter ----

export interface LoadChapterOptions {
  /** Appends the chapter to the list (the next chapter while reading). */
  preload?: boolean
  /**
   * Resume at this picture: after the load the position is restored first, and only then recorded,
   * so a saved position is never overwritten by the chapter's first page.
   */
  restoreImageId?: string | null
  onComplete?: () => void
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Loads one chapter into the reader state; never fails (a failure ends in the state). */
export async function loadChapter(reader: ChapterReader, comicId: string, chapterId: string, options: LoadChapterOptions = {}): Promise<void> {
  const { state, services } = reader
  const preload = options.preload === true
  const word = preload ? '预加载' : '加载'
  let contentReady = false
  let recordAfterLoad = false
  if (!preload) runInAction(() => (state.isLoading = true))
  const fromCachePage = reader.routeArg('from_cache') === 'true'
  appLog(`开始${word}章节: mid=${comicId}, id=${chapterId}, 来源: ${fromCachePage ? '缓存页面' : '普通页面'}`)
  runInAction(() => (state.comicId = comicId))
  try {
    let offline = false
    let content: ChapterContent | undefined
    const offlineChapters = services.offline()
    if (offlineChapters) {
      content = await getChapterFromOfflineCache(offlineChapters, comicId, chapterId)
      if (!content) {
        if (fromCachePage) appLog('⚠️ 从缓存页面跳转但章节未开始缓存，将完全从网络加载')
      } else {
        appLog(`✅ 成功从缓存加载章节内容: mid=${comicId}, id=${chapterId}, 图片数量=${content.piclist?.length ?? 0}`)
        offline = true
      }
    }
    if (!content) {
      // Not downloaded and no connection: the failed state (or the end's retry) without a request.
      if (!(await isOnline(services))) throw new Error('无网络连接，章节未下载')
      content = await services.comics.fetchChapterContent(comicId, chapterId)
      appLog(`🌐 从网络加载章节内容: mid=${comicId}, id=${chapterId}, 图片数量=${content.piclist?.length ?? 'null'}`)
    } else if (!preload) {
      sendAnalyticsEvent(appEvent('cachedContentViewed'), { comicId, chapterId })
      appLog('📊 统计记录：阅读的章节内容来自缓存')
    }

    const images = content.piclist
    if (!preload && images && images.length > 0) reader.pagesArrived?.(images)
    if (!images) appLog('警告: 章节内容图片列表为null')
    else if (images.length > 0) appLog(`首张图片: id=${textOf(images[0].id)}, picx=${textOf(images[0].picx)}`)
    else if (preload) {
      // The window being read stays; the reader passes over the empty chapter.
      appLog('警告: 预加载的章节内容图片列表为空，保留当前阅读内容')
    } else {
      appLog('警告: 章节内容图片列表为空')
      runInAction(() => {
        state.combinedImageList = []
        state.chapterStartIndex.clear()
        state.currentIndex = 0
        state.progress = 0
      })
      appLog('已清空图片列表，设置空状态，等待UI显示无内容提示')
    }
    // One report per load: a downloaded chapter without pictures, or a chapter the server sent empty.
    if ((offline && !images?.length) || images?.length === 0) void reportMissingChapterData(reader, content)

    await pickCurrentChapter(reader, comicId, chapterId, preload)
    contentReady = true

    const loaded = content
    if (images && images.length > 0) {
      if (preload) {
        appLog(`预加载章节: ${textOf(loaded.id)}，追加图片列表`)
        runInAction(() => {
          if (loaded.id) state.chapterStartIndex.set(loaded.id, state.combinedImageList.length)
          state.combinedImageList = [...state.combinedImageList, ...images]
        })
        appLog(`追加后combinedImageList长度: ${state.combinedImageList.length}`)
        reader.trimChapterWindow?.()
      } else {
        appLog(`直接加载章节: ${textOf(loaded.id)}，清空并重置图片列表`)
        runInAction(() => {
          state.chapterStartIndex.clear()
          state.combinedImageList = [...images]
          if (loaded.id) state.chapterStartIndex.set(loaded.id, 0)
          state.currentIndex = 0
          state.progress = 0
        })
        appLog(`重置后combinedImageList长度: ${state.combinedImageList.length}`)
        recordAfterLoad = true
      }
    }
    runInAction(() => (state.content = loaded))
    appLog(`已设置章节内容: id=${textOf(loaded.id)}, name=${textOf(loaded.name)}, 图片数量=${images?.length ?? 0}`)
    if (!preload) {
      reader.redraw?.(['chapter_list', 'top_menu', 'bottom_menu'])
    }
  } catch (error) {
    appLog(`${word}章节失败: ${textOf(error)}`)
    if (error instanceof HttpError) {
      appLog(`错误类型: ${error.kind}, 错误信息: ${error.message}`)
      appLog(`响应状态码: ${textOf(error.status)}`)
      appLog(`响应数据: ${textOf(error.response?.data ?? null)}`)
    }
    if (!contentReady) appLog('❌ 核心内容加载失败')
  } finally {
    if (preload) runInAction(() => (state.isLoadingNext = false))
    else if (contentReady) {
      await delay(100)
      runInAction(() => (state.isLoading = false))
      appLog('✅ 章节加载完成，结束加载状态')
      // Recorded once the loading ends, so that the record's request and answer do not compete
      // with the first page; a resume records only after the position is restored.
      if (options.restoreImageId) restoreReadingPosition(reader, options.restoreImageId)
      if (recordAfterLoad) {
        void recordReadingProgress(reader)
        appLog('已添加阅读记录')
      }
      options.onComplete?.()
    } else {
      runInAction(() => (state.isLoading = false))
      appLog('❌ 章节加载失败，显示错误页面')
    }
  }
}

// One request of a comic's chapter list per reader state, shared by whoever asks first; a failed
// one is asked again next time.
const pendingLists = new WeakMap<ReaderChapterState, { comicId: string; list: Promise<Chapter[]> }>()

function chapterListOnce(reader: ChapterReader, comicId: string): Promise<Chapter[]> {
  const pending = pendingLists.get(reader.state)
  if (pending && pending.comicId === comicId) return pending.list
  const list = chapterListOrOffline(reader, comicId)
  pendingLists.set(reader.state, { comicId, list })
  list.catch(() => {
    if (pendingLists.get(reader.state)?.list === list) pendingLists.delete(reader.state)
  })
  return list
}

/**
 * The server's chapter list; without a connection (none at all, or the request lost on its way)
 * the list fetched earlier in this run, else the chapters in the library, so that a downloaded
 * comic reads on from chapter to chapter offline.
 */
async function chapterListOrOffline(reader: ChapterReader, comicId: string): Promise<Chapter[]> {
  const { services } = reader
  const offlineList = () => {
    const known = services.knownChapterList?.(comicId)
    const list = known && known.length > 0 ? known : (services.offline()?.downloadedChapters?.(comicId) ?? [])
    appLog(`离线使用本地章节列表: ${list.length}个章节`)
    return list
  }
  if (!(await isOnline(services))) {
    const list = offlineList()
    // Empty: asked again on the next load, which may have a connection.
    if (list.length === 0) throw new Error('无网络连接，本地没有章节列表')
    return list
  }
  try {
    return await services.comics.fetchChapterList(comicId)
  } catch (error) {
    if (!isNetworkFailure(error)) throw error
    const list = offlineList()
    if (list.length === 0) throw error
    return list
  }
}

/**
 * Asks for the chapter list alongside the first chapter's content, so that the pages need not
 * wait for one answer after the other; the load picks it up.
 */
export function prefetchChapterList(reader: ChapterReader, comicId: string): void {
  chapterListOnce(reader, comicId).catch(() => {})
}

// The current chapter; a failing chapter list never fails the load.
async function pickCurrentChapter(reader: ChapterReader, comicId: string, chapterId: string, preload: boolean): Promise<void> {
  const { state } = reader
  try {
    if (state.chapters.length === 0) {
      appLog('章节列表为空，正在加载列表')
      const list = await chapterListOnce(reader, comicId)
      appLog(`获取到${list.length}个章节`)
      const current = chapterOf(list, chapterId)
      runInAction(() => {
        state.chapters = list
        state.currentChapter = current
      })
      appLog(`设置当前章节: ${textOf(current?.name)}`)
    } else if (!preload) {
      const current = chapterOf(state.chapters, chapterId)
      runInAction(() => (state.currentChapter = current))
      appLog(`更新当前章节: ${textOf(current?.name)}`)
    }
  } catch (error) {
    appLog(`加载章节列表失败，但不影响内容显示: ${textOf(error)}`)
  }
}

// ---- the automatic missing-content report ----

/** comic id + "_" + chapter id of every chapter reported in this run. */
const reportedChapterKeys = new Set<string>()

export function resetReportedChaptersForTest(): void {
  reportedChapterKeys.clear()
}

/** Reports a chapter without pictures, once per chapter and run (again after a failed report). */
export async function reportMissingChapterData(reader: ChapterReader, content: ChapterContent): Promise<void> {
  const { services, state } = reader
  try {
    const { id: userId, token } = services.user()
    const comicId = content.comic?.id
    if (!comicId) {
      appLog('无法获取漫画ID，跳过自动反馈')
      return
    }
    if (!content.id) {
      appLog('章节ID为空，跳过自动反馈')
      return
    }
    const key = `${comicId}_${content.id}`
    if (reportedChapterKeys.has(key)) {
      appLog(`该章节已提交过反馈请求，跳过重复提交: ${key}`)
      return
    }
    const comicName = content.comic?.name || '未知漫画'
    const chapterName = state.currentChapter?.name || content.name || '未知章节'
    const description = `发现《${comicName}》的章节"${chapterName}"暂无图片内容，系统自动检测并提交反馈。`
    appLog(`正在自动提交数据丢失反馈: 漫画=${comicName}, 章节=${chapterName}, key=${key}`)
    try {
      await services.feedback.reportMissingImages({ mid: reportId(comicId), missingType: 1, userId, userToken: token, cid: reportId(content.id), description })
    } catch (error) {
      const failure = apiFailureOf(error)
      if (failure.kind === 'loginExpired' || (failure.kind === 'refused' && failure.code === -1)) appLog('❌ 用户未登录，自动反馈提交失败')
      else if (failure.kind === 'refused') appLog(`❌ 自动数据丢失反馈提交失败: ${failure.message}`)
      else throw error
      return
    }
    appLog(`✅ 自动数据丢失反馈提交成功: ${comicName}`)
    services.toast(userId !== null && userId !== undefined ? '已为您自动提交该章节的数据丢失反馈' : '已自动提交该章节的数据丢失反馈')
    reportedChapterKeys.add(key)
  } catch (error) {
    appLog(`自动数据丢失反馈异常: ${textOf(error)}`)
  }
}

// ---- the reading position ----

/**
 * Records the picture at the current index of the whole list (which may hold several chapters) as
 * the user's position; nothing when there is no such picture. Without a connection the position
 * waits in memory and goes to the server when the connection is back.
 */
export async function recordReadingProgress(reader: ChapterReader): Promise<void> {
  const { state, services } = reader
  try {
    const mid = state.comicId
    const page = state.currentIndex
    const count = state.combinedImageList.length
    appLog('[阅读进度] 记录进度检查条件:')
    appLog(`[阅读进度]   mid: ${mid}`)
    appLog(`[阅读进度]   currentChapter?.id: ${textOf(state.currentChapter?.id ?? null)}`)
    appLog(`[阅读进度]   currentChapter?.name: ${textOf(state.currentChapter?.name ?? null)}`)
    appLog(`[阅读进度]   combinedImageList.length: ${count}`)
    appLog(`[阅读进度]   currentPage: ${page}`)
    const image = page >= 0 && page < count ? state.combinedImageList[page] : undefined
    const chapterId = image ? state.chapterIdAt(page) : null
    if (!mid || !image?.id || !chapterId) {
      appLog('[阅读进度] 记录进度条件不满足，跳过记录')
      return
    }
    appLog(`[阅读进度] 记录阅读进度: 页码=${page}, 图片ID=${image.id}`)
    if (knownOffline(services)) {
      keepUnsent(services, mid, chapterId, image.id)
      return
    }
    try {
      await services.shelf.addReadingRecord(mid, chapterId, image.id)
    } catch (error) {
      if (!isNetworkFailure(error)) throw error
      keepUnsent(services, mid, chapterId, image.id)
      return
    }
    appLog('[阅读进度] 记录进度API调用成功')
    services.historyChanged()
    recordSent(mid)
  } catch (error) {
    appLog(`[阅读进度] 记录阅读进度失败: ${textOf(error)}`)
  }
}

/** Moves the reader to the picture with `imageId`; an unknown picture changes nothing. */
export function restoreReadingPosition(reader: ChapterReader, imageId: string): void {
  const { state } = reader
  try {
    appLog(`恢复阅读位置: 目标图片ID=${imageId}, 当前图片数量=${state.combinedImageList.length}`)
    const index = state.combinedImageList.findIndex((image) => image.id === imageId)
    if (index < 0) {
      appLog(`未找到对应的图片ID: ${imageId}`)
      return
    }
    runInAction(() => (state.currentIndex = index))
    reader.updateScrollPosition?.(index)
    if (reader.jumpToIndex?.(index)) appLog(`恢复阅读位置成功: 索引=${index}`)
  } catch (error) {
    appLog(`恢复阅读位置失败: ${textOf(error)}`)
  }
}

/** The reader's favourite flag, from the comic's detail; a failure is only logged. */
export async function loadReaderFavouriteState(reader: ChapterReader, comicId: string): Promise<void> {
  try {
    // The menu's button keeps its last state; a tap on it offline says why it fails.
    if (!(await isOnline(reader.services))) {
      appLog('无网络连接，跳过加载收藏状态')
      return
    }
    const detail = await reader.services.comics.fetchComicDetail(comicId)
    runInAction(() => (reader.state.isFavourite = detail.fav === 1))
    reader.redraw?.(['top_menu'])
  } catch (error) {
    appLog(`加载漫画详情失败: ${textOf(error)}`)
  }
}

/**
 * The reader menu's favourite button: like the detail page's, on the reader's flag and comic. A
 * failure is logged and handed back for the reader to show.
 */
export function toggleReaderFavourite(reader: ChapterReader, login?: () => Promise<boolean>): Promise<{ failed: unknown } | undefined> {
  const { state } = reader
  return toggleFavourite(
    {
      get isFavourite() {
        return state.isFavourite
      },
      favouriteComicId: () => state.comicId,
      setFavourite: (value) => runInAction(() => (state.isFavourite = value)),
    },
    reader.services.shelf,
    login,
  )
}
