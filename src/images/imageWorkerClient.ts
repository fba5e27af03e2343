// The page's side of the image worker: one request per load or file operation, answered by id.
// When the worker cannot run (no module workers, a script that fails to load) every request in flight and
// every later one fails with ImageWorkerGone, and the callers do the work on the page instead.
import { appLog } from '@/core/log'
import type { PinnedKeys } from '@/platform/fileCache'
import { ImageHttpError } from './fetchBytes'
import type { CachedFileSize } from './localCacheManager'
import type { FileChainLink, FileOp, FromImageWorker, ToImageWorker, WireError } from './imageWorkerProtocol'

export class ImageWorkerGone extends Error {
  override name = 'ImageWorkerGone'
}

/** What the client needs of a Worker (a MessagePort in tests). */
export interface WorkerEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void
  onmessage: ((e: MessageEvent) => void) | null
  onerror?: ((e: ErrorEvent) => void) | null
  terminate?(): void
}

export interface WorkerImage {
  src: string
  width?: number
  height?: number
}

export interface ImageWorkerClient {
  /** Loads a URL in the worker: an object URL of the bytes to show (the caller owns it), and their size when the file says. */
  load(url: string): Promise<WorkerImage>
  file(op: FileOp, url: string, options?: { key?: string; headers?: Readonly<Record<string, string>> }): Promise<Uint8Array | undefined>
  /** cacheFile as a link of a download chain (see FileChainLink); `next`: the URL of the link after it. */
  cacheFile(url: string, link?: ChainedRequest): Promise<CachedFileSize>
  /** The chained request of `url` waiting for the turn of `ticket` (its `after`) does not start. */
  dropChained(url: string, ticket: number): void
  /** Hands the worker its place in a pool and ports to the pool's other workers. */
  connectPeers(lane: number, ports: Array<MessagePort | null>): void
  storedSizes(urls: readonly string[]): Promise<number[]>
  setPins(source: PinnedKeys | null): void
  readonly gone: boolean
}

export interface ChainedRequest extends FileChainLink {
  next?: string
}

export function fromWireError(w: WireError): Error {
  const e = w.statusCode !== undefined ? new ImageHttpError(w.statusCode, w.url ?? '') : Object.assign(new Error(w.message), { name: w.name })
  if (w.stack) e.stack = w.stack
  return e
}

interface Waiting {
  resolve(m: FromImageWorker): void
  reject(e: unknown): void
}

export function createImageWorkerClient(worker: WorkerEnd, onGone: (why: string) => void = () => {}): ImageWorkerClient {
  const waiting = new Map<number, Waiting>()
  let next = 0
  let gone = false
  let started = false
  let pins: PinnedKeys | null = null

  const goneNow = (why: string) => {
    if (gone) return
    gone = true
    worker.terminate?.()
    for (const w of waiting.values()) w.reject(new ImageWorkerGone(why))
    waiting.clear()
    onGone(why)
  }

  worker.onmessage = (e: MessageEvent<FromImageWorker>) => {
    const m = e.data
    if (m.type === 'ready') {
      started = true
      return
    }
    if (m.type === 'askPinnedKeys') {
      void Promise.resolve(pins?.()).then(
        (keys) => post({ type: 'pinnedKeys', id: m.id, keys: keys ? [...keys] : null }),
        // Keys that cannot be read count as not known yet: nothing is evicted.
        () => post({ type: 'pinnedKeys', id: m.id, keys: null }),
      )
      return
    }
    const w = waiting.get(m.id)
    if (!w) return
    waiting.delete(m.id)
    if (m.type === 'failed') w.reject(fromWireError(m.error))
    else w.resolve(m)
  }
  if ('onerror' in worker) {
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault()
      // Before its first word the script could not run; later an error is logged, and the worker
      // (whose object URLs the page still shows) goes on.
      if (started) appLog(`⚠️ 图片处理线程出错: ${e.message}`)
      else goneNow(e.message || 'worker error')
    }
  }

  function post(m: ToImageWorker, transfer?: Transferable[]): void {
    if (!gone) worker.postMessage(m, transfer)
  }

  function ask(make: (id: number) => ToImageWorker): Promise<FromImageWorker> {
    if (gone) return Promise.reject(new ImageWorkerGone('worker gone'))
    const id = ++next
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject })
      post(make(id))
    })
  }

  return {
    get gone() {
      return gone
    },
    async load(url) {
      const { src, width, height } = (await ask((id) => ({ type: 'load', id, url }))) as Extract<FromImageWorker, { type: 'loaded' }>
      return { src, width, height }
    },
    async file(op, url, options = {}) {
      const m = await ask((id) => ({ type: 'file', id, op, url, key: options.key, headers: options.headers && { ...options.headers } }))
      return (m as Extract<FromImageWorker, { type: 'done' }>).bytes
    },
    async cacheFile(url, link = {}) {
      const { ticket, after, nextLane } = link
      const { size, downloaded } = (await ask((id) => ({ type: 'cacheFile', id, url, ticket, after, nextLane }))) as Extract<FromImageWorker, { type: 'fileCached' }>
      return { size, downloaded }
    },
    dropChained(_url, ticket) {
      post({ type: 'dropChained', ticket })
    },
    connectPeers(lane, ports) {
      post({ type: 'peers', lane, ports }, ports.filter((p): p is MessagePort => p !== null))
    },
    async storedSizes(urls) {
      return ((await ask((id) => ({ type: 'storedSizes', id, urls: [...urls] }))) as Extract<FromImageWorker, { type: 'sizes' }>).sizes
    },
    setPins(source) {
      pins = source
      post({ type: 'pins', on: source !== null })
    },
  }
}
