// What a toast says about a failed call the user started: the server's own words when it refused,
// otherwise a short text by the kind of failure (never an exception's technical message).
import { apiFailureOf } from '@/net/apiFailure'
import { showToast } from './toasts'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试'

export function failureText(error: unknown): string {
  const failure = apiFailureOf(error)
  switch (failure.kind) {
    case 'refused':
    case 'loginExpired':
    case 'badData':
      // The model's own words for bad data are the app's text, not the reader's detail.
      return failure.message
    case 'network':
      return failure.reason === 'timeout' ? '网络请求超时，请稍后重试' : NETWORK_FAILURE_TEXT
  }
}

/** The toast of a user-started load that failed. */
export function showFailureToast(error: unknown): void {
  showToast(failureText(error))
}
