// The image worker's code run in-process: the page's client and the worker's handler on the two
// ends of a real MessageChannel (structured cloning, transfers), on the image fakes.
import { resolveObjectURL } from 'node:buffer'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scrambleBytes } from '../../devserver/images/scramble.mjs'
import { batchConsoleLines } from '@/core/log'
import { settings } from '@/core/settings'
import { captureLog } from '@/testing/logCapture'
import { createImageCacheManager, pinImageFiles } from './cacheManager'
import { createEncryptedImageProvider, decodeEncryptedImage, ImageChunkEvents } from './EncryptedImageProvider'
import { ImageHttpError } from './fetchBytes'
import { createImageWorkerClient, ImageWorkerGone, type ImageWorkerClient, type WorkerEnd } from './imageWorkerClient'
import { createImageWorkerHandler } from './imageWorkerHandler'
import type { ToImageWorker } from './imageWorkerProtocol'
import { deferredWorker, holdImageWorkerUntil, imageWorkerSeam } from './imageWorkerPipeline'
import { createFakeFileCachePlatform } from '@/platform/fileCache'
import { IMAGE_FILE_CACHE } from './localCacheManager'
import { installImageFakes, JPEG_HEAD, type ImageFakes } from './testSupport'

const URL_A = 'https://localhost/img/enc/cover/7.jpg'
const URL_B = 'https://localhost/img/enc/cover/8.jpg'
const DAY = 24 * 60 * 60 * 1000

/**
 * Ports opened by the current test. An open port with a listener keeps Node running, so they are
 * closed after each test; `splice(0)` empties the list at the same time.
 */
const open: MessagePort[] = []
/**
 * Leads from a test's fakes to the stores of the worker's own file cache, so a test can look at
 * what the worker wrote without asking through the client.
 */
const workerStores = new WeakMap<ImageFakes, ReturnType<typeof createFakeFileCachePlatform>['stores']>()
afterEach(() => {
  for (const p of open.splice(0)) p.close()
})

/**
 * A client whose worker is the handler on the other end of a MessageChannel, with a file cache of
 * its own (as a real worker has: the page's platform is not the worker's).
 */
function inProcessWorker(fakes: ImageFakes): ImageWorkerClient {
  // port1 is the page's end and port2 the worker's: the handler answers through port2 and is fed
  // from its `onmessage`. The worker's cache reads `fakes.now`, so moving that clock ages its
  // files too.
  const { port1, port2 } = new MessageChannel()
  open.push(port1, port2)
  const files = createFakeFileCachePlatform(() => fakes.now)
  workerStores.set(fakes, files.stores)
  const handle = createImageWorkerHandler(port2, () => files.open(IMAGE_FILE_CACHE))
  port2.onmessage = (e: MessageEvent<ToImageWorker>) => handle(e.data)
  return createImageWorkerClient(port1 as unknown as WorkerEnd)
}

/**
 * The filler depends only on the index, so calling it again with the same size gives equal bytes
 * to compare with. The size must be at least that of `JPEG_HEAD`, or `set` throws.
 */
function jpeg(size: number): Uint8Array {
  const out = new Uint8Array(size)
  out.set(JPEG_HEAD)
  for (let i = JPEG_HEAD.length; i < size; i++) out[i] = (i * 7) & 0xff
  return out
}

/**
 * Reads an object URL back through Node's own registry. It throws when the URL has been revoked,
 * so it also shows that the picture is still held.
 */
async function objectUrlBytes(src: string): Promise<{ bytes: Uint8Array; type: string }> {
  const blob = resolveObjectURL(src)
  if (!blob) throw new Error(`no blob behind ${src}`)
  return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type }
}

describe('the image worker', () => {
  // The 301 bytes are 75 words and one byte over, so in the plain JavaScript form the tail loop
  // has work as well. A null `expected` means that the file itself must come through, with no blob
  // type, because its descrambled form is no known image.
  it.each([
    ['a scrambled JPEG', scrambleBytes(jpeg(301), settings.descrambleShift, settings.descrambleKey), jpeg(301), 'image/jpeg'],
    ['a plain JPEG', jpeg(120), jpeg(120), 'image/jpeg'],
    ['bytes that descramble to no image', Uint8Array.from({ length: 40 }, (_, i) => (i * 13 + 5) & 0xff), null, ''],
  ])('gives for %s the bytes the page would decode, logging the same lines', async (_name, file, expected, type) => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, file)
    // The page's own way: the bytes its decoder is handed, and the lines it logs on the spot.
    const onPage = captureLog()
    const handed: Uint8Array[] = []
    await decodeEncryptedImage(
      createEncryptedImageProvider(URL_A, createImageCacheManager(URL_A)),
      async (bytes) => {
        // Copied at once, since descrambled bytes lie in a buffer that goes back to the
        // descrambler and may be overwritten by a later image.
        handed.push(bytes.slice())
        return { src: '', width: 1, height: 1, byteSize: 1, dispose() {} }
      },
      new ImageChunkEvents(),
    )
    onPage.stop()

    const inWorker = captureLog()
    // This worker has a cache of its own, so the file the page just loaded is no hit here and both
    // runs go through the same steps and log lines.
    const { src } = await inProcessWorker(fakes).load(URL_A)
    inWorker.stop()
    const { bytes, type: blobType } = await objectUrlBytes(src)
    expect(bytes).toEqual(handed[0])
    expect(bytes).toEqual(expected ?? file)
    expect(blobType).toBe(type)
    expect(inWorker.entries.map((e) => e.message)).toEqual(onPage.entries.map((e) => e.message))
  })

  it('fails a missing file with the same HTTP error and logs what the page would', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, new ImageHttpError(404, URL_A))
    const log = captureLog()
    const error = await inProcessWorker(fakes)
      .load(URL_A)
      .catch((e: unknown) => e)
    log.stop()
    expect(error).toBeInstanceOf(ImageHttpError)
    // Structured cloning keeps neither an Error's subclass nor its extra fields, so the class and
    // `statusCode` have to be made anew on the page's side of the channel.
    expect((error as ImageHttpError).statusCode).toBe(404)
    expect(String(error)).toBe(`HttpException: HTTP request failed, statusCode: 404, ${URL_A}`)
    const lines = log.entries.map((e) => e.message)
    expect(lines.slice(0, 3)).toEqual([
      '🔐 EncryptedImageProvider 开始处理: 7.jpg',
      `获取图片数据失败: HttpException: HTTP request failed, statusCode: 404, ${URL_A}`,
      `图片解密处理异常: HttpException: HTTP request failed, statusCode: 404, ${URL_A}`,
    ])
    // The stack text differs from run to run, so only its beginning is compared.
    expect(lines[3]).toMatch(/^堆栈信息: HttpException: HTTP request failed/)
  })

  it("writes a failure's lines before the page hears of it, and a picture's later in one call with others", async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, new ImageHttpError(404, URL_A))
    fakes.files.set(URL_B, jpeg(64))
    const calls: string[] = []
    const debug = vi.spyOn(console, 'debug').mockImplementation((text: string) => void calls.push(text))
    // With a delay of 60 seconds the timer cannot fire during the test, so whatever reaches the
    // console was written because of the failure.
    batchConsoleLines(true, { afterMs: 60_000 })
    try {
      const worker = inProcessWorker(fakes)
      await worker.load(URL_B)
      expect(calls).toEqual([])
      await worker.load(URL_A).catch(() => {})
      // One call, before the answer: the failure's lines, after the picture's that waited.
      expect(calls).toHaveLength(1)
      const [written] = calls
      expect(written.startsWith('[自由] 🔐 EncryptedImageProvider 开始处理: 8.jpg\n')).toBe(true)
      const failure = written.indexOf('[自由] 🔐 EncryptedImageProvider 开始处理: 7.jpg')
      // An index above 0 puts the failure's lines behind the picture's, so the early write keeps
      // the order in which the lines were logged.
      expect(failure).toBeGreaterThan(0)
      expect(written.indexOf('[自由] 堆栈信息: HttpException')).toBeGreaterThan(failure)
    } finally {
      // Batching is a module-wide setting and the spy replaces the global console method; left on,
      // both would swallow the lines of later tests.
      batchConsoleLines(false)
      debug.mockRestore()
    }
  })

  it("keeps the app's one file cache: the page's managers reach the files the worker loaded", async () => {
    const fakes = installImageFakes()
    const scrambled = scrambleBytes(jpeg(64), settings.descrambleShift, settings.descrambleKey)
    fakes.files.set(URL_A, scrambled)
    const worker = inProcessWorker(fakes)
    // From here on the page's cache managers send their requests to this worker and leave the
    // page's own cache alone.
    imageWorkerSeam.set(worker)
    await worker.load(URL_A)
    const manager = createImageCacheManager(URL_A)
    // The file as downloaded, scrambled; no second download.
    expect(await manager.getFileFromCache(URL_A)).toEqual(scrambled)
    expect(await manager.getSingleFile(URL_A)).toEqual(scrambled)
    expect(fakes.requests).toHaveLength(1)
    // The record is read straight from the store below, so the worker's pending write has to be
    // finished first.
    await manager.flush()
    expect(workerStores.get(fakes)?.get('libCachedImageData')?.records.get(URL_A)?.bytes).toEqual(scrambled)
    // The page's own cache was never used.
    expect(fakes.platform.stores.size).toBe(0)
    await manager.removeFile(URL_A)
    expect(await manager.getFileFromCache(URL_A)).toBeUndefined()
  })

  it('brings a file into its cache and measures stored files for the page without handing bytes over', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, jpeg(50))
    imageWorkerSeam.set(inProcessWorker(fakes))
    const manager = createImageCacheManager(URL_A)
    // `downloaded` tells a fetch from a hit: true the first time, false once the file is stored,
    // with the same size both times.
    expect(await manager.cacheFile(URL_A)).toEqual({ size: 50, downloaded: true })
    expect(await manager.cacheFile(URL_A)).toEqual({ size: 50, downloaded: false })
    await expect(manager.cacheFile(URL_B)).rejects.toThrow('statusCode: 404')
    // A file that is not stored counts as 0 and keeps its place, so the sizes line up with the
    // URLs asked for.
    expect(await manager.storedSizes([URL_A, URL_B])).toEqual([50, 0])
    expect(workerStores.get(fakes)?.get('libCachedImageData')?.records.get(URL_A)?.bytes).toEqual(jpeg(50))
    // One request for each URL: the second `cacheFile` and the measuring downloaded nothing, and
    // the failed file was not tried again.
    expect(fakes.requests.map((r) => r.url)).toEqual([URL_A, URL_B])
    expect(fakes.platform.stores.size).toBe(0)
  })

  it('asks the page for the pinned files: a pinned file is served however stale', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, jpeg(50))
    fakes.files.set(URL_B, jpeg(60))
    imageWorkerSeam.set(inProcessWorker(fakes))
    // The pins are registered on the page, and the worker's cache can learn of them only by a
    // message. Both files are equally old below, so the pin alone makes the difference between
    // them.
    pinImageFiles(() => new Set([URL_A]))
    const manager = createImageCacheManager(URL_A)
    await manager.getSingleFile(URL_A)
    await manager.getSingleFile(URL_B)
    await manager.flush()
    fakes.now += 31 * DAY
    expect(await manager.getFileFromCache(URL_A)).toEqual(jpeg(50))
    expect(await manager.getFileFromCache(URL_B)).toBeUndefined()
  })

  it('hands the work back to the page when the worker cannot run', async () => {
    const fakes = installImageFakes()
    fakes.files.set(URL_A, jpeg(80))
    // A worker that never answers, then fails to start.
    const end: WorkerEnd = { postMessage() {}, onmessage: null, onerror: null }
    const client = createImageWorkerClient(end)
    imageWorkerSeam.set(client)
    // Both calls are under way before the worker fails, and they end differently: the manager
    // falls back to the page's cache and still gives the bytes, while the bare client rejects with
    // `ImageWorkerGone`.
    const pending = createImageCacheManager(URL_A).getSingleFile(URL_A)
    // The catch is attached before the error is raised, so the rejection is never an unhandled
    // one.
    const load = client.load(URL_A).catch((e: unknown) => e)
    end.onerror?.({ message: 'SyntaxError: Cannot use import statement outside a module', preventDefault() {} } as ErrorEvent)
    expect(await pending).toEqual(jpeg(80))
    expect(await load).toBeInstanceOf(ImageWorkerGone)
    expect(client.gone).toBe(true)
    // Later requests go to the page's own cache at once.
    expect(await createImageCacheManager(URL_A).getFileFromCache(URL_A)).toEqual(jpeg(80))
  })

  it('keeps a worker that has started when it reports an error (the page still shows its object URLs)', () => {
    installImageFakes()
    const end: WorkerEnd = { postMessage() {}, onmessage: null, onerror: null }
    const client = createImageWorkerClient(end)
    // `ready` is what separates the two cases: an error before it means that the worker never ran
    // and the client gives up, an error after it is only logged.
    end.onmessage?.({ data: { type: 'ready' } } as MessageEvent)
    const log = captureLog()
    end.onerror?.({ message: 'TypeError: x is undefined', preventDefault() {} } as ErrorEvent)
    log.stop()
    expect(client.gone).toBe(false)
    expect(log.entries.map((e) => e.message)).toEqual(['⚠️ 图片处理线程出错: TypeError: x is undefined'])
  })

  // Messages posted before the worker exists are queued. The first two wait for it, the third
  // comes after it was made, and the final order shows that the queue was sent first.
  it('makes the worker only once the page is idle, then sends what waited, in order', async () => {
    const sent: unknown[] = []
    let made = 0
    const end = deferredWorker(() => {
      made++
      return { postMessage: (m: unknown) => void sent.push(m), onmessage: null, onerror: null, terminate() {} } as unknown as Worker
    })
    end.postMessage({ n: 1 })
    end.postMessage({ n: 2 })
    expect(made).toBe(0)
    await new Promise((r) => setTimeout(r, 5))
    end.postMessage({ n: 3 })
    expect(made).toBe(1)
    expect(sent).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
  })

  it('makes the worker only after the hold (the first frame) is over, however idle the page was before', async () => {
    let over!: () => void
    // The promise's executor runs at once, so `over` is set by the time it is called; the `!` in
    // its declaration says so to the compiler.
    holdImageWorkerUntil(new Promise<void>((resolve) => (over = resolve)))
    try {
      let made = 0
      const end = deferredWorker(() => {
        made++
        return { postMessage() {}, onmessage: null, onerror: null, terminate() {} } as unknown as Worker
      })
      end.postMessage({ n: 1 })
      await new Promise((r) => setTimeout(r, 10))
      // 10 ms is longer than the 5 ms that suffice in the test without a hold, so it is the hold
      // that keeps the worker from being made.
      expect(made).toBe(0)
      over()
      await new Promise((r) => setTimeout(r, 5))
      expect(made).toBe(1)
    } finally {
      // The hold is module state; a promise already resolved lifts it, so that workers in later
      // tests are not kept waiting.
      holdImageWorkerUntil(Promise.resolve())
    }
  })

  it('hands the work back to the page when the worker cannot be made', async () => {
    installImageFakes()
    const client = createImageWorkerClient(
      deferredWorker(() => {
        throw new Error('SecurityError: workers are not allowed')
      }),
    )
    const load = client.load(URL_A).catch((e: unknown) => e)
    expect(await load).toBeInstanceOf(ImageWorkerGone)
    expect(client.gone).toBe(true)
  })
})
