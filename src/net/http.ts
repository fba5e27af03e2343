// The request, response and error types of the app's HTTP layer, and the text forms that the wire,
// the signature and the logs share.
import { textOf } from '@/core/log'
import type { ConnectionClient } from '@/platform/trust'

/** Parameters in insertion order (a Map keeps numeric-looking keys in place, an object does not). */
export type ParamMap = Map<string, unknown>
export type Params = Record<string, unknown> | ParamMap

export function toParamMap(params: Params | undefined): ParamMap {
  if (!params) return new Map()
  return params instanceof Map ? new Map(params) : new Map(Object.entries(params))
}

/** A parameter value as it is signed and sent: lists joined by ",", absent values as "". */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((v) => textOf(v)).join(',')
  return textOf(value)
}

// A lone UTF-16 surrogate makes encodeURIComponent throw; it goes out as U+FFFD, which is also
// what the signature's UTF-8 bytes of it are.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const encodeText = (text: string) => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))

export function encodeParams(params: ParamMap): string {
  const parts: string[] = []
  for (const [k, v] of params) parts.push(`${encodeText(k)}=${encodeText(paramText(v))}`)
  return parts.join('&')
}

export type HttpMethod = 'GET' | 'POST'

export interface MultipartFile {
  field: string
  fileName: string
  bytes: Uint8Array | Blob
  contentType?: string
}

export type RequestBody =
  | { readonly kind: 'form'; readonly fields: ParamMap }
  | { readonly kind: 'multipart'; readonly fields: ParamMap; readonly files: readonly MultipartFile[] }

export interface HttpRequest {
  readonly method: HttpMethod
  /** The client's base URL; the path is appended to it unless the path is a full URL. */
  readonly baseUrl: string
  readonly path: string
  readonly query: ParamMap
  readonly headers: Record<string, string>
  readonly body: RequestBody | null
}

export interface HttpResponse {
  readonly request: HttpRequest
  readonly status: number
  readonly headers: Record<string, string>
  /** A JSON body decoded (maps, lists, values), any other body as text, null when empty. */
  data: unknown
}

const ABSOLUTE = /^https?:\/\//i

/** Base URL, path and query as the request goes out. */
export function requestUrl(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'query'>): string {
  const url = ABSOLUTE.test(request.path) ? request.path : request.baseUrl + request.path
  if (request.query.size === 0) return url
  return `${url}${url.includes('?') ? '&' : '?'}${encodeParams(request.query)}`
}

/** What went wrong, as far as the transport can tell. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'unknown'

export interface HttpErrorInit {
  kind?: HttpErrorKind
  request: HttpRequest | null
  response?: HttpResponse | null
  /** The error value: what caused it, or the server's text. */
  error?: unknown
  message?: string | null
  /** The server answered and refused the request: its words are the message. */
  refused?: boolean
  /** The answer's envelope code, when it had one. */
  code?: number | null
}

/**
 * The one error type of the HTTP layer. It never carries transport configuration, so logging or
 * serialising it cannot leak parameters beyond the request it names.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError'
  readonly kind: HttpErrorKind
  readonly request: HttpRequest | null
  readonly response: HttpResponse | null
  readonly error: unknown
  /** True when the server answered and refused the request (its message is the server's). */
  readonly refused: boolean
  /** The answer's envelope code, when the server refused with one. */
  readonly code: number | null

  constructor(init: HttpErrorInit) {
    super(init.message ?? '')
    this.kind = init.kind ?? 'unknown'
    this.request = init.request
    this.response = init.response ?? null
    this.error = init.error ?? null
    this.refused = init.refused ?? false
    this.code = init.code ?? null
  }

  get status(): number | null {
    return this.response?.status ?? null
  }
}

/** Any failure as an HttpError of the request (an HttpError stays as it is). */
export function asHttpError(failure: unknown, request: HttpRequest | null): HttpError {
  if (failure instanceof HttpError) return failure
  return new HttpError({
    kind: 'unknown',
    request,
    error: failure,
    message: failure instanceof Error ? failure.message : textOf(failure),
  })
}

/** The text form of an HTTP error in the logs: kind, status and message, nothing else. */
export function httpErrorText(error: unknown): string {
  if (!(error instanceof HttpError)) return textOf(error)
  const status = error.status === null ? '' : ` ${error.status}`
  return `HttpError [${error.kind}${status}]${error.message ? `: ${error.message}` : ''}`
}

/** What the transport is told for each request. */
export interface TransportOptions {
  /** Until the answer starts (a browser does not tell when the connection itself is up). */
  connectTimeoutMs: number
  /** The longest pause while the answer arrives. */
  receiveTimeoutMs: number
  /** The client's trust (Node agents); null for the platform default. */
  connection: ConnectionClient | null
}

/** A JSON body (by content type) decoded; any other body kept as text; an empty one as null. */
export function decodeBody(raw: unknown, contentType: string): unknown {
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw !== 'string') return raw
  if (/[/+]json\b/i.test(contentType)) {
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw // a broken JSON body is shown and checked as the text it is
    }
  }
  return raw
}
