// Fakes of the image pipeline's outside world for tests: the network, the decoder and the file
// store, with a clock the test moves.
import { afterEach } from 'vitest'
import { createFakeFileCachePlatform, fileCachePlatform } from '@/platform/fileCache'
import { imageDecoder, type DecodedImage } from './decoder'
import { imageFetcher } from './fetchBytes'
import { imageMemoryCache } from './memoryCache'
import { imageFormatOf } from './signatures'

export interface FakeDecodedImage extends DecodedImage {
  readonly bytes: Uint8Array
  disposed: boolean
}

export interface ImageFakes {
  /** URL → bytes (or an error) that the fake server answers with. */
  readonly files: Map<string, Uint8Array | Error>
  /** Every request made, in order, with its headers. */
  readonly requests: Array<{ url: string; headers: Record<string, string> }>
  readonly decoded: FakeDecodedImage[]
  readonly platform: ReturnType<typeof createFakeFileCachePlatform>
  /** Lets the downloads held back by `hold` go on, and stops holding. */
  releaseHeld(): void
  hold: boolean
  now: number
}

export const JPEG_HEAD = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46)

export function installImageFakes(): ImageFakes {
  const held: Array<() => void> = []
  const fakes: ImageFakes = {
    files: new Map(),
    requests: [],
    decoded: [],
    platform: createFakeFileCachePlatform(() => fakes.now),
    hold: false,
    now: 1_700_000_000_000,
    releaseHeld() {
      fakes.hold = false
      for (const r of held.splice(0)) r()
    },
  }
  imageFetcher.set(() => async (url, headers) => {
    fakes.requests.push({ url, headers: { ...headers } })
    if (fakes.hold) await new Promise<void>((r) => held.push(r))
    const f = fakes.files.get(url)
    if (f instanceof Error) throw f
    if (!f) throw new Error(`HTTP request failed, statusCode: 404, ${url}`)
    return f
  })
  imageDecoder.set(async (bytes) => {
    if (!imageFormatOf(bytes)) throw new Error('EncodingError: 无法解码图片')
    const image: FakeDecodedImage = {
      // A copy, as a real decoder keeps: the caller may reuse its buffer afterwards.
      bytes: bytes.slice(),
      src: `blob:fake/${fakes.decoded.length}`,
      width: 3,
      height: 4,
      byteSize: 48,
      disposed: false,
      dispose() {
        image.disposed = true
      },
    }
    fakes.decoded.push(image)
    return image
  })
  fileCachePlatform.set(fakes.platform)
  return fakes
}

afterEach(() => imageMemoryCache.clear())
