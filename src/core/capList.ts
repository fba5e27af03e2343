// How much of a server list a fixed control takes: a tab strip, a row of chips or a carousel
// renders every entry it gets, so a huge answer is cut where its controller takes it.
import { appLog } from './log'

/** The tabs of a scrolling tab strip, and the chips of a wrapping row. */
export const MAX_TABS = 50

/** The first `max` entries of `list` (the list itself when it fits); a cut is logged under `what`. */
export function capList<T>(list: T[], max: number, what: string): T[] {
  if (list.length <= max) return list
  appLog(`${what}共 ${list.length} 个，超过上限，只取前 ${max} 个`)
  return list.slice(0, max)
}
