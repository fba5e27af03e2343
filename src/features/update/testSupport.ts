// Test helpers of the update and contact pages: the toasts shown, in order, and a fake of the
// package download's HTTP client that serves bytes in chunks, as a server would.
import { reaction } from 'mobx'
import { overlayState } from '@/kit/overlays'
import type { FetchFn } from './download'

export interface ToastRecord {
  readonly messages: string[]
  stop(): void
}

/** Records the message of every toast shown from now on. */
export function recordToasts(): ToastRecord {
  const messages: string[] = []
  const stop = reaction(
    () => overlayState.toast,
    (toast) => {
      if (toast) messages.push(toast.message)
    },
  )
  return { messages, stop }
}

export interface FakePackageServer {
  fetch: FetchFn
  readonly requests: string[]
  /** Sends the next `n` chunks (all that are left by default); resolves once they are read. */
  release(n?: number): Promise<void>
  /** Ends the body with an error after the chunks released so far (a connection lost). */
  fail(error?: Error): void
}

export interface FakePackageOptions {
  chunks: Uint8Array[]
  /** Content-Length header: the sum of the chunks by default, null for none. */
  length?: number | null
  status?: number
}

/** Lets every pending promise chain run (the fakes answer at once, so a few turns suffice). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A download server whose chunks are sent when the test says so. */
export function fakePackageServer({ chunks, length, status = 200 }: FakePackageOptions): FakePackageServer {
  const requests: string[] = []
  const total = chunks.reduce((n, p) => n + p.length, 0)
  let controller: ReadableStreamDefaultController<Uint8Array> | undefined
  let sent = 0
  const server: FakePackageServer = {
    requests,
    fetch: async (url, init) => {
      requests.push(url)
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          controller = c
        },
      })
      init?.signal?.addEventListener('abort', () => controller?.error(init.signal?.reason))
      const headers = new Headers()
      const announced = length === undefined ? total : length
      if (announced !== null) headers.set('content-length', String(announced))
      return new Response(status === 200 ? body : null, { status, headers })
    },
    async release(n = chunks.length - sent) {
      if (!controller) throw new Error('nothing was requested yet')
      for (let i = 0; i < n && sent < chunks.length; i++) controller.enqueue(chunks[sent++])
      if (sent === chunks.length) controller.close()
      await settle()
    },
    fail(error = new TypeError('network error')) {
      controller?.error(error)
    },
  }
  return server
}
