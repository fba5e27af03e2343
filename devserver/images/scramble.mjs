// The image servers' byte scrambling: scrambled = ((plain XOR key) + shift) mod 256, byte by byte.
// The app undoes it with the same two one-byte constants (the development settings).

export function scrambleBytes(plain, shift, key) {
  const out = new Uint8Array(plain.length)
  const s = shift & 0xff
  const k = key & 0xff
  for (let i = 0; i < plain.length; i++) out[i] = ((plain[i] ^ k) + s) & 0xff
  return out
}
