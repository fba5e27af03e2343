// The small operations the ad code shares: the day test behind every daily counter, typed int
// preferences built by name, today's reading-ad count, the reward configuration and the VIP tests.
// Counters roll over by the local calendar date whenever they are read; no timer resets them.
import { appStateInstance, type AppStateController } from '@/state/AppStateController'
import { appLog, textOf } from '@/core/log'
import { formatDateKey, prefKey, readPreference, taskReadingAdShownCountKey, writePreference } from '@/state/preferences'
import { RewardConfig } from '@/models'

/** Whether a time (epoch ms or a date) falls on today's local date. A stored 0 is never today. */
export function isToday(time: Date | number): boolean {
  const date = typeof time === 'number' ? new Date(time) : time
  return formatDateKey(date) === formatDateKey(new Date())
}

/** The int stored under a key name; null when unset or not an int. */
export function readIntPreference(name: string): number | null {
  return readPreference(prefKey(name, 'int'))
}

export function saveIntPreference(name: string, value: number): Promise<void> {
  return writePreference(prefKey(name, 'int'), value)
}

/** "task_reading_ad_shown_count_" + today's date key. */
export function readingAdShownCountKey(): string {
  return taskReadingAdShownCountKey(new Date()).name
}

/** Reading ads granted today; 0 when none is stored under today's key. */
export function loadReadingAdShownCount(): number {
  return readIntPreference(readingAdShownCountKey()) ?? 0
}

export function saveReadingAdShownCount(count: number): Promise<void> {
  return saveIntPreference(readingAdShownCountKey(), count)
}

/**
 * The reward configuration carried as JSON text by the current ad configuration. A text that is
 * not JSON, not a JSON object or not a readable configuration comes from the server: it is logged
 * and counts as no configuration, so reward ads are off rather than every ad check failing.
 */
export function currentRewardConfig(): RewardConfig | null {
  const text = appStateInstance()?.adConfig?.rewardConfig
  if (text === null || text === undefined || text === '') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    appLog('激励广告配置不是有效的 JSON，按未配置处理')
    return null
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    appLog('激励广告配置不是 JSON 对象，按未配置处理')
    return null
  }
  try {
    return RewardConfig.fromJson(decoded as Record<string, unknown>)
  } catch (err) {
    appLog(`激励广告配置无法读取，按未配置处理: ${textOf(err)}`)
    return null
  }
}

export function isRewardAdEnabled(): boolean {
  return currentRewardConfig()?.enabled === true
}

export function rewardScheduleCount(): number {
  return currentRewardConfig()?.schedules?.length ?? 0
}

/** A VIP for the ad code: the signed-in profile's `vip` equals 1 (2 is not a VIP). */
export function isVipUser(state: AppStateController | null | undefined): boolean {
  return state?.isVipUser() ?? false
}

/** `isVipUser` of the registered app state; false before start-up has registered it. */
export function isGlobalUserVip(): boolean {
  return isVipUser(appStateInstance())
}
