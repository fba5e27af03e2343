// 40 scrambled page images from the stand-in through the app's pipeline (download, file cache,
// descrambling, decoding) until each is decoded and shown, against the same 40 pages unscrambled
// shown by plain <img> elements, in headless Chromium. Every run gets a browser of its own with a
// fresh profile on disk (a temporary user-data folder: the HTTP cache and IndexedDB write to disk
// as on a phone, and start empty), and first shows 4 other pages the same way, as a reader has
// shown pages before (the page's code is warm, its file cache open). Prints the medians with
// their spread and the ratio; goal <= 1.15.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn } from '../devserver/server.mjs'
import { defaultPageVariant, imageOriginFor, pageImagePath, registerImageRoutes } from '../devserver/images/routes.mjs'
import { startImageHarness } from '../e2e/support/imageHarnessBuild'
import { median, spread } from './support/stats'

const PAGES = 40
const RUNS = 15
const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))

type Mode = 'timePipeline' | 'timePlainImages' | 'timeBitmapPipeline'

async function timeOnce(executablePath: string, harnessUrl: string, mode: Mode, urls: string[], warmUp: string[]): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-images-profile-'))
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(`${harnessUrl}/imageHarness.html`)
      await page.waitForFunction(() => 'imageHarness' in window)
      await page.evaluate(([m, u]) => window.imageHarness[m as Mode](u as string[]), [mode, warmUp] as const)
      await page.evaluate(() => window.imageHarness.reset())
      return await page.evaluate(([m, u]) => window.imageHarness[m as Mode](u as string[]), [mode, urls] as const)
    } finally {
      await context.close()
    }
  } finally {
    rmSync(profile, { recursive: true, force: true })
  }
}

export default async function run(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { findChromium } = await import('../scripts/lib/browser.mjs')
  const executablePath: string | undefined = findChromium()
  if (!executablePath) {
    console.log('images: skipped, no Chromium found (install chromium or set CHROME_PATH)')
    return
  }
  const standIn = registerImageRoutes(createStandIn(), { settings: dev })
  const base: string = await standIn.listen(0, '127.0.0.1')
  const harness = await startImageHarness()
  try {
    const origin = imageOriginFor(base, dev)
    const pages = (chapter: number, count: number) =>
      Array.from({ length: count }, (_, i) => {
        const ext = defaultPageVariant(101, chapter, i + 1).ext
        return {
          scrambled: `${origin}${pageImagePath(101, chapter, i + 1, { ext, scrambled: true })}`,
          plain: `${origin}${pageImagePath(101, chapter, i + 1, { ext, scrambled: false })}`,
        }
      })
    const timed = pages(1, PAGES)
    const warm = pages(2, 4)
    const scrambled = timed.map((p) => p.scrambled)
    const plain = timed.map((p) => p.plain)
    // Draw every page once up front, so that no run pays for generating it.
    let bytes = 0
    for (const p of [...timed, ...warm]) {
      const n = (await (await fetch(p.plain)).arrayBuffer()).byteLength
      if (timed.includes(p)) bytes += n
      await (await fetch(p.scrambled)).arrayBuffer()
    }

    const times: Record<Mode, number[]> = { timePipeline: [], timePlainImages: [], timeBitmapPipeline: [] }
    const once = (m: Mode) =>
      m === 'timePlainImages'
        ? timeOnce(executablePath, harness.url, m, plain, warm.map((p) => p.plain))
        : timeOnce(executablePath, harness.url, m, scrambled, warm.map((p) => p.scrambled))
    await once('timePlainImages')
    await once('timePipeline')
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so that drift hits each alike.
      const order: Mode[] = i % 2 === 0 ? ['timePlainImages', 'timePipeline', 'timeBitmapPipeline'] : ['timeBitmapPipeline', 'timePipeline', 'timePlainImages']
      for (const m of order) times[m].push(await once(m))
    }
    const p = median(times.timePlainImages)
    const q = median(times.timePipeline)
    // The ratio's spread: each round's pipeline time against that round's plain time.
    const perRound = times.timePipeline.map((t, i) => t / times.timePlainImages[i])
    console.log(`images: ${PAGES} pages 800×1200 (${(bytes / PAGES / 1024).toFixed(0)} KB each on average), ${RUNS} runs, a new browser with a fresh profile on disk each`)
    console.log(`images: plain <img> (unscrambled) ms ${spread(times.timePlainImages)}`)
    console.log(`images: app pipeline (scrambled, object URL + <img>) ms ${spread(times.timePipeline)}`)
    console.log(`images: same pipeline decoding to ImageBitmap on canvas (not used) ms ${spread(times.timeBitmapPipeline)}`)
    console.log(`images: ratio (pipeline / plain) ${(q / p).toFixed(2)}; per round ${spread(perRound, 2)} (goal <= 1.15)`)
  } finally {
    await harness.close()
    await standIn.close()
  }
}
