// Masks secrets in what the request log, the error log and the signed-text line print: login
// tokens, passwords and SMS codes in request parameters; tokens and passwords in response bodies
// (there "code" is the envelope's result code, which stays readable).
import { textOf } from '@/core/log'
import type { ParamMap } from './http'

export const MASK = '***'

const REQUEST_SECRETS: ReadonlySet<string> = new Set(['user_token', 'token', 'pass', 'ypass', 'code'])
const BODY_SECRETS: ReadonlySet<string> = new Set(['user_token', 'token', 'pass', 'ypass'])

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

const QUERY_SECRET = /([?&](?:user_token|token|pass|ypass|code)=)[^&#]*/g
const JSON_SECRET = /("(?:user_token|token|pass|ypass)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g

/** Masks secrets in a text: query pairs of a URL, string or number values of JSON keys. */
export function maskText(text: string): string {
  return text.replace(QUERY_SECRET, `$1${MASK}`).replace(JSON_SECRET, `$1"${MASK}"`)
}

function bodyReplacer(key: string, value: unknown): unknown {
  return BODY_SECRETS.has(key) && value !== null && typeof value !== 'object' ? MASK : value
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
  const write = (input: unknown): boolean => {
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
        if (omitted(value[i]) ? push('null') : write(value[i])) return true
      }
      return push(']')
    }
    if (push('{')) return true
    let first = true
    for (const [k, raw] of Object.entries(value)) {
      const v = bodyReplacer(k, raw)
      if (omitted(v)) continue
      if (!first && push(',')) return true
      first = false
      if (push(`${JSON.stringify(k)}:`) || write(v)) return true
    }
    return push('}')
  }
  write(body)
  return parts.join('').slice(0, limit)
}

/** A response body by its text form (a map as JSON) with secrets masked. */
export function maskedBodyText(body: unknown): string {
  if (body === null || body === undefined) return 'null'
  if (typeof body === 'string') return maskText(body)
  if (typeof body === 'object') {
    try {
      return JSON.stringify(body, bodyReplacer) ?? textOf(body)
    } catch {
      // fall through to the plain text form
    }
  }
  return maskText(textOf(body))
}
