// The platform's key-value store of text values. The typed store of the app (src/app/preferences.ts)
// decides how values are encoded; this module only moves text in and out.
import { Preferences } from '@capacitor/preferences'
import { defineSeam } from './seam'

export interface PreferencesPort {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: native storage on a device, localStorage "CapacitorStorage.<key>" on the web. */
export class WebPreferences implements PreferencesPort {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

/**
 * In-memory store for tests: seed it with raw entries, make opening (keys/get) or writes fail, and
 * hold writes to look at the store before they land.
 */
export class FakePreferences implements PreferencesPort {
  readonly entries: Map<string, string>
  /** When set, keys() and get() reject with it (the store cannot be opened). */
  openError: Error | null = null
  /** When set, set() and remove() reject with it (e.g. a full disk). */
  writeError: Error | null = null
  private held: Array<() => void> | null = null

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed))
  }

  async keys(): Promise<string[]> {
    if (this.openError) throw this.openError
    return [...this.entries.keys()]
  }

  async get(key: string): Promise<string | null> {
    if (this.openError) throw this.openError
    return this.entries.get(key) ?? null
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate()
    if (this.writeError) throw this.writeError
    this.entries.set(key, value)
  }

  async remove(key: string): Promise<void> {
    await this.gate()
    if (this.writeError) throw this.writeError
    this.entries.delete(key)
  }

  /** Later writes wait until releaseWrites(). */
  holdWrites(): void {
    this.held ??= []
  }

  releaseWrites(): void {
    const waiting = this.held ?? []
    this.held = null
    for (const go of waiting) go()
  }

  private gate(): Promise<void> {
    const held = this.held
    if (!held) return Promise.resolve()
    return new Promise((resolve) => held.push(resolve))
  }
}

export const preferencesSeam = defineSeam<PreferencesPort>('preferences', () => new WebPreferences())
