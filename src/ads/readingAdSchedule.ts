// The reading-time ad schedule. While the reader is open the ad controller counts today's reading
// seconds and, at the thresholds of the reward configuration (`schedules[i].readTime`), asks the
// reader to watch a rewarded ad; declining closes the reader. Today's reading-ad count both gates
// the schedule (a point is done once the count exceeds its index) and measures the daily task.
// The schedule belongs to the reader that started it: leaving the reader ends its session, its
// timer and any wait for a connection, so no prompt ever shows over another page.
import { runInAction } from 'mobx'
import { appLog, textOf } from '@/core/log'
import type { AdSchedule } from '@/models'
import { showSnackbar } from '@/kit/overlays'
import { connectivitySeam } from '@/platform/connectivity'
import { appStateInstance } from '@/state/AppStateController'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { currentRewardConfig, isRewardAdEnabled, isToday, isVipUser, loadReadingAdShownCount, rewardScheduleCount, saveReadingAdShownCount } from './adCounters'
import type { AdManagerLogic } from './AdManagerLogic'

/** The ad point that is due: how many points there are, whether it is the last, its threshold. */
export interface DueReadingAd {
  total: number
  isLast: boolean
  readTime: number
}

/** What the schedule needs of the reader that started it. */
export interface ReadingAdHost {
  /** The reading ad was declined: the reader closes (its own page only). */
  leaveReader(): void
}

/** What the schedule does outside the ad controller; the app's by default. */
export interface ReadingAdPorts {
  /** The prompt and the rewarded ad; true when the ad counts as watched. */
  showReadingAdPrompt(due: DueReadingAd): Promise<boolean>
  isOffline(): Promise<boolean>
  /** The connectivity answer as logged. */
  describeConnection(): Promise<string>
  snackbar(title: string, message: string): void
  /** The task centre's refresh of its ad tasks; throws when it is not registered. */
  refreshTaskCentre(): void
  isVip(): boolean
}

export const NETWORK_RETRY_MS = 10_000

// The task centre registers its refresh while it lives (the ads cannot look up a screen's
// controller themselves).
let taskCentreRefresh: (() => void) | null = null

/** Registers the task centre's refresh of its ad tasks; returns the unregister. */
export function onTaskCentreRefresh(refresh: () => void): () => void {
  taskCentreRefresh = refresh
  return () => {
    if (taskCentreRefresh === refresh) taskCentreRefresh = null
  }
}

const appPorts = (prompt: (due: DueReadingAd) => Promise<boolean>): ReadingAdPorts => ({
  showReadingAdPrompt: prompt,
  isOffline: async () => (await connectivitySeam.get().current()) === 'none',
  describeConnection: async () => `[ConnectivityResult.${await connectivitySeam.get().current()}]`,
  snackbar: (title, message) => void showSnackbar(title, message, { durationMs: 3000 }),
  refreshTaskCentre: () => {
    if (!taskCentreRefresh) throw new Error('TaskCenterLogic 未注册')
    taskCentreRefresh()
  },
  isVip: () => isVipUser(appStateInstance()),
})

/** A wait that ends early, without its result, when the reader leaves. */
class CancellableWait {
  private cancelFn: (() => void) | null = null

  wait(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.cancelFn = null
        resolve(true)
      }, ms)
      this.cancelFn = () => {
        clearTimeout(timer)
        this.cancelFn = null
        resolve(false)
      }
    })
  }

  cancel(): void {
    this.cancelFn?.()
  }
}

export class ReadingAdSchedule {
  private host: ReadingAdHost | null = null
  /** Bumped when a reader starts or leaves; work of an older session stops where it notices. */
  private session = 0
  private readonly networkWait = new CancellableWait()

  constructor(
    readonly ad: AdManagerLogic,
    private readonly ports: ReadingAdPorts,
  ) {}

  /** The reader opened: today's count runs and the schedule is checked. */
  startReadingTimer(host: ReadingAdHost): void {
    this.session++
    this.host = host
    this.startReadingSession()
  }

  /** The reader closed: the seconds are added, the timer and any wait end. */
  stopReadingTimer(): void {
    this.session++
    this.host = null
    this.networkWait.cancel()
    this.ad.pendingNetworkWait = null
    this.stopReadingSession()
  }

  startReadingSession(): void {
    this.beginSession()
    void this.checkAdSchedule().catch((error: unknown) => appLog(`检查广告时间表失败: ${textOf(error)}`))
  }

  stopReadingSession(): void {
    this.ad.readingState.endReadingSession()
    this.ad.scheduler.cancelAdTimer()
  }

  /** Begins a session; the first of a new day starts today's count afresh, whenever it begins. */
  beginSession(): void {
    const state = this.ad.readingState
    const now = Date.now()
    runInAction(() => {
      if (state.readToday && !isToday(readPreference(PrefKeys.todayReadTime) ?? 0)) {
        state.readToday = false
        state.todaySeconds = 0
        void writePreference(PrefKeys.totalReadTimeSec, 0)
        appLog('检测到新的一天，重置累计阅读时间')
      }
      state.sessionStart = now
      state.isReading = true
      if (!state.readToday) {
        void writePreference(PrefKeys.todayReadTime, now)
        state.readToday = true
        appLog('记录今日首次阅读时间')
      }
    })
    appLog(`开始阅读: time=${now}, 累计阅读时间=${state.todaySeconds}秒`)
  }

  private get schedules(): AdSchedule[] {
    return currentRewardConfig()?.schedules ?? []
  }

  /** Shows a due ad at once (its outcome), else schedules the next point (true). */
  async checkAdSchedule(): Promise<boolean> {
    if (this.ports.isVip()) {
      appLog('用户是VIP，不安排广告')
      return true
    }
    if (!isRewardAdEnabled() || !this.ad.adsEnabled) {
      appLog('广告未启用')
      return true
    }
    const schedules = this.schedules
    if (schedules.length === 0) {
      appLog('激励广告时间表为空')
      return true
    }
    const seconds = this.ad.readingState.todaySeconds
    const due = this.findDuePoint(schedules, seconds)
    if (!due) {
      this.scheduleNextPoint(schedules, seconds)
      return true
    }
    if (loadReadingAdShownCount() < due.total) {
      appLog(`检测到累计阅读时间已达到${due.readTime}秒，立即显示广告`)
      return this.showReadingAd(due)
    }
    appLog('用户已完成今日所有广告任务，跳过立即广告显示')
    return true
  }

  private findDuePoint(schedules: AdSchedule[], seconds: number): DueReadingAd | null {
    const count = loadReadingAdShownCount()
    const index = schedules.findIndex((s, i) => s.readTime !== null && s.readTime !== undefined && i >= count && s.readTime <= seconds)
    if (index < 0) return null
    return { total: schedules.length, isLast: index + 1 === schedules.length, readTime: schedules[index].readTime! }
  }

  private scheduleNextPoint(schedules: AdSchedule[], seconds: number): void {
    const count = loadReadingAdShownCount()
    const index = schedules.findIndex((s, i) => s.readTime !== null && s.readTime !== undefined && i >= count && s.readTime > seconds)
    if (index < 0) {
      appLog('没有找到适合的广告展示时间点')
      return
    }
    const readTime = schedules[index].readTime!
    this.scheduleAdTimer(readTime - seconds, index, () => void this.fire(index, readTime))
  }

  scheduleAdTimer(delaySeconds: number, index: number, callback: () => void): void {
    this.ad.scheduler.cancelAdTimer()
    appLog(`安排${delaySeconds}秒后显示广告（广告索引：${index}）`)
    this.ad.scheduler.timer = setTimeout(() => {
      this.ad.scheduler.timer = null
      callback()
    }, delaySeconds * 1000)
  }

  private async fire(index: number, readTime: number): Promise<void> {
    const count = loadReadingAdShownCount()
    const total = this.schedules.length
    if (this.ad.readingState.isReading && !this.ports.isVip() && count < total) {
      await this.showReadingAd({ total, isLast: index + 1 === total, readTime })
    }
    if (count >= total) appLog('用户已完成今日所有广告任务，跳过广告显示')
  }

  /** The prompt and its ad; declining closes the reader. False also when the reader left meanwhile. */
  async showReadingAd(due: DueReadingAd): Promise<boolean> {
    const session = this.session
    const left = () => session !== this.session
    appLog(`网络检查结果: ${await this.ports.describeConnection()}`)
    while (await this.ports.isOffline()) {
      if (left()) return false
      appLog('没有网络，每隔10秒检查一次网络，有网就展示广告')
      const wait = this.networkWait.wait(NETWORK_RETRY_MS)
      this.ad.pendingNetworkWait = wait.then(() => undefined)
      const waited = await wait
      this.ad.pendingNetworkWait = null
      if (!waited || left()) return false
    }
    if (left()) return false
    const wasReading = this.ad.readingState.isReading
    if (wasReading) {
      this.ad.scheduler.cancelAdTimer()
      this.ad.readingState.endReadingSession()
    }
    this.ad.splashCooldown.recordSplashShown()
    const ok = await this.ports.showReadingAdPrompt(due)
    this.ad.splashCooldown.recordSplashShown()
    if (left()) return ok
    if (wasReading) this.beginSession()
    if (ok) {
      await this.ad.recordRewardAdWatched()
      await this.grantReadingAdReward()
      if (this.ad.readingState.isReading) void this.checkAdSchedule()
    } else {
      this.host?.leaveReader()
    }
    return ok
  }

  async grantReadingAdReward(): Promise<void> {
    try {
      const count = loadReadingAdShownCount() + 1
      await saveReadingAdShownCount(count)
      const total = rewardScheduleCount()
      appLog(`🎁 阅读激励广告奖励: 当前进度 ${count}/${total}`)
      if (count < total || total < 1) this.partialReward(count, total)
      else await this.fullDayReward(total)
      try {
        this.ports.refreshTaskCentre()
      } catch (error) {
        appLog(`任务广场未初始化，跳过刷新: ${textOf(error)}`)
      }
      sendAnalyticsEvent(appEvent('adRewardGranted'), {
        rewardType: count < total ? 'partial_free' : 'full_day_free',
        currentProgress: count,
        maxProgress: total,
        trigger: 'reading_ad',
      })
    } catch (error) {
      appLog(`发放阅读激励广告奖励失败: ${textOf(error)}`)
    }
  }

  private partialReward(count: number, total: number): void {
    const schedules = this.schedules
    if (schedules.length === 0 || count >= schedules.length) return
    const gap = (schedules[count]?.readTime ?? 0) - (schedules[count - 1]?.readTime ?? 0)
    const minutes = Math.ceil(gap / 60)
    appLog(`部分奖励：获得到下一个广告时间点的免广告时间 (${minutes} 分钟)`)
    this.ports.snackbar('观看成功', `获得 ${minutes} 分钟免广告阅读时间！进度：${count}/${total}`)
  }

  private async fullDayReward(total: number): Promise<void> {
    await saveReadingAdShownCount(total)
    await writePreference(PrefKeys.spLastShowRewardVideoTime, Date.now())
    appLog('阅读广告任务完成，今日广告次数已设置为上限')
    this.ports.snackbar('任务完成', '今日阅读期间将不再展示广告！')
  }
}

const schedules = new WeakMap<AdManagerLogic, ReadingAdSchedule>()

/** The schedule of the app's ad controller, made on first use with the app's ports. */
export function readingAdScheduleOf(ad: AdManagerLogic, prompt: (due: DueReadingAd) => Promise<boolean>, ports: ReadingAdPorts = appPorts(prompt)): ReadingAdSchedule {
  let schedule = schedules.get(ad)
  if (!schedule) {
    schedule = new ReadingAdSchedule(ad, ports)
    schedules.set(ad, schedule)
  }
  return schedule
}
