import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './index.mjs'
import { signParams } from './lib/protocol.mjs'
import { FAULTS_PATH } from './routes/faults.mjs'

/** Sends raw bytes and resolves with the status line of the answer ('' when the connection closes without one). */
function rawRequest(url, head, body = '') {
  const { port, hostname } = new URL(url)
  return new Promise((resolve) => {
    let text = ''
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(head)
      if (body) socket.write(body)
    })
    socket.setEncoding('latin1')
    socket.on('data', (c) => {
      text += c
      // The status line may arrive split over several chunks, so text accumulates until the first
      // CRLF. The close event after destroy calls resolve again, which a settled promise ignores.
      if (text.includes('\r\n')) {
        resolve(text.slice(0, text.indexOf('\r\n')))
        socket.destroy()
      }
    })
    socket.on('error', () => resolve(text))
    socket.on('close', () => resolve(text))
  })
}

describe('the stand-in under malformed requests', () => {
  let running
  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())

  const stillUp = async () => expect((await fetch(`${running.url}/health`)).status).toBe(200)

  it.each(['//[', '//[::1', '/%', '//user@/x'])('answers GET %s and keeps serving', async (target) => {
    const status = await rawRequest(running.url, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)
    expect(status).toMatch(/^HTTP\/1\.1 (200|400)/)
    await stillUp()
  })

  it.each([
    ['[', '/index.php/appv1/comic/data'],
    ['[::1', '/index.php/appv1/comic/index'],
    ['a b', '/index.php/appv1/comic/data'],
  ])('answers 400 to the Host header %j on %s and keeps serving', async (host, path) => {
    // The query carries a valid signature, leaving the Host header as the one malformed part.
    const sign = signParams({ page: '1' }, running.standIn.settings.signKey)
    const status = await rawRequest(running.url, `GET ${path}?page=1&sign=${sign} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`)
    expect(status).toMatch(/^HTTP\/1\.1 400/)
    await stillUp()
  })

  it('keeps serving when a wrapper over the handler throws', async () => {
    const other = await startStandIn({ port: 0 })
    try {
      const inner = other.standIn.handle
      other.standIn.handle = (req, res) => {
        if (req.url === '/boom') throw new Error('boom')
        return inner(req, res)
      }
      expect((await fetch(`${other.url}/boom`)).status).toBe(500)
      expect((await fetch(`${other.url}/health`)).status).toBe(200)
    } finally {
      await other.close()
    }
  })

  it('answers 413 to a body announced too large and to one that grows too large', async () => {
    // Announces 9 MiB but sends only a few bytes, so the 413 has to come from the Content-Length
    // header without waiting for the body.
    const announced = await rawRequest(
      running.url,
      `POST ${FAULTS_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${9 * 1024 * 1024}\r\n\r\n`,
      '{"global":',
    )
    expect(announced).toMatch(/^HTTP\/1\.1 413/)
    const res = await fetch(`${running.url}${FAULTS_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new ReadableStream({
        start(c) {
          // A stream has no known length, so nothing is announced and the limit must trip while
          // the nine 1 MiB chunks are being counted.
          for (let i = 0; i < 9; i++) c.enqueue(new Uint8Array(1024 * 1024).fill(32))
          c.close()
        },
      }),
      duplex: 'half',
    }).catch((e) => e)
    expect(res.status).toBe(413)
    await stillUp()
  })

  // JSON.parse creates __proto__ as an own key that JSON.stringify sends; in an object literal it
  // would set the prototype and vanish from the body.
  it.each([
    ['/__dev/update', { toString: 'x' }],
    ['/__dev/update', { constructor: 'x' }],
    ['/__dev/update', JSON.parse('{"__proto__": {"answer": "none"}}')],
    ['/__dev/kefu', { hasOwnProperty: 1 }],
    ['/__dev/reader', { constructor: [] }],
    [FAULTS_PATH, { global: { toString: 1 } }],
    [FAULTS_PATH, { global: JSON.parse('{"__proto__": {"down": true}}') }],
  ])('%s refuses a switch that is not its own: %j', async (path, body) => {
    // The state read beforehand must equal the state afterwards, so a refused body may not be
    // applied even partly.
    const before = await (await fetch(`${running.url}${path}`)).json()
    const res = await fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect(await (await fetch(`${running.url}${path}`)).json()).toEqual(before)
  })
})
