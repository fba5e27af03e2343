// 40 scrambled page images from the stand-in through the app's pipeline (download, file cache,
// descrambling, decoding) until each is decoded and shown, against the same 40 pages unscrambled
// shown by plain <img> elements, in headless Chromium. Every run starts from a fresh browser
// context (no HTTP cache, empty IndexedDB). Prints the medians and their ratio; goal <= 1.15.
import { readFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn } from '../devserver/server.mjs'
import { defaultPageVariant, imageOriginFor, pageImagePath, registerImageRoutes } from '../devserver/images/routes.mjs'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { buildImageHarness, serveHarness } from '../e2e/support/imageHarnessBuild'

const PAGES = 40
const RUNS = 7
const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))

type Mode = 'timePipeline' | 'timePlainImages' | 'timeBitmapPipeline'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[s.length >> 1]
}

async function timeOnce(browser: Browser, harnessUrl: string, mode: Mode, urls: string[]): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    page.on('console', (m) => { if (m.text().startsWith('DBG')) console.log(m.text()) })
    await page.goto(`${harnessUrl}/imageHarness.html${process.env.Q ?? ""}`)
    await page.waitForFunction(() => 'imageHarness' in window)
    return await page.evaluate(([m, u]) => window.imageHarness[m as Mode](u as string[]), [mode, urls] as const)
  } finally {
    await context.close()
  }
}

export default async function run(): Promise<void> {
  const standIn = registerImageRoutes(createStandIn(), { settings: dev })
  const base: string = await standIn.listen(0, '127.0.0.1')
  const harness = await serveHarness(await buildImageHarness())
  let browser: Browser | undefined
  try {
    const origin = imageOriginFor(base, dev)
    const pages = Array.from({ length: PAGES }, (_, i) => ({ n: i + 1, ext: defaultPageVariant(101, 1, i + 1).ext }))
    const scrambled = pages.map(({ n, ext }) => `${origin}${pageImagePath(101, 1, n, { ext, scrambled: true })}`)
    const plain = pages.map(({ n, ext }) => `${origin}${pageImagePath(101, 1, n, { ext, scrambled: false })}`)
    // Draw every page once up front, so that no run pays for generating it.
    let bytes = 0
    for (const u of [...plain, ...scrambled]) bytes += (await (await fetch(u)).arrayBuffer()).byteLength

    browser = await launchBrowser()
    const times: Record<Mode, number[]> = { timePipeline: [], timePlainImages: [], timeBitmapPipeline: [] }
    await timeOnce(browser, harness.url, 'timePlainImages', plain)
    await timeOnce(browser, harness.url, 'timePipeline', scrambled)
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so that drift hits each alike.
      const order: Mode[] = i % 2 === 0 ? ['timePlainImages', 'timePipeline', 'timeBitmapPipeline'] : ['timeBitmapPipeline', 'timePipeline', 'timePlainImages']
      for (const m of order) times[m].push(await timeOnce(browser, harness.url, m, m === 'timePlainImages' ? plain : scrambled))
    }
    const p = median(times.timePlainImages)
    const q = median(times.timePipeline)
    const b = median(times.timeBitmapPipeline)
    console.log(`images: ${PAGES} pages 800×1200 (${(bytes / 2 / PAGES / 1024).toFixed(0)} KB each on average), ${RUNS} runs, fresh browser context each`)
    console.log(`images: plain <img> (unscrambled) median ${p.toFixed(0)} ms`)
    console.log(`images: app pipeline (scrambled, object URL + <img>) median ${q.toFixed(0)} ms`)
    console.log(`images: same pipeline decoding to ImageBitmap on canvas (not used) median ${b.toFixed(0)} ms`)
    console.log(`images: ratio (pipeline / plain) ${(q / p).toFixed(2)} (goal <= 1.15)`)
  } finally {
    await browser?.close()
    await harness.close()
    await standIn.close()
  }
}
