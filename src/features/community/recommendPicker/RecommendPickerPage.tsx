// "漫画安利" (route `comic_select`): up to three of the user's favourites for a post, and whether
// the post shows the reading progress. "选好了" closes the page with the choice.
import { observer } from 'mobx-react-lite'
import { Virtuoso } from 'react-virtuoso'
import { useContext } from 'react'
import { PageContext, useLogic, usePageEntry } from '@/kit/page'
import type { ShelfUpdateItem } from '@/models'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppSwitch } from '@/ui/buttons/AppSwitch'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { appPickerEnvironment, RecommendPickerLogic } from './RecommendPickerLogic'
import './recommendPicker.css'

/**
 * The grid is a list of rows of this many tiles; seven favourites make three rows, the last with
 * one tile. The row count and the slices must use the same number, or entries would be lost or
 * repeated.
 */
const COLUMNS = 3

type Props = { logic: RecommendPickerLogic }

/**
 * The picked state is read inside the tile's own observer, so a tap redraws tiles without
 * redrawing the grid. It goes by entry id, so a tile stays marked when a reload brings new objects
 * for the same favourites. At the limit an unpicked tile can still be tapped; the logic then
 * answers with a toast. The cover's alt is empty because the name stands as text in the same
 * button.
 */
const FavouriteTile = observer(function FavouriteTile({ logic, entry }: Props & { entry: ShelfUpdateItem }) {
  const picked = logic.isPicked(entry)
  return (
    <button
      type="button"
      className={`recommend-picker__tile${picked ? ' is-picked' : ''}`}
      aria-pressed={picked}
      data-testid="picker-tile"
      onClick={() => logic.togglePickedComic(entry)}
    >
      <span className="recommend-picker__cover">
        <ComicCoverImage url={entry.pic ?? ''} width="100%" height="100%" radius={8} alt="" />
        {picked && <span className="recommend-picker__veil" />}
        {picked && (
          <span className="recommend-picker__check">
            <AppIcon codepoint={Glyph.check} size={16} color="#FFFFFF" />
          </span>
        )}
      </span>
      <span className="recommend-picker__name">{entry.name ?? ''}</span>
    </button>
  )
})

/**
 * The list is read here and not inside itemContent, because MobX tracks only what an observer
 * reads during its own render, while Virtuoso calls itemContent later. Row 2 shows the entries
 * from 6 up to, but not including, 9. The refresh is handed the load's promise, which also
 * resolves after a failed load, since the logic turns that failure into a toast.
 */
const FavouriteGrid = observer(function FavouriteGrid({ logic }: Props) {
  const items = logic.favourites.value ?? []
  return (
    <PullToRefresh onRefresh={() => logic.loadPickerFavorites()}>
      {(scrollerRef) => (
        <Virtuoso
          style={{ height: '100%' }}
          scrollerRef={scrollerRef}
          totalCount={Math.ceil(items.length / COLUMNS)}
          itemContent={(row) => (
            <div className="recommend-picker__row">
              {items.slice(row * COLUMNS, (row + 1) * COLUMNS).map((entry, i) => (
                <FavouriteTile key={`${entry.id ?? 'f'}-${i}`} logic={logic} entry={entry} />
              ))}
            </div>
          )}
        />
      )}
    </PullToRefresh>
  )
})

/**
 * With nothing chosen the whole bar is gone, and the done button with it, so this page never
 * confirms an empty choice. The switch disappears too, but its value stays in the logic and is
 * back with the next pick. The remove button can use the toggle because its entry is in the
 * selection, so the toggle can only take it out. Removing the last entry hides the bar.
 */
const SelectionBar = observer(function SelectionBar({ logic }: Props) {
  if (logic.selection.length === 0) return null
  return (
    <div className="recommend-picker__bar" data-testid="picker-bar">
      <div className="recommend-picker__switch">
        <AppSwitch value={logic.showReadProgress} onChanged={(v) => logic.setShowReadProgress(v)} label="显示我的阅读进度" />
        <span>显示我的阅读进度</span>
      </div>
      <div className="recommend-picker__chosen">
        <div className="recommend-picker__picked">
          {logic.selection.map((entry, i) => (
            <div key={`${entry.id ?? 's'}-${i}`} className="recommend-picker__picked-tile" data-testid="picked-tile">
              <ComicCoverImage url={entry.pic ?? ''} width={70} height={80} radius={8} alt="" />
              <span className="recommend-picker__picked-name">{entry.name ?? ''}</span>
              <button type="button" className="recommend-picker__remove" aria-label={`移除${entry.name ?? ''}`} onClick={() => logic.togglePickedComic(entry)}>
                <AppIcon codepoint={Glyph.close} size={14} color="#FFFFFF" />
              </button>
            </div>
          ))}
        </div>
        <div className="recommend-picker__confirm">
          <span className="recommend-picker__count">已选{logic.selection.length}本</span>
          <button type="button" className="recommend-picker__done" data-testid="picker-done" onClick={() => logic.confirmComicSelection()}>
            选好了
          </button>
        </div>
      </div>
    </div>
  )
})

const RecommendPickerPage = observer(function RecommendPickerPage() {
  const entry = usePageEntry()
  const pages = useContext(PageContext)?.navigator
  // The undefined leaves the api to the constructor's default. Only close is replaced, so the
  // result goes out with this page's own entry instead of through the plain navigator.pop of the
  // app environment, which names no page. Outside a PageContext there is no navigator, and closing
  // does nothing.
  const logic = useLogic(
    RecommendPickerLogic,
    () => new RecommendPickerLogic(entry.args, undefined, { ...appPickerEnvironment, close: (result) => void pages?.popEntry(entry, result) }),
  )
  // Scaffold scrolling is off because Virtuoso brings its own scroller and fills the height it is
  // given. The selection bar stands outside LoadStateView, so the choice and the done button do
  // not depend on the load state. Retry and pull both run the same load, which keeps the choice.
  return (
    <PageScaffold header={<TitleBar title="漫画安利" barHeight={40} />} scroll={false} className="recommend-picker" testId="comic-picker-page">
      <div className="recommend-picker__hint">从我的收藏中选择需要安利的漫画，最多三个哦~</div>
      <div className="recommend-picker__area">
        <LoadStateView
          {...logic.favourites.view}
          emptyMessage={'还没有收藏任何漫画\n快去收藏喜欢的漫画吧'}
          onRetry={() => void logic.loadPickerFavorites()}
        >
          {() => <FavouriteGrid logic={logic} />}
        </LoadStateView>
      </div>
      <SelectionBar logic={logic} />
    </PageScaffold>
  )
})

export default RecommendPickerPage
