/*
 * Pins the order in which HttpClient runs its interceptors and what reaches the caller when one of
 * them rejects or throws. Each test sets a transport that answers or fails, builds a client from
 * recording interceptors and compares the shared `calls` list with the full expected sequence.
 * Handlers that should be skipped are thus proved by their absence from the list.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, type HttpRequest, type HttpResponse } from './http'
import { HttpClient, passOn, rejectWith, type Interceptor } from './HttpClient'
import { transportSeam, type Transport } from './transport'
import { useNetTestEnvironment } from '@/testing/net'

useNetTestEnvironment()

const answer = (data: unknown, status = 200): Transport => async (request) => ({ request, status, headers: {}, data })
const failWith = (kind: 'connectionError' | 'badResponse'): Transport => async (request) => {
  throw new HttpError({ kind, request, message: kind })
}

/** An interceptor that records each call as "name.phase" and passes everything on. */
function recorder(name: string, calls: string[], override: Partial<Interceptor> = {}): Interceptor {
  // `override` is spread last and replaces a whole handler, so an overriding handler has to push
  // its own entry if the test expects one.
  return {
    onRequest: (r: HttpRequest) => (calls.push(`${name}.request`), passOn(r)),
    onResponse: (r: HttpResponse) => (calls.push(`${name}.response`), passOn(r)),
    onError: (e: HttpError) => (calls.push(`${name}.error`), passOn(e)),
    ...override,
  }
}

const client = (interceptors: Interceptor[]) =>
  new HttpClient({ baseUrl: 'http://api.test/index.php', connectTimeoutMs: 1000, receiveTimeoutMs: 1000, interceptors })

describe('interceptor chain', () => {
  it('runs requests and responses through the interceptors in list order', async () => {
    const calls: string[] = []
    transportSeam.set(answer({ code: 1 }))
    const res = await client([recorder('a', calls), recorder('b', calls)]).get('/x', { id: 5 })
    expect(calls).toEqual(['a.request', 'b.request', 'a.response', 'b.response'])
    // The response carries the request that was sent, and the query value is still the number 5,
    // not text.
    expect([res.request.path, res.request.query.get('id'), res.data]).toEqual(['/x', 5, { code: 1 }])
  })

  it('hands a transport error to the error handlers in order', async () => {
    const calls: string[] = []
    transportSeam.set(failWith('connectionError'))
    const err = await client([recorder('a', calls), recorder('b', calls)]).get('/x').catch((e: unknown) => e)
    expect(calls).toEqual(['a.request', 'b.request', 'a.error', 'b.error'])
    expect((err as HttpError).kind).toBe('connectionError')
  })

  // After b rejects, nothing else runs: c is skipped, and no error handler is called for a
  // rejected request or response. A rejected request never reaches the transport, so no response
  // entry follows.
  it.each([
    ['a response handler', 'response', ['a.request', 'b.request', 'c.request', 'a.response', 'b.response']],
    ['an error handler', 'error', ['a.request', 'b.request', 'c.request', 'a.error', 'b.error']],
    ['a request handler', 'request', ['a.request', 'b.request']],
  ] as const)('sends a rejection by %s straight to the caller', async (_, phase, expected) => {
    const calls: string[] = []
    const rejection = new HttpError({ request: null, message: 'rejected by b' })
    const rejecting = {
      request: { onRequest: () => (calls.push('b.request'), rejectWith(rejection)) },
      response: { onResponse: () => (calls.push('b.response'), rejectWith(rejection)) },
      error: { onError: () => (calls.push('b.error'), rejectWith(rejection)) },
    }[phase]
    // Error handlers run only after a failure, so that phase needs a failing transport; the other
    // two get a normal answer.
    transportSeam.set(phase === 'error' ? failWith('badResponse') : answer({}))
    const chain = [recorder('a', calls), recorder('b', calls, rejecting), recorder('c', calls)]
    // The caller gets the same error object that b rejected with, without the wrapper the client
    // uses internally to carry it.
    await expect(client(chain).get('/x')).rejects.toBe(rejection)
    expect(calls).toEqual(expected)
  })

  it('passes the failure of an error handler to the next error handler only', async () => {
    const calls: string[] = []
    const seen: HttpError[] = []
    transportSeam.set(failWith('badResponse'))
    const chain = [
      recorder('a', calls),
      recorder('b', calls, {
        onError: () => {
          calls.push('b.error')
          throw new TypeError('b broke')
        },
      }),
      recorder('c', calls, { onError: (e) => (calls.push('c.error'), seen.push(e), passOn(e)) }),
    ]
    const err = (await client(chain).get('/x').catch((e: unknown) => e)) as HttpError
    // The first three entries are the request calls. a.error appears once, which shows that b's
    // failure does not restart the error handlers.
    expect(calls.slice(3)).toEqual(['a.error', 'b.error', 'c.error'])
    // b's TypeError takes the place of the original badResponse error, wrapped as an HttpError of
    // kind 'unknown'. c passes it on, so the caller receives the object c saw.
    expect([err, err.kind, err.message, err.error instanceof TypeError]).toEqual([seen[0], 'unknown', 'b broke', true])
  })

  it('sends the failure of a response handler to the error handlers from the first', async () => {
    const calls: string[] = []
    transportSeam.set(answer({}))
    const chain = [
      recorder('a', calls),
      recorder('b', calls, {
        onResponse: () => {
          throw new Error('parse failed')
        },
      }),
    ]
    await expect(client(chain).get('/x')).rejects.toMatchObject({ message: 'parse failed' })
    // The error handlers start from a, and b's own onError runs too, although b caused the
    // failure. There is no b.response because the overriding handler throws without recording.
    expect(calls).toEqual(['a.request', 'b.request', 'a.response', 'a.error', 'b.error'])
  })

  it('asks its connection factory once, at the first request', async () => {
    transportSeam.set(answer({}))
    const c = client([])
    let made = 0
    // Set after construction but before the first request, which is when the client asks for it.
    // The result is stored and reused, so the second GET leaves `made` at 1.
    c.connectionFactory = () => (made++, { transportOptions: {}, canSetReferer: false })
    await c.get('/a')
    await c.get('/b')
    expect(made).toBe(1)
  })
})
