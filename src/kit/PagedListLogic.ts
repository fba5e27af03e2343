// A controller whose state is one `PagedList`: the reads its views make, and the guard that keeps a
// second load from starting while one runs. Subclasses say how a page is fetched.
import { Logic } from './Logic'
import { PagedList, type PageResult, type PagedListOptions } from './PagedList'

export abstract class PagedListLogic<T> extends Logic {
  readonly list: PagedList<T>

  constructor(options?: PagedListOptions) {
    super()
    this.list = new PagedList((page) => this.fetchPage(page), options)
  }

  /** One page of the list; a rejection keeps what the list has and is kept as its error. */
  protected abstract fetchPage(page: number): Promise<PageResult<T>>

  get items(): readonly T[] {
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
  /** The page the next load asks for (the last one again once the list has ended). */
  get page(): number {
    return this.list.hasMore ? this.list.page + 1 : Math.max(this.list.page, 1)
  }

  /** The next page, or page 1 again with `refresh`; ignored while a load runs. */
  protected loadPage(refresh = false): Promise<void> {
    if (this.list.busy) return Promise.resolve()
    return refresh ? this.list.refresh() : this.list.loadMore()
  }
}
