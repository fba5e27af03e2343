// The comic detail page's controller, one per comic (registered under the comic id): the comic's
// detail with the user's favourite flag, why it failed, and the page's actions: start reading,
// toggle the favourite, retry.
import { action, computed, makeObservable, observable } from 'mobx'
import { bookshelfApi } from '@/api/bookshelfApi'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog, textOf } from '@/core/log'
import { container } from '@/kit/container'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { ComicDetailErrorType, type ComicDetail } from '@/models'
import { openReader, type ReaderTarget } from '@/navigation/openers'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showErrorToast } from '@/ui/feedback/toasts'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { requireLogin, toggleFavourite, type FavouriteApi } from '@/features/shelf/shelfActions'
import { ensureChapterListCache, type ChapterListCache } from '@/features/detail/chapters/ChapterListCache'
import { Late } from '@/kit/Late'
import { detailErrorTypeOf } from './detailErrors'

/** What the controller does outside itself; a test hands in its own. */
export interface DetailActions {
  requireLogin(): Promise<boolean>
  openReader(target: ReaderTarget): Promise<unknown>
}

const appDetailActions: DetailActions = {
  requireLogin: () => requireLogin(),
  openReader,
}

/** A saved position counts only when it names a picture ("0" is none). */
function savedPicture(detail: ComicDetail): string | undefined {
  const pid = detail.pid
  return pid !== null && pid !== '' && pid !== '0' ? pid : undefined
}

export class ComicDetailLogic extends Logic {
  readonly detail = new Loadable<ComicDetail>(() => this.api.fetchComicDetail(this.comicId), {
    onValue: (d) => {
      this.isFavourite = d?.fav === 1
    },
  })
  /** The comic is on the user's bookshelf. */
  isFavourite = false
  private readonly chapterLists = new Late<ChapterListCache>('chapterLists')
  private cacheManagerRef: ComicCacheManager | undefined
  private starting: Promise<void> | undefined

  constructor(
    /** The route's "id"; "" when it had none. */
    readonly comicId: string,
    readonly api: Pick<ComicApi, 'fetchComicDetail'> = comicApi(),
    readonly shelf: FavouriteApi = bookshelfApi(),
    private readonly actions: DetailActions = appDetailActions,
  ) {
    super()
    makeObservable<ComicDetailLogic, 'setFavourite'>(this, {
      isFavourite: observable,
      errorType: computed,
      setFavourite: action,
    })
  }

  override onInit(): void {
    this.chapterLists.set(ensureChapterListCache())
    this.cacheManagerRef = container.maybeFind(ComicCacheManager)
    // Without an id nothing is loaded: the page stays in its loading state.
    if (this.comicId === '') return
    sendAnalyticsEvent(appEvent('comicDetailView'), { comicId: this.comicId })
    void this.loadComicDetail()
  }

  /** The chapter lists shared with the chapter sheets. */
  get chapterListCache(): ChapterListCache {
    return this.chapterLists.get()
  }

  /** The offline engine, when the app registered it. */
  get cacheManager(): ComicCacheManager | undefined {
    return this.cacheManagerRef?.isInitialised ? this.cacheManagerRef : undefined
  }

  /** Why the last load failed (`unknown` while nothing failed). */
  get errorType(): ComicDetailErrorType {
    const error = this.detail.error
    return error === null || error === undefined ? ComicDetailErrorType.unknown : detailErrorTypeOf(error)
  }

  async loadComicDetail(): Promise<void> {
    const outcome = await this.detail.load()
    if (outcome.status !== 'failed') return
    appLog(`加载漫画详情失败: ${textOf(outcome.error)}`)
    appLog(`解析后的错误类型: ${String(this.errorType)}`)
  }

  /** The error view's "重试". */
  reload(): Promise<void> {
    return this.loadComicDetail()
  }

  /** The loaded comic's id, "" while none is loaded. */
  getCurrentComicId(): string {
    return this.detail.value?.id ?? ''
  }

  private setFavourite(value: boolean): void {
    this.isFavourite = value
  }

  /** "收藏": the flag flips once the server took the change; a failure says so. */
  async toggleComicFavourite(): Promise<void> {
    const outcome = await toggleFavourite(
      { isFavourite: this.isFavourite, favouriteComicId: () => this.getCurrentComicId(), setFavourite: (v) => this.setFavourite(v) },
      this.shelf,
      () => this.actions.requireLogin(),
    )
    if (outcome && !this.isClosed) showFailureToast(outcome.failed)
  }

  /**
   * "开始阅读": the detail is asked again (the position may have moved since the page opened), then
   * the reader opens at the saved chapter and picture, else at the first chapter. Taps while one
   * runs are ignored.
   */
  startReadingFromDetail(): Promise<void> {
    this.starting ??= this.startReading().finally(() => {
      this.starting = undefined
    })
    return this.starting
  }

  private async startReading(): Promise<void> {
    const id = this.comicId
    if (id === '') return
    try {
      const detail = await this.api.fetchComicDetail(id)
      const chapters = detail.chapter_list ?? []
      if (chapters.length === 0) {
        showErrorToast('暂无章节')
        return
      }
      const pid = savedPicture(detail)
      let zid: string | null
      if (pid !== undefined) {
        zid = detail.zid || chapters[0].id
        appLog(`使用阅读进度: 章节=${textOf(zid)}, 图片=${pid}`)
      } else {
        zid = chapters[0].id
        appLog(`无阅读进度，使用第一章: ${textOf(zid)}`)
      }
      void this.actions.openReader({ mid: id, zid, pid })
    } catch (error) {
      appLog(`加载漫画详情失败: ${textOf(error)}`)
      if (!this.isClosed) showErrorToast('加载失败')
    }
  }

  /** A chapter tile: the reader at that chapter, for the route's comic (nothing without one). */
  openChapter(chapterId: string | null): void {
    if (this.comicId === '' || !chapterId) return
    void this.actions.openReader({ mid: this.comicId, zid: chapterId })
  }
}
