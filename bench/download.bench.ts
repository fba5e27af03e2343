// The offline download engine in headless Chromium against the stand-in on loopback:
// 1. one chapter of 40 page images through the app's engine as the app runs it (the chapter call,
//    then each image fetched by the image worker into the IndexedDB file cache, the progress
//    written into the store after each image, the files confirmed stored, the chapter completed),
//    next to 40 plain sequential fetches of the same URLs through the same HTTP client (the net
//    layer's image fetch), bare and with each file put into an IndexedDB store of its own. The
//    sides take turns, each run in a fresh browser context (empty storage, no HTTP cache) after a
//    warm-up chapter of its own kind. The ratio compares the image phase, from the chapter call's
//    answer to the completed chapter, with the bare fetches; the chapter call (which the API layer
//    holds to at least 300 ms on purpose) is shown apart. Goal: ratio <= 1.5.
// 2. the store's save of 200 comics × 50 chapters (each with its image list and chapter JSON), in
//    Node over the library's in-memory store: time and size of the stored text; one tab alone (as
//    on a device), and where tabs share the library (as in a browser: each write re-reads the
//    stored value in the same step), when no other tab wrote meanwhile and when another tab
//    changed a chapter (read, merge, write).
// The pages are drawn once before the runs, as an image server holds them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, serveFolder } from '../e2e/support/browser'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { FakeLibraryStore } from '@/platform/libraryStore'
import { container } from '@/kit/container'
import { ComicApi } from '@/api/comicApi'
import { CachedChapter, CachedComic, ChapterContent, DownloadStatus } from '@/models'
import { CacheStorage } from '@/features/download/engine/CacheStorage'
import { CacheStore } from '@/features/download/engine/CacheStore'
import type { BenchChapter, EngineRun, PlainRun } from './support/downloadBenchPage'
import { median, spread } from './support/stats'
import { startBenchStandIn } from './support/standIn'

const MEASURED: BenchChapter = { comicId: '2', chapterId: '2002', pnum: 40 }
const WARM_UP: BenchChapter = { comicId: '3', chapterId: '3001', pnum: 8 }
const RUNS = Number(process.env.DOWNLOAD_BENCH_RUNS ?? 9)
const SAVE_RUNS = 5
const GOAL_RATIO = 1.5
const PAGE = '/bench/support/downloadBenchPage.html'

type Side = 'engine' | 'plain' | 'plainStored'
const SIDES: Side[] = ['engine', 'plain', 'plainStored']

async function buildPage(apiUrl: string, outDir: string): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp } = (await import('../scripts/lib/build.mjs')) as { buildApp(o: object): Promise<string> }
  await buildApp({ apiUrl, outDir, quiet: true, input: `.${PAGE}` })
}

async function openPage(browser: Browser, url: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => 'downloadBench' in window)
  await page.evaluate(() => window.downloadBench.ready())
  return { page, close: () => context.close() }
}

/** One run of a side in a fresh context, after a warm-up chapter of the same kind. */
async function runSide(browser: Browser, url: string, side: Side, urls: { measured: string[]; warmUp: string[] }): Promise<EngineRun | PlainRun> {
  const { page, close } = await openPage(browser, url)
  try {
    if (side === 'engine') {
      await page.evaluate((c) => window.downloadBench.engine(c), WARM_UP)
      return await page.evaluate((c) => window.downloadBench.engine(c), MEASURED)
    }
    await page.evaluate(([s, u]) => window.downloadBench[s](u), [side, urls.warmUp] as const)
    return await page.evaluate(([s, u]) => window.downloadBench[s](u), [side, urls.measured] as const)
  } finally {
    await close()
  }
}

const verdict = (ratio: number) => (ratio <= GOAL_RATIO ? 'met' : 'MISSED')

async function chapterInBrowser(apiUrl: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-download-bench-'))
  let browser: Browser | undefined
  let server: { url: string; close(): Promise<void> } | undefined
  try {
    await buildPage(apiUrl, outDir)
    server = await serveFolder(outDir)
    const url = `${server.url}${PAGE}`
    browser = await launchBrowser()
    const probe = await openPage(browser, url)
    const urls = {
      measured: await probe.page.evaluate((c) => window.downloadBench.urls(c), MEASURED),
      warmUp: await probe.page.evaluate((c) => window.downloadBench.urls(c), WARM_UP),
    }
    if (urls.measured.length !== MEASURED.pnum) throw new Error(`expected ${MEASURED.pnum} pages, got ${urls.measured.length}`)
    // Draws every page once, so that no side pays for the stand-in's drawing.
    for (const u of [...urls.warmUp, ...urls.measured]) await (await fetch(u)).arrayBuffer()
    await probe.close()

    const engine: EngineRun[] = []
    const plain: PlainRun[] = []
    const stored: PlainRun[] = []
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with another side, so that drift hits every side alike.
      for (let k = 0; k < SIDES.length; k++) {
        const side = SIDES[(i + k) % SIDES.length]
        const r = await runSide(browser, url, side, urls)
        if (side === 'engine') engine.push(r as EngineRun)
        else (side === 'plain' ? plain : stored).push(r as PlainRun)
      }
    }
    const ms = (xs: Array<{ ms: number }>) => xs.map((x) => x.ms)
    const images = engine.map((r) => r.imagesMs)
    const perRound = images.map((t, i) => t / plain[i].ms)
    const perRoundStored = images.map((t, i) => t / stored[i].ms)
    const ratio = median(images) / median(ms(plain))
    const inWorker = engine.every((r) => r.inWorker)
    console.log(
      `download: chapter ${MEASURED.comicId}/${MEASURED.chapterId}, ${MEASURED.pnum} images, ${(engine[0].bytes / 1e6).toFixed(1)} MB, ${RUNS} rounds, sides in turn, ` +
        `each run in a fresh Chromium context after a warm-up chapter of ${WARM_UP.pnum} images; engine's files through ${inWorker ? 'the image worker' : 'the page (no worker)'} into IndexedDB`,
    )
    console.log(`download: plain sequential fetches (same HTTP client), ms ${spread(ms(plain), 1)}`)
    console.log(`download: plain fetches, each put into IndexedDB, ms ${spread(ms(stored), 1)}`)
    console.log(`download: engine, image phase (fetch, file cache, store updates, completion), ms ${spread(images, 1)}`)
    console.log(`download: engine, of the image phase: from the last image counted to the completed chapter (files confirmed stored), ms ${spread(engine.map((r) => r.confirmMs), 1)}`)
    console.log(`download: engine, whole chapter with its chapter call, ms ${spread(engine.map((r) => r.totalMs), 1)}`)
    console.log(`download: ratio (engine image phase / plain fetches) ${ratio.toFixed(2)}; per round ${spread(perRound, 2)} (goal <= ${GOAL_RATIO}) ${verdict(ratio)}`)
    console.log(`download: ratio (engine image phase / plain fetches each put into IndexedDB) ${(median(images) / median(ms(stored))).toFixed(2)}; per round ${spread(perRoundStored, 2)} (no goal)`)
  } finally {
    await browser?.close()
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

async function storeSave(content: ChapterContent): Promise<void> {
  const json = JSON.stringify(ChapterContent.toJson(content))
  const urls = (content.piclist ?? []).map((p) => p.picx ?? '')
  const comics = Array.from({ length: 200 }, (_, c) =>
    CachedComic.create({
      comicId: String(c + 1),
      comicName: `漫画${c + 1}`,
      cover: `http://localhost/img/cover/${c + 1}.jpg`,
      author: '作者',
      createTime: '2025-03-09T07:05:02.041',
      chapters: Array.from({ length: 50 }, (_, i) =>
        CachedChapter.create({
          chapterId: String((c + 1) * 1000 + i + 1),
          chapterName: `第${i + 1}话`,
          imageCount: urls.length,
          cachedCount: urls.length,
          imageUrls: urls,
          chapterDataJson: json,
          size: 10_000_000,
          status: DownloadStatus.completed,
          createTime: '2025-03-09T07:05:02.041',
          updateTime: '2025-03-09T07:05:02.041',
          progress: 100,
        }),
      ),
    }),
  )
  const alone = await timedSaves(comics, new FakeLibraryStore())
  const library = new FakeLibraryStore()
  const shared = await timedSaves(comics, library.tab())
  // The other tab changes one chapter before each write of this one.
  const other = new CacheStore(new CacheStorage(library.tab()), () => {})
  other.start()
  await other.ready
  let n = 0
  const merged = await timedSaves(comics, library, async () => {
    other.updateChapterProgress('1', '1001', ++n % 100)
    await other.saveCache()
  })
  other.dispose()
  const figures = (label: string, times: number[]) => `${label} ms ${spread(times)}`
  console.log(
    `download: store save (Node, library in memory) of 200 comics × 50 chapters (${urls.length} image URLs and ${json.length} characters of chapter JSON each), ` +
      `${SAVE_RUNS} runs: ${figures('one tab', alone.times)}; ${figures('shared, unchanged by others', shared.times)}; ` +
      `${figures('shared, another tab changed a chapter (read again, merged into the list, written)', merged.times)}; stored text ${(alone.chars / 1e6).toFixed(1)} M characters, ` +
      `entry ${(alone.entry / 1e6).toFixed(1)} M characters`,
  )
}

async function timedSaves(
  comics: CachedComic[],
  library: FakeLibraryStore,
  between: () => Promise<void> = async () => {},
): Promise<{ times: number[]; chars: number; entry: number }> {
  const storage = new CacheStorage(library)
  const store = new CacheStore(storage, () => {})
  store.start()
  await store.ready
  for (const c of comics) store.upsertCachedComic(c)
  await store.saveCache()
  const times: number[] = []
  for (let i = 0; i < SAVE_RUNS; i++) {
    await between()
    const t = performance.now()
    // A tab hears of another's write a moment later and reads the library again before its own write.
    await new Promise((r) => setTimeout(r, 0))
    store.upsertCachedComic(comics[i % comics.length])
    await store.saveCache()
    await store.whenSaved()
    times.push(performance.now() - t)
  }
  store.dispose()
  await store.whenSaved()
  return { times, chars: storage.lastWrittenChars, entry: (library.entries.get('cached_comics') ?? '').length }
}

export default async function run(): Promise<void> {
  const standIn = await startBenchStandIn()
  analyticsSeam.set(new FakeAnalytics())
  const { log, debug } = console
  try {
    await chapterInBrowser(standIn.url)
    // The store's log lines cost what they cost; their console output is not printed.
    console.log = () => {}
    console.debug = () => {}
    const content = await new ComicApi().fetchChapterContent(Number(MEASURED.comicId), Number(MEASURED.chapterId))
    console.log = log
    await storeSave(content)
  } finally {
    console.log = log
    console.debug = debug
    container.reset()
    await standIn.close()
  }
}
