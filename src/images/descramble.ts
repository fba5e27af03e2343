// The image servers' byte scrambling, undone: plain = ((scrambled − shift) mod 256) XOR key.
// A WebAssembly SIMD loop over the caller's buffer where the engine has it (descrambleWasm.ts),
// else one pass over 32-bit words (four bytes at a time, without borrows between bytes); either
// way the result is byte for byte what subtracting and then XOR-ing each byte gives.
import { appLog, textOf } from '@/core/log'
import { settings } from '@/core/settings'
import { DESCRAMBLE_WASM } from './descrambleWasm'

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

// out has the input's length and starts on a word boundary; it may be the input itself.
function descrambleInto(input: Uint8Array, out: Uint8Array, s: number, k: number): void {
  const n = input.length
  const words = n >>> 2
  if (input.byteOffset % 4 === 0) {
    descrambleWords(new Int32Array(input.buffer, input.byteOffset, words), new Int32Array(out.buffer, out.byteOffset, words), words, s, k)
  } else {
    // A view at an odd offset cannot be read as words: copy first (a plain copy is cheap) and
    // work in place on the aligned output.
    out.set(input)
    const w = new Int32Array(out.buffer, out.byteOffset, words)
    descrambleWords(w, w, words, s, k)
  }
  const tail = words << 2
  if (tail < n) {
    const table = byteTable(s, k)
    for (let i = tail; i < n; i++) out[i] = table[input[i]]
  }
}

/** A new array of the input's length holding ((b − shift) mod 256) XOR key for every byte b. */
export function descrambleBytes(input: Uint8Array, shift: number, key: number): Uint8Array {
  const out = new Uint8Array(input.length)
  descrambleInto(input, out, shift & 0xff, key & 0xff)
  return out
}

/**
 * Bytes that the descrambler works on where they lie. With WebAssembly SIMD they are a memory of
 * the descrambler's own, so no copy goes in or out of it; without, a plain array and the
 * word-at-a-time loop above, with the same result byte for byte.
 */
export interface DescrambleBuffer {
  /** The buffer's bytes; not to be used after `release`. */
  readonly bytes: Uint8Array
  /** True when the SIMD loop does the work. */
  readonly simd: boolean
  /** Descrambles `bytes` in place. */
  descramble(shift: number, key: number): void
  /** Puts the descrambled form of `input` (of the buffer's length) into `bytes`; `input` is left as it is. */
  descrambleFrom(input: Uint8Array, shift: number, key: number): void
  /** Hands the memory back for a later image; a second call does nothing. */
  release(): void
}

type DescrambleRun = (ptr: number, length: number, shift: number, key: number) => void

interface Slot {
  readonly memory: WebAssembly.Memory
  readonly run: DescrambleRun
}

const PAGE = 65536
// Each memory reserves address space of its own: few are kept idle, and past a bound the
// buffers in flight are plain arrays.
const IDLE_LIMIT = 4
const LIVE_LIMIT = 16

let simdModule: WebAssembly.Module | null | undefined
const idle: Slot[] = []
let liveSlots = 0

function compiledModule(): WebAssembly.Module | null {
  if (simdModule === undefined) {
    try {
      // The module is far below the size that browsers let compile on the main thread.
      simdModule = typeof WebAssembly === 'object' && WebAssembly.validate(DESCRAMBLE_WASM) ? new WebAssembly.Module(DESCRAMBLE_WASM) : null
    } catch {
      simdModule = null
    }
  }
  return simdModule
}

function newSlot(module: WebAssembly.Module, pages: number): Slot | undefined {
  try {
    const memory = new WebAssembly.Memory({ initial: pages })
    const instance = new WebAssembly.Instance(module, { env: { memory } })
    return { memory, run: instance.exports.descramble as DescrambleRun }
  } catch {
    return undefined
  }
}

function takeSlot(length: number): Slot | undefined {
  const module = compiledModule()
  if (!module) return undefined
  const pages = Math.max(1, Math.ceil(length / PAGE))
  const fitting = idle.findIndex((s) => s.memory.buffer.byteLength >= length)
  if (fitting >= 0) return idle.splice(fitting, 1)[0]
  const slot = idle.pop()
  if (slot) {
    try {
      slot.memory.grow(pages - slot.memory.buffer.byteLength / PAGE)
      return slot
    } catch {
      liveSlots--
      return undefined
    }
  }
  if (liveSlots >= LIVE_LIMIT) return undefined
  const created = newSlot(module, pages)
  if (created) liveSlots++
  return created
}

function plainBuffer(length: number): DescrambleBuffer {
  const bytes = new Uint8Array(length)
  return {
    bytes,
    simd: false,
    descramble: (shift, key) => descrambleInto(bytes, bytes, shift & 0xff, key & 0xff),
    descrambleFrom(input, shift, key) {
      if (input.length !== length) throw new RangeError(`input of ${input.length} bytes for a buffer of ${length}`)
      descrambleInto(input, bytes, shift & 0xff, key & 0xff)
    },
    release() {},
  }
}

/**
 * A buffer of `length` bytes for descrambling in place; `simd: false` asks for the plain
 * JavaScript form, which is what a browser without WebAssembly SIMD gets.
 */
export function acquireDescrambleBuffer(length: number, options: { simd?: boolean } = {}): DescrambleBuffer {
  const slot = options.simd === false ? undefined : takeSlot(length)
  if (!slot) return plainBuffer(length)
  const bytes = new Uint8Array(slot.memory.buffer, 0, length)
  let released = false
  const inPlace = (shift: number, key: number) => {
    if (released) throw new Error('descramble buffer used after release')
    slot.run(0, length, shift & 0xff, key & 0xff)
  }
  return {
    bytes,
    simd: true,
    descramble: inPlace,
    descrambleFrom(input, shift, key) {
      if (input.length !== length) throw new RangeError(`input of ${input.length} bytes for a buffer of ${length}`)
      if (released) throw new Error('descramble buffer used after release')
      bytes.set(input)
      inPlace(shift, key)
    },
    release() {
      if (released) return
      released = true
      if (idle.length < IDLE_LIMIT) idle.push(slot)
      else liveSlots--
    },
  }
}

/**
 * The descrambling step with its log lines and the app's two constants. Gives undefined when it
 * failed; the caller then keeps the raw bytes. The constants never reach a log line. With `into`,
 * the result is written to that buffer (and is its `bytes`); else it is a new array.
 */
export function xorShiftDescramble(bytes: Uint8Array, into?: DescrambleBuffer): Uint8Array | undefined {
  try {
    appLog(`🔓 开始XOR位移解密，数据长度: ${bytes.length}`)
    let out: Uint8Array
    if (into) {
      into.descrambleFrom(bytes, settings.descrambleShift, settings.descrambleKey)
      out = into.bytes
    } else {
      out = descrambleBytes(bytes, settings.descrambleShift, settings.descrambleKey)
    }
    appLog(`XOR位移解密完成，数据长度: ${out.length}`)
    return out
  } catch (e) {
    appLog(`XOR位移解密失败: ${textOf(e)}`)
    return undefined
  }
}
