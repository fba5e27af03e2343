// The comics attached to a discussion: a horizontal strip of small cards, each opening its comic.
// With no comics it takes no space.
import type { ComicItem } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import './comicMiniStrip.css'

export interface ComicMiniCardStripProps {
  comics: readonly ComicItem[]
  /** Space around the row of cards (a CSS padding). */
  insets?: string
  /** Each card's fill; a surface colour when none. */
  background?: string
  /** "Ta的安利" above the cards. */
  showLabel?: boolean
}

/** The third line of a card: type and state, or none when both are empty. */
export function typeAndState(comic: ComicItem): string | null {
  if (!comic.type && !comic.state) return null
  return `${comic.type ?? ''} • ${comic.state ?? ''}`
}

export function ComicMiniCardStrip({ comics, insets, background, showLabel = false }: ComicMiniCardStripProps) {
  if (comics.length === 0) return null
  return (
    <div className="comic-mini-strip" data-testid="comic-mini-strip" onClick={(e) => e.stopPropagation()}>
      {showLabel && <div className="comic-mini-strip__label">Ta的安利</div>}
      <div className="comic-mini-strip__row" style={insets ? { padding: insets } : undefined}>
        {comics.map((comic, i) => {
          const third = typeAndState(comic)
          return (
            <button
              key={`${comic.id ?? 'c'}-${i}`}
              type="button"
              className="comic-mini-strip__card"
              style={background ? { background } : undefined}
              data-testid="comic-mini-card"
              onClick={() => void openComicDetail(comic.id)}
            >
              <ComicCoverImage url={comic.pic ?? ''} width={58} height={78} radius={4} alt={comic.name ?? ''} />
              <span className="comic-mini-strip__text">
                <span className="comic-mini-strip__name">{comic.name ?? ''}</span>
                {comic.text ? <span className="comic-mini-strip__line">{comic.text}</span> : null}
                {third !== null && <span className="comic-mini-strip__line">{third}</span>}
              </span>
            </button>
          )
        })}
      </div>
    </div>
  )
}
