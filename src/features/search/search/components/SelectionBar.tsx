// The bar of select mode: the picked comics in the order they were picked, each with a remove
// button, their number, and "添加到书单", which closes the page with them.
import { observer } from 'mobx-react-lite'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { SearchLogic } from '@/features/search/search/SearchLogic'

/**
 * Keeps no state: removing and confirming both go through `logic`, and the bar follows by
 * observing it. A tile stands for a comic already picked, so toggling it takes it out again.
 */
export const SelectionBar = observer(function SelectionBar({ logic }: { logic: SearchLogic }) {
  // One array feeds the tiles and the count, so the two cannot disagree. The tiles appear in the
  // array's order and are keyed by `mid`, which therefore has to be unique among the picks. With
  // no picks the bar still renders, with a count of 0.
  const picks = logic.selectedComics
  return (
    <div className="search-selection" data-testid="selection-bar">
      <div className="search-selection__picks">
        {picks.map((pick) => (
          <div key={String(pick.mid)} className="search-selection__pick" data-testid="selection-pick">
            <div className="search-selection__cover">
              <ComicCoverImage url={pick.pic ?? ''} width={60} height={70} radius={4} alt={pick.name ?? ''} />
              <button type="button" className="search-selection__remove" aria-label={`移除${pick.name ?? ''}`} onClick={() => logic.toggleComicSelection(pick)}>
                <AppIcon codepoint={Glyph.close} size={14} color="#FFFFFF" />
              </button>
            </div>
            <div className="search-selection__name ui-one-line">{pick.name ?? ''}</div>
          </div>
        ))}
      </div>
      <div className="search-selection__side">
        <div className="search-selection__count">{`已选${picks.length}本`}</div>
        <button type="button" className="search-selection__confirm" onClick={() => logic.confirmSelection()}>
          添加到书单
        </button>
      </div>
    </div>
  )
})
