// The search page (route `search`): the search row, then by state the discovery view, the results
// with the keyword highlighted and feed ads among them, "not found" with the way to request the
// comic, or, when a book list picks comics, the user's favourites and the bar of picks.
import { observer } from 'mobx-react-lite'
import { useMemo, useState } from 'react'
import { FEED_AD_HEIGHT } from '@/ads/adViews'
import { useLogic, usePageEntry, routeParamOf } from '@/kit/page'
import type { ComicItem } from '@/models'
import { KeywordHighlightText } from '@/ui/cards/KeywordHighlightText'
import { TextController } from '@/ui/inputs/TextController'
import { PagedListView, type PagedListSource } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import '@/ui/spinner.css'
import { DiscoveryView } from './components/DiscoveryView'
import { FavouritesView } from './components/FavouritesView'
import { SearchField } from './components/SearchField'
import { SearchResultCard } from './components/SearchResultCard'
import { SelectionBar } from './components/SelectionBar'
import { buildFeedAdSlot, feedAdUnit, resultAdPlaces } from './searchAds'
import { SearchLogic, searchRouteOptionsOf } from './SearchLogic'
import './search.css'

/**
 * The ad is as wide as the window, taken as 600 at most, less 16: 384 in a window of 400, 584 in
 * one of 1000. The width is read while rendering, so a resize alone doesn't change it.
 */
function AdSlot({ unit }: { unit: string }) {
  return (
    <div className="search-result-ad" style={{ height: FEED_AD_HEIGHT }}>
      {buildFeedAdSlot(unit, Math.min(window.innerWidth, 600) - 16)}
    </div>
  )
}

/**
 * `source` is the same object for every search, so the memo below doesn't renew itself on a new
 * keyword. It starts over because `SearchBody` swaps this list for the spinner while a search
 * runs, which unmounts it.
 */
const ResultList = observer(function ResultList({ logic, source }: { logic: SearchLogic; source: PagedListSource<ComicItem> }) {
  // Placed once for the search's first page, so they stay where they are while more pages come.
  const ads = useMemo(() => {
    const unit = feedAdUnit(true)
    // The count is read when the list mounts; `source` is the only dependency, so items added by
    // later pages don't move the places.
    return unit === null ? null : { unit, places: resultAdPlaces(source.list.items.length) }
  }, [source])
  // Not `logic.keyword`, which changes as soon as a search starts: after a failed search the old
  // results are still shown and must keep the highlight of the keyword that found them.
  const keyword = logic.resultKeyword
  // An ad is drawn inside the row of the result it precedes rather than as an item of its own, so
  // `index` remains the comic's position in the results, which is also what `openResult` reports.
  // The item key includes the index so that repeated or missing ids don't collide.
  return (
    <PagedListView
      logic={source}
      testId="search-results"
      itemKey={(c, i) => `${c.id ?? ''}-${i}`}
      renderItem={(comic, index) => (
        <>
          {ads?.places.filter((p) => p === index).map((p) => <AdSlot key={`ad-${p}`} unit={ads.unit} />)}
          <SearchResultCard
            comic={comic}
            keyword={keyword}
            selected={logic.isSelectMode && logic.isSelected(comic.id)}
            onTap={() => (logic.isSelectMode ? logic.toggleComicSelection(logic.toSelectionEntry(comic)) : logic.openResult(comic, index))}
          />
        </>
      )}
    />
  )
})

/**
 * The order of the checks matters. During a second search `hasSearched` is still true and the old
 * items are still held, so the spinner has to be tested first. The favourites and the discovery
 * view come last, as they stand for "no search completed"; a first search that fails ends up there
 * too.
 */
const SearchBody = observer(function SearchBody({ logic, onKeyword }: { logic: SearchLogic; onKeyword: (keyword: string) => void }) {
  if (logic.isSearching) {
    return (
      <div className="ui-load-state" data-testid="search-busy">
        <div className="ui-spinner search-page__spinner" role="progressbar" aria-label="搜索中" />
      </div>
    )
  }
  const source = logic.resultList
  if (logic.hasSearched && logic.searchResults.length === 0) {
    return (
      <div className="ui-load-state" data-testid="search-not-found">
        <EmptyStateView message={'没找到想要的？\n试试"我要求书"功能吧'} retryLabel="我要求书" onRetry={() => logic.openBookRequest()} />
      </div>
    )
  }
  // `source` is null until a search has completed, so the list never mounts without one.
  if (source && logic.searchResults.length > 0) return <ResultList logic={logic} source={source} />
  if (logic.isSelectMode) return <FavouritesView logic={logic} />
  return <DiscoveryView logic={logic} onKeyword={onKeyword} />
})

const SearchPage = observer(function SearchPage() {
  const entry = usePageEntry()
  // The route's parameters are read only inside the factory: `select_mode` "true" with
  // `booklist_id` "5" gives a controller that picks for book list 5, while any other `select_mode`
  // drops the id as well.
  const logic = useLogic(SearchLogic, () => new SearchLogic(searchRouteOptionsOf((key) => routeParamOf(entry, key))))
  // Held in state so that one controller lasts as long as the page. A controller made directly in
  // the body would be replaced, along with the typed text, each time an observed value re-renders
  // the page.
  const [field] = useState(() => new TextController())
  // For tapped chips: the field didn't supply this keyword, so it's written there before the
  // search starts. Text submitted from the field goes straight to `searchComics`.
  const searchKeyword = (keyword: string) => {
    field.setText(keyword)
    void logic.searchComics(keyword)
  }
  // The hint depends on the items alone, so it stays above the spinner while a new search runs
  // over old results. The bar of picks sits outside the panel and therefore remains visible
  // whichever body is shown.
  return (
    <PageScaffold header={null} scroll={false} className="search-page" testId="search-page">
      <div className="search-page__row">
        <SearchField controller={field} onSubmit={(text) => void logic.searchComics(text)} onCleared={() => logic.clearSearchResults()} />
        <button type="button" className="search-page__cancel" onClick={() => logic.cancel()}>
          取消
        </button>
      </div>
      {logic.searchResults.length > 0 && (
        <KeywordHighlightText
          className="search-page__hint"
          text="没找到想要的？试试我要求书功能"
          keyword="我要求书"
          onTap={() => logic.openBookRequest()}
        />
      )}
      <div className="search-page__panel">
        <SearchBody logic={logic} onKeyword={searchKeyword} />
      </div>
      {logic.isSelectMode && logic.selectedComics.length > 0 && <SelectionBar logic={logic} />}
    </PageScaffold>
  )
})

export default SearchPage
