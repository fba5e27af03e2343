// First in every API client's chain: an HTTP error whose body is a JSON map becomes an error with
// the body's "message", so callers show the server's words. It rejects every error it handles.
import { print } from '@/core/log'
import { isJsonMap, type JsonMap } from '@/models'
import { HttpError } from './http'
import { rejectWith, type Interceptor } from './HttpClient'
import { maskedBodyText } from './redact'

function bodyMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data
  if (typeof data !== 'string') return null
  try {
    const decoded: unknown = JSON.parse(data)
    return isJsonMap(decoded) ? decoded : null
  } catch {
    return null
  }
}

export class ApiErrorInterceptor implements Interceptor {
  readonly onError = (error: HttpError) => {
    const data = error.response ? error.response.data : null
    print(maskedBodyText(data))
    const map = error.response ? bodyMap(data) : null
    if (!map) return rejectWith(error)
    const message = map.message
    if (message !== undefined && message !== null && typeof message !== 'string') {
      // This handler fails; the failure goes on to the next error handlers (and the error log).
      throw new TypeError(`响应中的 message 不是文本: ${typeof message}`)
    }
    const text = message ?? null
    return rejectWith(new HttpError({ kind: 'unknown', request: error.request, error: text, message: text, refused: text !== null }))
  }
}
