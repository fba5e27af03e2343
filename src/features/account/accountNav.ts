// How the account screens leave and open pages; a test hands in its own.
import { navigateToRoute, popIfPossible } from '@/navigation/navigation'
import type { RouteName } from '@/navigation/routeNames'

export interface AccountNav {
  /** Closes the current page with a result (the gate that opened the login page reads it). */
  close(result?: unknown): void
  /** Opens a page and resolves with the result it closes with. */
  open(route: RouteName): Promise<unknown>
}

export const appAccountNav: AccountNav = {
  close: (result) => void popIfPossible(result),
  open: (route) => navigateToRoute(route),
}
