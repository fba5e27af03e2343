// Where the pipeline's work runs: in the image worker on a browser page (module workers exist in
// every Chromium the app targets, the Android WebView included), else on the page itself (Node,
// jsdom, a browser that cannot start the worker).
import { appLog } from '@/core/log'
import { defineSeam } from '@/platform/seam'
import { createImageWorkerClient, type ImageWorkerClient, type WorkerEnd } from './imageWorkerClient'
import { createImageWorkerPool, imageWorkerCount, imageWorkerName } from './imageWorkerPool'

// What the workers wait for before the first idle period: nothing, unless the app holds them.
let held: Promise<unknown> = Promise.resolve()

/**
 * Holds the making of the workers until `gate` settles (the app's first frame): an idle period can
 * come before that frame while its scripts still load. Without a hold (a test page, Node) they are
 * made at the first idle period.
 */
export function holdImageWorkerUntil(gate: Promise<unknown>): void {
  held = gate
}

/**
 * The worker, made once the page is first idle (after the hold): its script (the file cache's
 * database library and the HTTP client among it) must not compete with the scripts of the first
 * frame. Messages wait until then; a worker that cannot be made reports an error, as one whose
 * script fails does.
 */
export function deferredWorker(make: () => Worker): WorkerEnd {
  const queued: Array<[unknown, Transferable[] | undefined]> = []
  let worker: Worker | undefined
  const end: WorkerEnd = {
    onmessage: null,
    onerror: null,
    postMessage(message, transfer) {
      if (worker) worker.postMessage(message, transfer ?? [])
      else queued.push([message, transfer])
    },
    terminate() {
      worker?.terminate()
    },
  }
  const start = () => {
    try {
      worker = make()
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e)
      end.onerror?.({ message, preventDefault() {} } as ErrorEvent)
      return
    }
    worker.onmessage = (e) => end.onmessage?.(e)
    worker.onerror = (e) => end.onerror?.(e)
    for (const [m, t] of queued.splice(0)) worker.postMessage(m, t ?? [])
  }
  const scope = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  const whenIdle = () => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(start, { timeout: 300 })
    else setTimeout(start, 0)
  }
  void held.then(whenIdle, whenIdle)
  return end
}

function startImageWorker(): ImageWorkerClient | null {
  // The worker itself has no window, so it never starts another one.
  if (typeof window === 'undefined' || typeof Worker !== 'function') return null
  const count = imageWorkerCount(navigator.hardwareConcurrency)
  let told = false
  const onGone = (why: string) => {
    if (told) return
    told = true
    appLog(`⚠️ 图片处理线程不可用，改在主线程处理: ${why}`)
    imageWorkerSeam.set(null)
  }
  const workers = Array.from({ length: count }, (_, i) => {
    const name = imageWorkerName(i, count)
    const end = deferredWorker(() => new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name }))
    return createImageWorkerClient(end, onGone)
  })
  return createImageWorkerPool(workers)
}

export const imageWorkerSeam = defineSeam<ImageWorkerClient | null>('imageWorker', startImageWorker)

/** The worker that does the pipeline's work, or null where the page does it. */
export function activeImageWorker(): ImageWorkerClient | null {
  const worker = imageWorkerSeam.get()
  return worker && !worker.gone ? worker : null
}
