// The reader's controller (route `comicRead`): the route's comic and chapter, the reading mode and
// page direction of the comic, the window of loaded chapters with its trim and the preload of the
// next one, the current chapter, page and progress from the list or the pager, the menus, the
// settings, and what the reader reports (analytics, the reading position, the reading-time ads).
import { action, makeObservable, observable, runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { overlayState } from '@/kit/overlays'
import { PageDirection, ReadingMode, type Chapter, type ChapterImage } from '@/models'
import type { SystemBarStyle } from '@/platform/systemUi'
import type { VolumeKey } from '@/platform/volumeKeys'
import { appEvent, reportReaderPause, sendAnalyticsEvent } from '@/state/appEvents'
import { pageDirectionKey, PrefKeys, readingModeKey, readPreference, writePreference, type PrefKey } from '@/state/preferences'
import { appReaderServices, loadChapter, loadChapterList, loadReaderFavouriteState, prefetchChapterList, recordReadingProgress, toggleReaderFavourite, type ChapterReader, type ReaderServices } from '@/features/reader/reading/chapterData'
import { chapterOfPage, chapterPageCount, chapterProgress, lastPagesOf, seekTarget, sortedStarts, startOf, startsAfterTrim, trimPlan } from '@/features/reader/reading/chapterWindow'
import { ReaderChapterState } from '@/features/reader/reading/ReaderChapterState'
import { MenuAnimation, type MenuState } from './MenuAnimation'
import { PagerController } from './PagerController'
import type { ReaderActions, ReaderEnvironment, ReaderRoute, ScrollListPort } from './readerPorts'
import { currentOfPositions, tapAction } from './readerGestures'

export type { ReaderActions, ReaderEnvironment, ReaderRoute, ScrollListPort } from './readerPorts'

export type EndState = 'last' | 'loading' | 'failed'

const ICON_SWITCH_MS = 100
const SEEK_HOLD_MS = 1500
const POSITION_MS = 200
const NEXT_SCROLL_MS = 1000
const NEXT_PAGE_MS = 500
const PRECACHE_MS = 300
const PRECACHE_AHEAD = 3
const EVICT_BEYOND = 10
/** Chapters without pictures passed over in one go before the reader waits for the next trigger. */
const MAX_EMPTY_SKIPS = 5

const barStyle = (icons: 'dark' | 'light'): SystemBarStyle => ({
  statusBarColor: '#00000000',
  statusBarIconBrightness: icons,
  statusBarBrightness: icons === 'dark' ? 'light' : 'dark',
  navigationBarColor: '#00000000',
  navigationBarDividerColor: '#00000000',
  navigationBarIconBrightness: icons,
  statusBarContrastEnforced: false,
  navigationBarContrastEnforced: false,
})

const idOr = (id: string | null | undefined) => (id ? id : 'unknown')

/** Writes a setting; a store that cannot take it is logged, the reader goes on. */
function save<T>(key: PrefKey<T>, value: T): Promise<void> {
  try {
    return writePreference(key, value).catch((error: unknown) => appLog(`保存阅读设置失败: ${textOf(error)}`))
  } catch (error) {
    appLog(`保存阅读设置失败: ${textOf(error)}`)
    return Promise.resolve()
  }
}

export class ReaderLogic extends Logic implements ChapterReader {
  readonly state = new ReaderChapterState()
  readonly pager: PagerController
  readingMode: ReadingMode = ReadingMode.scroll
  pageDirection: PageDirection = PageDirection.leftToRight
  settingsVisible = false
  chapterListDescending = false
  readonly menu = new MenuAnimation()
  /** Pages trimmed off the front of the window since the last direct load (the list keeps its place by it). */
  windowBase = 0
  /** Bumped by every direct load after the first: the list starts afresh. */
  listGeneration = 0
  private directLoads = 0
  /** The next chapter whose preload failed; the end of the list offers to try again. */
  failedNextId: string | null = null

  isSeeking = false
  private list: ScrollListPort | null = null
  private readStart = 0
  private readonly emptyChapters = new Set<string>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private positionTimer: ReturnType<typeof setTimeout> | null = null
  private nextTimer: ReturnType<typeof setTimeout> | null = null
  private precacheTimer: ReturnType<typeof setTimeout> | null = null
  private stopLifecycle: (() => void) | null = null
  private exitRecorded = false

  constructor(
    readonly route: ReaderRoute,
    private readonly actions: ReaderActions,
    private readonly env: ReaderEnvironment,
    readonly services: ReaderServices = appReaderServices,
  ) {
    super()
    this.pager = new PagerController(
      () => this.state.combinedImageList.length,
      (page) => this.onPagerPageChanged(page),
    )
    makeObservable(this, {
      readingMode: observable,
      pageDirection: observable,
      settingsVisible: observable,
      chapterListDescending: observable,
      windowBase: observable,
      listGeneration: observable,
      failedNextId: observable,
      toggleSettings: action,
      toggleChapterOrder: action,
    })
  }

  get comicId(): string | null {
    return this.state.comicId || null
  }

  override onInit(): void {
    this.stopLifecycle = this.env.lifecycle().onStateChange((active) => this.onLifecycle(active))
    const mid = this.route.mid ?? ''
    const zid = this.route.zid ?? ''
    const pid = this.route.pid ?? ''
    // The saved mode and direction come first, so that the guide shown at the start is theirs.
    if (mid !== '') {
      runInAction(() => (this.state.comicId = mid))
      this.restoreModeAndDirection(mid)
    }
    this.readStart = Date.now()
    this.env.enableEdgeToEdge()
    appLog('[状态栏] 初始化时设置黑色图标')
    this.env.systemUi().setBarStyle(barStyle('dark'))
    sendAnalyticsEvent(appEvent('readStart'), { comicId: idOr(mid), chapterId: idOr(zid) })
    if (mid === '') {
      // Nothing to load: the page shows its failure.
      runInAction(() => (this.state.isLoading = false))
    } else {
      void loadReaderFavouriteState(this, mid)
      if (zid !== '') {
        prefetchChapterList(this, mid)
        void this.loadDirect(mid, zid, pid || null, () => this.checkGuide())
      } else {
        void loadChapterList(this, mid).then(() => this.afterDirectLoad())
        this.checkGuide()
      }
    }
    this.env.readingTimer()?.startReadingTimer({ leaveReader: () => this.actions.leave() })
  }

  override onClose(): void {
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.env.readingTimer()?.stopReadingTimer()
    this.recordProgressOnce()
    sendAnalyticsEvent(appEvent('readEnd'), {
      comicId: idOr(this.comicId),
      chapterId: idOr(this.state.currentChapter?.id),
      lastPage: this.state.currentIndex,
      durationSeconds: this.readStart > 0 ? Math.trunc((Date.now() - this.readStart) / 1000) : 0,
    })
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const t of [this.positionTimer, this.nextTimer, this.precacheTimer]) if (t !== null) clearTimeout(t)
    this.menu.dispose()
    const precache = this.env.precache()
    precache.releaseAll()
    for (const image of this.state.combinedImageList) if (image.picx) precache.evict(image.picx)
  }

  // ---- the hooks of the chapter data ----

  routeArg(key: string): string | undefined {
    return key === 'from_cache' ? this.route.fromCache : undefined
  }

  /** A direct load has replaced the window (its redraw asks for the chapter list). */
  redraw(parts: readonly string[]): void {
    if (!parts.includes('chapter_list')) return
    runInAction(() => {
      // The list built empty during the first load is kept; a later load replaces the list.
      if (this.directLoads++ > 0) this.listGeneration++
      this.windowBase = 0
      this.failedNextId = null
    })
    this.pager.jumpToPage(0)
  }

  /**
   * The page the reader opens at starts loading as soon as the chapter's pictures are known,
   * before the views that show it are built, and alone: its neighbours follow with the views.
   */
  pagesArrived(images: readonly ChapterImage[]): void {
    const pid = this.route.pid
    const first = images[Math.max(0, pid ? images.findIndex((i) => i.id === pid) : 0)]
    if (first?.picx) this.env.precache().holdOnly([first.picx])
  }

  jumpToIndex(index: number): boolean {
    if (this.readingMode === ReadingMode.page && this.pager.attached) {
      this.pager.jumpToPage(index)
      return true
    }
    if (this.list) {
      this.list.jumpToItem(index)
      return true
    }
    return false
  }

  private async loadDirect(comicId: string, chapterId: string, restoreImageId: string | null, onComplete?: () => void): Promise<void> {
    await loadChapter(this, comicId, chapterId, { restoreImageId, onComplete })
    this.afterDirectLoad()
  }

  /** The failed state's "重试": the chapter again (the list's first one without a chapter id). */
  reload(): void {
    const mid = this.route.mid
    if (!mid || this.state.isLoading) return
    const zid = this.state.currentChapter?.id ?? this.route.zid
    if (zid) void this.loadDirect(mid, zid, null)
    else void loadChapterList(this, mid).then(() => this.afterDirectLoad())
  }

  private afterDirectLoad(): void {
    this.schedulePrecache()
  }

  // ---- mode and direction ----

  private restoreModeAndDirection(comicId: string): void {
    let mode: string | null = null
    let direction: string | null = null
    try {
      mode = readPreference(readingModeKey(comicId))
      direction = readPreference(pageDirectionKey(comicId))
    } catch (error) {
      appLog(`读取阅读设置失败: ${textOf(error)}`)
    }
    runInAction(() => {
      this.readingMode = mode === 'ReadingMode.page' ? ReadingMode.page : ReadingMode.scroll
      // A comic opened for the first time pages right to left.
      this.pageDirection = direction === 'PageDirection.leftToRight' ? PageDirection.leftToRight : PageDirection.rightToLeft
    })
  }

  private checkGuide(): void {
    void this.env.touchGuide()?.checkAndShowGuide(this.readingMode, this.pageDirection)
  }

  setReadingMode(mode: ReadingMode): void {
    if (mode === this.readingMode) return
    const pos = this.currentPosition
    runInAction(() => (this.readingMode = mode))
    if (this.comicId) void save(readingModeKey(this.comicId), String(mode))
    this.later(100, () => this.jumpToPosition(pos))
    this.later(300, () => this.checkGuide())
  }

  setPageDirection(direction: PageDirection): void {
    if (direction === this.pageDirection) return
    const pos = this.currentPosition
    runInAction(() => (this.pageDirection = direction))
    if (this.comicId) void save(pageDirectionKey(this.comicId), String(direction))
    this.later(100, () => this.jumpToPosition(pos))
    this.later(300, () => this.checkGuide())
  }

  get currentPosition(): number {
    if (this.readingMode === ReadingMode.page && this.pager.attached) return this.pager.page
    return this.state.currentIndex
  }

  jumpToPosition(pos: number): void {
    if (pos >= this.state.combinedImageList.length) return
    if (this.readingMode === ReadingMode.page) {
      if (this.pager.attached) this.pager.jumpToPage(pos)
    } else {
      this.list?.jumpToItem(pos)
    }
  }

  // ---- the window ----

  get currentChapterPageCount(): number {
    const chapter = this.state.currentChapter
    if (!chapter?.id || this.state.combinedImageList.length === 0) return 0
    return chapterPageCount(this.state.chapterStartIndex, this.state.combinedImageList.length, chapter.id)
  }

  get currentLocalPageIndex(): number {
    const chapter = this.state.currentChapter
    if (!chapter?.id) return this.state.currentIndex
    return this.state.currentIndex - startOf(this.state.chapterStartIndex, chapter.id)
  }

  /** The list or the pager reports the page that is now current. */
  updateScrollPosition(index: number): void {
    const { state } = this
    if (this.isSeeking || state.combinedImageList.length === 0 || state.chapterStartIndex.size === 0) return
    const found = chapterOfPage(state.chapterStartIndex, index)
    if (!found) return
    if (found.id !== state.currentChapter?.id) {
      const chapter = state.chapters.find((c) => c.id === found.id)
      if (chapter) {
        const from = state.currentChapter?.id
        runInAction(() => (state.currentChapter = chapter))
        appLog(`滚动切换章节: ${textOf(chapter.name)}`)
        sendAnalyticsEvent(appEvent('chapterSwitch'), { comicId: idOr(this.comicId), fromChapterId: idOr(from), toChapterId: chapter.id, trigger: 'scroll' })
        runInAction(() => (this.settingsVisible = false))
        this.hideMenus()
      }
    }
    runInAction(() => (state.currentIndex = Math.min(index, state.combinedImageList.length - 1)))
    const local = this.currentLocalPageIndex
    const total = this.currentChapterPageCount
    const progress = chapterProgress(local, total)
    runInAction(() => (state.progress = progress))
    if (total >= 2) appLog(`滚动计算章节阅读进度: 全局页码=${index}, 本地页码=${local}, 总页数=${total}, 进度=${progress}`)
  }

  /** After a chapter was appended: the chapters before the two that precede the current one go. */
  trimChapterWindow(): void {
    const { state } = this
    const plan = trimPlan(state.chapterStartIndex, state.currentIndex)
    if (!plan) return
    runInAction(() => {
      const next = state.combinedImageList.slice()
      next.splice(plan.first, plan.count)
      state.combinedImageList = next
      state.chapterStartIndex.replace(startsAfterTrim(state.chapterStartIndex, plan))
      state.currentIndex = Math.max(0, state.currentIndex - plan.count)
      this.windowBase += plan.count
    })
    this.pager.shift(plan.count)
    appLog(`裁剪章节窗口: 移除${plan.removed.length}个章节, ${plan.count}张图片`)
  }

  /** The chapter the next preload appends: the first after the window's last one not yet tried empty. */
  get nextChapter(): Chapter | null {
    const { state } = this
    const starts = sortedStarts(state.chapterStartIndex)
    const lastId = starts.length > 0 ? starts[starts.length - 1].id : state.currentChapter?.id
    const at = state.chapters.findIndex((c) => c.id === lastId)
    if (at < 0) return null
    for (const c of state.chapters.slice(at + 1)) {
      if (!c.id || this.emptyChapters.has(c.id) || state.chapterStartIndex.has(c.id)) continue
      return c
    }
    return null
  }

  /** What the end of the scroll list says: the last chapter, a preload coming, or a failed one. */
  get endState(): EndState {
    const next = this.nextChapter
    if (!next) return 'last'
    return this.failedNextId === next.id ? 'failed' : 'loading'
  }

  async loadNextChapter(): Promise<void> {
    const mid = this.comicId
    if (this.state.isLoadingNext || !mid) return
    for (let skipped = 0; skipped <= MAX_EMPTY_SKIPS; skipped++) {
      const target = this.nextChapter
      // A failed chapter is tried again only when asked (the end of the list offers it).
      if (!target?.id || this.failedNextId === target.id) return
      const before = this.state.content
      runInAction(() => (this.state.isLoadingNext = true))
      try {
        await loadChapter(this, mid, target.id, { preload: true })
      } finally {
        runInAction(() => (this.state.isLoadingNext = false))
      }
      if (this.isClosed || this.state.chapterStartIndex.has(target.id)) {
        this.schedulePrecache()
        return
      }
      const content = this.state.content
      if (content !== before && content?.id === target.id) {
        appLog(`章节无图片，跳过: ${textOf(target.name)}`)
        this.emptyChapters.add(target.id)
        continue
      }
      runInAction(() => (this.failedNextId = target.id))
      return
    }
  }

  /** The end of the list's "重试" after a failed preload. */
  retryNextChapter(): void {
    runInAction(() => (this.failedNextId = null))
    void this.loadNextChapter()
  }

  async switchToChapter(chapter: Chapter): Promise<void> {
    if (!chapter.id) return
    appLog(`开始切换章节: ${textOf(chapter.name)} (ID: ${chapter.id})`)
    this.actions.closeChapterList()
    runInAction(() => (this.settingsVisible = false))
    this.hideMenus()
    if (chapter.id === this.state.currentChapter?.id) {
      appLog(`点击了当前章节，只隐藏菜单: ${textOf(chapter.name)}`)
      return
    }
    const mid = this.route.mid
    if (!mid) return
    const from = this.state.currentChapter?.id
    await this.loadDirect(mid, chapter.id, null)
    sendAnalyticsEvent(appEvent('chapterSwitch'), { comicId: mid, fromChapterId: idOr(from), toChapterId: chapter.id, trigger: 'menu_click' })
    try {
      if (this.readingMode === ReadingMode.page) {
        if (this.pager.attached) {
          appLog('翻页模式：重置页面位置到 0')
          this.pager.jumpToPage(0)
        }
      } else if (this.list) {
        appLog('滚动模式：重置滚动位置到 0')
        this.list.jumpToItem(0)
      }
    } catch (error) {
      appLog(`重置页面位置失败: ${textOf(error)}`)
    }
    appLog(`完成切换章节: ${textOf(chapter.name)}`)
  }

  // ---- pages and taps ----

  nextPage(): void {
    this.turn(1)
  }

  previousPage(): void {
    this.turn(-1)
  }

  private turn(by: 1 | -1): void {
    if (this.readingMode === ReadingMode.page) {
      const last = this.state.combinedImageList.length - 1
      const target = Math.round(this.pager.page) + by
      if (target > last && this.endState === 'last') this.actions.toast('已经是最后一章了')
      this.pager.animateToPage(target)
    } else {
      this.list?.scrollByScreens(0.8 * by, 300)
    }
  }

  /** A tap at (x, y) of a w × h screen: the menus when shown or in the centre, else a page turn. */
  onTap(x: number, y: number, width: number, height: number): void {
    if (this.isMenuVisible) {
      this.toggleMenu()
      return
    }
    const action = tapAction(this.readingMode, this.pageDirection, x, y, width, height)
    if (action === 'menu') this.toggleMenu()
    else if (action === 'next') this.nextPage()
    else this.previousPage()
  }

  /** Volume up turns back, down forward, while the menus are hidden; used either way. */
  onVolumeKey(key: VolumeKey): boolean {
    // A dialog or sheet over the reader keeps its keys.
    if (overlayState.topModal) return false
    if (this.menu.state === 'dismissed') {
      if (key === 'up') this.previousPage()
      else this.nextPage()
    }
    return true
  }

  // ---- position tracking ----

  attachList(list: ScrollListPort): () => void {
    this.list = list
    return () => {
      if (this.list === list) this.list = null
    }
  }

  /** The scroll list moved; at most one position update per 200 ms burst. */
  onListScrolled(): void {
    if (this.positionTimer !== null || !this.list) return
    this.positionTimer = setTimeout(() => {
      this.positionTimer = null
      const positions = this.list?.visiblePositions() ?? []
      const current = currentOfPositions(positions)
      if (current !== null) this.updateScrollPosition(current)
      const n = this.state.combinedImageList.length
      const first = positions.length > 0 ? Math.min(...positions.map((p) => p.index)) : -1
      if (!this.state.isLoadingNext && n > 0 && first >= n - 4 && this.nextTimer === null) {
        this.nextTimer = setTimeout(() => {
          this.nextTimer = null
          if (!this.state.isLoadingNext) void this.loadNextChapter()
        }, NEXT_SCROLL_MS)
      }
      this.schedulePrecache()
    }, POSITION_MS)
  }

  private onPagerPageChanged(page: number): void {
    this.updateScrollPosition(page)
    const n = this.state.combinedImageList.length
    if (!this.state.isLoadingNext && n > 0 && page >= n - 3) {
      if (this.nextTimer !== null) clearTimeout(this.nextTimer)
      this.nextTimer = setTimeout(() => {
        this.nextTimer = null
        if (!this.state.isLoadingNext) void this.loadNextChapter()
      }, NEXT_PAGE_MS)
    }
    this.schedulePrecache()
  }

  /**
   * At most one decode-ahead per 300 ms, also while the list keeps moving (a steady scroll would
   * otherwise never let it run, and far pages would stay in memory until the cache's own bound).
   */
  schedulePrecache(): void {
    if (this.isClosed || this.state.combinedImageList.length === 0 || this.precacheTimer !== null) return
    this.precacheTimer = setTimeout(() => {
      this.precacheTimer = null
      if (!this.isClosed) this.precacheAround(this.state.currentIndex)
    }, PRECACHE_MS)
  }

  /** Decodes the three pages on each side of `c` ahead and lets go of pages more than ten away. */
  precacheAround(c: number): void {
    const list: readonly ChapterImage[] = this.state.combinedImageList
    const n = list.length
    if (n === 0) return
    const ahead: string[] = []
    for (let j = Math.max(c - PRECACHE_AHEAD, 0); j <= Math.min(c + PRECACHE_AHEAD, n - 1); j++) {
      const url = list[j].picx
      if (j !== c && url) ahead.push(url)
    }
    const precache = this.env.precache()
    precache.holdOnly(ahead)
    for (let j = 0; j < n; j++) {
      const url = list[j].picx
      if (Math.abs(j - c) <= EVICT_BEYOND || !url) continue
      try {
        precache.evict(url)
      } catch (error) {
        appLog(`释放图片失败: ${textOf(error)}`)
      }
    }
  }

  // ---- feed ads ----

  /** A feed ad follows the last page of the first, third, fifth … chapter of the comic (scroll mode). */
  isFeedAdSlot(index: number): boolean {
    if (this.env.isSmallAdFree()) return false
    const { state } = this
    const found = chapterOfPage(state.chapterStartIndex, index)
    if (!found) return false
    if (lastPagesOf(state.chapterStartIndex, state.combinedImageList.length).get(found.id) !== index) return false
    const position = state.chapters.findIndex((c) => c.id === found.id)
    return position >= 0 && position % 2 === 0
  }

  get nativeAdId(): string | null {
    return this.env.nativeAdId()
  }

  // ---- menus ----

  get menuState(): MenuState {
    return this.menu.state
  }

  get isMenuVisible(): boolean {
    return this.menu.state === 'completed'
  }

  toggleMenu(): void {
    const state = this.menu.state
    appLog(`[状态栏] toggleMenu被调用，当前动画状态: AnimationStatus.${state}`)
    if (state === 'completed') {
      appLog('[状态栏] 菜单即将隐藏，设置黑色图标')
      this.menu.reverse()
      runInAction(() => (this.settingsVisible = false))
      this.later(ICON_SWITCH_MS, () => {
        this.env.systemUi().setBarStyle(barStyle('dark'))
        appLog('[状态栏] 黑色图标设置完成（延迟执行）')
      })
    } else if (state === 'dismissed') {
      appLog('[状态栏] 菜单即将展示，设置白色图标')
      this.menu.forward()
      runInAction(() => (this.settingsVisible = false))
      this.later(ICON_SWITCH_MS, () => {
        this.env.systemUi().setBarStyle(barStyle('light'))
        appLog('[状态栏] 白色图标设置完成（延迟执行）')
      })
    } else {
      appLog(`[状态栏] 动画状态不匹配，当前状态: AnimationStatus.${state}`)
    }
  }

  /** Hides the menus when they are shown (no icon switch). */
  private hideMenus(): void {
    if (this.menu.shown) this.menu.reverse()
  }

  toggleSettings(): void {
    this.settingsVisible = !this.settingsVisible
  }

  toggleChapterOrder(): void {
    this.chapterListDescending = !this.chapterListDescending
  }

  openChapterList(): void {
    this.actions.openChapterList()
    if (!this.menu.shown) this.menu.forward()
  }

  seekInChapter(value: number): void {
    const chapter = this.state.currentChapter
    if (!chapter?.id) return
    this.isSeeking = true
    const count = this.currentChapterPageCount
    const start = startOf(this.state.chapterStartIndex, chapter.id)
    const target = seekTarget(value, count, start)
    if (!target) {
      this.isSeeking = false
      return
    }
    runInAction(() => {
      this.state.currentIndex = target.index
      this.state.progress = target.progress
    })
    appLog(`更新进度: 输入value=${value}, 总页数=${count}, 章节起始=${start}, 本地页码=${target.local}, 全局页码=${target.index}, 进度=${target.progress}`)
    if (this.readingMode === ReadingMode.page) this.pager.jumpToPage(target.index)
    else this.list?.scrollToItem(target.index, 300)
    // Each change holds the list's own reports off for 1.5 s.
    this.later(SEEK_HOLD_MS, () => (this.isSeeking = false))
  }

  // ---- the top menu and the settings panel ----

  exitReader(): void {
    this.recordProgressOnce()
    this.actions.leave()
  }

  openComicDetail(): void {
    if (this.route.mid) this.actions.openComicDetail(this.route.mid)
  }

  async toggleFavourite(): Promise<void> {
    const outcome = await toggleReaderFavourite(this, () => this.actions.requireLogin())
    if (outcome && !this.isClosed) this.actions.showFailure(outcome.failed)
  }

  showGuideNow(): void {
    void this.env.touchGuide()?.showGuide(this.readingMode, this.pageDirection)
  }

  resetGuides(): void {
    if (!this.env.touchGuide()) return
    void save(PrefKeys.touchGuideScrollShown, false)
    void save(PrefKeys.touchGuidePageLtrShown, false)
    void save(PrefKeys.touchGuidePageRtlShown, false)
    void save(PrefKeys.touchGuideFirstTime, true)
    this.actions.toast('引导状态已重置，下次进入阅读会重新显示引导')
  }

  // ---- lifecycle ----

  private onLifecycle(active: boolean): void {
    if (active) return
    reportReaderPause('paused', { comicId: this.comicId, chapterId: this.state.currentChapter?.id, pageIndex: this.state.currentIndex })
    // The app may not come back: the position is kept now.
    void recordReadingProgress(this)
  }

  private recordProgressOnce(): void {
    if (this.exitRecorded) return
    this.exitRecorded = true
    void recordReadingProgress(this)
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.isClosed) fn()
    }, ms)
    this.timers.add(timer)
  }
}
