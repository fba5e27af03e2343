import { describe, expect, it } from 'vitest'
import { scrambleBytes } from '../../devserver/images/scramble.mjs'
import { settings } from '@/core/settings'
import { captureLog } from '@/testing/logCapture'
import { descrambleBytes, xorShiftDescramble } from './descramble'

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
})
