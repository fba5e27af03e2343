// The home page's first screenful: until every cover on screen (banners and section covers) is
// decoded, in the built app against the stand-in, next to a plain HTML page that shows the same
// covers (their unscrambled files) as <img> from the same image server, in headless Chromium at the
// phone viewport; every run in a fresh browser context (no HTTP cache, empty storage), sides in
// turn. The app is built twice: as users get it, and without the splash's preload of the first
// screen's covers. Both sides' clocks start at the same moment, in two pairings: navigation start
// for both (the app's splash included), and the main page's mount against the plain page's first
// paint. Prints the medians of 10 runs with their spread, the ratios with the spread of the
// per-round ratios (goal <= 1.3), the first screen's JS (splash and the main page with its home
// tab, gzip -9; goal <= 200 kB) and Lighthouse's performance and accessibility scores of the main
// page, mobile preset, median of 3 (goals >= 90 each).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { median, spread } from './support/stats'

const RUNS = Number(process.env.HOME_BENCH_RUNS ?? 10)
const LIGHTHOUSE_RUNS = Number(process.env.HOME_BENCH_LIGHTHOUSE_RUNS ?? 3)
const GOAL_RATIO = 1.3
const GOAL_GZIP_KB = 200
const root = fileURLToPath(new URL('..', import.meta.url))
const MAIN_PAGE_MODULE = 'src/features/home/main/MainPage.tsx'

interface Served {
  url: string
  close(): Promise<void>
}

/** The app as `npm start` builds it, with the manifest that the first-screen count follows. */
async function buildApp(apiUrl: string, outDir: string, precache: boolean): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp: build } = (await import('../scripts/lib/build.mjs')) as { buildApp(o: object): Promise<string> }
  // The build-time switch that only this benchmark sets: the splash's cover preload left out.
  if (!precache) process.env.VITE_BENCH_HOME_PRECACHE = 'off'
  try {
    await build({ apiUrl, outDir, quiet: true, manifest: true })
  } finally {
    delete process.env.VITE_BENCH_HOME_PRECACHE
  }
}

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
}

/**
 * The JS of the first screen: the entry and the root view's chunk (which start-up loads at once)
 * with their static imports, plus the main page's chunk with its own.
 */
function firstScreenJs(outDir: string): { files: number; bytes: number; gzipBytes: number; entryGzip: number; mainGzip: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`)
  if (!manifest[MAIN_PAGE_MODULE]) throw new Error(`no chunk for ${MAIN_PAGE_MODULE}`)
  const closure = (start: string, seen = new Set<string>()) => {
    const visit = (key: string) => {
      if (seen.has(key)) return
      seen.add(key)
      for (const dep of manifest[key].imports ?? []) visit(dep)
    }
    visit(start)
    return seen
  }
  const gz = (key: string) => gzipSync(readFileSync(join(outDir, manifest[key].file)), { level: 9 }).length
  const entrySet = closure(entries[0])
  const rootView = Object.keys(manifest).filter((k) => manifest[k].name === 'view')
  if (rootView.length !== 1) throw new Error(`expected one root-view chunk, found ${rootView.length}`)
  closure(rootView[0], entrySet)
  const all = closure(MAIN_PAGE_MODULE, new Set(entrySet))
  let bytes = 0
  let gzipBytes = 0
  let entryGzip = 0
  for (const key of all) {
    bytes += readFileSync(join(outDir, manifest[key].file)).length
    const g = gz(key)
    gzipBytes += g
    if (entrySet.has(key)) entryGzip += g
  }
  return { files: all.size, bytes, gzipBytes, entryGzip, mainGzip: gzipBytes - entryGzip }
}

// In the app's page: the frame the main page mounts in, and the first frame in which every cover
// box on screen of the recommend tab holds a decoded image. The URLs go to the plain page. Only
// the boxes of blocks that are on screen are measured (the page skips the layout of the others,
// and the watcher should not force it), and a layer the page hides (the carousel while it sets
// itself up over the still banner) is not on screen. Whether the covers were already descrambled
// in the frame the main page mounted is kept too: then its clock started after their work.
const WATCH_APP = `(() => {
  const boxSel = '[data-cover-url]'
  const visible = (el) => typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })
  const check = () => {
    const main = document.querySelector('[data-route="/main"] [data-testid="main-page"]')
    const mountFrame = !!main && window.__mountAt === undefined
    if (mountFrame) window.__mountAt = performance.now()
    const pane = main && main.querySelector('[data-tab="recommend"]')
    if (mountFrame && !(pane && pane.querySelector('.home-section'))) window.__readyAtMount = false
    if (pane && pane.querySelector('.home-section')) {
      if (window.__sectionsAt === undefined) window.__sectionsAt = performance.now()
      const H = innerHeight
      const onScreen = (el) => {
        const r = el.getBoundingClientRect()
        return r.bottom > 0 && r.top < H && r.right > 0 && r.left < innerWidth && r.width > 0
      }
      const blocks = new Set([...pane.querySelectorAll('.home-section')].filter(onScreen))
      const boxes = [...pane.querySelectorAll(boxSel)]
        .filter((el) => { const block = el.closest('.home-section'); return !block || blocks.has(block) })
        .filter((el) => visible(el) && onScreen(el))
      if (mountFrame) window.__readyAtMount = boxes.length > 0 && boxes.every((el) => el.querySelector('.enc-image[data-image-state="ready"]'))
      const done = boxes.length > 0 && boxes.every((el) => {
        const img = el.querySelector('.enc-image[data-image-state="ready"] img')
        return img && img.complete && img.naturalWidth > 0
      })
      if (done) {
        window.__coversAt = performance.now()
        window.__coverUrls = boxes.map((el) => el.getAttribute('data-cover-url'))
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

interface Timed {
  /** From navigation start until the covers are decoded. */
  fromNavigation: number
  /** From the app's main page mount, or the plain page's first paint, until the covers are decoded. */
  fromContent: number
  /** The covers' work was done when that second clock started (mounted with them ready, decoded before the first paint). */
  doneAtContent: boolean
}

interface AppRun extends Timed {
  urls: string[]
}

async function timeApp(browser: Browser, url: string): Promise<AppRun> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(WATCH_APP)
    const page = await context.newPage()
    if (process.env.HOME_BENCH_DEBUG) page.on('console', (m) => m.text().startsWith('bench-times') && console.log(m.text()))
    await page.goto(url)
    const done = await page
      .waitForFunction(() => (window as unknown as { __coversAt?: number }).__coversAt, null, { timeout: 30_000, polling: 50 })
      .catch(async (e: unknown) => {
        if (process.env.HOME_BENCH_DEBUG) {
          await page.screenshot({ path: join(tmpdir(), 'home-bench-timeout.png') })
          console.log(
            await page.evaluate(() =>
              [...document.querySelectorAll('[data-cover-url]')].map((el) => {
                const r = el.getBoundingClientRect()
                const img = el.querySelector('img')
                return `${Math.round(r.top)},${Math.round(r.left)},${Math.round(r.width)} ${el.querySelector('.enc-image')?.getAttribute('data-image-state')} ${img?.complete} ${img?.naturalWidth}`
              }).slice(0, 14).join('\n') + ` mount=${(window as unknown as { __mountAt?: number }).__mountAt}`,
            ),
          )
        }
        throw e
      })
    await done.dispose()
    return await page.evaluate(() => {
      const w = window as unknown as { __coversAt: number; __mountAt: number; __sectionsAt: number; __coverUrls: string[]; __readyAtMount: boolean }
      const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/')).map((e) => `${e.name.split('/').pop()} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`)
      console.log(`bench-times res ${res.join(' | ')}`)
      console.log(`bench-times mount ${w.__mountAt.toFixed(0)} sections ${w.__sectionsAt.toFixed(0)} covers ${w.__coversAt.toFixed(0)}`)
      return { fromNavigation: w.__coversAt, fromContent: w.__coversAt - w.__mountAt, doneAtContent: w.__readyAtMount, urls: w.__coverUrls }
    })
  } finally {
    await context.close()
  }
}

/**
 * The plain page: a title line (its first paint, as the main page's frame is the app's) and the
 * covers as <img>, timed to the last decode.
 */
function plainPage(urls: string[]): string {
  const imgs = urls.map((u) => `<img src="${u.replace(/[&"<>]/g, '')}" width="90" height="120" alt="">`).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>covers</title></head>
<body style="margin:0;display:flex;flex-wrap:wrap;gap:6px"><h1 style="width:100%;margin:8px;font-size:18px">Velmora漫画</h1>${imgs}
<script>Promise.all([...document.images].map((i) => i.decode())).then(() => { window.__coversAt = performance.now() })</script></body></html>`
}

async function timePlain(browser: Browser, url: string): Promise<Timed> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    const done = await page.waitForFunction(() => (window as unknown as { __coversAt?: number }).__coversAt, null, { timeout: 30_000, polling: 50 })
    const coversAt = (await done.jsonValue()) as number
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime, null, { timeout: 10_000 })
    const firstPaint = (await paint.jsonValue()) as number
    return { fromNavigation: coversAt, fromContent: coversAt - firstPaint, doneAtContent: coversAt <= firstPaint }
  } finally {
    await context.close()
  }
}

interface LighthouseScores {
  performance: number
  accessibility: number
  failing: string[]
  /** Largest contentful paint and total blocking time as Lighthouse shows them. */
  lcp: string
  tbt: string
}

async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseScores> {
  const { launch } = await import('chrome-launcher')
  const { default: lighthouse } = await import('lighthouse')
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-quic', '--no-first-run'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100)
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id)
    if (process.env.HOME_BENCH_DEBUG) {
      for (const id of [...failing, 'largest-contentful-paint', 'total-blocking-time', 'first-contentful-paint', 'speed-index', 'cumulative-layout-shift']) {
        const a = lhr.audits[id]
        const items = ((a?.details as { items?: Array<{ node?: { selector?: string; explanation?: string } }> } | undefined)?.items ?? []).slice(0, 8)
        console.log(`lh ${id}: ${a?.displayValue ?? ''} ${items.map((it) => `${it.node?.selector} ${it.node?.explanation?.split('\n')[1] ?? ''}`).join(' || ')}`)
      }
    }
    const shown = (id: string) => (lhr.audits[id]?.displayValue ?? '?').replace(/\s+/g, ' ')
    return { performance: score('performance'), accessibility: score('accessibility'), failing, lcp: shown('largest-contentful-paint'), tbt: shown('total-blocking-time') }
  } finally {
    chrome.kill()
  }
}

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { findChromium } = await import('../scripts/lib/browser.mjs')
  const chromePath: string | undefined = findChromium()
  if (!chromePath) {
    console.log('home: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  // @ts-expect-error plain JavaScript module of the stand-in
  const { startStandIn } = (await import('../devserver/index.mjs')) as { startStandIn(o: { port: number }): Promise<Served> }
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = (await import('../scripts/lib/staticServer.mjs')) as { serveStatic(dir: string, o: { port: number }): Promise<Served> }
  const api = await startStandIn({ port: 0 })
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-home-bench-'))
  const offDir = mkdtempSync(join(tmpdir(), 'velmora-home-bench-off-'))
  let app: Served | undefined
  let appOff: Served | undefined
  let browser: Browser | undefined
  try {
    await buildApp(api.url, outDir, true)
    await buildApp(api.url, offDir, false)
    const js = firstScreenJs(outDir)
    app = await serveStatic(outDir, { port: 0 })
    appOff = await serveStatic(offDir, { port: 0 })
    browser = await launchBrowser()

    // A first run finds the first screen's covers; the stand-in then has drawn each file once.
    const probe = await timeApp(browser, `${app.url}/`)
    await timeApp(browser, `${appOff.url}/`)
    const plainUrls = probe.urls.map((u) => u.replace('/img/enc/', '/img/'))
    for (const u of plainUrls) await (await fetch(u)).arrayBuffer()
    writeFileSync(join(outDir, 'plain-covers.html'), plainPage(plainUrls))
    const plainUrl = `${app.url}/plain-covers.html`
    await timePlain(browser, plainUrl)

    const sides = [
      { name: 'app', run: () => timeApp(browser!, `${app!.url}/`), times: [] as Timed[] },
      { name: 'app without the splash preload', run: () => timeApp(browser!, `${appOff!.url}/`), times: [] as Timed[] },
      { name: 'plain', run: () => timePlain(browser!, plainUrl), times: [] as Timed[] },
    ]
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with another side, so that drift hits every side alike.
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(i + k) % sides.length]
        side.times.push(await side.run())
      }
    }
    const [on, off, plain] = sides
    const scrambled = probe.urls.filter((u) => u.includes('/img/enc/')).length
    console.log(`home: first screenful ${probe.urls.length} covers (${scrambled} scrambled), ${RUNS} runs of each side, a fresh browser context each, sides in turn`)
    const clocks = [
      { key: 'fromNavigation' as const, app: 'navigation start', plain: 'navigation start' },
      { key: 'fromContent' as const, app: 'main page mount', plain: 'first paint' },
    ]
    let met = true
    const late = (xs: Timed[]) => xs.filter((t) => t.doneAtContent).length
    for (const clock of clocks) {
      const of = (xs: Timed[]) => xs.map((t) => t[clock.key])
      console.log(`home [${clock.app} → covers decoded]: app ms ${spread(of(on.times))}; without the splash preload ms ${spread(of(off.times))}`)
      console.log(`home [${clock.plain} → covers decoded]: plain <img> page ms ${spread(of(plain.times))}`)
      // A clock that starts once the covers' work is done (in most runs) times nothing of it: an
      // app side whose clock does so cannot be met; a plain side's only makes the goal harder.
      const lateApp = (side: (typeof sides)[number]) => clock.key === 'fromContent' && late(side.times) > RUNS / 2
      // Covers decoded before the plain page's first paint are shown with it: that clock counts
      // them as one frame (16.7 ms), as a time at or below zero makes no ratio.
      const plainOf = (xs: Timed[]) => of(xs).map((t) => (clock.key === 'fromContent' ? Math.max(t, 16.7) : t))
      for (const side of [on, off]) {
        const ratio = median(of(side.times)) / median(plainOf(plain.times))
        const perRound = of(side.times).map((t, i) => t / plainOf(plain.times)[i])
        const ok = ratio > 0 && ratio <= GOAL_RATIO && !lateApp(side)
        if (side === on) met &&= ok
        const why = lateApp(side)
          ? `not counted as met: the main page mounted with its covers already descrambled in ${late(side.times)} of ${RUNS} runs (it waits for them behind the splash)`
          : ok ? 'met' : 'MISSED'
        console.log(`home [${clock.app} / ${clock.plain}]: ratio (${side.name} / plain) ${ratio.toFixed(2)}; per round ${spread(perRound, 2)} (goal <= ${GOAL_RATIO}) ${why}`)
      }
      if (clock.key === 'fromContent' && late(plain.times) > 0) console.log(`home [${clock.plain}]: the plain page's covers were decoded before its first paint in ${late(plain.times)} of ${RUNS} runs (counted as one frame)`)
      const saved = of(off.times).map((t, i) => t - of(on.times)[i])
      console.log(`home [${clock.app} → covers decoded]: the splash preload saves ms ${spread(saved)} per round`)
    }
    const kB = (n: number) => (n / 1000).toFixed(1)
    const jsMet = js.gzipBytes / 1000 <= GOAL_GZIP_KB
    console.log(
      `home: first screen JS ${js.files} files, ${kB(js.bytes)} kB, gzip -9 ${kB(js.gzipBytes)} kB (start-up and root view ${kB(js.entryGzip)} kB + main page ${kB(js.mainGzip)} kB; goal <= ${GOAL_GZIP_KB} kB) ${jsMet ? 'met' : 'MISSED'}`,
    )
    console.log(`home: first-screen ratios of the app as users get it ${met ? 'met' : 'MISSED'} (both clocks)`)

    if (LIGHTHOUSE_RUNS < 1) return
    const scores: LighthouseScores[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) scores.push(await lighthouseRun(`${app.url}/`, chromePath))
    const failing = [...new Set(scores.flatMap((s) => s.failing))]
    const perf = median(scores.map((s) => s.performance))
    const a11y = median(scores.map((s) => s.accessibility))
    console.log(
      `home: Lighthouse (mobile, median of ${LIGHTHOUSE_RUNS}) performance ${perf}, accessibility ${a11y} (goals >= 90) ${perf >= 90 && a11y >= 90 ? 'met' : 'MISSED'}; runs ${scores.map((s) => `${s.performance}/${s.accessibility} (LCP ${s.lcp}, TBT ${s.tbt})`).join(', ')}`,
    )
    if (failing.length) console.log(`home: Lighthouse audits not passed: ${failing.join(', ')}`)
  } finally {
    await browser?.close()
    await app?.close()
    await appOff?.close()
    await api.close()
    rmSync(outDir, { recursive: true, force: true })
    rmSync(offDir, { recursive: true, force: true })
  }
}
