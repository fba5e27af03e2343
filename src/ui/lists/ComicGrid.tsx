// The cell of the three-column comic grids (the type tabs and the filter page): the cover, the
// name in two lines and, when there is one, the synopsis. Each cell keeps its natural height (a
// cell without synopsis is shorter); a grid row is as tall as its tallest cell.
import type { ComicItem } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import '@/ui/cards/cards.css'
import './comicGrid.css'

export const GRID_COLUMNS = 3

export function ComicGridCell({ comic }: { comic: ComicItem }) {
  const open = () => void openComicDetail(comic.id)
  return (
    <div
      className="home-grid-cell"
      role="link"
      tabIndex={0}
      data-testid="comic-grid-cell"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open()
      }}
    >
      <ComicCoverImage url={comic.pic ?? ''} width="100%" aspectRatio={0.75} alt={comic.name ?? ''} />
      <div className="home-grid-cell__name ui-two-lines">{comic.name ?? ''}</div>
      {comic.text ? <div className="home-grid-cell__text">{comic.text}</div> : null}
    </div>
  )
}

