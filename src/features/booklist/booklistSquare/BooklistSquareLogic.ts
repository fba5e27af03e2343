// The square: "最热" and "最新" and one tab per server tag, each paging on its own by its sort key.
// A key's list is made the first time its tab is shown; while a key loads, every further request
// for it (the end of the list, a pull, a retry) is dropped.
import { action, makeObservable, observable } from 'mobx'
import { BOOKLIST_PAGE_SIZE, booklistApi, type BooklistApi } from '@/api/booklistApi'
import { appLog, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import { PagedList, type LoadOutcome } from '@/kit/PagedList'
import type { Booklist, Tag } from '@/models'

type SquareApi = Pick<BooklistApi, 'fetchBooklistTags' | 'fetchBooklistIndex' | 'fetchTagBooklists'>

const SKIPPED: LoadOutcome = { status: 'skipped' }
const FIXED_TABS = [
  { key: 'hits', label: '最热' },
  { key: 'time', label: '最新' },
] as const

/** One tab's list; what the list view needs of it. */
export class BooklistTabList {
  readonly list: PagedList<Booklist>

  constructor(readonly key: string, api: SquareApi) {
    this.list = new PagedList(async (page) => {
      try {
        const result =
          key === 'hits' || key === 'time' ? await api.fetchBooklistIndex(key, page) : await api.fetchTagBooklists(page, key)
        const items = result.list ?? []
        appLog(`加载书单数据成功 (${key}): ${items.length}条`)
        return items
      } catch (error) {
        appLog(`加载书单数据失败 (${key}): ${textOf(error)}`)
        throw error
      }
    }, { pageSize: BOOKLIST_PAGE_SIZE })
  }

  refresh(): Promise<LoadOutcome> {
    return this.list.busy ? Promise.resolve(SKIPPED) : this.list.refresh()
  }

  loadMore(): Promise<LoadOutcome> {
    return this.list.loadMore()
  }
}

export class BooklistSquareLogic extends Logic {
  /** The tags, fetched with the first page of "最热"; a failed fetch leaves only the fixed tabs. */
  readonly start = new Loadable<readonly Tag[]>(() => this.loadBooklistSquare(), { isEmpty: () => false })
  currentTab = 0
  private readonly tabs = new Map<string, BooklistTabList>()

  constructor(readonly api: SquareApi = booklistApi()) {
    super()
    makeObservable(this, { currentTab: observable, selectTab: action })
  }

  override onInit(): void {
    void this.start.load()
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
  tabList(key: string): BooklistTabList {
    let tab = this.tabs.get(key)
    if (!tab) {
      tab = new BooklistTabList(key, this.api)
      this.tabs.set(key, tab)
    }
    return tab
  }

  listForTab(index: number): BooklistTabList {
    return this.tabList(this.sortKeyForTab(index))
  }

  /** A tab shown loads only while it has nothing: coming back to a filled tab keeps it. */
  selectTab(index: number): void {
    this.currentTab = index
    void this.loadBooklistTabIfEmpty(index)
  }

  loadBooklistTabIfEmpty(index: number): Promise<LoadOutcome> {
    const tab = this.listForTab(index)
    if (tab.list.items.length > 0) return Promise.resolve(SKIPPED)
    return tab.list.firstLoad ? tab.loadMore() : tab.refresh()
  }

  private async loadBooklistSquare(): Promise<readonly Tag[]> {
    const [tags] = await Promise.all([this.loadBooklistTags(), this.tabList('hits').loadMore()])
    return tags
  }

  private async loadBooklistTags(): Promise<readonly Tag[]> {
    try {
      const result = await this.api.fetchBooklistTags()
      const tags = (result.list ?? []).filter((tag): tag is Tag => tag !== null)
      appLog(`加载标签列表成功: ${tags.length}个标签`)
      return tags
    } catch (error) {
      appLog(`加载标签列表失败: ${textOf(error)}`)
      return []
    }
  }
}
