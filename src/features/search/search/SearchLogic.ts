// The search page's controller: what shows before a search (the server's hot keywords and hot
// comics, the user's own history), the keyword searches with their paged results, and the select
// mode in which a book list picks up to 10 comics from the results or the user's favourites.
//
// Only the newest search lands: its first page replaces the shown results once it arrives; an
// older search that answers later is dropped, and a failed one leaves the results that were shown.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { bookshelfApi, type BookshelfApi } from '@/api/bookshelfApi'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { capList, MAX_TABS } from '@/core/capList'
import { appLog, print, textOf } from '@/core/log'
import { Loadable } from '@/kit/Loadable'
import { Logic } from '@/kit/Logic'
import type { LoadOutcome } from '@/kit/PagedList'
import { ShelfUpdateItem, type ComicItem } from '@/models'
import { popIfPossible } from '@/navigation/navigation'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showErrorToast } from '@/ui/feedback/toasts'
import type { PagedListSource } from '@/ui/lists/PagedListView'
import { onFavouritesChanged } from '@/features/shelf/shelfActions'
import { openBookRequest, openComicDetail } from '@/navigation/openers'
import { SearchResultsLogic } from '@/features/search/search/SearchResultsLogic'

export const MAX_HISTORY = 10
export const MAX_SELECTION = 10
/** The hot comics of the day that the discovery view shows (and asks for). */
export const HOT_COMICS = 10
const FAVOURITES_PAGE_SIZE = 100

/** The history after a search of `keyword`: it first, its earlier place dropped, at most `max` entries. */
export function historyWith(history: readonly string[], keyword: string, max = MAX_HISTORY): string[] {
  if (keyword.trim() === '') return [...history]
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, max)
}

/** How the route opened the page: a book list asks for comics with `select_mode` exactly "true". */
export interface SearchRouteOptions {
  selectMode: boolean
  booklistId: string
}

export function searchRouteOptionsOf(param: (key: string) => string | undefined): SearchRouteOptions {
  const selectMode = param('select_mode') === 'true'
  return { selectMode, booklistId: selectMode ? (param('booklist_id') ?? '') : '' }
}

/** The id of a result as the picks hold it: its integer, 0 when it is none. */
function comicIdNumber(id: string | null): number {
  const text = id ?? '0'
  return /^-?\d+$/.test(text.trim()) ? Number(text) : 0
}

/** What the controller does outside itself; a test hands in its own. */
export interface SearchEnvironment {
  readHistory(): string[] | null
  writeHistory(history: string[]): Promise<void>
  sendEvent(name: 'search' | 'searchResultClick', attributes: Record<string, unknown>): void
  showErrorToast(message: string): void
  showFailureToast(error: unknown): void
  openComicDetail(id: string): void
  openBookRequest(keyword: string): void
  /** Closes the page with a result. */
  close(result?: unknown): void
  /** Subscribes to favourite changes elsewhere; returns the unsubscribe. */
  onFavouritesChanged(refresh: () => unknown): () => void
}

const appSearchEnvironment: SearchEnvironment = {
  readHistory: () => readPreference(PrefKeys.spSearchHistory),
  writeHistory: (history) => writePreference(PrefKeys.spSearchHistory, history),
  sendEvent: (name, attributes) => sendAnalyticsEvent(appEvent(name), attributes),
  showErrorToast,
  showFailureToast,
  openComicDetail: (id) => void openComicDetail(id),
  openBookRequest: (keyword) => void openBookRequest(keyword),
  close: (result) => void popIfPossible(result),
  onFavouritesChanged,
}

export class SearchLogic extends Logic {
  hotKeywords: string[] = []
  hotComics: ComicItem[] = []
  /** Past keywords, newest first. */
  searchHistory: string[] = []
  /** The keyword of the running or last search. */
  keyword = ''
  /** A search has completed: the results (perhaps none) are its answer. */
  hasSearched = false
  /** The picks of select mode, in the order they were picked. */
  selectedComics: ShelfUpdateItem[] = []
  /** The user's favourites, loaded in select mode only. */
  readonly favourites = new Loadable<ShelfUpdateItem[]>(() => this.fetchFavourites(), { isEmpty: (list) => list.length === 0 })
  readonly isSelectMode: boolean
  readonly booklistId: string
  readonly maxHistory = MAX_HISTORY
  readonly maxSelection = MAX_SELECTION

  /** The results of the searches, one list for all of them. */
  readonly results: SearchResultsLogic
  /** Counts the searches and clears: a search that waited on the history and is no longer the newest stops. */
  private searchTicket = 0
  private stopFavouriteUpdates: (() => void) | undefined

  constructor(
    route: SearchRouteOptions = { selectMode: false, booklistId: '' },
    readonly api: Pick<ComicApi, 'fetchHotKeywords' | 'fetchHotComics' | 'fetchComicList'> = comicApi(),
    readonly shelf: Pick<BookshelfApi, 'fetchShelfPage'> = bookshelfApi(),
    private readonly env: SearchEnvironment = appSearchEnvironment,
  ) {
    super()
    this.isSelectMode = route.selectMode
    this.booklistId = route.booklistId
    this.results = new SearchResultsLogic(api)
    makeObservable(this, {
      hotKeywords: observableRef,
      hotComics: observableRef,
      searchHistory: observableRef,
      keyword: observable,
      hasSearched: observable,
      selectedComics: observableRef,
      searchResults: computed,
      resultKeyword: computed,
      isSearching: computed,
      isLoading: computed,
      favouriteComics: computed,
      clearSearchResults: action,
      toggleComicSelection: action,
    })
  }

  override onInit(): void {
    void this.loadHotKeywords()
    void this.loadHotComics()
    this.loadSearchHistory()
    if (!this.isSelectMode) return
    appLog(`进入选择模式，书单ID: ${this.booklistId}`, '')
    void this.loadFavoriteList()
    this.stopFavouriteUpdates = this.env.onFavouritesChanged(() => this.loadFavoriteList())
  }

  override onClose(): void {
    appLog('【SearchLogic】onClose')
    this.stopFavouriteUpdates?.()
    this.results.clear()
  }

  /** The comics of the shown search. */
  get searchResults(): readonly ComicItem[] {
    return this.results.items
  }

  /** The shown results as the list view pages them; null while none are shown. */
  get resultList(): PagedListSource<ComicItem> | null {
    return this.hasSearched ? this.results : null
  }

  /** The keyword the shown results were found for: what they highlight. */
  get resultKeyword(): string {
    return this.results.shownKeyword
  }

  get isSearching(): boolean {
    return this.results.searching
  }

  /** A search or the favourites load runs. */
  get isLoading(): boolean {
    return this.isSearching || this.favourites.loading
  }

  /** The favourites to pick from; none after a failed load, rather than stale ones. */
  get favouriteComics(): readonly ShelfUpdateItem[] {
    return this.favourites.status === 'failed' ? [] : (this.favourites.value ?? [])
  }

  async loadHotKeywords(): Promise<void> {
    try {
      const answer = await this.api.fetchHotKeywords()
      if (!answer.list) return
      const list = capList(answer.list, MAX_TABS, '热门搜索词')
      appLog(`Hot keywords: ${JSON.stringify(list)}`)
      runInAction(() => {
        this.hotKeywords = list
      })
    } catch (error) {
      print(`Error fetching hot keywords: ${textOf(error)}`)
    }
  }

  async loadHotComics(): Promise<void> {
    try {
      const answer = await this.api.fetchHotComics()
      if (!answer.list) return
      const list = capList(answer.list, HOT_COMICS, '热门漫画')
      appLog(`Hot comics: ${list.length}`)
      runInAction(() => {
        this.hotComics = list
      })
    } catch (error) {
      print(`Error fetching hot comics: ${textOf(error)}`)
    }
  }

  loadSearchHistory(): void {
    try {
      const stored = this.env.readHistory() ?? []
      runInAction(() => {
        this.searchHistory = stored
      })
    } catch (error) {
      print(`Error loading search history: ${textOf(error)}`)
    }
  }

  loadFavoriteList(): Promise<LoadOutcome> {
    return this.favourites.load().then((outcome) => {
      if (outcome.status === 'failed') appLog(`获取收藏列表失败: ${textOf(outcome.error)}`)
      return outcome
    })
  }

  private async fetchFavourites(): Promise<ShelfUpdateItem[]> {
    return (await this.shelf.fetchShelfPage(1, FAVOURITES_PAGE_SIZE)).list ?? []
  }

  /**
   * Searches `keyword` as typed (a blank one clears the results). The results are replaced when
   * the first page arrives; a failure says so and keeps what was shown.
   */
  async searchComics(keyword: string): Promise<void> {
    if (keyword.trim() === '') {
      this.clearSearchResults()
      return
    }
    const ticket = ++this.searchTicket
    runInAction(() => {
      this.keyword = keyword
    })
    await this.saveSearchHistory(keyword)
    if (ticket !== this.searchTicket || this.isClosed) return
    this.env.sendEvent('search', { keyword })
    const outcome = await this.results.search(keyword)
    // A newer search, a cleared field or a closed page took over meanwhile.
    if (outcome.status === 'superseded') return
    if (outcome.status === 'failed') {
      if (!this.isClosed) this.env.showFailureToast(outcome.error)
      return
    }
    runInAction(() => {
      this.hasSearched = true
    })
  }

  async saveSearchHistory(keyword: string): Promise<void> {
    if (keyword.trim() === '') return
    const next = historyWith(this.searchHistory, keyword, this.maxHistory)
    runInAction(() => {
      this.searchHistory = next
    })
    try {
      await this.env.writeHistory([...next])
    } catch (error) {
      print(`Error saving search history: ${textOf(error)}`)
    }
  }

  async clearSearchHistory(): Promise<void> {
    runInAction(() => {
      this.searchHistory = []
    })
    try {
      await this.env.writeHistory([])
    } catch (error) {
      print(`Error clearing search history: ${textOf(error)}`)
    }
  }

  /** Back to the view before a search; a search still running lands nowhere. */
  clearSearchResults(): void {
    this.searchTicket++
    this.results.clear()
    this.hasSearched = false
    this.keyword = ''
  }

  /** A result tapped outside select mode: its detail page. */
  openResult(comic: ComicItem, index: number): void {
    this.env.sendEvent('searchResultClick', { comicId: comic.id ?? 'unknown', keyword: this.keyword, resultPosition: index })
    this.env.openComicDetail(comic.id ?? '')
  }

  openComic(id: string | number | null): void {
    this.env.openComicDetail(id === null ? '' : String(id))
  }

  /** "我要求书": the request form with the keyword of the moment. */
  openBookRequest(): void {
    this.env.openBookRequest(this.keyword)
  }

  // ---- select mode ----

  /** A result as the picks hold it. */
  toSelectionEntry(comic: ComicItem): ShelfUpdateItem {
    const id = comicIdNumber(comic.id)
    return ShelfUpdateItem.create({ id, mid: id, name: comic.name, pic: comic.pic, author: comic.author, state: comic.state })
  }

  isSelected(comicId: string | number | null): boolean {
    const key = String(comicId)
    return this.selectedComics.some((s) => String(s.mid) === key)
  }

  /**
   * Picks a comic, or drops it when it is picked already; past `maxSelection` picks it says so.
   * `convert`: the entry is a favourite, whose own id is not the comic's.
   */
  toggleComicSelection(entry: ShelfUpdateItem, convert = false): void {
    const pick = convert
      ? ShelfUpdateItem.create({ id: entry.mid, mid: entry.mid, name: entry.name, pic: entry.pic, author: entry.author, state: entry.state })
      : entry
    const key = String(pick.mid)
    if (this.selectedComics.some((s) => String(s.mid) === key)) {
      this.selectedComics = this.selectedComics.filter((s) => String(s.mid) !== key)
    } else if (this.selectedComics.length < this.maxSelection) {
      this.selectedComics = [...this.selectedComics, pick]
    } else {
      this.env.showErrorToast(`最多只能选择 ${this.maxSelection} 本漫画`)
    }
  }

  /** "添加到书单": the page closes with the picks, in the order they were picked. */
  confirmSelection(): void {
    this.env.close([...this.selectedComics])
  }

  /** "取消": the page closes without a result. */
  cancel(): void {
    this.env.close()
  }
}
