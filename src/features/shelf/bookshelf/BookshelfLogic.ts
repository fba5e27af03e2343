// The shelf's one controller for the app's lifetime (tag "bookshelf"): the favourites and the
// history lists, the tab the shelf shows, and the refresh whenever the shelf comes into view (the
// book-list tab's lists included). It follows the rest of the app through the shelf's hooks: a
// favourite toggled anywhere reloads the favourites, a reading position recorded reloads the
// history, and another user signing in (or out) starts every list over, so one user's shelf never
// shows under another's name.
import { action, makeObservable, observable, reaction } from 'mobx'
import { appLog } from '@/core/log'
import { container } from '@/kit/container'
import { Logic } from '@/kit/Logic'
import { appStateInstance } from '@/state/AppStateController'
import { findBooklistsTabLogic, type BooklistsTabLogic } from '@/features/booklist/booklistsTab/BooklistsTabLogic'
import { FavouritesTabLogic } from '@/features/shelf/favouritesTab/FavouritesTabLogic'
import { HistoryTabLogic } from '@/features/shelf/historyTab/HistoryTabLogic'
import { onFavouritesChanged, onReadingHistoryChanged } from '@/features/shelf/shelfActions'
import { SHELF_TAB_COUNT } from './shelfTexts'

export const BOOKSHELF_TAG = 'bookshelf'

export const ShelfTab = Object.freeze({ favourites: 0, booklists: 1, history: 2 })

/** What the shelf reloads of the book-list tab's lists (they exist once the tab was first shown). */
export type ShelfBooklists = Pick<BooklistsTabLogic, 'startOver' | 'refreshShown'>

/** What the shelf follows of the app; the app's hooks by default. */
export interface ShelfEnvironment {
  onFavouritesChanged(refresh: () => unknown): () => void
  onReadingHistoryChanged(refresh: () => unknown): () => void
  /** The signed-in user's id, read inside a reaction (null when nobody is). */
  currentUserId(): number | null
}

const appShelfEnvironment: ShelfEnvironment = {
  onFavouritesChanged,
  onReadingHistoryChanged,
  currentUserId: () => appStateInstance()?.getCurrentUserId() ?? null,
}

export class BookshelfLogic extends Logic {
  /** The tab on screen, which the refresh on becoming visible reloads. */
  tabIndex: number = ShelfTab.favourites
  private stops: Array<() => void> = []

  constructor(
    readonly favourites: FavouritesTabLogic = new FavouritesTabLogic(),
    readonly history: HistoryTabLogic = new HistoryTabLogic(),
    private readonly env: ShelfEnvironment = appShelfEnvironment,
    private readonly booklists: () => ShelfBooklists | undefined = findBooklistsTabLogic,
  ) {
    super()
    makeObservable(this, { tabIndex: observable, selectTab: action })
  }

  override onInit(): void {
    void this.history.loadReadingHistory()
    void this.favourites.loadShelfFavourites()
    this.stops = [
      this.env.onFavouritesChanged(() => this.favourites.refreshShelfFavourites()),
      this.env.onReadingHistoryChanged(() => this.history.refreshReadingHistory()),
      reaction(
        () => this.env.currentUserId(),
        () => {
          void this.favourites.loadShelfFavourites()
          void this.history.loadReadingHistory()
          this.booklists()?.startOver()
        },
      ),
    ]
  }

  override onClose(): void {
    for (const stop of this.stops) stop()
    this.stops = []
  }

  /** The tab now on screen (a tap on the tab bar, or a route's "tabIndex"); out of range is ignored. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SHELF_TAB_COUNT) return
    this.tabIndex = index
  }

  /** The shelf came into view (or left it): the tab on screen reloads behind its grid. */
  refreshVisibleShelfTab(): void {
    appLog(`[阅读进度] 书架页面可见，当前标签页: ${this.tabIndex}，立即刷新数据`)
    if (this.tabIndex === ShelfTab.favourites) {
      void this.favourites.refreshShelfFavourites()
      appLog('[阅读进度] 立即刷新执行 - 收藏列表')
    } else if (this.tabIndex === ShelfTab.booklists) {
      // Before the tab is first shown there is nothing to reload: its first showing loads both.
      void this.booklists()?.refreshShown()
      appLog('[阅读进度] 立即刷新执行 - 书单列表')
    } else if (this.tabIndex === ShelfTab.history) {
      void this.history.refreshReadingHistory()
      appLog('[阅读进度] 立即刷新执行 - 历史记录')
    }
  }
}

/** The shelf's controller, made and registered for the app's lifetime on first need. */
export function ensureBookshelfLogic(create: () => BookshelfLogic = () => new BookshelfLogic()): BookshelfLogic {
  return container.maybeFind(BookshelfLogic, BOOKSHELF_TAG) ?? container.put(create(), BOOKSHELF_TAG)
}
