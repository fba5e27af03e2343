// Start-up under faults that must not keep the root view from mounting: a step that never answers,
// a report that throws, and a pre-splash time-out with a stored login.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { resetApiServicesForTest } from '@/net/ApiService'
import { resetCertificatesForTest } from '@/net/certificates'
import { transportSeam, type Transport } from '@/net/transport'
import { appInfoSeam, FakeAppInfo } from '@/platform/appInfo'
import { FakeCrashReport, crashReportSeam } from '@/platform/crashReport'
import { deviceInfoSeam, FakeDeviceInfo } from '@/platform/deviceInfo'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { BrowserTrust, trustSeam } from '@/platform/trust'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { appStateInstance, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { adService } from '@/ads/AdService'
import { PRE_SPLASH_TIMEOUT_MS, STARTUP_STEP_TIMEOUT_MS } from './appInit'
import { installPlatformErrorHandler } from './errorCapture'
import { runStartup } from './startup'

const locale = vi.hoisted(() => ({ hang: false }))
vi.mock('@/i18n/appLocale', async (original) => {
  const actual = await original<typeof import('@/i18n/appLocale')>()
  return { ...actual, refreshLocale: () => (locale.hang ? new Promise(() => {}) : actual.refreshLocale()) }
})

const never = <T>() => new Promise<T>(() => {})

describe('start-up under faults', () => {
  let log: LogCapture
  let crash: FakeCrashReport
  /** Each request with the token the app state held when it went out. */
  let requests: Array<{ path: string; token: string | null | undefined }>

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    log = captureLog()
    requests = []
    const transport: Transport = async (request) => {
      requests.push({ path: request.path, token: appStateInstance()?.token })
      return { request, status: 200, headers: { 'content-type': 'application/json' }, data: { code: 0, msg: 'none' } }
    }
    transportSeam.set(transport)
    resetApiServicesForTest()
    resetCertificatesForTest()
    crash = new FakeCrashReport()
    crashReportSeam.set(crash)
    appInfoSeam.set(new FakeAppInfo())
    deviceInfoSeam.set(new FakeDeviceInfo())
    preferencesSeam.set(new FakePreferences())
    vi.stubGlobal('window', new EventTarget())
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0))
  })
  afterEach(async () => {
    await vi.runOnlyPendingTimersAsync()
    vi.useRealTimers()
    locale.hang = false
    log.stop()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    navigator.clear()
    container.reset()
    resetAppStateInstanceForTest()
  })

  it.each([
    {
      step: 'the crash-report set-up',
      hang: () => vi.spyOn(crash, 'init').mockReturnValue(never()),
      logged: ['启动步骤超时: 崩溃上报初始化', '错误: Error: 崩溃上报初始化超时', '应用启动过程中发生严重错误:'],
    },
    {
      step: 'the certificate preload',
      // a platform that reads the files itself (not the browser), whose read never ends
      hang: () => trustSeam.set({ createContext: () => new BrowserTrust().createContext(), createClient: (c) => new BrowserTrust().createClient(c), loadAsset: never }),
      logged: ['启动步骤超时: 证书预加载', '应用启动过程中发生严重错误:'],
    },
    {
      step: 'the locale load',
      hang: () => {
        locale.hang = true
      },
      logged: ['语言包加载失败: Error: 语言包加载超时', '开始运行应用...'],
    },
  ])('$step never answering is reported as failed and the root view mounts', async ({ hang, logged }) => {
    hang()
    const mount = vi.fn()
    const run = runStartup({ mount })
    await vi.advanceTimersByTimeAsync(STARTUP_STEP_TIMEOUT_MS + 10)
    await run
    expect(mount).toHaveBeenCalledTimes(1)
    for (const line of logged) expect(log.all, line).toContain(line)
  })

  it('mounts the root view when the failure report itself throws', async () => {
    crash.initFailure = new Error('service unavailable')
    vi.spyOn(crash, 'report').mockImplementation(() => {
      throw new Error('report failed')
    })
    const mount = vi.fn()
    const run = runStartup({ mount })
    await vi.advanceTimersByTimeAsync(10)
    await run
    expect(mount).toHaveBeenCalledTimes(1)
    expect(log.all).toContain('错误上报失败: Error: report failed')
  })

  it('treats an uncaught error as handled when logging and reporting it throw', () => {
    const target = new EventTarget()
    const stop = installPlatformErrorHandler(target)
    vi.spyOn(crash, 'report').mockImplementation(() => {
      throw new Error('report failed')
    })
    const event = Object.assign(new Event('error', { cancelable: true }), { error: new Error('boom') })
    expect(() => target.dispatchEvent(event)).not.toThrow()
    expect(event.defaultPrevented).toBe(true)
    stop()
  })

  it('starts the loads with the stored token after a pre-splash time-out', async () => {
    preferencesSeam.set(new FakePreferences({ spUserInfo: JSON.stringify(JSON.stringify({ uid: 7, token: 'tok-7' })) }))
    // the pre-splash set-up takes longer than its limit, then reads the stored login
    vi.spyOn(adService(), 'prepare').mockReturnValue(new Promise((r) => setTimeout(r, PRE_SPLASH_TIMEOUT_MS + 500)))
    const mount = vi.fn()
    const run = runStartup({ mount })
    await vi.advanceTimersByTimeAsync(PRE_SPLASH_TIMEOUT_MS + 10)
    await run
    expect(log.all).toContain('全局初始化超时')
    expect(mount).toHaveBeenCalledTimes(1)
    expect(requests).toEqual([])
    await vi.advanceTimersByTimeAsync(600)
    expect(appStateInstance()?.token).toBe('tok-7')
    // the API's own requests (the domain list is a plain file)
    const api = requests.filter((r) => r.path.startsWith('/appv1/'))
    expect(api.length).toBeGreaterThan(0)
    for (const r of api) expect(r.token, r.path).toBe('tok-7')
  })
})
