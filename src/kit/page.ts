// What a page's views use of the page they belong to: its route entry, its parameters and its
// controller. The navigator view provides the context; outside a page the hooks say so.
import { createContext, useContext, useState } from 'react'
import { container, type Key } from './container'
import type { Navigator, PageEntry } from './navigator'

export const PageContext = createContext<{ entry: PageEntry; navigator: Navigator } | null>(null)

/** The route entry of the page that renders this component. */
export function usePageEntry(): PageEntry {
  const ctx = useContext(PageContext)
  if (!ctx) throw new Error('usePageEntry used outside a page')
  return ctx.entry
}

/** A route parameter: the query first, then the argument object. */
export function useRouteParam(key: string): string | undefined {
  return routeParamOf(usePageEntry(), key)
}

export function routeParamOf(entry: PageEntry, key: string): string | undefined {
  if (key in entry.query) return entry.query[key]
  const args = entry.args
  if (args && typeof args === 'object' && key in (args as object)) {
    const v = (args as Record<string, unknown>)[key]
    if (v === undefined || v === null) return undefined
    return typeof v === 'string' ? v : String(v)
  }
  return undefined
}

/**
 * The page's controller: registered in the container on the page's first render (an existing
 * registration stays) and deleted when the page closes, if this page registered it.
 */
export function useLogic<T extends object>(key: Key<T>, create: () => T, tag = ''): T {
  const ctx = useContext(PageContext)
  const [instance] = useState(() => {
    const existing = container.maybeFind(key, tag)
    if (existing !== undefined) return existing
    const make = () => container.put(create(), tag, key)
    return ctx ? ctx.navigator.runOwnedBy(ctx.entry, make) : make()
  })
  return instance
}
