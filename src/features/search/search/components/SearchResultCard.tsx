// A result: the cover (marked when picked in select mode), the name and author with the keyword
// highlighted, the type and two lines of synopsis.
import type { ComicItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { KeywordHighlightText } from '@/ui/cards/KeywordHighlightText'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'

export interface SearchResultCardProps {
  comic: ComicItem
  /**
   * Highlighted in the name and the author; the synopsis is shown plain.
   */
  keyword: string
  /**
   * Decided by the caller, since the card keeps no state of its own. It switches both the card's
   * class and the mark over the cover.
   */
  selected: boolean
  /**
   * Click and Enter both end up here, so the caller alone decides what a tap does.
   */
  onTap: () => void
}

/** The check mark over a picked cover. */
export function PickedMark() {
  // Yields two siblings without a wrapper, so they become direct children of the cover box around
  // them. FavouriteCell lays the same mark over its covers.
  return (
    <>
      <div className="search-picked__veil" />
      <div className="search-picked__check">
        <AppIcon codepoint={Glyph.check} size={16} color="#FFFFFF" label="已选" />
      </div>
    </>
  )
}

/**
 * Not an observer, unlike FavouriteCell: a changed pick shows only when the parent renders again
 * with a new `selected`.
 */
export function SearchResultCard({ comic, keyword, selected, onTap }: SearchResultCardProps) {
  return (
    <div
      className={`search-result${selected ? ' search-result--selected' : ''}`}
      role="link"
      tabIndex={0}
      aria-label={comic.name ?? ''}
      data-testid="search-result"
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <div className="search-result__cover">
        <ComicCoverImage url={comic.pic ?? ''} width={76} height={102} radius={4} alt={comic.name ?? ''} />
        {selected && <PickedMark />}
      </div>
      <div className="search-result__text">
        <KeywordHighlightText text={comic.name ?? ''} keyword={keyword} maxLines={1} className="search-result__name" />
        <div className="search-result__meta ui-one-line">
          {comic.author ? <KeywordHighlightText text={comic.author} keyword={keyword} maxLines={1} className="search-result__author" /> : null}
          {comic.cname ? <span>{` · ${comic.cname}`}</span> : null}
        </div>
        <div className="search-result__synopsis ui-two-lines">{comic.text ?? ''}</div>
      </div>
    </div>
  )
}
