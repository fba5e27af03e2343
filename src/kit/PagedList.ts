// The one state of a list that loads page by page: items, the last page loaded, busy, first load
// and whether more pages exist. Only the answer of the newest request counts: a refresh (or a
// new loader) while a page is loading makes the older answer land nowhere.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'

export interface PageResult<T> {
  items: readonly T[]
  /** False once the server said this was the last page. */
  hasMore: boolean
}

export type PageLoader<T> = (page: number) => Promise<PageResult<T>>

export interface PagedListOptions {
  /** The number of the first page (1 unless the API counts from 0). */
  firstPage?: number
}

export class PagedList<T> {
  items: T[] = []
  /** The last page loaded, or firstPage - 1 before any. */
  page: number
  busy = false
  /** True until the first page has answered (or failed). */
  firstLoad = true
  hasMore = true
  /** The failure of the last load, or null after a success. */
  error: unknown = null

  private readonly firstPage: number
  private generation = 0

  constructor(
    private loader: PageLoader<T>,
    options: PagedListOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1
    this.page = this.firstPage - 1
    makeObservable<this, 'apply'>(this, {
      items: observableShallow,
      page: observable,
      busy: observable,
      firstLoad: observable,
      hasMore: observable,
      error: observableRef,
      apply: action,
    })
  }

  get isEmpty(): boolean {
    return !this.firstLoad && this.items.length === 0
  }

  /** Loads the first page again; the items are replaced when it answers, kept when it fails. */
  refresh(): Promise<void> {
    return this.load(this.firstPage, true)
  }

  /** Loads the next page, unless a load is running or the list has ended. */
  loadMore(): Promise<void> {
    if (this.busy || !this.hasMore) return Promise.resolve()
    if (this.page < this.firstPage) return this.refresh()
    return this.load(this.page + 1, false)
  }

  /** Switches to another source (a new tab or filter): the list starts over from its first page. */
  reload(loader: PageLoader<T>): Promise<void> {
    this.loader = loader
    runInAction(() => {
      this.items = []
      this.page = this.firstPage - 1
      this.hasMore = true
      this.firstLoad = true
      this.error = null
    })
    return this.refresh()
  }

  private async load(page: number, replace: boolean): Promise<void> {
    const generation = ++this.generation
    runInAction(() => {
      this.busy = true
    })
    let result: PageResult<T> | undefined
    let failure: unknown = null
    try {
      result = await this.loader(page)
    } catch (error) {
      failure = error ?? new Error('加载失败')
    }
    if (generation !== this.generation) return
    this.apply(page, replace, result, failure)
  }

  private apply(page: number, replace: boolean, result: PageResult<T> | undefined, failure: unknown): void {
    this.busy = false
    this.firstLoad = false
    if (!result) {
      this.error = failure
      return
    }
    this.error = null
    this.items = replace ? [...result.items] : [...this.items, ...result.items]
    this.page = page
    this.hasMore = result.hasMore
  }
}
