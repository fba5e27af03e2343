// The reader on the stand-in's 500-page chapter (comic 101, chapter 1, scrambled pages 800×1200)
// in the built app, headless Chromium at the phone viewport: home → "热血" → the comic → "开始阅读"
// in scroll mode, then a scroll through the whole chapter at a steady speed. Prints, from one run
// of the scroll: the pages mounted in the DOM at most (goal ≤ 30), the decoded images held at most
// (their pixels as the memory cache counts them; goal within the cache's 300 images and 128 MiB),
// the JS heap after the scroll against after the first screen (goal ≤ 1.5×), the share of frames
// over 50 ms while scrolling (goal ≤ 5 %); and, over READER_BENCH_RUNS fresh
// contexts each, the time from the chapter's content reaching the reader to its first page shown
// against the same page's plain file as an <img> on a plain page (goal ≤ 1.15×), and the moment
// the loading overlay over it is gone.
// READER_BENCH_SPEED sets the scroll speed in px/s (default 4000); READER_BENCH_DEBUG prints the
// moments of each first page (content, list item, picture ready, shown); READER_BENCH_SCROLL=0
// leaves the scroll out (the first page only).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { median, spread } from './support/stats'

const RUNS = Math.max(1, Number(process.env.READER_BENCH_RUNS ?? 9))
const SPEED = Math.max(500, Number(process.env.READER_BENCH_SPEED ?? 4000))
const SCROLL = process.env.READER_BENCH_SCROLL !== '0'
const GOAL_MOUNTED = 30
const GOAL_HEAP = 1.5
const GOAL_DROPPED = 0.05
const GOAL_FIRST_PAGE = 1.15
const CACHE_ENTRIES = 300
const CACHE_BYTES = 128 * 1024 * 1024

interface ScrollResult {
  frames: number[]
  mounted: number
  held: number
  heldBytes: number
  ms: number
  reachedEnd: boolean
}

interface Served {
  url: string
  close(): Promise<void>
}

// In the page before the app: the decoded images alive (every picture of the pipeline is an object
// URL decoded once on the page, its pixels counted as the memory cache counts them, and held until
// the URL is revoked), the moment the chapter's content was logged, the first page's picture shown,
// and (while a scroll runs) frames and mounted pages.
const WATCH = `(() => {
  const w = window
  const live = new Map()
  // A decode may finish after its URL was let go of; such a picture is not held.
  const gone = new Set()
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.revokeObjectURL = (u) => { live.delete(u); gone.add(u); return revoke(u) }
  const decode = HTMLImageElement.prototype.decode
  HTMLImageElement.prototype.decode = function () {
    const src = this.src
    return decode.call(this).then((v) => {
      if (src.startsWith('blob:') && !gone.has(src)) live.set(src, this.naturalWidth * this.naturalHeight * 4)
      return v
    })
  }
  w.__held = () => { let bytes = 0; for (const b of live.values()) bytes += b; return { count: live.size, bytes } }
  for (const name of ['log', 'debug', 'info']) {
    const original = console[name].bind(console)
    console[name] = (...args) => {
      if (w.__contentAt === undefined && args.some((a) => typeof a === 'string' && a.includes('从网络加载章节内容'))) w.__contentAt = performance.now()
      return original(...args)
    }
  }
  const shown = () => {
    if (w.__itemAt === undefined && document.querySelector('[data-route="/comicRead"] [data-page-index="0"]')) w.__itemAt = performance.now()
    if (w.__readyAt === undefined && document.querySelector('[data-route="/comicRead"] [data-page-index="0"] [data-image-state="ready"]')) w.__readyAt = performance.now()
    const img = document.querySelector('[data-route="/comicRead"] [data-page-index="0"] img.enc-image__img')
    if (w.__firstPageAt === undefined && img && img.complete && img.naturalWidth > 0) w.__firstPageAt = performance.now()
    if (w.__firstPageAt !== undefined && !document.querySelector('[data-route="/comicRead"] [data-testid="reader-loading"]')) { w.__uncoveredAt = performance.now(); return }
    requestAnimationFrame(shown)
  }
  requestAnimationFrame(shown)
  w.__scroll = async (speed) => {
    const el = document.querySelector('[data-route="/comicRead"] [data-testid="reader-scroll"]')
    const frames = []
    let mounted = 0
    let held = 0
    let heldBytes = 0
    // rAF times are frame starts, so the first frame gives the clock the others are measured on.
    let last = await new Promise((r) => requestAnimationFrame(r))
    const start = last
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
      const now = await new Promise((r) => requestAnimationFrame(r))
      frames.push(now - last)
      el.scrollTop += speed * (now - last) / 1000
      last = now
      mounted = Math.max(mounted, document.querySelectorAll('[data-route="/comicRead"] [data-testid="reader-page"]').length)
      const h = w.__held()
      held = Math.max(held, h.count)
      heldBytes = Math.max(heldBytes, h.bytes)
      if (now - start > 600000) break
    }
    const end = document.querySelector('[data-route="/comicRead"] [data-testid="reader-end"]')
    return { frames, mounted, held, heldBytes, ms: performance.now() - start, reachedEnd: !!end }
  }
})()`

/** A context that has seen the guide, at the reader's first page of comic 101. */
async function openLongChapter(browser: Browser, appUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser)
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.touch_guide_scroll_shown', 'true'))
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  if (process.env.READER_BENCH_DEBUG) {
    await context.addInitScript(() => ((window as unknown as { __debug: boolean }).__debug = true))
    page.on('console', (m) => m.text().startsWith('bench-debug') && console.log(m.text()))
  }
  await page.goto(`${appUrl}/`)
  await page.locator('[data-route="/main"] [data-testid="recommend-scroll"]').waitFor({ timeout: 20_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  const section = page.locator('[data-route="/main"] .home-section').filter({ hasText: '热血' }).first()
  await section.scrollIntoViewIfNeeded()
  await section.locator('.home-section__tile').first().click()
  const detail = page.locator('[data-route="/comicDetail"]')
  await detail.getByRole('button', { name: '开始阅读' }).click()
  await page.waitForFunction(() => (window as unknown as { __uncoveredAt?: number }).__uncoveredAt, null, { timeout: 30_000, polling: 50 })
  return { context, page }
}

async function firstPageTime(browser: Browser, appUrl: string): Promise<{ ms: number; uncoveredMs: number; url: string }> {
  const { context, page } = await openLongChapter(browser, appUrl)
  try {
    return await page.evaluate(() => {
      const w = window as unknown as { __firstPageAt: number; __uncoveredAt: number; __contentAt: number; __itemAt?: number; __readyAt?: number; __debug?: boolean }
      const url = document.querySelector<HTMLElement>('[data-route="/comicRead"] [data-page-index="0"] [data-image-url]')?.dataset.imageUrl ?? ''
      if (w.__debug) {
        const res = performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/') || e.name.includes('comic/read')).map((e) => `${e.name.split('/').slice(-2).join('/')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`)
        console.log(`bench-debug content ${w.__contentAt.toFixed(0)} item ${w.__itemAt?.toFixed(0)} ready ${w.__readyAt?.toFixed(0)} shown ${w.__firstPageAt.toFixed(0)} ${res.join(' | ')}`)
      }
      return { ms: w.__firstPageAt - w.__contentAt, uncoveredMs: w.__uncoveredAt - w.__contentAt, url }
    })
  } finally {
    await context.close()
  }
}

function plainPage(url: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>page</title></head>
<body style="margin:0;background:#000"><img src="${url.replace(/[&"<>]/g, '')}" style="display:block;width:100%;height:auto" alt="">
<script>document.images[0].decode().then(() => requestAnimationFrame(() => { window.__shownAt = performance.now() }))</script></body></html>`
}

async function plainTime(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    const done = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, { timeout: 30_000, polling: 20 })
    // From the request of the picture, the plain page's equivalent of the content reaching the app.
    return await page.evaluate((at) => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/img/'))
      return (at as number) - (entry ? entry.startTime : 0)
    }, await done.jsonValue())
  } finally {
    await context.close()
  }
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0
  } finally {
    await cdp.detach()
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const verdict = (met: boolean) => (met ? 'met' : 'NOT met')

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { findChromium } = await import('../scripts/lib/browser.mjs')
  if (!findChromium()) {
    console.log('reader: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  // @ts-expect-error plain JavaScript module of the stand-in
  const { startStandIn } = (await import('../devserver/index.mjs')) as { startStandIn(o: { port: number }): Promise<Served> }
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = (await import('../scripts/lib/staticServer.mjs')) as { serveStatic(dir: string, o: { port: number }): Promise<Served> }
  // @ts-expect-error plain JavaScript module
  const { buildApp } = (await import('../scripts/lib/build.mjs')) as { buildApp(o: object): Promise<string> }
  // @ts-expect-error plain JavaScript module of the stand-in
  const chapters = (await import('../devserver/data/chapters.mjs')) as { LONG_CHAPTER_COMIC: number; LONG_CHAPTER_PAGES: number }
  const api = await startStandIn({ port: 0 })
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-reader-bench-'))
  let app: Served | undefined
  let browser: Browser | undefined
  try {
    await buildApp({ apiUrl: api.url, outDir, quiet: true })
    app = await serveStatic(outDir, { port: 0 })
    browser = await launchBrowser()

    // A first open finds the first page; the stand-in then has drawn it, and draws the plain copy.
    const probe = await firstPageTime(browser, app.url)
    const plainUrl = probe.url.replace('/img/enc/', '/img/')
    await (await fetch(plainUrl)).arrayBuffer()
    writeFileSync(join(outDir, 'plain-page.html'), plainPage(plainUrl))
    await plainTime(browser, `${app.url}/plain-page.html`)
    const appTimes: number[] = []
    const uncoveredTimes: number[] = []
    const plainTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['app', 'plain'] : ['plain', 'app']
      for (const side of order) {
        if (side === 'app') {
          const { ms, uncoveredMs } = await firstPageTime(browser, app.url)
          appTimes.push(ms)
          uncoveredTimes.push(uncoveredMs)
        }
        else plainTimes.push(await plainTime(browser, `${app.url}/plain-page.html`))
      }
    }

    const firstRatio = median(appTimes) / median(plainTimes)
    const printFirstPage = () => {
      console.log(`reader: first page, content in the reader → picture shown, ms ${spread(appTimes)} (${RUNS} fresh contexts)`)
      console.log(`reader: the same page's plain file as <img>, request → shown, ms ${spread(plainTimes)}`)
      // The loading overlay stays 100 ms after the content by design; the picture is drawn under it.
      console.log(`reader: first page uncovered (the loading overlay gone), content in the reader → ms ${spread(uncoveredTimes)}`)
      console.log(`reader: first page ratio ${firstRatio.toFixed(2)} (goal ≤ ${GOAL_FIRST_PAGE}: ${verdict(firstRatio <= GOAL_FIRST_PAGE)})`)
    }
    if (!SCROLL) {
      printFirstPage()
      return
    }

    // The scroll, once, through the whole chapter.
    const { context, page } = await openLongChapter(browser, app.url)
    await page.waitForTimeout(1500)
    const heapFirst = await heapBytes(page)
    const heldAtStart = await page.evaluate(() => (window as unknown as { __held(): { count: number; bytes: number } }).__held())
    const scroll = (await page.evaluate((speed) => (window as unknown as { __scroll(s: number): Promise<ScrollResult> }).__scroll(speed), SPEED)) as ScrollResult
    await page.waitForTimeout(1500)
    const heldAfter = await page.evaluate(() => (window as unknown as { __held(): { count: number; bytes: number } }).__held())
    const heapAfter = await heapBytes(page)
    const pagesSeen = await page.evaluate(() => Number(document.querySelector('[data-route="/comicRead"] [data-testid="reader-page-number"]')?.textContent?.split('/')[1] ?? 0))
    await context.close()

    const dropped = scroll.frames.filter((f) => f > 50).length / Math.max(1, scroll.frames.length)
    const heapRatio = heapAfter / Math.max(1, heapFirst)
    const { held, heldBytes } = scroll
    console.log(`reader: comic ${chapters.LONG_CHAPTER_COMIC}, a chapter of ${chapters.LONG_CHAPTER_PAGES} scrambled pages 800×1200; scroll at ${SPEED} px/s, ${(scroll.ms / 1000).toFixed(1)} s to the end (${scroll.reachedEnd ? 'reached' : 'not reached'}), ${scroll.frames.length} frames`)
    console.log(`reader: pages mounted in the DOM at most ${scroll.mounted} (goal ≤ ${GOAL_MOUNTED}: ${verdict(scroll.mounted <= GOAL_MOUNTED)})`)
    console.log(`reader: decoded images held at most ${held}, ${mb(heldBytes)} of pixels, the home page's covers included (${heldAtStart.count}, ${mb(heldAtStart.bytes)} at the first page, ${heldAfter.count}, ${mb(heldAfter.bytes)} once the scroll stopped; cache bound ${CACHE_ENTRIES} images, ${mb(CACHE_BYTES)}: ${verdict(held <= CACHE_ENTRIES && heldBytes <= CACHE_BYTES)})`)
    console.log(`reader: JS heap after the first screen ${mb(heapFirst)}, after the scroll ${mb(heapAfter)}, ratio ${heapRatio.toFixed(2)} (goal ≤ ${GOAL_HEAP}: ${verdict(heapRatio <= GOAL_HEAP)})`)
    console.log(`reader: frames over 50 ms ${(dropped * 100).toFixed(1)} % (goal ≤ ${GOAL_DROPPED * 100} %: ${verdict(dropped <= GOAL_DROPPED)}); frame ms ${spread(scroll.frames, 1)}`)
    printFirstPage()
    if (pagesSeen !== chapters.LONG_CHAPTER_PAGES) console.log(`reader: note: the bottom menu counted ${pagesSeen} pages in the chapter`)
  } finally {
    await browser?.close()
    await app?.close()
    await api.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
