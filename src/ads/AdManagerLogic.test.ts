/*
 * Checks the ad manager's reading state and daily counters, and the helpers that judge VIP users
 * and reward settings, on a clock fixed just after local midnight. Tests of the manager open fake
 * preferences first and then put it in the container, because its on-init step reads the stored
 * values. Results are read back from the object, from the preferences and from the captured log.
 * The container, the app state and the clock are shared, so afterEach resets them before the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences, PrefKeys, readPreference } from '@/state/preferences'
import { container } from '@/kit/container'
import { AdConfig, UserProfile } from '@/models'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import {
  currentRewardConfig,
  isGlobalUserVip,
  isRewardAdEnabled,
  isToday,
  isVipUser,
  loadReadingAdShownCount,
  readingAdShownCountKey,
  rewardScheduleCount,
  saveReadingAdShownCount,
} from './adCounters'
import { AdManagerLogic } from './AdManagerLogic'

/**
 * Builds a local time with months counted from 1: at(2026, 3, 5) is noon on 5 March. Local and not
 * UTC, since the day changes under test are local ones.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * One minute past midnight sets the calendar day against elapsed time: LATE_YESTERDAY is two
 * minutes back but another day, and EARLY_TODAY, midnight itself, already belongs to today.
 */
const NOW = at(2026, 3, 5, 0, 1)
const LATE_YESTERDAY = at(2026, 3, 4, 23, 59)
const EARLY_TODAY = at(2026, 3, 5, 0, 0)

let log: LogCapture
const messages = () => log.entries.map((e) => e.message)

/**
 * Stores each seed as JSON text, 1800 as '1800'. The fake must be on the seam before
 * openPreferences runs, or another store would be opened.
 */
async function usePreferences(seed: Record<string, number> = {}): Promise<void> {
  const raw = Object.fromEntries(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  preferencesSeam.set(new FakePreferences(raw))
  await openPreferences()
}

/**
 * Tells an option left out from null: without `vip` no user is set, while `vip: null` sets a user
 * who lacks the field.
 */
function registerAppState(init: { vip?: number | null; rewardConfig?: string | null } = {}): AppStateController {
  const state = container.put(new AppStateController())
  if (init.vip !== undefined) state.currentUser = UserProfile.create({ vip: init.vip })
  if (init.rewardConfig !== undefined) state.adConfig = AdConfig.create({ appId: 'app', rewardConfig: init.rewardConfig })
  return state
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Capture starts before a test creates the manager, so the lines of on-init are included.
  log = captureLog()
})
afterEach(() => {
  container.reset()
  resetAppStateInstanceForTest()
  log.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('AdManagerLogic on-init', () => {
  // Each row holds the stored values and the log lines that must follow the first on-init line, in
  // order. The same 1800 seconds drop to 0 when the last reading was at 23:59 yesterday and stay
  // when it was at 00:00 today.
  it.each<{ name: string; seed: Record<string, number>; readToday: boolean; seconds: number; lines: string[] }>([
    {
      name: 'first start ever',
      seed: {},
      readToday: false,
      seconds: 0,
      lines: ['检测到新的一天，重置累计阅读时间', '阅读状态初始化: 今日有阅读=false, 累计阅读时间=0秒', '检测到新的一天，广告调度器初始化完成'],
    },
    {
      name: 'a session that ended at 23:59 yesterday',
      seed: { todayReadTime: LATE_YESTERDAY, totalReadTimeSec: 1800 },
      readToday: false,
      seconds: 0,
      lines: ['检测到新的一天，重置累计阅读时间', '阅读状态初始化: 今日有阅读=false, 累计阅读时间=0秒', '检测到新的一天，广告调度器初始化完成'],
    },
    {
      name: 'reading already started today',
      seed: { todayReadTime: EARLY_TODAY, totalReadTimeSec: 1800 },
      readToday: true,
      seconds: 1800,
      lines: ['阅读状态初始化: 今日有阅读=true, 累计阅读时间=1800秒', '继续使用当前的广告调度器状态'],
    },
  ])('restores the reading state: $name', async ({ seed, readToday, seconds, lines }) => {
    await usePreferences(seed)
    const ads = container.put(new AdManagerLogic())

    expect(ads.readingState.readToday).toBe(readToday)
    expect(ads.readingState.todaySeconds).toBe(seconds)
    // The reset must reach the store as well, or the next start would read yesterday's seconds.
    expect(readPreference(PrefKeys.totalReadTimeSec)).toBe(seconds)
    expect(messages()[0]).toBe('AdManagerLogic onInit - 初始化组件')
    // Compares as many lines as the row lists, so on-init may log more after them.
    expect(messages().slice(1, 1 + lines.length)).toEqual(lines)
    expect(ads.adsEnabled).toBe(true)
    expect(ads.splashCooldown.lastShowTime).toBe(0)
  })

  // Both rows store a count of 3, and the day of the last show decides whether 0 or 3 is left.
  it.each([
    ['yesterday', LATE_YESTERDAY, 0, false],
    ['today', EARLY_TODAY, 3, true],
  ])('resets the show count only when the last show was not today (%s)', async (_day, lastShow, count, shownToday) => {
    await usePreferences({ spLastAdShowTime: lastShow, spAdShowCountToday: 3, spLastShowRewardVideoTime: lastShow })
    const ads = container.put(new AdManagerLogic())

    expect(readPreference(PrefKeys.spAdShowCountToday)).toBe(count)
    expect(ads.dailyStatus.adShownToday).toBe(shownToday)
    expect(messages()).toContain(`广告状态检查: 今日已展示广告=${shownToday}`)
  })

  it('reads damaged counters as unset instead of failing', async () => {
    // Three kinds of damage: a string where a number belongs, text that is not JSON, and a
    // boolean.
    preferencesSeam.set(new FakePreferences({ todayReadTime: '"soon"', totalReadTimeSec: '{', spLastShowRewardVideoTime: 'true' }))
    await openPreferences()
    const ads = container.put(new AdManagerLogic())
    expect(ads.readingState.readToday).toBe(false)
    expect(ads.dailyStatus.adShownToday).toBe(false)
  })

  it('refuses to hand out a part before on-init and to set one twice', async () => {
    await usePreferences()
    // The constructor alone does not run on-init; putting the manager in the container does, and
    // that fills its parts.
    const fresh = new AdManagerLogic()
    expect(() => fresh.scheduler).toThrow(/before onInit/)
    const ads = container.put(new AdManagerLogic())
    expect(() => {
      // Even the same object is refused: what counts is that the part is set, not that the value
      // differs.
      ads.splashCooldown = ads.splashCooldown
    }).toThrow(/already set/)
  })
})

describe('AdManagerLogic counters', () => {
  it('records a watched rewarded ad: the flag, the count and both times', async () => {
    // The stored show is from today, so on-init keeps the count of 1 and the watched ad makes it
    // 2.
    await usePreferences({ spLastAdShowTime: EARLY_TODAY, spAdShowCountToday: 1 })
    const ads = container.put(new AdManagerLogic())
    await ads.recordRewardAdWatched()

    expect(ads.dailyStatus.adShownToday).toBe(true)
    expect(readPreference(PrefKeys.spAdShowCountToday)).toBe(2)
    expect(readPreference(PrefKeys.spLastAdShowTime)).toBe(NOW)
    expect(readPreference(PrefKeys.spLastShowRewardVideoTime)).toBe(NOW)
  })

  it('ends a running session on close, adding its whole seconds', async () => {
    await usePreferences({ todayReadTime: EARLY_TODAY, totalReadTimeSec: 100 })
    const ads = container.put(new AdManagerLogic())
    ads.readingState.isReading = true
    ads.readingState.sessionStart = Date.now()
    // 59.9 seconds count as 59, and with the stored 100 that makes 159; rounding up would give
    // 160.
    vi.advanceTimersByTime(59_900)
    // Removing the manager from the container runs its close step, which ends the session and
    // stores the total. The end time keeps its milliseconds, unlike the seconds.
    container.delete(AdManagerLogic)

    expect(ads.readingState.isReading).toBe(false)
    expect(ads.readingState.todaySeconds).toBe(159)
    expect(readPreference(PrefKeys.totalReadTimeSec)).toBe(159)
    expect(readPreference(PrefKeys.lastReadEndTime)).toBe(NOW + 59_900)
    expect(messages().slice(-3)).toEqual(['AdManagerLogic onClose - 清理资源', '重置所有广告管理器状态', '结束阅读: 本次阅读时间=59秒, 累计阅读时间=159秒'])
  })

  it('keeps the reading-ad count per local day', async () => {
    // A one-digit month and day show that the key pads both: 9 January 2027 gives 20270109.
    vi.setSystemTime(at(2027, 1, 9, 23, 59))
    await usePreferences()
    expect(readingAdShownCountKey()).toBe('task_reading_ad_shown_count_20270109')
    await saveReadingAdShownCount(2)
    expect(loadReadingAdShownCount()).toBe(2)

    // Two minutes later the date in the key is another, so the lookup finds no entry and the count
    // is 0 without a reset.
    vi.setSystemTime(at(2027, 1, 10, 0, 1))
    expect(readingAdShownCountKey()).toBe('task_reading_ad_shown_count_20270110')
    expect(loadReadingAdShownCount()).toBe(0)
  })

  // The last row lies almost a day after the current time and still counts as today, because
  // calendar days are compared.
  it.each([
    [0, false],
    [LATE_YESTERDAY, false],
    [EARLY_TODAY, true],
    [at(2026, 3, 5, 23, 59), true],
  ])('isToday(%d) is %s', (time, expected) => {
    expect(isToday(time)).toBe(expected)
  })
})

describe('VIP tests', () => {
  // The value must be exactly 1: the row with 2 fails a test for any positive number.
  it.each([
    ['vip 1', 1, true],
    ['vip 2', 2, false],
    ['vip 0', 0, false],
    ['no vip field', null, false],
  ])('%s', (_name, vip, expected) => {
    const state = registerAppState({ vip })
    expect(isVipUser(state)).toBe(expected)
    expect(isGlobalUserVip()).toBe(expected)
  })

  it('is false when logged out or before the app state is registered', () => {
    // Nothing is in the container yet at this point; the last check registers a state without a
    // user.
    expect(isGlobalUserVip()).toBe(false)
    expect(isVipUser(undefined)).toBe(false)
    expect(isVipUser(registerAppState())).toBe(false)
  })
})

describe('reward configuration', () => {
  // The first schedule has no showTime, so reading both shows that the field may be left out.
  const two = JSON.stringify({ enabled: true, schedules: [{ readTime: 600 }, { readTime: 1800, showTime: 5 }] })

  it('reads the schedules from the ad configuration', () => {
    registerAppState({ rewardConfig: two })
    expect(currentRewardConfig()?.schedules?.map((s) => s.readTime)).toEqual([600, 1800])
    expect(isRewardAdEnabled()).toBe(true)
    expect(rewardScheduleCount()).toBe(2)
  })

  // The third column says whether a log entry is expected. It is false throughout, as these are
  // ordinary states and not damaged texts.
  it.each([
    ['no app state', undefined, false],
    ['no reward text', null, false],
    ['disabled', JSON.stringify({ enabled: false, schedules: [{ readTime: 60 }] }), false],
    ['no schedules', JSON.stringify({ enabled: true }), false],
  ])('%s: off or without schedules, silently', (name, text, logged) => {
    if (name !== 'no app state') registerAppState({ rewardConfig: text })
    // Joined because the rows differ in what is missing: 'no schedules' is enabled but lists none,
    // while 'disabled' lists one with its flag off.
    expect(isRewardAdEnabled() && rewardScheduleCount() > 0).toBe(false)
    expect(log.entries.length > 0).toBe(logged)
  })

  // The damage sits at three depths: the text does not parse, it parses to a list, or it is an
  // object whose schedule is the number 7. That last one makes the whole configuration null, not
  // just its schedule list empty.
  it.each([
    ['not JSON', '{enabled:', '不是有效的 JSON'],
    ['a JSON list', '[1,2]', '不是 JSON 对象'],
    ['a schedule that does not read', JSON.stringify({ enabled: true, schedules: [7] }), '无法读取'],
  ])('a reward text that is %s counts as none, and is logged', (_name, text, reason) => {
    registerAppState({ rewardConfig: text })
    expect(currentRewardConfig()).toBeNull()
    expect(isRewardAdEnabled()).toBe(false)
    expect(rewardScheduleCount()).toBe(0)
    expect(messages().some((m) => m.includes(reason))).toBe(true)
  })
})
