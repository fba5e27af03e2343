/*
 * Pins the edges of the tap zones and the choice of the current page in the scroll list. Both are
 * pure functions, so each case is one row of inputs and its expected result.
 */
import { describe, expect, it } from 'vitest'
import { PageDirection, ReadingMode } from '@/models'
import { currentOfPositions, tapAction } from './readerGestures'

/**
 * With this size the centre runs from x 130 to 260 and from y 211 to 633. An x of 195 is exactly
 * half the width and counts as the right half.
 */
const W = 390
const H = 844
const { scroll, page } = ReadingMode
const { leftToRight: ltr, rightToLeft: rtl } = PageDirection

describe('tap zones', () => {
  it.each([
    // mode, direction, x, y, action
    [scroll, ltr, 195, 422, 'menu'],
    [page, rtl, 195, 422, 'menu'],
    // The centre's edges belong to it.
    [page, ltr, W / 3, H / 4, 'menu'],
    [page, ltr, (2 * W) / 3, (3 * H) / 4, 'menu'],
    // Above the centre band the halves turn pages, even in the middle column.
    [scroll, ltr, 195, 100, 'next'],
    [scroll, ltr, 20, 422, 'previous'],
    [scroll, rtl, 20, 422, 'previous'],
    [scroll, rtl, 370, 800, 'next'],
    [page, ltr, 20, 100, 'previous'],
    [page, ltr, 370, 100, 'next'],
    // Right to left: the left half turns forward.
    [page, rtl, 20, 100, 'next'],
    [page, rtl, 370, 100, 'previous'],
    [page, rtl, 100, 800, 'next'],
  ] as const)('%s %s at (%f, %f) → %s', (mode, direction, x, y, action) => {
    expect(tapAction(mode, direction, x, y, W, H)).toBe(action)
  })
})

describe('the current page of the scroll list', () => {
  // `leading` is compared with the reading line at 0.25: a top at 0.2 has passed it, one at 0.6
  // has not. The last row is sorted by index before the walk, otherwise 9 at 0.7 would end it
  // before 8 was seen.
  it.each([
    ['the page restored to the top', [{ index: 7, leading: 0 }, { index: 8, leading: 0.69 }], 7],
    ['the next page once its top passes the reading line', [{ index: 7, leading: -0.5 }, { index: 8, leading: 0.2 }], 8],
    ['a page taller than the screen', [{ index: 3, leading: -1.4 }], 3],
    ['no top above the line: the first page', [{ index: 12, leading: 0.6 }, { index: 13, leading: 1.3 }], 12],
    ['out of order', [{ index: 9, leading: 0.7 }, { index: 8, leading: 0.0 }], 8],
  ])('%s', (_, positions, expected) => {
    expect(currentOfPositions(positions)).toBe(expected)
  })

  it('is none without pages on screen', () => {
    expect(currentOfPositions([])).toBeNull()
  })
})
