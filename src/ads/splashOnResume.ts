// The splash ad on return from the background: at most once per 5 minutes of the cool-down, and
// only with a configured splash id. No ad view is built on this path: the attempt logs its
// decision, asks the ad service (which only logs) and closes itself after 5 seconds.
import type { LifecycleState } from '@/state/appEvents'
import { appStateInstance } from '@/state/AppStateController'
import { applyHighRefreshRate } from '@/state/displaySetup'
import { appLog } from '@/core/log'
import { container } from '@/kit/container'
import { overlayState } from '@/kit/overlays'
import { lifecycleSeam } from '@/platform/lifecycle'
import { AdManagerLogic } from './AdManagerLogic'
import { adService } from './AdService'
import { realText } from '@/core/realText'

export const RESUME_SPLASH_CLOSE_MS = 5000

function isDialogOpen(): boolean {
  return overlayState.modals.some((m) => m.kind === 'dialog' && !m.closing)
}

/** One resume that passed the checks: its closed flag and its 5-second close timer. */
export class ResumeSplashAttempt {
  closed = false
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    this.timer = setTimeout(() => {
      appLog('开屏广告展示超时，自动关闭')
      this.closeOnce()
    }, RESUME_SPLASH_CLOSE_MS)
  }

  /** Closes the attempt, unless a dialog is open (then it stays open). */
  closeOnce(): void {
    if (this.closed || isDialogOpen()) return
    this.closed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

/** The resume decision; returns the attempt it started, if any. */
export function showSplashOnResume(): ResumeSplashAttempt | null {
  const ads = container.maybeFind(AdManagerLogic)
  if (!ads) {
    appLog('广告管理器未注册，跳过开屏广告')
    return null
  }
  const cooldown = ads.splashCooldown
  if (!cooldown.canShowSplashAgain()) {
    appLog(`距离可以再次展示开屏广告还有 ${realText(cooldown.splashRemainingMs() / 1000)} 秒`)
    return null
  }
  const splashId = appStateInstance()?.adConfig?.splashId
  if (splashId) {
    appLog('从桌面返回，显示开屏广告')
    const attempt = new ResumeSplashAttempt()
    const close = () => attempt.closeOnce()
    void adService().showSplashAd({ onClose: close, onError: close })
    return attempt
  }
  appLog('无需显示开屏广告')
  return null
}

/** The app-lifecycle observer's callback, for every change of state. */
export function onAppLifecycleChanged(state: LifecycleState): void {
  appLog(`生命周期状态改变: AppLifecycleState.${state}`)
  if (state !== 'resumed') return
  void applyHighRefreshRate()
  showSplashOnResume()
}

/**
 * Feeds the platform's foreground changes to `onAppLifecycleChanged` (the web knows only "in the
 * background" and "back"). Returns the unsubscribe function.
 */
export function followAppLifecycleForAds(): () => void {
  return lifecycleSeam.get().onStateChange((active) => onAppLifecycleChanged(active ? 'resumed' : 'paused'))
}
