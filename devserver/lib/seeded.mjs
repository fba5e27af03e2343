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
