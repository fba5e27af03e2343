// The arithmetic of the chapter window: one list of pages that holds a few chapters one after
// another, each known by the index of its first page. Pure functions, so the reader's controller,
// its views and the tests share one reading of the window.

/** A chapter's first page in the window. */
export interface ChapterStart {
  readonly id: string
  readonly start: number
}

export type ChapterStarts = Iterable<readonly [string, number]>

/** The entries by start, smallest first. */
export function sortedStarts(starts: ChapterStarts): ChapterStart[] {
  return [...starts].map(([id, start]) => ({ id, start })).sort((a, b) => a.start - b.start)
}

/** The chapter that holds page `index`: the one with the largest start not above it. */
export function chapterOfPage(starts: ChapterStarts, index: number): ChapterStart | null {
  let found: ChapterStart | null = null
  for (const [id, start] of starts) {
    if (start <= index && (found === null || start > found.start)) found = { id, start }
  }
  return found
}

/** The start of a chapter in the window; 0 when it is not there. */
export function startOf(starts: ChapterStarts, chapterId: string): number {
  for (const [id, start] of starts) if (id === chapterId) return start
  return 0
}

/**
 * How many pages of the window belong to a chapter: up to the next chapter's start, or to the end
 * of the list for the last one. 0 for an empty window.
 */
export function chapterPageCount(starts: ChapterStarts, total: number, chapterId: string): number {
  if (total <= 0) return 0
  const sorted = sortedStarts(starts)
  const at = sorted.findIndex((s) => s.id === chapterId)
  const start = at >= 0 ? sorted[at].start : 0
  if (at >= 0 && at < sorted.length - 1) return sorted[at + 1].start - start
  return total - start
}

/** Where page `local` (0-based) of a chapter of `total` pages lies, 0 to 1. */
export function chapterProgress(local: number, total: number): number {
  if (total < 2) return 0
  return Math.min(1, Math.max(0, local / (total - 1)))
}

/** The index of a chapter's last page in the window, for every chapter in it. */
export function lastPagesOf(starts: ChapterStarts, total: number): Map<string, number> {
  const sorted = sortedStarts(starts)
  const last = new Map<string, number>()
  sorted.forEach((s, i) => last.set(s.id, (i < sorted.length - 1 ? sorted[i + 1].start : total) - 1))
  return last
}

export interface TrimPlan {
  /** Index of the first page that goes. */
  readonly first: number
  /** How many pages go. */
  readonly count: number
  /** The chapters that go, in order. */
  readonly removed: readonly string[]
}

/** How many chapters the window keeps before trimming is considered. */
export const WINDOW_CHAPTERS = 3

/**
 * What trimming the window drops, given the current page: the chapters before the two that
 * precede the current one. Nothing while the window holds three chapters or fewer, or the current
 * page is in none of them.
 */
export function trimPlan(starts: ChapterStarts, currentIndex: number): TrimPlan | null {
  const sorted = sortedStarts(starts)
  if (sorted.length <= WINDOW_CHAPTERS) return null
  const current = chapterOfPage(starts, currentIndex)
  if (!current) return null
  const k = sorted.findIndex((s) => s.id === current.id)
  const cut = k - 2
  if (cut <= 0) return null
  const first = sorted[0].start
  const count = sorted[cut].start - 1 - first + 1
  if (count <= 0) return null
  return { first, count, removed: sorted.slice(0, cut).map((s) => s.id) }
}

/** The starts after a trim: the removed chapters gone, the others moved down by its count. */
export function startsAfterTrim(starts: ChapterStarts, plan: TrimPlan): Array<[string, number]> {
  const removed = new Set(plan.removed)
  return sortedStarts(starts)
    .filter((s) => !removed.has(s.id))
    .map((s) => [s.id, s.start - plan.count])
}

/** The page a slider value `v` (0 to 1) points at in a chapter of `count` pages starting at `start`. */
export function seekTarget(v: number, count: number, start: number): { index: number; local: number; progress: number } | null {
  if (count <= 1) return null
  const clamped = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0))
  const local = Math.round(clamped * (count - 1))
  return { index: start + local, local, progress: local / (count - 1) }
}
