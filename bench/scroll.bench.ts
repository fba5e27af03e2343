// Scrolling the home lists with covers coming in: the recommend tab, "更新" and a type tab ("热血")
// of the built app against the stand-in, each scrolled at 1200 and 3000 px/s, at normal speed and
// with the page's CPU slowed 4×, next to a plain page of the same layout (the cover boxes and
// texts the app showed, at the same places in the same scroller) whose covers are plain <img> of
// the unscrambled files, set when their box comes within the app's look-ahead. Headless Chromium
// 390×844, a fresh browser context per run, sides alternated. Prints per tab, speed and CPU:
// main-thread time per cover that entered the viewport (goal ≤ 1.2× plain), the share of covers
// whose picture was there when they entered (goal ≥ 95 % at 4× CPU), long tasks over 50 ms while
// scrolling (goal 0 at normal speed, ≤ 2 a run at 4× CPU), the time to cover the distance against
// the plain page's (goal ≤ 10 % behind); then the object URLs and JS heap after 300 covers.
// SCROLL_BENCH_ROUNDS sets the rounds (default 6: the host's speed drifts by a quarter from run to run, and
// a median of two followed it); SCROLL_BENCH_TABS (recommend, latest, type) and
// SCROLL_BENCH_CPU (1, 4) each pick a part of the runs, comma-separated; SCROLL_BENCH_PROFILE=1
// prints where the main thread's time goes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { imageMemoryCache } from '@/images/memoryCache'
import { quantile, spread } from './support/stats'
import { SCROLL_WATCH, WORKER_URL_COUNT, type ProbedLayout, type ScrollRunResult } from './support/scrollWatch'

const ROUNDS = Math.max(1, Number(process.env.SCROLL_BENCH_ROUNDS ?? 6))
const SPEEDS = [1200, 3000]
const pick = (name: string): string[] | undefined => process.env[name]?.split(',').map((w) => w.trim()).filter(Boolean)
const CPU_RATES = [1, 4].filter((r) => pick('SCROLL_BENCH_CPU')?.includes(String(r)) ?? true)
const SETTLE_MS = 3000
const QUIET_MS = 700
const LATEST_DISTANCE = 6000
const MANY_COVERS = 300
const GOAL_MAIN_RATIO = 1.2
const GOAL_READY = 0.95
const GOAL_LONG_TASKS_SLOW = 2
const GOAL_BEHIND = 0.1
// Each side's first run of each condition also prints its heaviest JS and its main-thread trace
// events, summed by name; the profiling slows that run, so its figures are for where, not how much.
const PROFILE = process.env.SCROLL_BENCH_PROFILE === '1'
// With the profile, SCROLL_BENCH_DUMP=<path prefix> also writes each profiled run's trace events
// and CPU profile as JSON, for a closer look than the sums printed; SCROLL_BENCH_CATEGORIES sets the
// trace's categories (devtools.timeline unless given; toplevel adds every task of the thread).
const DUMP = process.env.SCROLL_BENCH_DUMP

const support = fileURLToPath(new URL('./support/', import.meta.url))

interface Tab {
  key: string
  /** The tab's name on the tab bar; the recommend tab is shown first. */
  name: string
  pane: string
  /** The app's look-ahead for this list: the home sections load 0.5 screens ahead, the rows 160/100 px and grids 200/300 px. */
  lookAhead: { top: number; bottom: number }
  /** Scrolled distance; the whole list when absent. */
  distance?: number
  /** How far the layout is read. */
  probeTo: number
}

const ALL_TABS: Tab[] = [
  { key: 'recommend', name: '推荐', pane: '[data-tab="recommend"]', lookAhead: { top: 422, bottom: 422 }, probeTo: 1e6 },
  { key: 'latest', name: '更新', pane: '[data-tab="latest"]', lookAhead: { top: 160, bottom: 100 }, distance: LATEST_DISTANCE, probeTo: 44_000 },
  { key: 'type', name: '热血', pane: '[data-tab="type:1"]', lookAhead: { top: 200, bottom: 300 }, probeTo: 1e6 },
]
const TABS = ALL_TABS.filter((t) => pick('SCROLL_BENCH_TABS')?.includes(t.key) ?? true)

interface Served {
  url: string
  close(): Promise<void>
}

async function buildPlainPage(outDir: string): Promise<void> {
  const { build } = await import('vite')
  // @ts-expect-error plain JavaScript module
  const { withProductionEnv } = (await import('../scripts/lib/build.mjs')) as { withProductionEnv<T>(work: () => Promise<T>): Promise<T> }
  await withProductionEnv(() =>
    build({
      root: support,
      configFile: false,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: `${support}scrollPlainPage.html` } },
    }),
  )
}

interface Opened {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

async function newBenchPage(browser: Browser): Promise<Opened> {
  const context = await phoneContext(browser)
  await context.addInitScript(SCROLL_WATCH)
  const page = await context.newPage()
  page.on('worker', (w) => void w.evaluate(WORKER_URL_COUNT).catch(() => {}))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** The app on the tab, its first screen of covers shown and the page quiet. */
async function openApp(browser: Browser, appUrl: string, tab: Tab): Promise<Opened> {
  const opened = await newBenchPage(browser)
  const { page } = opened
  await page.goto(`${appUrl}/`)
  const main = page.locator('[data-route="/main"]')
  await main.waitFor({ timeout: 30_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached', timeout: 30_000 })
  // A click event without a pointer: a mouse left on the page would have Chromium hit-test and
  // send it a mouse move after every scroll step, on this side only.
  if (tab.key !== 'recommend') await main.getByRole('tab', { name: tab.name, exact: true }).dispatchEvent('click')
  await page.waitForFunction((sel) => window.__scrollBench.findScroller(sel) && window.__scrollBench.firstScreenReady(), `[data-route="/main"] ${tab.pane}`, {
    timeout: 30_000,
    polling: 100,
  })
  await page.waitForTimeout(QUIET_MS)
  return opened
}

async function openPlain(browser: Browser, plainUrl: string, tab: Tab): Promise<Opened> {
  const opened = await newBenchPage(browser)
  await opened.page.goto(`${plainUrl}/scrollPlainPage.html?layout=${tab.key}`)
  await opened.page.waitForFunction(() => window.__plainReady && window.__scrollBench.firstScreenReady(), null, { timeout: 30_000, polling: 100 })
  await opened.page.waitForTimeout(QUIET_MS)
  return opened
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

interface Sample extends ScrollRunResult {
  mainMs: number
}

interface CpuProfile {
  nodes: Array<{ id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>
  samples: number[]
  timeDeltas: number[]
}

function heaviest(p: CpuProfile, count: number): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(name, (self.get(name) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000)
  })
  // Also by entry: a sample counts to the outermost frame of its stack that has a script.
  const parent = new Map<number, number>()
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const byScript = new Map<string, number>()
  p.samples.forEach((id, i) => {
    let script = ''
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const url = byId.get(at)!.callFrame.url
      if (url) script = `${url.split('/').pop()} ${byId.get(at)!.callFrame.functionName}`
    }
    if (script) byScript.set(script, (byScript.get(script) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000)
  })
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${ms.toFixed(1)} ms ${name}`)
      .join('\n')
  return `${top(self)}\n by entry:\n${top(byScript)}`
}

interface TraceEvent {
  name: string
  ph: string
  dur?: number
  tid: number
  args?: { name?: string; data?: { type?: string } }
}

function traceSums(events: TraceEvent[]): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
  const sums = new Map<string, { ms: number; n: number }>()
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || !e.dur) continue
    // Events by their type: which of them a page handles shows where its dispatch time goes.
    const name = e.name === 'EventDispatch' && e.args?.data?.type ? `EventDispatch ${e.args.data.type}` : e.name
    const s = sums.get(name) ?? { ms: 0, n: 0 }
    s.ms += e.dur / 1000
    s.n++
    sums.set(name, s)
  }
  return [...sums]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 18)
    .map(([name, s]) => `  ${s.ms.toFixed(1)} ms ×${s.n} ${name}`)
    .join('\n')
}

async function scrollOnce(opened: Opened, cpuRate: number, run: { distance: number; speed: number; untilEntered?: number }, profile?: string): Promise<Sample> {
  const { page, cdp } = opened
  // Only the scroll is slowed: start-up at 4× would only make the run longer.
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  try {
    const events: TraceEvent[] = []
    const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]))
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
      cdp.on('Tracing.dataCollected', collect)
      await cdp.send('Tracing.start', { categories: process.env.SCROLL_BENCH_CATEGORIES ?? 'devtools.timeline', transferMode: 'ReportEvents' })
    }
    const before = await mainThreadMs(cdp)
    const result = await page.evaluate((o) => window.__scrollBench.run(o), { ...run, settleMs: SETTLE_MS })
    const mainMs = (await mainThreadMs(cdp)) - before
    if (profile) {
      const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', collect)
      console.log(`${profile}: JS self time, heaviest first:\n${heaviest(p, 15)}`)
      console.log(`${profile}: main-thread events, summed:\n${traceSums(events)}`)
      if (DUMP) writeFileSync(`${DUMP}-${profile.replace(/[^\p{L}\p{N}]+/gu, '_')}.json`, JSON.stringify({ events, profile: p }))
    }
    return { ...result, mainMs }
  } finally {
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

type Side = 'app' | 'plain'

interface Condition {
  tab: Tab
  speed: number
  cpuRate: number
  distance: number
  samples: Record<Side, Sample[]>
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`
const verdict = (ok: boolean) => (ok ? 'met' : 'not met')
const medianOf = (xs: number[]) => (xs.length ? quantile(xs, 0.5) : NaN)

function report(c: Condition): { mainRatio: number; ready: number; longTasks: number[]; behind: number } {
  const { app, plain } = c.samples
  const tag = `scroll [${c.tab.name} ${c.speed} px/s, CPU ${c.cpuRate}×, ${c.distance} px]`
  // Both sides over the same covers: a cover that a list never drew while it crossed the
  // viewport counts as shown late, not as absent.
  const covers = Math.max(1, medianOf(app.map((s) => s.entered)), medianOf(plain.map((s) => s.entered)))
  const perCover = (s: Sample) => s.mainMs / covers
  const appMain = app.map(perCover)
  const plainMain = plain.map(perCover)
  const mainRatio = medianOf(appMain) / medianOf(plainMain)
  const ratios = appMain.map((a, i) => a / plainMain[i])
  console.log(`${tag}: covers entering ${spread(app.map((s) => s.entered))} (plain ${spread(plain.map((s) => s.entered))})`)
  console.log(`${tag}: main thread per cover ms app ${spread(appMain, 1)}, plain ${spread(plainMain, 1)}; ratio ${mainRatio.toFixed(2)}, per round ${spread(ratios, 2)} (goal ≤ ${GOAL_MAIN_RATIO}) ${verdict(mainRatio <= GOAL_MAIN_RATIO)}`)
  const share = (s: Sample) => s.readyAtEntry / Math.max(s.entered, covers)
  const ready = medianOf(app.map(share))
  const waits = app.flatMap((s) => s.waits)
  const unready = app.reduce((n, s) => n + s.unready, 0)
  const waitText = waits.length ? `waits of the late ones p90 ${quantile(waits, 0.9).toFixed(0)} ms, worst ${Math.max(...waits).toFixed(0)} ms` : 'none late'
  console.log(
    `${tag}: ready when entering app ${pct(ready)} (runs ${app.map((s) => pct(share(s))).join(', ')}; ${waitText}${unready ? `; ${unready} never ready` : ''}), plain ${pct(medianOf(plain.map(share)))}` +
      (c.cpuRate !== 1 ? ` (goal ≥ ${pct(GOAL_READY)}) ${verdict(ready >= GOAL_READY)}` : ''),
  )
  const longs = app.map((s) => s.longTasks.length)
  const longest = Math.max(0, ...app.flatMap((s) => s.longTasks))
  const longGoal = c.cpuRate === 1 ? 0 : GOAL_LONG_TASKS_SLOW
  console.log(
    `${tag}: long tasks over 50 ms while scrolling, app per run ${longs.join(', ')} (longest ${longest.toFixed(0)} ms), plain per run ${plain.map((s) => s.longTasks.length).join(', ')} (goal ≤ ${longGoal} a run) ${verdict(Math.max(...longs) <= longGoal)}`,
  )
  const behind = medianOf(app.map((s) => s.elapsedMs)) / medianOf(plain.map((s) => s.elapsedMs)) - 1
  const notReached = app.filter((s) => !s.reached).length
  console.log(
    `${tag}: time over the distance ms app ${spread(app.map((s) => s.elapsedMs))}, plain ${spread(plain.map((s) => s.elapsedMs))}; app behind by ${pct(behind)}${notReached ? ` (${notReached} runs never got there)` : ''} (goal ≤ ${pct(GOAL_BEHIND)}) ${verdict(behind <= GOAL_BEHIND && notReached === 0)}`,
  )
  return { mainRatio, ready, longTasks: longs, behind: notReached ? Infinity : behind }
}

/** The JS heap of the browser's dedicated workers after a collection, through their own DevTools targets. */
async function workersHeapBytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession()
  try {
    const { targetInfos } = (await session.send('Target.getTargets')) as { targetInfos: Array<{ targetId: string; type: string }> }
    let total = 0
    for (const t of targetInfos.filter((i) => i.type === 'worker')) {
      const { sessionId } = (await session.send('Target.attachToTarget', { targetId: t.targetId, flatten: false })) as { sessionId: string }
      const answers = new Map<number, (r: { result?: { usedSize?: number } }) => void>()
      const onMessage = (e: { sessionId?: string; message: string }) => {
        const m = JSON.parse(e.message) as { id?: number; result?: { usedSize?: number } }
        if (e.sessionId === sessionId && m.id !== undefined) answers.get(m.id)?.(m)
      }
      session.on('Target.receivedMessageFromTarget', onMessage)
      const call = (id: number, method: string) =>
        new Promise<{ result?: { usedSize?: number } }>((resolve) => {
          answers.set(id, resolve)
          void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        })
      await call(1, 'HeapProfiler.collectGarbage')
      total += (await call(2, 'Runtime.getHeapUsage')).result?.usedSize ?? 0
      session.off('Target.receivedMessageFromTarget', onMessage)
      await session.send('Target.detachFromTarget', { sessionId })
    }
    return total
  } finally {
    await session.detach()
  }
}

/** Object URLs alive in the page and its workers, and the JS heap after a collection, in MB. */
async function memoryOf(browser: Browser, opened: Opened): Promise<{ urls: number; heapMb: number; workerHeapMb: number }> {
  const { page, cdp } = opened
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  let urls = await page.evaluate(() => window.__scrollBench.objectUrls())
  for (const w of page.workers()) urls += await w.evaluate(() => (self as unknown as { __benchUrls?: { live: number } }).__benchUrls?.live ?? 0)
  return { urls, heapMb: usedSize / 1e6, workerHeapMb: (await workersHeapBytes(browser)) / 1e6 }
}

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { findChromium } = (await import('../scripts/lib/browser.mjs')) as { findChromium(): string | undefined }
  if (!findChromium()) {
    console.log('scroll: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  // @ts-expect-error plain JavaScript module of the stand-in
  const { startStandIn } = (await import('../devserver/index.mjs')) as { startStandIn(o: { port: number }): Promise<Served> }
  // @ts-expect-error plain JavaScript module
  const { buildApp } = (await import('../scripts/lib/build.mjs')) as { buildApp(o: object): Promise<string> }
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = (await import('../scripts/lib/staticServer.mjs')) as { serveStatic(dir: string, o: { port: number }): Promise<Served> }
  const work = mkdtempSync(join(tmpdir(), 'velmora-scroll-bench-'))
  const appDir = join(work, 'app')
  const plainDir = join(work, 'plain')
  const closers: Array<() => Promise<void>> = []
  let browser: Browser | undefined
  const started = Date.now()
  try {
    const api = await startStandIn({ port: 0 })
    closers.push(() => api.close())
    await buildApp({ apiUrl: api.url, outDir: appDir, quiet: true })
    await buildPlainPage(plainDir)
    const app = await serveStatic(appDir, { port: 0 })
    closers.push(() => app.close())
    browser = await launchBrowser()

    // The layout of each list as the app shows it, read by scrolling it slowly once; the plain
    // page shows it with the unscrambled files. This also has the stand-in draw every cover once.
    const distances = new Map<string, number>()
    for (const tab of TABS) {
      const opened = await openApp(browser, app.url, tab)
      try {
        const layout: ProbedLayout = await opened.page.evaluate((o) => window.__scrollBench.probe(o), { distance: tab.probeTo, step: 500, pauseMs: 90 })
        const plainCovers = layout.covers.map((c) => ({ ...c, url: c.url.replace('/img/enc/', '/img/') }))
        writeFileSync(join(plainDir, `layout-${tab.key}.json`), JSON.stringify({ ...layout, covers: plainCovers, lookAhead: tab.lookAhead }))
        const whole = Math.floor(layout.scrollHeight - layout.scroller.height)
        distances.set(tab.key, Math.min(tab.distance ?? whole, whole))
        const scrambled = layout.covers.filter((c) => c.url.includes('/img/enc/')).length
        console.log(`scroll: ${tab.name}: ${layout.covers.length} covers (${scrambled} scrambled) over ${layout.scrollHeight} px read; scrolled ${distances.get(tab.key)} px`)
      } finally {
        await opened.context.close()
      }
    }
    const plain = await serveStatic(plainDir, { port: 0 })
    closers.push(() => plain.close())

    const conditions: Condition[] = []
    for (const tab of TABS) for (const cpuRate of CPU_RATES) for (const speed of SPEEDS) conditions.push({ tab, speed, cpuRate, distance: distances.get(tab.key)!, samples: { app: [], plain: [] } })
    const once = async (side: Side, c: Condition): Promise<Sample> => {
      const opened = side === 'app' ? await openApp(browser!, app.url, c.tab) : await openPlain(browser!, plain.url, c.tab)
      try {
        const profile = PROFILE && c.samples[side].length === 0 ? `scroll [${c.tab.name} ${c.speed} px/s, CPU ${c.cpuRate}×] ${side}` : undefined
        return await scrollOnce(opened, c.cpuRate, { distance: c.distance, speed: c.speed }, profile)
      } finally {
        await opened.context.close()
      }
    }
    console.log(`scroll: ${ROUNDS} rounds, each side once per tab, speed and CPU in each, alternated; headless Chromium 390×844, a fresh context per run`)
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of conditions) {
        const order: Side[] = round % 2 === 0 ? ['app', 'plain'] : ['plain', 'app']
        for (const side of order) c.samples[side].push(await once(side, c))
      }
    }

    const outcomes = conditions.map((c) => ({ c, ...report(c) }))
    const worst = <T>(xs: T[], key: (x: T) => number, max = true) => xs.reduce((a, b) => ((max ? key(b) > key(a) : key(b) < key(a)) ? b : a))
    const label = (c: Condition) => `${c.tab.name} ${c.speed} px/s CPU ${c.cpuRate}×`
    const mainWorst = worst(outcomes, (o) => o.mainRatio)
    console.log(`scroll: goal main thread per cover ≤ ${GOAL_MAIN_RATIO}× plain: ${verdict(mainWorst.mainRatio <= GOAL_MAIN_RATIO)} (worst ${mainWorst.mainRatio.toFixed(2)}, ${label(mainWorst.c)})`)
    const slow = outcomes.filter((o) => o.c.cpuRate !== 1)
    if (slow.length) {
      const readyWorst = worst(slow, (o) => o.ready, false)
      console.log(`scroll: goal ≥ ${pct(GOAL_READY)} of covers ready when entering at 4× CPU: ${verdict(readyWorst.ready >= GOAL_READY)} (worst ${pct(readyWorst.ready)}, ${label(readyWorst.c)})`)
    }
    const fast = outcomes.filter((o) => o.c.cpuRate === 1)
    const longFast = Math.max(0, ...fast.flatMap((o) => o.longTasks))
    const longSlow = Math.max(0, ...slow.flatMap((o) => o.longTasks))
    const longParts = [
      fast.length ? `no long task at normal speed: ${verdict(longFast === 0)} (most in a run ${longFast})` : '',
      slow.length ? `≤ ${GOAL_LONG_TASKS_SLOW} a run at 4× CPU: ${verdict(longSlow <= GOAL_LONG_TASKS_SLOW)} (most ${longSlow})` : '',
    ]
    console.log(`scroll: goal ${longParts.filter(Boolean).join('; ')}`)
    const behindWorst = worst(outcomes, (o) => o.behind)
    console.log(`scroll: goal ≤ ${pct(GOAL_BEHIND)} behind the plain page: ${verdict(behindWorst.behind <= GOAL_BEHIND)} (worst ${pct(behindWorst.behind)}, ${label(behindWorst.c)})`)

    // Memory after many covers: "更新" at 3000 px/s until 300 covers have entered the viewport.
    // Only when "更新" was read above: the plain side needs its layout.
    const latest = TABS.find((t) => t.key === 'latest')
    // The object URLs the app may keep: its memory cache's bound, counted in the stand-in's covers.
    const { COVER_SIZE } = (await import('../devserver/images/generate.mjs')) as { COVER_SIZE: { width: number; height: number } }
    const coverBytes = COVER_SIZE.width * COVER_SIZE.height * 4
    const bound = Math.min(imageMemoryCache.maxEntries, Math.floor(imageMemoryCache.maxBytes / coverBytes))
    for (const side of latest ? (['app', 'plain'] as Side[]) : []) {
      if (!latest) break
      const opened = side === 'app' ? await openApp(browser, app.url, latest) : await openPlain(browser, plain.url, latest)
      try {
        const r = await scrollOnce(opened, 1, { distance: 0, speed: 3000, untilEntered: MANY_COVERS })
        const m = await memoryOf(browser, opened)
        console.log(
          `scroll: ${side} after ${r.entered} covers of ${latest.name}${r.reached ? '' : ' (the list ended first)'}: ${m.urls} object URLs alive, JS heap ${m.heapMb.toFixed(1)} MB` +
            (m.workerHeapMb ? ` (+ ${m.workerHeapMb.toFixed(1)} MB in its worker)` : '') +
            (side === 'app'
              ? `; the memory cache keeps ${bound} covers of ${COVER_SIZE.width}×${COVER_SIZE.height} (${imageMemoryCache.maxEntries} pictures, ${imageMemoryCache.maxBytes / 2 ** 20} MiB decoded), the covers on screen beside them`
              : ''),
        )
      } finally {
        await opened.context.close()
      }
    }
    console.log('scroll: the 4× CPU runs slow the page\'s main thread only: Chromium refuses throttling for workers, and the browser\'s own image decoding runs off the main thread on both sides')
    console.log(`scroll: done in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  } finally {
    await browser?.close()
    for (const close of closers.reverse()) await close()
    rmSync(work, { recursive: true, force: true })
  }
}
