// Decoding pages ahead of the reader and letting go of far ones, through the app's one decoded
// image cache (keyed by URL), so that a page the reader is about to show is ready and a long
// chapter never holds more than a bounded number of decoded pages.
import { appLog, textOf } from '@/core/log'
import { createImageCacheManager } from '@/images/cacheManager'
import { createEncryptedImageProvider } from '@/images/EncryptedImageProvider'
import { imageMemoryCache, type ImageEntry } from '@/images/memoryCache'

/** What the reader asks of the image cache. */
export interface PagePrecache {
  /** Decodes these URLs and keeps them until they are not named again; lets go of the rest. */
  holdOnly(urls: readonly string[]): void
  /** Drops a URL's decoded image from memory (a page on screen keeps it until it leaves). */
  evict(url: string): void
  /** Lets go of everything held. */
  releaseAll(): void
}

export class ImageCachePrecache implements PagePrecache {
  private readonly held = new Map<string, ImageEntry>()

  holdOnly(urls: readonly string[]): void {
    const wanted = new Set(urls.filter((u) => u !== ''))
    for (const [url, entry] of this.held) {
      if (wanted.has(url)) continue
      this.held.delete(url)
      imageMemoryCache.release(entry)
    }
    for (const url of wanted) {
      if (this.held.has(url)) continue
      try {
        const entry = createEncryptedImageProvider(url, createImageCacheManager(url)).resolve()
        // A failed page is not kept: its view shows the error and offers the retry.
        if (entry.status === 'error') continue
        imageMemoryCache.hold(entry)
        this.held.set(url, entry)
      } catch (error) {
        appLog(`预加载图片失败: ${textOf(error)}`)
      }
    }
  }

  evict(url: string): void {
    if (this.held.has(url)) return
    imageMemoryCache.evict(url)
  }

  releaseAll(): void {
    for (const entry of this.held.values()) imageMemoryCache.release(entry)
    this.held.clear()
  }
}
