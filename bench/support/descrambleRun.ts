// The descrambling benchmark's measuring part, the same code in Node and in the browser page
// (bundled by descramble.bench.ts). Every side works on an image-sized buffer that already
// exists, as the copy it is held against (`set` into an existing array) does; the order of the
// sides turns each round, and every output is checked byte for byte before any timing.
import { acquireDescrambleBuffer } from '@/images/descramble'

export interface SideResult {
  /** Median GB/s, with the lowest and highest quarter's bounds. */
  median: number
  low: number
  high: number
}

export interface DescrambleBenchResult {
  bytes: number
  rounds: number
  simd: boolean
  identical: boolean
  sides: Record<SideName, SideResult>
}

export type SideName = 'copy' | 'inPlace' | 'fromInput' | 'plainJs'

function twoPass(input: Uint8Array, shift: number, key: number): Uint8Array {
  const first = new Uint8Array(input.length)
  for (let i = 0; i < input.length; i++) first[i] = (input[i] - shift) & 0xff
  const second = new Uint8Array(input.length)
  for (let i = 0; i < input.length; i++) second[i] = first[i] ^ key
  return second
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q
  const lo = Math.floor(at)
  return sorted[lo] + (sorted[Math.ceil(at)] - sorted[lo]) * (at - lo)
}

export function runDescrambleBench(width: number, height: number, shift: number, key: number, rounds = 31, repeat = 8): DescrambleBenchResult {
  const size = width * height * 4
  const input = new Uint8Array(size)
  let s = 20240601
  for (let i = 0; i < size; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    input[i] = s >>> 24
  }
  const expected = twoPass(input, shift, key)
  const copyTarget = new Uint8Array(size)
  const simdBuffer = acquireDescrambleBuffer(size)
  const plainBuffer = acquireDescrambleBuffer(size, { simd: false })

  const sides: Record<SideName, () => void> = {
    copy: () => copyTarget.set(input),
    // The buffer holds the image already (the caller put it there); only the descrambling runs.
    inPlace: () => simdBuffer.descramble(shift, key),
    // What the image provider does: the raw bytes into the buffer, then descrambled there.
    fromInput: () => simdBuffer.descrambleFrom(input, shift, key),
    plainJs: () => plainBuffer.descramble(shift, key),
  }

  sides.copy()
  simdBuffer.bytes.set(input)
  sides.inPlace()
  const inPlaceOk = same(simdBuffer.bytes, expected)
  sides.fromInput()
  const fromOk = same(simdBuffer.bytes, expected)
  plainBuffer.bytes.set(input)
  sides.plainJs()
  const identical = same(copyTarget, input) && inPlaceOk && fromOk && same(plainBuffer.bytes, expected)

  const names = Object.keys(sides) as SideName[]
  const times: Record<SideName, number[]> = { copy: [], inPlace: [], fromInput: [], plainJs: [] }
  const timeSide = (name: SideName) => {
    const run = sides[name]
    const t = performance.now()
    for (let r = 0; r < repeat; r++) run()
    return (performance.now() - t) / repeat
  }
  for (let w = 0; w < 3; w++) for (const n of names) timeSide(n)
  for (let round = 0; round < rounds; round++) {
    // Forward on even rounds, backward on odd ones, so that drift hits every side alike.
    const order = round % 2 === 0 ? names : [...names].reverse()
    for (const n of order) times[n].push(timeSide(n))
  }
  simdBuffer.release()
  plainBuffer.release()

  const gbps = (ms: number) => size / (ms / 1000) / 1e9
  const result = {} as Record<SideName, SideResult>
  for (const n of names) {
    // Throughput from times: the slow quarter of times is the low quarter of throughput.
    const sorted = [...times[n]].sort((a, b) => a - b)
    result[n] = { median: gbps(quantile(sorted, 0.5)), low: gbps(quantile(sorted, 0.75)), high: gbps(quantile(sorted, 0.25)) }
  }
  return { bytes: size, rounds, simd: simdBuffer.simd, identical, sides: result }
}
