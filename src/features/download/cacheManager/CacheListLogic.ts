// The cache manager page's controller: every cached comic as a plain copy that follows the offline
// store live (a chapter's progress included), the totals, the selection, and the page's actions,
// each of which says its outcome in a toast. It holds no cache data of its own; once closed it
// follows nothing.
import { action, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { DownloadStatus, type CachedComic } from '@/models'
import { appCacheManager, type ComicCacheManager } from '@/features/download/ComicCacheManager'
import { LiveCopies } from '@/features/download/engine/LiveCopies'
import { appCacheNotices, cacheFailureText, type CacheNotices } from '@/features/download/cachePages/cacheNotices'

/**
 * Mirrors the engine's store into observable page state and runs the page's commands against that
 * engine. onInit reads the Wi-Fi setting and waits for the store; one reaction then feeds
 * syncCacheList, which replaces comics and prunes the selection, and the computed totals follow.
 * Commands report through notices, and those that change or measure the cache usually finish with
 * reloadCacheList. handleCacheMenuAction translates menu values into these commands. The Pick
 * limits the dependency to the members used here, so a smaller object can take the manager's
 * place.
 */
export type CacheListEngine = Pick<
  ComicCacheManager,
  'store' | 'deleteCache' | 'pauseCache' | 'resumeCache' | 'clearAllCache' | 'recalculateAllSizes' | 'removeEmptyComics' | 'wifiOnly' | 'setWifiOnly'
>

export class CacheListLogic extends Logic {
  /** The store's first load; the page shows its spinner until then. */
  readonly library = new Loadable<true>(async () => {
    // The load yields no data, only the fact that the store is ready; the list itself is read from
    // the store afterwards.
    await this.engine.store.ready
    return true
  })
  /**
   * Observed by reference: a change shows only when the whole array is replaced, as syncCacheList
   * does. Pushing to it would go unnoticed.
   */
  comics: CachedComic[] = []
  selectionMode = false
  /**
   * Comic ids in the order they were chosen. The array object stays the same and its contents are
   * changed in place.
   */
  readonly selectedIds = observable.array<string>([], { deep: false })
  wifiOnly = false
  /** Bumped by every finished reload. */
  refreshCount = 0
  private readonly copies = new LiveCopies()
  /**
   * Disposer of the reaction on the store; undefined until the first load is done and again after
   * closing, so it also tells whether the list is being followed.
   */
  private following: IReactionDisposer | undefined

  constructor(
    readonly engine: CacheListEngine = appCacheManager(),
    private readonly notices: CacheNotices = appCacheNotices,
  ) {
    super()
    // The type argument names the private syncCacheList, which TypeScript would otherwise not
    // accept as a key here.
    makeObservable<CacheListLogic, 'syncCacheList'>(this, {
      comics: observableRef,
      selectionMode: observable,
      wifiOnly: observable,
      refreshCount: observable,
      totalSize: computed,
      loading: computed,
      syncCacheList: action,
      enterSelectionMode: action,
      exitSelectionMode: action,
      clearSelection: action,
      toggleComicSelection: action,
      selectAllComics: action,
    })
  }

  /**
   * The setting is read synchronously, so the switch is right before the store is ready; the list
   * follows later without being awaited.
   */
  override onInit(): void {
    this.loadWifiOnlySetting()
    void this.loadCachedComics()
  }

  override onClose(): void {
    // Optional because the page can close before the first load has set up the reaction.
    this.following?.()
    this.following = undefined
  }

  get loading(): boolean {
    return this.library.firstLoad
  }

  /** Bytes of every comic; an absent size counts 0. */
  get totalSize(): number {
    // Sizes of 1000, absent and 500 give 1500.
    return this.comics.reduce((sum, c) => sum + (c.totalSize ?? 0), 0)
  }

  /**
   * If the setting cannot be read, the switch keeps its present value and the page still opens.
   */
  loadWifiOnlySetting(): void {
    try {
      this.wifiOnly = this.engine.wifiOnly
    } catch (e) {
      appLog(`加载设置失败: ${textOf(e)}`)
    }
  }

  /** Waits for the store, then follows its list for as long as the page is open. */
  async loadCachedComics(): Promise<void> {
    try {
      await this.library.load()
      // The page may have closed during the wait. A reaction created now would come after onClose
      // and nothing would dispose it.
      if (this.isClosed) return
      // Only the first load creates the reaction; a second one would handle each change twice.
      // Later loads copy the list once by hand instead.
      if (!this.following) {
        const store = this.engine.store
        // The copies are made inside the tracked function, so what is read from the store there,
        // down to a chapter's counts, triggers the next run. fireImmediately fills the list at
        // once instead of at the first change.
        this.following = reaction(
          () => store.comics.map((e) => this.copies.comic(e)),
          (list) => this.syncCacheList(list),
          { fireImmediately: true },
        )
      } else {
        this.syncCacheList(this.engine.store.comics.map((e) => this.copies.comic(e)))
      }
      appLog(`加载缓存漫画成功，数量: ${this.comics.length}`)
    } catch (e) {
      appLog(`加载缓存漫画失败: ${textOf(e)}`)
    }
  }

  private syncCacheList(list: CachedComic[]): void {
    // Has to be compared before comics is replaced, or the lengths would be equal every time.
    const countChanged = list.length !== this.comics.length
    this.comics = list
    // A comic that left the store (another tab, clear all) is no longer selected.
    const present = new Set(list.map((c) => c.comicId))
    // Replaced only when an id is really gone, so ordinary progress updates do not disturb the
    // observers of the selection. With 3 and 7 selected and only 3 left in the list, 3 remains.
    if (this.selectedIds.some((id) => !present.has(id))) this.selectedIds.replace(this.selectedIds.filter((id) => present.has(id)))
    if (countChanged) appLog(`响应式缓存数据变化，漫画数量: ${list.length}`)
  }

  /**
   * loadCachedComics logs its own errors and does not throw, so the count rises after a failed
   * load too, and a caller's catch does not see that failure.
   */
  async reloadCacheList(): Promise<void> {
    await this.loadCachedComics()
    // Code after an await runs outside any action, so this change needs an action of its own.
    action(() => this.refreshCount++)()
  }

  // ---- selection ----

  enterSelectionMode(): void {
    // Entering starts from an empty selection, whatever was chosen before.
    this.selectionMode = true
    this.selectedIds.clear()
  }

  exitSelectionMode(): void {
    this.selectionMode = false
    this.selectedIds.clear()
  }

  clearSelection(): void {
    this.selectedIds.clear()
  }

  /**
   * An id taken out and added again goes to the end of the selection.
   */
  toggleComicSelection(comicId: string): void {
    if (this.selectedIds.includes(comicId)) this.selectedIds.remove(comicId)
    else this.selectedIds.push(comicId)
  }

  selectAllComics(): void {
    // Replaces the selection instead of adding to it. Comics without an id are left out, since
    // deletion works by id.
    this.selectedIds.replace(this.comics.map((c) => c.comicId ?? '').filter((id) => id !== ''))
  }

  /** A long press on a row: selection mode with only this comic selected. */
  startSelectionWith(comicId: string): void {
    // enterSelectionMode clears the selection, so without this check a second long press would
    // discard what is already chosen.
    if (this.selectionMode) return
    this.enterSelectionMode()
    this.toggleComicSelection(comicId)
  }

  // ---- actions ----

  async confirmDeleteComic(comic: CachedComic): Promise<void> {
    const sure = await this.notices.confirm({ title: '确认删除', message: `确定要删除《${comic.comicName ?? ''}》的缓存吗？`, confirmLabel: '删除' })
    if (sure && comic.comicId) await this.deleteCachedComic(comic.comicId)
  }

  async deleteCachedComic(comicId: string): Promise<void> {
    // progress returns the function that closes it. Both outcomes call it before their own notice,
    // so the progress does not stay on screen after a failure.
    const close = this.notices.progress('正在删除缓存文件，请稍候...')
    try {
      await this.engine.deleteCache(comicId)
      close()
      this.notices.success('缓存已删除')
      await this.reloadCacheList()
    } catch (e) {
      close()
      this.notices.error(`删除缓存失败: ${cacheFailureText(e)}`)
    }
  }

  async confirmDeleteSelectedComics(): Promise<void> {
    // With nothing selected no question is asked.
    if (this.selectedIds.length === 0) return
    const sure = await this.notices.confirm({ title: '确认删除', message: `确定要删除选中的 ${this.selectedIds.length} 部漫画的缓存吗？`, confirmLabel: '删除' })
    if (sure) await this.deleteSelectedComics()
  }

  async deleteSelectedComics(): Promise<void> {
    // A copy is needed: each deleted comic leaves the store, and syncCacheList then drops it from
    // selectedIds during the loop. Walking the live array could skip ids, and the number in the
    // final notice would be wrong.
    const ids = [...this.selectedIds]
    if (ids.length === 0) return
    const close = this.notices.progress(`正在删除 ${ids.length} 部漫画的缓存，请稍候...`)
    try {
      // One after another, stopping at the first failure. Comics deleted up to then stay deleted,
      // and selection mode stays on because exitSelectionMode is not reached.
      for (const id of ids) await this.engine.deleteCache(id)
      close()
      this.notices.success(`已删除 ${ids.length} 部漫画的缓存`)
      this.exitSelectionMode()
      await this.reloadCacheList()
    } catch (e) {
      close()
      this.notices.error(`批量删除失败: ${cacheFailureText(e)}`)
    }
  }

  async pauseComicCache(comicId: string): Promise<void> {
    try {
      // Nothing was on its way any more (it finished meanwhile): nothing to tell.
      if ((await this.engine.pauseCache(comicId)) > 0) this.notices.success('缓存任务已暂停')
      await this.reloadCacheList()
    } catch (e) {
      this.notices.error(`暂停失败: ${cacheFailureText(e)}`)
    }
  }

  async resumeComicCache(comicId: string): Promise<void> {
    try {
      // As with pausing, a result of 0 means nothing was resumed and no success is told; the list
      // is reloaded either way.
      if ((await this.engine.resumeCache(comicId)) > 0) this.notices.success('缓存任务已继续')
      await this.reloadCacheList()
    } catch (e) {
      this.notices.error(`继续失败: ${cacheFailureText(e)}`)
    }
  }

  async pauseAllDownloads(): Promise<void> {
    try {
      // syncCacheList swaps in a new array instead of changing this one, so the loop keeps walking
      // the list it started with while the pauses update the store.
      for (const comic of this.comics) {
        // Only comics that are downloading or queued have something to pause; one without an id
        // cannot be named to the engine.
        if (!comic.comicId || (comic.status !== DownloadStatus.downloading && comic.status !== DownloadStatus.queued)) continue
        await this.engine.pauseCache(comic.comicId)
      }
      this.notices.success('所有下载任务已暂停')
      await this.reloadCacheList()
    } catch (e) {
      this.notices.error(`暂停失败: ${cacheFailureText(e)}`)
    }
  }

  async clearAllCaches(): Promise<void> {
    const sure = await this.notices.confirm({ title: '确认清空', message: '确定要清空所有缓存吗？此操作不可恢复。', confirmLabel: '清空' })
    // A refusal ends here, before any progress notice or change.
    if (!sure) return
    const close = this.notices.progress('正在清空所有缓存，请稍候...')
    try {
      await this.engine.clearAllCache()
      close()
      this.notices.success('所有缓存已清空')
      await this.reloadCacheList()
    } catch (e) {
      close()
      this.notices.error(`清空缓存失败: ${cacheFailureText(e)}`)
    }
  }

  async toggleWifiOnly(): Promise<void> {
    // The new value is fixed first, so the save and the notice use the same one even if the switch
    // is tapped again meanwhile. The field changes before the save, so the page responds at once.
    const on = !this.wifiOnly
    action(() => (this.wifiOnly = on))()
    try {
      await this.engine.setWifiOnly(on)
    } catch (e) {
      appLog(`保存设置失败: ${textOf(e)}`)
    }
    this.notices.success(on ? '已开启仅WiFi下载' : '已关闭仅WiFi下载')
  }

  async recalculateCacheSizes(): Promise<void> {
    // Unlike progress, this notice hands back nothing to close, so neither branch below has a
    // closing step.
    this.notices.recalculating()
    try {
      await this.engine.recalculateAllSizes()
      this.notices.success('缓存大小已重新计算')
      await this.reloadCacheList()
    } catch (e) {
      this.notices.error(`重新计算缓存大小失败: ${cacheFailureText(e)}`)
    }
  }

  /** "存储清理": the comics left without chapters go. */
  async cleanupStorage(): Promise<void> {
    try {
      // No reload follows: comics removed from the store leave the list through the reaction.
      await this.engine.removeEmptyComics()
      this.notices.success('清理完成')
    } catch (e) {
      appLog(`存储清理失败: ${textOf(e)}`)
      this.notices.error(`存储清理失败: ${cacheFailureText(e)}`)
    }
  }
}

/**
 * as const keeps the literal values, from which CacheMenuAction is derived. A new entry here
 * widens that type but also needs its own case in handleCacheMenuAction.
 */
export const CACHE_MENU = ['batch_manage', 'clear_all', 'pause_all', 'wifi_toggle', 'cleanup', 'recalculate_size'] as const
export type CacheMenuAction = (typeof CACHE_MENU)[number]

/** Runs the action of a menu entry; any other value does nothing. */
export function handleCacheMenuAction(logic: CacheListLogic, value: string): void {
  // The cast checks nothing at run time; an unknown string falls through to default. The
  // asynchronous commands are started without waiting, so the caller cannot tell when they end.
  switch (value as CacheMenuAction) {
    case 'batch_manage':
      logic.enterSelectionMode()
      break
    case 'clear_all':
      void logic.clearAllCaches()
      break
    case 'pause_all':
      void logic.pauseAllDownloads()
      break
    case 'wifi_toggle':
      void logic.toggleWifiOnly()
      break
    case 'cleanup':
      void logic.cleanupStorage()
      break
    case 'recalculate_size':
      void logic.recalculateCacheSizes()
      break
    default:
      break
  }
}
