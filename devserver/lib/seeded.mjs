// Deterministic data for the stand-in: FNV-1a of the parts seeds a xorshift32. Small, fast and the
// same on every machine.

export function hashParts(...parts) {
  let h = 0x811c9dc5
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h || 1
}

/** A generator of numbers in [0, 1) from a 32-bit seed. */
export function randomFrom(seed) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 4294967296
  }
}

/** A deterministic generator for the parts, with the helpers the data modules draw with. */
export function randomFor(...parts) {
  const next = randomFrom(hashParts(...parts))
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  }
}

const pad = (n) => String(n).padStart(2, '0')

/** A "yyyy-MM-dd HH:mm:ss" time within 2024 drawn from `r`, as the API writes times. */
export function timeText(r) {
  const d = new Date(Date.UTC(2024, 0, 1) + r.int(0, 364 * 24 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
