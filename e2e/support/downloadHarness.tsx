// Test-only page for the download engine's browser tests: at every load it starts a fresh engine
// (the app's ComicCacheManager) on whatever the browser's storage kept, the catalogue in the
// library's store (IndexedDB, moved over from localStorage) and the image files in IndexedDB,
// against the API stand-in the page was built for (VITE_API_DOMAIN), with the app's overlay host
// for its toasts. Built on its own by e2e/download.test.ts; no part of the app. The tests drive it
// through `window.downloadHarness`.
import '@ionic/react/css/core.css'
import '@ionic/react/css/structure.css'
import '@/app/app.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { reaction } from 'mobx'
import { createRoot } from 'react-dom/client'
import { comicApi } from '@/api/comicApi'
import { installAppNetHost } from '@/app/netHostSetup'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { readCachedComics } from '@/features/download/engine/cacheRecords'
import { pageImageUrls } from '@/features/download/engine/pageImages'
import { IMAGE_FILE_CACHE, createImageCacheManager } from '@/images'
import { container } from '@/kit/container'
import { OverlayHost } from '@/kit/OverlayHost'
import { overlayState } from '@/kit/overlays'
import { installJsonConverter, type CachedComic } from '@/models'
import { fileCachePlatform } from '@/platform/fileCache'
import { librarySeam } from '@/platform/libraryStore'
import { CACHED_COMICS_KEY, openPreferences } from '@/state/preferences'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'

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
  /** Fetches the chapters' images into the file cache, as reading them online does. */
  prefetch(items: HarnessChapter[]): Promise<void>
  /** Asks for each chapter as the detail page does; resolves when the writes of the new entries have ended. */
  download(items: HarnessChapter[]): Promise<void>
  /** Pauses every comic, then resumes every comic. */
  pauseAllResumeAll(): Promise<void>
  /** Resolves once the worker is idle and every store write has landed. */
  whenIdle(): Promise<void>
  /** The catalogue's chapters as the app shows them now (in memory; a finished chapter shows completed once stored). */
  chapters(): ChapterState[]
  /** The chapters of the catalogue as stored now. */
  storedChapters(): Promise<ChapterState[]>
  /** The texts of the toasts shown since this load. */
  toasts(): string[]
  /** Whether localStorage still holds the library (as an earlier version kept it). */
  libraryInLocalStorage(): boolean
  /** Fills localStorage until it refuses more; the characters written. */
  fillLocalStorage(): number
  /** Fills IndexedDB until the origin's quota refuses more; the bytes written. */
  fillIndexedDb(): Promise<number>
  /** Deletes what fillIndexedDb wrote. */
  freeIndexedDb(): Promise<void>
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

const toastsShown: string[] = []
reaction(
  () => overlayState.toast,
  (toast) => toast && toastsShown.push(toast.message),
)
setupIonicReact()
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ThemeRoot>
      <OverlayHost />
    </ThemeRoot>
  </IonApp>,
)

const stateOf = (c: CachedComic): ChapterState[] =>
  (c.chapters ?? []).map((ch) => ({
    comicId: c.comicId ?? '',
    chapterId: ch.chapterId ?? '',
    status: ch.status?.name ?? null,
    cachedCount: ch.cachedCount ?? null,
    imageCount: ch.imageCount ?? null,
  }))

const FILLER_DB = 'harnessFiller'
const FILLER_KEY = 'harness_filler_'

function fillerDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(FILLER_DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore('blocks')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error ?? new Error('filler database'))
  })
}

/** Writes one block of random (incompressible) bytes; false when the quota refused it. */
function writeBlock(db: IDBDatabase, n: number, size: number): Promise<boolean> {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)))
  return new Promise((resolve, reject) => {
    const tx = db.transaction('blocks', 'readwrite')
    tx.objectStore('blocks').put(bytes, n)
    tx.oncomplete = () => resolve(true)
    tx.onabort = () => (tx.error?.name === 'QuotaExceededError' ? resolve(false) : reject(tx.error ?? new Error('filler write')))
  })
}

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

  async prefetch(items) {
    await started
    for (const { comicId, chapter } of items) {
      const content = await comicApi().fetchChapterContent(comicId, chapter.id)
      const urls = pageImageUrls(content.piclist)
      for (const url of urls) await createImageCacheManager(url).getSingleFile(url)
      if (urls.length > 0) await createImageCacheManager(urls[0]).flush()
    }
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
    return manager ? manager.store.getCachedComics().flatMap(stateOf) : []
  },

  async storedChapters() {
    const raw = await librarySeam.get().get(CACHED_COMICS_KEY)
    if (raw === null) return []
    return readCachedComics(JSON.parse(JSON.parse(raw) as string)).records.flatMap(stateOf)
  },

  toasts() {
    return [...toastsShown]
  },

  libraryInLocalStorage() {
    return localStorage.getItem(`CapacitorStorage.${CACHED_COMICS_KEY}`) !== null
  },

  fillLocalStorage() {
    let written = 0
    // Halving blocks down to a few characters: what is left over at the end is too small for anything.
    for (let size = 1 << 20, n = 0; size >= 16; ) {
      try {
        localStorage.setItem(`${FILLER_KEY}${n++}`, 'x'.repeat(size))
        written += size
      } catch {
        size >>= 1
      }
    }
    return written
  },

  async fillIndexedDb() {
    const db = await fillerDb()
    let written = 0
    for (let size = 1 << 20, n = 0; size >= 1024; ) {
      if (await writeBlock(db, n++, size)) written += size
      else size >>= 1
    }
    db.close()
    return written
  },

  async freeIndexedDb() {
    await new Promise<void>((resolve, reject) => {
      const del = indexedDB.deleteDatabase(FILLER_DB)
      del.onsuccess = () => resolve()
      del.onerror = () => reject(del.error ?? new Error('filler delete'))
    })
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
