/*
 * Runs the image pipeline from provider to decoder against installed fakes that serve files by URL
 * and record requests and decoded bytes. `decodeWithLog` drives a single decode and gathers its
 * result, log lines and chunk events, while the last group goes through `resolve` and
 * `precacheImage` to involve the shared memory cache. A test must install the fakes and register
 * its file before it starts a load. The log texts are compared literally, so rewording a message
 * in the pipeline breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { scrambleBytes } from '../../devserver/images/scramble.mjs'
import { settings } from '@/core/settings'
import { captureLog } from '@/testing/logCapture'
import { createImageCacheManager, IMAGE_FILE_CACHE } from './cacheManager'
import { imageDecoder } from './decoder'
import { createEncryptedImageProvider, decodeEncryptedImage, ImageChunkEvents, precacheImage } from './EncryptedImageProvider'
import { imageMemoryCache } from './memoryCache'
import { installImageFakes, JPEG_HEAD } from './testSupport'

const URL_A = 'https://localhost/img/page/1/2/3.jpg'

/**
 * The filler depends on the index alone, so two calls with one size give equal bytes and a test
 * can compare against a fresh copy. Past the head, index 40 would hold 280 & 0xff = 24. A `size`
 * below the head's length throws in `set`.
 */
function jpeg(size = 64): Uint8Array {
  const out = new Uint8Array(size)
  out.set(JPEG_HEAD)
  for (let i = JPEG_HEAD.length; i < size; i++) out[i] = (i * 7) & 0xff
  return out
}

const provider = (url = URL_A) => createEncryptedImageProvider(url, createImageCacheManager(url))

async function decodeWithLog(url: string) {
  const log = captureLog()
  const chunks = new ImageChunkEvents()
  // Both outcomes become a plain value, so a failed decode still reaches `log.stop()` and its log
  // lines can be checked together with the error.
  const result = decodeEncryptedImage(provider(url), imageDecoder.get(), chunks).then(
    (image) => ({ image, error: undefined }),
    (error: unknown) => ({ image: undefined, error }),
  )
  const settled = await result
  log.stop()
  return { ...settled, lines: log.entries.map((e) => e.message), chunks }
}

describe('EncryptedImageProvider', () => {
  it('equals another provider of the same URL whatever its cache manager, and prints its URL', () => {
    const a = provider()
    const b = createEncryptedImageProvider(URL_A, createImageCacheManager('https://elsewhere/x.jpg'))
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
    expect(a.equals(provider('https://localhost/other.jpg'))).toBe(false)
    // A plain object with the same URL and scale is not equal: matching fields are not enough.
    expect(a.equals({ url: URL_A, scale: 1 })).toBe(false)
    expect(String(a)).toBe(`EncryptedImageProvider("${URL_A}", scale: 1.0)`)
  })

  it('is its own key and labels its load with the URL', async () => {
    installImageFakes().files.set(URL_A, jpeg())
    const p = provider()
    await expect(p.obtainKey()).resolves.toBe(p)
    const load = p.loadEncryptedImage(p, imageDecoder.get())
    expect(load.debugLabel).toBe(URL_A)
    expect(load.scale).toBe(1)
    expect(load.information.map(([name]) => name)).toEqual(['Image provider', 'Image key'])
    await load.image
    // Checked after the image has arrived, as the chunk events are expected to be closed by the
    // end of the load.
    expect(load.chunkEvents.closed).toBe(true)
  })
})

describe('decodeEncryptedImage', () => {
  it('passes a plain image to the decoder unchanged, logging each step', async () => {
    const fakes = installImageFakes()
    const bytes = jpeg(100)
    fakes.files.set(URL_A, bytes)
    const { image, lines, chunks } = await decodeWithLog(URL_A)
    expect(fakes.decoded[0].bytes).toEqual(bytes)
    expect(image?.src).toBe('blob:fake/0')
    expect(chunks.closed).toBe(true)
    // Compares the whole list, so an extra line, a missing one or a changed order fails. The first
    // line names the last segment of the URL's path, not the full URL.
    expect(lines).toEqual(['🔐 EncryptedImageProvider 开始处理: 3.jpg', '📊 原始数据大小: 100 字节', '🔍 需要解密: 否', '📄 图片无需解密，使用原始数据'])
  })

  it('descrambles a file from the servers scrambler and decodes the plain image', async () => {
    const fakes = installImageFakes()
    const plain = jpeg(301)
    // Scrambled with the same shift and key settings the app descrambles with, so the round trip
    // has to give back the 301 plain bytes; the length does not change.
    fakes.files.set(URL_A, scrambleBytes(plain, settings.descrambleShift, settings.descrambleKey))
    const { image, lines } = await decodeWithLog(URL_A)
    expect(image).toBeDefined()
    expect(fakes.decoded[0].bytes).toEqual(plain)
    expect(lines).toContain('🔍 需要解密: 是')
    expect(lines).toContain('✅ XOR解密成功，解密后大小: 301 字节')
    expect(lines).toContain('🎯 解密结果验证通过，是有效图片格式')
  })

  it('sends a file that descrambles to no image to the decoder raw, with the warning', async () => {
    const fakes = installImageFakes()
    // Starts with 5, 18, 31, which matches no known signature, so the pipeline tries to descramble
    // it.
    const junk = Uint8Array.from({ length: 40 }, (_, i) => (i * 13 + 5) & 0xff)
    fakes.files.set(URL_A, junk)
    const seen: Uint8Array[] = []
    // Fetched before the replacement is set; looked up inside the new decoder it would return that
    // decoder itself and recurse.
    const fakeDecode = imageDecoder.get()
    imageDecoder.set((bytes) => {
      // Recorded before delegating, because the fake decoder rejects these bytes.
      seen.push(bytes)
      return fakeDecode(bytes)
    })
    const { error, lines } = await decodeWithLog(URL_A)
    expect(seen).toEqual([junk])
    expect(lines).toContain('⚠️ 解密结果验证失败，不是有效图片格式，使用原始数据')
    // The decoder refuses the raw bytes: the load fails with its error.
    expect(String(error)).toContain('EncodingError')
    expect(lines).toContain('图片解密处理异常: Error: EncodingError: 无法解码图片')
  })

  // Below two bytes no signature can match and `needsDescrambling` answers false, so the bytes
  // must reach the decoder as they came.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a one-byte file', Uint8Array.of(0xff)],
  ])('gives %s to the decoder unchanged, which fails the load', async (_name, bytes) => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, bytes)
    const seen: Uint8Array[] = []
    imageDecoder.set(async (b) => {
      seen.push(b)
      throw new Error('EncodingError')
    })
    const { error, lines } = await decodeWithLog(URL_A)
    expect(seen).toEqual([bytes])
    expect(error).toBeInstanceOf(Error)
    expect(lines).toContain('🔍 需要解密: 否')
  })

  it('logs a download failure twice over, with the stack, and fails with the same error', async () => {
    const fakes = installImageFakes()
    const failure = new Error('connection refused')
    fakes.files.set(URL_A, failure)
    const { error, lines, chunks } = await decodeWithLog(URL_A)
    // Compared by identity: the pipeline has to pass on the original error object, not a wrapper
    // around it.
    expect(error).toBe(failure)
    expect(chunks.closed).toBe(true)
    // Index 0 is the line that announces the start, so the slice covers the fetch step's message
    // and then the one from the surrounding handler.
    expect(lines.slice(1, 3)).toEqual(['获取图片数据失败: Error: connection refused', '图片解密处理异常: Error: connection refused'])
    expect(lines[3]).toMatch(/^堆栈信息: Error: connection refused\n/)
  })

  // An empty string, a path without a host and a `javascript:` URL must all fail before any
  // request is made; the relative path is not resolved against the page.
  it.each(['', '/img/cover/1.jpg', 'javascript:alert(1)'])('requests nothing for the URL "%s"', async (url) => {
    const fakes = installImageFakes()
    const { error, lines } = await decodeWithLog(url)
    expect(fakes.requests).toEqual([])
    expect(error).toBeInstanceOf(Error)
    expect(lines[1]).toMatch(/^获取图片数据失败: Error: 无效的图片地址/)
  })

  it('asks for the file with the Referer of the app and nothing else', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, jpeg())
    await decodeWithLog(URL_A)
    // The list is compared whole, so a second request or an added header would fail too.
    expect(fakes.requests).toEqual([{ url: URL_A, headers: { Referer: settings.refererOrigin } }])
  })
})

describe('the decoded-image cache', () => {
  it('gives two views of one URL one entry, one download and one decode', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, jpeg())
    // Keeps the download open so that the second `resolve` falls while the first load is still in
    // flight.
    fakes.hold = true
    const first = provider().resolve()
    const second = createEncryptedImageProvider(URL_A, createImageCacheManager(URL_A)).resolve()
    // The same entry object, although the second provider has its own cache manager: the memory
    // cache goes by URL.
    expect(second).toBe(first)
    // The request starts some asynchronous steps after `resolve`, so the test waits for it before
    // letting the held download go.
    await vi.waitFor(() => expect(fakes.requests).toHaveLength(1))
    fakes.releaseHeld()
    await first.settled
    expect(first.status).toBe('ready')
    expect(fakes.requests).toHaveLength(1)
    expect(fakes.decoded).toHaveLength(1)
    expect(imageMemoryCache.count).toBe(1)
  })

  it('decodes again from the cached file after the memory entry was dropped, without a download', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, scrambleBytes(jpeg(), settings.descrambleShift, settings.descrambleKey))
    await precacheImage(URL_A)
    imageMemoryCache.evict(URL_A)
    // No view holds the entry, so eviction releases the image at once and the next precache must
    // decode again.
    expect(fakes.decoded[0].disposed).toBe(true)
    await precacheImage(URL_A)
    // Still one request after two decodes: the second took its bytes from the file cache and
    // descrambled them again.
    expect(fakes.requests).toHaveLength(1)
    expect(fakes.decoded).toHaveLength(2)
    expect(fakes.decoded[1].bytes).toEqual(jpeg())
    // The file holds the bytes as downloaded, scrambled.
    await fakes.platform.open(IMAGE_FILE_CACHE).flush()
    const stored = fakes.platform.stores.get('libCachedImageData')?.records.get(URL_A)
    expect(stored?.bytes).toEqual(fakes.files.get(URL_A))
  })

  it('keeps no failed load, so the next view tries again', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, new Error('offline'))
    const failed = provider().resolve()
    await failed.settled
    expect(failed.status).toBe('error')
    // The entry left the cache when its load failed, so the later `resolve` starts a new load
    // instead of returning the old error.
    expect(imageMemoryCache.peek(URL_A)).toBeUndefined()
    fakes.files.set(URL_A, jpeg())
    const again = provider().resolve()
    await again.settled
    expect(again.status).toBe('ready')
  })
})
