// The API domain and base URL. Every start begins with the compiled-in default; only the dynamic
// domain step changes it, and only clients created afterwards see the change.
import { settings } from '@/core/settings'

let domain = settings.defaultApiDomain
let baseUrl: string | null = null

/** The origin of the API server: scheme and host, no trailing slash. */
export function apiDomain(): string {
  return domain
}

/** `apiDomain` followed by "/index.php"; every API path is appended to it. */
export function apiBaseUrl(): string {
  return (baseUrl ??= `${domain}/index.php`)
}

/** Switches the domain for everything created from now on. */
export function setApiDomain(newDomain: string): void {
  domain = newDomain
  baseUrl = `${newDomain}/index.php`
}

/** Tests only: back to the compiled-in default (or the given domain). */
export function resetApiDomainForTest(initial: string = settings.defaultApiDomain): void {
  domain = initial
  baseUrl = null
}
