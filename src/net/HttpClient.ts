// An HTTP client with our own ordered interceptor chain. Requests, responses and errors pass the
// interceptors in list order; an interceptor either passes the value on or rejects, and a rejection
// goes straight to the caller (later error handlers never see it). A handler that throws hands its
// failure to the error handlers: from the first one, or from the next one when an error handler
// itself failed. The order is ours, whatever axios would do with its own interceptors.
import type { ConnectionClient } from '@/platform/trust'
import { asHttpError, toParamMap, type HttpError, type HttpRequest, type HttpResponse, type MultipartFile, type Params } from './http'
import { transportPending, transportSeam } from './transport'

export type Outcome<T> = { readonly next: T } | { readonly reject: HttpError }

export function passOn<T>(value: T): Outcome<T> {
  return { next: value }
}

export function rejectWith(error: HttpError): Outcome<never> {
  return { reject: error }
}

type Step<T> = (value: T) => Outcome<T> | Promise<Outcome<T>>

export interface Interceptor {
  onRequest?: Step<HttpRequest>
  onResponse?: Step<HttpResponse>
  onError?: Step<HttpError>
}

export interface HttpClientOptions {
  baseUrl: string
  connectTimeoutMs: number
  receiveTimeoutMs: number
  interceptors?: readonly Interceptor[]
}

/** Carries a rejection past the remaining handlers to the caller. */
class Rejection {
  constructor(readonly error: HttpError) {}
}

export class HttpClient {
  readonly baseUrl: string
  readonly connectTimeoutMs: number
  readonly receiveTimeoutMs: number
  readonly interceptors: readonly Interceptor[]
  /** Gives the connection client (trust) of this client; asked once, at the first request. */
  connectionFactory: (() => ConnectionClient) | null = null
  private connection: ConnectionClient | null = null

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl
    this.connectTimeoutMs = options.connectTimeoutMs
    this.receiveTimeoutMs = options.receiveTimeoutMs
    this.interceptors = Object.freeze([...(options.interceptors ?? [])])
  }

  get(path: string, query?: Params): Promise<HttpResponse> {
    return this.send({ method: 'GET', baseUrl: this.baseUrl, path, query: toParamMap(query), headers: {}, body: null })
  }

  postForm(path: string, fields: Params, query?: Params): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      baseUrl: this.baseUrl,
      path,
      query: toParamMap(query),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: { kind: 'form', fields: toParamMap(fields) },
    })
  }

  postMultipart(path: string, fields: Params, files: readonly MultipartFile[]): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      baseUrl: this.baseUrl,
      path,
      query: new Map(),
      headers: {},
      body: { kind: 'multipart', fields: toParamMap(fields), files },
    })
  }

  /** Runs the request through the chain and the transport; rejects with an HttpError. */
  async send(initial: HttpRequest): Promise<HttpResponse> {
    let request = initial
    let error: HttpError
    const pending = transportPending()
    if (pending) await pending
    try {
      for (const i of this.interceptors) if (i.onRequest) request = unwrap(await i.onRequest(request))
      let response = await transportSeam.get()(request, {
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
        connection: this.connectionClient(),
      })
      for (const i of this.interceptors) if (i.onResponse) response = unwrap(await i.onResponse(response))
      return response
    } catch (failure) {
      if (failure instanceof Rejection) throw failure.error
      error = asHttpError(failure, request)
    }
    for (const i of this.interceptors) {
      if (!i.onError) continue
      let outcome: Outcome<HttpError>
      try {
        outcome = await i.onError(error)
      } catch (failure) {
        error = asHttpError(failure, request)
        continue
      }
      if ('reject' in outcome) throw outcome.reject
      error = outcome.next
    }
    throw error
  }

  private connectionClient(): ConnectionClient | null {
    if (!this.connection && this.connectionFactory) this.connection = this.connectionFactory()
    return this.connection
  }
}

function unwrap<T>(outcome: Outcome<T>): T {
  if ('reject' in outcome) throw new Rejection(outcome.reject)
  return outcome.next
}
