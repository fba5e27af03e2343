// Shared checks that screens make before they choose what to show.
import { appStateInstance } from '@/state/AppStateController'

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
