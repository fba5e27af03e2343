// The operations that change the login state in the app state, and its stored copy "spUserInfo".
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import type { AppStateController } from '@/state/AppStateController'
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

/** After a successful login, registration or password change. */
export function saveLoginInfo(state: AppStateController, uid: number, token: string): void {
  appLog(`🔍 saveLoginInfo 保存登录信息: uid=${uid}, token=${token ? '存在' : '空'}`)
  runInAction(() => {
    state.userId = uid
    state.token = token
  })
  void writePreference(PrefKeys.spUserInfo, { uid, token })
  appLog('🔍 登录信息已保存到缓存')
  void loadUserInfoFromNet(state)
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
