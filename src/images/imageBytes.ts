// The pipeline's steps up to the decoder, the same on the page and in the image worker: the raw
// bytes through the file cache, the scramble check, descrambling and the check of its result.
// Every step logs one line.
import { appLog as log, textOf } from '@/core/log'
import { acquireDescrambleBuffer, xorShiftDescramble, type DescrambleBuffer } from './descramble'
import type { ImageCacheManager } from './localCacheManager'
import { isKnownImageFormat, needsDescrambling } from './signatures'

export interface PreparedImageBytes {
  /** The bytes for the decoder: descrambled, or the raw file. Not to be used after `release`. */
  readonly bytes: Uint8Array
  /** Hands the descrambler's buffer back (a no-op for raw bytes). */
  release(): void
}

function isHttpUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/** The raw bytes of a URL through a cache manager (the URL is the cache key). */
export async function fetchRawImageBytes(url: string, cacheManager: ImageCacheManager): Promise<Uint8Array> {
  try {
    // An empty or relative URL would fetch the page itself; only web addresses are requested.
    if (!isHttpUrl(url)) throw new Error(`无效的图片地址: "${url}"`)
    return await cacheManager.getSingleFile(url, { key: url, headers: {} })
  } catch (e) {
    log(`获取图片数据失败: ${textOf(e)}`)
    throw e
  }
}

function lastSegment(url: string): string {
  const parts = url.split('/')
  return parts[parts.length - 1]
}

export async function prepareImageBytes(url: string, cacheManager: ImageCacheManager): Promise<PreparedImageBytes> {
  log(`🔐 EncryptedImageProvider 开始处理: ${lastSegment(url)}`)
  const bytes = await fetchRawImageBytes(url, cacheManager)
  log(`📊 原始数据大小: ${bytes.length} 字节`)
  const needs = needsDescrambling(bytes)
  log(`🔍 需要解密: ${needs ? '是' : '否'}`)
  if (!needs) {
    log('📄 图片无需解密，使用原始数据')
    return { bytes, release() {} }
  }
  // The descrambled bytes live in a buffer of the descrambler's own until the decoder has them.
  const buffer: DescrambleBuffer = acquireDescrambleBuffer(bytes.length)
  const result = xorShiftDescramble(bytes, buffer)
  if (!result) {
    log('❌ XOR解密失败，使用原始数据')
  } else {
    log(`✅ XOR解密成功，解密后大小: ${result.length} 字节`)
    if (isKnownImageFormat(result)) {
      log('🎯 解密结果验证通过，是有效图片格式')
      return { bytes: result, release: () => buffer.release() }
    }
    log('⚠️ 解密结果验证失败，不是有效图片格式，使用原始数据')
  }
  buffer.release()
  return { bytes, release() {} }
}
