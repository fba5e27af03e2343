/*
 * Runs TaskCenterLogic against fake preferences, fake analytics and a fake clock, so that day
 * changes and stored counts can be checked exactly. setUp fixes the time, fills the preferences,
 * installs the app state and then starts a controller; newLogic can start another one over the
 * same stored values. What the user would see is collected in `seen`, and what is reported is read
 * back through `events`. Some tests go on to the ad code that reads the stored values, to show
 * that a finished task really silences ads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadReadingAdShownCount } from '@/ads/adCounters'
import { AdManagerLogic } from '@/ads/AdManagerLogic'
import { ReadingAdSchedule, type ReadingAdPorts } from '@/ads/readingAdSchedule'
import { container } from '@/kit/container'
import { AdConfig, UserProfile } from '@/models'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { quietLog } from '@/testing/logCapture'
import { isSmallAdFree } from '@/features/search/search/searchAds'
import { TaskCenterLogic, type TaskCenterPorts } from './TaskCenterLogic'

const log = quietLog()
/**
 * Builds a local time in March 2026, since month index 2 is March: at(5, 10) is 10:00 on the 5th,
 * the day behind the key suffix 20260305 used below.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime()
/**
 * Two entries give a reading target of 2, because the target is the number of schedules and not
 * their readTime.
 */
const TWO_SCHEDULES = JSON.stringify({ enabled: true, schedules: [{ readTime: 600 }, { readTime: 1800 }] })

let analytics: FakeAnalytics
let state: AppStateController

/**
 * The order matters: the clock is set first because the progress keys carry the date, and the
 * preferences and ad configuration must be in place before newLogic, whose init reads both. Values
 * in `prefs` are JSON-encoded, the form in which the preference store is seeded here.
 */
async function setUp({ prefs = {} as Record<string, number>, rewardConfig = TWO_SCHEDULES, now = at(5, 10), vip = false } = {}) {
  vi.setSystemTime(now)
  resetPreferencesForTest()
  preferencesSeam.set(new FakePreferences(Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]))))
  await openPreferences()
  state = container.put(new AppStateController())
  state.adConfig = AdConfig.create({ appId: 'a', videoId: 'v', rewardConfig })
  if (vip) state.currentUser = UserProfile.create({ vip: 1 })
  return newLogic()
}

function newLogic(answers: boolean[] = []) {
  const seen = { ads: [] as string[], snackbars: [] as string[], toasts: [] as string[], bannerHidden: 0 }
  const ports: TaskCenterPorts = {
    // Records the ad and then takes the next queued answer. An empty queue means the ad was
    // watched, while a queued false survives the `??` and means it was not.
    showTaskRewardAd: async (name) => (seen.ads.push(name), answers.shift() ?? true),
    snackbar: (title, message) => void seen.snackbars.push(`${title}: ${message}`),
    successToast: (message) => void seen.toasts.push(message),
    hasAppState: () => true,
    hideMineBanner: () => void seen.bannerHidden++,
  }
  const logic = new TaskCenterLogic(ports)
  logic.runInit()
  return { logic, seen, answers }
}

const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.attributes)

beforeEach(() => {
  // Fake timers come first, since setUp's setSystemTime must act on the fake clock.
  vi.useFakeTimers()
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
})
// The container, the app state instance and the clock are shared between tests, so they are
// cleared to keep one test's state out of the next.
afterEach(() => {
  container.reset()
  resetAppStateInstanceForTest()
  vi.useRealTimers()
})

describe('the daily keys', () => {
  it('the small-ad task done at 23:59 frees small ads until 00:00 only, and the next day starts over', async () => {
    const { logic, seen } = await setUp({ now: at(5, 23, 59) })
    await logic.startSmallAdTask()
    expect([logic.smallAdDone, logic.smallAdProgress, seen.bannerHidden]).toEqual([true, 1, 1])
    // The expiry is the midnight one minute after the task was done, not 24 hours later.
    expect(readPreference(PrefKeys.freeSmallAdUntil)).toBe(at(6, 0))
    expect(seen.toasts).toEqual(['今日将不再展示小广告！'])
    // 23:59 plus 59,000 ms is 23:59:59, the last second of the free period.
    expect(isSmallAdFree(at(5, 23, 59) + 59_000)).toBe(true)
    expect(isSmallAdFree(at(6, 0, 1))).toBe(false)

    vi.setSystemTime(at(6, 0, 1))
    // A fresh controller over the same preferences looks under the key for the 6th, finds nothing
    // and starts at 0; the entry for the 5th is not touched.
    const next = newLogic().logic
    expect([next.smallAdDone, next.smallAdProgress]).toEqual([false, 0])
  })

  it('reading progress counted at 23:59 is gone at 00:01', async () => {
    const { logic } = await setUp({ now: at(5, 23, 59) })
    await logic.startReadingAdTask()
    expect([logic.readingProgress, loadReadingAdShownCount()]).toEqual([1, 1])
    vi.setSystemTime(at(6, 0, 1))
    // The same controller stays open across midnight here, and refreshing is enough to move it to
    // the new day's key.
    logic.refreshTaskProgress()
    expect([logic.readingProgress, logic.readingDone, loadReadingAdShownCount()]).toEqual([0, false, 0])
  })
})

describe('the reading task', () => {
  it('two watched ads complete it, and the reading-time schedule then has no ad point left today', async () => {
    const { logic, seen } = await setUp()
    await logic.startReadingAdTask()
    expect(seen.snackbars).toEqual(['任务进度: 阅读广告任务进度：1/2'])
    await logic.startReadingAdTask()
    expect(seen.snackbars.at(-1)).toBe('任务完成: 今日阅读期间将不再展示广告！')
    expect([logic.readingDone, logic.readingProgress, loadReadingAdShownCount()]).toEqual([true, 2, 2])
    // Equality holds because the fake clock does not move between the write and this check.
    expect(readPreference(PrefKeys.spLastShowRewardVideoTime)).toBe(Date.now())
    // Progress is the value before the ad counted, so the two ads report 0 and 1 rather than 1 and
    // 2.
    expect(events('taskAdSuccess')).toEqual([
      expect.objectContaining({ taskType: 'reading_ad', currentProgress: '0', maxProgress: '2' }),
      expect.objectContaining({ taskType: 'reading_ad', currentProgress: '1', maxProgress: '2' }),
    ])

    // A third start stops at the done check, so no further ad is shown and only the toast appears.
    await logic.startReadingAdTask()
    expect(seen.ads).toHaveLength(2)
    expect(seen.toasts).toEqual(['今日任务已完成'])

    const ad = container.put(new AdManagerLogic())
    const prompts: unknown[] = []
    const ports: ReadingAdPorts = {
      showReadingAdPrompt: async (due) => (prompts.push(due), true),
      isOffline: async () => false,
      describeConnection: async () => '[ConnectivityResult.wifi]',
      snackbar: () => {},
      refreshTaskCentre: () => logic.refreshAdTasks(),
      isVip: () => false,
    }
    new ReadingAdSchedule(ad, ports).startReadingTimer({ leaveReader: () => {} })
    // A full hour of fake reading time passes, and the count stored at the limit of 2 keeps any
    // prompt from coming up.
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(prompts).toEqual([])
  })

  it('without schedules the target is 0: every ad says its progress and the task never completes', async () => {
    // An empty configuration yields no schedules, hence the odd-looking 1/0 and 2/0 in the
    // messages.
    const { logic, seen } = await setUp({ rewardConfig: '' })
    await logic.startReadingAdTask()
    await logic.startReadingAdTask()
    expect(logic.readingTarget).toBe(0)
    expect(seen.snackbars).toEqual(['任务进度: 阅读广告任务进度：1/0', '任务进度: 阅读广告任务进度：2/0'])
    expect(logic.readingDone).toBe(false)
  })

  it('a count at the target when the page opens reads as done and is reported once per controller', async () => {
    const { logic } = await setUp({ prefs: { task_reading_ad_shown_count_20260305: 5 } })
    // The stored 5 is capped to the target of 2 for display, while the event below still reports
    // all 5 attempts.
    expect([logic.readingDone, logic.readingProgress]).toEqual([true, 2])
    // This second refresh finds readingDone already true, so it logs but sends no second
    // completion event.
    logic.refreshAdTasks()
    expect(events('taskReadingAdComplete')).toEqual([expect.objectContaining({ totalAttempts: '5', maxCount: '2', trigger: 'task_square_check' })])
    expect(log.messages).toContain('外部请求刷新任务进度')
  })

  it('an ad not watched to its reward counts nothing and is reported as failed', async () => {
    const { logic, seen, answers } = await setUp()
    // The queue can be filled after setUp because the port reads this same array when an ad is
    // requested.
    answers.push(false)
    await logic.startReadingAdTask()
    expect([logic.readingProgress, loadReadingAdShownCount(), seen.snackbars]).toEqual([0, 0, []])
    expect(events('taskAdFailed')).toEqual([expect.objectContaining({ taskType: 'reading_ad', currentProgress: '0', maxProgress: '2' })])
  })
})

describe('VIP users', () => {
  it('never get small ads, whatever the task centre stored', async () => {
    await setUp({ vip: true })
    expect(isSmallAdFree()).toBe(true)
  })
})
