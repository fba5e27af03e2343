// How much of a server list the home's fixed controls take (cut with `capList` of core).
import { MAX_TABS } from '@/core/capList'
import { sectionLayoutFor } from './cardLayout'

/** The type tabs after "推荐" and "更新", and the type chips of the filter page. */
export const MAX_COMIC_TYPES = MAX_TABS
/** The pages of the banner carousel (one turn every 3 s: half a minute round). */
export const MAX_BANNERS = 10
/** The comics of one home section: the most that any section layout shows. */
export const MAX_SECTION_COMICS = sectionLayoutFor(Number.MAX_SAFE_INTEGER).shown
/** The type sections of the recommend tab: one per type at most. */
export const MAX_HOME_SECTIONS = MAX_COMIC_TYPES
