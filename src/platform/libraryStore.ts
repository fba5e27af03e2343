// Where the offline library's text values live. On a device: the platform's preferences (native
// storage, written by this app alone). In a browser: IndexedDB, which holds what the origin's disk
// share allows, where localStorage holds about 5 MB for every preference together. A value an
// earlier version left in the preferences moves to IndexedDB at its first use, and leaves the
// preferences only once IndexedDB is seen to hold it. Tabs of the app share the browser's values:
// `update` is atomic among them, and each tab hears of the others' changes.
import { Capacitor } from '@capacitor/core'
import { appLog, textOf } from '@/core/log'
import { preferencesSeam, type PreferencesPort } from './preferences'
import { defineSeam } from './seam'

export interface LibraryStore {
  /** True when other tabs write the same values (a writer then merges with what they stored). */
  readonly shared: boolean
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /**
   * Replaces the value with `next` of the stored one, no other tab writing in between. When `next`
   * throws, nothing is written and the promise rejects with that error.
   */
  update(key: string, next: (stored: string | null) => string): Promise<void>
  /** Calls `listener` after another tab changed a value; returns the unsubscribe. */
  onOtherTabChange(listener: () => void): () => void
}

/** True when the error says the storage is full (a browser's quota, a full disk). */
export function isOutOfSpace(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 4; depth++) {
    const { name, message } = e as { name?: unknown; message?: unknown }
    if (name === 'QuotaExceededError') return true
    if (typeof message === 'string' && /quota|no space|ENOSPC|SQLITE_FULL|disk (is )?full/i.test(message)) return true
    e = (e as { inner?: unknown; cause?: unknown }).inner ?? (e as { cause?: unknown }).cause
  }
  return false
}

const noListener = () => () => {}

/** The values in the platform's preferences, as they are (one writer: the app on the device). */
export function preferencesLibraryStore(port: PreferencesPort): LibraryStore {
  return {
    shared: false,
    get: (key) => port.get(key),
    set: (key, value) => port.set(key, value),
    remove: (key) => port.remove(key),
    async update(key, next) {
      await port.set(key, next(await port.get(key)))
    },
    onOtherTabChange: noListener,
  }
}

export interface IndexedDbLibraryOptions {
  /** Where an earlier version kept the values; each moves over at its first use. */
  readonly legacy: PreferencesPort
  readonly databaseName?: string
  readonly factory?: IDBFactory
}

const ENTRIES = 'entries'

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/** A value as text; anything else a foreign writer left is its text, so that it reads as damaged. */
const asText = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : String(v))

/** The values in an IndexedDB database of the browser, shared by the app's tabs. */
export function indexedDbLibraryStore(options: IndexedDbLibraryOptions): LibraryStore {
  const name = options.databaseName ?? 'offlineLibrary'
  const factory = options.factory ?? indexedDB
  let opening: Promise<IDBDatabase> | null = null
  const migrated = new Map<string, Promise<void>>()
  const listeners = new Set<() => void>()
  let channel: BroadcastChannel | null = null

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES)
      request.onsuccess = () => {
        const db = request.result
        // Another tab of a newer version wants the database: this one lets go and reopens later.
        db.onversionchange = () => {
          db.close()
          opening = null
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'))
      request.onblocked = () => appLog('⚠️ 离线缓存数据库被其他页面占用，等待中')
    }).catch((e: unknown) => {
      opening = null
      throw e
    })
    return opening
  }

  /** Runs `body` in one transaction; resolves once it has committed. */
  async function transact(mode: IDBTransactionMode, body: (store: IDBObjectStore, abort: (e: unknown) => void) => void): Promise<void> {
    const db = await open()
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(ENTRIES, mode)
      let failure: unknown = null
      tx.oncomplete = () => resolve()
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'))
      tx.onerror = (event) => event.preventDefault() // the abort that follows reports it
      body(tx.objectStore(ENTRIES), (e) => {
        failure = e
        tx.abort()
      })
    })
  }

  async function read(key: string): Promise<string | null> {
    const db = await open()
    return asText(await requestDone(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key)))
  }

  // A value already in IndexedDB is newer than the one left in the preferences: it stays.
  async function moveOver(key: string): Promise<void> {
    const legacy = await options.legacy.get(key)
    if (legacy === null) return
    await transact('readwrite', (store) => {
      const existing = store.get(key)
      existing.onsuccess = () => {
        if (existing.result === undefined) store.put(legacy, key)
      }
    })
    if ((await read(key)) === null) throw new Error(`IndexedDB 未保存 ${key}`)
    await options.legacy.remove(key)
    appLog(`离线缓存数据已移到 IndexedDB: ${key}`)
  }

  function migrate(key: string): Promise<void> {
    let done = migrated.get(key)
    if (!done) {
      done = moveOver(key).catch((e: unknown) => {
        migrated.delete(key)
        throw e
      })
      migrated.set(key, done)
    }
    return done
  }

  function announce(key: string): void {
    if (typeof BroadcastChannel === 'undefined') return
    channel ??= openChannel()
    channel.postMessage({ key })
  }

  function openChannel(): BroadcastChannel {
    const c = new BroadcastChannel(name)
    c.onmessage = () => {
      for (const l of listeners) l()
    }
    // Node keeps a process alive for an open channel; a browser has no unref.
    ;(c as { unref?: () => void }).unref?.()
    return c
  }

  return {
    shared: true,
    async get(key) {
      try {
        await migrate(key)
      } catch (e) {
        // IndexedDB could not take the value (full, unavailable): it is read where it still is.
        appLog(`⚠️ 离线缓存数据未能移到 IndexedDB，暂从偏好设置读取: ${textOf(e)}`)
        const legacy = await options.legacy.get(key)
        if (legacy !== null) return legacy
      }
      return read(key)
    },
    async set(key, value) {
      await migrate(key)
      await transact('readwrite', (store) => void store.put(value, key))
      announce(key)
    },
    async remove(key) {
      await migrate(key)
      await transact('readwrite', (store) => void store.delete(key))
      announce(key)
    },
    async update(key, next) {
      await migrate(key)
      await transact('readwrite', (store, abort) => {
        const current = store.get(key)
        current.onsuccess = () => {
          let value: string
          try {
            value = next(asText(current.result))
          } catch (e) {
            abort(e)
            return
          }
          store.put(value, key)
        }
      })
      announce(key)
    },
    onOtherTabChange(listener) {
      if (typeof BroadcastChannel !== 'undefined') channel ??= openChannel()
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

interface FakeWorld {
  readonly entries: Map<string, string>
  readonly tabs: Set<FakeLibraryStore>
  held: Array<() => void> | null
  readError: Error | null
  writeError: Error | null
}

/**
 * In-memory values for tests: make reads or writes fail, hold writes and let them land in any
 * order, and open more tabs on the same values (`tab()`), which hear each other's writes.
 */
export class FakeLibraryStore implements LibraryStore {
  private readonly world: FakeWorld
  private readonly listeners = new Set<() => void>()
  shared: boolean

  constructor(seed: Record<string, string> = {}, world?: FakeWorld) {
    this.world = world ?? { entries: new Map(Object.entries(seed)), tabs: new Set(), held: null, readError: null, writeError: null }
    this.world.tabs.add(this)
    this.shared = world !== undefined
  }

  get entries(): Map<string, string> {
    return this.world.entries
  }

  /** When set, get() rejects with it. */
  set readError(e: Error | null) {
    this.world.readError = e
  }

  get readError(): Error | null {
    return this.world.readError
  }

  /** When set, set(), update() and remove() reject with it (e.g. a full disk), after any hold. */
  set writeError(e: Error | null) {
    this.world.writeError = e
  }

  get writeError(): Error | null {
    return this.world.writeError
  }

  /** Another tab on the same values; both are shared from now on. */
  tab(): FakeLibraryStore {
    this.shared = true
    return new FakeLibraryStore({}, this.world)
  }

  async get(key: string): Promise<string | null> {
    if (this.world.readError) throw this.world.readError
    return this.world.entries.get(key) ?? null
  }

  async set(key: string, value: string): Promise<void> {
    await this.write(() => this.world.entries.set(key, value))
  }

  async remove(key: string): Promise<void> {
    await this.write(() => this.world.entries.delete(key))
  }

  async update(key: string, next: (stored: string | null) => string): Promise<void> {
    await this.write(() => this.world.entries.set(key, next(this.world.entries.get(key) ?? null)))
  }

  onOtherTabChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Writes from now on wait until releaseWrites(). */
  holdWrites(): void {
    this.world.held ??= []
  }

  get heldWrites(): number {
    return this.world.held?.length ?? 0
  }

  /** Lets the held writes land, in the order they came or the newest first. */
  releaseWrites(order: 'inOrder' | 'newestFirst' = 'inOrder'): void {
    const waiting = this.world.held ?? []
    this.world.held = null
    for (const go of order === 'inOrder' ? waiting : [...waiting].reverse()) go()
  }

  private async write(apply: () => void): Promise<void> {
    const held = this.world.held
    if (held) await new Promise<void>((resolve) => held.push(resolve))
    if (this.world.writeError) throw this.world.writeError
    apply()
    // Like a broadcast: the other tabs hear of it a moment later.
    for (const tab of this.world.tabs) if (tab !== this) setTimeout(() => tab.listeners.forEach((l) => l()), 0)
  }
}

/** The library's values: IndexedDB in a browser, the preferences on a device (or without IndexedDB). */
export const librarySeam = defineSeam<LibraryStore>('library', () => {
  const preferences = preferencesSeam.get()
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined') return preferencesLibraryStore(preferences)
  return indexedDbLibraryStore({ legacy: preferences })
})
