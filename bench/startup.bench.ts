// Cold starts of the built app against the stand-in, next to a minimal React page served the same
// way (the app's own static server, files compressed at build), in headless Chromium at the phone
// viewport; every start gets a fresh browser context (no HTTP cache, empty storage). Three
// conditions, each in the same run, sides alternated: no added latency, 50 ms per request, the CPU
// slowed 4×. Prints the first frame (the "首帧渲染完成时间: " line) of each side with its spread,
// their ratio with the spread of the per-round ratios, the time until the app shows its first
// comic cover (splash included, from navigation start), and the first-screen JS: every script the
// page loads until its first frame, gzip -9, in kB of 1000 bytes. Goals: first frame within 2× the
// minimal page's in every condition; first-screen JS at most 200 kB.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import type { Browser, CDPSession } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { median, spread } from './support/stats'

const RUNS = 12
const FIRST_FRAME = '首帧渲染完成时间: '
const GOAL_RATIO = 2
const GOAL_GZIP_KB = 200

interface Condition {
  name: string
  latencyMs: number
  cpuRate: number
}

const CONDITIONS: Condition[] = [
  { name: 'no added latency', latencyMs: 0, cpuRate: 1 },
  { name: '50 ms per request', latencyMs: 50, cpuRate: 1 },
  { name: 'CPU slowed 4x', latencyMs: 0, cpuRate: 4 },
]
const root = fileURLToPath(new URL('..', import.meta.url))
const support = fileURLToPath(new URL('./support/', import.meta.url))

interface Served {
  url: string
  close(): Promise<void>
}


/** The app as `npm start` builds it (compressed files beside the plain ones), pointed at the stand-in. */
async function buildApp(apiUrl: string, outDir: string): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp: build } = (await import('../scripts/lib/build.mjs')) as { buildApp(o: object): Promise<string> }
  await build({ apiUrl, outDir, quiet: true })
}

async function buildMinimalPage(outDir: string): Promise<void> {
  const { build } = await import('vite')
  // The benchmark runner sets NODE_ENV to development, which would bundle React's development build.
  // @ts-expect-error plain JavaScript module
  const { withProductionEnv } = (await import('../scripts/lib/build.mjs')) as { withProductionEnv<T>(work: () => Promise<T>): Promise<T> }
  await withProductionEnv(() =>
    build({
      root: support,
      configFile: false,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { input: `${support}minimalPage.html` } },
    }),
  )
  // @ts-expect-error plain JavaScript module
  const { precompress } = (await import('../scripts/lib/build.mjs')) as { precompress(dir: string): void }
  precompress(outDir)
}

/** gzip -9 bytes of a served script, from the built folder (the query and the base stripped). */
function gzipBytesOf(dir: string, base: string, url: string): number {
  const file = join(dir, new URL(url).pathname.slice(new URL(base).pathname.length))
  if (!existsSync(file)) throw new Error(`script ${url} not found in the build`)
  return gzipSync(readFileSync(file), { level: 9 }).length
}

// Marks the frame in which the main page is first visible, and the first frame in which it shows a
// comic's picture (a banner or a section's cover) decoded and on screen, in the page's own clock.
const WATCH_MAIN_PAGE = `(() => {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  const visible = (el) => typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  const check = () => {
    const page = document.querySelector('[data-route="/main"]')
    if (page && getComputedStyle(page).visibility === 'visible') {
      window.__mainShownAt ??= performance.now()
      const shown = [...page.querySelectorAll('[data-cover-url] .enc-image[data-image-state="ready"] img')]
        .some((img) => img.complete && img.naturalWidth > 0 && onScreen(img) && visible(img))
      if (shown) {
        window.__coverShownAt = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms))])
}

interface Start {
  firstFrameMs: number
  fcpMs: number
  mainMs?: number
  coverMs?: number
  /** Scripts requested before the first frame. */
  scripts: string[]
}

async function applyCondition(cdp: CDPSession, condition: Condition): Promise<void> {
  if (condition.latencyMs > 0) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: condition.latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
  }
  if (condition.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate })
}

/** One cold start: times from navigation start, in milliseconds. */
async function coldStart(browser: Browser, url: string, condition: Condition, waitForMain: boolean): Promise<Start> {
  const context = await phoneContext(browser)
  try {
    if (waitForMain) await context.addInitScript(WATCH_MAIN_PAGE)
    const page = await context.newPage()
    await applyCondition(await context.newCDPSession(page), condition)
    const scripts: string[] = []
    let framed = false
    page.on('request', (r) => {
      if (!framed && r.resourceType() === 'script') scripts.push(r.url())
    })
    const firstFrameEpoch = new Promise<number>((resolve) => {
      page.on('console', (m) => {
        const text = m.text()
        if (text.startsWith(FIRST_FRAME)) {
          framed = true
          resolve(Number(text.slice(FIRST_FRAME.length)))
        }
      })
    })
    await page.goto(url)
    const epoch = await within(firstFrameEpoch, 20_000, 'first-frame line')
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 20_000 })
    const start: Start = { firstFrameMs: epoch - timeOrigin, fcpMs: (await fcp.jsonValue()) as number, scripts }
    if (waitForMain) {
      const shown = await page.waitForFunction(() => (window as unknown as { __mainShownAt?: number }).__mainShownAt, null, { timeout: 20_000 })
      start.mainMs = (await shown.jsonValue()) as number
      const cover = await page.waitForFunction(() => (window as unknown as { __coverShownAt?: number }).__coverShownAt, null, { timeout: 20_000 })
      start.coverMs = (await cover.jsonValue()) as number
    }
    return start
  } finally {
    await context.close()
  }
}

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module of the stand-in
  const { startStandIn } = (await import('../devserver/index.mjs')) as { startStandIn(o: { port: number }): Promise<Served> }
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = (await import('../scripts/lib/staticServer.mjs')) as { serveStatic(dir: string, o: { port: number }): Promise<Served> }
  const work = mkdtempSync(join(tmpdir(), 'velmora-startup-bench-'))
  const appDir = join(work, 'app')
  const minimalDir = join(work, 'minimal')
  const closers: Array<() => Promise<void>> = []
  let browser: Browser | undefined
  try {
    const api = await startStandIn({ port: 0 })
    closers.push(() => api.close())
    await buildApp(api.url, appDir)
    await buildMinimalPage(minimalDir)
    const app = await serveStatic(appDir, { port: 0 })
    closers.push(() => app.close())
    const minimal = await serveStatic(minimalDir, { port: 0 })
    closers.push(() => minimal.close())
    const appUrl = `${app.url}/`
    const minimalUrl = `${minimal.url}/minimalPage.html`

    browser = await launchBrowser()
    console.log(`startup: ${RUNS} cold starts of each side per condition (fresh context), headless Chromium 390×844, app and stand-in on loopback`)
    let met = true
    let firstScreen: string[] = []
    let startsWith = (_url: string) => 0
    for (const condition of CONDITIONS) {
      // One start of each first, so that neither pays for the browser's own warm-up.
      await coldStart(browser, minimalUrl, condition, false)
      await coldStart(browser, appUrl, condition, true)
      const appStarts: Start[] = []
      const minimalStarts: Start[] = []
      for (let i = 0; i < RUNS; i++) {
        // Alternated, so that drift hits both alike.
        if (i % 2 === 0) {
          minimalStarts.push(await coldStart(browser, minimalUrl, condition, false))
          appStarts.push(await coldStart(browser, appUrl, condition, true))
        } else {
          appStarts.push(await coldStart(browser, appUrl, condition, true))
          minimalStarts.push(await coldStart(browser, minimalUrl, condition, false))
        }
      }
      if (condition.latencyMs === 0 && condition.cpuRate === 1) {
        firstScreen = [...new Set(appStarts.flatMap((s) => s.scripts))]
        const starts = [...appStarts]
        startsWith = (url) => starts.filter((s) => s.scripts.includes(url)).length
      }
      const of = (xs: Start[], k: 'firstFrameMs' | 'fcpMs' | 'mainMs' | 'coverMs') => xs.map((s) => s[k] as number)
      const minimalFrame = median(of(minimalStarts, 'firstFrameMs'))
      const appFrame = median(of(appStarts, 'firstFrameMs'))
      const ratio = appFrame / minimalFrame
      // Each app start over the minimal page's start of the same round.
      const perRound = appStarts.map((s, i) => s.firstFrameMs / minimalStarts[i].firstFrameMs)
      met &&= ratio <= GOAL_RATIO
      const tag = `startup [${condition.name}]`
      console.log(`${tag}: minimal React page: first frame ms ${spread(of(minimalStarts, 'firstFrameMs'), 1)}; first contentful paint median ${median(of(minimalStarts, 'fcpMs')).toFixed(1)} ms`)
      console.log(`${tag}: app: first frame ms ${spread(of(appStarts, 'firstFrameMs'), 1)}; first contentful paint median ${median(of(appStarts, 'fcpMs')).toFixed(1)} ms`)
      console.log(`${tag}: app: main page shown ms ${spread(of(appStarts, 'mainMs'))} (the splash stays 500 ms after it is left, by design)`)
      console.log(`${tag}: app: first comic cover shown, from navigation start (splash included), ms ${spread(of(appStarts, 'coverMs'))} (printed, no goal)`)
      console.log(`${tag}: ratio first frame (app / minimal) ${ratio.toFixed(2)}; per round ${spread(perRound, 2)} (goal <= ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`)
    }
    const sizes = firstScreen.map((url) => ({ url, gzip: gzipBytesOf(appDir, appUrl, url) }))
    const totalKb = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1000
    // Every script counts that any start asked for before its first frame; the count of starts shows one that is only sometimes early.
    for (const s of sizes) {
      const n = startsWith(s.url)
      console.log(`startup: first-screen script ${new URL(s.url).pathname} ${(s.gzip / 1000).toFixed(1)} kB gzip -9${n < RUNS ? ` (before the first frame in ${n} of ${RUNS} starts)` : ''}`)
    }
    const jsMet = totalKb <= GOAL_GZIP_KB
    console.log(`startup: first-screen JS ${totalKb.toFixed(1)} kB gzip -9 in ${sizes.length} files (goal <= ${GOAL_GZIP_KB} kB) ${jsMet ? 'met' : 'MISSED'}`)
    console.log(`startup: goals ${met && jsMet ? 'met' : 'MISSED'}`)
  } finally {
    await browser?.close()
    for (const close of closers.reverse()) await close()
    rmSync(work, { recursive: true, force: true })
  }
}
