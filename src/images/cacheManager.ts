// The image cache manager that views, precaching, the reader and the download engine use: one
// light object per URL, all of them on one shared file cache and download queue. That cache lives
// in the image worker when one runs (so its reads and writes, like the downloads, stay off the
// page's main thread), else on the page; either way there is only one.
import type { PinnedKeys } from '@/platform/fileCache'
import { ImageWorkerGone, type ImageWorkerClient } from './imageWorkerClient'
import { activeImageWorker } from './imageWorkerPipeline'
import { createLocalImageCacheManager, pinLocalImageFiles, type ImageCacheManager } from './localCacheManager'

export { IMAGE_FILE_CACHE, type CachedFileSize, type ImageCacheManager } from './localCacheManager'

const appManagers = new WeakSet<ImageCacheManager>()
let pinned: PinnedKeys | null = null
let pinnedLocally = false

function onPage<T>(work: () => Promise<T>): Promise<T> {
  // A cache that takes over from a worker that went away pins what the worker pinned.
  if (!pinnedLocally) {
    pinnedLocally = true
    pinLocalImageFiles(pinned)
  }
  return work()
}

function run<T>(inWorker: (w: ImageWorkerClient) => Promise<T>, here: () => Promise<T>): Promise<T> {
  const worker = activeImageWorker()
  if (!worker) return onPage(here)
  return inWorker(worker).catch((e: unknown) => {
    if (e instanceof ImageWorkerGone) return onPage(here)
    throw e
  })
}

/**
 * Pins the files of downloaded chapters: the image cache never evicts them. The offline cache
 * sets this once; null drops it.
 */
export function pinImageFiles(source: PinnedKeys | null): void {
  pinned = source
  const worker = activeImageWorker()
  if (worker) {
    worker.setPins(source)
  } else {
    pinnedLocally = true
    pinLocalImageFiles(source)
  }
}

/** The manager for an image URL; the URL only picks the HTTP client (by certificate type). */
export function createImageCacheManager(url: string): ImageCacheManager {
  let local: ImageCacheManager | undefined
  const here = () => (local ??= createLocalImageCacheManager(url))
  const manager: ImageCacheManager = {
    getSingleFile(u, options = {}) {
      return run(
        async (w) => (await w.file('get', u, options)) ?? new Uint8Array(0),
        () => here().getSingleFile(u, options),
      )
    },
    getFileFromCache(u) {
      return run(
        (w) => w.file('cached', u),
        () => here().getFileFromCache(u),
      )
    },
    removeFile(u) {
      return run(
        async (w) => void (await w.file('remove', u)),
        () => here().removeFile(u),
      )
    },
    flush() {
      return run(
        async (w) => void (await w.file('flush', url)),
        () => here().flush(),
      )
    },
    cacheFile(u) {
      return run(
        (w) => w.cacheFile(u),
        () => here().cacheFile(u),
      )
    },
    storedSizes(urls) {
      return run(
        (w) => w.storedSizes(urls),
        () => here().storedSizes(urls),
      )
    },
  }
  appManagers.add(manager)
  return manager
}

/** True for a manager made by createImageCacheManager: its files are the app's one image cache. */
export function isAppImageCacheManager(manager: ImageCacheManager): boolean {
  return appManagers.has(manager)
}
