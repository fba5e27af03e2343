// Last in every API client's chain: checks the envelope code of responses of the current API
// domain. A timed-out login logs the user out; any code other than 1 is rejected, except on the
// two paths whose callers read the code themselves. An envelope without a code is no answer the
// app can read: it fails as bad data, not as a refusal in the words of its "msg".
import { appLog } from '@/core/log'
import { isJsonMap, type JsonMap } from '@/models'
import { BAD_DATA_MESSAGE } from './apiFailure'
import { apiDomain } from './apiDomain'
import { HttpError, type HttpResponse } from './http'
import { netHost } from './netHost'
import { passOn, rejectWith, type Interceptor, type Outcome } from './HttpClient'

const CODE_EXEMPT_PATHS: ReadonlySet<string> = new Set(['/api/rend/isfav', '/get_ulog'])

function bodyMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data
  if (typeof data !== 'string') return null
  const decoded: unknown = JSON.parse(data) // a text that is no JSON fails the check (logged)
  if (!isJsonMap(decoded)) throw new TypeError('响应数据不是JSON对象')
  return decoded
}

function msgOf(body: JsonMap): string | null {
  const msg = body.msg
  if (msg === undefined || msg === null) return null
  if (typeof msg !== 'string') throw new TypeError('msg 不是文本')
  return msg
}

function missingCode(response: HttpResponse): HttpError {
  const { method, path } = response.request
  const detail = new TypeError(`响应缺少 code: ${method} ${path}`)
  appLog(detail, 'response.data error')
  return new HttpError({ kind: 'unknown', request: response.request, response, error: detail, message: BAD_DATA_MESSAGE })
}

function checkCode(response: HttpResponse): Outcome<HttpResponse> {
  const body = bodyMap(response.data)
  if (!body) return passOn(response)
  const code = body.code
  if (code === -1 || code === 2) {
    const msg = body.msg
    if (typeof msg !== 'string') throw new TypeError('msg 缺失，无法判断登录状态')
    if (msg.includes('登录超时') || msg === '未登录') {
      netHost().logOut()
      const text = `${msg},请重新登录`
      return rejectWith(new HttpError({ kind: 'unknown', request: response.request, response, error: text, message: text, refused: true, code }))
    }
  }
  if (code !== 1) {
    if (CODE_EXEMPT_PATHS.has(response.request.path)) return passOn(response)
    if (code === undefined || code === null) return rejectWith(missingCode(response))
    const msg = msgOf(body)
    return rejectWith(
      new HttpError({ kind: 'unknown', request: response.request, response, error: msg, message: msg, refused: true, code: typeof code === 'number' ? code : null }),
    )
  }
  return passOn(response)
}

export class ResponseCodeInterceptor implements Interceptor {
  readonly onResponse = (response: HttpResponse) => {
    if (!response.request.baseUrl.includes(apiDomain())) return passOn(response)
    try {
      return checkCode(response)
    } catch (err) {
      appLog(err, 'response.data error')
      return passOn(response)
    }
  }
}
