// What the account controllers' tests share: the Chinese texts, the toasts shown, a navigation and a
// login session that record what the controller did, and whether a blocking overlay is still up.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { refreshLocale } from '@/i18n/appLocale'
import { initializeMessages } from '@/i18n/messages'
import { container } from '@/kit/container'
import { closeAllOverlays, overlayState } from '@/kit/overlays'
import { UserProfile } from '@/models'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import type { AccountNav } from './accountNav'
import type { LoginSession } from './loginState'

export interface AccountTestEnvironment {
  readonly toasts: string[]
  readonly log: string[]
}

export function useAccountTestEnvironment(): AccountTestEnvironment {
  let toasts: ToastRecord | undefined
  let log: LogCapture | undefined
  beforeAll(async () => {
    await initializeMessages('zh_CN')
    await refreshLocale()
  })
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toasts = recordToasts()
    log = captureLog()
  })
  afterEach(() => {
    toasts?.stop()
    log?.stop()
    closeAllOverlays()
    container.reset()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return {
    get toasts() {
      return toasts?.messages ?? []
    },
    get log() {
      return log?.all ?? []
    },
  }
}

/** The message of the blocking overlay that is up, or null. */
export function openOverlayMessage(): string | null {
  const top = overlayState.topModal
  return top ? (top.id?.startsWith('ui-loading-overlay') ? 'loading' : (top.id ?? 'dialog')) : null
}

export class FakeNav implements AccountNav {
  readonly closed: unknown[] = []
  readonly opened: string[] = []
  /** What each opened page closes with. */
  openResult: unknown = undefined

  close(result?: unknown): void {
    this.closed.push(result)
  }

  async open(route: { name: string }): Promise<unknown> {
    this.opened.push(route.name)
    return this.openResult
  }
}

export class FakeSession implements LoginSession {
  token: string | null = null
  currentUser: UserProfile | null = null
  readonly saved: Array<[number, string]> = []
  cached = 0
  refreshed = 0
  loggedOut = 0
  /** The profile load after a save; resolves at once unless a test holds it. */
  profileLoad: Promise<void> = Promise.resolve()

  saveLoginInfo(uid: number, token: string): Promise<void> {
    this.saved.push([uid, token])
    this.token = token
    return this.profileLoad
  }
  async refreshProfile(): Promise<void> {
    this.refreshed++
  }
  cacheUserInfo(): void {
    this.cached++
  }
  logOut(): void {
    this.loggedOut++
    this.token = null
    this.currentUser = null
  }
}

export function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return UserProfile.create({ id: 7, name: '13800138000', nichen: '读者', tel: '13800138000', email: null, pic: null, ...fields })
}
