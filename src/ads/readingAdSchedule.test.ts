import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { AdConfig, UserProfile } from '@/models'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { quietLog } from '@/testing/logCapture'
import { loadReadingAdShownCount } from './adCounters'
import { AdManagerLogic } from './AdManagerLogic'
import { ReadingAdSchedule, type DueReadingAd, type ReadingAdPorts } from './readingAdSchedule'

const log = quietLog()
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime()
const SCHEDULES = JSON.stringify({ enabled: true, schedules: [{ readTime: 600 }, { readTime: 1800 }] })

interface Setup {
  prefs?: Record<string, number>
  vip?: boolean
  rewardConfig?: string
  now?: number
}

/** The ad controller with the app state, the schedule with ports the test answers. */
async function setUp({ prefs = {}, vip = false, rewardConfig = SCHEDULES, now = at(5, 10) }: Setup = {}) {
  vi.setSystemTime(now)
  resetPreferencesForTest()
  preferencesSeam.set(new FakePreferences(Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]))))
  await openPreferences()
  const state = container.put(new AppStateController())
  state.adConfig = AdConfig.create({ appId: 'a', videoId: 'v', rewardConfig })
  if (vip) state.currentUser = UserProfile.create({ vip: 1 })
  const ad = container.put(new AdManagerLogic())
  const prompts: DueReadingAd[] = []
  const answers: boolean[] = []
  const snackbars: string[] = []
  const left: string[] = []
  let offline = false
  const ports: ReadingAdPorts = {
    showReadingAdPrompt: async (due) => {
      prompts.push(due)
      return answers.shift() ?? true
    },
    isOffline: async () => offline,
    describeConnection: async () => (offline ? '[ConnectivityResult.none]' : '[ConnectivityResult.wifi]'),
    snackbar: (title, message) => void snackbars.push(`${title}: ${message}`),
    refreshTaskCentre: () => {
      throw new Error('TaskCenterLogic 未注册')
    },
    isVip: () => state.isVipUser(),
  }
  const schedule = new ReadingAdSchedule(ad, ports)
  const host = { leaveReader: () => void left.push('left') }
  return { ad, schedule, host, prompts, answers, snackbars, left, setOffline: (v: boolean) => (offline = v) }
}

let analytics: FakeAnalytics
beforeEach(() => {
  vi.useFakeTimers()
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
})
afterEach(() => {
  container.reset()
  resetAppStateInstanceForTest()
  vi.useRealTimers()
})

describe('the reading-time ad schedule', () => {
  it('sets the timer for the first point, prompts at 600 s, and after the ad sets the next one', async () => {
    const { schedule, host, prompts, snackbars } = await setUp()
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(0)
    expect(log.messages).toContain('安排600秒后显示广告（广告索引：0）')
    await vi.advanceTimersByTimeAsync(599_000)
    expect(prompts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(prompts).toEqual([{ total: 2, isLast: false, readTime: 600 }])
    expect(loadReadingAdShownCount()).toBe(1)
    expect(snackbars).toEqual(['观看成功: 获得 20 分钟免广告阅读时间！进度：1/2'])
    expect(analytics.events.find((e) => e.name === 'adRewardGranted')?.attributes).toMatchObject({ rewardType: 'partial_free', currentProgress: '1', maxProgress: '2', trigger: 'reading_ad' })
    expect(log.messages).toContain('安排1200秒后显示广告（广告索引：1）')
    expect(log.messages).toContain('任务广场未初始化，跳过刷新: Error: TaskCenterLogic 未注册')
  })

  it('the last point watched completes the day: no more ad points', async () => {
    const { schedule, host, prompts, snackbars } = await setUp()
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(1800_000)
    expect(prompts.map((p) => [p.readTime, p.isLast])).toEqual([
      [600, false],
      [1800, true],
    ])
    expect(snackbars.at(-1)).toBe('任务完成: 今日阅读期间将不再展示广告！')
    expect([loadReadingAdShownCount(), readPreference(PrefKeys.spLastShowRewardVideoTime)]).toEqual([2, Date.now()])
    expect(log.messages.at(-1)).toBe('没有找到适合的广告展示时间点')
  })

  it('with 2000 s read today prompts at once, and the next point is due at once as well', async () => {
    const { schedule, host, prompts } = await setUp({ prefs: { todayReadTime: at(5, 8), totalReadTimeSec: 2000 } })
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(0)
    expect(prompts.map((p) => p.readTime)).toEqual([600, 1800])
  })

  it.each([
    ['a VIP', { vip: true }, '用户是VIP，不安排广告'],
    ['reward ads off', { rewardConfig: JSON.stringify({ enabled: false, schedules: [{ readTime: 1 }] }) }, '广告未启用'],
    ['no ad points', { rewardConfig: JSON.stringify({ enabled: true, schedules: [] }) }, '激励广告时间表为空'],
  ])('sets no timer for %s', async (_, setup, line) => {
    const { schedule, host, ad } = await setUp(setup)
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(0)
    expect([log.messages.includes(line), ad.scheduler.timer]).toEqual([true, null])
  })

  it('declining the ad closes the reader', async () => {
    const { schedule, host, answers, left } = await setUp({ prefs: { todayReadTime: at(5, 8), totalReadTimeSec: 700 } })
    answers.push(false)
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(0)
    expect([left, loadReadingAdShownCount()]).toEqual([['left'], 0])
  })

  it('leaving the reader counts the session and ends the timer', async () => {
    const { schedule, host, ad } = await setUp()
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(59_900)
    schedule.stopReadingTimer()
    expect([ad.readingState.todaySeconds, readPreference(PrefKeys.totalReadTimeSec), ad.scheduler.timer, ad.readingState.isReading]).toEqual([59, 59, null, false])
  })

  it('a session begun after midnight starts the new day at 0 seconds, though start-up was yesterday', async () => {
    const { schedule, host, ad } = await setUp({ prefs: { todayReadTime: at(4, 23), totalReadTimeSec: 1000 }, now: at(4, 23, 50) })
    expect(ad.readingState.todaySeconds).toBe(1000)
    vi.setSystemTime(at(5, 0, 10))
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(0)
    expect([ad.readingState.todaySeconds, readPreference(PrefKeys.totalReadTimeSec), readPreference(PrefKeys.todayReadTime)]).toEqual([0, 0, at(5, 0, 10)])
    expect(log.messages).toContain('安排600秒后显示广告（广告索引：0）')
  })

  it('leaving the reader while it waits for a connection shows no prompt and closes nothing', async () => {
    const { schedule, host, prompts, left, setOffline, ad } = await setUp({ prefs: { todayReadTime: at(5, 8), totalReadTimeSec: 700 } })
    setOffline(true)
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(25_000)
    expect(log.messages.filter((m) => m === '没有网络，每隔10秒检查一次网络，有网就展示广告')).toHaveLength(3)
    schedule.stopReadingTimer()
    setOffline(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect([prompts, left, ad.pendingNetworkWait]).toEqual([[], [], null])
  })

  it('shows the prompt once the connection is back, while the reader stays', async () => {
    const { schedule, host, prompts, setOffline } = await setUp({ prefs: { todayReadTime: at(5, 8), totalReadTimeSec: 700 } })
    setOffline(true)
    schedule.startReadingTimer(host)
    await vi.advanceTimersByTimeAsync(15_000)
    setOffline(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(prompts).toHaveLength(1)
  })
})
