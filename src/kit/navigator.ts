// The page stack. The navigator is the one source of truth of which pages are open; the view
// (NavigatorView) renders it and the browser history only mirrors it (see historySync.ts).
import type { ComponentType } from 'react'
import { action, makeObservable, observableShallow } from 'mobx'
import { appLog } from '@/core/log'
import { container, type Key } from './container'

export type TransitionStyle = 'cupertino' | 'fade' | 'rightToLeft'

export type RouteParams = Record<string, string>

export interface RouteDefinition {
  /** "/" + segments, such as "/comicDetail" or "/topic/discuss/detail". */
  path: string
  /** Name reported to observers (the route's member name, or its path). */
  name?: string
  page: ComponentType
  transition?: TransitionStyle
  /** Runs when the route opens; what it registers in the container belongs to the page. */
  binding?: () => void
  /**
   * Keep the page's views mounted while another page covers it (on by default). When off, the views
   * are dropped once the covering page has slid in, and built afresh when it is uncovered.
   */
  maintainState?: boolean
}

export interface PushOptions {
  query?: Record<string, string | number | boolean | null | undefined>
  args?: unknown
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteDefinition
  /** The path that was asked for (the not-found page keeps "/notfound"). */
  readonly path: string
  readonly query: Readonly<RouteParams>
  readonly args: unknown
  /** Path and query as the address bar shows them. */
  readonly location: string
  /** The way the page came in; a page that leaves plays it backwards. */
  readonly transition: TransitionStyle
}

export interface NavigatorObserver {
  didPush?(entry: PageEntry, previous: PageEntry | undefined): void
  didPop?(entry: PageEntry, previous: PageEntry | undefined): void
  didReplace?(entry: PageEntry, old: PageEntry): void
  didRemove?(entry: PageEntry): void
}

export interface NavigatorConfig {
  routes: readonly RouteDefinition[]
  notFound: RouteDefinition
  defaultTransition?: TransitionStyle
}

interface EntryRecord {
  entry: PageEntry
  resolve: (value: unknown) => void
  owned: Array<[Key<unknown>, string]>
  settled: boolean
}

/** Splits "a/b?x=1&y=2" into its normalised path "/a/b" and its parameters. */
export function parseLocation(name: string): { path: string; query: RouteParams } {
  const q = name.indexOf('?')
  const rawPath = q < 0 ? name : name.slice(0, q)
  const rawQuery = q < 0 ? '' : name.slice(q + 1)
  const path = '/' + rawPath.split('/').filter((s) => s !== '').join('/')
  const query: RouteParams = {}
  if (rawQuery) {
    for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  }
  return { path, query }
}

function encodeQuery(query: RouteParams): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) params.append(k, v)
  const text = params.toString()
  return text ? `?${text}` : ''
}

function cleanQuery(q: PushOptions['query']): RouteParams {
  const out: RouteParams = {}
  if (!q) return out
  for (const [k, v] of Object.entries(q)) {
    if (v === undefined || v === null) continue
    out[k] = String(v)
  }
  return out
}

export class Navigator {
  /** The open pages, bottom first. */
  stack: PageEntry[] = []
  /** Pages that have left the stack but are still playing their leave transition. */
  leaving: PageEntry[] = []

  private config: NavigatorConfig | undefined
  private readonly records = new Map<number, EntryRecord>()
  private readonly observers: NavigatorObserver[] = []
  private nextId = 1
  /** Set while a view renders the stack; without one, leaving pages are disposed at once. */
  private viewAttached = false

  constructor() {
    makeObservable<Navigator, 'pushEntry'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      pushEntry: action,
      replace: action,
      replaceEntry: action,
      resetTo: action,
      pop: action,
      disposeLeaving: action,
    })
  }

  configure(config: NavigatorConfig): void {
    this.config = config
  }

  get isConfigured(): boolean {
    return this.config !== undefined
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer)
    return () => {
      const i = this.observers.indexOf(observer)
      if (i >= 0) this.observers.splice(i, 1)
    }
  }

  attachView(attached: boolean): void {
    this.viewAttached = attached
    if (!attached) for (const e of [...this.leaving]) this.disposeLeaving(e)
  }

  get current(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get canPop(): boolean {
    return this.stack.length > 1
  }

  /** The route that a name resolves to, or undefined when no entry matches. */
  resolve(name: string): { route: RouteDefinition; path: string; query: RouteParams } | undefined {
    const { path, query } = parseLocation(name)
    const route = this.requireConfig().routes.find((r) => r.path === path)
    return route ? { route, path, query } : undefined
  }

  /** Opens a page on top and waits for the value it closes with. Unknown names show the not-found page. */
  push<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const { record, promise } = this.makeEntry<T>(name, options)
    const previous = this.current
    this.pushEntry(record)
    this.notify((o) => o.didPush?.(record.entry, previous))
    return promise
  }

  /** Puts a page in the place of the current one; the current one closes without a result. */
  replace<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const { record, promise } = this.makeEntry<T>(name, options)
    const old = this.current
    if (!old) {
      this.pushEntry(record)
      this.notify((o) => o.didPush?.(record.entry, undefined))
      return promise
    }
    this.stack.splice(this.stack.length - 1, 1, record.entry)
    this.records.set(record.entry.id, record)
    this.runBinding(record)
    this.settle(old, undefined)
    this.startLeaving(old)
    this.notify((o) => o.didReplace?.(record.entry, old))
    return promise
  }

  /**
   * Puts a page in the place of `entry`, wherever it is in the stack; the pages above stay. An entry
   * no longer in the stack changes nothing (the result is empty at once).
   */
  replaceEntry<T = unknown>(entry: PageEntry, name: string, options: PushOptions = {}): Promise<T | undefined> {
    const i = this.stack.findIndex((e) => e.id === entry.id)
    if (i < 0) return Promise.resolve(undefined)
    if (i === this.stack.length - 1) return this.replace<T>(name, options)
    const { record, promise } = this.makeEntry<T>(name, options)
    const old = this.stack[i]
    this.stack.splice(i, 1, record.entry)
    this.records.set(record.entry.id, record)
    this.runBinding(record)
    this.settle(old, undefined)
    // covered, so it goes without a transition
    this.startLeaving(old, false)
    this.notify((o) => o.didReplace?.(record.entry, old))
    return promise
  }

  /**
   * Replaces the whole stack by the page of `name`. When no entry matches, nothing changes and the
   * result is empty at once.
   */
  resetTo<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.resolve(name)) return Promise.resolve(undefined)
    const { record, promise } = this.makeEntry<T>(name, options)
    while (this.stack.length > 1) {
      const top = this.stack.pop()!
      this.settle(top, undefined)
      this.startLeaving(top, false)
      this.notify((o) => o.didRemove?.(top))
    }
    const old = this.stack.pop()
    this.stack.push(record.entry)
    this.records.set(record.entry.id, record)
    this.runBinding(record)
    if (old) {
      this.settle(old, undefined)
      this.startLeaving(old)
      this.notify((o) => o.didReplace?.(record.entry, old))
    } else {
      this.notify((o) => o.didPush?.(record.entry, undefined))
    }
    return promise
  }

  /** Closes the top page with a result. Returns false (and does nothing) when it is the only page. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const top = this.stack.pop()!
    this.settle(top, result)
    this.startLeaving(top)
    const previous = this.current
    this.notify((o) => o.didPop?.(top, previous))
    return true
  }

  /** Closes the page `entry` if it is the top page (a page closing itself after it was covered does nothing). */
  popEntry(entry: PageEntry, result?: unknown): boolean {
    if (this.current?.id !== entry.id) return false
    return this.pop(result)
  }

  /** Called by the view when a leaving page's transition has ended. */
  disposeLeaving(entry: PageEntry): void {
    const i = this.leaving.findIndex((e) => e.id === entry.id)
    if (i >= 0) this.leaving.splice(i, 1)
    this.dispose(entry)
  }

  /** Registrations made while `fn` runs belong to `entry` and are deleted when it closes. */
  runOwnedBy<R>(entry: PageEntry, fn: () => R): R {
    const record = this.records.get(entry.id)
    if (!record) return fn()
    return container.captureRegistrations((key, tag) => record.owned.push([key, tag]), fn)
  }

  /** Drops every page without running transitions (tests). */
  clear(): void {
    for (const e of [...this.stack, ...this.leaving]) {
      this.settle(e, undefined)
      this.dispose(e)
    }
    this.stack.splice(0)
    this.leaving.splice(0)
  }

  private requireConfig(): NavigatorConfig {
    if (!this.config) throw new Error('navigator used before its routes were configured')
    return this.config
  }

  private makeEntry<T>(name: string, options: PushOptions): { record: EntryRecord; promise: Promise<T | undefined> } {
    const config = this.requireConfig()
    const parsed = parseLocation(name)
    const query = { ...parsed.query, ...cleanQuery(options.query) }
    const found = config.routes.find((r) => r.path === parsed.path)
    if (!found) appLog(`未找到路由 ${parsed.path}，打开 /notfound`, 'kit')
    const route = found ?? config.notFound
    const path = found ? parsed.path : config.notFound.path
    let resolve!: (v: unknown) => void
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void
    })
    const entry: PageEntry = Object.freeze({
      id: this.nextId++,
      route,
      path,
      query: Object.freeze(query),
      args: options.args,
      location: parsed.path + encodeQuery(query),
      transition: route.transition ?? config.defaultTransition ?? 'cupertino',
    })
    return { record: { entry, resolve, owned: [], settled: false }, promise }
  }

  private pushEntry(record: EntryRecord): void {
    this.records.set(record.entry.id, record)
    this.stack.push(record.entry)
    this.runBinding(record)
  }

  private runBinding(record: EntryRecord): void {
    const binding = record.entry.route.binding
    if (!binding) return
    try {
      this.runOwnedBy(record.entry, binding)
    } catch (e) {
      appLog(e, 'kit')
    }
  }

  private settle(entry: PageEntry, result: unknown): void {
    const record = this.records.get(entry.id)
    if (!record || record.settled) return
    record.settled = true
    record.resolve(result)
  }

  private startLeaving(entry: PageEntry, animate = true): void {
    if (this.viewAttached && animate) this.leaving.push(entry)
    else this.dispose(entry)
  }

  private dispose(entry: PageEntry): void {
    const record = this.records.get(entry.id)
    if (!record) return
    this.records.delete(entry.id)
    for (const [key, tag] of record.owned.reverse()) container.delete(key, tag)
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o)
      } catch (e) {
        appLog(e, 'kit')
      }
    }
  }
}

/** The app's root navigator. */
export const navigator = new Navigator()
