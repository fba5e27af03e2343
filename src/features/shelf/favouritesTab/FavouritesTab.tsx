// The shelf's "收藏" tab: the sort bar over the grid of favourites. A tap reads on where the user
// stopped; a long press offers to remove the favourite, and a refusal says why.
import { observer } from 'mobx-react-lite'
import { showDialog } from '@/kit/overlays'
import { openReader } from '@/navigation/openers'
import { ConfirmDialog } from '@/ui/dialogs/AppDialog'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'
import { PagedListView } from '@/ui/lists/PagedListView'
import type { ShelfUpdateItem } from '@/models'
import { ShelfComicCard } from '@/features/shelf/bookshelf/components/ShelfComicCard'
import { useFirstPageCovers } from '@/features/shelf/bookshelf/components/useFirstPageCovers'
import { favouriteProgressText, shelfReaderTarget } from '@/features/shelf/bookshelf/shelfTexts'
import { FavouritesTabLogic, SHELF_PAGE_SIZE, SHELF_SORTS } from './FavouritesTabLogic'
import '@/features/shelf/bookshelf/components/shelfGrid.css'
import './favouritesTab.css'

/**
 * Passed only with the success toast; a failure goes through showFailureToast, which gets no
 * duration from here.
 */
export const SHELF_NOTICE_MS = 4000
export const GRID_COLUMNS = 3

/**
 * Resolves with the value given to close: true from the confirm button, false from cancel. Inside
 * this module the name hides the browser's own confirm.
 */
function confirm(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <ConfirmDialog content={<div className="ui-dialog-message">{message}</div>} onConfirm={() => close(true)} onCancel={() => close(false)} />
  ))
}

/**
 * Needs no try of its own around the request, since removeShelfFavourite catches a failed call and
 * returns it as outcome.error. The row leaves through the logic's list, not through anything done
 * here: confirming the item with mid 1002 sends '1002', and after the server accepts, the items
 * are filtered by that mid and the observing grid follows.
 */
export async function askToRemoveFavourite(logic: FavouritesTabLogic, item: ShelfUpdateItem): Promise<void> {
  // Comparing with true makes undefined, a dialog closed without a choice, count as a cancel.
  if ((await confirm(`确定取消收藏"${item.name ?? ''}"吗？`)) !== true) return
  const outcome = await logic.removeShelfFavourite(String(item.mid ?? ''))
  if (outcome.removed) showToast('已取消收藏', SHELF_NOTICE_MS)
  else showFailureToast(outcome.error)
}

/**
 * An observer of its own, because it reads logic.sort during render and has to redraw when the
 * order changes.
 */
const SortBar = observer(function SortBar({ logic }: { logic: FavouritesTabLogic }) {
  return (
    <div className="favourites-tab__sorts" role="radiogroup" aria-label="排序">
      {SHELF_SORTS.map(({ key, label }) => {
        // The mark follows the logic's order and not the tap. When changeShelfSort turns a tap
        // down, sort stays as it was and so does the selected button.
        const selected = key === logic.sort
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`favourites-tab__sort${selected ? ' favourites-tab__sort--selected' : ''}`}
            onClick={() => void logic.changeShelfSort(key)}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
})

/**
 * The logic comes from the caller, so the list outlives this component if the caller keeps it.
 * Cards are keyed by mid, with id as the fallback, which keeps a card's identity stable when a
 * removal shifts the ones after it.
 */
export const FavouritesTab = observer(function FavouritesTab({ logic }: { logic: FavouritesTabLogic }) {
  useFirstPageCovers(logic, SHELF_PAGE_SIZE)
  return (
    <div className="favourites-tab" data-testid="favourites-tab">
      <SortBar logic={logic} />
      <div className="favourites-tab__sheet">
        <PagedListView
          logic={logic}
          columns={GRID_COLUMNS}
          alwaysOfferMore
          className="shelf-grid"
          emptyMessage={'还没有收藏任何漫画\n快去收藏喜欢的漫画吧'}
          failureMessage="加载收藏列表失败"
          itemKey={(item) => item.mid ?? item.id}
          renderItem={(item) => (
            <ShelfComicCard
              item={item}
              testId="favourite-card"
              progress={favouriteProgressText(item)}
              badge={item.has_update === 1 ? { text: '更新', tone: 'update' } : undefined}
              onOpen={() => void openReader(shelfReaderTarget(item))}
              onLongPress={() => void askToRemoveFavourite(logic, item)}
            />
          )}
        />
      </div>
    </div>
  )
})

export default FavouritesTab
