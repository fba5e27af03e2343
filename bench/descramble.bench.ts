// Descrambling a 4 MiB image against a plain copy of the same bytes, in one run. Prints both
// throughputs and their ratio; the goal is at least 0.2 of the copy's throughput, with output
// byte for byte equal to the subtract-then-XOR form of the servers' scheme.
import { settings } from '@/core/settings'
import { descrambleBytes } from '@/images/descramble'

const SIZE = 4 * 1024 * 1024
const RUNS = 41

function twoPassReference(input: Uint8Array, shift: number, key: number): Uint8Array {
  const first = new Uint8Array(input.length)
  for (let i = 0; i < input.length; i++) first[i] = (input[i] - shift) & 0xff
  const second = new Uint8Array(input.length)
  for (let i = 0; i < input.length; i++) second[i] = first[i] ^ key
  return second
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[s.length >> 1]
}

// Results are kept so that no run can be optimised away.
const kept: Uint8Array[] = []

export default function run(): void {
  const shift = settings.descrambleShift
  const key = settings.descrambleKey
  const input = new Uint8Array(SIZE)
  let s = 20240601
  for (let i = 0; i < SIZE; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    input[i] = s >>> 24
  }
  const out = descrambleBytes(input, shift, key)
  const ref = twoPassReference(input, shift, key)
  const identical = out.length === ref.length && out.every((v, i) => v === ref[i])
  if (!identical) throw new Error('descrambled bytes differ from the two-pass reference')

  // Warm both up, then alternate them so that drift hits both alike.
  for (let i = 0; i < 10; i++) {
    kept[0] = input.slice()
    kept[0] = descrambleBytes(input, shift, key)
  }
  const copy: number[] = []
  const descramble: number[] = []
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now()
    kept[0] = input.slice()
    copy.push(performance.now() - t)
    t = performance.now()
    kept[0] = descrambleBytes(input, shift, key)
    descramble.push(performance.now() - t)
  }
  const gbps = (ms: number) => SIZE / (ms / 1000) / 1e9
  const c = gbps(median(copy))
  const d = gbps(median(descramble))
  console.log(`descramble: ${SIZE / 1024 / 1024} MiB, ${RUNS} runs, output identical to the two-pass form: ${identical ? 'yes' : 'no'}`)
  console.log(`descramble: plain copy median ${c.toFixed(2)} GB/s`)
  console.log(`descramble: descrambling median ${d.toFixed(2)} GB/s`)
  console.log(`descramble: ratio (descramble / copy) ${(d / c).toFixed(2)} (goal >= 0.2)`)
  kept.length = 0
}
