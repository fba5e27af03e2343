import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './index.mjs'
import { signParams } from './lib/protocol.mjs'

describe('API stand-in', () => {
  let running
  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())

  it('answers an unknown API path with code 0 and HTTP 200', async () => {
    const query = { x: '1' }
    // The signature covers the parameters without `sign` itself. An unsigned call would be stopped
    // with the signature error before the path is looked up.
    const sign = signParams(query, running.standIn.settings.signKey)
    const res = await fetch(`${running.url}/index.php/appv1/nothing/here?x=1&sign=${sign}`)
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(body.msg).toBe('接口不存在: /index.php/appv1/nothing/here')
  })

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    // A preflight is answered before the route lookup and signature check, so neither a real path
    // nor a sign is needed.
    const res = await fetch(`${running.url}/index.php/appv1/x`, { method: 'OPTIONS', headers: { Origin: origin } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  it('reads form-encoded POST bodies', async () => {
    // Routes are looked up per request, so one added while the server is running works at once.
    running.standIn.route('POST', '/index.php/appv1/echo', (ctx) => ({ code: 1, data: ctx.params }))
    const fields = { b: '漫', c: '3' }
    const sign = signParams(fields, running.standIn.settings.signKey)
    // The query's a=1 is left out of the signature, because a POST signs only its body, yet it
    // still reaches ctx.params.
    const res = await fetch(`${running.url}/index.php/appv1/echo?a=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `b=%E6%BC%AB&c=3&sign=${sign}`,
    })
    expect(await res.json()).toEqual({ code: 1, data: { a: '1', b: '漫', c: '3', sign } })
  })
})
