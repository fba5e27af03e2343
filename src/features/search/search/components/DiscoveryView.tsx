// What the search page shows before a search: the user's history, the server's hot keywords (the
// first three marked hot), today's hot comics in two columns, and a feed ad.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { ComicItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { SearchLogic } from '@/features/search/search/SearchLogic'
import { buildFeedAdSlot, feedAdUnit } from '@/features/search/search/searchAds'
import { FEED_AD_HEIGHT } from '@/ads/adViews'

/**
 * Compared with zero-based positions, so indexes 0, 1 and 2 get the mark.
 */
const HOT_MARKED = 3

/**
 * The title serves both as the visible heading and as the section's accessible name. `action` is
 * optional; only the history section passes one, its clear button.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="search-discovery__section" aria-label={title}>
      <div className="search-discovery__heading">
        <h2 className="search-discovery__title">{title}</h2>
        {action}
      </div>
      {children}
    </section>
  )
}

/**
 * History chips leave `hot` undefined and so carry no mark. The icon's label gives the mark a name
 * beyond its colour and shape.
 */
function KeywordChip({ keyword, hot, onTap }: { keyword: string; hot?: boolean; onTap: (keyword: string) => void }) {
  return (
    <button type="button" className="search-chip" data-testid="keyword-chip" onClick={() => onTap(keyword)}>
      <span className="search-chip__text">{keyword}</span>
      {hot && <AppIcon codepoint={Glyph.hotKeyword} size={16} color="var(--app-error-color)" className="search-chip__hot" label="热" />}
    </button>
  )
}

/**
 * A div is neither focusable nor activated by keys on its own, so the role, the tab stop and the
 * Enter handler together make it behave like a link. The author falls back to 未知 when null or
 * empty, while a missing type just leaves the part after the dot blank.
 */
function HotComicCell({ comic, onTap }: { comic: ComicItem; onTap: () => void }) {
  return (
    <div className="search-hot-cell" role="link" tabIndex={0} data-testid="hot-comic" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <ComicCoverImage url={comic.pic ?? ''} width={42} height={56} radius={4} alt={comic.name ?? ''} />
      <div className="search-hot-cell__text">
        <div className="search-hot-cell__name ui-one-line">{comic.name ?? ''}</div>
        <div className="search-hot-cell__meta ui-one-line">{`${comic.author || '未知'}  ·  ${comic.type ?? ''}`}</div>
      </div>
    </div>
  )
}

/** Rows of two equal cells; an odd last cell keeps its half. */
function TwoColumnGrid({ cells }: { cells: ReactNode[] }) {
  // No empty grid is left behind while the hot comics are loading or after they failed; the
  // section's heading stays either way.
  if (cells.length === 0) return null
  return <div className="search-two-columns">{cells}</div>
}

/**
 * The view keeps no state of its own: it reads the lists from `logic`, and hands chip taps up
 * because the text field belongs to the page.
 */
export interface DiscoveryViewProps {
  logic: SearchLogic
  /** A chip tapped: its keyword goes into the field and is searched. */
  onKeyword: (keyword: string) => void
}

/**
 * History chips can use the keyword as key, since `historyWith` drops its earlier place before
 * putting it first. Hot keywords come from the server and may repeat, so their key adds the index.
 * The mark goes by a keyword's first position: in 甲, 乙, 丙, 甲 the last chip is at index 3, but
 * `indexOf` gives 0, so it's marked like the first.
 */
export const DiscoveryView = observer(function DiscoveryView({ logic, onKeyword }: DiscoveryViewProps) {
  // Null means no ad, and then the block at the end is left out entirely instead of reserving its
  // height. When there is one, it's 32 narrower than the window, itself capped at 600: 368 in a
  // window of 400.
  const adUnit = feedAdUnit(false)
  return (
    <div className="search-discovery" data-testid="search-discovery">
      {logic.searchHistory.length > 0 && (
        <Section
          title="历史搜索"
          action={
            <button type="button" className="search-discovery__clear" aria-label="清空历史搜索" onClick={() => void logic.clearSearchHistory()}>
              <AppIcon codepoint={Glyph.deleteOutline} size={20} />
            </button>
          }
        >
          <div className="search-chips" data-testid="search-history">
            {logic.searchHistory.map((k) => (
              <KeywordChip key={k} keyword={k} onTap={onKeyword} />
            ))}
          </div>
        </Section>
      )}
      <Section title="搜索发现">
        <div className="search-chips" data-testid="hot-keywords">
          {logic.hotKeywords.map((k, i) => (
            <KeywordChip key={`${k}-${i}`} keyword={k} hot={logic.hotKeywords.indexOf(k) < HOT_MARKED} onTap={onKeyword} />
          ))}
        </div>
      </Section>
      <Section title="热门搜索">
        <TwoColumnGrid cells={logic.hotComics.map((c, i) => <HotComicCell key={`${c.id ?? ''}-${i}`} comic={c} onTap={() => logic.openComic(c.id)} />)} />
      </Section>
      {adUnit !== null && (
        <div className="search-discovery__ad" style={{ height: FEED_AD_HEIGHT }}>
          {buildFeedAdSlot(adUnit, Math.min(window.innerWidth, 600) - 32)}
        </div>
      )}
    </div>
  )
})
