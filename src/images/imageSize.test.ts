/*
 * Checks the header parser on real files that sharp and the dev server's cover generator encode
 * during the test, then on input it has to refuse. Each encoded case leads to a different header
 * layout, and unequal sides reveal swapped width and height.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { renderCover } from '../../devserver/images/generate.mjs'
import { imageSizeOf } from './imageSize'

describe('the size in an image header', () => {
  it.each(['jpg', 'png', 'webp'])('reads 300×400 from a stand-in cover in %s', async (ext) => {
    expect(imageSizeOf(new Uint8Array(await renderCover(4, ext, 1)))).toEqual({ width: 300, height: 400 })
  })

  it.each([
    ['a lossless WebP', () => sharp({ create: { width: 37, height: 1201, channels: 3, background: '#888' } }).webp({ lossless: true }).toBuffer(), { width: 37, height: 1201 }],
    ['a WebP with alpha (extended header)', () => sharp({ create: { width: 513, height: 2, channels: 4, background: '#8888' } }).webp({ quality: 50, alphaQuality: 50 }).toBuffer(), { width: 513, height: 2 }],
    ['a progressive JPEG', () => sharp({ create: { width: 640, height: 33, channels: 3, background: '#123' } }).jpeg({ progressive: true }).toBuffer(), { width: 640, height: 33 }],
    ['a GIF', () => sharp({ create: { width: 9, height: 7, channels: 3, background: '#f00' } }).gif().toBuffer(), { width: 9, height: 7 }],
  ])('reads %s', async (_name, make, size) => {
    // The lossless height of 1201 is stored as 1200 and spread over three bytes, so each part of
    // that bit arithmetic counts.
    expect(imageSizeOf(new Uint8Array(await make()))).toEqual(size)
  })

  it.each([
    ['bytes of no known format', Uint8Array.of(1, 2, 3, 4, 5)],
    ['a JPEG cut off before its frame header', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00)],
    ['a PNG signature alone', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
  ])('reads nothing from %s', (_name, bytes) => {
    // The cut JPEG has 11 bytes: the scan starts at 2 and needs 2 + 9 < 11, so it reads no marker.
    expect(imageSizeOf(bytes)).toBeUndefined()
  })
})
