// The messages between the page and the image worker. The worker fetches, checks, descrambles,
// keeps the file cache and writes the pipeline's log lines itself; the page gets an object URL to
// decode and show.

export type FileOp = 'get' | 'cached' | 'remove' | 'flush'

export type ToImageWorker =
  | { type: 'load'; id: number; url: string }
  | { type: 'file'; id: number; op: FileOp; url: string; key?: string; headers?: Record<string, string> }
  /**
   * Into the cache without the bytes coming back: a download's one message per file. In a chain
   * (see FileChainLink) it waits for the link before it, then tells the worker of the next.
   */
  | ({ type: 'cacheFile'; id: number; url: string } & FileChainLink)
  /** The chained request waiting for the turn of `ticket` is not to start (the download was paused). */
  | { type: 'dropChained'; ticket: number }
  /** Ports to the pool's other workers, by their place in the pool (null at the worker's own). */
  | { type: 'peers'; lane: number; ports: Array<MessagePort | null> }
  | { type: 'storedSizes'; id: number; urls: string[] }
  /** Whether the page pins files; the worker then asks for the keys whenever it needs them. */
  | { type: 'pins'; on: boolean }
  | { type: 'pinnedKeys'; id: number; keys: string[] | null }

export type FromImageWorker =
  /** The worker's script runs: an error after this is one request's, not the worker's end. */
  | { type: 'ready' }
  /** The size read from the file's header, when it could be read (else the page decodes to learn it). */
  | { type: 'loaded'; id: number; src: string; width?: number; height?: number }
  | { type: 'done'; id: number; bytes?: Uint8Array }
  | { type: 'fileCached'; id: number; size: number; downloaded: boolean }
  | { type: 'sizes'; id: number; sizes: number[] }
  | { type: 'failed'; id: number; error: WireError }
  | { type: 'askPinnedKeys'; id: number }

/** An error as it crosses the thread: enough to give the page the same text and type. */
export interface WireError {
  name: string
  message: string
  stack?: string
  statusCode?: number
  url?: string
}

/** Where messages go: a Worker, the worker's own scope, or a MessagePort (tests). */
export interface MessageEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void
}

/**
 * A download chain's link: the files go one after another, and a worker hands the turn straight to
 * the worker of the next file, with no round trip through the page between two files.
 */
export interface FileChainLink {
  /** This request's turn; the worker that ends it says so to the worker of `nextLane`. */
  ticket?: number
  /** Starts only once the request of this ticket has ended well (dropped when it failed). */
  after?: number
  /** The pool lane of the next file (this worker when absent). */
  nextLane?: number
}

/** Between two workers of a pool: the request of `ticket` has ended (`ok`: well). */
export interface ChainTurn {
  type: 'turn'
  ticket: number
  ok: boolean
}
