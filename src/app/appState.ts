// The one app-wide holder of shared state: login, theme mode, ad configuration and the home data
// that start-up preloads. Screens observe its fields; code outside the kit's lookups reaches it
// through `appStateInstance()`.
import { makeObservable, observable, observableRef, action } from 'mobx'
import { appLog } from './log'
import { PrefKeys, preferencesHandle } from './preferences'
import { Logic } from '../kit/Logic'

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
  /** The signed-in user's profile (a `UserProfile` once the models are in place). */
  currentUser: Record<string, unknown> | null = null
  token: string | null = null
  userId: number | null = null

  constructor() {
    super()
    makeObservable(this, {
      themeMode: observable,
      currentUser: observableRef,
      token: observable,
      userId: observable,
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
