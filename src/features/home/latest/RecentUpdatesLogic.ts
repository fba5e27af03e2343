// The latest updates of the home tab "更新": the catalogue by update time, 15 a page, more while a
// full page came. Only the newest request's answer lands in the list.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog, textOf } from '@/core/log'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'

export const RECENT_PAGE_SIZE = 15

export class RecentUpdatesLogic extends PagedListLogic<ComicItem> {
  constructor(readonly api: Pick<ComicApi, 'fetchComicList'> = comicApi()) {
    super()
  }

  override onInit(): void {
    void this.loadRecentUpdates()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  async loadRecentUpdates(refresh = false): Promise<void> {
    if (this.busy) return
    appLog('开始加载最近更新数据')
    await this.loadPage(refresh)
    if (this.list.error !== null) return
    appLog(`最近更新数据加载完成：当前共${this.list.items.length}个，hasMore=${this.list.hasMore}`)
  }

  /** The end-of-list hook: loads on only while more pages exist and nothing loads. */
  loadMoreIfIdle(): Promise<void> {
    if (!this.list.hasMore || this.list.busy) return Promise.resolve()
    return this.loadRecentUpdates()
  }

  protected async fetchPage(page: number) {
    try {
      const answer = await this.api.fetchComicList(page, { sort: 'addtime', size: RECENT_PAGE_SIZE })
      const items = answer.list ?? []
      appLog(`获取到最近更新数据: 第${page}页，${items.length}条`)
      return { items, hasMore: items.length >= RECENT_PAGE_SIZE }
    } catch (error) {
      appLog(`加载最近更新数据失败: ${textOf(error)}`)
      throw error
    }
  }
}

export function loadMoreIfIdle(logic: RecentUpdatesLogic): Promise<void> {
  return logic.loadMoreIfIdle()
}
