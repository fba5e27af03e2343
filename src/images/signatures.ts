// Signature test of the image formats the app can show. Scrambled files are told apart from
// ordinary ones only by this test, so it looks at the first 12 bytes and nothing else.

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'tiff'

interface Signature {
  format: ImageFormat
  minLength: number
  matches(b: Uint8Array): boolean
}

// In this order; the first match answers.
const SIGNATURES: readonly Signature[] = [
  { format: 'jpeg', minLength: 2, matches: (b) => b[0] === 0xff && b[1] === 0xd8 },
  {
    format: 'png',
    minLength: 8,
    matches: (b) =>
      b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && b[4] === 0x0d && b[5] === 0x0a && b[6] === 0x1a && b[7] === 0x0a,
  },
  { format: 'gif', minLength: 3, matches: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 },
  {
    format: 'webp',
    minLength: 12,
    matches: (b) =>
      b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
  { format: 'bmp', minLength: 2, matches: (b) => b[0] === 0x42 && b[1] === 0x4d },
  {
    format: 'tiff',
    minLength: 4,
    matches: (b) => (b[0] === 0x49 && b[1] === 0x49 && b[2] === 0x2a && b[3] === 0x00) || (b[0] === 0x4d && b[1] === 0x4d && b[2] === 0x00 && b[3] === 0x2a),
  },
]

/** The format whose signature the bytes begin with, or undefined. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat | undefined {
  if (bytes.length < 2) return undefined
  for (const s of SIGNATURES) {
    if (bytes.length >= s.minLength && s.matches(bytes)) return s.format
  }
  return undefined
}

/** True when the bytes begin with the signature of a known image format. */
export function isKnownImageFormat(bytes: Uint8Array): boolean {
  return imageFormatOf(bytes) !== undefined
}

/** True for 2 or more bytes that are no known image; 0 or 1 bytes are left as they are. */
export function needsDescrambling(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && !isKnownImageFormat(bytes)
}

const MIME: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
}

/** The MIME type for a Blob of these bytes; "" lets the browser sniff unknown ones. */
export function imageMimeTypeOf(bytes: Uint8Array): string {
  const f = imageFormatOf(bytes)
  return f ? MIME[f] : ''
}
