/*
 * Checks the window arithmetic on literal starts and expected numbers, with no reader or state
 * object involved. The cases built on the four-chapter window pass its total of 39 separately
 * where a count needs it, because starts alone cannot tell how long the last chapter is. Lookups,
 * counts and last pages also run on the shuffled copy, so an implementation that trusts insertion
 * order fails here.
 */
import { describe, expect, it } from 'vitest'
import { chapterOfPage, chapterPageCount, chapterProgress, lastPagesOf, seekTarget, startsAfterTrim, trimPlan } from './chapterWindow'

// Four chapters of 10, 12, 8 and 9 pages: 39 pages in all.
const FOUR: Array<[string, number]> = [
  ['a', 0],
  ['b', 10],
  ['c', 22],
  ['d', 30],
]
// The same, added out of order (a map keeps insertion order, the window is read by start).
const SHUFFLED: Array<[string, number]> = [FOUR[2], FOUR[0], FOUR[3], FOUR[1]]

describe('the chapter of a page', () => {
  // Pages 9 and 10 pin the boundary: a start belongs to its own chapter. Page 500 still gives 'd',
  // as the lookup knows no total.
  it.each([
    [0, 'a'],
    [9, 'a'],
    [10, 'b'],
    [29, 'c'],
    [30, 'd'],
    [38, 'd'],
    [500, 'd'],
  ])('page %i is in chapter %s, however the starts were added', (page, id) => {
    expect(chapterOfPage(FOUR, page)?.id).toBe(id)
    expect(chapterOfPage(SHUFFLED, page)?.id).toBe(id)
  })

  it('is none before the first start or in an empty window', () => {
    expect(chapterOfPage([['x', 5]], 4)).toBeNull()
    expect(chapterOfPage([], 0)).toBeNull()
  })
})

describe('page counts, local index and progress', () => {
  // 'b' ends at the next start, 22 - 10 = 12, while 'd' runs to the total, 39 - 30 = 9.
  it.each([
    ['a', 39, 10],
    ['b', 39, 12],
    ['d', 39, 9],
    // A chapter that is not in the window counts from 0 to the end.
    ['z', 39, 39],
    ['a', 0, 0],
  ])('chapter %s of a %i-page window has %i pages', (id, total, count) => {
    expect(chapterPageCount(SHUFFLED, total, id)).toBe(count)
  })

  it.each([
    // local, total, progress
    [0, 1, 0],
    [0, 0, 0],
    [5, 10, 5 / 9],
    [9, 10, 1],
    [14, 10, 1],
    [-2, 10, 0],
  ])('page %i of %i is at %f', (local, total, progress) => {
    expect(chapterProgress(local, total)).toBeCloseTo(progress, 10)
  })

  it('knows the last page of every chapter, where feed ads follow', () => {
    // Spreading the map compares its order too: entries must come out by start.
    expect([...lastPagesOf(SHUFFLED, 39)]).toEqual([
      ['a', 9],
      ['b', 21],
      ['c', 29],
      ['d', 38],
    ])
  })
})

describe('trimming the window', () => {
  // Page 33 is in 'd', position 3, so the cut is 3 - 2 = 1 and the count is the start of 'b'.
  it('at page 33 drops the first chapter: 10 pages, starts 0, 12, 20, current 23', () => {
    const plan = trimPlan(FOUR, 33)
    expect(plan).toEqual({ first: 0, count: 10, removed: ['a'] })
    expect(startsAfterTrim(FOUR, plan!)).toEqual([
      ['b', 0],
      ['c', 12],
      ['d', 20],
    ])
    expect(33 - plan!.count).toBe(23)
  })

  // 'c' at position 2 gives a cut of 0; the last case finds no chapter at all.
  it.each([
    ['in the third chapter', FOUR, 25],
    ['in the first chapter', FOUR, 3],
    ['with three chapters', FOUR.slice(0, 3), 25],
    ['before the first start', [['b', 10], ['c', 22], ['d', 30], ['e', 39]] as Array<[string, number]>, 2],
  ])('keeps everything %s', (_, starts, current) => {
    expect(trimPlan(starts, current)).toBeNull()
  })

  it('drops every chapter before the two that precede the current one', () => {
    const six: Array<[string, number]> = [...FOUR, ['e', 39], ['f', 50]]
    expect(trimPlan(six, 55)).toEqual({ first: 0, count: 30, removed: ['a', 'b', 'c'] })
  })
})

describe('seeking in a chapter', () => {
  it('on a 20-page chapter starting at 30, 0.5 is page 40 (9.5 rounds up) at 10/19', () => {
    expect(seekTarget(0.5, 20, 30)).toEqual({ index: 40, local: 10, progress: 10 / 19 })
  })

  // NaN counts as 0, which lands on the chapter's start, 5.
  it.each([
    [1.7, 20, 0, 19],
    [-1, 20, 0, 0],
    [Number.NaN, 20, 5, 5],
  ])('clamps %f on %i pages from %i to page %i', (v, count, start, index) => {
    expect(seekTarget(v, count, start)?.index).toBe(index)
  })

  it('does nothing on a chapter of one page or none', () => {
    expect(seekTarget(0.5, 1, 0)).toBeNull()
    expect(seekTarget(0.5, 0, 0)).toBeNull()
  })
})
