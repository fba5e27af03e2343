// The one state of a list that loads page by page: items, the last page loaded, busy, first load
// and whether more pages exist. Only the answer of the newest request counts: a refresh (or a
// restart) while a page is loading makes the older answer land nowhere.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'

export interface PageResult<T> {
  items: readonly T[]
  /**
   * Whether pages follow, when the server says so itself (a flag, a page count or a total).
   * Left out, the list's page size decides: a full page means more may come.
   */
  hasMore?: boolean
}

/** One page: its items alone (the page size decides what follows) or with the server's word. */
export type PageAnswer<T> = PageResult<T> | readonly T[]

export type PageLoader<T> = (page: number) => Promise<PageAnswer<T>>

export interface PagedListOptions {
  /** The number of the first page (1 unless the API counts from 0). */
  firstPage?: number
  /**
   * The number of items a full page holds: a shorter page is the last. Without one, any page with
   * items may have a successor, and an empty page ends the list.
   */
  pageSize?: number
}

/** How one load ended, for the caller that started it. */
export type LoadOutcome =
  | { readonly status: 'loaded' }
  | { readonly status: 'failed'; readonly error: unknown }
  /** Nothing was asked (a load already runs, or the list has ended). */
  | { readonly status: 'skipped' }
  /** A newer request was started meanwhile; this answer was dropped. */
  | { readonly status: 'superseded' }

const SKIPPED: LoadOutcome = { status: 'skipped' }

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

  readonly pageSize: number | undefined
  private readonly firstPage: number
  private generation = 0

  constructor(
    private readonly loader: PageLoader<T>,
    options: PagedListOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1
    this.pageSize = options.pageSize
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

  /** The failure that stands in place of the list: only while it has nothing to show. */
  get blockingError(): unknown {
    return this.items.length === 0 ? this.error : null
  }

  /** Loads the first page again; the items are replaced when it answers, kept when it fails. */
  refresh(): Promise<LoadOutcome> {
    return this.load(this.firstPage, true)
  }

  /** Loads the next page, unless a load is running or the list has ended. */
  loadMore(): Promise<LoadOutcome> {
    if (this.busy || !this.hasMore) return Promise.resolve(SKIPPED)
    if (this.page < this.firstPage) return this.refresh()
    return this.load(this.page + 1, false)
  }

  /**
   * Starts over from the first page for a changed source (another filter or tab, read by the
   * loader): the old items go at once, so they never show under the new choice.
   */
  restart(): Promise<LoadOutcome> {
    runInAction(() => {
      this.items = []
      this.page = this.firstPage - 1
      this.hasMore = true
      this.firstLoad = true
      this.error = null
    })
    return this.refresh()
  }

  /**
   * Empties the list for good (its items were all deleted): no more pages, and an answer still on
   * its way lands nowhere, so it cannot bring the deleted items back.
   */
  clear(): void {
    this.generation++
    runInAction(() => {
      this.items = []
      this.page = this.firstPage - 1
      this.hasMore = false
      this.firstLoad = false
      this.busy = false
      this.error = null
    })
  }

  private async load(page: number, replace: boolean): Promise<LoadOutcome> {
    const generation = ++this.generation
    runInAction(() => {
      this.busy = true
    })
    let answer: PageAnswer<T> | undefined
    let failure: unknown = null
    try {
      answer = await this.loader(page)
    } catch (error) {
      failure = error ?? new Error('加载失败')
    }
    if (generation !== this.generation) return { status: 'superseded' }
    this.apply(page, replace, answer, failure)
    return answer ? { status: 'loaded' } : { status: 'failed', error: failure }
  }

  private apply(page: number, replace: boolean, answer: PageAnswer<T> | undefined, failure: unknown): void {
    this.busy = false
    this.firstLoad = false
    if (!answer) {
      this.error = failure
      return
    }
    const items = isItemList(answer) ? answer : answer.items
    const told = isItemList(answer) ? undefined : answer.hasMore
    this.error = null
    this.items = replace ? [...items] : [...this.items, ...items]
    this.page = page
    this.hasMore = told ?? (this.pageSize !== undefined ? items.length >= this.pageSize : items.length > 0)
  }
}

function isItemList<T>(answer: PageAnswer<T>): answer is readonly T[] {
  return Array.isArray(answer)
}
