// The operations that change the login state in the app state, and its stored copy "spUserInfo".
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { appStateInstance, type AppStateController } from '@/state/AppStateController'
import { analyticsSeam } from '@/platform/analytics'
import { appLog, textOf } from '@/core/log'
import { PrefKeys, writePreference } from '@/state/preferences'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'
import { UserProfile } from '@/models'
import { runInAction } from 'mobx'
import { accountApi } from '@/api/accountApi'
import { MASK } from '@/net/redact'

// The profile as its log line shows it: the phone number and the e-mail address stay out of logs.
function profileLogText(profile: UserProfile): string {
  const map: Record<string, unknown> = { ...UserProfile.toJson(profile) }
  for (const key of ['tel', 'email']) {
    if (map[key] !== null && map[key] !== undefined && map[key] !== '') map[key] = MASK
  }
  return JSON.stringify(map)
}

/**
 * After a successful login, registration, password reset or change. Starts the profile load and
 * hands it back: a caller that must see the profile (a login gate) awaits it, others leave it.
 */
export function saveLoginInfo(state: AppStateController, uid: number, token: string): Promise<void> {
  appLog(`🔍 saveLoginInfo 保存登录信息: uid=${uid}, token=${token ? '存在' : '空'}`)
  runInAction(() => {
    state.userId = uid
    state.token = token
  })
  void writePreference(PrefKeys.spUserInfo, { uid, token })
  appLog('🔍 登录信息已保存到缓存')
  return loadUserInfoFromNet(state)
}

/** How long a login page waits for the profile before it closes anyway. */
export const PROFILE_WAIT_MS = 8000

/** True when `load` ended within `timeoutMs`; a late load still lands when it comes. */
export async function waitForProfileLoad(load: Promise<void>, timeoutMs = PROFILE_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs)
  })
  try {
    return await Promise.race([load.then(() => true), late])
  } finally {
    clearTimeout(timer)
  }
}

/** The analytics of a login by the account entered (the phone number). */
export function reportProfileSignIn(accountId: string): void {
  try {
    analyticsSeam.get().profileSignIn(accountId)
  } catch (error) {
    appLog(`统计登录失败: ${textOf(error)}`)
  }
}

/**
 * What the account screens change of the login state, so that their controllers can be tested
 * against a plain object.
 */
export interface LoginSession {
  /** Stores the login and resolves once the profile load after it has ended. */
  saveLoginInfo(uid: number, token: string): Promise<void>
  /** Loads the profile again (after a change the server makes to it, such as a VIP reward). */
  refreshProfile(): Promise<void>
  cacheUserInfo(): void
  logOut(): void
  readonly token: string | null
  readonly currentUser: UserProfile | null
}

function requireAppState(): AppStateController {
  const state = appStateInstance()
  if (!state) throw new Error('应用状态尚未初始化')
  return state
}

/** The login state of the app-wide state controller. */
export const appLoginSession: LoginSession = {
  saveLoginInfo: (uid, token) => saveLoginInfo(requireAppState(), uid, token),
  refreshProfile: () => loadUserInfoFromNet(requireAppState()),
  cacheUserInfo: () => cacheUserInfo(requireAppState()),
  logOut: () => requireAppState().logOut(),
  get token() {
    return appStateInstance()?.token ?? null
  },
  get currentUser() {
    return appStateInstance()?.currentUser ?? null
  },
}

/** Loads the profile of the signed-in user; keeps what it had on failure. */
export async function loadUserInfoFromNet(state: AppStateController): Promise<void> {
  appLog('🔍 loadUserInfoFromNet 被调用')
  appLog(`🔍 当前token状态: ${state.token === null ? 'null' : '存在'}`)
  appLog(`🔍 当前uid状态: ${state.userId ?? 'null'}`)
  appLog(`🔍 当前用户实体状态: ${state.currentUser === null ? 'null' : '存在'}`)
  if (state.token === null) {
    appLog('❌ token为null，跳过网络加载用户信息')
    return
  }
  appLog('✅ token存在，开始从网络加载用户信息...')
  const profiler = TimeProfiler.instance
  try {
    profiler.startTiming(TimeProfilerTag.loadUserInfo)
    const wasVip = state.isVipUser()
    const profile = await accountApi().fetchUserProfile()
    profiler.endTiming(TimeProfilerTag.loadUserInfo)
    appLog(`✅ 网络获取用户信息成功: ${profileLogText(profile)}`)
    runInAction(() => {
      state.currentUser = profile
    })
    if (!wasVip && state.isVipUser()) {
      sendAnalyticsEvent(appEvent('vipConvert'), {
        userId: profile.id === null ? 'unknown' : String(profile.id),
        vipDays: profile.vipday === null ? 'unknown' : String(profile.vipday),
      })
    }
    await writePreference(PrefKeys.spUserInfo, { uid: state.userId, token: state.token, userInfo: UserProfile.toJson(profile) })
  } catch (error) {
    appLog(`加载用户信息失败: ${textOf(error)}`)
  }
}

/** After a profile field was changed in place: tells the views, and stores the login whole. */
export function cacheUserInfo(state: AppStateController): void {
  appLog('🔍 cacheUserInfo 缓存用户信息')
  state.refreshCurrentUser()
  const profile = state.currentUser
  void writePreference(PrefKeys.spUserInfo, {
    uid: state.userId,
    token: state.token,
    userInfo: profile ? UserProfile.toJson(profile) : null,
  })
  appLog('🔍 用户信息已更新到缓存，包含uid、token和用户详情')
}
