// The comics of one type (a home tab per type): 18 a page, more only while a full page came. One
// controller per type id; only the newest request's answer lands in its list.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog, textOf } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { PagedList } from '@/kit/PagedList'
import type { ComicItem } from '@/models'

export const CATEGORY_PAGE_SIZE = 18

export class CategoryComicListLogic extends Logic {
  readonly list: PagedList<ComicItem>

  constructor(
    readonly categoryId: string,
    readonly api: Pick<ComicApi, 'fetchComicList'> = comicApi(),
  ) {
    super()
    this.list = new PagedList((page) => this.fetchPage(page))
  }

  get items(): readonly ComicItem[] {
    return this.list.items
  }
  get busy(): boolean {
    return this.list.busy
  }
  get initialLoading(): boolean {
    return this.list.firstLoad
  }
  get hasMore(): boolean {
    return this.list.hasMore
  }

  override onInit(): void {
    if (this.list.items.length === 0) void this.loadCategoryComics()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  loadCategoryComics(refresh = false): Promise<void> {
    if (this.list.busy) return Promise.resolve()
    return refresh ? this.list.refresh() : this.list.loadMore()
  }

  private async fetchPage(page: number) {
    try {
      const answer = await this.api.fetchComicList(page, { cid: this.categoryId, size: CATEGORY_PAGE_SIZE, sort: 'addtime', state: 0 })
      const items = answer.list ?? []
      return { items, hasMore: items.length >= CATEGORY_PAGE_SIZE }
    } catch (error) {
      appLog(`加载漫画列表失败: ${textOf(error)}`)
      throw error
    }
  }
}
