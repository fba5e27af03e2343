// Crash test of the download engine against the stand-in: chapters are downloaded and the engine is
// cut off at 100 random points. At each cut only what storage had written survives (the
// preferences entries and the stored image files; nothing held in memory), a fresh engine starts
// on it, and pause-all then resume-all sets the downloads going again. In the end every chapter
// must be completed, every image readable with the server's very bytes, and each chapter's size
// the sum of its files.
import { expect, it } from 'vitest'
// A seeded generator (the stand-in's own), so that a failing run can be repeated.
import { randomFrom } from '../../../../devserver/lib/seeded.mjs'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../../../../devserver/data/chapters.mjs'
import { container } from '@/kit/container'
import { DownloadStatus } from '@/models'
import { setApiDomain } from '@/net/apiDomain'
import { createFileCachePlatform, createMemoryFileCacheStore, fileCachePlatform, type CachedFileRecord } from '@/platform/fileCache'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { librarySeam, preferencesLibraryStore } from '@/platform/libraryStore'
import { certClientImageFetcher, imageFetcher } from '@/images/fetchBytes'
import { createImageCacheManager } from '@/images/cacheManager'
import { openPreferences, resetPreferencesForTest } from '@/state/preferences'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'

const CUTS = 100
const MIN_RUN_MS = 20
const MAX_RUN_MS = 700
// Pages answer this much later, so that the cuts fall all over the downloads, not after them.
const IMAGE_DELAY_MS = 60

interface Storage {
  prefs: Map<string, string>
  files: Map<string, CachedFileRecord>
}

useNetTestEnvironment()

const running = useStandIn()

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A fresh engine over a copy of what storage had written. */
async function startEngine(storage: Storage): Promise<{ manager: ComicCacheManager; storage: Storage }> {
  const prefs = new FakePreferences(Object.fromEntries(storage.prefs))
  const files = createMemoryFileCacheStore()
  for (const [k, r] of storage.files) files.records.set(k, { ...r })
  preferencesSeam.set(prefs)
  librarySeam.set(preferencesLibraryStore(prefs))
  fileCachePlatform.set(createFileCachePlatform(() => files))
  resetPreferencesForTest()
  await openPreferences()
  const manager = container.put(new ComicCacheManager())
  await manager.store.ready
  return { manager, storage: { prefs: prefs.entries, files: files.records } }
}

async function pauseAllResumeAll(manager: ComicCacheManager): Promise<void> {
  const ids = manager.store.getCachedComics().map((c) => c.comicId!)
  for (const id of ids) await manager.pauseCache(id)
  for (const id of ids) await manager.resumeCache(id)
}

/** What storage holds at this instant: the entries and file records written so far, copied. */
function cut(storage: Storage): Storage {
  const copy: Storage = { prefs: new Map(storage.prefs), files: new Map() }
  for (const [k, r] of storage.files) copy.files.set(k, { ...r })
  container.reset()
  return copy
}

it(`loses and corrupts nothing when cut off at ${CUTS} random points`, { timeout: 240_000 }, async () => {
  setApiDomain(running().url)
  const switches = (running().standIn as unknown as { readerSwitches: { set(v: object): void } }).readerSwitches
  switches.set({ imageDelayMs: IMAGE_DELAY_MS })
  let imageRequests = 0
  imageFetcher.set((url) => {
    const download = certClientImageFetcher(url)
    return (u, h) => {
      imageRequests++
      return download(u, h)
    }
  })
  // Short chapters of four comics.
  const picked: Array<{ comicId: string; chapter: { id: string; name: string; pnum: number } }> = []
  for (const comicId of [3, 4, 6, 9]) {
    const chapters = chaptersOf(comicId) as Array<{ id: string; name: string; pnum: number }>
    for (const c of chapters.filter((ch) => ch.pnum <= 10).slice(0, 2)) picked.push({ comicId: String(comicId), chapter: c })
  }
  const rand = randomFrom(20240613)
  const started = performance.now()

  let { manager, storage } = await startEngine({ prefs: new Map(), files: new Map() })
  for (const { comicId, chapter } of picked) await manager.cacheChapter({ id: comicId, name: `漫画${comicId}` }, chapter)
  // A request counts once its entry is written; the cuts start after that.
  await manager.store.whenSaved()
  let cutsMidDownload = 0
  for (let i = 0; i < CUTS; i++) {
    await sleep(MIN_RUN_MS + rand() * (MAX_RUN_MS - MIN_RUN_MS))
    const statuses = manager.store.getCachedComics().flatMap((c) => (c.chapters ?? []).map((ch) => ch.status))
    if (statuses.some((st) => st !== DownloadStatus.completed)) cutsMidDownload++
    ;({ manager, storage } = await startEngine(cut(storage)))
    await pauseAllResumeAll(manager)
  }
  // The last engine runs to the end.
  ;({ manager, storage } = await startEngine(cut(storage)))
  await pauseAllResumeAll(manager)
  await manager.queue.whenIdle()
  await manager.store.whenSaved()

  // Then once more from storage alone: what a later start of the app finds.
  ;({ manager, storage } = await startEngine(cut(storage)))
  const comics = manager.store.getCachedComics()
  let images = 0
  let bytes = 0
  expect(comics.flatMap((c) => c.chapters!.map((ch) => `${c.comicId}/${ch.chapterId}`)).sort()).toEqual(
    picked.map((p) => `${p.comicId}/${p.chapter.id}`).sort(),
  )
  for (const c of comics) {
    for (const ch of c.chapters!) {
      expect(ch.status, `${c.comicId}/${ch.chapterId}`).toBe(DownloadStatus.completed)
      const pnum = picked.find((p) => p.chapter.id === ch.chapterId)!.chapter.pnum
      expect(ch.imageUrls).toHaveLength(pnum)
      let size = 0
      for (const url of ch.imageUrls!) {
        const cached = await createImageCacheManager(url).getFileFromCache(url)
        expect(cached, url).toBeDefined()
        const served = new Uint8Array(await (await fetch(url)).arrayBuffer())
        expect(Buffer.from(cached!).equals(Buffer.from(served)), url).toBe(true)
        size += cached!.length
        images++
      }
      expect(ch.size).toBe(size)
      expect(ch.cachedCount).toBe(pnum)
      bytes += size
    }
    expect(c.totalSize).toBe(c.chapters!.reduce((s, ch) => s + ch.size!, 0))
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  // The figure of this test.
  process.stdout.write(
    `crash test: ${CUTS} cuts, ${comics.length} comics, ${picked.length} chapters, ${images} images (${bytes} bytes) all completed and ` +
      `readable; ${cutsMidDownload} cuts fell before every chapter had completed; ${imageRequests} image requests in all; ${seconds} s\n`,
  )
})
