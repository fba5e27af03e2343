/*
 * Runs runStartup on real timers against fake preferences, a fake crash reporter and a transport
 * that refuses every request. Each test breaks one thing, namely stored values, the crash-report
 * set-up, the opening of preferences or the mount itself, and checks that start-up still resolves
 * and how often the root view was mounted. The captured log and the crash reports show which path
 * was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { FakeCrashReport, crashReportSeam } from '@/platform/crashReport'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { PrefKeys, readPreference } from '@/state/preferences'
import { runStartup } from './startup'
import { transportSeam } from '@/net/transport'
import { HttpError } from '@/net/http'
import { container } from '@/kit/container'
import { resetAppStateInstanceForTest } from '@/state/AppStateController'

describe('start-up', () => {
  let log: LogCapture
  let crash: FakeCrashReport
  beforeEach(() => {
    log = captureLog()
    crash = new FakeCrashReport()
    crashReportSeam.set(crash)
    vi.stubGlobal('window', new EventTarget())
    // Runs frame callbacks from a timer, so the first-frame step after the mount completes without
    // a rendering browser.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // the background loads of start-up find no server
    transportSeam.set(async (request) => {
      throw new HttpError({ kind: 'connectionError', request, message: 'connection refused' })
    })
  })
  afterEach(async () => {
    // let the background loads that start-up does not wait for finish inside the test
    await new Promise((r) => setTimeout(r, 20))
    log.stop()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    container.reset()
    resetAppStateInstanceForTest()
  })

  it('reads a malformed preference as none and mounts the root view', async () => {
    // Two kinds of damage: text that is not JSON at all, and valid JSON of the wrong type, a
    // string where a boolean belongs. Both must read as null.
    preferencesSeam.set(new FakePreferences({ spUserInfo: '{not json', spAdOpen: '"yes"' }))
    const mount = vi.fn()
    await runStartup({ mount })
    expect(mount).toHaveBeenCalledTimes(1)
    expect(readPreference(PrefKeys.spUserInfo)).toBeNull()
    expect(readPreference(PrefKeys.spAdOpen)).toBeNull()
    const i = log.lines.indexOf('开始运行应用...')
    expect(i).toBeGreaterThan(log.lines.indexOf('崩溃上报初始化完成'))
    // Searching from the run line onward checks the order too: completion is logged after the app
    // starts running.
    expect(log.lines.slice(i)).toContain('应用启动完成')
  })

  it('logs and reports a failing crash-report set-up, and still mounts the root view', async () => {
    preferencesSeam.set(new FakePreferences())
    crash.initFailure = new Error('service unavailable')
    const mount = vi.fn()
    await runStartup({ mount })
    // The failure comes before the normal mount is reached, so this single call is the one from
    // the failure path.
    expect(mount).toHaveBeenCalledTimes(1)
    expect(log.lines).toEqual(
      expect.arrayContaining(['应用启动过程中发生错误:', '应用启动过程中发生严重错误:', '错误: Error: service unavailable']),
    )
    // the other steps ran to their end before initialisation failed
    expect(log.lines).toContain('崩溃处理器初始化完成')
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: service unavailable'])
  })

  it('runs in memory when the preferences cannot be opened at all', async () => {
    const prefs = new FakePreferences()
    prefs.openError = new Error('storage gone')
    preferencesSeam.set(prefs)
    const mount = vi.fn()
    await runStartup({ mount })
    expect(mount).toHaveBeenCalledTimes(1)
    expect(log.entries.map((e) => e.message)).toContain('偏好设置无法打开，本次运行使用内存存储: Error: storage gone')
    // This line is printed only on the normal path, so a failed open did not count as a start-up
    // failure.
    expect(log.lines).toContain('应用启动完成')
  })

  it('a root view whose code fails to load is loaded once more, and a second failure is logged', async () => {
    preferencesSeam.set(new FakePreferences())
    // runStartup clears its `mounted` flag when a mount rejects, which lets the failure path call
    // the hook again. Without that the second call would return at once and leave no root view.
    const flaky = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(undefined)
    await runStartup({ mount: flaky })
    expect(flaky).toHaveBeenCalledTimes(2)
    expect(log.lines).toEqual(expect.arrayContaining(['应用启动过程中发生严重错误:', '错误: Error: chunk failed']))
    // One report, for the first rejection; the retry succeeded and adds none.
    expect(crash.reports.map((r) => r.message)).toEqual(['Error: chunk failed'])

    const broken = vi.fn().mockRejectedValue(new Error('offline'))
    // The second rejection is caught and only printed, so the caller sees a resolved promise even
    // though no root view came up. There is no third attempt.
    await expect(runStartup({ mount: broken })).resolves.toBeUndefined()
    expect(broken).toHaveBeenCalledTimes(2)
    expect(log.lines).toEqual(expect.arrayContaining(['根视图加载失败:', '错误: Error: offline']))
  })
})
