// The one app-wide holder of shared state: login, theme mode, ad configuration and the home data
// that start-up preloads. Screens observe its fields; code outside the kit's lookups reaches it
// through `appStateInstance()`.
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { AdConfig, HomePage, IdName, UnreadCounts, UserProfile } from '../models'
import { Logic } from '../kit/Logic'
import { appLog } from './log'
import { PrefKeys, preferencesHandle } from './preferences'

export type ThemeMode = 'system' | 'light' | 'dark'

let instance: AppStateController | undefined

/** The registered controller, or undefined before start-up has registered it. */
export function appStateInstance(): AppStateController | undefined {
  return instance
}

/** Tests only: forget the registered controller. */
export function resetAppStateInstanceForTest(): void {
  instance = undefined
}

/** A completion signal without a value, completed exactly once. */
export class Completion {
  readonly done: Promise<void>
  private resolveFn!: () => void
  private completed = false

  constructor() {
    this.done = new Promise<void>((r) => {
      this.resolveFn = r
    })
  }

  get isCompleted(): boolean {
    return this.completed
  }

  complete(): void {
    if (this.completed) return
    this.completed = true
    this.resolveFn()
  }
}

export class AppStateController extends Logic {
  themeMode: ThemeMode = 'system'
  currentUser: UserProfile | null = null
  token: string | null = null
  userId: number | null = null
  /** Not observable: the splash and the ads read it when they need it. */
  adConfig: AdConfig | null = null
  feedAdIds: string[] = []
  comicTypes: IdName[] = []
  homePage: HomePage | null = null
  homeDataReady = false
  homePreloadFailed = false
  homePreloadCompletion: Completion | null = null
  unreadCounts: UnreadCounts | null = null

  constructor() {
    super()
    makeObservable(this, {
      themeMode: observable,
      currentUser: observableRef,
      token: observable,
      userId: observable,
      comicTypes: observableRef,
      homePage: observableRef,
      homeDataReady: observable,
      homePreloadFailed: observable,
      unreadCounts: observableRef,
      logOut: action,
    })
  }

  override onInit(): void {
    instance = this
  }

  getCurrentUserId(): number | null {
    return this.userId
  }

  getUserToken(): string | null {
    return this.token
  }

  /** True when the signed-in user's profile says VIP (`vip` equals 1). */
  isVipUser(): boolean {
    return this.currentUser?.vip === 1
  }

  /** Clears the login in memory and in the preferences. */
  logOut(): void {
    appLog('🔍 logOut 执行退出登录')
    this.currentUser = null
    this.token = null
    this.userId = null
    void preferencesHandle().write(PrefKeys.spUserInfo, null)
    appLog('🔍 用户信息已清空，缓存已清理')
  }
}
