// The axios side of the transport, loaded with the first request.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import type { ConnectionClient } from '@/platform/trust'
import { decodeBody, encodeParams, HttpError, paramText, requestUrl, type HttpErrorKind, type HttpRequest, type HttpResponse, type RequestBody, type TransportOptions } from './http'

let axiosInstance: AxiosInstance | undefined

function transportAxios(): AxiosInstance {
  return (axiosInstance ??= axios.create({
    responseType: 'text',
    // The body is decoded here, by content type, not by axios's guesses.
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  }))
}

function bodyOf(body: RequestBody | null): string | FormData | undefined {
  if (!body) return undefined
  if (body.kind === 'form') return encodeParams(body.fields)
  const form = new FormData()
  for (const [k, v] of body.fields) form.append(k, paramText(v))
  for (const f of body.files) {
    const blob = f.bytes instanceof Blob ? f.bytes : new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.contentType ?? 'application/octet-stream' })
    form.append(f.field, blob, f.fileName)
  }
  return form
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!headers) return out
  const json = typeof headers.toJSON === 'function' ? (headers.toJSON() as Record<string, unknown>) : headers
  for (const [k, v] of Object.entries(json)) {
    if (v === undefined || v === null) continue
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  }
  return out
}

function toResponse(request: HttpRequest, res: AxiosResponse): HttpResponse {
  const headers = plainHeaders(res.headers)
  return { request, status: res.status, headers, data: decodeBody(res.data, headers['content-type'] ?? '') }
}

const TLS_FAILURE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|ERR_SSL/

const KIND_MESSAGES: Record<HttpErrorKind, string> = {
  connectionTimeout: '连接超时',
  receiveTimeout: '接收数据超时',
  badResponse: '服务器响应异常',
  badCertificate: '证书校验失败',
  connectionError: '网络连接失败',
  cancel: '请求已取消',
  unknown: '网络请求失败',
}

function transportError(request: HttpRequest, failure: unknown): HttpError {
  if (!axios.isAxiosError(failure)) {
    return new HttpError({ kind: 'unknown', request, error: failure, message: failure instanceof Error ? failure.message : KIND_MESSAGES.unknown })
  }
  // Only code and message of the axios error are kept: its config holds every parameter.
  const code = failure.code ?? ''
  const cause = new Error(code ? `${code}: ${failure.message}` : failure.message)
  if (failure.response) {
    const response = toResponse(request, failure.response)
    return new HttpError({ kind: 'badResponse', request, response, error: cause, message: `${KIND_MESSAGES.badResponse} (HTTP ${response.status})` })
  }
  let kind: HttpErrorKind = 'connectionError'
  if (TLS_FAILURE.test(code) || TLS_FAILURE.test(failure.message)) kind = 'badCertificate'
  else if (code === 'ERR_CANCELED') kind = 'cancel'
  return new HttpError({ kind, request, error: cause, message: KIND_MESSAGES[kind] })
}

export async function sendWithAxios(request: HttpRequest, options: TransportOptions): Promise<HttpResponse> {
  const controller = new AbortController()
  const state: { expired: 'connectionTimeout' | 'receiveTimeout' | null } = { expired: null }
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) => {
    clearTimeout(timer)
    if (ms > 0) {
      timer = setTimeout(() => {
        state.expired = kind
        controller.abort()
      }, ms)
    }
  }
  arm('connectionTimeout', options.connectTimeoutMs)
  try {
    const res = await transportAxios().request({
      ...options.connection?.transportOptions,
      method: request.method,
      url: requestUrl(request),
      headers: { ...request.headers },
      data: bodyOf(request.body),
      signal: controller.signal,
      onDownloadProgress: () => arm('receiveTimeout', options.receiveTimeoutMs),
    })
    return toResponse(request, res)
  } catch (failure) {
    const expired = state.expired
    if (expired) {
      const ms = expired === 'connectionTimeout' ? options.connectTimeoutMs : options.receiveTimeoutMs
      throw new HttpError({ kind: expired, request, error: new Error(`${expired} after ${ms} ms`), message: KIND_MESSAGES[expired] })
    }
    throw transportError(request, failure)
  } finally {
    clearTimeout(timer)
  }
}

/** A GET of raw bytes (images) with the given trust; any status is returned, not thrown. */
export async function getBytesWithAxios(
  url: string,
  headers: Readonly<Record<string, string>>,
  connection: ConnectionClient,
): Promise<{ status: number; bytes: Uint8Array }> {
  const request: HttpRequest = { method: 'GET', baseUrl: '', path: url, query: new Map(), headers: { ...headers }, body: null }
  try {
    const res = await transportAxios().request<ArrayBuffer>({
      ...connection.transportOptions,
      method: 'GET',
      url,
      headers: { ...headers },
      responseType: 'arraybuffer',
      validateStatus: () => true,
    })
    return { status: res.status, bytes: new Uint8Array(res.data) }
  } catch (failure) {
    throw transportError(request, failure)
  }
}

