/*
 * Checks how errors travel from window events and React's root callbacks to the log and the
 * crash-report service, and how crash reporting, the crash handler and the performance monitor
 * start up. Fakes set through the platform seams record what the code sends, and a log capture
 * records what it prints. Tests of stateless paths use the modules imported here, with a new
 * capture and reporter from `beforeEach`. Tests that change the framework handler or start the
 * monitor call `fresh()` and must use the log, reporter and seams it returns, since those belong
 * to another copy of the modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { appLog } from '@/core/log'
import { settings } from '@/core/settings'
import { crashReportSeam, FakeCrashReport } from '@/platform/crashReport'
import {
  handleFrameworkError,
  handlePlatformError,
  installPlatformErrorHandler,
  reportCaughtError,
  setUpCrashReport,
} from './errorCapture'

// The framework handler in force and the monitor's started flag are app-wide: the tests that
// depend on them load a fresh copy of the modules.
async function fresh() {
  // The reset must come before the imports: they then share one new module registry, so the seams
  // set below are the ones the new `errorCapture` reads. Mixing in a statically imported seam or
  // capture would observe the wrong copy.
  vi.resetModules()
  const ec = await import('./errorCapture')
  const { captureLog: capture } = await import('@/testing/logCapture')
  const crash = await import('@/platform/crashReport')
  const perf = await import('@/platform/perfMonitor')
  const appInfo = await import('@/platform/appInfo')
  const runtime = await import('@/platform/runtime')
  const reporter = new crash.FakeCrashReport()
  crash.crashReportSeam.set(reporter)
  const log = capture()
  stops.push(log.stop)
  return { ec, log, reporter, perf, appInfo, runtime }
}

/**
 * Collects the stop functions of both kinds of capture, from `beforeEach` and from `fresh()`, so
 * that one `afterEach` ends them all.
 */
const stops: (() => void)[] = []
let log: LogCapture
let reporter: FakeCrashReport

beforeEach(() => {
  log = captureLog()
  stops.push(log.stop)
  reporter = new FakeCrashReport()
  crashReportSeam.set(reporter)
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so no capture is stopped again
  // after a later test.
  for (const stop of stops.splice(0)) stop()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Gives the error a fixed stack, so that expected lines and report details can be compared as
 * exact text.
 */
function errorWithStack(message: string, stack = `Error: ${message}\n    at here (app.js:1:1)`): Error {
  const e = new Error(message)
  e.stack = stack
  return e
}

class FakeFlagStore {
  writes: [string, boolean][] = []
  constructor(private readonly values: Record<string, boolean> = {}) {}
  getBool(key: string): boolean | null {
    // `??` replaces a missing key by null but keeps a stored false, so "never set" and "cleared"
    // stay distinct.
    return this.values[key] ?? null
  }
  async setBool(key: string, value: boolean): Promise<void> {
    // Yields before storing, so a caller that does not await the write still reads the old value.
    await Promise.resolve()
    this.values[key] = value
    this.writes.push([key, value])
  }
}

describe('appLog', () => {
  it('writes plain text under "自由" and attaches the stack of an error', () => {
    appLog('hello')
    const err = errorWithStack('broken')
    appLog(err, 'TouchGuide')
    expect(log.entries).toHaveLength(2)
    const [plain, withError] = log.entries
    expect(plain).toMatchObject({ name: '自由', level: 0, message: 'hello' })
    expect(plain.stack).toBeUndefined()
    expect(withError).toMatchObject({ name: 'TouchGuide', message: 'Error: broken', stack: err.stack })
    // Sequence numbers follow each other without a gap, even when the entries carry different
    // names.
    expect(withError.seq).toBe(plain.seq + 1)
  })
})

describe('platform error handler', () => {
  it.each([
    ['a missing image', new Error('HTTP request failed, statusCode: 404, uri: https://img/a.jpg')],
    ['the empty placeholder', 'Unable to load asset: images/empty.png'],
  ])('ignores %s without printing or reporting', (_, error) => {
    // The result is true here and for reported errors alike, so it says that the error was
    // handled, not that it was reported.
    expect(handlePlatformError(error, 'stack')).toBe(true)
    expect(log.lines).toEqual([])
    expect(reporter.reports).toEqual([])
  })

  // Status 500 is reported, unlike the 404 above, and a thrown text is used as it stands, without
  // an "Error: " prefix.
  it.each([
    ['an error', errorWithStack('boom'), 'Error: boom'],
    ['another HTTP status', new Error('HTTP request failed, statusCode: 500'), 'Error: HTTP request failed, statusCode: 500'],
    ['a thrown text', 'oops', 'oops'],
  ])('prints three lines and reports %s once', (_, error, text) => {
    expect(handlePlatformError(error, 'the stack')).toBe(true)
    expect(log.lines).toEqual(['捕获到平台分发器错误:', `错误: ${text}`, '堆栈: the stack'])
    expect(reporter.reports).toEqual([{ message: text, detail: 'the stack' }])
  })

  it('handles uncaught errors and unhandled rejections of the target until uninstalled', () => {
    // A bare `EventTarget` takes the place of the window, so the listeners can be driven by hand
    // and the test runner's own error handling stays untouched.
    const target = new EventTarget()
    const uninstall = installPlatformErrorHandler(target)
    const thrown = errorWithStack('thrown')
    // The event must be cancelable: `preventDefault()` has no effect on others, and
    // `defaultPrevented` would stay false. The error is attached to a plain `Event`, as the
    // handler reads it from the `error` field.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error: thrown, message: 'Uncaught Error: thrown' })
    target.dispatchEvent(errorEvent)
    const rejected = errorWithStack('rejected')
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: rejected })
    target.dispatchEvent(rejection)

    expect(errorEvent.defaultPrevented).toBe(true)
    expect(rejection.defaultPrevented).toBe(true)
    // The text comes from the error object, not from the event's own message, which would read
    // "Uncaught Error: thrown".
    expect(reporter.reports).toEqual([
      { message: 'Error: thrown', detail: thrown.stack },
      { message: 'Error: rejected', detail: rejected.stack },
    ])

    uninstall()
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late') }))
    expect(reporter.reports).toHaveLength(2)
  })
})

describe('framework error handler', () => {
  it('first form prints the error on its own line and reports it', () => {
    const err = errorWithStack('render failed')
    handleFrameworkError(err, err.stack!)
    // The first form keeps heading and error on separate lines; the form that replaces it joins
    // them, which is how the tests below tell which one is in force.
    expect(log.lines).toEqual(['React 捕获到错误:', 'Error: render failed', `堆栈: ${err.stack}`])
    expect(reporter.reports).toEqual([{ message: 'Error: render failed', detail: err.stack }])
  })

  it('is replaced by the crash handler set-up with the form that passes the error on, reported once', async () => {
    const { ec, log, reporter } = await fresh()
    const target = new EventTarget()
    // With the platform handler listening on the same target, an error passed on through
    // `reportError` comes back as an error event. This is the loop that could report it twice.
    ec.installPlatformErrorHandler(target)
    // The browser's reportError dispatches to the window's error listeners synchronously.
    const reportError = vi.fn((error: unknown) => {
      target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }))
    })
    vi.stubGlobal('reportError', reportError)
    // Taken once, before the set-up, and used again after it: the callbacks have to look up the
    // handler in force when they are called, because a React root keeps the options it was created
    // with.
    const options = ec.frameworkErrorRootOptions()

    const early = errorWithStack('early')
    options.onUncaughtError!(early, { componentStack: '\n    at Page' })
    expect(log.lines).toEqual(['React 捕获到错误:', 'Error: early', `堆栈: ${early.stack}`])
    expect(reportError).not.toHaveBeenCalled()

    await ec.setUpCrashHandler(async () => new FakeFlagStore())
    // Emptied in place, because the capture goes on writing to this same array; what the set-up
    // printed would otherwise mix with the lines checked below.
    log.lines.length = 0
    reporter.reports.length = 0
    const late = errorWithStack('late')
    options.onCaughtError!(late, { componentStack: '\n    at Page' })

    expect(log.lines).toEqual(['React 捕获到错误:Error: late', `堆栈: ${late.stack}`])
    // One report and two lines, although the error passes both the framework handler and the
    // platform listener.
    expect(reporter.reports).toEqual([{ message: 'Error: late', detail: late.stack }])
    expect(reportError).toHaveBeenCalledWith(late)
  })

  it('falls back to the component stack and to console.error when the runtime has no reportError', async () => {
    const { ec, log, reporter } = await fresh()
    vi.stubGlobal('reportError', undefined)
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    await ec.setUpCrashHandler(async () => new FakeFlagStore())
    log.lines.length = 0

    // A thrown text has no stack of its own, so the component stack takes its place in the log, in
    // the report and on the console.
    ec.frameworkErrorRootOptions().onUncaughtError!('not an Error', { componentStack: '\n    at Shelf' })

    expect(log.lines).toEqual(['React 捕获到错误:not an Error', '堆栈: \n    at Shelf'])
    expect(reporter.reports).toEqual([{ message: 'not an Error', detail: '\n    at Shelf' }])
    expect(consoleError).toHaveBeenCalledWith('not an Error', '\n    at Shelf')
  })
})

describe('reportCaughtError', () => {
  it('sends message and detail to the crash-report service', () => {
    reportCaughtError('Error: x', 'stack text')
    expect(reporter.reports).toEqual([{ message: 'Error: x', detail: 'stack text' }])
  })
})

describe('setUpCrashReport', () => {
  it('initialises the service with the fixed settings inside its timing point', async () => {
    reporter.reply = '{"message":"ok","appId":"0a1b2c3d4e","isSuccess":true}'
    await expect(setUpCrashReport()).resolves.toEqual({ message: 'ok', appId: '0a1b2c3d4e', isSuccess: true })
    // Strict equality also fails on an extra key whose value is undefined, so a setting cannot be
    // added unnoticed.
    expect(reporter.inits).toStrictEqual([
      {
        appId: settings.crashReportAppId,
        debugMode: true,
        startDelay: 0,
        captureAnrTrace: false,
        recordAnrMainThreadStack: true,
        uploadServiceLog: true,
        blockMonitor: true,
        blockMonitorTimeout: 3.0,
        detectUnexpectedTermination: true,
        symbolicateInProcess: true,
      },
    ])
    expect(log.lines).toEqual([
      expect.stringMatching(/^开始计时 \[崩溃上报初始化:crashReportInit\]: /),
      '开始初始化崩溃上报...',
      '崩溃上报初始化完成',
      expect.stringMatching(/^结束计时 \[崩溃上报初始化:crashReportInit\]: /),
    ])
  })

  it('reads absent or mistyped fields of the reply as empty', async () => {
    // A text "yes" does not count as true and the number 7 is not turned into text; the missing
    // message reads as empty.
    reporter.reply = '{"isSuccess":"yes","appId":7}'
    await expect(setUpCrashReport()).resolves.toEqual({ message: '', appId: '', isSuccess: false })
  })

  // One shared object for the arrangement and the expectation, so `toBe` proves that the error is
  // passed through unwrapped.
  const failure = new Error('service unavailable')
  it.each([
    ['the reply is not JSON', () => void (reporter.reply = 'ok'), SyntaxError],
    ['the reply is JSON but no record', () => void (reporter.reply = 'null'), TypeError],
    ['the service rejects', () => void (reporter.initFailure = failure), failure],
  ])('fails when %s, with the original error, after ending its timing point', async (_, arrange, expected) => {
    arrange()
    const outcome = setUpCrashReport()
    // The table's last column holds either an error instance, compared by identity, or an error
    // class. A class such as `SyntaxError` is not itself an instance of `Error`, so it takes the
    // other branch.
    if (expected instanceof Error) await expect(outcome).rejects.toBe(expected)
    else await expect(outcome).rejects.toBeInstanceOf(expected)
    // The completion line is missing but the timing point is closed, so a failed start leaves no
    // timer open.
    expect(log.lines).toEqual([
      expect.stringMatching(/^开始计时 \[崩溃上报初始化:crashReportInit\]/),
      '开始初始化崩溃上报...',
      expect.stringMatching(/^结束计时 \[崩溃上报初始化:crashReportInit\]/),
    ])
  })
})

describe('setUpCrashHandler', () => {
  it('clears the intentional-crash flag and says so once', async () => {
    const { ec, log } = await fresh()
    const store = new FakeFlagStore({ intentional_crash: true })
    await ec.setUpCrashHandler(async () => store)
    // The second run finds the flag already false in the same store, so it neither writes nor
    // prints the recovery line again.
    await ec.setUpCrashHandler(async () => store)

    expect(store.writes).toEqual([['intentional_crash', false]])
    expect(log.lines.filter((l) => l === '应用从有意触发的崩溃中恢复')).toHaveLength(1)
    expect(log.lines.slice(0, 4)).toEqual([
      expect.stringMatching(/^开始计时 \[崩溃处理器初始化:crashHandlerInit\]/),
      '开始初始化崩溃处理器...',
      '应用从有意触发的崩溃中恢复',
      '崩溃处理器初始化完成',
    ])
  })

  it('fails with the store error and leaves the first framework handler in place', async () => {
    const { ec, log } = await fresh()
    const broken = new Error('storage unavailable')
    await expect(ec.setUpCrashHandler(async () => Promise.reject(broken))).rejects.toBe(broken)
    expect(log.lines).toEqual([
      expect.stringMatching(/^开始计时 \[崩溃处理器初始化/),
      '开始初始化崩溃处理器...',
      expect.stringMatching(/^结束计时 \[崩溃处理器初始化/),
    ])

    // The failed set-up must not have swapped the handler: heading and error still come on two
    // lines.
    log.lines.length = 0
    ec.frameworkErrorRootOptions().onUncaughtError!(errorWithStack('x', 'S'), {})
    expect(log.lines).toEqual(['React 捕获到错误:', 'Error: x', '堆栈: S'])
  })
})

describe('setUpPerformanceMonitor', () => {
  const startedLines = (appName: string, version: string) => [
    '开始初始化APM稳定性监测...',
    `APM配置: env=Dev, enableLog=true, appName=${appName}, bver=${version}`,
    'APM稳定性监测初始化完成',
    `应用名称: ${appName}, 版本: ${version}`,
  ]

  it('skips on the web without counting as started', async () => {
    const { ec, log, perf, runtime } = await fresh()
    const monitor = new perf.FakePerfMonitor()
    perf.perfMonitorSeam.set(monitor)
    await ec.setUpPerformanceMonitor()
    expect(log.lines).toEqual(['非移动端平台，跳过APM初始化'])

    // The skipped call must leave the started flag unset, or this second call, now on Android,
    // would be refused.
    runtime.runtimeSeam.set(runtime.fakeRuntime('android'))
    await ec.setUpPerformanceMonitor()
    expect(monitor.starts).toHaveLength(1)
  })

  it.each(['android', 'ios'] as const)('starts once on %s and refuses a second start', async (platform) => {
    const { ec, log, perf, appInfo, runtime } = await fresh()
    runtime.runtimeSeam.set(runtime.fakeRuntime(platform))
    appInfo.appInfoSeam.set(
      new appInfo.FakeAppInfo({ appName: 'Velmora漫画', version: '2.3.4', buildNumber: '56', packageName: 'com.velmora.reader' }),
    )
    const monitor = new perf.FakePerfMonitor()
    perf.perfMonitorSeam.set(monitor)

    await ec.setUpPerformanceMonitor()
    await ec.setUpPerformanceMonitor()

    // Version "2.3.4" and build number "56" are joined to "2.3.4+56". The second call adds just
    // the refusal line and does not reach the monitor.
    expect(log.lines).toEqual([...startedLines('Velmora漫画', '2.3.4+56'), 'APM已经初始化，跳过重复初始化'])
    expect(monitor.starts).toHaveLength(1)
    expect(monitor.starts[0]).toMatchObject({ appName: 'Velmora漫画', version: '2.3.4+56', env: 'Dev', enableLog: true })

    log.lines.length = 0
    // The fake keeps the callbacks it was started with, so the test can call them in the monitor's
    // place.
    monitor.starts[0].onError(new Error('jank'), 'S')
    monitor.starts[0].onBinding()
    const rule = '='.repeat(40)
    expect(log.lines).toEqual([rule, '🔴 APM捕获到错误: Error: jank', '堆栈: S', rule, 'APM: 跳过 Binding 初始化（已在 main() 中完成）'])
  })

  it('uses the built-in app info where the platform has none', async () => {
    const { ec, log, runtime } = await fresh()
    runtime.runtimeSeam.set(runtime.fakeRuntime('android'))
    await ec.setUpPerformanceMonitor()
    // No app info is set here, so name and version come from the defaults. `arrayContaining`
    // leaves other printed lines and their order unchecked.
    expect(log.lines).toEqual(expect.arrayContaining(startedLines('Velmora漫画', '1.0.0+1')))
  })

  it.each([
    ['the app info cannot be read', 'appInfo'],
    ['the monitor does not start', 'monitor'],
  ] as const)('prints the failure when %s, never fails, and tries again next time', async (_, failing) => {
    const { ec, log, perf, appInfo, runtime } = await fresh()
    runtime.runtimeSeam.set(runtime.fakeRuntime('android'))
    const info = new appInfo.FakeAppInfo()
    const monitor = new perf.FakePerfMonitor()
    appInfo.appInfoSeam.set(info)
    perf.perfMonitorSeam.set(monitor)
    const failure = errorWithStack('no sdk', 'Error: no sdk\n    at sdk')
    if (failing === 'appInfo') info.failure = failure
    else monitor.startFailure = failure

    await expect(ec.setUpPerformanceMonitor()).resolves.toBeUndefined()
    // Comparing the last two lines lets one expectation serve both failures, however many lines
    // were printed before the failing step.
    expect(log.lines.slice(-2)).toEqual(['APM初始化失败: Error: no sdk', `堆栈: ${failure.stack}`])

    // Both failures are cleared on the same fakes and module copy, so the next call succeeds only
    // if the failed one did not count as started.
    info.failure = undefined
    monitor.startFailure = undefined
    log.lines.length = 0
    await ec.setUpPerformanceMonitor()
    expect(log.lines).toContain('APM稳定性监测初始化完成')
  })
})
