// The image worker's entry: the pipeline's fetching, descrambling and file cache off the page's
// main thread. Started by imageWorkerClient.ts; the work itself is in imageWorkerHandler.ts.
import { batchConsoleLines } from '@/core/log'
import { createImageWorkerHandler } from './imageWorkerHandler'
import type { ToImageWorker } from './imageWorkerProtocol'
import { downloadLimitOf } from './imageWorkerPool'
import { fileCachePlatform } from '@/platform/fileCache'
import { IMAGE_FILE_CACHE } from './localCacheManager'

// A screenful of covers writes some seventy lines: written one call each, they held up the covers.
// Each call is also a task on the page's main thread: the lines wait up to a second, so that a
// scroll's covers go out in a few calls (a worker ended meanwhile loses at most that second's).
batchConsoleLines(true, { afterMs: 1000 })
const scope = self as unknown as { name: string; postMessage(m: unknown, t?: Transferable[]): void; onmessage: ((e: MessageEvent<ToImageWorker>) => void) | null }
// One of a pool: this worker's share of the cache's downloads at once (its name says which).
const config = { ...IMAGE_FILE_CACHE, maxConcurrentDownloads: downloadLimitOf(scope.name, IMAGE_FILE_CACHE.maxConcurrentDownloads) }
const handle = createImageWorkerHandler({ postMessage: (m, t) => scope.postMessage(m, t ?? []) }, () => fileCachePlatform.get().open(config))
scope.onmessage = (e) => handle(e.data)
scope.postMessage({ type: 'ready' })
