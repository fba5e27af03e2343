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
  /**
   * Brings the URL's file into the cache, downloading it when it is not there, and answers its
   * byte length (0 when it did not stay, removed meanwhile) without handing the bytes back.
   */
  cacheFile(url: string, options?: CacheFileOptions): Promise<CachedFileSize>
  /** Stores what waits, then each URL's stored file length (0 where there is none), read without the bytes. */
  storedSizes(urls: readonly string[]): Promise<number[]>
}

export interface CacheFileOptions {
  /** Waited for first: true lets the file come, false stops it (FileChainStopped) before any download. */
  after?: Promise<boolean>
}

/** A file of a download chain that was not to start: the one before it failed, or the chain stopped. */
export class FileChainStopped extends Error {
  override name = 'FileChainStopped'
  constructor(url: string) {
    super(`下载已停止: ${url}`)
  }
}

export interface CachedFileSize {
  size: number
  /** False when the file was in the cache already. */
  downloaded: boolean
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
    async cacheFile(u, options = {}) {
      if (options.after && !(await options.after)) throw new FileChainStopped(u)
      const cached = await files().getFileFromCache(u)
      if (cached) return { size: cached.length, downloaded: false }
      await files().getSingleFile(u, withReferer)
      // Kept only when nobody removed it while it downloaded.
      return { size: (await files().getFileFromCache(u))?.length ?? 0, downloaded: true }
    },
    storedSizes(urls) {
      return files().storedSizes(urls)
    },
  }
}
