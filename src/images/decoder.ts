// Turns image bytes into something an <img> shows. A Blob object URL decoded once up front
// (`img.decode()`) renders faster than an ImageBitmap drawn on a canvas and lets the browser
// keep or drop the pixels itself; the object URL is revoked when the memory cache lets go.
import { defineSeam } from '@/platform/seam'
import { imageMimeTypeOf } from './signatures'

export interface DecodedImage {
  /** What an <img> shows (an object URL in the browser). */
  readonly src: string
  readonly width: number
  readonly height: number
  /** Estimated memory of the decoded pixels; what the memory cache counts. */
  readonly byteSize: number
  /** Releases the image's memory; called once, by the memory cache. */
  dispose(): void
  /**
   * The <img> already loading `src` (made by the decoder), for the first view that shows the
   * picture, once; undefined after that, once collected, or when it could not show the picture.
   */
  takeElement?(): HTMLImageElement | undefined
}

/**
 * The toolkit's decoder: bytes in, a decoded image out; rejects on bytes that are no image. The
 * bytes are the caller's and may be reused once the promise settles: a decoder keeps a copy.
 */
export type ImageDecoderCallback = (bytes: Uint8Array) => Promise<DecodedImage>

export function decodeToObjectUrl(bytes: Uint8Array): Promise<DecodedImage> {
  // A Blob is the immutable buffer: it keeps its own copy, so later changes to `bytes` cannot
  // reach the image.
  return decodeObjectUrl(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeTypeOf(bytes) })))
}

/**
 * An object URL of a picture whose size is known (the image worker read it from the header):
 * usable at once, without waiting for a decode. The browser's decoder starts on it here (off the
 * main thread), in an <img> of its own, so that the picture is decoded by the time it is shown, as
 * one decoded up front would be; the first view shows that very <img> (`takeElement`). Takes the
 * URL over, like `decodeObjectUrl`.
 */
export function objectUrlImage(src: string, width: number, height: number): DecodedImage {
  const image = sizedObjectUrl(src, width, height)
  if (typeof Image !== 'function') return image
  const img = new Image()
  img.src = src
  // A picture that will not decode shows its failure in the view that shows it.
  img.decode?.().catch(() => {})
  // A second <img> of the URL would start its load on the main thread once more. Held weakly: one
  // that no view takes lives only as long as its own load keeps it.
  let spare = typeof WeakRef === 'function' ? new WeakRef(img) : undefined
  return {
    ...image,
    takeElement() {
      const el = spare?.deref()
      spare = undefined
      // One that has already failed would never tell its view.
      return el && !(el.complete && el.naturalWidth === 0) ? el : undefined
    },
  }
}

function sizedObjectUrl(src: string, width: number, height: number): DecodedImage {
  let disposed = false
  return {
    src,
    width,
    height,
    byteSize: Math.max(1, width * height * 4),
    dispose() {
      if (disposed) return
      disposed = true
      URL.revokeObjectURL(src)
    },
  }
}

/**
 * Decodes the picture behind an object URL (one the image worker made, or ours) and takes the
 * URL over: it is revoked by `dispose`, or at once when the bytes are no image.
 */
export async function decodeObjectUrl(src: string): Promise<DecodedImage> {
  try {
    const img = new Image()
    img.src = src
    await img.decode()
    return sizedObjectUrl(src, img.naturalWidth, img.naturalHeight)
  } catch (e) {
    URL.revokeObjectURL(src)
    throw e
  }
}

export const imageDecoder = defineSeam<ImageDecoderCallback>('imageDecoder', () => decodeToObjectUrl)
