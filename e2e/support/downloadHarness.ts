// Test-only page for the download engine's browser crash test: at every load it starts a fresh
// engine (the app's ComicCacheManager) on whatever the browser's storage kept, the catalogue in
// localStorage through the preferences seam and the image files in IndexedDB, against the API
// stand-in the page was built for (VITE_API_DOMAIN). Built on its own by e2e/download.test.ts;
// no part of the app. The test drives it through `window.downloadHarness`.
import { installAppNetHost } from '@/app/netHostSetup'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { IMAGE_FILE_CACHE, createImageCacheManager } from '@/images'
import { container } from '@/kit/container'
import { installJsonConverter } from '@/models'
import { fileCachePlatform } from '@/platform/fileCache'
import { openPreferences } from '@/state/preferences'

export interface HarnessChapter {
  comicId: string
  comicName: string
  chapter: { id: string; name: string; pnum: number }
}

export interface ChapterState {
  comicId: string
  chapterId: string
  status: string | null
  cachedCount: number | null
  imageCount: number | null
}

export interface StoredImage {
  url: string
  /** Byte length of the cached file; 0 when the cache does not hold it. */
  length: number
  /** SHA-256 of the cached bytes, in hex; '' when absent. */
  sha256: string
}

export interface StoredChapter extends ChapterState {
  size: number | null
  images: StoredImage[]
}

export interface StoredComic {
  comicId: string
  totalSize: number | null
  chapters: StoredChapter[]
}

export interface DownloadHarness {
  /** Resolves once this load's engine has read what storage kept. */
  ready(): Promise<void>
  /** Asks for each chapter as the detail page does; resolves when the new entries are written. */
  download(items: HarnessChapter[]): Promise<void>
  /** Pauses every comic, then resumes every comic. */
  pauseAllResumeAll(): Promise<void>
  /** Resolves once the worker is idle and every store write has landed. */
  whenIdle(): Promise<void>
  /** The catalogue's chapters now, in memory. */
  chapters(): ChapterState[]
  /** The catalogue with, for every image it lists, what the file cache holds. */
  inspect(): Promise<StoredComic[]>
}

declare global {
  interface Window {
    downloadHarness: DownloadHarness
  }
}

// A busy page (a reader being scrolled): idle moments come late, so downloaded files wait in memory
// for a while before the file cache stores them, and a reload can cut them off there.
const IDLE_COMES_LATE_MS = 400
const idleCallback = window.requestIdleCallback.bind(window)
window.requestIdleCallback = (task, options) => window.setTimeout(() => idleCallback(task, options), IDLE_COMES_LATE_MS)

async function startEngine(): Promise<ComicCacheManager> {
  installJsonConverter()
  installAppNetHost()
  await openPreferences()
  // The app has its file cache open long before any download; so does this page.
  fileCachePlatform.get().open(IMAGE_FILE_CACHE)
  const manager = container.put(new ComicCacheManager())
  await manager.store.ready
  document.getElementById('state')!.textContent = '已启动'
  return manager
}

const started = startEngine()

const toHex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')

async function storedImage(url: string): Promise<StoredImage> {
  const bytes = await createImageCacheManager(url).getFileFromCache(url)
  if (!bytes) return { url, length: 0, sha256: '' }
  return { url, length: bytes.length, sha256: toHex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)) }
}

window.downloadHarness = {
  async ready() {
    await started
  },

  async download(items) {
    const manager = await started
    for (const { comicId, comicName, chapter } of items) await manager.cacheChapter({ id: comicId, name: comicName }, chapter)
    await manager.store.whenSaved()
  },

  async pauseAllResumeAll() {
    const manager = await started
    const ids = manager.store.getCachedComics().map((c) => c.comicId!)
    for (const id of ids) await manager.pauseCache(id)
    for (const id of ids) await manager.resumeCache(id)
  },

  async whenIdle() {
    const manager = await started
    await manager.queue.whenIdle()
    await manager.store.whenSaved()
  },

  chapters() {
    const manager = container.maybeFind(ComicCacheManager)
    if (!manager) return []
    return manager.store.getCachedComics().flatMap((c) =>
      (c.chapters ?? []).map((ch) => ({
        comicId: c.comicId ?? '',
        chapterId: ch.chapterId ?? '',
        status: ch.status?.name ?? null,
        cachedCount: ch.cachedCount ?? null,
        imageCount: ch.imageCount ?? null,
      })),
    )
  },

  async inspect() {
    const manager = await started
    const comics: StoredComic[] = []
    for (const c of manager.store.getCachedComics()) {
      const chapters: StoredChapter[] = []
      for (const ch of c.chapters ?? []) {
        const images: StoredImage[] = []
        for (const url of ch.imageUrls ?? []) images.push(await storedImage(url))
        chapters.push({
          comicId: c.comicId ?? '',
          chapterId: ch.chapterId ?? '',
          status: ch.status?.name ?? null,
          cachedCount: ch.cachedCount ?? null,
          imageCount: ch.imageCount ?? null,
          size: ch.size ?? null,
          images,
        })
      }
      comics.push({ comicId: c.comicId ?? '', totalSize: c.totalSize ?? null, chapters })
    }
    return comics
  },
}
