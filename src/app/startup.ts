// The start-up road: timing points, error handlers, preferences, the parallel set-up steps, then
// the root view. Start-up never ends on a blank screen: a failing step is logged and reported,
// and the root view is mounted anyway.
import { frameworkErrorRootOptions, installPlatformErrorHandler, printFirstFrameTime, reportCaughtError } from './errorCapture'
import { initializeApp, STARTUP_STEP_TIMEOUT_MS, withTimeout } from './appInit'
import { print, stackOf, textOf } from '@/core/log'
import { refreshLocale } from '@/i18n/appLocale'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'

export interface StartupHooks {
  /**
   * Mounts the root view (loading its code when it is not there yet); called after initialisation,
   * or after it failed. A mount that fails is tried once more on the failure path.
   */
  mount(rootOptions: ReturnType<typeof frameworkErrorRootOptions>): void | Promise<void>
}

/** How long after the mount the first-frame signal waits at most (no frames in a hidden page). */
export const FIRST_FRAME_FALLBACK_MS = 3000

let firstFrameShown!: () => void
const firstFrame = new Promise<void>((resolve) => {
  firstFrameShown = resolve
})

/**
 * Settles once the root view's first frame is out (after its log line), or a while after the
 * mount when no frame comes. Work that the first screen does not need waits for it.
 */
export function afterFirstFrame(): Promise<void> {
  return firstFrame
}

function signalFirstFrameAfterMount(): void {
  requestAnimationFrame(() => setTimeout(firstFrameShown, 0))
  setTimeout(firstFrameShown, FIRST_FRAME_FALLBACK_MS)
}

/**
 * A task boundary: the entry's evaluation and the set-up steps run as two tasks instead of one
 * long one, so a frame or an input can go between them.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function printFailure(title: string, error: unknown): void {
  print(title)
  print(`错误: ${textOf(error)}`)
  print(`堆栈: ${stackOf(error)}`)
}

/** The start-up body that the entry point runs. */
export async function runStartup(hooks: StartupHooks): Promise<void> {
  const profiler = TimeProfiler.instance
  let mounted = false
  const mount = async () => {
    if (mounted) return
    mounted = true
    try {
      await hooks.mount(frameworkErrorRootOptions())
    } catch (error) {
      mounted = false
      throw error
    }
  }
  try {
    profiler.recordAppStart()
    profiler.startTiming(TimeProfilerTag.appTotalInit)
    installPlatformErrorHandler()
    profiler.startTiming(TimeProfilerTag.appInit)
    // The first screen shows keyed texts: load the device locale's catalog alongside the set-up.
    // One that fails or never comes leaves the keys' own texts; start-up goes on.
    const locale = withTimeout(refreshLocale(), STARTUP_STEP_TIMEOUT_MS, () => new Error('语言包加载超时')).catch((error: unknown) =>
      print(`语言包加载失败: ${textOf(error)}`),
    )
    await nextTask()
    await initializeApp()
    await locale
    profiler.endTiming(TimeProfilerTag.appInit)
    print('开始运行应用...')
    profiler.startTiming(TimeProfilerTag.runApp)
    // Counted from here, so work held for the first frame never waits on a slow root-view load.
    setTimeout(firstFrameShown, FIRST_FRAME_FALLBACK_MS)
    await mount()
    profiler.endTiming(TimeProfilerTag.runApp)
    profiler.endTiming(TimeProfilerTag.appTotalInit)
    print('应用启动完成')
    requestAnimationFrame(() =>
      setTimeout(() => {
        printFirstFrameTime()
        firstFrameShown()
      }, 0),
    )
  } catch (error) {
    try {
      printFailure('应用启动过程中发生严重错误:', error)
      reportCaughtError(textOf(error), stackOf(error))
    } catch {
      // The report itself failed: nothing more can be told, and the app must still come up.
    } finally {
      // The user still gets the app: whatever failed has been logged and reported.
      await mount().catch((error: unknown) => printFailure('根视图加载失败:', error))
      signalFirstFrameAfterMount()
    }
  }
}
