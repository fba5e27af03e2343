// The image servers' byte scrambling, undone: plain = ((scrambled − shift) mod 256) XOR key.
// One pass over 32-bit words (four bytes at a time, without borrows between bytes) and one
// output array; the result is byte for byte what subtracting and then XOR-ing each byte gives.
import { appLog, textOf } from '@/core/log'
import { settings } from '@/core/settings'

const HIGH = 0x80808080 | 0

function byteTable(shift: number, key: number): Uint8Array {
  const t = new Uint8Array(256)
  for (let v = 0; v < 256; v++) t[v] = ((v - shift) & 0xff) ^ key
  return t
}

// Per-byte subtraction in a word: set each byte's high bit so that no byte borrows from its
// neighbour, subtract the low seven bits of the shift, then put the true high bits back.
function descrambleWords(src: Int32Array, dst: Int32Array, count: number, shift: number, key: number): void {
  const shiftWord = Math.imul(shift, 0x01010101)
  const shiftLow = shiftWord & 0x7f7f7f7f
  const fix = (~shiftWord & HIGH) ^ Math.imul(key, 0x01010101)
  const unrolled = count & ~3
  let i = 0
  for (; i < unrolled; i += 4) {
    const a = src[i]
    const b = src[i + 1]
    const c = src[i + 2]
    const d = src[i + 3]
    dst[i] = (((a | HIGH) - shiftLow) | 0) ^ (a & HIGH) ^ fix
    dst[i + 1] = (((b | HIGH) - shiftLow) | 0) ^ (b & HIGH) ^ fix
    dst[i + 2] = (((c | HIGH) - shiftLow) | 0) ^ (c & HIGH) ^ fix
    dst[i + 3] = (((d | HIGH) - shiftLow) | 0) ^ (d & HIGH) ^ fix
  }
  for (; i < count; i++) {
    const a = src[i]
    dst[i] = (((a | HIGH) - shiftLow) | 0) ^ (a & HIGH) ^ fix
  }
}

/** A new array of the input's length holding ((b − shift) mod 256) XOR key for every byte b. */
export function descrambleBytes(input: Uint8Array, shift: number, key: number): Uint8Array {
  const s = shift & 0xff
  const k = key & 0xff
  const n = input.length
  const out = new Uint8Array(n)
  const words = n >>> 2
  if (input.byteOffset % 4 === 0) {
    descrambleWords(new Int32Array(input.buffer, input.byteOffset, words), new Int32Array(out.buffer, 0, words), words, s, k)
  } else {
    // A view at an odd offset cannot be read as words: copy first (a plain copy is cheap) and
    // work in place on the aligned output.
    out.set(input)
    const w = new Int32Array(out.buffer, 0, words)
    descrambleWords(w, w, words, s, k)
  }
  const tail = words << 2
  if (tail < n) {
    const table = byteTable(s, k)
    for (let i = tail; i < n; i++) out[i] = table[input[i]]
  }
  return out
}

/**
 * The descrambling step with its log lines and the app's two constants. Gives undefined when it
 * failed; the caller then keeps the raw bytes. The constants never reach a log line.
 */
export function xorShiftDescramble(bytes: Uint8Array): Uint8Array | undefined {
  try {
    appLog(`🔓 开始XOR位移解密，数据长度: ${bytes.length}`)
    const out = descrambleBytes(bytes, settings.descrambleShift, settings.descrambleKey)
    appLog(`XOR位移解密完成，数据长度: ${out.length}`)
    return out
  } catch (e) {
    appLog(`XOR位移解密失败: ${textOf(e)}`)
    return undefined
  }
}
