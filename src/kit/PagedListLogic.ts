// The one controller shape of a list: its state is one `PagedList`, its views read it through
// these getters and load through `refresh`/`loadMore`/`restart`. A subclass says how one page is
// fetched; its log lines (a load started, landed, failed) are written here, in its own words.
import { appLog, textOf } from '@/core/log'
import { Logic } from './Logic'
import { PagedList, type LoadOutcome, type PageAnswer, type PagedListOptions } from './PagedList'

export interface PagedListLogicOptions extends PagedListOptions {
  /** The controller's text for a failed page, logged as "<text>: <error>". */
  failureLog: string
  /** The text for a failed later page, where the controller words it apart (else `failureLog`). */
  moreFailureLog?: string
  /** Logged as each load starts. */
  startLog?: string
  /** Logged after each load that landed, from the list's length and whether more pages exist. */
  loadedLog?: (count: number, hasMore: boolean) => string
}

const SKIPPED: Promise<LoadOutcome> = Promise.resolve({ status: 'skipped' })

export abstract class PagedListLogic<T> extends Logic {
  readonly list: PagedList<T>
  private readonly logs: Pick<PagedListLogicOptions, 'startLog' | 'loadedLog'>

  constructor(options: PagedListLogicOptions) {
    super()
    const { failureLog, moreFailureLog = failureLog, startLog, loadedLog, ...listOptions } = options
    this.logs = { startLog, loadedLog }
    this.list = new PagedList(async (page) => {
      try {
        return await this.fetchPage(page)
      } catch (error) {
        appLog(`${page > 1 ? moreFailureLog : failureLog}: ${textOf(error)}`)
        throw error
      }
    }, listOptions)
  }

  /**
   * One page of the list: its items (the page size decides what follows) or a `PageResult` when
   * the server says whether more come. A rejection keeps what the list has and is its error.
   */
  protected abstract fetchPage(page: number): Promise<PageAnswer<T>>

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
  get isEmpty(): boolean {
    return this.list.isEmpty
  }
  /** The page the next load asks for (the last one again once the list has ended). */
  get page(): number {
    return this.list.hasMore ? this.list.page + 1 : Math.max(this.list.page, 1)
  }

  /**
   * The list's load: page 1 again with `refresh` (the items replaced when it answers), else the
   * next page; ignored while a load runs.
   */
  async load(refresh = false): Promise<LoadOutcome> {
    if (this.list.busy) return SKIPPED
    const { startLog, loadedLog } = this.logs
    if (startLog) appLog(startLog)
    const outcome = await (refresh ? this.list.refresh() : this.list.loadMore())
    if (loadedLog && outcome.status === 'loaded') appLog(loadedLog(this.list.items.length, this.list.hasMore))
    return outcome
  }

  /** Pull to refresh, the retry of the failure view and of the empty view. */
  refresh(): Promise<LoadOutcome> {
    return this.load(true)
  }

  /** The end of the list came near, or "加载更多": only while more pages exist and none loads. */
  loadMore(): Promise<LoadOutcome> {
    if (!this.list.hasMore || this.list.busy) return SKIPPED
    return this.load(false)
  }

  /** The source changed (a filter, a tab): the list starts over; a running load lands nowhere. */
  restart(): Promise<LoadOutcome> {
    return this.list.restart()
  }
}
