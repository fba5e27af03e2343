// App initialisation: the JSON converters, the preferences, then six set-up steps started
// together, then the loads that need the network, which nothing waits for.
import { AdManagerLogic } from '@/ads/AdManagerLogic'
import { adService } from '@/ads/AdService'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { loadUserInfoFromNet } from '@/features/account/loginState'
import { TouchGuide } from '@/features/reader/TouchGuide'
import { container } from '@/kit/container'
import { AdConfig, adConfigEquals, installJsonConverter } from '@/models'
import { loadDynamicDomain, preloadCertificates } from '@/net'
import { bookshelfApi } from '@/api/bookshelfApi'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { platformKind } from '@/platform/runtime'
import { setUpAnalytics } from '@/state/appEvents'
import { AppStateController, appStateInstance } from '@/state/AppStateController'
import { loadCacheUserInfo, preloadHomeData, restoreCachedAdConfig, restoreThemeMode } from './appStateLoaders'
import { installAppNetHost } from './netHostSetup'
import { setUpCrashHandler, setUpCrashReport, setUpPerformanceMonitor } from './errorCapture'
import { appLog, print, stackOf, textOf } from '@/core/log'
import { openPreferences, PrefKeys, writePreference } from '@/state/preferences'
import { TimeProfiler, TimeProfilerTag as Tag } from '@/core/TimeProfiler'

export const PRE_SPLASH_TIMEOUT_MS = 2000
export const AD_REINIT_DELAY_MS = 6000
/** The longest any start-up step may take; longer than the pre-splash limit inside one of them. */
export const STARTUP_STEP_TIMEOUT_MS = 3000
/** How long the start-up loads wait for the cached login after a pre-splash time-out. */
export const CACHED_LOGIN_WAIT_MS = 3000

function printThree(title: string, error: unknown): void {
  print(title)
  print(`错误: ${textOf(error)}`)
  print(`堆栈: ${stackOf(error)}`)
}

/** Opens the preferences; when the platform store cannot be read, the run goes on in memory. */
async function openPreferencesOrMemory(): Promise<void> {
  try {
    await openPreferences()
  } catch (error) {
    appLog(`偏好设置无法打开，本次运行使用内存存储: ${textOf(error)}`)
    preferencesSeam.set(new FakePreferences())
    await openPreferences()
  }
}

export async function initializeApp(): Promise<void> {
  try {
    appLog('应用启动 - 开始初始化...')
    installJsonConverter()
    installAppNetHost()
    appLog('自定义JSON转换器初始化完成')
    TimeProfiler.instance.startTiming(Tag.spfInit)
    await openPreferencesOrMemory()

    // A step that never answers is reported as failed once its time is up, and start-up goes on.
    const steps = [
      withStepLimit('状态管理初始化', setUpStateManagement()),
      Promise.resolve(),
      withStepLimit('证书预加载', certificatePreloadStep()),
      withStepLimit('崩溃上报初始化', setUpCrashReport()),
      withStepLimit('崩溃处理器初始化', setUpCrashHandler()),
      withStepLimit('APM初始化', setUpPerformanceMonitor()),
    ]
    const results = await Promise.allSettled(steps)
    const state = appStateInstance()
    if (state) loadStartupDataAfterLogin(state)
    container.lazyPut(TouchGuide, () => new TouchGuide())
    if (platformKind() === 'android') setUpAnalytics()
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  } catch (error) {
    printThree('应用启动过程中发生错误:', error)
    throw error
  }
}

async function certificatePreloadStep(): Promise<void> {
  const profiler = TimeProfiler.instance
  profiler.startTiming(Tag.certificatesPreload)
  try {
    await preloadCertificates()
    print('证书预加载完成')
  } finally {
    profiler.endTiming(Tag.certificatesPreload)
  }
}

export async function setUpStateManagement(): Promise<void> {
  const profiler = TimeProfiler.instance
  profiler.startTiming(Tag.stateManagementInit)
  try {
    print('开始设置状态管理容器...')
    container.put(new AdManagerLogic())
    container.put(new ComicCacheManager())
    print('状态管理容器设置完成')
    profiler.endTiming(Tag.spfInit)
    const state = container.put(new AppStateController())
    profiler.startTiming(Tag.preInitBeforeSplash)
    await withTimeout(preSplashInit(state), PRE_SPLASH_TIMEOUT_MS, () => {
      print('全局初始化超时')
      return new Error('全局初始化超时')
    })
    profiler.endTiming(Tag.preInitBeforeSplash)
  } finally {
    profiler.endTiming(Tag.stateManagementInit)
  }
}

function withStepLimit<T>(name: string, step: Promise<T>, ms = STARTUP_STEP_TIMEOUT_MS): Promise<T> {
  return withTimeout(step, ms, () => {
    print(`启动步骤超时: ${name}`)
    return new Error(`${name}超时`)
  })
}

export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

// Settles when the cached login has been read back (or found missing or damaged); null before the
// pre-splash set-up starts.
let cachedLoginRestore: Promise<void> | null = null
let cachedLoginRestored = false

/** Stored ad configuration, cached login and theme mode, together. */
export async function preSplashInit(state: AppStateController): Promise<void> {
  cachedLoginRestored = false
  let restored!: () => void
  cachedLoginRestore = new Promise<void>((r) => {
    restored = r
  })
  try {
    await adService().prepare()
    const login = loadCacheUserInfo(appStateInstance()).finally(() => {
      cachedLoginRestored = true
      restored()
    })
    await Promise.all([restoreCachedAdConfig(state), login, restoreThemeMode(state)])
  } finally {
    // A failure before the login was read leaves nothing to wait for.
    if (!cachedLoginRestored) restored()
  }
}

/**
 * The start-up loads, once the cached login is back: after a pre-splash time-out it may still be
 * on its way, and the first requests must carry its token. Waits at most `CACHED_LOGIN_WAIT_MS`.
 */
export function loadStartupDataAfterLogin(state: AppStateController): Promise<void> {
  const pending = cachedLoginRestore
  if (!pending || cachedLoginRestored) {
    loadStartupData(state)
    return Promise.resolve()
  }
  print('等待缓存的登录信息恢复后再加载启动数据')
  return withTimeout(pending, CACHED_LOGIN_WAIT_MS, () => new Error('缓存的登录信息恢复超时'))
    .catch((error: unknown) => print(`${textOf(error)}，启动数据照常加载`))
    .then(() => loadStartupData(state))
}

/** Starts the four network loads and returns at once. */
export function loadStartupData(state: AppStateController): void {
  const profiler = TimeProfiler.instance
  profiler.startTiming(Tag.loadAdConfig)
  void refreshAdConfig(state).then(() => profiler.endTiming(Tag.loadAdConfig))
  if (appStateInstance()) void loadDynamicDomain().catch((e: unknown) => appLog(`动态域名加载失败: ${textOf(e)}`))
  // The load is asynchronous: its failure arrives as a rejection, which a try around the call misses.
  void loadUserInfoFromNet(state).catch(() => print('加载用户信息失败'))
  void preloadHomeData(state)
}

export function fetchAdConfig(): Promise<AdConfig> {
  return bookshelfApi().fetchAdConfig()
}

/** Fetches and stores the ad configuration; re-initialises the plugin 6 s after a change. Never fails. */
export async function refreshAdConfig(state: AppStateController): Promise<void> {
  const previous = state.adConfig
  let fetched: AdConfig | null = null
  try {
    const config = await fetchAdConfig()
    const map = AdConfig.toJson(config)
    await writePreference(PrefKeys.spAdConfig, map)
    appLog(`广告配置请求成功:${JSON.stringify(map)}`)
    state.adConfig = config
    fetched = config
  } catch (error) {
    print(`广告配置请求出错: ${textOf(error)}`)
  }
  if (fetched && fetched.appId && !(previous && adConfigEquals(fetched, previous))) {
    appLog('检测到广告配置变化，准备重新初始化广告SDK')
    adService().clearAdCache()
    const config = fetched
    setTimeout(() => void reinitializeAds(config), AD_REINIT_DELAY_MS)
  }
}

/** Re-initialises the ad plugin; on failure falls back to a plain registration. Never fails. */
export async function reinitializeAds(config: AdConfig): Promise<void> {
  try {
    await adService().reinitializeAds(config)
    appLog('广告SDK重新初始化完成')
  } catch (error) {
    appLog(`广告SDK重新初始化失败: ${textOf(error)}`)
    try {
      if (config.appId == null || config.appKey == null) throw new Error('广告配置缺少 appId 或 appKey')
      await adService().registerWithPlugin(config.appId)
    } catch (fallbackError) {
      appLog(`广告SDK回退注册失败: ${textOf(fallbackError)}`)
    }
  }
}
