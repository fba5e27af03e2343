// Cold starts of the built app against the stand-in, next to a minimal React page served the same
// way, in headless Chromium at the phone viewport; every start gets a fresh browser context (no
// HTTP cache, empty storage). Prints the medians of the first frame (the "首帧渲染完成时间: " line,
// and the first contentful paint) and of the main page shown, their ratios, and the initial JS
// (gzip of the entry chunk and its static imports). Goals: first frame within 2× the minimal
// page's; initial JS at most 250 kB gzip.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import react from '@vitejs/plugin-react'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'

const RUNS = 12
const FIRST_FRAME = '首帧渲染完成时间: '
const GOAL_RATIO = 2
const GOAL_GZIP_KB = 250
const root = fileURLToPath(new URL('..', import.meta.url))
const support = fileURLToPath(new URL('./support/', import.meta.url))

interface Served {
  url: string
  close(): Promise<void>
}

interface Start {
  firstFrameMs: number
  fcpMs: number
  mainMs?: number
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Runs `body` with a production NODE_ENV and the given VITE_* values, then puts the environment back. */
async function withBuildEnv<T>(vars: Record<string, string>, body: () => Promise<T>): Promise<T> {
  // The benchmark runner sets NODE_ENV to development, which would bundle React's development build.
  const saved = Object.fromEntries(['NODE_ENV', ...Object.keys(vars)].map((k) => [k, process.env[k]]))
  Object.assign(process.env, { NODE_ENV: 'production', ...vars })
  try {
    return await body()
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/** The app as `npm start` builds it, pointed at the stand-in, with a manifest to find the initial chunks. */
async function buildApp(apiUrl: string, outDir: string): Promise<void> {
  const { build } = await import('vite')
  await withBuildEnv({ VITE_API_DOMAIN: apiUrl, VITE_DOMAIN_CONFIG_URL: `${apiUrl}/tq.json` }, () =>
    build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } }),
  )
}

async function buildMinimalPage(outDir: string): Promise<void> {
  const { build } = await import('vite')
  await withBuildEnv({}, () =>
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
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

/** Bytes and gzip bytes of the entry chunk and everything it imports statically. */
function initialJs(outDir: string): { files: number; bytes: number; gzipBytes: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`)
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  visit(entries[0])
  let bytes = 0
  let gzipBytes = 0
  for (const key of seen) {
    const code = readFileSync(join(outDir, manifest[key].file))
    bytes += code.length
    gzipBytes += gzipSync(code).length
  }
  return { files: seen.size, bytes, gzipBytes }
}

// Marks the frame in which the main page is first visible, in the page's own clock.
const WATCH_MAIN_PAGE = `(() => {
  const check = () => {
    const el = document.querySelector('[data-route="/main"] [data-testid="placeholder-route"]')
    const page = el && el.closest('[data-route]')
    if (page && getComputedStyle(page).visibility === 'visible') window.__mainShownAt = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms))])
}

/** One cold start: times from navigation start, in milliseconds. */
async function coldStart(browser: Browser, url: string, waitForMain: boolean): Promise<Start> {
  const context = await phoneContext(browser)
  try {
    if (waitForMain) await context.addInitScript(WATCH_MAIN_PAGE)
    const page = await context.newPage()
    const firstFrameEpoch = new Promise<number>((resolve) => {
      page.on('console', (m) => {
        const text = m.text()
        if (text.startsWith(FIRST_FRAME)) resolve(Number(text.slice(FIRST_FRAME.length)))
      })
    })
    await page.goto(url)
    const epoch = await within(firstFrameEpoch, 15_000, 'first-frame line')
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 15_000 })
    const start: Start = { firstFrameMs: epoch - timeOrigin, fcpMs: (await fcp.jsonValue()) as number }
    if (waitForMain) {
      const shown = await page.waitForFunction(() => (window as unknown as { __mainShownAt?: number }).__mainShownAt, null, { timeout: 15_000 })
      start.mainMs = (await shown.jsonValue()) as number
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
    const js = initialJs(appDir)
    const app = await serveStatic(appDir, { port: 0 })
    closers.push(() => app.close())
    const minimal = await serveStatic(minimalDir, { port: 0 })
    closers.push(() => minimal.close())
    const appUrl = `${app.url}/`
    const minimalUrl = `${minimal.url}/minimalPage.html`

    browser = await launchBrowser()
    // One start of each first, so that neither pays for the browser's own warm-up.
    await coldStart(browser, minimalUrl, false)
    await coldStart(browser, appUrl, true)
    const appStarts: Start[] = []
    const minimalStarts: Start[] = []
    for (let i = 0; i < RUNS; i++) {
      // Alternated, so that drift hits both alike.
      if (i % 2 === 0) {
        minimalStarts.push(await coldStart(browser, minimalUrl, false))
        appStarts.push(await coldStart(browser, appUrl, true))
      } else {
        appStarts.push(await coldStart(browser, appUrl, true))
        minimalStarts.push(await coldStart(browser, minimalUrl, false))
      }
    }

    const m = (xs: Start[], k: keyof Start) => median(xs.map((s) => s[k] as number))
    const minimalFrame = m(minimalStarts, 'firstFrameMs')
    const minimalFcp = m(minimalStarts, 'fcpMs')
    const appFrame = m(appStarts, 'firstFrameMs')
    const appFcp = m(appStarts, 'fcpMs')
    const appMain = m(appStarts, 'mainMs')
    const ratio = appFrame / minimalFrame
    const kb = (n: number) => (n / 1024).toFixed(1)
    console.log(`startup: ${RUNS} cold starts each (fresh context), headless Chromium 390×844, app and stand-in on loopback`)
    console.log(`startup: minimal React page: first frame median ${minimalFrame.toFixed(1)} ms, first contentful paint ${minimalFcp.toFixed(1)} ms`)
    console.log(`startup: app: first frame median ${appFrame.toFixed(1)} ms, first contentful paint ${appFcp.toFixed(1)} ms`)
    console.log(`startup: app: main page shown median ${appMain.toFixed(1)} ms (the splash stays 500 ms after it is left, by design)`)
    console.log(`startup: ratio first frame (app / minimal) ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`)
    console.log(`startup: ratio first contentful paint (app / minimal) ${(appFcp / minimalFcp).toFixed(2)}`)
    console.log(`startup: ratio main page shown / minimal first frame ${(appMain / minimalFrame).toFixed(2)}`)
    console.log(
      `startup: initial JS ${kb(js.gzipBytes)} kB gzip (${kb(js.bytes)} kB raw, entry chunk + ${js.files - 1} static imports) (goal <= ${GOAL_GZIP_KB} kB) ${js.gzipBytes <= GOAL_GZIP_KB * 1024 ? 'met' : 'MISSED'}`,
    )
  } finally {
    await browser?.close()
    for (const close of closers.reverse()) await close()
    rmSync(work, { recursive: true, force: true })
  }
}
