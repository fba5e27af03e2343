// The latest updates of the home tab "更新": the catalogue by update time, 15 a page, more while a
// full page came. Only the newest request's answer lands in the list.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'

export const RECENT_PAGE_SIZE = 15

export class RecentUpdatesLogic extends PagedListLogic<ComicItem> {
  constructor(readonly api: Pick<ComicApi, 'fetchComicList'> = comicApi()) {
    super({
      pageSize: RECENT_PAGE_SIZE,
      failureLog: '加载最近更新数据失败',
      startLog: '开始加载最近更新数据',
      loadedLog: (count, hasMore) => `最近更新数据加载完成：当前共${count}个，hasMore=${hasMore}`,
    })
  }

  override onInit(): void {
    void this.loadRecentUpdates()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  loadRecentUpdates(refresh = false): Promise<LoadOutcome> {
    return this.load(refresh)
  }

  /** The end-of-list hook: loads on only while more pages exist and nothing loads. */
  loadMoreIfIdle(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  protected async fetchPage(page: number) {
    const answer = await this.api.fetchComicList(page, { sort: 'addtime', size: RECENT_PAGE_SIZE })
    const items = answer.list ?? []
    appLog(`获取到最近更新数据: 第${page}页，${items.length}条`)
    return items
  }
}

export function loadMoreIfIdle(logic: RecentUpdatesLogic): Promise<LoadOutcome> {
  return logic.loadMoreIfIdle()
}
