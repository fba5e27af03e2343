// A fake of the package download's HTTP client that serves bytes in chunks, as a server would.
import { settle } from '@/testing/screen'
import type { FetchFn } from './download'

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
