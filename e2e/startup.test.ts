// Start-up journeys against the stand-in: a normal start, a start with the splash ad, and starts
// under faults (the stand-in down or late, a broken ad configuration, damaged preferences, a
// failing crash-report set-up). Every one must end on the main page without an uncaught error.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { CACHED_COMICS_KEY, formatDateKey, INTENTIONAL_CRASH_KEY, PrefKeys, WIFI_ONLY_DOWNLOAD_KEY, type PrefKind } from '@/state/preferences'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'

const FAULTS = '/__dev/faults'
const STORAGE_PREFIX = 'CapacitorStorage.'

const setFaults = (switches: unknown) => postSwitches(inject('apiUrl'), FAULTS, switches)
const resetFaults = () => postSwitches(inject('apiUrl'), `${FAULTS}/reset`)

/** How a stored JSON map looks in localStorage: the JSON of its JSON text. */
const storedMap = (value: unknown) => JSON.stringify(JSON.stringify(value))

// A stored ad configuration with a splash id, as an earlier run would have left it.
const STORED_AD_CONFIG = storedMap({ appId: '5000001', nativeId: '100000001', appKey: 'k', videoId: '100000002', splashId: '100000003' })

// Per kind of key: a value that is no JSON, and a JSON value of the wrong kind.
const GARBAGE: Record<PrefKind, [string, string]> = {
  string: ['{oops', '{"a":1}'],
  int: ['NaN', '"12"'],
  bool: ['yes', '"true"'],
  stringList: ['[1,', '[1,null]'],
  jsonMap: ['{"uid":1}', storedMap([1, 2])],
  jsonMapList: ['[{', storedMap({ a: 1 })],
}

function garbageStorage(): Record<string, string> {
  const today = formatDateKey(new Date())
  const keys: [string, PrefKind][] = [
    ...Object.values(PrefKeys).map((k): [string, PrefKind] => [k.name, k.kind]),
    [INTENTIONAL_CRASH_KEY, 'bool'],
    [WIFI_ONLY_DOWNLOAD_KEY, 'bool'],
    [CACHED_COMICS_KEY, 'string'],
    [`task_reading_ad_shown_count_${today}`, 'int'],
    [`task_small_ad_progress_${today}`, 'int'],
    ['reading_mode_101', 'string'],
    ['page_direction_101', 'string'],
  ]
  const entries = Object.fromEntries(keys.map(([name, kind], i) => [name, GARBAGE[kind][i % 2]]))
  // Maps that decode but hold the wrong kinds: a damaged login and a damaged ad configuration.
  entries[PrefKeys.spUserInfo.name] = storedMap({ uid: 'abc', token: 7, userInfo: 'x' })
  entries[PrefKeys.spAdConfig.name] = storedMap({ appId: 5, splashId: { id: 1 }, nativeId: [] })
  return entries
}

// Keys that a start writes (the daily ad counters are reset when their day is not today); every
// other damaged entry must still be there afterwards.
const WRITTEN_AT_START = new Set(
  [PrefKeys.lastVersion, PrefKeys.spAdConfig, PrefKeys.baseUrl, PrefKeys.urlCheckCache, PrefKeys.urlCheckLastTime, PrefKeys.spAdShowCountToday, PrefKeys.totalReadTimeSec].map((k) => k.name),
)

// The web crash-report service prints its set-up before it answers; failing that line makes its
// set-up reject, as a crash-report SDK that throws during initialisation would.
const THROWING_CRASH_REPORT = `(() => {
  const log = console.log
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('[crashReport:web] init')) throw new Error('崩溃上报服务初始化失败（测试注入）')
    return log.apply(this, args)
  }
})()`

// On top of the throwing set-up: the crash-report service's report throws too, so the failure
// path's own report fails.
const THROWING_REPORT = `(() => {
  const log = console.log
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('[crashReport:web] report')) throw new Error('崩溃上报失败（测试注入）')
    return log.apply(this, args)
  }
})()`

// A device whose preferred language is American English.
const ENGLISH_DEVICE = `(() => {
  Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['en-US'] })
  Object.defineProperty(Navigator.prototype, 'language', { get: () => 'en-US' })
})()`

// Counts every page-loading view that enters the page, so that a flash of it (even one that is
// never painted) is seen.
const COUNT_PAGE_LOADING = `(() => {
  window.__pageLoadingShown = 0
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element && (node.matches('.kit-page-loading') || node.querySelector('.kit-page-loading'))) window.__pageLoadingShown++
  }).observe(document, { childList: true, subtree: true })
})()`

interface StartOptions {
  storage?: Record<string, string>
  initScript?: string
  /** Extra init script (run after `initScript`). */
  initScript2?: string
  /** Request routes set on the context before the app opens. */
  routes?: (context: BrowserContext) => Promise<void>
  /** Runs once the splash is up, before the main page is waited for. */
  beforeMain?: (page: Page) => Promise<void>
}

interface Journey {
  context: BrowserContext
  page: Page
  log: { lines: string[]; errors: string[] }
  /** Milliseconds from navigation to the main page. */
  mainAfterMs: number
}

/**
 * Uncaught errors: the page's own, and those the app's handlers caught and reported. Once start-up
 * has installed its handler an uncaught error counts as handled, so the page never reports it.
 */
const uncaughtErrors = ({ lines, errors }: Journey['log']) => [
  ...errors,
  ...lines.filter((l) => l === '捕获到平台分发器错误:' || l.startsWith('React 捕获到错误:')),
]

const mainPage = (page: Page) => page.locator('[data-route="/main"]').getByTestId('main-page')
const logged = (lines: string[], start: string) => lines.some((l) => l.startsWith(start))

describe('start-up in the browser', () => {
  let browser: Browser
  let context: BrowserContext | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    await resetFaults()
  })
  afterAll(async () => {
    await browser?.close()
  })

  /** Opens the app in a fresh phone context and follows it from the splash to the main page. */
  async function startApp(name: string, options: StartOptions = {}): Promise<Journey> {
    context = await phoneContext(browser)
    if (options.storage) {
      await context.addInitScript(
        ([prefix, entries]) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`${prefix}${k}`, v)
        },
        [STORAGE_PREFIX, options.storage] as const,
      )
    }
    if (options.initScript) await context.addInitScript(options.initScript)
    if (options.initScript2) await context.addInitScript(options.initScript2)
    await options.routes?.(context)
    const page = await context.newPage()
    const log = recordConsole(page)
    const started = Date.now()
    await page.goto(`${inject('appUrl')}/`)
    await page.getByTestId('splash-page').waitFor()
    await screenshot(page, `startup-${name}-splash`)
    await options.beforeMain?.(page)
    await mainPage(page).waitFor({ timeout: 10_000 })
    const mainAfterMs = Date.now() - started
    // The splash leaves the stack once the page transition has ended.
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
    await screenshot(page, `startup-${name}-main`)
    return { context, page, log, mainAfterMs }
  }

  it('goes from the splash to the main page with the home data preloaded and prints the timing report', async () => {
    const { page, log } = await startApp('normal', { initScript: COUNT_PAGE_LOADING })
    // The main page's code arrived during the splash: the hand-over shows no loading view.
    expect(await page.evaluate(() => (window as unknown as { __pageLoadingShown: number }).__pageLoadingShown)).toBe(0)
    expect(log.lines).toContain('应用启动完成')
    expect(log.lines).toContain('======== 时间性能分析报告 ========')
    await expect.poll(() => logged(log.lines, '首帧渲染完成时间: ')).toBe(true)
    await expect.poll(() => log.lines).toContain('[自由] 首页数据预加载完成')
    expect(log.lines).toContain('[自由] 预加载漫画类型成功: 12个')
    expect(log.lines).toContain('[自由] 预加载推荐数据成功')
    expect(logged(log.lines, '[自由] 广告配置请求成功:')).toBe(true)
    // The fetched configuration is new: the ad plugin is set up again 6 s later.
    await expect.poll(() => log.lines, { timeout: 9000 }).toContain('[自由] 广告SDK重新初始化完成')
    expect(uncaughtErrors(log)).toEqual([])
  })

  it('shows the splash ad on the next start, once the ad configuration is stored', async () => {
    const { page, log } = await startApp('first-run')
    await expect.poll(() => logged(log.lines, '[自由] 广告配置请求成功:')).toBe(true)
    log.lines.length = 0
    await page.reload()
    await page.locator('[data-ad-placeholder="splash"]').waitFor()
    await screenshot(page, 'startup-splash-ad')
    await mainPage(page).waitFor({ timeout: 10_000 })
    expect(logged(log.lines, '设置开屏广告ID: ')).toBe(true)
    expect(log.lines).toContain('[自由] RV: 开屏广告关闭')
    expect(uncaughtErrors(log)).toEqual([])
  })

  it('shows the error with a retry when the main page code fails to download, and the retry downloads it afresh', async () => {
    context = await phoneContext(browser)
    const requested: string[] = []
    let broken = true
    // Every download of the main page's chunk fails until the error is up (the home covers'
    // precache may ask for the same chunk first).
    await context.route(/\/assets\/MainPage-[^/]+\.js$/, async (route) => {
      requested.push(route.request().url())
      if (broken) await route.abort('connectionfailed')
      else await route.continue()
    })
    const page = await context.newPage()
    const log = recordConsole(page)
    await page.goto(`${inject('appUrl')}/`)
    const mainFrame = page.locator('[data-route="/main"]')
    await mainFrame.getByText('页面加载失败').waitFor({ timeout: 10_000 })
    // The rest of the app stays: the splash has left, the main page's frame holds the error.
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
    await screenshot(page, 'startup-main-chunk-failed')
    const failedDownloads = requested.length
    expect(failedDownloads).toBeGreaterThan(0)
    broken = false
    await mainFrame.getByRole('button', { name: '重试' }).click()
    await mainPage(page).waitFor({ timeout: 10_000 })
    expect(requested.length).toBeGreaterThan(failedDownloads)
    await expect.poll(() => mainFrame.getByText('页面加载失败').count()).toBe(0)
    await screenshot(page, 'startup-main-chunk-retried')
    // The boundary's catch is logged and reported by the root's handler, which then hands it to
    // the runtime (a page error); nothing else goes wrong.
    expect(log.lines.filter((l) => l.startsWith('React 捕获到错误:')).every((l) => l.includes('Failed to fetch dynamically imported module'))).toBe(true)
    expect(logged(log.lines, 'React 捕获到错误:')).toBe(true)
    for (const error of log.errors) expect(error).toMatch(/Failed to fetch dynamically imported module: .*\/assets\/MainPage-/)
    expect(log.lines).not.toContain('捕获到平台分发器错误:')
  })

  interface FaultCase {
    name: string
    faults?: unknown
    options?: StartOptions
    /** Lines (by their start) that the run logs, sooner or later. */
    logs: string[]
    /** Lines (by their start) the run has not logged when it reaches the main page. */
    notYet?: string[]
    check?: (journey: Journey) => Promise<void>
    /** A page error that an error boundary caught (logged by the root's caught-error handler). */
    caughtPageError?: boolean
  }

  const cases: FaultCase[] = [
    {
      name: 'down',
      faults: { global: { down: true } },
      logs: ['广告配置请求出错: ', '[自由] 首页数据预加载失败: '],
    },
    {
      // A returning user on a slow network: the stored configuration brings the splash ad, and
      // the main page comes long before any answer.
      name: 'late',
      faults: { global: { delayMs: 10_000 } },
      options: { storage: { [PrefKeys.spAdConfig.name]: STORED_AD_CONFIG } },
      logs: ['设置开屏广告ID: 100000003'],
      notYet: ['[自由] 广告配置请求成功:', '广告配置请求出错: ', '[自由] 首页数据预加载'],
      check: async ({ mainAfterMs }) => expect(mainAfterMs).toBeLessThan(8000),
    },
    {
      name: 'ads-wrong-shape',
      faults: { paths: { '/appv1/init/ads': { malformed: 'shape' } } },
      logs: ['广告配置请求出错: ', '[自由] 首页数据预加载完成'],
    },
    {
      name: 'ads-not-json',
      faults: { paths: { '/appv1/init/ads': { malformed: 'text' } } },
      logs: ['广告配置请求出错: ', '[自由] 首页数据预加载完成'],
    },
    {
      name: 'garbage-preferences',
      options: { storage: garbageStorage() },
      logs: ['[自由] ⚠️ 缓存的登录信息类型不符，按未登录处理', '[自由] 偏好设置 spAdOpen 的存储值无法读取', '[自由] 首页数据预加载完成'],
      check: async ({ page }) => {
        const stored = await page.evaluate((prefix) => {
          const out: Record<string, string | null> = {}
          for (let i = 0; i < localStorage.length; i++) {
            const k = localStorage.key(i)!
            if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)
          }
          return out
        }, STORAGE_PREFIX)
        // The offline library moves from the preferences to its own IndexedDB database at start.
        stored[CACHED_COMICS_KEY] ??= await page.evaluate(
          (key) =>
            new Promise<string | null>((resolve) => {
              const open = indexedDB.open('offlineLibrary')
              open.onerror = () => resolve(null)
              open.onsuccess = () => {
                const db = open.result
                if (!db.objectStoreNames.contains('entries')) return resolve(null)
                const get = db.transaction('entries').objectStore('entries').get(key)
                get.onsuccess = () => resolve((get.result as string | undefined) ?? null)
                get.onerror = () => resolve(null)
              }
            }),
          CACHED_COMICS_KEY,
        )
        const kept = Object.entries(garbageStorage()).filter(([k]) => !WRITTEN_AT_START.has(k))
        for (const [k, v] of kept) expect(stored[k], k).toBe(v)
      },
    },
    {
      name: 'crash-report-throws',
      options: { initScript: THROWING_CRASH_REPORT },
      logs: ['应用启动过程中发生严重错误:', '错误: Error: 崩溃上报服务初始化失败（测试注入）', '[自由] 首页数据预加载完成'],
      notYet: ['崩溃上报初始化完成'],
    },
    {
      // The failure path's report throws as well: the root view still mounts.
      name: 'report-throws',
      options: { initScript: THROWING_CRASH_REPORT, initScript2: THROWING_REPORT },
      logs: ['应用启动过程中发生严重错误:', '错误上报失败: Error: 崩溃上报失败（测试注入）', '[自由] 首页数据预加载完成'],
    },
    {
      // The current locale's catalog never arrives: its load is given up and start-up goes on.
      // (The first locale's catalog is built in, so the device runs in another one.)
      name: 'locale-never-answers',
      options: {
        initScript: ENGLISH_DEVICE,
        routes: async (context) => void (await context.route(/\/assets\/en-[^/]+\.js$/, () => {})),
      },
      logs: ['语言包加载失败: Error: 语言包加载超时', '开始运行应用...', '应用启动完成'],
    },
    {
      // The root view's file does not arrive, twice (the page's preload of it, then start-up's
      // import): the failure path imports it afresh and the app comes up.
      name: 'root-view-fails',
      options: {
        routes: async (context) => {
          let failures = 0
          await context.route(/\/assets\/view-[^/]+\.js$/, async (route) => {
            if (failures >= 2) return route.continue()
            failures++
            await route.abort('connectionfailed')
          })
        },
      },
      logs: ['应用启动过程中发生严重错误:', '[自由] 首页数据预加载完成'],
    },
  ]

  it.each(cases)('reaches the main page without an uncaught error: $name', async ({ name, faults, options, logs, notYet = [], check, caughtPageError }) => {
    if (faults) await setFaults(faults)
    const journey = await startApp(name, options)
    const { lines } = journey.log
    for (const start of notYet) expect(logged(lines, start), start).toBe(false)
    for (const start of logs) await expect.poll(() => logged(lines, start), { message: start }).toBe(true)
    await check?.(journey)
    const uncaught = uncaughtErrors(journey.log).filter((l) => !(caughtPageError && l.startsWith('React 捕获到错误:')))
    expect(uncaught).toEqual([])
  })
})
