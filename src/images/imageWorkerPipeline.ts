// Where the pipeline's work runs: in the image worker on a browser page (module workers exist in
// every Chromium the app targets, the Android WebView included), else on the page itself (Node,
// jsdom, a browser that cannot start the worker).
import { appLog } from '@/core/log'
import { defineSeam } from '@/platform/seam'
import { createImageWorkerClient, type ImageWorkerClient } from './imageWorkerClient'

function startImageWorker(): ImageWorkerClient | null {
  // The worker itself has no window, so it never starts another one.
  if (typeof window === 'undefined' || typeof Worker !== 'function') return null
  try {
    const worker = new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'images' })
    return createImageWorkerClient(worker, (why) => {
      appLog(`⚠️ 图片处理线程不可用，改在主线程处理: ${why}`)
      imageWorkerSeam.set(null)
    })
  } catch (e) {
    appLog(`⚠️ 图片处理线程无法启动，改在主线程处理: ${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

export const imageWorkerSeam = defineSeam<ImageWorkerClient | null>('imageWorker', startImageWorker)

/** The worker that does the pipeline's work, or null where the page does it. */
export function activeImageWorker(): ImageWorkerClient | null {
  const worker = imageWorkerSeam.get()
  return worker && !worker.gone ? worker : null
}
