// The app's typed preferences: every entry is loaded once at start-up, reads are answered from
// memory, and writes change memory at once and persist in the background.
//
// Stored form: the platform keeps only text, so every entry is the JSON encoding of its value:
// text "abc" → `"abc"`, integer → `3`, true/false → `true`, list of text → `["a","b"]`. A JSON map
// (or list of maps) is first encoded as JSON text and that text is stored as a text entry, i.e. the
// entry is the JSON of the JSON string. Reading checks the decoded value against the key's kind;
// a damaged or foreign entry reads as none, is logged by key name (values may be tokens) and is
// left in place, so reading never loses data.
import { preferencesSeam, type PreferencesPort } from '@/platform/preferences'
import { appLog, textOf } from '@/core/log'

export type PrefKind = 'string' | 'int' | 'bool' | 'stringList' | 'jsonMap' | 'jsonMapList'

/** A map from text to any JSON value. */
export type JsonMap = Record<string, unknown>

export interface PrefValueOfKind {
  string: string
  int: number
  bool: boolean
  stringList: string[]
  jsonMap: JsonMap
  jsonMapList: JsonMap[]
}

/** A preference key: its text and the kind of value stored under it. */
export interface PrefKey<T> {
  readonly name: string
  readonly kind: PrefKind
  /** Carries T for the compiler only; never set. */
  readonly valueType?: T
}

export function prefKey<K extends PrefKind>(name: string, kind: K): PrefKey<PrefValueOfKind[K]> {
  return Object.freeze({ name, kind })
}

export const PrefKeys = Object.freeze({
  spUserInfo: prefKey('spUserInfo', 'jsonMap'),
  spAdConfig: prefKey('spAdConfig', 'jsonMap'),
  spAdOpen: prefKey('spAdOpen', 'bool'),
  lastVersion: prefKey('lastVersion', 'string'),
  darkMode: prefKey('sp_dark_mode', 'bool'),
  spAdShowCountToday: prefKey('spAdShowCountToday', 'int'),
  spLastAdShowTime: prefKey('spLastAdShowTime', 'int'),
  spLastShowRewardVideoTime: prefKey('spLastShowRewardVideoTime', 'int'),
  todayReadTime: prefKey('todayReadTime', 'int'),
  totalReadTimeSec: prefKey('totalReadTimeSec', 'int'),
  lastReadEndTime: prefKey('lastReadEndTime', 'int'),
  freeSmallAdUntil: prefKey('free_small_ad_until', 'int'),
  spSearchHistory: prefKey('spSearchHistory', 'stringList'),
  touchGuideFirstTime: prefKey('touch_guide_first_time', 'bool'),
  touchGuidePageLtrShown: prefKey('touch_guide_page_ltr_shown', 'bool'),
  touchGuidePageRtlShown: prefKey('touch_guide_page_rtl_shown', 'bool'),
  touchGuideScrollShown: prefKey('touch_guide_scroll_shown', 'bool'),
  autoEnterDetail: prefKey('autoEnterDetail', 'bool'),
  baseUrl: prefKey('baseUrl', 'string'),
  urlCheckCache: prefKey('urlCheckCache', 'jsonMap'),
  urlCheckLastTime: prefKey('urlCheckLastTime', 'int'),
})

// Keys used without a typed key (getBool/setBool/getString/setString).
export const WIFI_ONLY_DOWNLOAD_KEY = 'wifi_only_download'
export const CACHED_COMICS_KEY = 'cached_comics'
export const INTENTIONAL_CRASH_KEY = 'intentional_crash'

/** The local date as yyyyMMdd, as used in the daily keys. */
export function formatDateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

export function readingModeKey(comicId: string | number): PrefKey<string> {
  return prefKey(`reading_mode_${comicId}`, 'string')
}

export function pageDirectionKey(comicId: string | number): PrefKey<string> {
  return prefKey(`page_direction_${comicId}`, 'string')
}

export function taskReadingAdShownCountKey(date: Date): PrefKey<number> {
  return prefKey(`task_reading_ad_shown_count_${formatDateKey(date)}`, 'int')
}

export function taskSmallAdProgressKey(date: Date): PrefKey<number> {
  return prefKey(`task_small_ad_progress_${formatDateKey(date)}`, 'int')
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
}

/** The entry text for a value of the kind, or undefined when the value is not of that kind. */
function encode(kind: PrefKind, value: unknown): string | undefined {
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? JSON.stringify(value) : undefined
    case 'int':
      return Number.isInteger(value) ? JSON.stringify(value) : undefined
    case 'bool':
      return typeof value === 'boolean' ? JSON.stringify(value) : undefined
    case 'stringList':
      return isStringList(value) ? JSON.stringify(value) : undefined
    case 'jsonMap':
    case 'jsonMapList': {
      const ok = kind === 'jsonMap' ? isMap(value) : Array.isArray(value) && value.every(isMap)
      if (!ok) return undefined
      const json: unknown = JSON.stringify(value) // throws on cycles and BigInt; the caller logs
      // A toJSON can turn a map into something else; that would not read back as a map.
      if (typeof json !== 'string' || json[0] !== (kind === 'jsonMap' ? '{' : '[')) return undefined
      return JSON.stringify(json)
    }
    default:
      return undefined
  }
}

type Decoded = { ok: true; value: unknown } | { ok: false; reason: string }

function parseJson(text: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false, reason: '不是有效的 JSON' }
  }
}

function decode(kind: PrefKind, raw: string): Decoded {
  const entry = parseJson(raw)
  if (!entry.ok) return entry
  const stored = entry.value
  const wrongKind: Decoded = { ok: false, reason: '类型不符' }
  switch (kind) {
    case 'string':
      return typeof stored === 'string' ? entry : wrongKind
    case 'int':
      return Number.isInteger(stored) ? entry : wrongKind
    case 'bool':
      return typeof stored === 'boolean' ? entry : wrongKind
    case 'stringList':
      return isStringList(stored) ? entry : wrongKind
    case 'jsonMap':
    case 'jsonMapList': {
      if (typeof stored !== 'string') return wrongKind
      const inner = parseJson(stored)
      if (!inner.ok) return inner
      const ok =
        kind === 'jsonMap'
          ? isMap(inner.value)
          : Array.isArray(inner.value) && inner.value.every(isMap)
      return ok ? inner : wrongKind
    }
    default:
      return wrongKind
  }
}

export class PreferencesStore {
  private readonly entries: Map<string, string>
  // Keys already logged as unreadable or unwritable, so a key read in a loop logs once until rewritten.
  private readonly reported = new Set<string>()
  // Persists run one after another so the platform sees writes in the order they were made.
  private persisting: Promise<void> = Promise.resolve()

  private constructor(
    private readonly port: PreferencesPort,
    entries: Map<string, string>,
  ) {
    this.entries = entries
  }

  /** Reads every entry of the platform store; rejects when the store cannot be read. */
  static async open(port: PreferencesPort): Promise<PreferencesStore> {
    const keys = await port.keys()
    const values = await Promise.all(keys.map((k) => port.get(k)))
    const entries = new Map<string, string>()
    keys.forEach((k, i) => {
      const v = values[i]
      if (typeof v === 'string') entries.set(k, v)
    })
    return new PreferencesStore(port, entries)
  }

  /** The value under the key, or null when absent or not readable as the key's kind. */
  read<T>(key: PrefKey<T>): T | null {
    const raw = this.entries.get(key.name)
    if (raw === undefined) return null
    const decoded = decode(key.kind, raw)
    if (!decoded.ok) {
      this.reportOnce(`read:${key.name}`, `偏好设置 ${key.name} 的存储值无法读取（${decoded.reason}），按无值处理`)
      return null
    }
    // Every read decodes afresh, so callers get their own copy of lists and maps.
    return decoded.value as T
  }

  /**
   * Stores the value (null removes the entry). Memory changes at once; the promise settles once
   * the platform has persisted it. A failed persist is logged and keeps the in-memory value; the
   * promise still resolves, because most writes are not awaited.
   */
  write<T>(key: PrefKey<T>, value: T | null): Promise<void> {
    if (value === null || value === undefined) return this.remove(key.name)
    let stored: string | undefined
    try {
      stored = encode(key.kind, value)
    } catch (err) {
      this.reportOnce(`write:${key.name}`, `偏好设置 ${key.name} 的值无法编码为 JSON，未保存: ${textOf(err)}`)
      return Promise.resolve()
    }
    if (stored === undefined) {
      this.reportOnce(`write:${key.name}`, `偏好设置 ${key.name} 不支持该类型的值，未保存`)
      return Promise.resolve()
    }
    const text = stored
    this.entries.set(key.name, text)
    this.forgetReports(key.name)
    return this.persist(key.name, () => this.port.set(key.name, text))
  }

  getBool(key: string): boolean | null {
    return this.read(prefKey(key, 'bool'))
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(prefKey(key, 'bool'), value)
  }

  getString(key: string): string | null {
    return this.read(prefKey(key, 'string'))
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(prefKey(key, 'string'), value)
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key)
    this.forgetReports(key)
    return this.persist(key, () => this.port.remove(key))
  }

  private persist(name: string, op: () => Promise<void>): Promise<void> {
    const done = this.persisting.then(op).catch((err: unknown) => {
      appLog(`偏好设置 ${name} 保存失败: ${textOf(err)}`)
    })
    this.persisting = done
    return done
  }

  private reportOnce(id: string, message: string): void {
    if (this.reported.has(id)) return
    this.reported.add(id)
    appLog(message)
  }

  private forgetReports(name: string): void {
    this.reported.delete(`read:${name}`)
    this.reported.delete(`write:${name}`)
  }
}

let handle: PreferencesStore | null = null
let opening: Promise<PreferencesStore> | null = null
// Bumped by the test reset so that an opening still under way cannot install a stale store.
let generation = 0

/** Opens the store once; a failed opening rejects and the next call tries again. */
export function openPreferences(): Promise<PreferencesStore> {
  if (handle) return Promise.resolve(handle)
  if (opening) return opening
  const gen = generation
  const attempt = PreferencesStore.open(preferencesSeam.get()).then(
    (store) => {
      if (gen === generation) {
        handle = store
        opening = null
      }
      return store
    },
    (err: unknown) => {
      if (gen === generation) opening = null
      throw err
    },
  )
  opening = attempt
  return attempt
}

/** The opened store. Start-up opens it before anything reads a preference. */
export function preferencesHandle(): PreferencesStore {
  if (!handle) {
    throw new Error('Preferences used before openPreferences() completed')
  }
  return handle
}

export function readPreference<T>(key: PrefKey<T>): T | null {
  return preferencesHandle().read(key)
}

export function writePreference<T>(key: PrefKey<T>, value: T | null): Promise<void> {
  return preferencesHandle().write(key, value)
}

export function resetPreferencesForTest(): void {
  handle = null
  opening = null
  generation++
}
