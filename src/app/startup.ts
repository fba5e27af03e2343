// The start-up road: timing points, error handlers, preferences, the parallel set-up steps, then
// the root view. Start-up never ends on a blank screen: a failing step is logged and reported,
// and the root view is mounted anyway.
import { frameworkErrorRootOptions, installPlatformErrorHandler, printFirstFrameTime, reportCaughtError, setUpCrashHandler, setUpCrashReport, setUpPerformanceMonitor } from './errorCapture'
import { appLog, print, stackOf, textOf } from './log'
import { openPreferences } from './preferences'
import { TimeProfiler, TimeProfilerTag } from './timeProfiler'

export interface StartupHooks {
  /** Mounts the root view; called once, after initialisation or after it failed. */
  mount(rootOptions: ReturnType<typeof frameworkErrorRootOptions>): void
}

function printFailure(title: string, error: unknown): void {
  print(title)
  print(`错误: ${textOf(error)}`)
  print(`堆栈: ${stackOf(error)}`)
}

/** App initialisation; fails with the first failing step after every step has finished. */
export async function initializeApp(): Promise<void> {
  try {
    appLog('应用启动 - 开始初始化...')
    appLog('自定义JSON转换器初始化完成')
    const profiler = TimeProfiler.instance
    profiler.startTiming(TimeProfilerTag.spfInit)
    try {
      await openPreferences()
    } finally {
      profiler.endTiming(TimeProfilerTag.spfInit)
    }
    const results = await Promise.allSettled([setUpCrashReport(), setUpCrashHandler(), setUpPerformanceMonitor()])
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
  } catch (error) {
    printFailure('应用启动过程中发生错误:', error)
    throw error
  }
}

/** The start-up body that the entry point runs. */
export async function runStartup(hooks: StartupHooks): Promise<void> {
  const profiler = TimeProfiler.instance
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    hooks.mount(frameworkErrorRootOptions())
  }
  try {
    profiler.recordAppStart()
    profiler.startTiming(TimeProfilerTag.appTotalInit)
    installPlatformErrorHandler()
    profiler.startTiming(TimeProfilerTag.appInit)
    await initializeApp()
    profiler.endTiming(TimeProfilerTag.appInit)
    print('开始运行应用...')
    profiler.startTiming(TimeProfilerTag.runApp)
    mount()
    profiler.endTiming(TimeProfilerTag.runApp)
    profiler.endTiming(TimeProfilerTag.appTotalInit)
    print('应用启动完成')
    requestAnimationFrame(() => setTimeout(printFirstFrameTime, 0))
  } catch (error) {
    printFailure('应用启动过程中发生严重错误:', error)
    reportCaughtError(textOf(error), stackOf(error))
    // The user still gets the app: whatever failed has been logged and reported.
    mount()
  }
}
