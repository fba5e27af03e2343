// The cache detail page's controller: one cached comic, opened with its plain copy and then
// following the store's live entry (every chapter's state and count), and the per-chapter actions.
// When the comic leaves the store while the page is open, the page is left, once; a closed page
// follows nothing and leaves nothing.
import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { CachedComic, DownloadStatus, type CachedChapter } from '@/models'
import { appCacheManager, type ComicCacheManager } from '@/features/download/ComicCacheManager'
import { LiveCopies } from '@/features/download/engine/LiveCopies'
import { appCacheNotices, cacheFailureText, type CacheNotices } from '@/features/download/cachePages/cacheNotices'

export type CacheDetailEngine = Pick<ComicCacheManager, 'store' | 'cacheChapter' | 'retryChapter' | 'pauseCache' | 'resumeCache' | 'deleteCache'>

/** The wait after the delete confirmation has closed, before the work starts. */
export const AFTER_CONFIRM_MS = 100

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The route argument as a cached comic, when it is one. */
export function cachedComicArgument(args: unknown): CachedComic | undefined {
  if (!args || typeof args !== 'object') return undefined
  const { comicId } = args as { comicId?: unknown }
  if (typeof comicId !== 'string' || comicId === '') {
    appLog('缓存详情页面参数无效')
    return undefined
  }
  return args as CachedComic
}

export class CacheDetailLogic extends Logic {
  /** The store's first load: until then the entry may simply not be read yet. */
  readonly library = new Loadable<true>(async () => {
    await this.engine.store.ready
    return true
  })
  comic: CachedComic | undefined
  readonly comicId: string | undefined
  private readonly copies = new LiveCopies()
  private following: IReactionDisposer | undefined
  private left = false

  constructor(
    /** The copy the page was opened with. */
    opened: CachedComic | undefined,
    /** Leaves this page (only while it is the top one). */
    private readonly leave: () => void,
    readonly engine: CacheDetailEngine = appCacheManager(),
    private readonly notices: CacheNotices = appCacheNotices,
  ) {
    super()
    this.comic = opened
    this.comicId = opened?.comicId ?? undefined
    makeObservable<CacheDetailLogic, 'show'>(this, { comic: observableRef, show: action })
  }

  override onInit(): void {
    if (this.comicId === undefined) return
    void this.watchLiveEntity()
    appLog(`缓存详情页面初始化完成，漫画ID: ${this.comicId}`)
  }

  override onClose(): void {
    this.stopFollowing()
  }

  private stopFollowing(): void {
    this.following?.()
    this.following = undefined
  }

  /** The store's first load is still under way (a page without a comic waits for nothing). */
  get loading(): boolean {
    return this.comicId !== undefined && this.library.firstLoad
  }

  /** Follows the comic's live entry from the store's first load on. */
  async watchLiveEntity(): Promise<void> {
    const id = this.comicId
    if (id === undefined) return
    await this.library.load()
    if (this.isClosed || this.following) return
    const store = this.engine.store
    if (!store.findCachedComicEntity(id)) appLog('未找到对应的响应式漫画实体')
    this.following = reaction(
      () => {
        const entity = store.findCachedComicEntity(id)
        return entity ? this.copies.comic(entity) : null
      },
      (copy) => (copy ? this.show(copy) : this.comicGone()),
      { fireImmediately: true },
    )
    if (this.left) this.stopFollowing()
    else if (this.comic) this.logState(this.comic)
  }

  private show(copy: CachedComic): void {
    this.comic = copy
  }

  private comicGone(): void {
    appLog('未找到对应的缓存漫画，可能已被删除')
    if (this.left || this.isClosed) return
    this.left = true
    this.stopFollowing()
    this.leave()
  }

  /** Pull to refresh: the current copy of the store's entry. */
  async refreshCacheDetail(): Promise<void> {
    const id = this.comicId
    if (id === undefined) return
    await this.engine.store.ready
    if (this.isClosed) return
    const entity = this.engine.store.findCachedComicEntity(id)
    if (!entity) {
      this.comicGone()
      return
    }
    const copy = this.copies.comic(entity)
    this.show(copy)
    this.logState(copy)
    appLog('手动刷新缓存详情完成')
  }

  private logState(c: CachedComic): void {
    appLog(`缓存详情页面状态已更新: ${c.comicName ?? ''}, 章节数: ${c.chapters?.length ?? 0}`)
    for (const ch of c.chapters ?? []) {
      appLog(`章节状态: ${ch.chapterName ?? ''} - 状态: ${String(ch.status)}, 进度: ${ch.progress ?? 0}%, 缓存: ${ch.cachedCount ?? 0}/${ch.imageCount ?? 0}`)
    }
  }

  private target(chapter: CachedChapter): { comicId: string; chapterId: string; name: string } | undefined {
    if (!this.comic || this.comicId === undefined || !chapter.chapterId) return undefined
    return { comicId: this.comicId, chapterId: chapter.chapterId, name: chapter.chapterName ?? '' }
  }

  /** "下载" of a chapter not cached, "重试" of a failed one. */
  async startOrRetryChapter(chapter: CachedChapter): Promise<void> {
    const t = this.target(chapter)
    if (!t) return
    appLog(`开始缓存/重试章节: ${t.name}, 当前状态: ${String(chapter.status)}`)
    try {
      if (chapter.status === DownloadStatus.failed) {
        appLog(`重试失败的章节: ${t.name}`)
        await this.engine.retryChapter(t.comicId, t.chapterId)
        this.notices.success(`${t.name} 已重新加入下载队列`)
      } else {
        appLog(`开始新的缓存任务: ${t.name}`)
        const comic = this.comic!
        const outcome = await this.engine.cacheChapter(
          { id: t.comicId, name: comic.comicName, pic: comic.cover, author: comic.author },
          { id: t.chapterId, name: chapter.chapterName, pnum: chapter.imageCount },
        )
        if (outcome !== 'unchanged') this.notices.success(`${t.name} 已加入缓存队列`)
        else {
          const now = this.engine.store.getCachedChapter(t.comicId, t.chapterId)?.status
          this.notices.success(now === DownloadStatus.completed ? `${t.name} 已下载完成` : `${t.name} 已在下载队列中`)
        }
      }
      await this.refreshCacheDetail()
    } catch (e) {
      appLog(`缓存/重试失败: ${textOf(e)}`)
      this.notices.error(`${t.name} 操作失败: ${cacheFailureText(e)}`)
    }
  }

  async pauseChapterCache(chapter: CachedChapter): Promise<void> {
    const t = this.target(chapter)
    if (!t) return
    try {
      if ((await this.engine.pauseCache(t.comicId, t.chapterId)) > 0) this.notices.plain(`${t.name} 缓存已暂停`)
      await this.refreshCacheDetail()
    } catch (e) {
      this.notices.error(`暂停缓存失败: ${cacheFailureText(e)}`)
    }
  }

  async resumeChapterCache(chapter: CachedChapter): Promise<void> {
    const t = this.target(chapter)
    if (!t) return
    try {
      if ((await this.engine.resumeCache(t.comicId, t.chapterId)) > 0) this.notices.plain(`${t.name} 缓存已继续`)
      await this.refreshCacheDetail()
    } catch (e) {
      this.notices.error(`继续缓存失败: ${cacheFailureText(e)}`)
    }
  }

  async deleteCachedChapter(chapter: CachedChapter): Promise<void> {
    const t = this.target(chapter)
    if (!t) return
    const sure = await this.notices.confirm({ title: '确认删除', message: `确定要删除 ${t.name} 的缓存吗？`, confirmLabel: '删除' })
    await sleep(AFTER_CONFIRM_MS)
    if (!sure) return
    const close = this.notices.progress('正在删除缓存文件，请稍候...')
    try {
      await this.engine.deleteCache(t.comicId, [t.chapterId])
      close()
      this.notices.success(`${t.name} 缓存已删除`)
      await this.refreshCacheDetail()
    } catch (e) {
      close()
      this.notices.error(`删除缓存失败: ${cacheFailureText(e)}`)
    }
  }

  /** "暂停全部": every chapter on its way; one toast with the number actually paused. */
  async pauseAllDownloadingChapters(): Promise<void> {
    const id = this.comicId
    const chapters = (this.comic?.chapters ?? []).filter((c) => c.chapterId && (c.status === DownloadStatus.downloading || c.status === DownloadStatus.queued))
    if (id === undefined || !this.comic?.chapters) return
    if (chapters.length === 0) {
      this.notices.plain('当前没有正在下载的章节')
      return
    }
    try {
      const counts = await Promise.all(chapters.map((c) => this.engine.pauseCache(id, c.chapterId)))
      this.notices.plain(`已暂停 ${counts.reduce((a, b) => a + b, 0)} 个章节的下载`)
    } catch (e) {
      this.notices.error(`暂停缓存失败: ${cacheFailureText(e)}`)
    }
  }

  /** "继续全部": every paused chapter; one toast with the number actually set going. */
  async resumeAllPausedChapters(): Promise<void> {
    const id = this.comicId
    const chapters = (this.comic?.chapters ?? []).filter((c) => c.chapterId && c.status === DownloadStatus.paused)
    if (id === undefined || !this.comic?.chapters) return
    if (chapters.length === 0) {
      this.notices.plain('当前没有暂停的章节')
      return
    }
    try {
      const counts = await Promise.all(chapters.map((c) => this.engine.resumeCache(id, c.chapterId)))
      this.notices.plain(`已继续 ${counts.reduce((a, b) => a + b, 0)} 个章节的下载`)
    } catch (e) {
      this.notices.error(`继续缓存失败: ${cacheFailureText(e)}`)
    }
  }
}
