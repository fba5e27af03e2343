/*
 * Pins down the signature test at its length limits, since that test alone decides whether a file
 * gets descrambled. Tables of byte heads are checked for the format found and for the descrambling
 * answer, and a proxy records which indexes are read.
 */
import { describe, expect, it } from 'vitest'
import { imageFormatOf, isKnownImageFormat, needsDescrambling } from './signatures'

const b = (...bytes: number[]) => Uint8Array.from(bytes)
const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))
/**
 * Pads the head with zeros up to `total`, which must not be smaller than the head.
 */
const withTail = (head: Uint8Array, total: number) => {
  const out = new Uint8Array(total)
  out.set(head)
  return out
}
const PNG = b(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
/**
 * Twelve bytes: `RIFF`, four size bytes that the matcher skips, then `WEBP` at indexes 8 to 11.
 */
const WEBP = Uint8Array.from([...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')])

describe('image signatures', () => {
  // Heads cut one byte below a format's minimum length must give undefined, as must near misses
  // such as `RIFF` with `WAVE`, which differs from index 9 on.
  it.each([
    ['JPEG at its minimum', b(0xff, 0xd8), 'jpeg'],
    ['PNG at its minimum', PNG, 'png'],
    ['GIF at its minimum', ascii('GIF'), 'gif'],
    ['WEBP at its minimum', WEBP, 'webp'],
    ['BMP at its minimum', ascii('BM'), 'bmp'],
    ['TIFF little-endian', b(0x49, 0x49, 0x2a, 0x00), 'tiff'],
    ['TIFF big-endian', b(0x4d, 0x4d, 0x00, 0x2a), 'tiff'],
    ['JPEG with a body', withTail(b(0xff, 0xd8, 0xff), 500), 'jpeg'],
    ['PNG of 7 bytes', PNG.subarray(0, 7), undefined],
    ['GIF of 2 bytes', ascii('GI'), undefined],
    ['WEBP of 11 bytes', WEBP.subarray(0, 11), undefined],
    ['RIFF that is no WEBP', Uint8Array.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')]), undefined],
    ['TIFF of 3 bytes', b(0x49, 0x49, 0x2a), undefined],
    ['FF D9', b(0xff, 0xd9, 0x00, 0x00), undefined],
  ])('%s', (_name, bytes, format) => {
    expect(imageFormatOf(bytes)).toBe(format)
    expect(isKnownImageFormat(bytes)).toBe(format !== undefined)
  })

  // A truncated PNG head counts as unknown and so needs descrambling, while files of 0 or 1 bytes
  // are left alone.
  it.each([
    ['an empty file', b(), false],
    ['a 1-byte file', b(0xff), false],
    ['a 7-byte PNG head', PNG.subarray(0, 7), true],
    ['a 7-byte file of anything', b(1, 2, 3, 4, 5, 6, 7), true],
    ['"BM" alone', ascii('BM'), false],
    ['FF D8 alone', b(0xff, 0xd8), false],
    ['two unknown bytes', b(0x00, 0x01), true],
  ])('%s needs descrambling: %s', (_name, bytes, needs) => {
    expect(needsDescrambling(bytes)).toBe(needs)
  })

  it('looks at no more than the first 12 bytes', () => {
    const bytes = withTail(WEBP, 64)
    const probed = new Set<PropertyKey>()
    const spy = new Proxy(bytes, {
      get(target, prop) {
        probed.add(prop)
        // Read without the proxy as receiver, because typed-array getters such as `length` throw
        // on an object that is not a real typed array.
        const v = Reflect.get(target, prop)
        return typeof v === 'function' ? v.bind(target) : v
      },
    })
    expect(isKnownImageFormat(spy)).toBe(true)
    // Element reads arrive as numeric strings, which the pattern keeps while dropping names such
    // as `length`. For this input the highest index is 11.
    const indexes = [...probed].filter((p) => typeof p === 'string' && /^\d+$/.test(p)).map(Number)
    expect(Math.max(...indexes)).toBeLessThan(12)
  })
})
