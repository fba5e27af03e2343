/*
 * Checks the feed list's position arithmetic without rendering: ad indexes become list positions,
 * and each position is then resolved to an ad or an item.
 */
import { describe, expect, it } from 'vitest'
import { feedAdPositions, feedListEntryAt } from './FeedAdListView'

/**
 * Walks every list position, items plus ads, and names what it shows, so a hidden or repeated item
 * becomes visible in the result.
 */
function layout(adIndexes: number[], itemCount: number): string[] {
  const positions = feedAdPositions(adIndexes, itemCount)
  return Array.from({ length: itemCount + positions.length }, (_v, i) => {
    const entry = feedListEntryAt(i, positions)
    return entry.kind === 'ad' ? `ad_${entry.position}` : `item ${entry.index}`
  })
}

describe('feed-ad list layout', () => {
  // Index 2 stays at 2; index 25 is clamped to 24 and shifted by the one earlier ad to 25, leaving
  // item 24 at position 26.
  it('places ads before their item and after the last one: 25 items with {2, 25}', () => {
    const entries = layout([2, 25], 25)
    expect(entries).toHaveLength(27)
    expect(entries.slice(0, 4)).toEqual(['item 0', 'item 1', 'ad_2', 'item 2'])
    expect(entries.slice(24)).toEqual(['item 23', 'ad_25', 'item 24'])
  })

  it.each([
    ['an index past the end is clamped to the last item', [2], 2, ['item 0', 'ad_1', 'item 1']],
    ['an index of 0 or below goes first', [-3, 0], 2, ['ad_0', 'ad_1', 'item 0', 'item 1']],
    ['no ad indexes give the plain items', [], 3, ['item 0', 'item 1', 'item 2']],
    ['an empty list shows no ads', [2], 0, []],
    ['indexes in any order show every item once', [4, 1], 5, ['item 0', 'ad_1', 'item 1', 'item 2', 'item 3', 'ad_5', 'item 4']],
  ])('%s', (_name, indexes, count, expected) => {
    expect(layout(indexes, count)).toEqual(expected)
  })
})
