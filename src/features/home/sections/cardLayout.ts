// Which layout a home section takes for the comics it holds, and how that layout arranges them.
export const CardLayoutStyle = Object.freeze({
  fourColumns: 'fourColumns',
  threeColumns: 'threeColumns',
  list: 'list',
} as const)
export type CardLayoutStyle = (typeof CardLayoutStyle)[keyof typeof CardLayoutStyle]

/** The layout for a section of `count` comics, and how many of them it shows. */
export function sectionLayoutFor(count: number): { layout: CardLayoutStyle; shown: number } {
  const n = Math.max(0, Math.trunc(count) || 0)
  if (n >= 8) return { layout: CardLayoutStyle.fourColumns, shown: 8 }
  if (n >= 6) return { layout: CardLayoutStyle.threeColumns, shown: 6 }
  if (n >= 4) return { layout: CardLayoutStyle.list, shown: 4 }
  return { layout: CardLayoutStyle.list, shown: n }
}

/**
 * The rows of a layout, as index lists into the comics: four columns take every comic (4, then the
 * rest in one row), three columns the first 6 in rows of 3, the list the first 4, one a row.
 */
export function sectionRows(layout: CardLayoutStyle, count: number): number[][] {
  const indices = (from: number, to: number) => Array.from({ length: Math.max(0, Math.min(to, count) - from) }, (_, i) => from + i)
  switch (layout) {
    case CardLayoutStyle.fourColumns:
      return [indices(0, 4), indices(4, count)].filter((r) => r.length > 0)
    case CardLayoutStyle.threeColumns:
      return [indices(0, 3), indices(3, 6)].filter((r) => r.length > 0)
    case CardLayoutStyle.list:
    default:
      return indices(0, 4).map((i) => [i])
  }
}
