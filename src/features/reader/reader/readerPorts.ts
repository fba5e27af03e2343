// What the reader's controller is given: the route's query, the scroll list as its view hands it
// over, the page's navigation and feedback, and the platform and app-wide parts it uses.
import type { AppLifecycle } from '@/platform/lifecycle'
import type { SystemUi } from '@/platform/systemUi'
import type { ReadingTimer } from '@/ads/readingAds'
import type { TouchGuide } from '@/features/reader/TouchGuide'
import type { PagePrecache } from './pagePrecache'
import type { ItemPosition } from './readerGestures'

/** The route's query: "mid", "zid", "pid", "from_cache". */
export interface ReaderRoute {
  mid?: string
  zid?: string
  pid?: string
  fromCache?: string
}

/** The scroll list, as the list view hands it over. */
export interface ScrollListPort {
  jumpToItem(index: number): void
  scrollToItem(index: number, durationMs: number): void
  /** Scrolls by a share of the screen height (negative goes up). */
  scrollByScreens(share: number, durationMs: number): void
  /** The pages on screen, in index order. */
  visiblePositions(): ItemPosition[]
}

/** What the reader does outside its state: the page's navigation, sheets and feedback. */
export interface ReaderActions {
  /** Closes the reader's own page. */
  leave(): void
  openComicDetail(id: string): void
  openChapterList(): void
  closeChapterList(): void
  requireLogin(): Promise<boolean>
  showFailure(error: unknown): void
  toast(message: string): void
}

/** The platform and the app-wide parts the reader uses. */
export interface ReaderEnvironment {
  lifecycle(): AppLifecycle
  systemUi(): SystemUi
  enableEdgeToEdge(): void
  readingTimer(): ReadingTimer | undefined
  touchGuide(): Pick<TouchGuide, 'checkAndShowGuide' | 'showGuide'> | undefined
  precache(): PagePrecache
  /** No feed ads: a VIP, or before "free_small_ad_until". */
  isSmallAdFree(): boolean
  nativeAdId(): string | null
}
