// End to end in Node: the real client (common parameters, signature, the four interceptors, axios)
// against the local API stand-in on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from './apiDomain'
import { ApiService, buildApiHttpClient } from './ApiService'
import { buildCommonParams } from './commonParams'
import { HttpError } from './http'
import { startStandIn, useNetTestEnvironment, type RunningStandIn } from '@/testing/net'

const log = useNetTestEnvironment()

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests. The it.each rows are built
 * earlier, at collection, and therefore hold paths and not full URLs.
 */
let running: RunningStandIn
beforeAll(async () => {
  running = await startStandIn()
  const { standIn } = running
  // The promise never settles, so no answer is sent and only the client's own time limit can end
  // the call.
  standIn.route('GET', '/index.php/appv1/test/hang', () => new Promise(() => {}))
  // Builds a route handler that writes status, type and text straight to the response, which
  // allows answers outside the usual JSON envelope.
  const send = (status: number, type: string, text: string) => (ctx: { res: import('node:http').ServerResponse }) => {
    ctx.res.statusCode = status
    ctx.res.setHeader('Content-Type', type)
    ctx.res.end(text)
  }
  standIn.route('GET', '/index.php/appv1/test/500json', send(500, 'application/json', JSON.stringify({ message: '服务器繁忙' })))
  standIn.route('GET', '/index.php/appv1/test/500bare', send(500, 'application/json', JSON.stringify({ code: 0 })))
  standIn.route('GET', '/index.php/appv1/test/500html', send(500, 'text/html', '<html>Internal Server Error</html>'))
  standIn.route('GET', '/index.php/appv1/test/html', send(200, 'text/html', '<html>not json</html>'))
  standIn.route('GET', '/index.php/appv1/test/truncated', () => {
    const full = standIn.encrypt({ code: 1, msg: 'ok', data: { id: 1, name: '测试' } })
    // Starts from a validly encrypted answer and drops the last five characters of the encrypted
    // field, so the rest of the envelope stays intact and only decryption can fail.
    return { ...full, safetyData: String(full.safetyData).slice(0, -5) }
  })
})
afterAll(() => running.close())
beforeEach(() => {
  setApiDomain(running.url)
  running.standIn.sessions.clear()
})

const dataOf = (body: Record<string, unknown>) => body.data

describe('against the stand-in', () => {
  it('sends a signed GET and a signed form POST that the stand-in accepts', async () => {
    const api = new ApiService()
    const got = await api.handleApiResponse(await api.sendApiRequest('/appv1/dev/echo', { id: 5, ids: [3, 5], name: '海 贼&王', q: '' }), dataOf)
    // The echo shows what arrived: numbers as text, the list [3, 5] as "3,5", and the empty "q"
    // not at all. toEqual also fails on an extra field, so this pins the whole set of common
    // parameters; the timestamp changes with each run and is checked by form only.
    expect(got).toEqual({
      id: '5',
      ids: '3,5',
      name: '海 贼&王',
      facility: 'android',
      deviceid: 'test/fingerprint:14',
      version: '2.3.4',
      timestamp: expect.stringMatching(/^\d{13}$/),
    })
    const posted = await api.handleApiResponse(await api.postForm('/appv1/dev/echo', { page: 2, text: '评论 & 回复' }), dataOf)
    expect(posted).toMatchObject({ page: '2', text: '评论 & 回复', facility: 'android' })
  })

  it('decrypts an encrypted answer before anything else reads it', async () => {
    const api = new ApiService()
    const res = await api.sendApiRequest('/appv1/dev/secure_echo', { id: 7, title: '第一话' })
    // Reads the body before handleApiResponse is called, which shows that decryption already
    // happened inside the client. The names in "list" may come in any order and with others among
    // them.
    expect(res.data).toMatchObject({ code: 1, data: { id: '7', title: '第一话' }, list: expect.arrayContaining(['id', 'title', 'deviceid']) })
    expect(Object.keys(res.data as object)).not.toContain('safetyData')
  })
})

describe('faults against the stand-in', () => {
  // Turns both outcomes into a value. If a call succeeds unexpectedly, "error" is undefined and
  // the test fails on reading it instead of passing unnoticed. The default client is built at each
  // call, when running.url is set, and its 300 ms limit keeps the hanging route short.
  const call = async (path: string, client = buildApiHttpClient(`${running.url}/index.php`, { connectTimeoutMs: 300 })) =>
    client.get(path, await buildCommonParams({})).then(
      (r) => ({ ok: r }),
      (e: unknown) => ({ error: e as HttpError }),
    )

  // The error handler prints the body first ("null" without a response).
  it.each([
    ['a time-out', '/appv1/test/hang', 'null', { kind: 'connectionTimeout', message: '连接超时', status: null }],
    ['HTTP 500 with a JSON "message"', '/appv1/test/500json', '{"message":"服务器繁忙"}', { kind: 'unknown', message: '服务器繁忙', status: null }],
    ['HTTP 500 with JSON but no "message"', '/appv1/test/500bare', '{"code":0}', { kind: 'unknown', message: '', status: null }],
    ['HTTP 500 with an HTML page', '/appv1/test/500html', '<html>Internal Server Error</html>', { kind: 'badResponse', message: '服务器响应异常 (HTTP 500)', status: 500 }],
  ])('%s gives the error the caller expects', async (_, path, printed, expected) => {
    const { error } = (await call(path)) as { error: HttpError }
    // An HTTP 500 with a JSON body gives kind "unknown" and a null status, with the body's
    // "message" or an empty text; only the HTML page keeps "badResponse" and 500.
    expect({ kind: error.kind, message: error.message, status: error.status }).toEqual(expected)
    // "lines" is a list, so the printed body must be one whole line, not merely part of one.
    expect(log.lines).toContain(printed)
  })

  it('reports a refused connection as a connection error', async () => {
    const dead = await running.standIn.listenExtra('refuse')
    const { error } = (await call('/appv1/dev/echo', buildApiHttpClient(`${dead}/index.php`))) as { error: HttpError }
    expect([error.kind, error.message]).toEqual(['connectionError', '网络连接失败'])
  })

  it('fails a body that is no JSON in the response handling, not in the transport', async () => {
    const api = new ApiService()
    // This await must succeed although the body cannot be parsed: the transport hands the text on
    // unchanged, and the TypeError appears only in handleApiResponse. The log is checked after
    // that rejection, since the handling writes the entries.
    const res = await api.sendApiRequest('/appv1/test/html')
    expect(res.data).toBe('<html>not json</html>')
    await expect(api.handleApiResponse(res, dataOf)).rejects.toBeInstanceOf(TypeError)
    expect(log.entries.map((e) => e.name)).toContain('response.data error')
    expect(log.entries.some((e) => e.message.startsWith('响应处理失败: TypeError'))).toBe(true)
  })

  it('leaves a truncated encrypted field in place and logs the failure', async () => {
    const api = new ApiService()
    const res = await api.sendApiRequest('/appv1/test/truncated')
    const body = res.data as Record<string, unknown>
    // A failed decryption does not reject the request: the encrypted text stays and no "data"
    // member is added. That is why dataOf yields undefined at the end, without an error.
    expect([typeof body.safetyData, 'data' in body]).toEqual(['string', false])
    expect(log.entries.some((e) => e.message.startsWith('解密失败: '))).toBe(true)
    expect(await api.handleApiResponse(res, dataOf)).toBeUndefined()
  })
})
