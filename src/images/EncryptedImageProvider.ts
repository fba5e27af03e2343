// The image source of every cover and page: fetch the bytes through the file cache, descramble
// them when they are no known image, and hand the chosen bytes to the decoder. Providers are
// equal by URL, so every view of one URL shares one entry of the decoded-image cache.
import { appLog, stackOf, textOf } from '@/core/log'
import { createImageCacheManager, type ImageCacheManager } from './cacheManager'
import { imageDecoder, type DecodedImage, type ImageDecoderCallback } from './decoder'
import { acquireDescrambleBuffer, xorShiftDescramble, type DescrambleBuffer } from './descramble'
import { imageMemoryCache, type ImageEntry } from './memoryCache'
import { isKnownImageFormat, needsDescrambling } from './signatures'

/** Loading progress of one decode. Nothing reports progress yet; it is closed when decoding ends. */
export class ImageChunkEvents {
  private closedFlag = false
  private readonly closeListeners = new Set<() => void>()

  get closed(): boolean {
    return this.closedFlag
  }

  onClose(listener: () => void): void {
    if (this.closedFlag) listener()
    else this.closeListeners.add(listener)
  }

  close(): void {
    if (this.closedFlag) return
    this.closedFlag = true
    for (const l of this.closeListeners) l()
    this.closeListeners.clear()
  }
}

/** One load of a provider, as the image cache keeps it. */
export interface ImageStreamCompleter {
  readonly image: Promise<DecodedImage>
  readonly chunkEvents: ImageChunkEvents
  readonly scale: number
  readonly debugLabel: string
  /** Context for error reports. */
  readonly information: ReadonlyArray<readonly [string, string]>
}

export class EncryptedImageProvider {
  readonly scale = 1.0

  constructor(
    readonly url: string,
    readonly cacheManager: ImageCacheManager,
  ) {}

  /** The key is the provider itself. */
  obtainKey(): Promise<EncryptedImageProvider> {
    return Promise.resolve(this)
  }

  /** Same run-time type and URL; the cache manager takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof EncryptedImageProvider && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && other.url === this.url
    )
  }

  hashCode(): number {
    let h = 17
    for (let i = 0; i < this.url.length; i++) h = (Math.imul(h, 31) + this.url.charCodeAt(i)) | 0
    return h
  }

  toString(): string {
    return `EncryptedImageProvider("${this.url}", scale: ${this.scale.toFixed(1)})`
  }

  loadEncryptedImage(key: EncryptedImageProvider, decode: ImageDecoderCallback): ImageStreamCompleter {
    const chunkEvents = new ImageChunkEvents()
    return {
      image: decodeEncryptedImage(key, decode, chunkEvents),
      chunkEvents,
      scale: 1.0,
      debugLabel: key.url,
      information: [
        ['Image provider', this.toString()],
        ['Image key', key.toString()],
      ],
    }
  }

  /** The decoded-image cache entry of this provider's URL, loading it when absent. */
  resolve(decode: ImageDecoderCallback = imageDecoder.get()): ImageEntry {
    return imageMemoryCache.putIfAbsent(this.url, () => this.loadEncryptedImage(this, decode).image)
  }
}

export function createEncryptedImageProvider(url: string, cacheManager: ImageCacheManager): EncryptedImageProvider {
  return new EncryptedImageProvider(url, cacheManager)
}

function isHttpUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** The raw bytes of the provider's URL through its cache manager (the URL is the cache key). */
export async function fetchImageBytes(provider: EncryptedImageProvider): Promise<Uint8Array> {
  try {
    // An empty or relative URL would fetch the page itself; only web addresses are requested.
    if (!isHttpUrl(provider.url)) throw new Error(`无效的图片地址: "${provider.url}"`)
    return await provider.cacheManager.getSingleFile(provider.url, { key: provider.url, headers: {} })
  } catch (e) {
    appLog(`获取图片数据失败: ${textOf(e)}`)
    throw e
  }
}

function lastSegment(url: string): string {
  const parts = url.split('/')
  return parts[parts.length - 1]
}

/** Fetches, descrambles when needed, and decodes; every step logs one line. */
export async function decodeEncryptedImage(
  provider: EncryptedImageProvider,
  decode: ImageDecoderCallback,
  chunkEvents: ImageChunkEvents,
): Promise<DecodedImage> {
  // The descrambled bytes live in a buffer of the descrambler's own until the decoder has them.
  let buffer: DescrambleBuffer | undefined
  try {
    appLog(`🔐 EncryptedImageProvider 开始处理: ${lastSegment(provider.url)}`)
    const bytes = await fetchImageBytes(provider)
    appLog(`📊 原始数据大小: ${bytes.length} 字节`)
    const needs = needsDescrambling(bytes)
    appLog(`🔍 需要解密: ${needs ? '是' : '否'}`)
    let chosen = bytes
    if (needs) {
      buffer = acquireDescrambleBuffer(bytes.length)
      const result = xorShiftDescramble(bytes, buffer)
      if (!result) {
        appLog('❌ XOR解密失败，使用原始数据')
      } else {
        appLog(`✅ XOR解密成功，解密后大小: ${result.length} 字节`)
        if (isKnownImageFormat(result)) {
          appLog('🎯 解密结果验证通过，是有效图片格式')
          chosen = result
        } else {
          appLog('⚠️ 解密结果验证失败，不是有效图片格式，使用原始数据')
        }
      }
    } else {
      appLog('📄 图片无需解密，使用原始数据')
    }
    return await decode(chosen)
  } catch (e) {
    appLog(`图片解密处理异常: ${textOf(e)}`)
    appLog(`堆栈信息: ${stackOf(e)}`)
    throw e
  } finally {
    buffer?.release()
    chunkEvents.close()
  }
}

/** Loads a URL into the decoded-image cache ahead of its view; failures are logged, not raised. */
export async function precacheImage(url: string, cacheManager: ImageCacheManager = createImageCacheManager(url)): Promise<void> {
  if (!url) return
  await createEncryptedImageProvider(url, cacheManager).resolve().settled
}

/** Drops a URL's decoded image from memory (its file stays cached); true when it was there. */
export function evictImage(url: string): boolean {
  return imageMemoryCache.evict(url)
}
