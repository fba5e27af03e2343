// The reading history of the shelf: 15 a page in the server's order (the latest read first),
// refreshed after the reader records a position and emptied by "清空".
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { appLog, textOf } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ShelfUpdateItem } from '@/models'
import { SHELF_PAGE_SIZE, type RemovalOutcome } from '@/features/shelf/favouritesTab/FavouritesTabLogic'

export type HistoryApi = Pick<BookshelfApi, 'fetchReadHistoryPage' | 'clearReadRecords'>

export class HistoryTabLogic extends PagedListLogic<ShelfUpdateItem> {
  constructor(readonly api: HistoryApi = bookshelfApi()) {
    super({
      pageSize: SHELF_PAGE_SIZE,
      failureLog: '加载阅读记录失败',
      loadedLog: (count) => `历史数据加载完成: ${count}项`,
    })
  }

  protected async fetchPage(page: number) {
    return (await this.api.fetchReadHistoryPage(page)).list ?? []
  }

  loadReadingHistory(): Promise<LoadOutcome> {
    return this.restart()
  }

  /** Page 1 again behind the grid; it outranks a page still loading, so the newest read shows. */
  override async refresh(): Promise<LoadOutcome> {
    const outcome = await this.list.refresh()
    if (outcome.status === 'loaded') appLog(`[阅读进度] 历史数据刷新完成: ${this.items.length}项`)
    return outcome
  }

  refreshReadingHistory(): Promise<LoadOutcome> {
    return this.refresh()
  }

  loadMoreReadingHistory(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  /** Deletes the whole history on the server; only then the grid empties (at once, no reload). */
  async clearReadingHistory(): Promise<RemovalOutcome> {
    try {
      await this.api.clearReadRecords()
    } catch (error) {
      appLog(`清空阅读记录失败: ${textOf(error)}`)
      return { removed: false, error }
    }
    // A refresh still on its way (after a reading record, say) holds the history as it was.
    this.list.clear()
    return { removed: true }
  }
}
