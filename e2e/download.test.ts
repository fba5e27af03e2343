// Browser journeys of the download engine in Chromium, with the browser's own storage (the
// library in IndexedDB, the image files in IndexedDB), driven through a test page that starts the
// app's engine at every load (support/downloadHarness.tsx).
//
// The crash test: chapters are downloaded from the stand-in and the page is reloaded at random
// moments of the downloads. Each load starts a fresh engine on what storage kept and sets the
// downloads going again, by asking for the chapters again or by pause-all then resume-all. The
// page's idle moments come late (a busy page), so downloaded files wait in memory for a while and
// some reloads cut them off before they are stored. At the end, pause-all, resume-all and a wait
// for the idle queue; then, from storage alone after one more reload, every chapter must be
// completed, every image in the file cache with the server's very bytes, and each chapter's size
// the sum of its files. The moments are random but seeded: DOWNLOAD_CRASH_SEED=<n> replays a run
// (the seed is printed).
//
// Then a full storage: with localStorage full nothing is lost (the library is no longer there);
// with the origin's quota filled, no chapter shows as saved that is not, the user is told once,
// and the chapters are saved once there is room again. And two tabs downloading at once keep both
// their chapters.
import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
// A seeded generator (the stand-in's own), so that a failing run can be repeated.
import { randomFrom } from '../devserver/lib/seeded.mjs'
import type { Browser, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../devserver/data/chapters.mjs'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot, serveFolder, type ServedFolder } from './support/browser'
import type { ChapterState, HarnessChapter } from './support/downloadHarness'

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

/** Up to `perComic` chapters of at most `maxPages` pages of each comic. */
function shortChapters(comics: readonly number[], perComic: number, maxPages = 10): HarnessChapter[] {
  return comics.flatMap((comicId) =>
    (chaptersOf(comicId) as HarnessChapter['chapter'][])
      .filter((ch) => ch.pnum <= maxPages)
      .slice(0, perComic)
      .map((chapter) => ({ comicId: String(comicId), comicName: `漫画${comicId}`, chapter: { id: chapter.id, name: chapter.name, pnum: chapter.pnum } })),
  )
}

/** Two short chapters of each comic: a few dozen images in all. */
const pickChapters = () => shortChapters(COMICS, 2)

const idsOf = (chapters: Array<{ comicId: string; chapterId: string }>) => chapters.map((c) => `${c.comicId}/${c.chapterId}`).sort()
const wanted = (items: HarnessChapter[]) => items.map((p) => `${p.comicId}/${p.chapter.id}`).sort()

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

  /** Every chapter of the stored catalogue completed, its images byte-identical to the stand-in's. */
  async function expectAllCompleted(page: Page, items: HarnessChapter[]): Promise<void> {
    const comics = await page.evaluate(() => window.downloadHarness.inspect())
    const chapters = comics.flatMap((c) => c.chapters)
    expect(idsOf(chapters)).toEqual(expect.arrayContaining(wanted(items)))
    for (const ch of chapters.filter((c) => wanted(items).includes(`${c.comicId}/${c.chapterId}`))) {
      expect([ch.status, ch.cachedCount === ch.imageCount, ch.images.every((i) => i.length > 0)], `${ch.comicId}/${ch.chapterId}`).toEqual(['completed', true, true])
      for (const image of ch.images) {
        const served = new Uint8Array(await (await fetch(image.url)).arrayBuffer())
        expect(image.sha256, image.url).toBe(sha256(served))
      }
    }
  }

  it('keeps nine downloaded chapters with localStorage full: the library moved from localStorage to IndexedDB', { timeout: 60_000 }, async () => {
    await setReaderSwitches('/reset')
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const log = recordConsole(page)
    await page.goto(`${server.url}${HARNESS}`)
    await loaded(page)
    // An earlier version kept the library in localStorage.
    const earlier = [{ comicId: '5', comicName: '旧漫画', chapters: [{ chapterId: '5001', chapterName: '第1话', status: 'paused', imageCount: 3, cachedCount: 1 }] }]
    await page.evaluate((entry) => localStorage.setItem('CapacitorStorage.cached_comics', entry), JSON.stringify(JSON.stringify(earlier)))
    await page.reload()
    await loaded(page)
    expect(await page.evaluate(() => window.downloadHarness.libraryInLocalStorage())).toBe(false)
    expect(idsOf(await page.evaluate(() => window.downloadHarness.storedChapters()))).toEqual(['5/5001'])
    const filled = await page.evaluate(() => window.downloadHarness.fillLocalStorage())
    const nine = shortChapters([3, 7, 9, 12], 3).slice(0, 9)
    expect(nine).toHaveLength(9)
    await page.evaluate((items) => window.downloadHarness.download(items), nine)
    await page.evaluate(() => window.downloadHarness.whenIdle())
    await page.reload()
    await loaded(page)
    await expectAllCompleted(page, nine)
    expect(idsOf(await page.evaluate(() => window.downloadHarness.chapters()))).toContain('5/5001')
    expect([await page.evaluate(() => window.downloadHarness.toasts()), log.errors]).toEqual([[], []])
    process.stdout.write(`storage test: localStorage filled with ${(filled / 1e6).toFixed(1)} M characters; the earlier library moved to IndexedDB; 9 of 9 chapters completed after a reload\n`)
    await context.close()
  })

  it('shows no chapter saved that is not while the quota is full, says so once, and saves them when there is room', { timeout: 120_000 }, async () => {
    await setReaderSwitches('/reset')
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const log = recordConsole(page)
    // A small disk: Chromium applies an origin's quota only when it was set before the origin
    // stored anything.
    const origin = new URL(server.url).origin
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 40_000_000 })
    await page.goto(`${server.url}${HARNESS}`)
    await loaded(page)
    const picked = shortChapters([3, 9], 2)
    // The images were shown online before (so they are in the file cache); then the disk filled up.
    await page.evaluate((items) => window.downloadHarness.prefetch(items), picked)
    const filled = await page.evaluate(() => window.downloadHarness.fillIndexedDb())

    // What the app shows completed must be completed in storage, at every moment.
    const shownUnsaved: string[] = []
    let samples = 0
    let sampling = true
    let toastShot = false
    const sampler = (async () => {
      while (sampling) {
        const [shown, stored, toasts] = await page.evaluate(async () => [
          window.downloadHarness.chapters(),
          await window.downloadHarness.storedChapters(),
          window.downloadHarness.toasts(),
        ] as const)
        samples++
        const saved = new Set(idsOf((stored as ChapterState[]).filter((c) => c.status === 'completed')))
        for (const id of idsOf((shown as ChapterState[]).filter((c) => c.status === 'completed'))) if (!saved.has(id)) shownUnsaved.push(id)
        if (!toastShot && (toasts as string[]).length > 0) {
          toastShot = true
          await screenshot(page, 'download-storage-full-toast')
        }
        await page.waitForTimeout(40)
      }
    })()
    await page.evaluate((items) => window.downloadHarness.download(items), picked)
    await page.evaluate(() => window.downloadHarness.whenIdle())
    const whileFull = await page.evaluate(() => window.downloadHarness.chapters())
    expect(idsOf(whileFull)).toEqual(wanted(picked))
    expect(whileFull.map((c) => c.status)).not.toContain('completed')
    expect(whileFull.every((c) => c.cachedCount === c.imageCount)).toBe(true)
    expect(await page.evaluate(() => window.downloadHarness.storedChapters())).toEqual([])

    // Room again: the next try saves them, and only then do they show completed.
    await page.evaluate(() => window.downloadHarness.freeIndexedDb())
    await page.waitForFunction(() => window.downloadHarness.chapters().every((c) => c.status === 'completed'), undefined, { timeout: 60_000, polling: 200 })
    sampling = false
    await sampler
    expect(shownUnsaved).toEqual([])
    expect(await page.evaluate(() => window.downloadHarness.toasts())).toEqual(['存储空间不足'])
    await page.reload()
    await loaded(page)
    await expectAllCompleted(page, picked)
    expect(log.errors).toEqual([])
    process.stdout.write(
      `storage test: quota filled with ${(filled / 1e6).toFixed(1)} MB; ${picked.length} chapters downloaded, none shown completed in ${samples} samples ` +
        `until stored; one toast; all completed after the space came back and after a reload\n`,
    )
    await cdp.send('Storage.overrideQuotaForOrigin', { origin })
    await context.close()
  })

  it('keeps the chapters of two tabs that download at once', { timeout: 60_000 }, async () => {
    await setReaderSwitches('/reset')
    await setReaderSwitches('', { imageDelayMs: IMAGE_DELAY_MS })
    const context = await phoneContext(browser)
    const tabs = [await context.newPage(), await context.newPage()]
    const logs = tabs.map(recordConsole)
    for (const tab of tabs) {
      await tab.goto(`${server.url}${HARNESS}`)
      await loaded(tab)
    }
    const perTab = [shortChapters([41], 2, 17), shortChapters([42], 2, 17)]
    await Promise.all(tabs.map((tab, i) => tab.evaluate((items) => window.downloadHarness.download(items), perTab[i])))
    await Promise.all(tabs.map((tab) => tab.evaluate(() => window.downloadHarness.whenIdle())))
    const all = [...perTab[0], ...perTab[1]]
    // Each tab shows the other's downloads too.
    for (const tab of tabs) await tab.waitForFunction((n) => window.downloadHarness.chapters().length === n, all.length)
    for (const tab of tabs) {
      await tab.reload()
      await loaded(tab)
      await expectAllCompleted(tab, all)
    }
    expect(logs.map((l) => l.errors)).toEqual([[], []])
    await context.close()
  })
})
