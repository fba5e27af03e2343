// The five parts of the ad controller: today's reading time, the show-ad timer, the rewarded-ad
// flow, the ad-shown-today flag and the splash-ad cool-down.
import { action, makeObservable, observable } from 'mobx'
import { appLog } from '@/core/log'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { isToday } from './adCounters'

export class ReadingTimeState {
  isReading = false
  /** Epoch ms at which the running session started. */
  sessionStart = 0
  /** Reading seconds of today's ended sessions. */
  todaySeconds = 0
  /** A session has started today. */
  readToday = false

  constructor() {
    makeObservable(this, {
      isReading: observable,
      sessionStart: observable,
      todaySeconds: observable,
      readToday: observable,
      start: action,
      endReadingSession: action,
    })
  }

  /** Restores today's reading seconds, or starts the new day at 0. */
  start(): void {
    this.readToday = isToday(readPreference(PrefKeys.todayReadTime) ?? 0)
    if (this.readToday) {
      this.todaySeconds = readPreference(PrefKeys.totalReadTimeSec) ?? 0
    } else {
      this.todaySeconds = 0
      void writePreference(PrefKeys.totalReadTimeSec, 0)
      appLog('检测到新的一天，重置累计阅读时间')
    }
    appLog(`阅读状态初始化: 今日有阅读=${this.readToday}, 累计阅读时间=${this.todaySeconds}秒`)
  }

  /** Adds the running session's whole seconds to today's and stores them. */
  endReadingSession(): void {
    if (!this.isReading) return
    const now = Date.now()
    const seconds = Math.trunc((now - this.sessionStart) / 1000)
    this.todaySeconds += seconds
    void writePreference(PrefKeys.totalReadTimeSec, this.todaySeconds)
    void writePreference(PrefKeys.lastReadEndTime, now)
    this.isReading = false
    appLog(`结束阅读: 本次阅读时间=${seconds}秒, 累计阅读时间=${this.todaySeconds}秒`)
  }
}

/** Holds the one pending show-ad timer of the reading-time schedule. */
export class AdScheduler {
  timer: ReturnType<typeof setTimeout> | null = null

  start(): void {
    if (!isToday(readPreference(PrefKeys.todayReadTime) ?? 0)) appLog('检测到新的一天，广告调度器初始化完成')
    else appLog('继续使用当前的广告调度器状态')
  }

  cancelAdTimer(): void {
    if (this.timer === null) return
    clearTimeout(this.timer)
    this.timer = null
  }
}

/** Runs a rewarded ad; it keeps no state of its own. */
export class RewardAdFlow {}

export class AdDailyStatus {
  adShownToday = false

  constructor() {
    makeObservable(this, { adShownToday: observable, start: action, setAdShownToday: action })
  }

  /** The daily reset of the show count, then whether a rewarded ad was watched today. */
  start(): void {
    if (!isToday(readPreference(PrefKeys.spLastAdShowTime) ?? 0)) void writePreference(PrefKeys.spAdShowCountToday, 0)
    this.adShownToday = isToday(readPreference(PrefKeys.spLastShowRewardVideoTime) ?? 0)
    appLog(`广告状态检查: 今日已展示广告=${this.adShownToday}`)
  }

  setAdShownToday(value: boolean): void {
    this.adShownToday = value
  }
}

export const SPLASH_COOLDOWN_MS = 300000

/** When a splash ad was last shown; kept in memory only, so every run starts at 0. */
export class SplashAdCooldown {
  lastShowTime = 0

  canShowSplashAgain(): boolean {
    const now = Date.now()
    const elapsed = now - this.lastShowTime
    const result = elapsed >= SPLASH_COOLDOWN_MS
    appLog(`检查是否可以展示开屏广告: 上次时间=${this.lastShowTime}, 当前时间=${now}, 已过时间=${elapsed}ms, 可以展示=${result}`)
    return result
  }

  splashRemainingMs(): number {
    const elapsed = Date.now() - this.lastShowTime
    return elapsed < SPLASH_COOLDOWN_MS ? SPLASH_COOLDOWN_MS - elapsed : 0
  }

  recordSplashShown(): void {
    this.lastShowTime = Date.now()
    appLog(`记录开屏广告展示时间: ${this.lastShowTime}`)
  }
}
