// The comics of one type (a home tab per type): 18 a page, more only while a full page came. One
// controller per type id; only the newest request's answer lands in its list.
import { comicApi, type ComicApi } from '@/api/comicApi'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'

export const CATEGORY_PAGE_SIZE = 18

export class CategoryComicListLogic extends PagedListLogic<ComicItem> {
  constructor(
    readonly categoryId: string,
    readonly api: Pick<ComicApi, 'fetchComicList'> = comicApi(),
  ) {
    super({ pageSize: CATEGORY_PAGE_SIZE, failureLog: '加载漫画列表失败' })
  }

  override onInit(): void {
    if (this.list.items.length === 0) void this.loadCategoryComics()
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  loadCategoryComics(refresh = false): Promise<LoadOutcome> {
    return this.load(refresh)
  }

  protected async fetchPage(page: number) {
    const answer = await this.api.fetchComicList(page, { cid: this.categoryId, size: CATEGORY_PAGE_SIZE, sort: 'addtime', state: 0 })
    return answer.list ?? []
  }
}
