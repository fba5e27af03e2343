// The pipeline against the stand-in's image routes over real HTTP, in Node.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn } from '../../devserver/server.mjs'
import { coverImagePath, imageOriginFor, registerImageRoutes } from '../../devserver/images/routes.mjs'
import { createFakeFileCachePlatform, fileCachePlatform } from '@/platform/fileCache'
import { createImageCacheManager } from './cacheManager'
import { imageDecoder } from './decoder'
import { createEncryptedImageProvider, decodeEncryptedImage, ImageChunkEvents } from './EncryptedImageProvider'
import { ImageHttpError } from './fetchBytes'

/**
 * One settings object goes both to the routes and to `imageOriginFor`, so the origin under test is
 * built from the same configuration the server runs with.
 */
const dev = JSON.parse(readFileSync(new URL('../../config/development.json', import.meta.url), 'utf8'))

describe('images from the stand-in', () => {
  let standIn: { listen(port: number, host: string): Promise<string>; close(): Promise<void> }
  let origin: string
  beforeAll(async () => {
    standIn = registerImageRoutes(createStandIn(), { settings: dev })
    // Port 0 lets the system pick a free port, so the origin is known only once `listen` has
    // resolved.
    origin = imageOriginFor(await standIn.listen(0, '127.0.0.1'), dev)
  })
  afterAll(() => standIn.close())

  async function decodedBytes(path: string): Promise<Uint8Array> {
    // A new fake store for each call, so no file stored by an earlier call can answer in place of
    // the server.
    fileCachePlatform.set(createFakeFileCachePlatform())
    const seen: Uint8Array[] = []
    // The decoder only records what it is handed, so `seen[0]` is the output of fetching and
    // descrambling; the returned image is a dummy.
    imageDecoder.set(async (bytes) => {
      seen.push(bytes)
      return { src: '', width: 0, height: 0, byteSize: 1, dispose() {} }
    })
    const url = `${origin}${path}`
    await decodeEncryptedImage(createEncryptedImageProvider(url, createImageCacheManager(url)), imageDecoder.get(), new ImageChunkEvents())
    return seen[0]
  }

  it('descrambles a scrambled cover to the very bytes of the plain one', async () => {
    const plain = await decodedBytes(coverImagePath(3, { ext: 'png', scrambled: false }))
    const unscrambled = await decodedBytes(coverImagePath(3, { ext: 'png', scrambled: true }))
    // The PNG signature is checked first: two equal results would prove nothing if both were still
    // scrambled.
    expect(plain.subarray(0, 8)).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    expect(unscrambled).toEqual(plain)
  })

  it('fails a missing image with its HTTP status', async () => {
    // The rejection becomes a value here; if the load succeeded, `error` would be bytes and the
    // class check would fail.
    const error = await decodedBytes('/img/cover/none.jpg').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImageHttpError)
    expect(String(error)).toBe(`HttpException: HTTP request failed, statusCode: 404, ${origin}/img/cover/none.jpg`)
  })
})
