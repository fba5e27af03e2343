// The base of every API service: a client built once for the API base URL of the moment the service
// was created, the signed GET (held to at least 300 ms), the signed form POST, and the common reading
// of the response envelope.
import { appLog, textOf } from '@/core/log'
import { ApiResult, isJsonMap, type JsonMap } from '@/models'
import { ApiErrorInterceptor } from './ApiErrorInterceptor'
import { apiBaseUrl } from './apiDomain'
import { createHttpClientForCert } from './certificates'
import { buildCommonParams } from './commonParams'
import { ResponseDecryptInterceptor } from './decrypt'
import { HttpError, type HttpResponse, type Params } from './http'
import { HttpClient } from './HttpClient'
import { HttpLogInterceptor } from './httpLog'
import { ResponseCodeInterceptor } from './ResponseCodeInterceptor'
import { transportPending } from './transport'

export const API_CONNECT_TIMEOUT_MS = 20_000
export const API_RECEIVE_TIMEOUT_MS = 18_000
const MIN_GET_MS = 300

/** Every connection of the client gets the trust of `url`'s certificate type (not of each request). */
export function configureCertificateSupport(client: HttpClient, url: string): void {
  client.connectionFactory = () => {
    appLog('配置证书支持')
    return createHttpClientForCert(url)
  }
}

export interface ApiClientTimeouts {
  connectTimeoutMs?: number
  receiveTimeoutMs?: number
}

/** A client for the base URL with the four interceptors, in this order. */
export function buildApiHttpClient(baseUrl: string, timeouts: ApiClientTimeouts = {}): HttpClient {
  const client = new HttpClient({
    baseUrl,
    connectTimeoutMs: timeouts.connectTimeoutMs ?? API_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: timeouts.receiveTimeoutMs ?? API_RECEIVE_TIMEOUT_MS,
    interceptors: [new ApiErrorInterceptor(), new ResponseDecryptInterceptor(), new HttpLogInterceptor(), new ResponseCodeInterceptor()],
  })
  configureCertificateSupport(client, baseUrl)
  return client
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export class ApiService {
  /** Built once, for the base URL of the moment the service was created; never replaced. */
  readonly client: HttpClient

  constructor(baseUrl: string = apiBaseUrl()) {
    this.client = buildApiHttpClient(baseUrl)
  }

  /** A signed GET; completes no earlier than 300 ms after the call. Failures are not held. */
  async sendApiRequest(path: string, query: Params = {}): Promise<HttpResponse> {
    const started = performance.now()
    const pending = transportPending()
    if (pending) await pending
    const signed = await buildCommonParams(query)
    const response = await this.client.get(path, signed)
    const rest = MIN_GET_MS - (performance.now() - started)
    if (rest > 0) await delay(Math.ceil(rest))
    return response
  }

  /** A signed form POST ("application/x-www-form-urlencoded"); not held. */
  async postForm(path: string, data: Params = {}): Promise<HttpResponse> {
    const pending = transportPending()
    if (pending) await pending
    return this.client.postForm(path, await buildCommonParams(data))
  }

  /**
   * Reads the envelope: code 1 gives the parser's result, any other code fails with its message.
   * A body without a code, like one that is no map, fails as data the app cannot read.
   */
  async handleApiResponse<T>(response: HttpResponse, parser: (body: JsonMap) => T | Promise<T>): Promise<T> {
    try {
      const body = response.data
      if (!isJsonMap(body)) throw new TypeError('响应数据格式错误: 不是JSON对象')
      if (body.code === undefined || body.code === null) throw new TypeError('响应数据格式错误: 缺少 code')
      const result = ApiResult.fromJson(body)
      if (result.code !== 1) {
        const message = result.code === 999 ? '网络错误，请稍后重试' : (result.msg ?? '请求失败')
        throw new HttpError({ kind: 'unknown', request: response.request, response, error: message, message, refused: true, code: result.code })
      }
      return await parser(body)
    } catch (err) {
      // A refusal is logged in the plain form that the log readers match on.
      appLog(`响应处理失败: ${err instanceof HttpError && err.refused ? `Error: ${err.message}` : textOf(err)}`)
      throw err
    }
  }
}

const lazyResets: Array<() => void> = []

/** An app-wide service created on first access, e.g. `export const comicApi = lazyService(() => new ComicApi())`. */
export function lazyService<T extends ApiService>(create: () => T): () => T {
  let instance: T | undefined
  lazyResets.push(() => {
    instance = undefined
  })
  return () => (instance ??= create())
}

/** Tests only: every lazy service is created anew on its next access. */
export function resetApiServicesForTest(): void {
  for (const reset of lazyResets) reset()
}
