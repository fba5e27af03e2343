// Catches the errors nothing else catches (React's and the ones that reach the window), reports
// them to the crash-report service, and holds the three start-up steps of the crash-report
// service, the crash handler and the performance monitor.
import type { RootOptions } from 'react-dom/client'
import { print, stackOf, textOf } from '@/core/log'
import { INTENTIONAL_CRASH_KEY, openPreferences } from '@/state/preferences'
import { settings } from '@/core/settings'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'
import { appInfoSeam } from '@/platform/appInfo'
import { crashReportSeam, type CrashReportOptions } from '@/platform/crashReport'
import { perfMonitorSeam } from '@/platform/perfMonitor'
import { platformKind } from '@/platform/runtime'

const FRAMEWORK_ERROR_LINE = 'React 捕获到错误:'
/** Texts of unhandled errors that only mean a missing image; they are dropped silently. */
const IGNORED_PLATFORM_ERRORS = ['HTTP request failed, statusCode: 404', 'empty.png']
const APM_RULE = '='.repeat(40)

/** Sends a caught error to the crash-report service without waiting for it; never throws. */
export function reportCaughtError(message: string, detail: string): void {
  try {
    crashReportSeam.get().report(message, detail)
  } catch (error) {
    // A handler whose report throws would raise the next error from inside the error path.
    try {
      print(`错误上报失败: ${textOf(error)}`)
    } catch {
      // nothing left to tell it with
    }
  }
}

// ---- framework (React) errors ----

export type FrameworkErrorHandler = (error: unknown, stack: string) => void

/** The handler in force from start-up until the crash handler set-up replaces it. */
export function handleFrameworkError(error: unknown, stack: string): void {
  print(FRAMEWORK_ERROR_LINE)
  print(error)
  print(`堆栈: ${stack}`)
  reportCaughtError(textOf(error), stack)
}

// Set while an error is handed to the runtime's own handler: `reportError` dispatches it to the
// window's 'error' listeners at once, and the platform handler must not report it a second time.
let passingOn = false

function passOnToRuntime(error: unknown, stack: string): void {
  const runtimeReport = (globalThis as { reportError?: (e: unknown) => void }).reportError
  passingOn = true
  try {
    if (typeof runtimeReport === 'function') runtimeReport.call(globalThis, error)
    else console.error(error, stack)
  } finally {
    passingOn = false
  }
}

/** The handler the crash handler set-up installs: reports, then lets the runtime show the error. */
export function handleFrameworkErrorAndPassOn(error: unknown, stack: string): void {
  print(`${FRAMEWORK_ERROR_LINE}${textOf(error)}`)
  print(`堆栈: ${stack}`)
  reportCaughtError(textOf(error), stack)
  passOnToRuntime(error, stack)
}

let frameworkHandler: FrameworkErrorHandler = handleFrameworkError

/**
 * Error options for `createRoot`. They look the handler up on every call, so the root may be
 * created before or after the crash handler set-up has replaced it.
 */
export function frameworkErrorRootOptions(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  const forward = (error: unknown, info: { componentStack?: string }) =>
    frameworkHandler(error, stackOf(error) || info.componentStack || '')
  return { onUncaughtError: forward, onCaughtError: forward }
}

// ---- errors that reach the platform ----

/** Handles an error nothing else caught; always treats it as handled. */
export function handlePlatformError(error: unknown, stack: string): boolean {
  const text = textOf(error)
  if (IGNORED_PLATFORM_ERRORS.some((ignored) => text.includes(ignored))) return true
  print('捕获到平台分发器错误:')
  print(`错误: ${text}`)
  print(`堆栈: ${stack}`)
  reportCaughtError(text, stack)
  return true
}

// The handler's own logging or reporting failing must not raise a new error from the error path:
// the error counts as handled all the same.
function guarded(handle: () => boolean): boolean {
  try {
    return handle()
  } catch {
    return true
  }
}

/** Listens to uncaught errors and unhandled rejections of `target`; returns the uninstaller. */
export function installPlatformErrorHandler(target: EventTarget = window): () => void {
  const onError = (event: Event) => {
    if (passingOn) return
    const { error, message } = event as ErrorEvent
    const subject = error ?? message
    if (guarded(() => handlePlatformError(subject, stackOf(subject)))) event.preventDefault()
  }
  const onRejection = (event: Event) => {
    const { reason } = event as PromiseRejectionEvent
    if (guarded(() => handlePlatformError(reason, stackOf(reason)))) event.preventDefault()
  }
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}

// ---- start-up steps ----

async function inTimingPoint<T>(point: TimeProfilerTag, body: () => Promise<T>): Promise<T> {
  const profiler = TimeProfiler.instance
  profiler.startTiming(point)
  try {
    return await body()
  } finally {
    profiler.endTiming(point)
  }
}

export function crashReportOptions(): CrashReportOptions {
  return {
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
  }
}

export interface CrashReportSetupResult {
  message: string
  appId: string
  isSuccess: boolean
}

function readSetupResult(reply: string): CrashReportSetupResult {
  const data: unknown = JSON.parse(reply)
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`crash-report reply is not a JSON object: ${reply}`)
  }
  const record = data as Record<string, unknown>
  return {
    message: typeof record.message === 'string' ? record.message : '',
    appId: typeof record.appId === 'string' ? record.appId : '',
    isSuccess: record.isSuccess === true,
  }
}

/** Start-up step: initialises the crash-report service. Rejects when it fails or replies non-JSON. */
export function setUpCrashReport(): Promise<CrashReportSetupResult> {
  return inTimingPoint(TimeProfilerTag.crashReportInit, async () => {
    print('开始初始化崩溃上报...')
    const reply = await crashReportSeam.get().init(crashReportOptions())
    const result = readSetupResult(reply)
    print('崩溃上报初始化完成')
    return result
  })
}

/** What the crash handler needs of the preferences store. */
export interface CrashFlagStore {
  getBool(key: string): boolean | null
  setBool(key: string, value: boolean): Promise<void>
}

/** Start-up step: clears the intentional-crash flag and installs the reporting React handler. */
export function setUpCrashHandler(
  openStore: () => Promise<CrashFlagStore> = openPreferences,
): Promise<void> {
  return inTimingPoint(TimeProfilerTag.crashHandlerInit, async () => {
    print('开始初始化崩溃处理器...')
    const store = await openStore()
    if (store.getBool(INTENTIONAL_CRASH_KEY) === true) {
      await store.setBool(INTENTIONAL_CRASH_KEY, false)
      print('应用从有意触发的崩溃中恢复')
    }
    frameworkHandler = handleFrameworkErrorAndPassOn
    print('崩溃处理器初始化完成')
  })
}

let perfMonitorStarted = false

/** Start-up step: starts the performance monitor once, on Android and iOS only. Never fails. */
export async function setUpPerformanceMonitor(): Promise<void> {
  if (perfMonitorStarted) {
    print('APM已经初始化，跳过重复初始化')
    return
  }
  try {
    const platform = platformKind()
    if (platform !== 'android' && platform !== 'ios') {
      print('非移动端平台，跳过APM初始化')
      return
    }
    print('开始初始化APM稳定性监测...')
    const info = await appInfoSeam.get().read()
    const appName = info.appName
    const version = `${info.version}+${info.buildNumber}`
    const config = {
      appName,
      version,
      env: 'Dev' as const,
      enableLog: true,
      onError(error: unknown, stack: string) {
        print(APM_RULE)
        print(`🔴 APM捕获到错误: ${textOf(error)}`)
        print(`堆栈: ${stack}`)
        print(APM_RULE)
      },
      onBinding() {
        print('APM: 跳过 Binding 初始化（已在 main() 中完成）')
      },
    }
    print(`APM配置: env=Dev, enableLog=true, appName=${appName}, bver=${version}`)
    await perfMonitorSeam.get().start(config)
    perfMonitorStarted = true
    print('APM稳定性监测初始化完成')
    print(`应用名称: ${appName}, 版本: ${version}`)
  } catch (error) {
    print(`APM初始化失败: ${textOf(error)}`)
    print(`堆栈: ${stackOf(error)}`)
  }
}

/** The first-frame line; the entry point calls it once the first frame has been drawn. */
export function printFirstFrameTime(): void {
  print(`首帧渲染完成时间: ${Date.now()}`)
}
