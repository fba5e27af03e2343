// The offline download engine in Node against the stand-in on loopback:
// 1. one chapter of 40 page images through the engine (the chapter call, then each image fetched
//    into the file cache, the progress written into the store after each image, the files
//    confirmed stored, the chapter completed) next to 40 plain sequential fetches of the same
//    URLs, alternated in one run. The ratio compares the image phase, from the first image
//    request to the completed chapter, with the plain fetches; the chapter call (which the API
//    layer holds to at least 300 ms on purpose) is shown apart. Goal: ratio <= 1.5.
// 2. the store's save of 200 comics × 50 chapters (each with its image list and chapter JSON):
//    time and size of the stored text; one tab alone (as on a device), and where tabs share the
//    library (as in a browser: each write re-reads the stored value in the same step), when no
//    other tab wrote meanwhile and when another tab changed a chapter (read, merge, write).
// The file cache runs over its in-memory store here (Node has no IndexedDB); the pages are drawn
// once before the runs, as an image server holds them.
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { createFileCachePlatform, createMemoryFileCacheStore, fileCachePlatform } from '@/platform/fileCache'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { FakeLibraryStore, librarySeam } from '@/platform/libraryStore'
import { container } from '@/kit/container'
import { certClientImageFetcher, imageFetcher } from '@/images/fetchBytes'
import { ComicApi } from '@/api/comicApi'
import { CachedChapter, CachedComic, ChapterContent, DownloadStatus } from '@/models'
import { openPreferences, resetPreferencesForTest } from '@/state/preferences'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { CacheStorage } from '@/features/download/engine/CacheStorage'
import { CacheStore } from '@/features/download/engine/CacheStore'
import { median } from './support/stats'
import { startBenchStandIn } from './support/standIn'

const COMIC = 2
const CHAPTER = 2002 // 40 pages
const RUNS = 9
const SAVE_RUNS = 5


const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)} ms`

async function plainFetches(urls: string[]): Promise<number> {
  const t = performance.now()
  let bytes = 0
  for (const u of urls) bytes += (await (await fetch(u)).arrayBuffer()).byteLength
  if (bytes === 0) throw new Error('no bytes')
  return performance.now() - t
}

async function engineRun(): Promise<{ total: number; images: number; size: number }> {
  preferencesSeam.set(new FakePreferences())
  librarySeam.set(new FakeLibraryStore())
  resetPreferencesForTest()
  await openPreferences()
  fileCachePlatform.set(createFileCachePlatform(() => createMemoryFileCacheStore()))
  let firstImage = 0
  imageFetcher.set((url) => {
    const download = certClientImageFetcher(url)
    return (u, h) => {
      if (firstImage === 0) firstImage = performance.now()
      return download(u, h)
    }
  })
  const manager = container.put(new ComicCacheManager())
  await manager.store.ready
  const t = performance.now()
  await manager.cacheChapter({ id: String(COMIC), name: '基准漫画' }, { id: String(CHAPTER), name: '第2话', pnum: 40 })
  await manager.queue.whenIdle()
  const end = performance.now()
  const chapter = manager.store.getCachedChapter(String(COMIC), String(CHAPTER))
  if (chapter?.status !== DownloadStatus.completed || chapter.cachedCount !== 40) throw new Error(`chapter ended ${String(chapter?.status)}`)
  container.reset()
  return { total: end - t, images: end - firstImage, size: chapter.size ?? 0 }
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
  const figures = (label: string, times: number[]) => `${label} median ${median(times).toFixed(0)} ms (${spread(times)})`
  console.log(
    `download: store save of 200 comics × 50 chapters (${urls.length} image URLs and ${json.length} characters of chapter JSON each), ` +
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
  // The engine's log lines cost what they cost; their console output is not printed.
  console.log = () => {}
  console.debug = () => {}
  try {
    const content = await new ComicApi().fetchChapterContent(COMIC, CHAPTER)
    const urls = (content.piclist ?? []).map((p) => p.picx ?? p.pic ?? '')
    if (urls.length !== 40) throw new Error(`expected 40 pages, got ${urls.length}`)
    await plainFetches(urls) // draws every page once
    await plainFetches(urls)
    await engineRun()
    const plain: number[] = []
    const images: number[] = []
    const totals: number[] = []
    let size = 0
    for (let i = 0; i < RUNS; i++) {
      plain.push(await plainFetches(urls))
      const r = await engineRun()
      images.push(r.images)
      totals.push(r.total)
      size = r.size
    }
    console.log = log
    const p = median(plain)
    const e = median(images)
    console.log(`download: chapter ${COMIC}/${CHAPTER}, 40 images, ${(size / 1e6).toFixed(1)} MB, ${RUNS} runs alternated`)
    console.log(`download: 40 plain sequential fetches median ${p.toFixed(1)} ms (${spread(plain)})`)
    console.log(`download: engine, image phase (fetch, file cache, store updates, completion) median ${e.toFixed(1)} ms (${spread(images)})`)
    console.log(`download: engine, whole chapter with its chapter call median ${median(totals).toFixed(1)} ms (${spread(totals)})`)
    console.log(`download: ratio (engine image phase / plain fetches) ${(e / p).toFixed(2)} (goal <= 1.5)`)
    await storeSave(content)
  } finally {
    console.log = log
    console.debug = debug
    container.reset()
    await standIn.close()
  }
}
