// The section layouts as a table of comic counts.
import { describe, expect, it } from 'vitest'
import { CardLayoutStyle, sectionLayoutFor, sectionRows } from './cardLayout'

describe('sectionLayoutFor', () => {
  // Every threshold is tried at its own count and just below: 8 comics fill four columns, while 7
  // fall back to three columns and show 6, leaving one out.
  it.each([
    [12, 'fourColumns', 8],
    [8, 'fourColumns', 8],
    [7, 'threeColumns', 6],
    [6, 'threeColumns', 6],
    [5, 'list', 4],
    [4, 'list', 4],
    [3, 'list', 3],
    [0, 'list', 0],
  ])('%i comics: %s showing %i', (n, layout, shown) => {
    expect(sectionLayoutFor(n)).toEqual({ layout, shown })
  })
})

describe('sectionRows', () => {
  it.each([
    [CardLayoutStyle.fourColumns, 4, [4]],
    [CardLayoutStyle.fourColumns, 7, [4, 3]],
    [CardLayoutStyle.fourColumns, 8, [4, 4]],
    [CardLayoutStyle.fourColumns, 2, [2]],
    [CardLayoutStyle.threeColumns, 4, [3, 1]],
    [CardLayoutStyle.threeColumns, 9, [3, 3]],
    [CardLayoutStyle.list, 10, [1, 1, 1, 1]],
    [CardLayoutStyle.list, 2, [1, 1]],
    [CardLayoutStyle.list, 0, []],
  ])('%s with %i comics: rows of %j', (layout, n, sizes) => {
    const rows = sectionRows(layout, n)
    expect(rows.map((r) => r.length)).toEqual(sizes)
    // Sizes alone would miss a skipped, repeated or swapped comic, so the flattened rows must also
    // count up from 0 without a gap.
    expect(rows.flat()).toEqual(rows.flat().map((_, i) => i))
  })
})
