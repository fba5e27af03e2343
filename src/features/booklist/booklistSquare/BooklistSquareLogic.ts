// The square: "最热" and "最新" and one tab per server tag, each paging on its own by its sort key.
// Each key has its own list controller, made the first time its tab is shown ("hits" and "time"
// from the start); while a key loads, every further request for it (the end of the list, a pull,
// a retry) is dropped.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { BOOKLIST_PAGE_SIZE, booklistApi, type BooklistApi } from '@/api/booklistApi'
import { capList, MAX_TABS } from '@/core/capList'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { Booklist, Tag } from '@/models'
import { TabController } from '@/ui/bars/TabController'

type SquareApi = Pick<BooklistApi, 'fetchBooklistTags' | 'fetchBooklistIndex' | 'fetchTagBooklists'>

const SKIPPED: LoadOutcome = { status: 'skipped' }
const FIXED_TABS = [
  { key: 'hits', label: '最热' },
  { key: 'time', label: '最新' },
] as const

const isFixedKey = (key: string): key is 'hits' | 'time' => key === 'hits' || key === 'time'

/** One tab's list: the square's order for "hits" and "time", else the books of one tag id. */
export class BooklistTabLogic extends PagedListLogic<Booklist> {
  constructor(
    readonly key: string,
    readonly api: SquareApi = booklistApi(),
  ) {
    super({ pageSize: BOOKLIST_PAGE_SIZE, failureLog: `加载书单数据失败 (${key})` })
  }

  protected fetchPage(page: number): Promise<readonly Booklist[]> {
    const key = this.key
    const asked = isFixedKey(key) ? this.api.fetchBooklistIndex(key, page) : this.api.fetchTagBooklists(page, key)
    return asked.then((result) => {
      const items = result.list ?? []
      const total = page === 1 ? items.length : this.items.length + items.length
      appLog(`加载书单数据成功 (${key}): ${items.length}条, 总计${total}条`)
      return items
    })
  }
}

export class BooklistSquareLogic extends Logic {
  /** The tags, fetched with the first page of "最热"; a failed fetch leaves only the fixed tabs. */
  readonly start = new Loadable<readonly Tag[]>(() => this.loadBooklistSquare(), { isEmpty: () => false })
  currentTab = 0
  /** Made once the first load has ended, with one tab per fixed key and tag. */
  tabController: TabController | null = null
  private readonly tabs = new Map<string, BooklistTabLogic>()
  private stopTabListener: () => void = () => {}

  constructor(readonly api: SquareApi = booklistApi()) {
    super()
    for (const { key } of FIXED_TABS) this.tabList(key)
    makeObservable<this, 'createBooklistTabController'>(this, {
      currentTab: observable,
      tabController: observableRef,
      selectTab: action,
      createBooklistTabController: action,
    })
  }

  override onInit(): void {
    void this.start.load()
  }

  override onClose(): void {
    this.stopTabListener()
    this.stopTabListener = () => {}
    for (const tab of this.tabs.values()) tab.runClose()
  }

  get tags(): readonly Tag[] {
    return this.start.value ?? []
  }

  get tabCount(): number {
    return FIXED_TABS.length + this.tags.length
  }

  /** "hits", "time", then the tag's id ("" for a tag without one); out of range is "hits". */
  sortKeyForTab(index: number): string {
    if (index < 0 || index >= this.tabCount) return 'hits'
    if (index < FIXED_TABS.length) return FIXED_TABS[index]!.key
    return this.tags[index - FIXED_TABS.length]?.id ?? ''
  }

  tabLabel(index: number): string {
    if (index < FIXED_TABS.length) return FIXED_TABS[index]?.label ?? ''
    return this.tags[index - FIXED_TABS.length]?.name ?? ''
  }

  /** The list of a key, made on first use. */
  tabList(key: string): BooklistTabLogic {
    let tab = this.tabs.get(key)
    if (!tab) {
      tab = new BooklistTabLogic(key, this.api)
      tab.runInit()
      this.tabs.set(key, tab)
    }
    return tab
  }

  listForTab(index: number): BooklistTabLogic {
    return this.tabList(this.sortKeyForTab(index))
  }

  /** A tab shown loads only while it has nothing: coming back to a filled tab keeps it. */
  selectTab(index: number): void {
    this.currentTab = index
    void this.loadBooklistTabIfEmpty(index)
  }

  loadBooklistTabIfEmpty(index: number): Promise<LoadOutcome> {
    const tab = this.listForTab(index)
    if (tab.items.length > 0) return Promise.resolve(SKIPPED)
    return tab.load(!tab.initialLoading)
  }

  private loadBooklistSquare(): Promise<readonly Tag[]> {
    return Promise.all([this.loadBooklistTags(), this.tabList('hits').loadMore()]).then(([tags]) => {
      this.createBooklistTabController(FIXED_TABS.length + tags.length)
      return tags
    })
  }

  private createBooklistTabController(length: number): void {
    if (this.tabController || this.isClosed) return
    const tabs = new TabController(length, 0)
    this.stopTabListener = tabs.addListener(() => this.selectTab(tabs.index))
    this.tabController = tabs
  }

  private async loadBooklistTags(): Promise<readonly Tag[]> {
    try {
      const result = await this.api.fetchBooklistTags()
      const tags = capList((result.list ?? []).filter((tag): tag is Tag => tag !== null), MAX_TABS - FIXED_TABS.length, '书单标签')
      appLog(`加载标签列表成功: ${tags.length}个标签`)
      return tags
    } catch (error) {
      appLog(`加载标签列表失败: ${textOf(error)}`)
      return []
    }
  }
}
