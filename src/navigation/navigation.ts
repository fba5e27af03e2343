// Navigation operations by route name, on the app's root navigator.
import { navigator, type PushOptions } from '@/kit/navigator'
import type { RouteName } from './routeNames'
import { routePathOf } from './routeNames'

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

/** Closes the current page with a result, when there is a page under it. */
export function popIfPossible(result?: unknown): boolean {
  return navigator.pop(result)
}

/** Closes the current page (the ads' "back"). */
export function goBack(result?: unknown): boolean {
  return navigator.pop(result)
}
