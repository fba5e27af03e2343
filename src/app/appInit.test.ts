/*
 * Runs the whole start-up through `runStartup` with a fake transport and fake platform services,
 * then judges it by its log lines, the app state and the calls to `mount`. The stored preferences
 * decide the case: a good login, a login with a field of the wrong type, or a pre-splash step that
 * hangs. Fakes must be in place before `runStartup`, since the services are used as soon as it
 * runs. The container, navigator and app state outlive a test and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { resetApiServicesForTest } from '@/net/ApiService'
import { transportSeam, type Transport } from '@/net/transport'
import { appInfoSeam, FakeAppInfo } from '@/platform/appInfo'
import { FakeCrashReport, crashReportSeam } from '@/platform/crashReport'
import { deviceInfoSeam, FakeDeviceInfo } from '@/platform/deviceInfo'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { appStateInstance, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { PRE_SPLASH_TIMEOUT_MS } from './appInit'
import { PrefKeys, readPreference } from '@/state/preferences'
import { runStartup } from './startup'

/**
 * Keyed by request path. The values reappear in the assertions below, such as the two comic types,
 * the unread total of 3 and the app id 'app-1'.
 */
const answers: Record<string, unknown> = {
  '/appv1/init/ads': { code: 1, data: { appId: 'app-1', appKey: 'k', splashId: 's-1', nativeId: 'n-1' } },
  '/appv1/comic/type': { code: 1, list: [{ id: '1', name: '热血' }, { id: '2', name: '恋爱' }] },
  '/appv1/comic/index': { code: 1, data: { banner: [], tj: [], new: [], class: [] } },
  '/appv1/message/unread_count': { code: 1, total: 3, system: 1, reply: 2, comment: 0, payment: 0 },
  '/appv1/user/index': { code: 1, user: { id: 7, name: 'reader', nichen: '读者', vip: 0 } },
}

/**
 * A path without a prepared answer gets `code: 0`, so its load ends at once instead of hanging.
 * Prepared answers are cloned, so code that changes a received body cannot alter what a later
 * request or test receives.
 */
const fakeTransport: Transport = async (request) => {
  const body = answers[request.path]
  return { request, status: 200, headers: { 'content-type': 'application/json' }, data: body === undefined ? { code: 0, msg: 'none' } : structuredClone(body) }
}

describe('start-up', () => {
  let log: LogCapture
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    log = captureLog()
    transportSeam.set(fakeTransport)
    resetApiServicesForTest()
    crashReportSeam.set(new FakeCrashReport())
    appInfoSeam.set(new FakeAppInfo())
    deviceInfoSeam.set(new FakeDeviceInfo())
    // A bare `EventTarget` lets listeners be added and removed but has nothing else of a browser
    // window. Frame callbacks run as zero-delay timers.
    vi.stubGlobal('window', new EventTarget())
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0))
  })
  afterEach(() => {
    log.stop()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    navigator.clear()
    container.reset()
    resetAppStateInstanceForTest()
  })

  it('writes its lines in order and fills the app state from the stored login and the server', async () => {
    // The login is encoded twice: the stored value is a JSON string whose content is itself JSON
    // text, and the reader has to undo both layers.
    preferencesSeam.set(
      new FakePreferences({
        spUserInfo: JSON.stringify(JSON.stringify({ uid: 7, token: 'secret-token' })),
        sp_dark_mode: 'true',
      }),
    )
    const mount = vi.fn()
    await runStartup({ mount })
    // Start-up does not wait for the network loads, so `runStartup` can return before the home
    // data is there.
    await vi.waitFor(() => expect(appStateInstance()?.homeDataReady).toBe(true))
    // Gives the position of the first log line that starts with the text. A missing line fails
    // here, with the text as the message; otherwise its -1 would count as earlier than any other
    // line and let an order check pass.
    const at = (line: string) => {
      const i = log.all.findIndex((l) => l.startsWith(line))
      expect(i, line).toBeGreaterThanOrEqual(0)
      return i
    }
    expect(at('应用启动时间: ')).toBe(0)
    expect(at('应用启动 - 开始初始化...')).toBeLessThan(at('自定义JSON转换器初始化完成'))
    expect(at('自定义JSON转换器初始化完成')).toBeLessThan(at('开始计时 [SPF初始化:spfInit]'))
    expect(at('开始计时 [SPF初始化:spfInit]')).toBeLessThan(at('开始设置状态管理容器...'))
    expect(at('开始设置状态管理容器...')).toBeLessThan(at('缓存管理器初始化完成'))
    // The preference timing is ended inside the state management step, after the managers are put
    // in the container and just before the pre-splash timing starts.
    expect(at('结束计时 [SPF初始化:spfInit]')).toBeLessThan(at('开始计时 [闪屏页显示前:preInitBeforeSplash]'))
    expect(at('开始初始化崩溃上报...')).toBeLessThan(at('开始运行应用...'))
    expect(at('开始运行应用...')).toBeLessThan(at('应用启动完成'))
    expect(mount).toHaveBeenCalledTimes(1)

    const state = appStateInstance()!
    expect(state.userId).toBe(7)
    expect(state.token).toBe('secret-token')
    expect(state.themeMode).toBe('dark')
    expect(state.comicTypes.map((t) => t.name)).toEqual(['热血', '恋爱'])
    expect(state.unreadCounts?.total).toBe(3)
    // The user and the ad configuration come from separate loads that may finish after the home
    // data, so each gets its own wait.
    await vi.waitFor(() => expect(state.currentUser?.nichen).toBe('读者'))
    await vi.waitFor(() => expect(readPreference(PrefKeys.spAdConfig)).toMatchObject({ appId: 'app-1' }))
    // the token never reaches a log line
    expect(log.all.join('\n')).not.toContain('secret-token')
  })

  // Each row spoils one field and keeps the other valid. Both must still end as null: with uid 7
  // and a numeric token, the good uid is not kept on its own.
  it.each([
    ['a uid that is text', { uid: 'seven', token: 't' }],
    ['a token that is a number', { uid: 7, token: 42 }],
  ])('reads a stored login with %s as logged out and goes on', async (_name, stored) => {
    preferencesSeam.set(new FakePreferences({ spUserInfo: JSON.stringify(JSON.stringify(stored)) }))
    const mount = vi.fn()
    await runStartup({ mount })
    expect(mount).toHaveBeenCalledTimes(1)
    const state = appStateInstance()!
    expect(state.userId).toBeNull()
    expect(state.token).toBeNull()
    expect(log.all).toContain('⚠️ 缓存的登录信息类型不符，按未登录处理')
  })

  it('times out a pre-splash step that hangs, reports it, and still mounts the root view', async () => {
    // The fake clock has to be in place before start-up sets its time limits, or they would run in
    // real time.
    vi.useFakeTimers()
    const prefs = new FakePreferences()
    preferencesSeam.set(prefs)
    // the stored ad configuration read hangs the pre-splash step through a never-ending prepare
    const { adService } = await import('@/ads/AdService')
    // `preSplashInit` awaits `prepare` before it reads the login, ad configuration or theme, so a
    // promise that never settles holds back all three.
    vi.spyOn(adService(), 'prepare').mockReturnValue(new Promise(() => {}))
    const mount = vi.fn()
    const run = runStartup({ mount })
    // At 2010 ms the pre-splash limit of 2000 has passed but the 3000 ms limit around the whole
    // step has not, so the inner time-out is the one reported.
    await vi.advanceTimersByTimeAsync(PRE_SPLASH_TIMEOUT_MS + 10)
    await run
    vi.useRealTimers()
    expect(log.all).toContain('全局初始化超时')
    // The time-out rejects the state management step. `initializeApp` lets the other steps settle
    // and then throws that failure on, and `runStartup` logs it under this title and still mounts.
    expect(log.all).toContain('应用启动过程中发生严重错误:')
    expect(mount).toHaveBeenCalledTimes(1)
  })
})
