import { readFileSync } from 'node:fs'
import https from 'node:https'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from '../index.mjs'
import { signParams } from '../lib/protocol.mjs'
import { PACKAGE_BYTES } from './init.mjs'

/**
 * Resolved against this module rather than the working directory, and read at load time, so a
 * missing certificate fails the file before any test runs.
 */
const devCa = readFileSync(new URL('../certs/dev-ca.pem', import.meta.url))

/** A GET over https that trusts the development CA; resolves with status, headers and body size. */
function secureGet(url) {
  // The promise never rejects: a dropped body is an expected result here, reported as complete:
  // false. Several of these events can fire for one request, and the first to resolve decides the
  // outcome.
  return new Promise((resolve) => {
    const req = https.get(url, { ca: devCa }, (res) => {
      let size = 0
      let first
      res.on('data', (c) => {
        // Only the first chunk sets this, which keeps the leading four bytes for the signature
        // check without storing the whole body.
        first ??= c.subarray(0, 4)
        size += c.length
      })
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, size, first, complete: true }))
      res.on('error', () => resolve({ status: res.statusCode, headers: res.headers, size, first, complete: false }))
      res.on('aborted', () => resolve({ status: res.statusCode, headers: res.headers, size, first, complete: false }))
    })
    // A failure before any response gives an object without a status, so the caller's status
    // assertion fails instead of the test hanging.
    req.on('error', (e) => resolve({ error: e }))
  })
}

describe('update and contacts of the stand-in', () => {
  let running
  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())

  const signedGet = async (path, query = {}) => {
    // The signature is computed over the query alone and added afterwards; sign is not part of its
    // own input.
    const params = { ...query, sign: signParams(query, running.standIn.settings.signKey) }
    const res = await fetch(`${running.url}/index.php${path}?${new URLSearchParams(params)}`)
    return res.json()
  }
  // Passing headers replaces the default rather than merging with it, so a caller that adds an
  // origin must repeat the content type. The body is JSON whatever the header says.
  const setSwitches = (path, body, headers = { 'content-type': 'application/json' }) =>
    fetch(`${running.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })

  it.each([
    ['update', 1, 0],
    ['forced', 1, 1],
    ['none', 0, undefined],
  ])('update answer "%s": code %s, force %s', async (answer, code, force) => {
    expect((await setSwitches('/__dev/update', { answer })).status).toBe(200)
    const body = await signedGet('/appv1/init/update', { facility: 'android', version: '1.0.0' })
    expect(body.code).toBe(code)
    expect(body.force).toBe(force)
    if (code === 0) expect(body.msg).toBe('已是最新版本')
    else expect(body).toMatchObject({ version: expect.any(String), text: expect.any(String), downurl: expect.stringMatching(/^https:\/\/localhost:\d+\/dl\//) })
  })

  it('refuses an unsigned update check like every API call', async () => {
    const res = await fetch(`${running.url}/index.php/appv1/init/update?facility=android`)
    expect(await res.json()).toEqual({ code: 0, msg: '签名错误' })
  })

  // "broken" announces 3145728 bytes but stops after 1572864, which is 24 of the 48 chunks of 64
  // KiB.
  it.each([
    ['sized', String(PACKAGE_BYTES), PACKAGE_BYTES, true],
    ['chunked', undefined, PACKAGE_BYTES, true],
    ['broken', String(PACKAGE_BYTES), PACKAGE_BYTES / 2, false],
  ])('package "%s" over https: length header %s, %s bytes, complete %s', async (kind, length, size, complete) => {
    // The answer must be "update" because "none" carries no downurl. A zero delay skips the pause
    // after each chunk, which at the default 10 ms would add about half a second per full
    // download.
    await setSwitches('/__dev/update', { answer: 'update', package: kind, chunkDelayMs: 0 })
    const { downurl } = await signedGet('/appv1/init/update', { facility: 'android', version: '1.0.0' })
    const got = await secureGet(downurl)
    expect(got.status).toBe(200)
    expect(got.headers['content-length']).toBe(length)
    expect(got.size).toBe(size)
    expect(got.complete).toBe(complete)
    expect(got.first?.toString('latin1')).toBe('PK\u0003\u0004')
  })

  it.each([
    ['all', { qq: '800012345', email: 'kefu@velmora.example', weburl: 'www.velmora.example' }],
    ['email', { email: 'kefu@velmora.example' }],
    ['none', { qq: '', email: '', weburl: '' }],
  ])('contacts "%s"', async (answer, contacts) => {
    expect((await setSwitches('/__dev/kefu', { answer })).status).toBe(200)
    // toEqual fails on extra defined keys, so the "email" case also proves that qq and weburl are
    // left out, while "none" expects them as empty strings.
    expect(await signedGet('/appv1/init/kefu')).toEqual({ code: 1, msg: 'ok', ...contacts })
  })

  it('keeps the switches to loopback JSON requests of no foreign page, and checks them', async () => {
    // Earlier cases leave their own values behind, so the comparison uses this snapshot and not
    // the defaults.
    const before = await (await fetch(`${running.url}/__dev/update`)).json()
    const refused = await Promise.all([
      setSwitches('/__dev/update', { answer: 'none' }, { 'content-type': 'application/x-www-form-urlencoded' }),
      setSwitches('/__dev/update', { answer: 'none' }, { 'content-type': 'application/json', origin: 'https://evil.example' }),
      setSwitches('/__dev/update', { answer: 'later' }),
      setSwitches('/__dev/update', { answer: 'none', colour: 'red' }),
      setSwitches('/__dev/kefu', { answer: 'qq-only' }),
    ])
    // Promise.all keeps the request order, so each status matches its call above. The fourth pairs
    // a valid answer with an unknown key: set checks all keys before assigning, so neither is
    // applied.
    expect(refused.map((r) => r.status)).toEqual([415, 403, 400, 400, 400])
    expect(await (await fetch(`${running.url}/__dev/update`)).json()).toEqual(before)
  })
})
