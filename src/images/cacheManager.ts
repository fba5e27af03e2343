// The image cache manager that views, precaching, the reader and the download engine use: one
// light object per URL, all of them on one shared file cache and download queue. That cache lives
// in the image worker when one runs (so its reads and writes, like the downloads, stay off the
// page's main thread), else on the page; either way there is only one.
import type { PinnedKeys } from '@/platform/fileCache'
import { ImageWorkerGone, type ImageWorkerClient } from './imageWorkerClient'
import { activeImageWorker } from './imageWorkerPipeline'
import { createLocalImageCacheManager, FileChainStopped, pinLocalImageFiles, type CachedFileSize, type ImageCacheManager } from './localCacheManager'

export { FileChainStopped, IMAGE_FILE_CACHE, type CachedFileSize, type ImageCacheManager } from './localCacheManager'

const appManagers = new WeakSet<ImageCacheManager>()
let pinned: PinnedKeys | null = null
let pinnedLocally = false

function onPage<T>(work: () => Promise<T>): Promise<T> {
  // A cache that takes over from a worker that went away pins what the worker pinned.
  if (!pinnedLocally) {
    pinnedLocally = true
    pinLocalImageFiles(pinned)
  }
  return work()
}

function run<T>(inWorker: (w: ImageWorkerClient) => Promise<T>, here: () => Promise<T>): Promise<T> {
  const worker = activeImageWorker()
  if (!worker) return onPage(here)
  return inWorker(worker).catch((e: unknown) => {
    if (e instanceof ImageWorkerGone) return onPage(here)
    throw e
  })
}

/**
 * Pins the files of downloaded chapters: the image cache never evicts them. The offline cache
 * sets this once; null drops it.
 */
export function pinImageFiles(source: PinnedKeys | null): void {
  pinned = source
  const worker = activeImageWorker()
  if (worker) {
    worker.setPins(source)
  } else {
    pinnedLocally = true
    pinLocalImageFiles(source)
  }
}

/** The manager for an image URL; the URL only picks the HTTP client (by certificate type). */
export function createImageCacheManager(url: string): ImageCacheManager {
  let local: ImageCacheManager | undefined
  const here = () => (local ??= createLocalImageCacheManager(url))
  const manager: ImageCacheManager = {
    getSingleFile(u, options = {}) {
      return run(
        async (w) => (await w.file('get', u, options)) ?? new Uint8Array(0),
        () => here().getSingleFile(u, options),
      )
    },
    getFileFromCache(u) {
      return run(
        (w) => w.file('cached', u),
        () => here().getFileFromCache(u),
      )
    },
    removeFile(u) {
      return run(
        async (w) => void (await w.file('remove', u)),
        () => here().removeFile(u),
      )
    },
    flush() {
      return run(
        async (w) => void (await w.file('flush', url)),
        () => here().flush(),
      )
    },
    cacheFile(u) {
      return run(
        (w) => w.cacheFile(u),
        () => here().cacheFile(u),
      )
    },
    storedSizes(urls) {
      return run(
        (w) => w.storedSizes(urls),
        () => here().storedSizes(urls),
      )
    },
  }
  appManagers.add(manager)
  return manager
}

/** True for a manager made by createImageCacheManager: its files are the app's one image cache. */
export function isAppImageCacheManager(manager: ImageCacheManager): boolean {
  return appManagers.has(manager)
}

/**
 * Files brought into the cache one after another, as a download does: each starts only once the
 * one before it has ended well. In the image workers the next request already waits in its worker
 * and gets its turn straight from the worker of the file before, so no round trip through the page
 * lies between two downloads.
 */
export interface ImageFileChain {
  /** Brings the URL's file into the cache after the files asked for before; `next`: the URL to be asked for after it. */
  cacheFile(url: string, next?: string): Promise<CachedFileSize>
  /** The files asked for that have not started yet never start: they fail with FileChainStopped. */
  stop(): void
}

let chainTickets = 0

interface ChainLink {
  url: string
  ticket: number
  next: string | undefined
  /** The ticket whose turn it waits for in its worker. */
  after: number | undefined
  /** Asked of a worker, which then hands the turn on itself. */
  sent: boolean
  settled: boolean
  /** Rejects with ImageWorkerGone when this link's worker went away (the page then does the rest). */
  workerGone: Promise<never>
  goneNow(e: unknown): void
}

export function createImageFileChain(): ImageFileChain {
  let last: { link: ChainLink; result: Promise<CachedFileSize> } | null = null
  let stopped = false
  let stopNow!: () => void
  const stopping = new Promise<boolean>((resolve) => (stopNow = () => resolve(false)))
  const open = new Set<ChainLink>()

  function dropWaitingFor(ticket: number, ...waiting: ChainLink[]): void {
    const worker = activeImageWorker()
    if (worker) for (const l of waiting) if (l.after === ticket) worker.dropChained(l.url, ticket)
  }

  return {
    cacheFile(url, next) {
      const prev = last
      // The worker of the file before hands the turn to the worker it was told of: this URL's.
      const turnComes = prev !== null && !prev.link.settled && prev.link.next === url
      let goneNow!: (e: unknown) => void
      const workerGone = new Promise<never>((_, reject) => (goneNow = reject))
      workerGone.catch(() => {})
      const link: ChainLink = { url, ticket: ++chainTickets, next, after: turnComes ? prev.link.ticket : undefined, sent: false, settled: false, workerGone, goneNow }
      // Where the page hands the turn on: once the file before has ended well, unless stopped first.
      const before = prev ? prev.result.then(() => true, () => false) : Promise.resolve(true)
      const gate = (): Promise<boolean> => (stopped ? Promise.resolve(false) : Promise.race([before, stopping]))
      const inWorker = async (w: ImageWorkerClient): Promise<CachedFileSize> => {
        if (!turnComes && prev && !(await gate())) throw new FileChainStopped(url)
        link.sent = true
        const asked = w.cacheFile(url, { ticket: link.ticket, next, after: link.after })
        asked.catch((e: unknown) => {
          if (e instanceof ImageWorkerGone) link.goneNow(e)
        })
        return turnComes ? Promise.race([asked, prev.link.workerGone]) : asked
      }
      const result = run(inWorker, () => createLocalImageCacheManager(url).cacheFile(url, { after: gate() }))
      open.add(link)
      const settle = () => {
        link.settled = true
        open.delete(link)
      }
      result.then(settle, () => {
        settle()
        // Stopped before any worker had it: the one waiting in a worker for its turn is dropped here.
        if (!link.sent) dropWaitingFor(link.ticket, ...open)
      })
      last = { link, result }
      return result
    },
    stop() {
      if (stopped) return
      stopped = true
      stopNow()
      for (const l of open) if (l.after !== undefined) dropWaitingFor(l.after, l)
    },
  }
}
