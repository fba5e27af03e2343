// The filter page's controller: four rows of options and the comics they select, 20 a page. A
// new choice starts the list over; only the newest request's answer fills it, so a choice made
// while an older page loads is never overwritten by that page.
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { appLog, textOf } from '@/core/log'
import type { LoadOutcome } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'
import { capList } from '@/core/capList'
import { MAX_COMIC_TYPES } from '@/features/home/sections/listCaps'
import { buildFilterGroups, FilterRow, markedGroup, type FilterGroup } from './filterGroups'

export const FILTER_PAGE_SIZE = 20

export class ComicFilterLogic extends PagedListLogic<ComicItem> {
  groups: readonly FilterGroup[] = []
  theme = '0'
  progress = '0'
  region = '0'
  sort = 'score'

  constructor(readonly api: Pick<ComicApi, 'fetchComicTypes' | 'fetchComicList'> = comicApi()) {
    // An empty page ends the list (the server's pages may come short of 20 before the end).
    super({ failureLog: '加载漫画列表失败' })
    makeObservable(this, {
      groups: observableRef,
      theme: observable,
      progress: observable,
      region: observable,
      sort: observable,
    })
  }

  get comics(): readonly ComicItem[] {
    return this.list.items
  }
  /** The first page of the current choice is loading. */
  get loading(): boolean {
    return this.list.firstLoad
  }
  get loadingMore(): boolean {
    return this.list.busy && !this.list.firstLoad
  }

  override onInit(): void {
    void this.start()
  }

  private async start(): Promise<void> {
    await this.loadFilterGroups()
    await this.loadFilteredComicList()
  }

  /** The rows, the types in the first; without types that row holds only "全部". */
  async loadFilterGroups(): Promise<void> {
    let groups: FilterGroup[]
    try {
      groups = buildFilterGroups(capList(await this.api.fetchComicTypes(), MAX_COMIC_TYPES, '题材分类'))
    } catch (error) {
      appLog(`加载题材分类失败: ${textOf(error)}`)
      groups = buildFilterGroups([])
    }
    runInAction(() => {
      this.groups = groups
    })
  }

  /**
   * With `refresh`, the first page of the current choice replaces the list when it answers (a
   * load of an older choice still running lands nowhere); otherwise the next page, unless one
   * loads or the list has ended.
   */
  loadFilteredComicList(refresh = true): Promise<LoadOutcome> {
    return this.load(refresh)
  }

  /** Unlike the other lists, a refresh here never waits for a running page: it replaces it. */
  override load(refresh = false): Promise<LoadOutcome> {
    return refresh ? this.list.refresh() : this.list.loadMore()
  }

  loadMoreFilteredComics(): Promise<LoadOutcome> {
    return this.loadMore()
  }

  /** Pull to refresh and the empty state's retry. */
  refreshFilteredComics(): Promise<LoadOutcome> {
    return this.refresh()
  }

  /** A chip tapped: the row's choice becomes `value` and the list starts over from page 1. */
  selectFilterOption(row: number, value: string): Promise<LoadOutcome | void> {
    switch (row) {
      case FilterRow.theme:
        runInAction(() => (this.theme = value))
        break
      case FilterRow.progress:
        runInAction(() => (this.progress = value))
        break
      case FilterRow.region:
        runInAction(() => (this.region = value))
        break
      case FilterRow.sort:
        runInAction(() => (this.sort = value))
        break
      default:
        return Promise.resolve()
    }
    this.markSelectedOption(row, value)
    // The old choice's items go at once, so the grid never shows them under the new chips.
    return this.restart()
  }

  /** Re-marks one row so that exactly the options of `value` are selected. */
  markSelectedOption(row: number, value: string): void {
    if (row < 0 || row >= this.groups.length) return
    const groups = [...this.groups]
    groups[row] = markedGroup(groups[row]!, value)
    runInAction(() => {
      this.groups = groups
    })
  }

  protected async fetchPage(page: number) {
    const { theme, progress, region, sort } = this
    appLog(`加载漫画列表 - 页码: ${page}, 题材: ${theme}, 进度: ${progress}, 地区: ${region}, 排序: ${sort}`)
    const answer = await this.api.fetchComicList(page, {
      sort,
      size: FILTER_PAGE_SIZE,
      state: progress === '0' ? 0 : Number.parseInt(progress, 10) || 0,
      cid: theme === '0' ? '0' : theme,
      region,
    })
    const items = answer.list ?? []
    appLog(`漫画列表加载完成: ${items.length}个漫画`)
    return items
  }
}
