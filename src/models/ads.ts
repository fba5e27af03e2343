// The ad configuration: unit ids per ad kind and, as JSON text, the reward schedule.
import { bool, defineModel, each, int, list, ref, str, type ModelRecord } from './schema'

/** Stored as "spAdConfig". `rewardConfig` holds a `RewardConfig` as JSON text. */
export const AdConfig = defineModel(
  'AdConfig',
  each(str, 'appId', 'nativeId', 'appKey', 'videoId', 'splashId', 'bannerId', 'rewardId', 'interstitialId', 'rewardConfig'),
)
export type AdConfig = ModelRecord<typeof AdConfig>

/**
 * Two configurations are equal when `appId`, `nativeId`, `videoId` and `splashId` are; the other
 * ids and the reward text take no part. A missing value is never equal to a configuration.
 */
export function adConfigEquals(config: AdConfig, other: unknown): boolean {
  if (config === other) return true
  if (!AdConfig.isInstance(other)) return false
  return (
    config.appId === other.appId &&
    config.nativeId === other.nativeId &&
    config.videoId === other.videoId &&
    config.splashId === other.splashId
  )
}

export const AdSchedule = defineModel('AdSchedule', { readTime: int, showTime: int })
export type AdSchedule = ModelRecord<typeof AdSchedule>

export const RewardConfig = defineModel('RewardConfig', { enabled: bool, schedules: list(ref('AdSchedule')) })
export type RewardConfig = ModelRecord<typeof RewardConfig>

export const AdSdkConfig = defineModel('AdSdkConfig', {
  ...each(
    str,
    'SDK_APPID',
    'SDK_APPNAME',
    'ad_splash_id',
    'ad_flow_id',
    'ad_incentive_id',
    'ad_banner_id',
    'ad_video_interstitial_id',
    'ad_video_id',
  ),
  ad_incentive_ready_time: int,
})
export type AdSdkConfig = ModelRecord<typeof AdSdkConfig>
