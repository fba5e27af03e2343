// Several image workers behind one client, run in-process: each handler with a file cache of its
// own over one shared store, as real workers share one database.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileCache, createMemoryFileCacheStore } from '@/platform/fileCache'
import { createImageCacheManager, createImageFileChain, FileChainStopped } from './cacheManager'
import { ImageHttpError } from './fetchBytes'
import { createImageWorkerClient, type ImageWorkerClient, type WorkerEnd } from './imageWorkerClient'
import { createImageWorkerHandler } from './imageWorkerHandler'
import { imageWorkerSeam } from './imageWorkerPipeline'
import { createImageWorkerPool, downloadLimitOf, downloadShare, imageWorkerCount, imageWorkerName, laneOf } from './imageWorkerPool'
import type { ToImageWorker } from './imageWorkerProtocol'
import { IMAGE_FILE_CACHE } from './localCacheManager'
import { installImageFakes, JPEG_HEAD, type ImageFakes } from './testSupport'

/**
 * Both ends of each channel that `pool` makes. The `splice(0)` below empties the list while
 * closing them, so a later test closes just its own ports.
 */
const open: MessagePort[] = []
afterEach(() => {
  for (const p of open.splice(0)) p.close()
})

/**
 * The header followed by zeros. `size` must be at least the header's length, or `set` throws a
 * RangeError. Tests give each file its own size, so a length also tells which file came back.
 */
function jpeg(size: number): Uint8Array {
  const out = new Uint8Array(size)
  out.set(JPEG_HEAD)
  return out
}

/**
 * Each worker gets its own cache object, hence its own in-flight and pending state, over one
 * shared store. A request sent to the wrong worker therefore misses whatever the right one has not
 * stored yet.
 */
function pool(fakes: ImageFakes, count: number) {
  const store = createMemoryFileCacheStore()
  const workers: ImageWorkerClient[] = []
  for (let i = 0; i < count; i++) {
    const { port1, port2 } = new MessageChannel()
    open.push(port1, port2)
    const files = createFileCache({ ...IMAGE_FILE_CACHE, maxConcurrentDownloads: downloadShare(IMAGE_FILE_CACHE.maxConcurrentDownloads, i, count) }, store, () => fakes.now)
    const handle = createImageWorkerHandler(port2, () => files)
    port2.onmessage = (e: MessageEvent<ToImageWorker>) => handle(e.data)
    workers.push(createImageWorkerClient(port1 as unknown as WorkerEnd))
  }
  return { client: createImageWorkerPool(workers), store }
}

describe('the image worker pool', () => {
  const urls = Array.from({ length: 12 }, (_, i) => `https://localhost/img/enc/cover/${100 + i}.jpg`)

  it('keeps one file cache: every use of a file reaches the worker that holds it', async () => {
    const fakes = installImageFakes()
    urls.forEach((u, i) => fakes.files.set(u, jpeg(40 + i)))
    // Guards the test itself: if the hash put these URLs in fewer than three lanes, some worker
    // would go unused and the routing would be only partly tested.
    expect(new Set(urls.map((u) => laneOf(u, 3))).size).toBe(3)
    const { client, store } = pool(fakes, 3)
    imageWorkerSeam.set(client)
    await Promise.all(urls.map((u) => client.load(u)))
    const manager = createImageCacheManager(urls[0])
    // Still waiting to be stored: only the worker that downloaded a file has it.
    for (const [i, u] of urls.entries()) expect((await manager.getFileFromCache(u))?.length).toBe(40 + i)
    // Removed before it was stored: it must not come back with its worker's next write.
    await manager.removeFile(urls[3])
    await manager.flush()
    // Sorted on both sides, because each worker writes on its own and the order of the shared
    // records is not fixed.
    expect([...store.records.keys()].sort()).toEqual(urls.filter((_, i) => i !== 3).sort())
    // The pool splits this list by lane and puts the answers back at their original positions:
    // index 5 is 40 + 5 = 45 bytes, the removed and the unknown file count 0, and index 0 is 40.
    expect(await manager.storedSizes([urls[5], urls[3], 'https://localhost/none.jpg', urls[0]])).toEqual([45, 0, 0, 40])
    // One request per URL: the reads, the flush and the size query above downloaded nothing again.
    expect(fakes.requests.map((r) => r.url).sort()).toEqual([...urls].sort())
  })

  it('counts as gone once one of its workers is', () => {
    // `onerror` has to be present, even as null: the client installs its error handler only when
    // the property exists on the end.
    const ends = [0, 1].map((): WorkerEnd => ({ postMessage() {}, onmessage: null, onerror: null }))
    const client = createImageWorkerPool(ends.map((e) => createImageWorkerClient(e)))
    expect(client.gone).toBe(false)
    // No `ready` has arrived on this end, so the error counts as a script that could not run.
    // After `ready` it would only be logged and `gone` would stay false.
    ends[1].onerror?.({ message: 'SyntaxError', preventDefault() {} } as ErrorEvent)
    expect(client.gone).toBe(true)
  })

  // One core is left for the page: 4 gives 3, 16 gives 15 capped at 3, and 1 gives 0 raised to 1.
  // An unknown count gives 1.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 1],
    [4, 3],
    [16, 3],
  ])('gives %s cores %i workers', (cores, count) => {
    expect(imageWorkerCount(cores)).toBe(count)
  })

  it.each([1, 2, 3, 4])('shares the download limit among %i workers by their names', (count) => {
    // Ten among three is 4, 3, 3; among four it is 3, 3, 2, 2. A lone worker's name carries no
    // place, so it gets all ten.
    const shares = Array.from({ length: count }, (_, i) => downloadLimitOf(imageWorkerName(i, count), 10))
    expect(shares.reduce((a, b) => a + b)).toBe(10)
    expect(Math.min(...shares)).toBeGreaterThanOrEqual(Math.floor(10 / count))
  })

  // `4/3` and `0/3` fit the pattern but give the indexes 3 and -1, outside the pool; the other two
  // do not match it.
  it.each(['images', 'images 4/3', 'images 0/3', 'other'])('gives a worker named "%s" the whole limit', (name) => {
    expect(downloadLimitOf(name, 10)).toBe(10)
  })
})

describe.each([
  ['three workers', 3],
  ['one worker', 1],
  ['the page', 0],
] as const)('a download chain through %s', (_name, workers) => {
  // Consecutive files of other workers, so that each turn goes from one worker to another.
  const urls = [5, 6, 7, 8].map((n) => `https://localhost/img/page/9/${n}.jpg`)

  function setup() {
    const fakes = installImageFakes()
    urls.forEach((u, i) => fakes.files.set(u, jpeg(40 + i)))
    imageWorkerSeam.set(workers > 0 ? pool(fakes, workers).client : null)
    const requested = () => fakes.requests.map((r) => urls.indexOf(r.url))
    const reach = (n: number) => vi.waitFor(() => expect(fakes.requests.length).toBeGreaterThanOrEqual(n), { timeout: 2000, interval: 1 })
    return { fakes, requested, reach }
  }

  // That a request does not start cannot be waited for, so the tests allow it real time to show up
  // before checking that it is absent.
  const aMoment = () => new Promise((r) => setTimeout(r, 20))

  it('brings the files in one after another, the next waiting for its turn; a stop keeps the waiting one from starting', async () => {
    // `slice(1)` shifts the index, so `u` is compared with the URL just before it: each turn has
    // to cross a port in the row with three workers.
    expect(urls.slice(1).every((u, i) => laneOf(u, 3) !== laneOf(urls[i], 3))).toBe(true)
    const { fakes, requested, reach } = setup()
    fakes.hold = true
    const chain = createImageFileChain()
    const first = chain.cacheFile(urls[0], urls[1])
    const second = chain.cacheFile(urls[1], urls[2])
    await reach(1)
    await aMoment()
    expect(requested()).toEqual([0])
    fakes.releaseHeld()
    // The second file has to be held as well, since the stop below must come while it is still
    // under way.
    fakes.hold = true
    expect(await first).toEqual({ size: 40, downloaded: true })
    await reach(2)
    const third = chain.cacheFile(urls[2], urls[3])
    chain.stop()
    // The stop reaches the worker before the file under way ends (had it ended first, the next
    // would have had its turn already: a pause comes after the current file).
    await aMoment()
    fakes.releaseHeld()
    expect(await second).toEqual({ size: 41, downloaded: true })
    await expect(third).rejects.toMatchObject({ name: FileChainStopped.name })
    await aMoment()
    expect(requested()).toEqual([0, 1])
    expect(await createImageCacheManager(urls[0]).storedSizes(urls)).toEqual([40, 41, 0, 0])
  })

  it('starts no file after one that failed, and serves a cached file in its turn without downloading it', async () => {
    const { fakes, requested } = setup()
    await createImageCacheManager(urls[0]).cacheFile(urls[0])
    fakes.files.set(urls[1], new ImageHttpError(500, urls[1]))
    const chain = createImageFileChain()
    const asked = urls.map((u, i) => chain.cacheFile(u, urls[i + 1]))
    // The file was cached before the chain began, so it takes its turn and passes it on with
    // `downloaded` false.
    expect(await asked[0]).toEqual({ size: 40, downloaded: false })
    await expect(asked[1]).rejects.toMatchObject({ statusCode: 500 })
    for (const later of asked.slice(2)) await expect(later).rejects.toMatchObject({ name: FileChainStopped.name })
    // The 0 comes from the caching before the chain, the 1 from the failed download.
    expect(requested()).toEqual([0, 1])
    // Asked after the failure was known: the first is stopped on the page, and the one after it,
    // already waiting in its worker for a turn that never comes, is stopped with it.
    const late = [chain.cacheFile(urls[2], urls[3]), chain.cacheFile(urls[3])]
    for (const l of late) await expect(l).rejects.toMatchObject({ name: FileChainStopped.name })
    expect(requested()).toEqual([0, 1])
  })
})

it('finishes a chain on the page when the workers cannot start', async () => {
  const fakes = installImageFakes()
  const urls = ['https://localhost/img/page/9/1.jpg', 'https://localhost/img/page/9/2.jpg']
  urls.forEach((u, i) => fakes.files.set(u, jpeg(50 + i)))
  const ends = [0, 1, 2].map((): WorkerEnd => ({ postMessage() {}, onmessage: null, onerror: null }))
  imageWorkerSeam.set(createImageWorkerPool(ends.map((e) => createImageWorkerClient(e))))
  const chain = createImageFileChain()
  const asked = [chain.cacheFile(urls[0], urls[1]), chain.cacheFile(urls[1])]
  // Each client rejects only its own waiting requests, so all the ends must fail for both links to
  // be released, whichever lanes they are in.
  for (const e of ends) e.onerror?.({ message: 'SyntaxError', preventDefault() {} } as ErrorEvent)
  expect(await Promise.all(asked)).toEqual([
    { size: 50, downloaded: true },
    { size: 51, downloaded: true },
  ])
  // The ends drop what is posted to them, so these requests come from the page: each file once,
  // still in chain order.
  expect(fakes.requests.map((r) => r.url)).toEqual(urls)
})
