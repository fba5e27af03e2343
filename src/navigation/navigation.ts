// Navigation operations by route name, on the app's root navigator.
import { closeTop, closeTopOverlay } from '@/kit/closeTop'
import { navigator, type PushOptions } from '@/kit/navigator'
import { print } from '@/core/log'
import { routePathOf, type RouteName } from './routeNames'

type Target = RouteName | string

const pathOf = (target: Target) => (typeof target === 'string' ? target : routePathOf(target))

/**
 * Replaces the whole page stack by the page of `target` and waits for the value it closes with.
 * When no entry matches, nothing changes and the result is empty at once.
 */
export function resetToRoute<T = unknown>(target: Target, options?: PushOptions): Promise<T | undefined> {
  return navigator.resetTo<T>(pathOf(target), options)
}

/** Pushes the page of a path (query map appended as URI parameters) and waits for its result. */
export function pushNamedRoute<T = unknown>(path: string, query?: PushOptions['query'], args?: unknown): Promise<T | undefined> {
  return navigator.push<T>(path, { query, args })
}

/** Replaces the current page by the page of `target` and waits for its result. */
export function replaceRoute<T = unknown>(target: Target, options?: PushOptions): Promise<T | undefined> {
  return navigator.replace<T>(pathOf(target), options)
}

/** Closes the top dialog with a result, else the current page when there is a page under it. */
export function popIfPossible(result?: unknown): boolean {
  return closeTop(result)
}

/** Closes the open dialog with a result (the ads' "back"); a page is left with `popIfPossible`. */
export function goBack(result?: unknown): boolean {
  return closeTopOverlay(result)
}

/**
 * Opens the page of `route` (the query map appended to its path as URI parameters, `args` as the
 * route arguments) and resolves with the result the page closes with (undefined for none).
 */
export function navigateToRoute<T = unknown>(route: RouteName, query?: PushOptions['query'], args?: unknown): Promise<T | undefined> {
  const path = routePathOf(route)
  print(path)
  return pushNamedRoute<T>(path, query, args)
}
