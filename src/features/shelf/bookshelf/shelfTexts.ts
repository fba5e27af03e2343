// What the shelf's cards say and where a tap opens the reader: pure rules over one shelf entry,
// shared by the favourites and the history grid.
import type { ShelfUpdateItem } from '@/models'
import type { ReaderTarget } from '@/navigation/openers'

const readName = (item: ShelfUpdateItem): string | undefined => item.read_name?.replaceAll('未阅读', '未读') || undefined

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n)

/** The favourites' progress line: read to the end, the chapter read of all, the count, else the author. */
export function favouriteProgressText(item: ShelfUpdateItem): string {
  const read = readName(item)
  const total = present(item.nums) ? item.nums : 0
  if (read !== undefined && item.news_name === read) return `读完 · 共${total}话`
  if (read !== undefined) return `${read}/${total}话`
  if (present(item.nums)) return `共${item.nums}话`
  return item.author ?? ''
}

/** The history's progress line: "读完" is a badge there, never in the text. */
export function historyProgressText(item: ShelfUpdateItem): string {
  const read = readName(item)
  if (read !== undefined && present(item.nums)) return `${read}/${item.nums}话`
  if (read !== undefined) return `已读${read}`
  if (present(item.nums)) return `共${item.nums}话`
  return item.author ?? ''
}

/** The history's "读完" badge: the newest chapter is the one read (as the server wrote both). */
export function isReadToEnd(item: ShelfUpdateItem): boolean {
  return !!item.news_name && item.news_name === item.read_name
}

const positive = (n: number | null | undefined): number | undefined => (present(n) && n > 0 ? n : undefined)

/**
 * Where a shelf entry opens the reader: its comic at the saved chapter and picture. An entry never
 * read (no chapter) opens at the comic's first chapter.
 */
export function shelfReaderTarget(item: ShelfUpdateItem): ReaderTarget {
  return { mid: item.mid ?? '', zid: positive(item.zid), pid: positive(item.pid) }
}

export const SHELF_TAB_COUNT = 3

/** The shelf tab a route's arguments ask for ({"tabIndex": 0 to 2}); anything else is no choice. */
export function tabIndexOfArgs(args: unknown): number | undefined {
  if (args === null || typeof args !== 'object' || !('tabIndex' in args)) return undefined
  const value = (args as { tabIndex: unknown }).tabIndex
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < SHELF_TAB_COUNT ? (value as number) : undefined
}
