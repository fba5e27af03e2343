// The one way a screen reads a failed call: a closed set of kinds, whatever layer failed.
import { HttpError } from './http'

export type NetworkReason = 'timeout' | 'refused' | 'offline'

export type ApiFailure =
  /** The server no longer knows the login (or there is none): the user must sign in. */
  | { readonly kind: 'loginExpired'; readonly message: string }
  /** The server answered and refused; `message` is its own words. */
  | { readonly kind: 'refused'; readonly message: string; readonly code: number | null }
  /** No usable answer arrived. */
  | { readonly kind: 'network'; readonly reason: NetworkReason; readonly message: string }
  /** An answer arrived that the app cannot read; the detail went to the log where it was read. */
  | { readonly kind: 'badData'; readonly message: string }

export type ApiFailureKind = ApiFailure['kind']

/** What the user reads for an answer the app cannot read (never the reader's own words). */
export const BAD_DATA_MESSAGE = '数据异常，请稍后重试'

const LOGIN_EXPIRED_MARKERS = ['未登录', '请重新登录', '登录超时']

/** True when an error text means that the login has expired or is missing. */
export function isLoginExpiredMessage(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false
  return LOGIN_EXPIRED_MARKERS.some((m) => text.includes(m))
}

// Node names a missing route or name server by these codes; the browser only says it is offline.
const OFFLINE_CODES = /\b(ENOTFOUND|ENETUNREACH|EAI_AGAIN|ENETDOWN|EHOSTUNREACH)\b/

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

function networkReasonOf(error: HttpError): NetworkReason {
  if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') return 'timeout'
  const cause = error.error instanceof Error ? error.error.message : ''
  if (browserOffline() || OFFLINE_CODES.test(cause)) return 'offline'
  return 'refused'
}

const isDataError = (value: unknown) => value instanceof TypeError || value instanceof SyntaxError || value instanceof RangeError

/** What kind of failure `error` is, for the screens. Never throws. */
export function apiFailureOf(error: unknown): ApiFailure {
  if (error instanceof HttpError) {
    if (error.refused) {
      const message = error.message || '请求失败'
      if (isLoginExpiredMessage(message)) return { kind: 'loginExpired', message }
      return { kind: 'refused', message, code: error.code }
    }
    // An interceptor that failed on the answer (decryption, a malformed envelope) wraps its error.
    if (error.kind === 'unknown' && isDataError(error.error)) return { kind: 'badData', message: BAD_DATA_MESSAGE }
    return { kind: 'network', reason: networkReasonOf(error), message: error.message }
  }
  const message = error instanceof Error ? error.message : String(error ?? '')
  if (isLoginExpiredMessage(message)) return { kind: 'loginExpired', message }
  return { kind: 'badData', message: BAD_DATA_MESSAGE }
}
