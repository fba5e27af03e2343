// The instance container: app-wide services and page controllers are registered here and looked
// up by their class (optionally under a tag, so that two detail pages of two comics each have
// their own controller).
import { appLog } from '@/core/log'
import { Logic } from './Logic'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T

interface Entry {
  instance?: unknown
  factory?: () => unknown
}

function hasHooks(v: unknown): v is Logic {
  return v instanceof Logic
}

/**
 * A plain object (a store, an engine part) that holds something to release: the container calls
 * `dispose` when its registration is deleted. Controllers use Logic's `onClose` instead.
 */
export interface Disposable {
  dispose(): void
}

function isDisposable(v: unknown): v is Disposable {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Disposable>).dispose === 'function'
}

/** Told of every new registration; the navigator uses it to tie page controllers to their page. */
export type RegistrationListener = (key: Key<unknown>, tag: string) => void

export class Container {
  private readonly entries = new Map<Key<unknown>, Map<string, Entry>>()
  private readonly listeners: RegistrationListener[] = []

  /** Runs `fn`, telling `listener` of every registration made meanwhile. */
  captureRegistrations<R>(listener: RegistrationListener, fn: () => R): R {
    this.listeners.push(listener)
    try {
      return fn()
    } finally {
      this.listeners.splice(this.listeners.lastIndexOf(listener), 1)
    }
  }

  private announce(key: Key<unknown>, tag: string): void {
    const listener = this.listeners[this.listeners.length - 1]
    if (listener) listener(key, tag)
  }

  private slot(key: Key<unknown>, tag: string, create: boolean): Entry | undefined {
    let byTag = this.entries.get(key)
    if (!byTag) {
      if (!create) return undefined
      byTag = new Map()
      this.entries.set(key, byTag)
    }
    let entry = byTag.get(tag)
    if (!entry && create) {
      entry = {}
      byTag.set(tag, entry)
    }
    return entry
  }

  /**
   * Registers an instance under its class (and tag). An instance that is already registered there
   * stays, and is returned instead. A Logic's `onInit` runs before this returns.
   */
  put<T extends object>(instance: T, tag = '', key?: Key<T>): T {
    const k = (key ?? (instance.constructor as Key<T>)) as Key<unknown>
    const existing = this.slot(k, tag, false)
    if (existing?.instance !== undefined) return existing.instance as T
    const entry = this.slot(k, tag, true)!
    entry.instance = instance
    entry.factory = undefined
    this.announce(k, tag)
    if (hasHooks(instance)) instance.runInit()
    return instance
  }

  /** Registers a factory whose instance is made on the first lookup. An existing registration stays. */
  lazyPut<T>(key: Key<T>, factory: () => T, tag = ''): void {
    const existing = this.slot(key as Key<unknown>, tag, false)
    if (existing && (existing.instance !== undefined || existing.factory)) return
    this.slot(key as Key<unknown>, tag, true)!.factory = factory
    this.announce(key as Key<unknown>, tag)
  }

  /** The registered instance, made now if only a factory is registered; throws when there is none. */
  find<T>(key: Key<T>, tag = ''): T {
    const found = this.maybeFind(key, tag)
    if (found === undefined) {
      throw new Error(`${key.name || 'instance'}${tag ? ` (tag ${tag})` : ''} is not registered`)
    }
    return found
  }

  maybeFind<T>(key: Key<T>, tag = ''): T | undefined {
    const entry = this.slot(key as Key<unknown>, tag, false)
    if (!entry) return undefined
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory
      entry.factory = undefined
      const instance = factory()
      entry.instance = instance
      if (hasHooks(instance)) instance.runInit()
    }
    return entry.instance as T | undefined
  }

  /** Whether an instance or a factory is registered. */
  isRegistered<T>(key: Key<T>, tag = ''): boolean {
    const entry = this.slot(key as Key<unknown>, tag, false)
    return !!entry && (entry.instance !== undefined || !!entry.factory)
  }

  /**
   * Removes the registration; a created Logic gets its `onClose`, another object its `dispose`.
   * Returns whether one existed.
   */
  delete<T>(key: Key<T>, tag = ''): boolean {
    const byTag = this.entries.get(key as Key<unknown>)
    const entry = byTag?.get(tag)
    if (!byTag || !entry) return false
    byTag.delete(tag)
    if (byTag.size === 0) this.entries.delete(key as Key<unknown>)
    const instance = entry.instance
    try {
      if (hasHooks(instance)) instance.runClose()
      else if (isDisposable(instance)) instance.dispose()
    } catch (e) {
      appLog(e, 'kit')
    }
    return true
  }

  /** Deletes every registration (tests, app shutdown). */
  reset(): void {
    for (const [key, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.delete(key, tag)
    }
  }
}

/** The app's one container. */
export const container = new Container()
