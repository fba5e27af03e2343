/*
 * Runs the support ad with recording ports over a seeded count of today's reading ads. One shared
 * list takes the ad, the toasts, the closing and the on-supported call, so the tests check their
 * order as well as their presence. The stored count is read back afterwards to show whether the ad
 * counted towards the task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { AdConfig } from '@/models'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { quietLog } from '@/testing/logCapture'
import { loadReadingAdShownCount } from './adCounters'
import { startSupportAd, supportTaskLine, type SupportAdPorts } from './supportAd'

quietLog()
/**
 * Two schedules make the task's total 2, the second number in "1/2".
 */
const TWO = JSON.stringify({ enabled: true, schedules: [{ readTime: 600 }, { readTime: 1800 }] })

/**
 * The clock is set first, because the count is stored under a key carrying the day: 5 March 2026
 * matches the suffix 20260305. On another day the seeded count would not be found.
 */
async function setUp(count: number, rewardConfig = TWO, videoId = 'v') {
  vi.setSystemTime(new Date(2026, 2, 5, 10))
  resetPreferencesForTest()
  preferencesSeam.set(new FakePreferences({ task_reading_ad_shown_count_20260305: String(count) }))
  await openPreferences()
  container.put(new AppStateController()).adConfig = AdConfig.create({ appId: 'a', videoId, rewardConfig })
}

/**
 * A boolean is what the ad resolves to; an Error makes it reject, as when no ad loads.
 */
function ports(ok: boolean | Error = true) {
  const seen: string[] = []
  const p: SupportAdPorts = {
    videoId: () => 'v',
    runAd: async () => {
      seen.push('ad')
      if (ok instanceof Error) throw ok
      return ok
    },
    toast: (m) => void seen.push(`toast ${m}`),
    successToast: (m) => void seen.push(`success ${m}`),
    closeDialog: () => void seen.push('closed'),
  }
  return { p, seen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  container.reset()
  resetAppStateInstanceForTest()
  vi.useRealTimers()
})

describe('the support ad', () => {
  // The last number is the stored count afterwards. From 0 the ad makes 1, still below 2, so
  // progress is shown; from 1 it makes 2 and completes the task; from 2 the task was already done,
  // so the count stays. A cancelled ad leaves it at 0.
  it.each([
    ['counts towards the reading task', 0, true, ['ad', 'toast 任务进度：1/2', 'closed', 'supported'], 1],
    ['completes the reading task with its last ad', 1, true, ['ad', 'success 任务完成！今日阅读期间将不再展示广告！', 'closed', 'supported'], 2],
    ['only thanks once the task is done', 2, true, ['ad', 'success 感谢您的支持！', 'closed', 'supported'], 2],
    ['still closes and runs on-supported after a cancelled ad', 0, false, ['ad', 'closed', 'supported'], 0],
  ])('%s', async (_, count, ok, order, after) => {
    await setUp(count)
    const { p, seen } = ports(ok)
    const loading: boolean[] = []
    await startSupportAd(p, (l) => void loading.push(l), () => void seen.push('supported'))
    expect(seen).toEqual(order)
    expect(loadReadingAdShownCount()).toBe(after)
    expect(loading).toEqual([true, false])
    // Only the ad that completes the task writes this time. The fake clock stands still during the
    // run, so the stored value equals the current time exactly.
    if (count === 1) expect(readPreference(PrefKeys.spLastShowRewardVideoTime)).toBe(Date.now())
  })

  it('a load error says so and leaves the dialog open', async () => {
    await setUp(0)
    const { p, seen } = ports(new Error('boom'))
    await startSupportAd(p, () => {}, () => void seen.push('supported'))
    // The rejection jumps past both the closing and the on-supported call, so neither appears in
    // the list.
    expect(seen).toEqual(['ad', 'toast 广告加载失败，请稍后重试'])
  })

  it('shows the task as done without schedules, else its progress', async () => {
    // Without schedules the total is 0, and a count of 1 is at or above it, so the task reads as
    // done.
    await setUp(1, '')
    expect(supportTaskLine()).toEqual({ done: true, text: '今日漫画阅读广告任务已完成，感谢您的支持！' })
    await setUp(1)
    expect(supportTaskLine()).toEqual({ done: false, text: '观看广告将自动完成今日漫画阅读广告任务进度 (1/2)' })
  })
})
