// Start-up timing recorder: start/end times and durations per timing point, the order in which
// points were started, and the three milestones (app start, splash shown, splash end). Every
// operation prints one line so the start-up can be followed in the log as it happens.
import { print } from './log'

/**
 * Works as an enum whose members are objects. The recorder uses them as map keys, which compare by
 * identity, so a point is found again only through the same static member. A new point needs two
 * edits: its static member, and its entry in `values`, which is not derived from the members. The
 * members must stay above `values`, because static fields are set from top to bottom.
 */
export class TimeProfilerTag {
  /**
   * The first argument repeats the member's own name, because `tag` and `toString` print that
   * text; renaming a member means changing both.
   */
  static readonly preInitBeforeSplash = new TimeProfilerTag('preInitBeforeSplash', 'pre_init_before_splash', '闪屏页显示前')
  /**
   * This label is shared with `splashInit` and `splashInitSelf`. Lines that print `tag` still tell
   * the three apart by name, but the report prints the label alone.
   */
  static readonly splashInitSelfAsync = new TimeProfilerTag('splashInitSelfAsync', 'splash_init_self_async', '闪屏页初始化')
  static readonly splashAdLoad = new TimeProfilerTag('splashAdLoad', 'splash_ad_load', '闪屏页加载广告')
  static readonly splashAdShow = new TimeProfilerTag('splashAdShow', 'splash_ad_show', '闪屏页显示广告')
  static readonly adRegister = new TimeProfilerTag('adRegister', 'ad_register', '广告注册')
  static readonly getFeedAds = new TimeProfilerTag('getFeedAds', 'get_feed_ads', '获取信息流')
  static readonly splashInit = new TimeProfilerTag('splashInit', 'splash_init', '闪屏页初始化')
  static readonly splashInitSelf = new TimeProfilerTag('splashInitSelf', 'splash_init_self', '闪屏页初始化')
  static readonly appStartToSplash = new TimeProfilerTag('appStartToSplash', 'app_start_to_splash', '应用启动到闪屏页显示')
  static readonly splashDuration = new TimeProfilerTag('splashDuration', 'splash_duration', '闪屏页停留时间')
  static readonly totalStartupTime = new TimeProfilerTag('totalStartupTime', 'total_startup_time', '应用总启动时间')
  static readonly certificatesPreload = new TimeProfilerTag('certificatesPreload', 'certificates_preload', '证书预加载')
  static readonly crashReportInit = new TimeProfilerTag('crashReportInit', 'crash_report_init', '崩溃上报初始化')
  static readonly crashHandlerInit = new TimeProfilerTag('crashHandlerInit', 'crash_handler_init', '崩溃处理器初始化')
  static readonly spfInit = new TimeProfilerTag('spfInit', 'spf_init', 'SPF初始化')
  static readonly stateManagementInit = new TimeProfilerTag('stateManagementInit', 'state_management_init', '状态管理初始化')
  static readonly appTotalInit = new TimeProfilerTag('appTotalInit', 'app_total_init', '应用总初始化')
  static readonly appInit = new TimeProfilerTag('appInit', 'app_init', '应用初始化')
  static readonly runApp = new TimeProfilerTag('runApp', 'run_app', '运行应用')
  static readonly initialApp = new TimeProfilerTag('initialApp', 'initial_app', '初始化应用')
  static readonly loadThemeMode = new TimeProfilerTag('loadThemeMode', 'load_theme_mode', '加载主题模式')
  static readonly loadAdConfig = new TimeProfilerTag('loadAdConfig', 'load_ad_config', '加载广告配置')
  static readonly loadUserInfo = new TimeProfilerTag('loadUserInfo', 'load_user_info', '用户信息加载')
  static readonly loadCacheUserInfo = new TimeProfilerTag('loadCacheUserInfo', 'load_cache_user_info', '缓存用户信息加载')
  static readonly myAppInitStateStart = new TimeProfilerTag('myAppInitStateStart', 'my_app_init_state_start', 'MyApp initState开始')
  static readonly myAppBuildStart = new TimeProfilerTag('myAppBuildStart', 'my_app_build_start', 'MyApp build开始')
  static readonly appViewOnInit = new TimeProfilerTag('appViewOnInit', 'app_view_on_init', '应用视图初始化回调')
  static readonly appViewBuilder = new TimeProfilerTag('appViewBuilder', 'app_view_builder', '应用视图构建')

  /** Every member, in declaration order. */
  static readonly values: readonly TimeProfilerTag[] = Object.freeze([
    TimeProfilerTag.preInitBeforeSplash,
    TimeProfilerTag.splashInitSelfAsync,
    TimeProfilerTag.splashAdLoad,
    TimeProfilerTag.splashAdShow,
    TimeProfilerTag.adRegister,
    TimeProfilerTag.getFeedAds,
    TimeProfilerTag.splashInit,
    TimeProfilerTag.splashInitSelf,
    TimeProfilerTag.appStartToSplash,
    TimeProfilerTag.splashDuration,
    TimeProfilerTag.totalStartupTime,
    TimeProfilerTag.certificatesPreload,
    TimeProfilerTag.crashReportInit,
    TimeProfilerTag.crashHandlerInit,
    TimeProfilerTag.spfInit,
    TimeProfilerTag.stateManagementInit,
    TimeProfilerTag.appTotalInit,
    TimeProfilerTag.appInit,
    TimeProfilerTag.runApp,
    TimeProfilerTag.initialApp,
    TimeProfilerTag.loadThemeMode,
    TimeProfilerTag.loadAdConfig,
    TimeProfilerTag.loadUserInfo,
    TimeProfilerTag.loadCacheUserInfo,
    TimeProfilerTag.myAppInitStateStart,
    TimeProfilerTag.myAppBuildStart,
    TimeProfilerTag.appViewOnInit,
    TimeProfilerTag.appViewBuilder,
  ])

  /**
   * Private, so that the static members above are the only instances and comparing by identity
   * holds.
   */
  private constructor(
    readonly name: string,
    readonly key: string,
    readonly label: string,
  ) {}

  /** Label and member name, as the recorder's lines show a point. */
  get tag(): string {
    return `${this.label}:${this.name}`
  }

  /**
   * Used by `String(point)` and template strings, which would otherwise give "[object Object]".
   */
  toString(): string {
    return `TimeProfilerTag.${this.name}`
  }
}

/** Epoch milliseconds, whole. */
export type Clock = () => number

/**
 * Looks up `Date.now` on each call rather than keeping a reference to it, so a replacement
 * installed later is used too.
 */
const wallClock: Clock = () => Date.now()

/**
 * Lives at module level, so every importer of this module shares one recorder; it stays undefined
 * until `instance` is first read.
 */
let appInstance: TimeProfiler | undefined

/**
 * Keeps the latest start, end and duration per point in maps, and separately a list of starts that
 * grows with each call. A repeated point therefore overwrites its times but appears again in the
 * list. Nothing is ever removed, so one recorder describes one start-up. Times are stored as
 * absolute clock values; the "since app start" figures are worked out when a line is printed.
 */
export class TimeProfiler {
  /** The app-wide recorder, created on first use. */
  static get instance(): TimeProfiler {
    return (appInstance ??= new TimeProfiler())
  }

  /**
   * An entry stays after its phase ends, so a second `endTiming` for the point measures from the
   * same start again.
   */
  private readonly startTimes = new Map<TimeProfilerTag, number>()
  /**
   * Also filled by `markTimePoint` and by an end without a start, so an entry here does not mean
   * that a duration exists.
   */
  private readonly endTimes = new Map<TimeProfilerTag, number>()
  /**
   * Besides the timed phases this holds the three splash and start-up milestones, which are stored
   * without being added to `started`.
   */
  private readonly durations = new Map<TimeProfilerTag, number>()
  private readonly started: TimeProfilerTag[] = []
  /**
   * For this and the two fields below, 0 means "not recorded yet"; the checks further down rely on
   * it.
   */
  private appStart = 0
  private splashShown = 0
  private splashEnd = 0

  /** Tests make their own recorder with a scripted clock; the app uses `TimeProfiler.instance`. */
  constructor(private readonly clock: Clock = wallClock) {}

  get appStartTime(): number {
    return this.appStart
  }

  get splashShownTime(): number {
    return this.splashShown
  }

  get splashEndTime(): number {
    return this.splashEnd
  }

  /** Points in the order of their start (and of their time points); repeats included. */
  get startedPoints(): readonly TimeProfilerTag[] {
    // Hands out the live array, not a copy: points started later show up in it, and `readonly`
    // binds only at compile time.
    return this.started
  }

  startTimeOf(point: TimeProfilerTag): number | undefined {
    return this.startTimes.get(point)
  }

  endTimeOf(point: TimeProfilerTag): number | undefined {
    return this.endTimes.get(point)
  }

  durationOf(point: TimeProfilerTag): number | undefined {
    return this.durations.get(point)
  }

  /**
   * Call this before the other steps: their lines and the milestone durations are worked out from
   * the app start known at that moment. A second call moves the reference for whatever is printed
   * afterwards, but durations already stored keep their values.
   */
  recordAppStart(): void {
    this.appStart = this.now()
    print(`应用启动时间: ${this.appStart}`)
  }

  /**
   * Starting a point again replaces its start time and lists it once more.
   */
  startTiming(point: TimeProfilerTag): void {
    const now = this.now()
    this.startTimes.set(point, now)
    this.started.push(point)
    print(this.instantLine('开始计时 [', point, now))
  }

  /** Returns the phase's duration in ms, or -1 when it was never started. */
  endTiming(point: TimeProfilerTag): number {
    const now = this.now()
    // Stored before the start is looked up, so the end time is kept even when the call returns -1.
    this.endTimes.set(point, now)
    const start = this.startTimes.get(point)
    // Compares with `undefined` rather than testing for falsy, since a start time of 0 is a valid
    // clock value.
    if (start === undefined) {
      print(`警告: 结束计时 [${point.label}] 但未找到开始时间`)
      return -1
    }
    const duration = now - start
    this.durations.set(point, duration)
    // -1 stands for "no app start known" and falls under the same `< 1` test below as a moment
    // less than 1 ms after the start.
    const endSince = this.appStart < 1 ? -1 : now - this.appStart
    const startSince = this.appStart < 1 ? -1 : start - this.appStart
    // The long form needs both offsets to be at least 1 ms. With an app start, a phase from 5 to
    // 40 prints both offsets and 35ms, while one from 0 to 41 has a start offset of 0 and prints
    // only 41 ms.
    if (endSince < 1 || startSince < 1) {
      print(`结束计时 [${point.tag}]: 耗时 ${duration} ms`)
    } else {
      print(`结束计时 [${point.tag}]: [${startSince}ms] [${endSince}ms] 耗时${duration}ms`)
    }
    return duration
  }

  /** An instant without a duration: kept as an end time only, so the report skips it. */
  markTimePoint(point: TimeProfilerTag): void {
    const now = this.now()
    // Shares the map with `endTiming`, so marking a point that was also timed replaces its end
    // time, and the report then shows the new one beside the old duration.
    this.endTimes.set(point, now)
    this.started.push(point)
    print(this.instantLine('时间点 [', point, now))
  }

  markSplashShown(): void {
    this.splashShown = this.now()
    print(`闪屏页显示时间: ${this.splashShown}`)
    // Without an app start there is nothing to measure from, so the duration stays unset. With a
    // start at 0 and the splash at 100 it is 100.
    if (this.appStart > 0) {
      const toSplash = this.splashShown - this.appStart
      this.durations.set(TimeProfilerTag.appStartToSplash, toSplash)
      print(`从应用启动到闪屏页显示耗时: ${toSplash} ms`)
    }
  }

  markSplashEnd(): void {
    this.splashEnd = this.now()
    print(`闪屏页结束时间: ${this.splashEnd}`)
    // The two durations depend on different milestones and are checked apart: the stay needs the
    // splash to have been shown, the total below needs the app start. With 0, 100 and 400 they are
    // 300 and 400.
    if (this.splashShown > 0) {
      const stay = this.splashEnd - this.splashShown
      this.durations.set(TimeProfilerTag.splashDuration, stay)
      print(`闪屏页停留时间: ${stay} ms`)
    }
    if (this.appStart > 0) {
      const total = this.splashEnd - this.appStart
      this.durations.set(TimeProfilerTag.totalStartupTime, total)
      print(`应用总启动时间: ${total} ms`)
    }
  }

  printTimingReport(): void {
    print('\n======== 时间性能分析报告 ========')
    print(`应用启动时间: ${this.appStart}`)
    if (this.splashShown > 0) {
      print(`闪屏页显示时间: ${this.splashShown} (启动后 ${this.splashShown - this.appStart} ms)`)
    }
    if (this.splashEnd > 0) {
      print(`闪屏页结束时间: ${this.splashEnd} (启动后 ${this.splashEnd - this.appStart} ms)`)
      print(`闪屏页停留时间: ${this.splashEnd - this.splashShown} ms`)
    }
    print('\n各阶段耗时 (按执行顺序):')
    // Goes by start order, not end order, and looks the values up per point, so a point started
    // twice prints the same latest figures twice.
    for (const point of this.started) {
      const duration = this.durations.get(point)
      // Leaves out time points and phases that were started but have not ended.
      if (duration === undefined) continue
      const end = this.endTimes.get(point)
      const endSince = end === undefined || this.appStart < 1 ? -1 : end - this.appStart
      // A phase that ended less than 1 ms after the app start, or without one, is printed without
      // the offset.
      if (endSince < 1) {
        print(`[${point.label}]: ${duration} ms`)
      } else {
        print(`[${point.label}]: ${duration} ms (启动后 ${endSince} ms)`)
      }
    }
    const total = this.durations.get(TimeProfilerTag.totalStartupTime)
    // `??` replaces only a missing total, so a total of 0 ms is still printed as 0.
    print(`\n总启动时间: ${total ?? '未计算'} ms`)
    print('==============================\n')
  }

  private now(): number {
    // Every time the recorder stores passes through here, so differences between times are whole
    // milliseconds even when the clock gives fractions.
    return Math.floor(this.clock())
  }

  private instantLine(lead: string, point: TimeProfilerTag, now: number): string {
    // With an app start, a moment 12 ms later prints as a relative 12ms, while one in the same
    // millisecond gives 0 and prints the absolute time.
    const since = this.appStart < 1 ? -1 : now - this.appStart
    return since < 1 ? `${lead}${point.tag}]: ${now}` : `${lead}${point.tag}]: 启动后 ${since}ms`
  }
}
