// The image worker's entry: the pipeline's fetching, descrambling and file cache off the page's
// main thread. Started by imageWorkerClient.ts; the work itself is in imageWorkerHandler.ts.
import { createImageWorkerHandler } from './imageWorkerHandler'
import type { ToImageWorker } from './imageWorkerProtocol'

const scope = self as unknown as { postMessage(m: unknown, t?: Transferable[]): void; onmessage: ((e: MessageEvent<ToImageWorker>) => void) | null }
const handle = createImageWorkerHandler({ postMessage: (m, t) => scope.postMessage(m, t ?? []) })
scope.onmessage = (e) => handle(e.data)
scope.postMessage({ type: 'ready' })
