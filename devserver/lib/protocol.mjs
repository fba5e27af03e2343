// The wire protocol as the real API speaks it: the request signature and the encrypted response
// fields. Written from the protocol, independently of the app's own code.
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomInt } from 'node:crypto'

/** MD5 over "k=v" pairs in code-unit order of the keys (empty values and "sign" skipped) + the key. */
export function signParams(params, signKey) {
  const pairs = Object.keys(params)
    .sort()
    .filter((k) => k !== 'sign' && params[k] !== undefined && params[k] !== null && String(params[k]) !== '')
    .map((k) => `${k}=${params[k]}`)
  return createHash('md5').update(pairs.join('&') + signKey, 'utf8').digest('hex')
}

export function hasValidSign(params, signKey) {
  return typeof params.sign === 'string' && params.sign === signParams(params, signKey)
}

const fieldKey = (passPhrase) => createHash('sha256').update(passPhrase, 'utf8').digest()
const FILLER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

function filler() {
  let s = ''
  for (let i = 0; i < 8; i++) s += FILLER_ALPHABET[randomInt(FILLER_ALPHABET.length)]
  return s
}

/**
 * The encrypted text of a JSON value: base64 of IV + AES-256-CBC ciphertext, cut into pieces of 64
 * characters, each after 8 filler characters. The filler uses the base64 alphabet, so a reader that
 * forgets to drop it gets garbage rather than an obvious decoding error.
 */
export function encryptField(value, passPhrase, { iv = randomBytes(16) } = {}) {
  const cipher = createCipheriv('aes-256-cbc', fieldKey(passPhrase), iv)
  const b64 = Buffer.concat([iv, cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64')
  let out = ''
  for (let i = 0; i < b64.length; i += 64) out += filler() + b64.slice(i, i + 64)
  return out
}

/** Reverses `encryptField` (for the stand-in's own tests). */
export function decryptField(text, passPhrase) {
  let b64 = ''
  for (let i = 0; i < text.length; i += 72) b64 += text.slice(i + 8, i + 72)
  const bytes = Buffer.from(b64, 'base64')
  const decipher = createDecipheriv('aes-256-cbc', fieldKey(passPhrase), bytes.subarray(0, 16))
  return JSON.parse(Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8'))
}

/** An answer with its "data" and "list" moved into "safetyData" and "safetyList". */
export function encryptEnvelope(body, passPhrase) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const out = {}
  for (const [k, v] of Object.entries(body)) {
    if (k === 'data' && v !== undefined) out.safetyData = encryptField(v, passPhrase)
    else if (k === 'list' && v !== undefined) out.safetyList = encryptField(v, passPhrase)
    else out[k] = v
  }
  return out
}
