// One titled block of comics on the home page: the header with "更多", the comics in the layout
// the page chose, and "换一换" under them. Everything it shows and does comes from its props.
// Its covers load when the page's picture hold lets them (near its scroller's view), except on
// the first screen.
import type { KeyboardEvent, ReactNode } from 'react'
import type { ComicItem } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { formatScore } from '@/ui/cards/cardText'
import { PICTURE_GROUP, PictureHoldContext } from '@/ui/cards/pictureHold'
import { CardLayoutStyle, sectionRows } from './cardLayout'
import '@/ui/cards/cards.css'
import '@/ui/spinner.css'
import './sections.css'

/**
 * The block keeps no state of its own: the parent supplies the comics, picks the layout and
 * reports a swap in progress through isSwapping.
 */
export interface HomeSectionViewProps {
  title: string
  comics: readonly ComicItem[]
  layout: CardLayoutStyle
  onMore: () => void
  onSwap: () => void
  /**
   * The index is the comic's position in `comics`, not its place within a row, so the parent can
   * look it up directly.
   */
  onComicTap: (index: number) => void
  isSwapping: boolean
  /** The block is on the first screen: its covers load at once, without waiting to be near. */
  onFirstScreen?: boolean
}

/**
 * The tiles are divs with a link role, which browsers do not activate from the keyboard, so Enter
 * and Space are wired up here. preventDefault keeps Space from scrolling the page as well.
 */
const onEnter = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    run()
  }
}

/**
 * The wrapper's class decides the size, and the picture fills it at 100% in both directions; that
 * lets tiles and list rows share this component.
 */
function Cover({ url, name, className }: { url: string; name: string; className: string }) {
  return (
    <div className={className} data-cover-url={url}>
      <ComicCoverImage url={url} width="100%" height="100%" radius={4} alt={name} />
    </div>
  )
}

/**
 * `four` is true only when the tile's row holds exactly four indexes. Those tiles get their own
 * class and two lines for the name; the others get one line. The tap handler passes on the index
 * it was given, so that must stay the position in the full list.
 */
function ColumnTile({ comic, index, four, onTap }: { comic: ComicItem; index: number; four: boolean; onTap: (i: number) => void }) {
  // A missing name becomes an empty string, which serves both the visible text and the picture's
  // alt text.
  const name = comic.name ?? ''
  return (
    <div className={`home-section__tile${four ? ' home-section__tile--four' : ''}`} role="link" tabIndex={0} onClick={() => onTap(index)} onKeyDown={onEnter(() => onTap(index))}>
      <Cover url={comic.pic ?? ''} name={name} className="home-section__tile-cover" />
      <div className={`home-section__tile-name ${four ? 'ui-two-lines' : 'ui-one-line'}`}>{name}</div>
      <div className="home-section__tile-author ui-one-line">{comic.author ?? ''}</div>
    </div>
  )
}

/**
 * Unlike a column tile, a row also shows the score and the synopsis, and leaves each out when it
 * is empty. The author line is rendered even when blank.
 */
function ListRow({ comic, index, onTap }: { comic: ComicItem; index: number; onTap: (i: number) => void }) {
  const name = comic.name ?? ''
  // The formatted text is tested for truth before rendering, so an empty result leaves out the
  // whole score span together with its leading space.
  const score = formatScore(comic.score)
  return (
    <div className="home-section__row" role="link" tabIndex={0} onClick={() => onTap(index)} onKeyDown={onEnter(() => onTap(index))}>
      <Cover url={comic.pic ?? ''} name={name} className="home-section__row-cover" />
      <div className="home-section__row-text">
        <div className="home-section__row-name ui-two-lines">
          {name}
          {score && <span className="home-section__row-score"> {score}</span>}
        </div>
        {comic.text ? <div className="home-section__row-synopsis ui-two-lines">{comic.text}</div> : null}
        <div className="home-section__row-author ui-one-line">{comic.author ?? ''}</div>
      </div>
    </div>
  )
}

/**
 * onFirstScreen defaults to false, so a block follows the page's picture hold unless the parent
 * says otherwise.
 */
export function HomeSectionView({ title, comics, layout, onMore, onSwap, onComicTap, isSwapping, onFirstScreen = false }: HomeSectionViewProps) {
  // Rows hold indexes into `comics`, not comics, and may cover fewer than were passed: seven
  // comics in three columns give indexes 0 to 5, and the seventh is not shown. The keys join id
  // and index, so repeated or missing ids do not clash.
  const rows = sectionRows(layout, comics.length)
  // A null value hides the page's hold from the covers inside, which they take as no hold at all.
  // The provider is added only when needed, so switching onFirstScreen on a mounted block changes
  // the tree's shape and mounts its covers anew.
  const unheld = (covers: ReactNode) => (onFirstScreen ? <PictureHoldContext.Provider value={null}>{covers}</PictureHoldContext.Provider> : covers)
  // The group mark is an attribute whose name comes from a shared constant, hence the computed key
  // in a spread; its value is left empty.
  return (
    <section className="home-section" aria-label={title} data-layout={layout} {...{ [PICTURE_GROUP]: '' }}>
      <div className="home-section__header">
        <div className="home-section__lead">
          <h2 className="home-section__title ui-one-line">{title}</h2>
        </div>
        <button type="button" className="home-section__more" onClick={onMore}>
          更多
          <AppIcon codepoint={Glyph.forwardChevron} size={12} />
        </button>
      </div>
      <div className="home-section__body">
        {unheld(
          layout === CardLayoutStyle.list ? (
            <div className="home-section__list">
              {rows.map(([i]) => (
                <ListRow key={`${comics[i].id ?? ''}-${i}`} comic={comics[i]} index={i} onTap={onComicTap} />
              ))}
            </div>
          ) : (
            rows.map((row, r) => (
              <div className="home-section__grid-row" key={r}>
                {row.map((i) => (
                  <ColumnTile key={`${comics[i].id ?? ''}-${i}`} comic={comics[i]} index={i} four={row.length === 4} onTap={onComicTap} />
                ))}
              </div>
            ))
          ),
        )}
        <button
          type="button"
          className="home-section__swap"
          aria-disabled={isSwapping}
          aria-busy={isSwapping}
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks, so this check is
            // what keeps a second swap from starting while one is running.
            if (!isSwapping) onSwap()
          }}
        >
          {isSwapping ? (
            <span className="ui-spinner home-section__swap-spinner" role="progressbar" aria-label="换一换" />
          ) : (
            <AppIcon codepoint={Glyph.refresh} size={12} />
          )}
          <span>换一换</span>
        </button>
      </div>
    </section>
  )
}
