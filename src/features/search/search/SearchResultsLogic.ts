// The results of the search page's keyword searches: one list, whose page 1 is asked again for
// each new keyword. The items are replaced when the new keyword's first page arrives and kept when
// it fails; a newer search or a clear makes an older answer land nowhere. Later pages, and a pull,
// ask for the keyword the shown items were found for.
import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import { comicApi, type ComicApi } from '@/api/comicApi'
import type { LoadOutcome, PageResult } from '@/kit/PagedList'
import { PagedListLogic } from '@/kit/PagedListLogic'
import type { ComicItem } from '@/models'

export const SEARCH_PAGE_SIZE = 20

export class SearchResultsLogic extends PagedListLogic<ComicItem> {
  /** The keyword the shown items were found for. */
  shownKeyword = ''
  /** The keyword whose first page is awaited, or null. */
  private asked: string | null = null

  constructor(readonly api: Pick<ComicApi, 'fetchComicList'> = comicApi()) {
    super({ pageSize: SEARCH_PAGE_SIZE, failureLog: 'Error searching comics' })
    makeObservable<SearchResultsLogic, 'asked'>(this, {
      shownKeyword: observable,
      asked: observable,
      searching: computed,
      clear: action,
    })
  }

  /** A new keyword's first page is awaited. */
  get searching(): boolean {
    return this.asked !== null
  }

  /** Page 1 of `keyword`, outranking any page still on its way. */
  async search(keyword: string): Promise<LoadOutcome> {
    runInAction(() => {
      this.asked = keyword
    })
    const outcome = await this.list.refresh()
    // A superseded search leaves the flag to the one that took over.
    if (outcome.status === 'superseded') return outcome
    runInAction(() => {
      this.asked = null
      if (outcome.status === 'loaded') this.shownKeyword = keyword
    })
    return outcome
  }

  /** No results: an answer still on its way lands nowhere. */
  clear(): void {
    this.list.clear()
    this.asked = null
    this.shownKeyword = ''
  }

  protected async fetchPage(page: number): Promise<PageResult<ComicItem>> {
    const key = this.asked ?? this.shownKeyword
    const answer = await this.api.fetchComicList(page, { size: SEARCH_PAGE_SIZE, cid: '0', state: 0, sort: 'addtime', key })
    const items = answer.list ?? []
    // The page count, when the server gives one, says more surely than a full page whether more come.
    return answer.pagejs !== null ? { items, hasMore: page < answer.pagejs } : { items }
  }
}
