// The image cache manager: one light object per image view (made for its URL), all of them on
// one shared file cache and download queue.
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

function imageFileCache(): FileCache {
  return fileCachePlatform.get().open(IMAGE_FILE_CACHE)
}

/**
 * Pins the files of downloaded chapters: the image cache never evicts them. The offline cache
 * sets this once; null drops it.
 */
export function pinImageFiles(source: PinnedKeys | null): void {
  imageFileCache().setPinnedKeys(source)
}

/** The manager for an image URL; the URL only picks the HTTP client (by certificate type). */
export function createImageCacheManager(url: string): ImageCacheManager {
  const download: FileDownload = imageFetcher.get()(url)
  // Every image request carries the app's Referer and no other added header.
  const withReferer: FileDownload = (u, headers) => download(u, { ...headers, Referer: settings.refererOrigin })
  return {
    getSingleFile(u, options = {}) {
      return imageFileCache().getSingleFile(u, withReferer, options)
    },
    getFileFromCache(u) {
      return imageFileCache().getFileFromCache(u)
    },
    removeFile(u) {
      return imageFileCache().removeFile(u)
    },
    flush() {
      return imageFileCache().flush()
    },
  }
}
