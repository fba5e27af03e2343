// The favourites of the shelf: 15 a page in one of the server's three orders, refreshed from
// outside (a favourite toggled anywhere, the shelf shown again) and thinned by removals. Each
// removal moves the server's later favourites up by one, so the next page after removals starts
// with the page before it, and what is shown already is left out: no favourite is skipped.
import { action, makeObservable, observable, runInAction } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import type { LoadOutcome, PageAnswer } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ShelfUpdateItem } from '@/models'

export const SHELF_PAGE_SIZE = 15

export const SHELF_SORTS = Object.freeze([
  { key: 'recent_read', label: '近期阅读' },
  { key: 'last_fav', label: '最后收藏' },
  { key: 'recent_update', label: '最近更新' },
] as const)

export type ShelfSort = (typeof SHELF_SORTS)[number]['key']

export type RemovalOutcome = { readonly removed: true } | { readonly removed: false; readonly error: unknown }

export type FavouritesApi = Pick<BookshelfApi, 'fetchShelfPage' | 'removeComicFromCases'>

const midOf = (item: ShelfUpdateItem): string => String(item.mid ?? '')

export class FavouritesTabLogic extends PagedListLogic<ShelfUpdateItem> {
  sort: ShelfSort = 'last_fav'
  /** Favourites removed since page 1 was loaded: how far the server's later pages moved up. */
  private removedSinceFirstPage = 0

  constructor(readonly api: FavouritesApi = bookshelfApi()) {
    super({
      pageSize: SHELF_PAGE_SIZE,
      failureLog: '加载收藏列表失败',
      loadedLog: (count) => `收藏数据加载完成: ${count}项`,
    })
    makeObservable(this, { sort: observable, changeShelfSort: action })
  }

  protected async fetchPage(page: number): Promise<PageAnswer<ShelfUpdateItem>> {
    if (page === 1) this.removedSinceFirstPage = 0
    const removed = this.removedSinceFirstPage
    if (removed === 0) return (await this.api.fetchShelfPage(page, SHELF_PAGE_SIZE, this.sort)).list ?? []
    // The favourites that moved up out of this page end the pages before it.
    const shown = new Set(this.list.items.map(midOf))
    const items: ShelfUpdateItem[] = []
    let last: readonly ShelfUpdateItem[] = []
    for (let p = Math.max(1, page - Math.ceil(removed / SHELF_PAGE_SIZE)); p <= page; p++) {
      last = (await this.api.fetchShelfPage(p, SHELF_PAGE_SIZE, this.sort)).list ?? []
      for (const item of last) {
        const mid = midOf(item)
        if (mid !== '' && shown.has(mid)) continue
        shown.add(mid)
        items.push(item)
      }
    }
    this.removedSinceFirstPage -= removed
    return { items, hasMore: last.length >= SHELF_PAGE_SIZE }
  }

  /** The first load, and the one after a sort change: the grid shows the loading view meanwhile. */
  loadShelfFavourites(): Promise<LoadOutcome> {
    return this.restart()
  }

  /**
   * Page 1 again behind the grid (pull, the shelf shown again, a favourite toggled). It outranks a
   * page still loading, so a comic favourited a moment ago always shows.
   */
  override async refresh(): Promise<LoadOutcome> {
    const outcome = await this.list.refresh()
    if (outcome.status === 'loaded') appLog(`收藏数据刷新完成: ${this.items.length}项`)
    return outcome
  }

  refreshShelfFavourites(): Promise<LoadOutcome> {
    return this.refresh()
  }

  loadMoreShelfFavourites(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  /** Another order: nothing for the current one or while the first load runs. */
  changeShelfSort(key: ShelfSort): Promise<LoadOutcome> | undefined {
    if (key === this.sort || (this.list.firstLoad && this.list.busy)) return undefined
    this.sort = key
    return this.loadShelfFavourites()
  }

  /** Removes a comic from the favourites; a refusal or failure keeps the row and is handed back. */
  async removeShelfFavourite(comicId: string): Promise<RemovalOutcome> {
    try {
      await this.api.removeComicFromCases(comicId)
    } catch (error) {
      appLog(`取消收藏失败: ${textOf(error)}`)
      return { removed: false, error }
    }
    runInAction(() => {
      this.list.items = this.list.items.filter((item) => midOf(item) !== comicId)
    })
    this.removedSinceFirstPage++
    return { removed: true }
  }
}
