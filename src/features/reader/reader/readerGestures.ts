// What a tap on the reader means, and which page of the scroll list counts as the current one.
import { PageDirection, ReadingMode } from '@/models'

export type TapAction = 'menu' | 'previous' | 'next'

/**
 * The centre (the middle third across, the middle half down) shows the menus; elsewhere the left
 * half goes back and the right half forward, except when pages run right to left.
 */
export function tapAction(mode: ReadingMode, direction: PageDirection, x: number, y: number, width: number, height: number): TapAction {
  const centre = y >= height / 4 && y <= (3 * height) / 4 && x >= width / 3 && x <= (2 * width) / 3
  if (centre) return 'menu'
  const left = x < width / 2
  if (mode === ReadingMode.page && direction === PageDirection.rightToLeft) return left ? 'next' : 'previous'
  return left ? 'previous' : 'next'
}

/** A page of the scroll list on screen: its index and where its top is, in viewport heights. */
export interface ItemPosition {
  readonly index: number
  readonly leading: number
}

/** How far down the viewport the line lies that picks the current page. */
export const READING_LINE = 0.25

/**
 * The current page of the scroll list: the page across the reading line a quarter down the
 * viewport (the last page whose top has passed it); when none has, the first page reported. A
 * page restored to the top of the screen is then the current one again, so a saved position
 * comes back where it was rather than one page on.
 */
export function currentOfPositions(positions: readonly ItemPosition[]): number | null {
  if (positions.length === 0) return null
  let candidate: number | null = null
  for (const p of [...positions].sort((a, b) => a.index - b.index)) {
    if (p.leading > READING_LINE) break
    candidate = p.index
  }
  return candidate ?? Math.min(...positions.map((p) => p.index))
}
