import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { createStandIn } from '../server.mjs'
import { coverImagePath, defaultPageVariant, imageOriginFor, pageImagePath, registerImageRoutes } from './routes.mjs'
import { scrambleBytes } from './scramble.mjs'

const dev = JSON.parse(readFileSync(new URL('../../config/development.json', import.meta.url), 'utf8'))

/**
 * Port 0 takes any free port, so the two servers cannot collide; the base URL is known only once
 * listen resolves.
 */
async function start(seed) {
  const standIn = registerImageRoutes(createStandIn(), { settings: dev, seed })
  const url = await standIn.listen(0, '127.0.0.1')
  return { standIn, url }
}

async function get(base, path, headers = {}) {
  const res = await fetch(`${base}${path}`, { headers })
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('stand-in images', () => {
  let a
  let b
  beforeAll(async () => {
    a = await start(7)
    b = await start(7)
  })
  afterAll(async () => {
    await a.standIn.close()
    await b.standIn.close()
  })

  it.each([
    ['jpg', 'jpeg'],
    ['png', 'png'],
    ['webp', 'webp'],
  ])('a %s page is a real %s of page size and realistic weight', async (ext, format) => {
    // The plain variant must be asked for: by default this page is scrambled, since (3 + 2) % 3 is
    // 2, and sharp could not read it.
    const { res, bytes } = await get(a.url, pageImagePath(3, 2, 1, { ext, scrambled: false }))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(`image/${format}`)
    const meta = await sharp(bytes).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([format, 800, 1200])
    expect(bytes.length).toBeGreaterThan(100_000)
    expect(bytes.length).toBeLessThan(400_000)
  })

  it('a cover is a 300×400 image', async () => {
    const { bytes } = await get(a.url, coverImagePath(5, { ext: 'png', scrambled: false }))
    const meta = await sharp(bytes).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 300, 400])
  })

  it('the same address gives the same bytes from a separate server with the same seed', async () => {
    const path = coverImagePath(11, { ext: 'jpg', scrambled: false })
    // Each server has its own picture cache, so equal bytes show that rendering depends on seed
    // and address alone.
    const [x, y] = await Promise.all([get(a.url, path), get(b.url, path)])
    expect(Buffer.from(x.bytes).equals(Buffer.from(y.bytes))).toBe(true)
  })

  it('a scrambled file is the plain file through the servers scrambler, and no longer an image', async () => {
    const plain = await get(a.url, coverImagePath(9, { ext: 'webp', scrambled: false }))
    const scrambled = await get(a.url, coverImagePath(9, { ext: 'webp', scrambled: true }))
    expect(Buffer.from(scrambled.bytes).equals(Buffer.from(scrambleBytes(plain.bytes, dev.descrambleShift, dev.descrambleKey)))).toBe(true)
    await expect(sharp(scrambled.bytes).metadata()).rejects.toThrow()
  })

  it('sends CORS headers to a loopback page origin', async () => {
    // The page's port differs from the server's; the loopback pattern takes any port, and the
    // answer repeats the origin instead of a wildcard.
    const { res } = await get(a.url, coverImagePath(1), { Origin: 'http://127.0.0.1:5173' })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })

  // Each address misses the patterns differently: an id without digits, an unsupported extension,
  // a page address one number short, and enc/ followed by neither cover nor page.
  it.each(['/img/cover/abc.jpg', '/img/cover/1.gif', '/img/page/1/2.jpg', '/img/enc/x/1.jpg'])('answers 404 for %s', async (path) => {
    expect((await get(a.url, path)).res.status).toBe(404)
  })

  it('leaves every other path to the stand-in', async () => {
    const { res, bytes } = await get(a.url, '/index.php/appv1/nothing')
    expect(res.status).toBe(200)
    expect(JSON.parse(Buffer.from(bytes).toString('utf8')).code).toBe(0)
  })

  it('builds image URLs on the image host name with the servers port', () => {
    expect(imageOriginFor('http://127.0.0.1:8787', dev)).toBe('http://localhost:8787')
    // Page 6 gives 6 % 6 = 0, hence jpg, and (4 + 5) % 3 = 0 leaves it plain, hence no enc/ in the
    // path.
    expect(pageImagePath(4, 5, 6, defaultPageVariant(4, 5, 6))).toBe('/img/page/4/5/6.jpg')
    expect(pageImagePath(4, 5, 6, { ext: 'png', scrambled: true })).toBe('/img/enc/page/4/5/6.png')
  })
})
