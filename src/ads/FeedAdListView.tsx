// A list that places feed-ad slots among a page's items: each ad index is the item position the
// ad goes before, clamped to the last item, shifted by the ads placed before it.
import { useMemo, type ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { FEED_AD_HEIGHT } from './adViews'

export type FeedListEntry = { kind: 'ad'; position: number } | { kind: 'item'; index: number }

/**
 * The list positions of the ad slots. Indexes are taken in ascending order (an out-of-order set
 * would otherwise hide some items and show others twice); an empty list gets no ads.
 */
export function feedAdPositions(adIndexes: Iterable<number>, itemCount: number): number[] {
  if (itemCount <= 0) return []
  const positions: number[] = []
  for (const p of [...adIndexes].sort((a, b) => a - b)) {
    positions.push(positions.length + Math.min(Math.max(p, 0), itemCount - 1))
  }
  return positions
}

/** What the list shows at position `i`, given the ad positions. */
export function feedListEntryAt(i: number, positions: readonly number[]): FeedListEntry {
  let adsBefore = 0
  for (const p of positions) {
    if (p === i) return { kind: 'ad', position: p }
    if (p > i) break
    adsBefore++
  }
  return { kind: 'item', index: i - adsBefore }
}

export interface FeedAdListViewProps {
  itemBuilder(index: number): ReactNode
  itemCount: number
  adIndexes: Iterable<number>
  adBuilder(position: number): ReactNode
}

const LIST_PADDING = 8

function Pad() {
  return <div style={{ height: LIST_PADDING }} />
}

export function FeedAdListView({ itemBuilder, itemCount, adIndexes, adBuilder }: FeedAdListViewProps) {
  const positions = useMemo(() => feedAdPositions(adIndexes, itemCount), [adIndexes, itemCount])
  return (
    <Virtuoso
      style={{ height: '100%' }}
      totalCount={itemCount + positions.length}
      components={{ Header: Pad, Footer: Pad }}
      computeItemKey={(i) => {
        const entry = feedListEntryAt(i, positions)
        return entry.kind === 'ad' ? `ad_${entry.position}` : `item_${entry.index}`
      }}
      itemContent={(i) => {
        const entry = feedListEntryAt(i, positions)
        if (entry.kind === 'item') return itemBuilder(entry.index)
        return <div style={{ width: '100%', height: FEED_AD_HEIGHT }}>{adBuilder(entry.position)}</div>
      }}
    />
  )
}
