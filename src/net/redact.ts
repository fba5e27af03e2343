// Masks secrets and personal details in what the request log, the error log and the signed-text
// line print: login tokens, keys, passwords and SMS codes in request parameters; tokens, keys and
// passwords in response bodies, whatever their value's kind, and a "code" inside them (the
// top-level "code" is the envelope's result code, which stays readable; a nested one can be an SMS
// code). The user's phone number, e-mail address, invite code and feedback contact are masked the
// same way, in requests and in answers.
import { textOf } from '@/core/log'
import type { ParamMap } from './http'

export const MASK = '***'

// What the account answers and requests carry of the person (the profile, the login record, feedback).
const PERSONAL = ['tel', 'email', 'inviteid', 'user_phone', 'user_email', 'contact']

const REQUEST_SECRETS: ReadonlySet<string> = new Set(['user_token', 'token', 'pass', 'ypass', 'code', 'security_key', ...PERSONAL])
const BODY_SECRETS: ReadonlySet<string> = new Set(['user_token', 'token', 'pass', 'ypass', 'security_key', ...PERSONAL])

// `depth` is that of the map holding the key: 1 for the body itself.
function isBodySecret(key: string, depth: number): boolean {
  return BODY_SECRETS.has(key) || (key === 'code' && depth >= 2)
}

export function isSecretParam(key: string): boolean {
  return REQUEST_SECRETS.has(key)
}

/** A copy of the parameters with the secret values masked. */
export function maskParams(params: ParamMap): ParamMap {
  let masked: ParamMap | null = null
  for (const k of params.keys()) {
    if (!REQUEST_SECRETS.has(k)) continue
    masked ??= new Map(params)
    masked.set(k, MASK)
  }
  return masked ?? params
}

// A secret's name as a key: bare or in double quotes, then "=" or ":". Not inside a longer name.
const SECRET_KEY = new RegExp(`(?<!\\w)("?)(user_token|token|pass|ypass|security_key|code|${PERSONAL.join('|')})\\1\\s*([=:])\\s*`, 'g')

// Where the value starting at `at` ends: a quoted text, a list or a map as a whole, else a bare
// value up to the next separator ("#" is part of it: a password may hold one).
function valueEnd(text: string, at: number, separator: string): number {
  const first = text[at]
  if (first === '"') {
    let i = at + 1
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
    return Math.min(i + 1, text.length)
  }
  if (first === '[' || first === '{') {
    let depth = 0
    let inString = false
    for (let i = at; i < text.length; i++) {
      const c = text[i]
      if (inString) {
        if (c === '\\') i++
        else if (c === '"') inString = false
      } else if (c === '"') inString = true
      else if (c === '[' || c === '{') depth++
      else if ((c === ']' || c === '}') && --depth === 0) return i + 1
    }
    return text.length
  }
  const stop = separator === '=' ? /[&\s"']/ : /[,;&"}\]\r\n]/
  let i = at
  while (i < text.length && !stop.test(text[i])) i++
  while (i > at && /\s/.test(text[i - 1])) i--
  return i
}

/**
 * Masks secrets in a text: "name=value" pairs anywhere (a URL's query, a form body, a message),
 * "name: value" and JSON members, whether the value is a text, a number, a list or a map. A
 * "code" member is kept at the top level of a map (the envelope's result code).
 */
export function maskText(text: string): string {
  let out = ''
  let copied = 0
  // Nesting of maps and lists up to `scanned`, for the rule on "code".
  let depth = 0
  let inString = false
  let scanned = 0
  const depthAt = (end: number) => {
    for (; scanned < end; scanned++) {
      const c = text[scanned]
      if (inString) {
        if (c === '\\') scanned++
        else if (c === '"') inString = false
      } else if (c === '"') inString = true
      else if (c === '{' || c === '[') depth++
      else if ((c === '}' || c === ']') && depth > 0) depth--
    }
    return depth
  }
  SECRET_KEY.lastIndex = 0
  for (let m = SECRET_KEY.exec(text); m; m = SECRET_KEY.exec(text)) {
    const [whole, quote, name, separator] = m
    const valueStart = m.index + whole.length
    if (name === 'code' && separator === ':' && depthAt(m.index) < 2) continue
    const end = valueEnd(text, valueStart, separator)
    if (end === valueStart && separator === ':') continue
    out += text.slice(copied, valueStart) + (quote ? `"${MASK}"` : MASK)
    copied = end
    // The masked value is skipped whole; the nesting count goes on from its end.
    depthAt(valueStart)
    scanned = end
    SECRET_KEY.lastIndex = end
  }
  return copied === 0 ? text : out + text.slice(copied)
}

const omitted = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol'

/**
 * The first `limit` characters of the body as JSON text (what JSON.stringify gives), secrets
 * masked. It stops once it has them: the request log must not encode a whole large answer for a
 * line of 1000 characters.
 */
export function maskedBodyJsonPrefix(body: unknown, limit: number): string {
  if (typeof body === 'string') return JSON.stringify(maskText(body)).slice(0, limit)
  const parts: string[] = []
  let length = 0
  // Each returns true once enough text is there.
  const push = (s: string): boolean => {
    parts.push(s)
    length += s.length
    return length >= limit
  }
  // `depth`: how many maps and lists hold `input`, the body itself at 0.
  const write = (input: unknown, depth: number): boolean => {
    let value = input
    if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      value = (value as { toJSON(): unknown }).toJSON()
    }
    if (value === null || value === undefined) return push('null')
    if (typeof value === 'string') return push(JSON.stringify(value))
    if (typeof value === 'number') return push(Number.isFinite(value) ? String(value) : 'null')
    if (typeof value === 'boolean') return push(String(value))
    if (typeof value !== 'object') return push(JSON.stringify(textOf(value)))
    if (Array.isArray(value)) {
      if (push('[')) return true
      for (let i = 0; i < value.length; i++) {
        if (i > 0 && push(',')) return true
        if (omitted(value[i]) ? push('null') : write(value[i], depth + 1)) return true
      }
      return push(']')
    }
    if (push('{')) return true
    let first = true
    for (const [k, raw] of Object.entries(value)) {
      const v = isBodySecret(k, depth + 1) ? MASK : raw
      if (omitted(v)) continue
      if (!first && push(',')) return true
      first = false
      if (push(`${JSON.stringify(k)}:`) || write(v, depth + 1)) return true
    }
    return push('}')
  }
  write(body, 0)
  return parts.join('').slice(0, limit)
}

/** A response body by its text form (a map as JSON) with secrets masked. */
export function maskedBodyText(body: unknown): string {
  if (body === null || body === undefined) return 'null'
  if (typeof body === 'string') return maskText(body)
  if (typeof body === 'object') {
    try {
      // The replacer learns a map's depth from its holder, which it has seen one level up.
      const depthOf = new WeakMap<object, number>()
      const text = JSON.stringify(body, function (this: object, key: string, value: unknown) {
        const depth = depthOf.get(this) ?? 0
        const out = isBodySecret(key, depth) ? MASK : value
        if (out !== null && typeof out === 'object') depthOf.set(out, depth + 1)
        return out
      })
      return text ?? textOf(body)
    } catch {
      // fall through to the plain text form
    }
  }
  return maskText(textOf(body))
}
