// Several image workers behind one client. A screenful of covers is one burst of CPU work (the
// scramble check, descrambling, the Blob), and one worker does it cover after cover; a few do it
// side by side. Each file key always goes to the same worker, so the one file cache over one
// database stays one cache: a key is downloaded, kept, read, removed and waited for by one worker,
// whose in-flight and pending maps see every use of it. Each worker keeps its share of the cache's
// download limit, so the pool together never runs more downloads than one cache would.
import type { ImageWorkerClient } from './imageWorkerClient'

/** How many image workers a device gets: one per spare core, at most `most`, at least one. */
export function imageWorkerCount(cores: number | undefined, most = 3): number {
  const n = Number.isFinite(cores) ? Math.floor((cores as number) - 1) : 1
  return Math.max(1, Math.min(most, n))
}

/** Worker `index`'s share of `limit` downloads at once across `count` workers (the shares add up to the limit, each at least one). */
export function downloadShare(limit: number, index: number, count: number): number {
  return Math.max(1, Math.floor(limit / count) + (index < limit % count ? 1 : 0))
}

/** The worker that owns a file key (FNV-1a over the key's UTF-16 units). */
export function laneOf(key: string, count: number): number {
  let h = 0x811c9dc5
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0) % count
}

export function createImageWorkerPool(workers: readonly ImageWorkerClient[]): ImageWorkerClient {
  if (workers.length === 1) return workers[0]
  const owner = (key: string) => workers[laneOf(key, workers.length)]
  // A port between each two workers: a download chain's turn goes from one to the next directly.
  const ports = workers.map(() => workers.map((): MessagePort | null => null))
  for (let i = 0; i < workers.length; i++) {
    for (let j = i + 1; j < workers.length; j++) {
      const { port1, port2 } = new MessageChannel()
      ports[i][j] = port1
      ports[j][i] = port2
    }
  }
  workers.forEach((w, i) => w.connectPeers(i, ports[i]))
  return {
    // One worker gone means its script or the platform fails: the page takes over for all.
    get gone() {
      return workers.some((w) => w.gone)
    },
    load(url) {
      return owner(url).load(url)
    },
    async file(op, url, options = {}) {
      // Every worker stores what waits; a flush resolves once all of it is stored.
      if (op === 'flush') {
        await Promise.all(workers.map((w) => w.file('flush', url)))
        return undefined
      }
      return owner(options.key ?? url).file(op, url, options)
    },
    cacheFile(url, link) {
      if (!link) return owner(url).cacheFile(url)
      return owner(url).cacheFile(url, { ...link, nextLane: link.next === undefined ? undefined : laneOf(link.next, workers.length) })
    },
    dropChained(url, ticket) {
      owner(url).dropChained(url, ticket)
    },
    connectPeers() {
      // The pool's workers are connected among themselves when it is made.
    },
    async storedSizes(urls) {
      const byWorker = workers.map(() => [] as number[])
      urls.forEach((u, i) => byWorker[laneOf(u, workers.length)].push(i))
      const sizes = new Array<number>(urls.length).fill(0)
      await Promise.all(
        byWorker.map(async (indexes, w) => {
          if (indexes.length === 0) return
          const found = await workers[w].storedSizes(indexes.map((i) => urls[i]))
          indexes.forEach((i, k) => (sizes[i] = found[k] ?? 0))
        }),
      )
      return sizes
    },
    setPins(source) {
      for (const w of workers) w.setPins(source)
    },
  }
}

/** A pool worker's name, which carries its place in the pool (and shows in a debugger's thread list). */
export function imageWorkerName(index: number, count: number): string {
  return count === 1 ? 'images' : `images ${index + 1}/${count}`
}

/** The download limit of the worker of a name: its share of `limit`, or all of it. */
export function downloadLimitOf(name: string, limit: number): number {
  const m = /^images (\d+)\/(\d+)$/.exec(name)
  if (!m) return limit
  const index = Number(m[1]) - 1
  const count = Number(m[2])
  return count >= 1 && index >= 0 && index < count ? downloadShare(limit, index, count) : limit
}
