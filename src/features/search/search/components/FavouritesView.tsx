// Select mode before a search: the user's favourites in three columns to pick from.
import { observer } from 'mobx-react-lite'
import { Virtuoso } from 'react-virtuoso'
import type { ShelfUpdateItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import type { SearchLogic } from '@/features/search/search/SearchLogic'
import { PickedMark } from './SearchResultCard'

/**
 * Used both for the number of rows and for the slice each row takes. The two must agree, or
 * favourites would be left out or shown twice.
 */
const COLUMNS = 3

/**
 * The picked state is read inside this observer, so MobX tracks it for each cell separately.
 */
const FavouriteCell = observer(function FavouriteCell({ logic, favourite }: { logic: SearchLogic; favourite: ShelfUpdateItem }) {
  const selected = logic.isSelected(favourite.mid)
  // A pick from this grid passes `true` as second argument, while the remove button in
  // SelectionBar passes none.
  const tap = () => logic.toggleComicSelection(favourite, true)
  return (
    <div
      className={`search-favourite${selected ? ' search-favourite--selected' : ''}`}
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      data-testid="favourite-cell"
      onClick={tap}
      onKeyDown={(e) => e.key === 'Enter' && tap()}
    >
      <div className="search-favourite__cover">
        <ComicCoverImage url={favourite.pic ?? ''} width="100%" height="100%" radius={4} alt={favourite.name ?? ''} />
        {selected && <PickedMark />}
      </div>
      <div className="search-favourite__name ui-one-line">{favourite.name ?? ''}</div>
    </div>
  )
})

export const FavouritesView = observer(function FavouritesView({ logic }: { logic: SearchLogic }) {
  // Read in the observer's own body, with its length on the next line, so that MobX tracks both
  // for this component. Virtuoso calls `itemContent` during its own render, where a first read
  // would not be tracked here.
  const favourites = logic.favouriteComics
  // Rounded up so that a last, partly filled row still counts: 7 favourites give 3 rows, and row 2
  // slices 6 to 9, which yields the one cell left.
  const rows = Math.ceil(favourites.length / COLUMNS)
  return (
    <LoadStateView
      loading={logic.favourites.firstLoad}
      // A failed reload too: the favourites it would have replaced may be stale.
      error={logic.favourites.status === 'failed' ? logic.favourites.error : null}
      onRetry={() => void logic.loadFavoriteList()}
    >
      {() =>
        favourites.length === 0 ? (
          <div className="ui-load-state">
            <EmptyStateView message={'您还没有收藏漫画\n快去收藏喜欢的漫画吧'} />
          </div>
        ) : (
          <div className="search-favourites">
            <h2 className="search-discovery__title search-favourites__title">最近收藏</h2>
            <Virtuoso
              className="search-favourites__grid"
              totalCount={rows}
              itemContent={(row) => (
                <div className="search-favourites__row">
                  {favourites.slice(row * COLUMNS, (row + 1) * COLUMNS).map((f) => (
                    <FavouriteCell key={String(f.mid)} logic={logic} favourite={f} />
                  ))}
                </div>
              )}
            />
          </div>
        )
      }
    </LoadStateView>
  )
})
