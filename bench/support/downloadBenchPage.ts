// The download benchmark's page: the app's offline engine (ComicCacheManager) as the app starts it,
// its image files going through the image worker into the IndexedDB file cache, and beside it the
// plain side: the same URLs fetched one after another through the same HTTP client (the net
// layer's image fetch), bare or each put into an IndexedDB store of its own. Built with the app's
// Vite setup against the stand-in (VITE_API_DOMAIN); driven through `window.downloadBench`.
import { comicApi } from '@/api/comicApi'
import { batchConsoleLines } from '@/core/log'
import { installAppNetHost } from '@/app/netHostSetup'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { pageImageUrls } from '@/features/download/engine/pageImages'
import { IMAGE_FILE_CACHE, createImageCacheManager } from '@/images'
import { activeImageWorker } from '@/images/imageWorkerPipeline'
import { container } from '@/kit/container'
import { DownloadStatus, installJsonConverter } from '@/models'
import { downloadImageBytes } from '@/net/imageFetch'
import { fileCachePlatform } from '@/platform/fileCache'
import { openPreferences } from '@/state/preferences'

export interface BenchChapter {
  comicId: string
  chapterId: string
  pnum: number
}

export interface EngineRun {
  /** From asking for the chapter until the queue is idle. */
  totalMs: number
  /** From the chapter call's answer (the first image is asked for right after) until the queue is idle. */
  imagesMs: number
  /** Of the image phase: from the last image counted until the queue is idle (the files confirmed stored, the chapter completed). */
  confirmMs: number
  bytes: number
  /** Whether the image files went through the worker, as in the app. */
  inWorker: boolean
}

export interface PlainRun {
  ms: number
  bytes: number
}

export interface DownloadBench {
  /** The engine started on empty storage, the worker up and its file cache open. */
  ready(): Promise<void>
  urls(chapter: BenchChapter): Promise<string[]>
  engine(chapter: BenchChapter): Promise<EngineRun>
  plain(urls: string[]): Promise<PlainRun>
  plainStored(urls: string[]): Promise<PlainRun>
}

declare global {
  interface Window {
    downloadBench: DownloadBench
  }
}

let chapterAnsweredAt = 0
let lastImageAt = 0

async function startEngine(): Promise<ComicCacheManager> {
  batchConsoleLines()
  installJsonConverter()
  installAppNetHost()
  await openPreferences()
  fileCachePlatform.get().open(IMAGE_FILE_CACHE)
  // The runner asks the app's one ComicApi for the chapter; its answer starts the image phase.
  const api = comicApi()
  const fetchChapterContent = api.fetchChapterContent.bind(api)
  api.fetchChapterContent = async (...args) => {
    const content = await fetchChapterContent(...args)
    chapterAnsweredAt = performance.now()
    return content
  }
  const manager = container.put(new ComicCacheManager())
  await manager.store.ready
  const store = manager.store
  const updateChapterCachedCount = store.updateChapterCachedCount.bind(store)
  store.updateChapterCachedCount = (...args) => {
    lastImageAt = performance.now()
    updateChapterCachedCount(...args)
  }
  // In the app the worker has long been running (covers) before any download: start it here too.
  await createImageCacheManager('http://127.0.0.1/none.jpg').getFileFromCache('http://127.0.0.1/none.jpg')
  document.getElementById('state')!.textContent = '已启动'
  return manager
}

const started = startEngine()

function plainDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('benchPlainFiles', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('files')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error ?? new Error('plain database'))
  })
}

function put(db: IDBDatabase, key: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('files', 'readwrite')
    tx.objectStore('files').put(bytes, key)
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('plain write'))
  })
}

async function fetchAll(urls: string[], each: (url: string, bytes: Uint8Array) => Promise<void> = async () => {}): Promise<PlainRun> {
  const t = performance.now()
  let bytes = 0
  for (const url of urls) {
    const answer = await downloadImageBytes(url)
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${url}`)
    bytes += answer.bytes.length
    await each(url, answer.bytes)
  }
  return { ms: performance.now() - t, bytes }
}

window.downloadBench = {
  async ready() {
    await started
  },

  async urls({ comicId, chapterId }) {
    await started
    return pageImageUrls((await comicApi().fetchChapterContent(comicId, chapterId)).piclist)
  },

  async engine({ comicId, chapterId, pnum }) {
    const manager = await started
    chapterAnsweredAt = 0
    lastImageAt = 0
    const t = performance.now()
    await manager.cacheChapter({ id: comicId, name: '基准漫画' }, { id: chapterId, name: `第${chapterId}话`, pnum })
    await manager.queue.whenIdle()
    const end = performance.now()
    await manager.store.whenSaved()
    const chapter = manager.store.getCachedChapter(comicId, chapterId)
    if (chapter?.status !== DownloadStatus.completed || chapter.cachedCount !== pnum) {
      throw new Error(`chapter ${comicId}/${chapterId} ended ${chapter?.status?.name ?? 'absent'} with ${String(chapter?.cachedCount)} of ${pnum} images`)
    }
    if (chapterAnsweredAt === 0) throw new Error('the chapter call was not seen')
    return { totalMs: end - t, imagesMs: end - chapterAnsweredAt, confirmMs: end - lastImageAt, bytes: chapter.size ?? 0, inWorker: activeImageWorker() !== null }
  },

  async plain(urls) {
    await started
    return fetchAll(urls)
  },

  async plainStored(urls) {
    await started
    const db = await plainDb()
    try {
      return await fetchAll(urls, (url, bytes) => put(db, url, bytes))
    } finally {
      db.close()
    }
  },
}
