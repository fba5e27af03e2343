// The start-up loads that fill the app state: from the preferences (cached login, theme mode, ad
// configuration) and from the server (the home preload).
import { runInAction } from 'mobx'
import { adService } from '@/ads/AdService'
import { comicApi } from '@/api/comicApi'
import { messageApi } from '@/api/messageApi'
import { AdConfig, HomeResult, IdName, isJsonMap, UnreadCounts, UserProfile } from '@/models'
import { Completion } from '@/kit/Completion'
import type { AppStateController } from '@/state/AppStateController'
import { appLog, print, textOf } from '@/core/log'
import { PrefKeys, readPreference } from '@/state/preferences'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'

// Off only in a build the home benchmark makes to weigh what the covers' preload buys.
const FIRST_SCREEN_PRECACHE = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_BENCH_HOME_PRECACHE !== 'off'

/**
 * Reads the stored login back. A stored login whose "uid" is no integer or whose "token" is no
 * text is damaged: it reads as logged out (logged), and start-up goes on.
 */
export async function loadCacheUserInfo(state: AppStateController | undefined): Promise<void> {
  if (!state) return
  const profiler = TimeProfiler.instance
  print('🔍 loadCacheUserInfo 开始从缓存加载用户信息')
  profiler.startTiming(TimeProfilerTag.loadCacheUserInfo)
  try {
    const stored = readPreference(PrefKeys.spUserInfo)
    print(`🔍 缓存数据: ${stored ? '存在' : 'null'}`)
    if (!stored) {
      print('❌ 缓存中没有用户信息')
      return
    }
    const { uid, token } = stored
    const uidOk = uid === null || uid === undefined || Number.isInteger(uid)
    const tokenOk = token === null || token === undefined || typeof token === 'string'
    if (!uidOk || !tokenOk) {
      appLog('⚠️ 缓存的登录信息类型不符，按未登录处理')
      return
    }
    runInAction(() => {
      state.userId = (uid as number | undefined) ?? null
      state.token = (token as string | undefined) ?? null
    })
    print(`🔍 从缓存加载 uid: ${state.userId ?? 'null'}, token: ${state.token === null ? 'null' : '存在'}`)
    if (!('userInfo' in stored)) {
      print('🔍 缓存中没有用户详细信息')
      return
    }
    const info = stored.userInfo
    if (!isJsonMap(info)) {
      print('🔍 缓存中没有用户详细信息')
      return
    }
    let profile: UserProfile
    try {
      profile = UserProfile.fromJson(info)
    } catch (error) {
      appLog(`⚠️ 缓存的用户详细信息无法读取: ${textOf(error)}`)
      return
    }
    runInAction(() => {
      state.currentUser = profile
    })
    print(`🔍 从缓存加载用户实体成功: ${profile.nichen ?? '无昵称'}`)
  } finally {
    profiler.endTiming(TimeProfilerTag.loadCacheUserInfo)
  }
}

/** "sp_dark_mode": absent follows the system, false is light, true is dark. */
export async function restoreThemeMode(state: AppStateController): Promise<void> {
  const profiler = TimeProfiler.instance
  profiler.startTiming(TimeProfilerTag.loadThemeMode)
  const dark = readPreference(PrefKeys.darkMode)
  runInAction(() => {
    state.themeMode = dark === null ? 'system' : dark ? 'dark' : 'light'
  })
  profiler.endTiming(TimeProfilerTag.loadThemeMode)
}

/** The last fetched ad configuration, until the refresh brings a new one. */
export async function restoreCachedAdConfig(state: AppStateController): Promise<void> {
  const stored = readPreference(PrefKeys.spAdConfig)
  if (!stored || state.adConfig) return
  state.adConfig = AdConfig.fromJson(stored)
  adService().clearAdCache()
  appLog('应用启动时清除广告缓存，确保使用最新配置')
}

/** Comic types, home page and unread counts, together; never fails. */
export async function preloadHomeData(state: AppStateController): Promise<void> {
  const completion = new Completion()
  state.homePreloadCompletion = completion
  appLog('开始预加载首页数据')
  try {
    const typesRequest = comicApi().fetchComicTypes()
    const homeRequest = comicApi().fetchHomePage()
    state.homePageRequest = homeRequest
    const [types, home, unread] = await Promise.all([typesRequest, homeRequest, messageApi().fetchUnreadCounts()])
    runInAction(() => {
      if (Array.isArray(types) && types.every((t) => IdName.isInstance(t))) {
        state.comicTypes = types
        appLog(`预加载漫画类型成功: ${types.length}个`)
      }
      if (HomeResult.isInstance(home) && home.data) {
        state.homePage = home.data
        appLog('预加载推荐数据成功')
      }
      if (UnreadCounts.isInstance(unread)) {
        state.unreadCounts = unread
        appLog(`预加载未读消息数成功: ${unread.total ?? 0}`)
      }
      state.homeDataReady = true
      state.homePreloadFailed = false
    })
    appLog('首页数据预加载完成')
    // The home page's first covers load while the splash is still up.
    const homePage = state.homePage
    if (homePage && FIRST_SCREEN_PRECACHE) void import('@/features/home/recommendTabView/firstScreenCovers').then((m) => m.precacheFirstScreenCovers(homePage), () => undefined)
  } catch (error) {
    appLog(`首页数据预加载失败: ${textOf(error)}`)
    runInAction(() => {
      state.homePreloadFailed = true
      state.homeDataReady = false
    })
  } finally {
    completion.complete()
  }
}
