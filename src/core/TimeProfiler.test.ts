/*
 * Runs the start-up recorder against a clock the tests set by hand and compares the captured log
 * lines, stored times and durations with exact values. Each test gets a new log capture and a new
 * recorder, and moves time by assigning `now` before it calls a step. Most checks compare the
 * whole list of lines, so an extra, missing or reordered line fails them. The last test uses the
 * shared recorder on the real clock instead, and what it records there stays after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { TimeProfiler, TimeProfilerTag as Tag } from './TimeProfiler'

/**
 * Must be whole and well above zero: the recorder reads an app start below 1 as "not recorded", so
 * a base of 0 would switch off the relative times.
 */
const B = 1_700_000_000_000

let log: LogCapture
let now: number
let profiler: TimeProfiler

beforeEach(() => {
  log = captureLog()
  now = B
  // The closure reads `now` on every call, so a later assignment moves the clock of the recorder
  // already built.
  profiler = new TimeProfiler(() => now)
})

afterEach(() => log.stop())

describe('TimeProfilerTag', () => {
  it('has every point in order, each with its own key, and the enum text form', () => {
    // `Tag.values` is written out by hand, so the fixed count catches an entry dropped from it or
    // added to it.
    expect(Tag.values).toHaveLength(28)
    expect(Tag.values[0]).toBe(Tag.preInitBeforeSplash)
    expect(Tag.values.at(-1)).toBe(Tag.appViewBuilder)
    // A set drops duplicates, so 28 distinct keys out of 28 entries means no key is used twice.
    expect(new Set(Tag.values.map((t) => t.key)).size).toBe(28)
    expect(String(Tag.crashReportInit)).toBe('TimeProfilerTag.crashReportInit')
    expect(`${Tag.spfInit}`).toBe('TimeProfilerTag.spfInit')
  })
})

describe('TimeProfiler', () => {
  it('prints every step of a scripted start-up and its report', () => {
    // Sets the clock before it runs the step, and passes the step's result on so that the value of
    // `endTiming` can be checked in place.
    const at = (ms: number, step: () => unknown) => {
      now = B + ms
      return step()
    }
    at(0, () => profiler.recordAppStart())
    at(0, () => profiler.startTiming(Tag.appTotalInit))
    at(5, () => profiler.startTiming(Tag.appInit))
    at(12, () => profiler.markTimePoint(Tag.myAppInitStateStart))
    at(20, () => profiler.startTiming(Tag.adRegister))
    // The second start replaces the first: the end at 35 is measured from 30 and gives 5, not the
    // 15 that a start at 20 would give.
    at(30, () => profiler.startTiming(Tag.adRegister))
    expect(at(35, () => profiler.endTiming(Tag.adRegister))).toBe(5)
    expect(at(40, () => profiler.endTiming(Tag.appInit))).toBe(35)
    expect(at(41, () => profiler.endTiming(Tag.appTotalInit))).toBe(41)
    at(42, () => profiler.startTiming(Tag.splashAdLoad))
    at(100, () => profiler.markSplashShown())
    at(400, () => profiler.markSplashEnd())
    profiler.printTimingReport()

    expect(log.lines).toEqual([
      `应用启动时间: ${B}`,
      // same millisecond as the app start: the absolute time, not "启动后 0ms"
      `开始计时 [应用总初始化:appTotalInit]: ${B}`,
      '开始计时 [应用初始化:appInit]: 启动后 5ms',
      '时间点 [MyApp initState开始:myAppInitStateStart]: 启动后 12ms',
      '开始计时 [广告注册:adRegister]: 启动后 20ms',
      '开始计时 [广告注册:adRegister]: 启动后 30ms',
      '结束计时 [广告注册:adRegister]: [30ms] [35ms] 耗时5ms',
      '结束计时 [应用初始化:appInit]: [5ms] [40ms] 耗时35ms',
      // started at 0 ms since start: the short form
      '结束计时 [应用总初始化:appTotalInit]: 耗时 41 ms',
      '开始计时 [闪屏页加载广告:splashAdLoad]: 启动后 42ms',
      `闪屏页显示时间: ${B + 100}`,
      '从应用启动到闪屏页显示耗时: 100 ms',
      `闪屏页结束时间: ${B + 400}`,
      '闪屏页停留时间: 300 ms',
      '应用总启动时间: 400 ms',
      '\n======== 时间性能分析报告 ========',
      `应用启动时间: ${B}`,
      `闪屏页显示时间: ${B + 100} (启动后 100 ms)`,
      `闪屏页结束时间: ${B + 400} (启动后 400 ms)`,
      '闪屏页停留时间: 300 ms',
      '\n各阶段耗时 (按执行顺序):',
      '[应用总初始化]: 41 ms (启动后 41 ms)',
      '[应用初始化]: 35 ms (启动后 40 ms)',
      // started twice: listed twice, with the duration of its last end; the time point, the
      // never-ended point and the duration-only milestones are not listed
      '[广告注册]: 5 ms (启动后 35 ms)',
      '[广告注册]: 5 ms (启动后 35 ms)',
      '\n总启动时间: 400 ms',
      '==============================\n',
    ])
    // The time point is in this list although it has no duration, and the splash milestones are
    // not, because marking them adds no start.
    expect(profiler.startedPoints).toEqual([
      Tag.appTotalInit, Tag.appInit, Tag.myAppInitStateStart, Tag.adRegister, Tag.adRegister, Tag.splashAdLoad,
    ])
    expect(profiler.durationOf(Tag.splashDuration)).toBe(300)
    expect(profiler.durationOf(Tag.appStartToSplash)).toBe(100)
  })

  it('warns about an end without a start, returns -1 and still keeps the end time', () => {
    profiler.recordAppStart()
    now = B + 7
    expect(profiler.endTiming(Tag.loadUserInfo)).toBe(-1)
    expect(log.lines.at(-1)).toBe('警告: 结束计时 [用户信息加载] 但未找到开始时间')
    // The end time is stored before the missing start is noticed, so it is kept while no duration
    // is.
    expect(profiler.endTimeOf(Tag.loadUserInfo)).toBe(B + 7)
    expect(profiler.durationOf(Tag.loadUserInfo)).toBeUndefined()
  })

  it('without an app start prints absolute times and short forms, and the total as not computed', () => {
    profiler.startTiming(Tag.spfInit)
    now = B + 9
    profiler.endTiming(Tag.spfInit)
    profiler.markSplashShown()
    profiler.printTimingReport()
    // With no app start the stored value is still 0, so the splash line's "since start" figure is
    // the clock value itself, B + 9 minus 0.
    expect(log.lines).toEqual([
      `开始计时 [SPF初始化:spfInit]: ${B}`,
      '结束计时 [SPF初始化:spfInit]: 耗时 9 ms',
      `闪屏页显示时间: ${B + 9}`,
      '\n======== 时间性能分析报告 ========',
      '应用启动时间: 0',
      `闪屏页显示时间: ${B + 9} (启动后 ${B + 9} ms)`,
      '\n各阶段耗时 (按执行顺序):',
      '[SPF初始化]: 9 ms',
      '\n总启动时间: 未计算 ms',
      '==============================\n',
    ])
  })

  it('reports without the splash-end lines when the splash has not ended', () => {
    profiler.recordAppStart()
    now = B + 50
    profiler.markSplashShown()
    // Empties the captured lines in place, so that the comparison below covers the report alone.
    log.lines.length = 0
    profiler.printTimingReport()
    expect(log.lines).toEqual([
      '\n======== 时间性能分析报告 ========',
      `应用启动时间: ${B}`,
      `闪屏页显示时间: ${B + 50} (启动后 50 ms)`,
      '\n各阶段耗时 (按执行顺序):',
      '\n总启动时间: 未计算 ms',
      '==============================\n',
    ])
  })

  it('reads fractional clock values as whole milliseconds, rounded down', () => {
    // Rounding to the nearest whole number would give B + 1 here; rounding down gives B.
    const fractional = new TimeProfiler(() => B + 0.999)
    fractional.recordAppStart()
    expect(fractional.appStartTime).toBe(B)
    expect(log.lines).toEqual([`应用启动时间: ${B}`])
  })

  it('has one app-wide instance on the wall clock, whose records every later use sees', () => {
    // The real clock can't be scripted, so the recorded time is held between two readings taken
    // around the call.
    const before = Date.now()
    TimeProfiler.instance.recordAppStart()
    const after = Date.now()
    const recorded = TimeProfiler.instance.appStartTime
    expect(recorded >= before && recorded <= after).toBe(true)
  })
})
