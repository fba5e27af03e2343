// Crash test of the download engine in Chromium, with the browser's own storage (the catalogue in
// localStorage, the image files in IndexedDB): chapters are downloaded from the stand-in and the
// page is reloaded at random moments of the downloads. Each load starts a fresh engine on what
// storage kept and sets the downloads going again, by asking for the chapters again or by
// pause-all then resume-all. The page's idle moments come late (a busy page), so downloaded files
// wait in memory for a while and some reloads cut them off before they are stored. At the end,
// pause-all, resume-all and a wait for the idle queue; then, from storage alone after one more
// reload, every chapter must be completed, every image in the file cache with the server's very
// bytes, and each chapter's size the sum of its files.
//
// The moments are random but seeded: DOWNLOAD_CRASH_SEED=<n> replays a run (the seed is printed).
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
// A seeded generator (the stand-in's own), so that a failing run can be repeated.
import { randomFrom } from '../devserver/lib/seeded.mjs'
import type { Browser, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../devserver/data/chapters.mjs'
import { launchBrowser, phoneContext, postSwitches, recordConsole, serveFolder, type ServedFolder } from './support/browser'
import type { HarnessChapter } from './support/downloadHarness'

const root = new URL('..', import.meta.url).pathname
const outDir = `${root}.e2e-dist/download-harness-${process.pid}`
const HARNESS = '/e2e/support/downloadHarness.html'

const RELOADS = 10
const MIN_RUN_MS = 150
const MAX_RUN_MS = 700
// Pages answer this much later, so that the reloads fall all over the downloads, not after them.
const IMAGE_DELAY_MS = 70
const COMICS = [3, 7, 9]

function seedOfRun(): number {
  const given = Number(process.env.DOWNLOAD_CRASH_SEED)
  return Number.isInteger(given) && given > 0 ? given : 1 + Math.floor(Math.random() * 2 ** 31)
}

async function buildHarness(apiUrl: string): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp } = await import('../scripts/lib/build.mjs')
  await buildApp({ apiUrl, outDir, quiet: true, input: `.${HARNESS}` })
  writeFileSync(`${outDir}/index.html`, `<!doctype html><meta http-equiv="refresh" content="0; url=.${HARNESS}">`)
}

/** Two short chapters of each comic: a few dozen images in all. */
function pickChapters(): HarnessChapter[] {
  return COMICS.flatMap((comicId) =>
    (chaptersOf(comicId) as HarnessChapter['chapter'][])
      .filter((ch) => ch.pnum <= 10)
      .slice(0, 2)
      .map((chapter) => ({ comicId: String(comicId), comicName: `漫画${comicId}`, chapter: { id: chapter.id, name: chapter.name, pnum: chapter.pnum } })),
  )
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

describe('offline download in the browser', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser
  let server: ServedFolder

  const setReaderSwitches = (path: '' | '/reset', body: object = {}) => postSwitches(apiUrl, `/__dev/reader${path}`, body)

  beforeAll(async () => {
    await buildHarness(apiUrl)
    server = await serveFolder(outDir)
    browser = await launchBrowser()
  })

  afterAll(async () => {
    await setReaderSwitches('/reset').catch(() => {})
    await browser?.close()
    await server?.close()
  })

  async function loaded(page: Page): Promise<void> {
    await page.waitForFunction(() => 'downloadHarness' in window)
    await page.evaluate(() => window.downloadHarness.ready())
  }

  it(`loses and corrupts no chapter when the page is reloaded at ${RELOADS} random moments`, { timeout: 120_000 }, async () => {
    const seed = seedOfRun()
    process.stdout.write(`browser crash test: seed ${seed} (DOWNLOAD_CRASH_SEED=${seed} replays it)\n`)
    const rand = randomFrom(seed)
    const picked = pickChapters()
    await setReaderSwitches('/reset')
    await setReaderSwitches('', { imageDelayMs: IMAGE_DELAY_MS })

    const context = await phoneContext(browser)
    const page = await context.newPage()
    const log = recordConsole(page)
    let imageRequests = 0
    page.on('request', (r) => {
      if (/\/img\/(enc\/)?page\//.test(new URL(r.url()).pathname)) imageRequests++
    })
    const started = performance.now()
    await page.goto(`${server.url}${HARNESS}`)
    await loaded(page)
    // A request counts once its entry is written; the reloads start after that.
    await page.evaluate((items) => window.downloadHarness.download(items), picked)

    let midDownload = 0
    const restarts = { askedAgain: 0, pauseResume: 0 }
    for (let i = 0; i < RELOADS; i++) {
      await page.waitForTimeout(MIN_RUN_MS + rand() * (MAX_RUN_MS - MIN_RUN_MS))
      const before = await page.evaluate(() => window.downloadHarness.chapters())
      if (before.length < picked.length || before.some((ch) => ch.status !== 'completed')) midDownload++
      await page.reload()
      await loaded(page)
      // Both ways a user sets stopped downloads going again.
      if (rand() < 0.5) {
        restarts.askedAgain++
        await page.evaluate((items) => window.downloadHarness.download(items), picked)
      } else {
        restarts.pauseResume++
        await page.evaluate(() => window.downloadHarness.pauseAllResumeAll())
      }
    }
    await page.evaluate(() => window.downloadHarness.pauseAllResumeAll())
    await page.evaluate(() => window.downloadHarness.whenIdle())
    const seconds = ((performance.now() - started) / 1000).toFixed(1)

    // What a later start of the app finds: storage alone.
    await page.reload()
    await loaded(page)
    const comics = await page.evaluate(() => window.downloadHarness.inspect())

    const where = `seed ${seed}`
    expect(comics.flatMap((c) => c.chapters.map((ch) => `${c.comicId}/${ch.chapterId}`)).sort(), where).toEqual(
      picked.map((p) => `${p.comicId}/${p.chapter.id}`).sort(),
    )
    let images = 0
    let bytes = 0
    for (const c of comics) {
      for (const ch of c.chapters) {
        const name = `${c.comicId}/${ch.chapterId}, ${where}`
        const pnum = picked.find((p) => p.comicId === c.comicId && p.chapter.id === ch.chapterId)!.chapter.pnum
        expect([ch.status, ch.cachedCount, ch.imageCount, ch.images.length], name).toEqual(['completed', pnum, pnum, pnum])
        let size = 0
        for (const image of ch.images) {
          expect(image.length, `${image.url}, ${where}`).toBeGreaterThan(0)
          const served = new Uint8Array(await (await fetch(image.url)).arrayBuffer())
          expect([image.length, image.sha256], `${image.url}, ${where}`).toEqual([served.length, sha256(served)])
          size += image.length
          images++
        }
        expect(ch.size, name).toBe(size)
        bytes += size
      }
      expect(c.totalSize, `${c.comicId}, ${where}`).toBe(c.chapters.reduce((s, ch) => s + (ch.size ?? 0), 0))
    }
    expect(log.errors, where).toEqual([])
    // The figure of this test.
    process.stdout.write(
      `browser crash test: seed ${seed}, ${RELOADS} reloads (${midDownload} mid-download; then ${restarts.askedAgain}× asked again, ` +
        `${restarts.pauseResume}× pause-all/resume-all), ${comics.length} comics, ${picked.length} chapters, ${images} images ` +
        `(${bytes} bytes) all completed and byte-identical to the stand-in's; ${imageRequests} image requests in all (${imageRequests - images} fetched again after a reload); downloads done in ${seconds} s\n`,
    )
    // The test is about reloads that cut downloads off; most of them must have.
    expect(midDownload, where).toBeGreaterThanOrEqual(RELOADS - 2)
    await context.close()
  })
})
