import { createHash } from 'node:crypto'
import https from 'node:https'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from './index.mjs'
import { decryptField, encryptField, signParams } from './lib/protocol.mjs'

const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))
/**
 * The signature covers the values as they are at this moment, so changing a parameter afterwards
 * makes it invalid.
 */
const signed = (params) => ({ ...params, sign: signParams(params, dev.signKey) })
const qs = (params) => new URLSearchParams(params).toString()

describe('stand-in protocol', () => {
  let running
  const get = async (path, params) => (await fetch(`${running.url}/index.php${path}?${qs(params)}`)).json()
  const post = async (path, params) =>
    (
      await fetch(`${running.url}/index.php${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: qs(params),
      })
    ).json()

  beforeAll(async () => {
    // Leaving httpsPort out would start no HTTPS listener and leave httpsUrl undefined.
    running = await startStandIn({ port: 0, httpsPort: 0 })
  })
  afterAll(() => running.close())
  beforeEach(() => {
    running.standIn.sessions.clear()
    running.standIn.domainConfig = null
  })

  it('signs the sorted non-empty pairs with the key appended', () => {
    // Upper case sorts first, "id" before "ids"; empty values and "sign" are skipped.
    const expected = createHash('md5').update('Z=1&id=2&ids=3,5&t=漫 画&xk', 'utf8').digest('hex')
    // The value of t holds a raw space and ampersand: the digest is taken over unencoded text, not
    // over the query string.
    expect(signParams({ ids: '3,5', id: '2', Z: '1', q: '', sign: 'x', t: '漫 画&x' }, 'k')).toBe(expected)
  })

  // The last case carries a well-formed signature made for id 6 on a request for id 5, so checking
  // the sign's shape alone would not pass.
  it.each([
    ['missing', (p) => p],
    ['wrong', (p) => ({ ...p, sign: '0'.repeat(32) })],
    ['of other parameters', (p) => ({ ...signed({ id: '6' }), id: p.id })],
  ])('refuses a GET whose sign is %s', async (_, tamper) => {
    expect(await get('/appv1/dev/echo', tamper({ id: '5' }))).toEqual({ code: 0, msg: '签名错误' })
  })

  it('accepts a signed GET and a signed form POST', async () => {
    // The name travels percent-encoded but is signed raw, so the server must decode before it
    // verifies; the echo leaves sign out.
    expect(await get('/appv1/dev/echo', signed({ id: '5', name: '海 贼&王' }))).toEqual({ code: 1, msg: 'ok', data: { id: '5', name: '海 贼&王' } })
    expect(await post('/appv1/dev/echo', signed({ page: '2', ids: '3,5' }))).toEqual({ code: 1, msg: 'ok', data: { page: '2', ids: '3,5' } })
    expect(await post('/appv1/dev/echo', { ...signed({ page: '2' }), page: '3' })).toEqual({ code: 0, msg: '签名错误' })
  })

  it('accepts only the sessions it was told about', async () => {
    const login = { user_id: '42', user_token: 'tok-42' }
    // Unknown credentials answer -1, while sending none at all answers 2.
    expect(await get('/appv1/dev/echo', signed(login))).toEqual({ code: -1, msg: '登录超时' })
    expect(await get('/appv1/dev/whoami', signed({}))).toEqual({ code: 2, msg: '未登录' })
    // The id is added as a number yet must match the text "42" from the query.
    running.standIn.sessions.add(42, 'tok-42')
    expect(await get('/appv1/dev/whoami', signed(login))).toEqual({ code: 1, msg: 'ok', data: { uid: '42' } })
    expect(await get('/appv1/dev/whoami', signed({ ...login, user_token: 'other' }))).toEqual({ code: -1, msg: '登录超时' })
  })

  it('sends data and list encrypted on the encrypting endpoint', async () => {
    const body = await get('/appv1/dev/secure_echo', signed({ id: '5', title: '测试' }))
    // Comparing the key list also proves that no readable data or list is left beside the
    // encrypted fields.
    expect(Object.keys(body)).toEqual(['code', 'msg', 'safetyData', 'safetyList'])
    expect(decryptField(body.safetyData, dev.fieldPassPhrase)).toEqual({ id: '5', title: '测试' })
    expect(decryptField(body.safetyList, dev.fieldPassPhrase)).toEqual(['id', 'title'])
  })

  it('encrypts in 72-character pieces: 8 filler characters, then 64 of base64', () => {
    // A fixed IV can be recognised at the start of the decoded bytes; the filler stays random, so
    // the whole text cannot be compared.
    const iv = Buffer.alloc(16, 7)
    const text = encryptField({ a: '漫'.repeat(40) }, 'p', { iv })
    const pieces = text.match(/.{1,72}/g)
    // The last piece may be shorter. Here 128 bytes of JSON pad to 144, the IV makes 160, and
    // base64 gives 216 characters: three full pieces and one of 8 + 24.
    expect(pieces.slice(0, -1).every((p) => p.length === 72)).toBe(true)
    const b64 = pieces.map((p) => p.slice(8)).join('')
    expect(Buffer.from(b64, 'base64').subarray(0, 16)).toEqual(iv)
    expect(decryptField(text, 'p')).toEqual({ a: '漫'.repeat(40) })
  })

  it('serves /tq.json: its own address by default, or what a test sets', async () => {
    expect(await (await fetch(`${running.url}/tq.json`)).json()).toEqual({ url: running.url, backUrls: [] })
    // The number among the backup addresses must come back as it is, which shows that the
    // configuration is served unfiltered.
    running.standIn.domainConfig = { url: 'http://a.test', backUrls: ['http://b.test', 3] }
    expect(await (await fetch(`${running.url}/tq.json`)).json()).toEqual({ url: 'http://a.test', backUrls: ['http://b.test', 3] })
  })

  it('plays other domains on extra listeners', async () => {
    const answering = await running.standIn.listenExtra('answer')
    expect((await fetch(answering)).status).toBe(200)
    expect((await fetch(await running.standIn.listenExtra('fail'))).status).toBe(503)
    await expect(fetch(await running.standIn.listenExtra('refuse'))).rejects.toThrow()
    // The signal limits the wait to 200 ms, turning a listener that does not answer into a
    // rejection.
    await expect(fetch(await running.standIn.listenExtra('hang'), { signal: AbortSignal.timeout(200) })).rejects.toThrow()
  })

  it('serves HTTPS with a certificate that the development CA vouches for', async () => {
    const ca = readFileSync(new URL('./certs/dev-ca.pem', import.meta.url), 'utf8')
    const status = (options) =>
      new Promise((resolve, reject) => {
        // With agent false each request opens its own connection, so the call without the CA
        // cannot reuse one that was verified with it.
        https.get(`${running.httpsUrl}/`, { agent: false, ...options }, (res) => {
          // The body is not needed, but an unread response would hold its socket open.
          res.resume()
          resolve(res.statusCode)
        }).on('error', reject)
      })
    expect(await status({ ca })).toBe(200)
    // Without the ca option Node checks against its default roots, which do not include the
    // development CA.
    await expect(status({})).rejects.toThrow(/self-signed|unable to verify/i)
  })
})
