// What the ads side gives the splash page: the splash-ad tracking session with its analytics
// events, the 2-second time-out of the ad registration, and the store of the feed-ad ids.
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { appStateInstance } from '@/state/AppStateController'
import { appLog } from '@/core/log'

export const AD_INIT_TIMEOUT_MS = 2000
export const AD_INIT_TIMEOUT_MESSAGE = '广告初始化超时'

/** One tracking session per splash: opened by the splash's on-init, closed when it is left early. */
export class SplashAdTracker {
  private static shared: SplashAdTracker | undefined

  /** The app-wide tracker, created on first use and shared by every splash. */
  static get instance(): SplashAdTracker {
    return (SplashAdTracker.shared ??= new SplashAdTracker())
  }

  /** Tests only. */
  static resetForTest(): void {
    SplashAdTracker.shared = undefined
  }

  sessionId: string | null = null
  start: number | null = null
  attempt: number | null = null

  /** Opens a session; one still open is overwritten without being ended. */
  startSplashTrackingSession(): void {
    this.sessionId = `${Date.now()}_${Math.floor(Math.random() * 1000)}`
    this.start = Date.now()
    appLog(`开始开屏广告埋点会话: ${this.sessionId}`)
  }

  trackSplashAdAttempt(adUnitId: string, isVip: boolean): void {
    if (this.sessionId === null) return
    this.attempt = Date.now()
    sendAnalyticsEvent(appEvent('splashAdAttempt'), {
      session_id: this.sessionId,
      ad_unit_id: adUnitId,
      is_vip: isVip ? 'true' : 'false',
      timestamp: this.attempt,
    })
  }

  /** Reports a splash ad that could not be shown, then how long the user waited for it. */
  reportSplashAdShowFailed(errorCode: string | null, errorMessage: string): void {
    if (this.sessionId === null) return
    sendAnalyticsEvent(appEvent('splashAdShowFailed'), {
      session_id: this.sessionId,
      error_code: errorCode ?? 'unknown',
      error_message: errorMessage,
      timestamp: Date.now(),
    })
    if (this.start === null) return
    const now = Date.now()
    sendAnalyticsEvent(appEvent('splashAdWaitDuration'), {
      session_id: this.sessionId,
      wait_duration: now - this.start,
      has_ad_shown: 'false',
      timestamp: now,
    })
  }

  endSplashTrackingSession(): void {
    if (this.sessionId !== null) appLog(`结束开屏广告埋点会话: ${this.sessionId}`)
    this.sessionId = null
    this.start = null
    this.attempt = null
  }
}

/** The time-out action of the ad registration: logs and raises "广告初始化超时". */
export function adInitTimedOut(): never {
  appLog(AD_INIT_TIMEOUT_MESSAGE)
  throw new Error(AD_INIT_TIMEOUT_MESSAGE)
}

/**
 * Waits for the ad registration at most `ms`; when the time runs out, fails through
 * `adInitTimedOut`. A registration that settles later is ignored (and its failure handled).
 */
export function withAdInitTimeout<T>(registration: Promise<T>, ms = AD_INIT_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        adInitTimedOut()
      } catch (err) {
        reject(err)
      }
    }, ms)
    registration.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** Keeps the feed-ad ids that the registration fetched in the app state. */
export function storeFeedAdIds(ids: readonly string[]): void {
  appLog(`广告:register获取信息流成功,数量:${ids.join(',')}`)
  const state = appStateInstance()
  if (state) state.feedAdIds = [...ids]
}
