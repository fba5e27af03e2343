// Shared checks that screens make before they choose what to show.
import { appStateInstance } from '@/state/AppStateController'

const LOGIN_EXPIRED_MARKERS = ['未登录', '请重新登录', '登录超时']

/** True when an error text means that the login has expired or is missing. */
export function isLoginExpiredMessage(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false
  return LOGIN_EXPIRED_MARKERS.some((m) => text.includes(m))
}

/** True when a result (an `ApiResult` or a record derived from it) has `code` 1. */
export function isApiSuccess(result: { readonly code?: number | null } | null | undefined): boolean {
  return result?.code === 1
}

/**
 * True when the app state is registered and holds a user profile. Inside an observer view the read
 * subscribes the view to the login state.
 */
export function isLoggedIn(): boolean {
  const state = appStateInstance()
  return state !== undefined && state.currentUser != null
}
