// The feed-ad slots of the search page: one in the discovery view, and in the results one before
// the third result and, past 10 results, one before the last of the first page. None for a VIP or
// while the user has earned time free of small ads, and none without a native ad unit.
import type { ReactNode } from 'react'
import { adService } from '@/ads/AdService'
import { isGlobalUserVip } from '@/ads/adCounters'
import { appLog, textOf } from '@/core/log'
import { appStateInstance } from '@/state/AppStateController'
import { PrefKeys, readPreference } from '@/state/preferences'

/** No small ads (feed slots): a VIP, or before the stored "free_small_ad_until". */
export function isSmallAdFree(now = Date.now()): boolean {
  if (isGlobalUserVip()) return true
  try {
    const until = readPreference(PrefKeys.freeSmallAdUntil)
    return until !== null && now < until
  } catch (error) {
    appLog(`读取免广告时间失败: ${textOf(error)}`)
    return false
  }
}

/** The native ad unit when small ads may show here; `requireId`: an empty unit counts as none. */
export function feedAdUnit(requireId: boolean): string | null {
  const state = appStateInstance()
  if (!state || isSmallAdFree()) return null
  const unit = state.adConfig?.nativeId
  if (unit === null || unit === undefined) return null
  return requireId && unit === '' ? null : unit
}

/** The items (by index) a result ad goes before, for a first page of `count` results. */
export function resultAdPlaces(count: number): number[] {
  if (count <= 0) return []
  const indexes = [2, ...(count > 10 ? [count] : [])]
  appLog(`adIndexSet: {${indexes.join(', ')}}`)
  return indexes.map((i) => Math.min(i, count - 1))
}

/** A feed-ad slot: nothing for a VIP, else the native ad view of the unit. */
export function buildFeedAdSlot(unit: string, width: number): ReactNode {
  if (isGlobalUserVip()) return null
  return adService().buildNativeExpressAdView(unit, undefined, undefined, () => {}, Math.floor(width))
}
