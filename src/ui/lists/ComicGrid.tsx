// The three-column comic grid of the type tabs and the filter page, virtualized by rows: only the
// rows near the viewport are mounted, however long the list grows. Each cell keeps its natural
// height (a cell without synopsis is shorter); a row is as tall as its tallest cell.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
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

const GRID_PARTS = {
  Header: () => <div className="home-grid__top" />,
  Footer: ({ context }: { context?: ReactNode }) => <>{context}</>,
}

export interface ComicGridProps {
  comics: readonly ComicItem[]
  /** The end of the grid came near (within 300 of the end). */
  onEndReached: () => void
  footer: ReactNode
  scrollerRef?: (el: HTMLElement | Window | null) => void
}

export const ComicGrid = observer(function ComicGrid({ comics, onEndReached, footer, scrollerRef }: ComicGridProps) {
  const rowCount = Math.ceil(comics.length / GRID_COLUMNS)
  return (
    <Virtuoso
      className="home-grid"
      style={{ height: '100%' }}
      totalCount={rowCount}
      scrollerRef={scrollerRef}
      increaseViewportBy={{ top: 200, bottom: 300 }}
      endReached={onEndReached}
      computeItemKey={(row) => comics[row * GRID_COLUMNS]?.id ?? `row_${row}`}
      context={footer}
      components={GRID_PARTS}
      itemContent={(row) => (
        <div className="home-grid__row" data-testid="comic-grid-row">
          {comics.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + GRID_COLUMNS).map((comic, i) => (
            <ComicGridCell key={comic.id ?? `${row}_${i}`} comic={comic} />
          ))}
        </div>
      )}
    />
  )
})
