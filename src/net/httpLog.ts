// The request log: every request, response and error of the API clients as a boxed block of
// console lines. Secrets are masked (see redact.ts); errors are shown by kind, status and message.
import { appLog, print, textOf } from '@/core/log'
import { httpErrorText, paramText, requestUrl, type HttpError, type HttpRequest, type HttpResponse, type ParamMap } from './http'
import { passOn, type Interceptor } from './HttpClient'
import { maskParams, maskText, maskedBodyJsonPrefix, maskedBodyText } from './redact'

export const BOX_TOP = `┌${'-'.repeat(51)}`
export const BOX_BOTTOM = `└${'-'.repeat(51)}`
/**
 * Counted in characters of the masked JSON text, so a secret already counts as three asterisks
 * when the cut is made.
 */
const RESPONSE_LIMIT = 1000

export function formatLogLine(text: string): string {
  return `| ${text}`
}

/**
 * Calls itself for list items and goes through mapText for a Map, so lists and Maps inside each
 * other are followed to any depth. A plain object is not opened here; textOf decides how it reads.
 */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`
  if (value instanceof Map) return mapText(value)
  return textOf(value)
}

/** "{key: value, key: value}", "{}" when empty. */
export function mapText(map: ParamMap | Record<string, unknown>): string {
  const entries = map instanceof Map ? [...map] : Object.entries(map)
  return `{${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`
}

/**
 * Masks twice: the query map by parameter name before the URL is built, then the finished URL as
 * text. The second pass catches pairs already written into the base URL or path, so a path
 * "/x?token=abc" shows as "/x?token=***".
 */
function loggedUrl(request: HttpRequest): string {
  return maskText(requestUrl({ baseUrl: request.baseUrl, path: request.path, query: maskParams(request.query) }))
}

/**
 * Null means "not multipart", while a multipart body without fields gives an empty text, so
 * callers must compare with null. Masking has to come before the join: the names are dropped
 * there, and without them maskText could not find a secret.
 */
function multipartText(request: HttpRequest): string | null {
  if (request.body?.kind !== 'multipart') return null
  return [...maskParams(request.body.fields).values()].map(paramText).join(',')
}

function bodyText(request: HttpRequest): string {
  const body = request.body
  if (!body) return 'null'
  return body.kind === 'form' ? mapText(maskParams(body.fields)) : (multipartText(request) ?? 'null')
}

export function logRequest(request: HttpRequest): void {
  print(BOX_TOP)
  print(formatLogLine(`开始请求：${request.method} url: ${loggedUrl(request)}`))
  print(formatLogLine(`headers: ${mapText(request.headers)}`))
  const data = `data: ${bodyText(request)}`
  // Leaves the line out when bodyText answered "null". A form's text ends in "}", so even an empty
  // form is printed, as "data: {}".
  if (!data.endsWith('null')) print(formatLogLine(data))
  if (request.query.size > 0) print(formatLogLine(`query: ${mapText(maskParams(request.query))}`))
  print(BOX_BOTTOM)
}

export function logResponse(response: HttpResponse): void {
  const request = response.request
  print(BOX_TOP)
  print(`${request.method}:${formatLogLine(`开始响应：url: ${loggedUrl(request)}`)}`)
  print(formatLogLine(`headers: ${mapText(request.headers)}`))
  print(formatLogLine(`query: ${mapText(maskParams(request.query))}`))
  const multipart = multipartText(request)
  print(multipart !== null ? formatLogLine(`body: ${multipart}`) : bodyText(request))
  print(formatLogLine(`response: ${maskedBodyJsonPrefix(response.data, RESPONSE_LIMIT)}`))
  print(BOX_BOTTOM)
}

/**
 * The request and the response can both be missing from an error, so each line has its own
 * fallback and the block keeps its shape. Unlike logResponse, it prints the masked answer without
 * a length limit.
 */
export function logRequestError(error: HttpError): void {
  const request = error.request
  print(BOX_TOP)
  print(formatLogLine(`headers: ${request ? mapText(request.headers) : '{}'}`))
  print(formatLogLine(`出错了：${request?.method ?? ''}->url: ${request ? loggedUrl(request) : ''}`))
  print(formatLogLine(`error: ${maskText(httpErrorText(error))}`))
  print(formatLogLine(`error: ${error.error === null || error.error === undefined ? '' : maskText(httpErrorText(error.error))}`))
  print(formatLogLine(`errorType: ${error.kind}`))
  print(formatLogLine(`response: ${error.response ? maskedBodyText(error.response.data) : ''}`))
  print(BOX_BOTTOM)
}

// Printing must never change what passes through the chain.
function safely(log: () => void): void {
  // A throw from here would leave the interceptor before it reaches passOn. Lines printed before
  // the failure stay, so a block may lack its bottom edge.
  try {
    log()
  } catch (err) {
    appLog(`请求日志打印失败: ${textOf(err)}`)
  }
}

/**
 * Each handler formats its block before passing the same object on, so the log shows the state at
 * this place in the chain and not what later interceptors make of it.
 */
export class HttpLogInterceptor implements Interceptor {
  readonly onRequest = (request: HttpRequest) => {
    safely(() => logRequest(request))
    return passOn(request)
  }

  readonly onResponse = (response: HttpResponse) => {
    safely(() => logResponse(response))
    return passOn(response)
  }

  readonly onError = (error: HttpError) => {
    safely(() => logRequestError(error))
    return passOn(error)
  }
}
