// The image source of every cover and page: fetch the bytes through the file cache, descramble
// them when they are no known image, and hand the chosen bytes to the decoder. Providers are
// equal by URL, so every view of one URL shares one entry of the decoded-image cache. On a
// browser page the fetching, descrambling, file cache and their log lines run in the image
// worker, which gives back an object URL that is only decoded here; elsewhere all of it runs
// in-process.
import { appLog, stackOf, textOf } from '@/core/log'
import { createImageCacheManager, isAppImageCacheManager, type ImageCacheManager } from './cacheManager'
import { decodeObjectUrl, decodeToObjectUrl, imageDecoder, objectUrlImage, type DecodedImage, type ImageDecoderCallback } from './decoder'
import { fetchRawImageBytes, prepareImageBytes, type PreparedImageBytes } from './imageBytes'
import { ImageWorkerGone, type ImageWorkerClient, type WorkerImage } from './imageWorkerClient'
import { activeImageWorker } from './imageWorkerPipeline'
import { imageMemoryCache, type ImageEntry } from './memoryCache'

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
    // The worker's answer is what the browser's decoder would make of the same bytes, for the
    // app's own file cache; any other decoder or cache gets the bytes in-process.
    const worker = decode === decodeToObjectUrl && isAppImageCacheManager(key.cacheManager) ? activeImageWorker() : null
    return {
      image: worker ? decodeInWorker(key, worker, chunkEvents) : decodeEncryptedImage(key, decode, chunkEvents),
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

/** The raw bytes of the provider's URL through its cache manager (the URL is the cache key). */
export function fetchImageBytes(provider: EncryptedImageProvider): Promise<Uint8Array> {
  return fetchRawImageBytes(provider.url, provider.cacheManager)
}

/** Fetches, descrambles when needed, and decodes; every step logs one line. */
export async function decodeEncryptedImage(
  provider: EncryptedImageProvider,
  decode: ImageDecoderCallback,
  chunkEvents: ImageChunkEvents,
): Promise<DecodedImage> {
  let prepared: PreparedImageBytes | undefined
  try {
    prepared = await prepareImageBytes(provider.url, provider.cacheManager)
    return await decode(prepared.bytes)
  } catch (e) {
    appLog(`图片解密处理异常: ${textOf(e)}`)
    appLog(`堆栈信息: ${stackOf(e)}`)
    throw e
  } finally {
    prepared?.release()
    chunkEvents.close()
  }
}

/**
 * The same steps in the image worker. The page takes the object URL it gives back as it is when
 * the worker read the picture's size, else decodes it here (a format whose header it cannot read,
 * bytes that are no image).
 */
async function decodeInWorker(provider: EncryptedImageProvider, worker: ImageWorkerClient, chunkEvents: ImageChunkEvents): Promise<DecodedImage> {
  let loaded: WorkerImage
  try {
    loaded = await worker.load(provider.url)
  } catch (e) {
    if (e instanceof ImageWorkerGone) return decodeEncryptedImage(provider, decodeToObjectUrl, chunkEvents)
    chunkEvents.close()
    throw e
  }
  try {
    const { src, width, height } = loaded
    return width && height ? objectUrlImage(src, width, height) : await decodeObjectUrl(src)
  } catch (e) {
    appLog(`图片解密处理异常: ${textOf(e)}`)
    appLog(`堆栈信息: ${stackOf(e)}`)
    throw e
  } finally {
    chunkEvents.close()
  }
}

/** Loads a URL into the decoded-image cache ahead of its view; failures are logged, not raised. */
export async function precacheImage(url: string, cacheManager: ImageCacheManager = createImageCacheManager(url)): Promise<void> {
  if (!url) return
  await createEncryptedImageProvider(url, cacheManager).resolve().settled
}

/**
 * An image the worker vouched for by its header that the <img> could not decode after all (a
 * damaged file): logged like a decoder failure and dropped from memory, so the next view decodes
 * it afresh. Gives the error for the view's error placeholder.
 */
export function imageNotDecodable(url: string): Error {
  const error = new Error(`EncodingError: 图片无法解码: ${url}`)
  appLog(`图片解密处理异常: ${textOf(error)}`)
  appLog(`堆栈信息: ${stackOf(error)}`)
  imageMemoryCache.evict(url)
  return error
}

/** Drops a URL's decoded image from memory (its file stays cached); true when it was there. */
export function evictImage(url: string): boolean {
  return imageMemoryCache.evict(url)
}
