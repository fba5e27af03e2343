// The book request page, with a keyword to start the name with (left out when empty). No typed
// opener exists for this route yet.
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'

/** Resolves true after a request was sent, else undefined. */
export function openBookRequest(keyword?: string): Promise<unknown> {
  return navigateToRoute(RouteName.bookRequest, undefined, keyword ? { keyword } : undefined)
}
