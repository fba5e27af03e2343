// The usage-analytics service. The web has no analytics SDK: its implementation logs what it
// would send (event names and attribute keys, not values, which may identify the user).
import { appLog } from '@/core/log'
import { defineSeam } from './seam'

export interface AnalyticsService {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>
  setManualPageCollection(): void
  sendEvent(name: string, attributes: Record<string, unknown>): void
  pageStart(name: string): void
  pageEnd(name: string): void
  profileSignIn(accountId: string): void
  profileSignOff(): void
}

export class WebAnalytics implements AnalyticsService {
  /**
   * Only the channel is read and logged; the two keys are left out of the parameter type.
   */
  async init(options: { channel: string }): Promise<void> {
    appLog(`统计服务(网页): 初始化, 渠道 ${options.channel}`)
  }
  setManualPageCollection(): void {}
  /**
   * Logs keys without values: sendEvent('open', { from: 'home', id: 7 }) ends in "open [from,id]".
   */
  sendEvent(name: string, attributes: Record<string, unknown>): void {
    appLog(`统计事件(网页): ${name} [${Object.keys(attributes).join(',')}]`, 'analytics')
  }
  pageStart(name: string): void {
    appLog(`统计页面开始(网页): ${name}`, 'analytics')
  }
  pageEnd(name: string): void {
    appLog(`统计页面结束(网页): ${name}`, 'analytics')
  }
  /**
   * Leaves out the account id that the interface passes, so it cannot reach the log.
   */
  profileSignIn(): void {
    appLog('统计登录(网页)', 'analytics')
  }
  profileSignOff(): void {
    appLog('统计退出登录(网页)', 'analytics')
  }
}

/**
 * Keeps calls in memory for tests to inspect. Page starts and ends share one list, as do sign-ins
 * and sign-offs, so their relative order can be checked: "start A", "end A", "start B".
 */
export class FakeAnalytics implements AnalyticsService {
  readonly inits: { androidKey: string; iosKey: string; channel: string }[] = []
  readonly events: { name: string; attributes: Record<string, unknown> }[] = []
  readonly pages: string[] = []
  readonly profile: string[] = []
  manual = false
  /**
   * While this is anything but undefined, sendEvent throws it, which lets a test play a failing
   * service.
   */
  sendError: unknown = undefined

  async init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void> {
    this.inits.push(options)
  }
  setManualPageCollection(): void {
    this.manual = true
  }
  sendEvent(name: string, attributes: Record<string, unknown>): void {
    // Thrown synchronously and before the push, so a failed event does not appear in events.
    if (this.sendError !== undefined) throw this.sendError
    // The attributes object is stored as passed, not copied; a later change by the caller shows up
    // here.
    this.events.push({ name, attributes })
  }
  pageStart(name: string): void {
    this.pages.push(`start ${name}`)
  }
  pageEnd(name: string): void {
    this.pages.push(`end ${name}`)
  }
  profileSignIn(accountId: string): void {
    this.profile.push(`in ${accountId}`)
  }
  profileSignOff(): void {
    this.profile.push('off')
  }
}

export const analyticsSeam = defineSeam<AnalyticsService>('analytics', () => new WebAnalytics())
