// The covers of a shelf grid's first page start loading the moment the page lands, before the
// grid draws its cards: drawing a screenful of cards takes a while, and the covers' fetching and
// descrambling runs meanwhile. The cards find these loads under way in the decoded-image cache
// and show them as they always do (the shimmer, then the fade), only sooner.
import { reaction } from 'mobx'
import { useEffect } from 'react'
import { precacheImage } from '@/images/EncryptedImageProvider'
import { normalizeImageUrl } from '@/images/imageUrl'
import type { ShelfUpdateItem } from '@/models'

/** What the hook reads of a grid's controller (a `PagedListLogic` of shelf entries). */
export interface FirstPageSource {
  readonly initialLoading: boolean
  readonly items: readonly ShelfUpdateItem[]
}

/** The addresses of the first `count` covers, as the cards ask for them (none for an entry without one). */
export function firstPageCoverUrls(items: readonly ShelfUpdateItem[], count: number): string[] {
  return items
    .slice(0, count)
    .map((item) => normalizeImageUrl(item.pic ?? ''))
    .filter(Boolean)
}

/**
 * While mounted: each time the grid's loading view gives way to its first page (the first load,
 * a new order), the covers of that page start loading. A refresh behind a shown grid or a later
 * page is drawn in the same task as it lands, so nothing is gained there.
 */
export function useFirstPageCovers(logic: FirstPageSource, pageSize: number): void {
  useEffect(
    () =>
      reaction(
        () => logic.initialLoading,
        (loading) => {
          if (!loading) for (const url of firstPageCoverUrls(logic.items, pageSize)) void precacheImage(url)
        },
      ),
    [logic, pageSize],
  )
}
