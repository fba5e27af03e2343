// The covers the recommend tab shows on its first screen: the current banner and the first two
// rows of "热门推荐". The start-up's home preload hands its data here while the splash is still up,
// so that the tab opens with these pictures fetched, descrambled and decoded already.
import type { ComicItem, HomePage } from '@/models'
import { precacheImage } from '@/images/EncryptedImageProvider'
import { normalizeImageUrl } from '@/images/imageUrl'
import { sectionLayoutFor, sectionRows } from '@/features/home/sections/cardLayout'

/** The picture of a banner: the wide one when there is one. */
export const bannerPictureOf = (banner: ComicItem): string => banner.picx || banner.pic || ''

/** Rows of "热门推荐" that a phone screen shows under the banners and the entries. */
const FIRST_SCREEN_ROWS = 2

/** The cover addresses of the first screen, as the views ask for them (normalized, no repeats). */
export function firstScreenCoverUrls(home: HomePage | null | undefined, bannerIndex = 0): string[] {
  if (!home) return []
  const urls: string[] = []
  const banners = home.banner ?? []
  const banner = banners[bannerIndex] ?? banners[0]
  if (banner) urls.push(bannerPictureOf(banner))
  const hot = home.reco ?? []
  const { layout, shown } = sectionLayoutFor(hot.length)
  for (const row of sectionRows(layout, shown).slice(0, FIRST_SCREEN_ROWS)) for (const i of row) urls.push(hot[i]?.pic ?? '')
  return [...new Set(urls.map((u) => normalizeImageUrl(u)).filter(Boolean))]
}

/** Loads the first screen's covers into the decoded-image cache; never fails (each failure is logged). */
export async function precacheFirstScreenCovers(home: HomePage | null | undefined): Promise<void> {
  await Promise.all(firstScreenCoverUrls(home).map((url) => precacheImage(url)))
}
