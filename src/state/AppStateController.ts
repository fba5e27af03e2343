// The one app-wide holder of shared state: login, theme mode, ad configuration and the home data
// that start-up preloads. Screens observe its fields; code outside the kit's lookups reaches it
// through `appStateInstance()`.
import { action, createAtom, makeObservable, observable, observableRef } from 'mobx'
import type { AdConfig, HomePage, HomeResult, IdName, UnreadCounts, UserProfile } from '@/models'
import type { Completion } from '@/kit/Completion'
import { Logic } from '@/kit/Logic'
import { analyticsSeam } from '@/platform/analytics'
import { appLog } from '@/core/log'
import { PrefKeys, preferencesHandle } from './preferences'
import { initAppServices } from './appServices'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'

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

export class AppStateController extends Logic {
  themeMode: ThemeMode = 'system'
  // The profile is changed in place by the profile page, which then refreshes it: an atom lets
  // observers hear a refresh of the same object.
  private readonly currentUserAtom = createAtom('currentUser')
  private currentUserValue: UserProfile | null = null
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
  /**
   * The preload's own request of the home page, while it runs and after: the recommend tab waits
   * for it rather than sending a second one (its time-out runs from start-up, not from the tab).
   */
  homePageRequest: Promise<HomeResult> | null = null
  unreadCounts: UnreadCounts | null = null

  constructor() {
    super()
    makeObservable(this, {
      themeMode: observable,
      token: observable,
      userId: observable,
      comicTypes: observableRef,
      homePage: observableRef,
      homeDataReady: observable,
      homePreloadFailed: observable,
      unreadCounts: observableRef,
      setUnreadCounts: action,
      logOut: action,
    })
  }

  override onInit(): void {
    instance = this
    const profiler = TimeProfiler.instance
    profiler.startTiming(TimeProfilerTag.initialApp)
    void initAppServices()
      .catch((error: unknown) => appLog(`应用服务初始化失败: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => profiler.endTiming(TimeProfilerTag.initialApp))
  }

  get currentUser(): UserProfile | null {
    this.currentUserAtom.reportObserved()
    return this.currentUserValue
  }

  set currentUser(profile: UserProfile | null) {
    if (profile === this.currentUserValue) return
    this.currentUserValue = profile
    this.currentUserAtom.reportChanged()
  }

  /** Tells the observers of the profile that it changed in place. */
  refreshCurrentUser(): void {
    this.currentUserAtom.reportChanged()
  }

  currentUserProfile(): UserProfile | null {
    return this.currentUser
  }

  /**
   * True at once when the home data is ready, false at once when no preload started; otherwise
   * waits for the preload at most `timeoutMs` and gives the ready flag.
   */
  async waitForHomePreload(timeoutMs = 5000): Promise<boolean> {
    if (this.homeDataReady) return true
    const completion = this.homePreloadCompletion
    if (!completion) return false
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      await Promise.race([
        completion.done,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`等待超过 ${timeoutMs} ms`)), timeoutMs)
        }),
      ])
      return this.homeDataReady
    } catch (error) {
      appLog(`等待预加载超时或失败: ${error instanceof Error ? error.message : String(error)}`)
      return false
    } finally {
      if (timer !== undefined) clearTimeout(timer)
    }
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

  /** The app's copy of the unread counts (the dots on "我的"); every load of them lands here too. */
  setUnreadCounts(counts: UnreadCounts | null): void {
    this.unreadCounts = counts
  }

  /** Clears the login in memory and in the preferences. */
  logOut(): void {
    appLog('🔍 logOut 执行退出登录')
    this.currentUser = null
    this.token = null
    this.userId = null
    void preferencesHandle().write(PrefKeys.spUserInfo, null)
    appLog('🔍 用户信息已清空，缓存已清理')
    try {
      analyticsSeam.get().profileSignOff()
    } catch {
      // analytics never disturbs a logout
    }
  }
}
