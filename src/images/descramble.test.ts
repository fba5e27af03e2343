import { describe, expect, it } from 'vitest'
import { scrambleBytes } from '../../devserver/images/scramble.mjs'
import { descrambleModuleBytes } from '../../scripts/descrambleWasm.mjs'
import { settings } from '@/core/settings'
import { captureLog } from '@/testing/logCapture'
import { acquireDescrambleBuffer, descrambleBytes, xorShiftDescramble } from './descramble'
import { DESCRAMBLE_WASM } from './descrambleWasm'

// The form the image servers' scheme is written in: subtract, then XOR, a byte at a time.
function twoPass(input: Uint8Array, shift: number, key: number): Uint8Array {
  const first = input.map((v) => (v - shift) & 0xff)
  return first.map((v) => v ^ key)
}

function randomBytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n)
  let s = seed
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    out[i] = s >>> 24
  }
  return out
}

const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i)

describe('descrambling', () => {
  it.each([
    [settings.descrambleShift, settings.descrambleKey],
    [0, 0],
    [255, 255],
    [1, 0x80],
    [0x80, 1],
  ])('gives the two-pass result for every byte value (shift %i, key %i)', (shift, key) => {
    expect(descrambleBytes(allBytes, shift, key)).toEqual(twoPass(allBytes, shift, key))
  })

  it.each([0, 1, 2, 3, 4, 5, 7, 8, 9, 1001, 65536 + 3])('undoes the servers scrambler on %i bytes', (n) => {
    const plain = randomBytes(n, n + 1)
    const scrambled = scrambleBytes(plain, settings.descrambleShift, settings.descrambleKey)
    const out = descrambleBytes(scrambled, settings.descrambleShift, settings.descrambleKey)
    expect(out.length).toBe(n)
    expect(out).toEqual(plain)
  })

  it.each([1, 2, 3])('reads a view at byte offset %i and leaves the input untouched', (offset) => {
    const plain = randomBytes(103, offset)
    const backing = new Uint8Array(offset + 103)
    backing.set(scrambleBytes(plain, 37, 90), offset)
    const view = backing.subarray(offset)
    const before = view.slice()
    expect(descrambleBytes(view, 37, 90)).toEqual(plain)
    expect(view).toEqual(before)
  })

  it('logs start and end without either constant', () => {
    const log = captureLog()
    const out = xorShiftDescramble(randomBytes(1000, 3))
    log.stop()
    expect(out?.length).toBe(1000)
    const messages = log.entries.map((e) => e.message)
    expect(messages[messages.length - 1]).toBe('XOR位移解密完成，数据长度: 1000')
    expect(messages).toHaveLength(2)
    for (const m of messages) {
      expect(m).not.toContain(String(settings.descrambleShift))
      expect(m).not.toContain(String(settings.descrambleKey))
    }
  })

  it('ships the module that the assembler script gives', () => {
    expect(DESCRAMBLE_WASM).toEqual(descrambleModuleBytes())
  })

  // Lengths around the SIMD loop's 64- and 16-byte steps, and a page-sized one past a memory page.
  const lengths = [0, 1, 15, 16, 17, 63, 64, 65, 127, 129, 1000, 65536 + 77]
  it.each([true, false])('with SIMD %s, undoes the servers scrambler in the buffer, leaving the input alone', (simd) => {
    for (const n of lengths) {
      const plain = randomBytes(n, n + 7)
      const scrambled = scrambleBytes(plain, settings.descrambleShift, settings.descrambleKey)
      const before = scrambled.slice()
      const fromInput = acquireDescrambleBuffer(n, { simd })
      expect(fromInput.simd).toBe(simd)
      fromInput.descrambleFrom(scrambled, settings.descrambleShift, settings.descrambleKey)
      expect(fromInput.bytes).toEqual(plain)
      expect(scrambled).toEqual(before)
      fromInput.release()
      const inPlace = acquireDescrambleBuffer(n, { simd })
      inPlace.bytes.set(scrambled)
      inPlace.descramble(settings.descrambleShift, settings.descrambleKey)
      expect(inPlace.bytes).toEqual(plain)
      inPlace.release()
    }
  })

  it.each([
    [0, 0],
    [255, 255],
    [1, 0x80],
    [0x80, 1],
  ])('gives the two-pass result for every byte value in a SIMD buffer (shift %i, key %i)', (shift, key) => {
    const buffer = acquireDescrambleBuffer(allBytes.length * 5)
    for (let i = 0; i < 5; i++) buffer.bytes.set(allBytes, i * 256)
    buffer.descramble(shift, key)
    const expected = twoPass(allBytes, shift, key)
    for (let i = 0; i < 5; i++) expect(buffer.bytes.subarray(i * 256, (i + 1) * 256)).toEqual(expected)
    buffer.release()
  })

  it('keeps many buffers in flight apart, plain arrays past the bound, and refuses a released one', () => {
    const inFlight = Array.from({ length: 40 }, (_, i) => {
      const plain = randomBytes(100 + i, i)
      const buffer = acquireDescrambleBuffer(plain.length)
      buffer.descrambleFrom(scrambleBytes(plain, 37, 90), 37, 90)
      return { plain, buffer }
    })
    expect(inFlight.some((f) => f.buffer.simd)).toBe(true)
    expect(inFlight.some((f) => !f.buffer.simd)).toBe(true)
    for (const { plain, buffer } of inFlight) expect(buffer.bytes).toEqual(plain)
    for (const { buffer } of inFlight) buffer.release()

    // A reused memory grows for a larger image.
    const big = randomBytes(300_000, 5)
    const grown = acquireDescrambleBuffer(big.length)
    expect(grown.simd).toBe(true)
    grown.descrambleFrom(scrambleBytes(big, 37, 90), 37, 90)
    expect(grown.bytes).toEqual(big)
    grown.release()

    const log = captureLog()
    expect(xorShiftDescramble(big, grown)).toBeUndefined()
    log.stop()
    expect(log.entries.map((e) => e.message)[1]).toBe('XOR位移解密失败: Error: descramble buffer used after release')
  })
})
