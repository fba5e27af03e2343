// The image file cache on the thread that runs it: one light manager object per URL, all of them
// on one shared file cache and download queue. In the browser this runs in the image worker (see
// cacheManager.ts); where no worker runs, on the page itself.
import { settings } from '@/core/settings'
import { fileCachePlatform, type FileCache, type FileCacheConfig, type FileDownload, type PinnedKeys } from '@/platform/fileCache'
import { imageFetcher } from './fetchBytes'

const DAY_MS = 24 * 60 * 60 * 1000

export const IMAGE_FILE_CACHE: FileCacheConfig = Object.freeze({
  storeName: 'libCachedImageData',
  stalePeriodMs: 30 * DAY_MS,
  maxObjects: 200,
  maxConcurrentDownloads: 10,
})

export interface ImageCacheManager {
  /** The bytes of the URL's file, from the cache or downloaded, exactly as the server sent them. */
  getSingleFile(url: string, options?: { key?: string; headers?: Readonly<Record<string, string>> }): Promise<Uint8Array>
  /** The cached bytes of a URL, or undefined when it is not cached; never downloads. */
  getFileFromCache(url: string): Promise<Uint8Array | undefined>
  /** Drops the cached file of a URL (the reader's retry). */
  removeFile(url: string): Promise<void>
  /** Resolves once every downloaded file is stored (not only held for the next idle moment). */
  flush(): Promise<void>
}

/** The image file cache of this thread's file-cache platform. */
export function imageFileCache(): FileCache {
  return fileCachePlatform.get().open(IMAGE_FILE_CACHE)
}

export function pinLocalImageFiles(source: PinnedKeys | null): void {
  imageFileCache().setPinnedKeys(source)
}

/**
 * The manager for an image URL; the URL only picks the HTTP client (by certificate type). `files`
 * gives the cache (this thread's by default).
 */
export function createLocalImageCacheManager(url: string, files: () => FileCache = imageFileCache): ImageCacheManager {
  const download: FileDownload = imageFetcher.get()(url)
  // Every image request carries the app's Referer and no other added header.
  const withReferer: FileDownload = (u, headers) => download(u, { ...headers, Referer: settings.refererOrigin })
  return {
    getSingleFile(u, options = {}) {
      return files().getSingleFile(u, withReferer, options)
    },
    getFileFromCache(u) {
      return files().getFileFromCache(u)
    },
    removeFile(u) {
      return files().removeFile(u)
    },
    flush() {
      return files().flush()
    },
  }
}
