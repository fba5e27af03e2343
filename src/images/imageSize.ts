// The pixel size written in an image file's header, so that the worker can say how big a picture
// is without decoding it (the page's <img> decodes it once, off the main thread). Undefined for a
// format or file it cannot read; the page then decodes to find out. EXIF rotation is not applied:
// the size only counts memory and hints the box's shape.
import { imageFormatOf } from './signatures'

export interface ImageSize {
  width: number
  height: number
}

const be16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const le24 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const be32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0
const tag = (b: Uint8Array, i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3])

function jpegSize(b: Uint8Array): ImageSize | undefined {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++
      continue
    }
    // Markers without a length: restart markers, start of image, TEM.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      i += 2
      continue
    }
    // A start of frame (not DHT, JPG or DAC) holds the size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: be16(b, i + 5), width: be16(b, i + 7) }
    if (marker === 0xd9 || marker === 0xda) return undefined
    i += 2 + be16(b, i + 2)
  }
  return undefined
}

function webpSize(b: Uint8Array): ImageSize | undefined {
  if (b.length < 30) return undefined
  const chunk = tag(b, 12)
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff }
  if (chunk === 'VP8L' && b[20] === 0x2f) return { width: 1 + (b[21] | ((b[22] & 0x3f) << 8)), height: 1 + ((b[22] >> 6) | (b[23] << 2) | ((b[24] & 0x0f) << 10)) }
  if (chunk === 'VP8X') return { width: 1 + le24(b, 24), height: 1 + le24(b, 27) }
  return undefined
}

export function imageSizeOf(bytes: Uint8Array): ImageSize | undefined {
  let size: ImageSize | undefined
  switch (imageFormatOf(bytes)) {
    case 'jpeg':
      size = jpegSize(bytes)
      break
    case 'png':
      if (bytes.length >= 24 && tag(bytes, 12) === 'IHDR') size = { width: be32(bytes, 16), height: be32(bytes, 20) }
      break
    case 'gif':
      if (bytes.length >= 10) size = { width: le16(bytes, 6), height: le16(bytes, 8) }
      break
    case 'webp':
      size = webpSize(bytes)
      break
    case 'bmp':
      if (bytes.length >= 26) size = { width: Math.abs(new DataView(bytes.buffer, bytes.byteOffset).getInt32(18, true)), height: Math.abs(new DataView(bytes.buffer, bytes.byteOffset).getInt32(22, true)) }
      break
    default:
      return undefined
  }
  return size && size.width > 0 && size.height > 0 ? size : undefined
}
