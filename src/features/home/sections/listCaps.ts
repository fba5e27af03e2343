// How much of a server list the home's fixed controls take: a tab strip, a row of chips and a
// carousel render every entry they get, so a huge answer is cut where the controller takes it.
import { appLog } from '@/core/log'
import { sectionLayoutFor } from './cardLayout'

/** The type tabs after "推荐" and "更新", and the type chips of the filter page. */
export const MAX_COMIC_TYPES = 50
/** The pages of the banner carousel (one turn every 3 s: half a minute round). */
export const MAX_BANNERS = 10
/** The comics of one home section: the most that any section layout shows. */
export const MAX_SECTION_COMICS = sectionLayoutFor(Number.MAX_SAFE_INTEGER).shown
/** The type sections of the recommend tab: one per type at most. */
export const MAX_HOME_SECTIONS = MAX_COMIC_TYPES

/** The first `max` entries of `list` (the list itself when it fits); a cut is logged under `what`. */
export function capList<T>(list: T[], max: number, what: string): T[] {
  if (list.length <= max) return list
  appLog(`${what}共 ${list.length} 个，超过上限，只取前 ${max} 个`)
  return list.slice(0, max)
}
