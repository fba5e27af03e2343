/*
 * Runs the API client against a fake transport and checks two results: the lines that reach the
 * log and the error that reaches the caller. A test first installs its transport through the seam,
 * then sends a request with a freshly built client, and last reads the captured log, either line
 * by line or cut into framed blocks. The interceptors are exercised only through that client, so
 * an expectation covers the whole chain the builder assembles, not one class alone.
 */
import { describe, expect, it } from 'vitest'
import { buildApiHttpClient } from './ApiService'
import { HttpError } from './http'
import { BOX_BOTTOM, BOX_TOP } from './httpLog'
import { transportSeam, type Transport } from './transport'
import { useNetTestEnvironment } from '@/testing/net'

/**
 * Shared by the whole file. Tests index blocks from 0 and compare complete lists, so the captured
 * log has to start empty for each of them.
 */
const log = useNetTestEnvironment()
const BASE = 'http://api.test/index.php'

/**
 * Hands back the very request it was given, so the URL and query in a response block are those
 * that were really sent.
 */
const answer = (data: unknown): Transport => async (request) => ({ request, status: 200, headers: {}, data })
/**
 * Rejects instead of resolving, but still attaches the response: the error path needs its body to
 * look for a "message".
 */
const failWith = (status: number, data: unknown): Transport => async (request) => {
  throw new HttpError({ kind: 'badResponse', request, response: { request, status, headers: {}, data }, message: `服务器响应异常 (HTTP ${status})` })
}

/** The printed blocks, each from its top line to its bottom line. */
function blocks(): string[][] {
  const out: string[][] = []
  let current: string[] | null = null
  // Lines outside a frame are dropped. The top line is pushed right after it opens a block and the
  // bottom line just before it closes one, so both belong to the result. A second top line
  // discards an unfinished block.
  for (const line of log.lines) {
    if (line === BOX_TOP) current = []
    if (current) current.push(line)
    if (line === BOX_BOTTOM && current) {
      out.push(current)
      current = null
    }
  }
  return out
}

describe('HttpLogInterceptor', () => {
  it('frames its blocks with a box character and 51 hyphens', () => {
    expect([BOX_TOP, BOX_BOTTOM]).toEqual([`┌${'-'.repeat(51)}`, `└${'-'.repeat(51)}`])
  })

  it('prints a GET as a request block and a response block', async () => {
    transportSeam.set(answer({ code: 1, data: { id: 5 } }))
    await buildApiHttpClient(BASE).get('/appv1/comic/info', { id: 5 })
    const url = `${BASE}/appv1/comic/info?id=5`
    // Fixes the positions later tests rely on: in a response block index 4 is the request body
    // ("null" for a GET) and index 5 the answer.
    expect(blocks()).toEqual([
      [BOX_TOP, `| 开始请求：GET url: ${url}`, '| headers: {}', '| query: {id: 5}', BOX_BOTTOM],
      [BOX_TOP, `GET:| 开始响应：url: ${url}`, '| headers: {}', '| query: {id: 5}', 'null', '| response: {"code":1,"data":{"id":5}}', BOX_BOTTOM],
    ])
  })

  it.each([
    ['without a query', undefined, undefined],
    ['with a query', { from: 'list' }, '| query: {from: list}'],
  ])('prints a form POST %s with its data line', async (_, query, queryLine) => {
    transportSeam.set(answer({ code: 1 }))
    await buildApiHttpClient(BASE).postForm('/appv1/user/edit', { type: 'sex', sex: '保密' }, query)
    const [request, response] = blocks()
    // The slice drops the frame and the URL line. Without a query, queryLine is undefined and the
    // filter removes it, leaving two expected lines.
    expect(request.slice(2, -1)).toEqual(
      ['| headers: {content-type: application/x-www-form-urlencoded}', '| data: {type: sex, sex: 保密}', queryLine].filter(Boolean),
    )
    // Index 4 holds in both cases, so the response block keeps its body line in place even when
    // the request had no query.
    expect(response[4]).toBe('{type: sex, sex: 保密}')
  })

  it('prints the text fields of a multipart form', async () => {
    transportSeam.set(answer({ code: 1 }))
    await buildApiHttpClient(BASE).postMultipart('/appv1/user/avatar', { uid: 7, kind: 'avatar' }, [{ field: 'file', fileName: 'a.png', bytes: new Uint8Array([1]) }])
    const [request, response] = blocks()
    // Only the values are printed, joined by a comma; field names and the file do not appear.
    expect(request[3]).toBe('| data: 7,avatar')
    expect(response[4]).toBe('| body: 7,avatar')
  })

  it('cuts the response line after 1000 characters', async () => {
    const body = { code: 1, text: 'x'.repeat(3000) }
    transportSeam.set(answer(body))
    await buildApiHttpClient(BASE).get('/appv1/long')
    // The limit counts the JSON alone, not the "| response: " prefix. Here the JSON has 3020
    // characters, of which 18 of lead-in and 982 of the x's remain.
    expect(blocks()[1][5]).toBe(`| response: ${JSON.stringify(body).slice(0, 1000)}`)
  })

  it('never prints a token, a password or an SMS code', async () => {
    const secrets = { user_token: 'TOKEN-1', pass: 'PASS-1', ypass: 'PASS-0', code: '135790', token: 'TOKEN-2' }
    transportSeam.set(answer({ code: 1, data: { token: 'TOKEN-3', user: { pass: 'PASS-2' } } }))
    await buildApiHttpClient(BASE).get('/appv1/login', secrets)
    await buildApiHttpClient(BASE).postForm('/appv1/login', secrets)
    // The numeric "message" is deliberate: a text one would yield no error block, and the count of
    // six below would fail.
    transportSeam.set(failWith(500, '{"message":5,"token":"TOKEN-4"}'))
    await buildApiHttpClient(BASE).get('/appv1/login', secrets).catch(() => {})
    const printed = log.lines.join('\n')
    expect(printed).not.toMatch(/TOKEN-\d|PASS-\d|135790/)
    // Shows that the parameter was printed and masked; the negative check alone would also pass on
    // an empty log.
    expect(printed).toContain('user_token=***')
    expect(blocks()).toHaveLength(6) // request and response twice, a request and an error block
  })

  // Each case puts PERSONAL-n values where a request or an answer of the account carries them.
  it.each([
    ['the profile answer', 'GET', {}, { code: 1, msg: 'ok', data: { id: 7, tel: 'PERSONAL-1', email: 'PERSONAL-2', inviteid: 'PERSONAL-3', vip: 0 } }],
    ['a registration with a phone number and an invite code', 'POST', { tel: 'PERSONAL-1', pass: 'PERSONAL-2', inviteid: 'PERSONAL-3' }, { code: 1, uid: 7 }],
    ['a profile edit of the e-mail address', 'POST', { type: 'email', email: 'PERSONAL-1' }, { code: 0, msg: '邮箱格式错误', email: 'PERSONAL-2' }],
    ['feedback with a contact, and a login record', 'POST', { contact: 'PERSONAL-1' }, { code: 1, data: { user_phone: 'PERSONAL-2', user_email: 'PERSONAL-3' } }],
  ])('never prints the person of %s', async (_, method, params, body) => {
    transportSeam.set(answer(body))
    const client = buildApiHttpClient(BASE)
    await (method === 'GET' ? client.get('/appv1/user/index', params) : client.postForm('/appv1/user/edit', params))
    // The same body comes back as a failure, so the error path is checked for the same values.
    transportSeam.set(failWith(500, body))
    await client.get('/appv1/user/index', params).catch(() => {})
    const printed = log.all.join('\n')
    expect(printed).not.toContain('PERSONAL-')
    expect(printed).toContain('***')
  })

  it.each([
    ['a reset answer with its nested code and key', { code: 1, data: { code: 'SECRET-1', security_key: 'SECRET-2', uid: 3 } }],
    ['tokens as a list and a map', { code: 1, token: ['SECRET-1'], data: { user_token: { v: 'SECRET-2' } } }],
    ['a text body with pairs, "name: value" and a "#" inside a value', 'ok user_token=SECRET-1#x; token: SECRET-2#y pass=SECRET-3#z'],
  ])('masks %s in the response and error blocks', async (_, body) => {
    transportSeam.set(answer(body))
    await buildApiHttpClient(BASE).get('/appv1/login/pass_edit')
    transportSeam.set(failWith(502, body))
    await buildApiHttpClient(BASE).get('/appv1/login/pass_edit').catch(() => {})
    const printed = log.lines.join('\n')
    expect(printed).not.toContain('SECRET-')
    expect(printed).toContain('***')
  })
})

describe('ApiErrorInterceptor', () => {
  const failure = async (transport: Transport) => {
    transportSeam.set(transport)
    // Turns the rejection into a value. The cast checks nothing: if the request succeeded, the
    // response would land here and the expectations on kind would fail.
    return (await buildApiHttpClient(BASE).get('/appv1/x').catch((e: unknown) => e)) as HttpError
  }
  const errorBlocks = () => blocks().filter((b) => b.some((l) => l.startsWith('| 出错了：')))

  it.each([
    ['a JSON map with a "message"', { message: '服务器繁忙' }, { message: '服务器繁忙', error: '服务器繁忙' }],
    ['JSON text with a "message"', '{"message":"维护中"}', { message: '维护中', error: '维护中' }],
    ['a JSON map without "message"', { code: 0 }, { message: '', error: null }],
  ])('turns an error whose body is %s into an error with that message', async (_, body, expected) => {
    const err = await failure(failWith(500, body))
    expect({ message: err.message, error: err.error }).toEqual(expected)
    // The replacement error loses the status: its response is null although the server answered
    // 500.
    expect([err.kind, err.response, errorBlocks()]).toEqual(['unknown', null, []])
  })

  it('hands on the error it received when the body is no map', async () => {
    const err = await failure(failWith(500, '<html>500</html>'))
    expect([err.kind, err.status, err.message]).toEqual(['badResponse', 500, '服务器响应异常 (HTTP 500)'])
    expect(log.lines).toContain('<html>500</html>')
  })

  it('fails on a "message" that is no text, and only then the error block prints', async () => {
    // An object as "message" makes the interceptor itself fail. The block then shows the text
    // twice, once as the wrapping HttpError and once as the TypeError inside it, and its response
    // line is empty because the new error has no response.
    const err = await failure(failWith(500, { message: { text: 'nested' } }))
    expect([err.kind, err.message]).toEqual(['unknown', '响应中的 message 不是文本: object'])
    const [block] = errorBlocks()
    expect(block.slice(1)).toEqual([
      '| headers: {}',
      `| 出错了：GET->url: ${BASE}/appv1/x`,
      '| error: HttpError [unknown]: 响应中的 message 不是文本: object',
      '| error: TypeError: 响应中的 message 不是文本: object',
      '| errorType: unknown',
      '| response: ',
      BOX_BOTTOM,
    ])
  })
})
