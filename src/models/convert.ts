// The app-wide JSON converter: turns a decoded JSON value into a target type, reads nested models
// through the registry of readers, and never throws to its caller (failures are printed as
// "asT<Type> ..." lines and give null).
//
// Numbers: JSON.parse cannot tell 2 from 2.0, so an integer is any number that
// Number.isInteger accepts (2.0 reads as 2 and stays an integer); any other number is a decimal.
// An integer field takes a non-integral number or numeric text truncated toward zero ("3.7" → 3);
// a text that is no number ("12abc", "") gives none without an error. A decimal field takes any
// number unchanged (5 → 5) and numeric text; other text is an error. Numeric text is plain decimal
// notation with an optional sign, fraction and exponent, surrounding spaces ignored (no hex, no
// "NaN"/"Infinity").
import { print, stackOf, textOf } from '@/core/log'
import { EnumMember } from './enumKit'
import { DownloadStatus } from './enums'
import { isJsonMap, type JsonMap, type TypeTag, type TypeToken } from './token'

export type ModelReader = (map: JsonMap) => unknown
export type ModelRegistry = ReadonlyMap<string, ModelReader>

function scalar<T>(typeName: string, typeTag: TypeTag, isInstance: (v: unknown) => boolean): TypeToken<T> {
  return Object.freeze({ typeName, typeTag, isInstance: isInstance as (v: unknown) => v is T })
}

/** Target types that are not models or enums. */
export const JsonTypes = Object.freeze({
  string: scalar<string>('string', 'string', (v) => typeof v === 'string'),
  int: scalar<number>('int', 'int', (v) => typeof v === 'number' && Number.isInteger(v)),
  double: scalar<number>('double', 'double', (v) => typeof v === 'number'),
  bool: scalar<boolean>('bool', 'bool', (v) => typeof v === 'boolean'),
  dateTime: scalar<Date>('dateTime', 'dateTime', (v) => v instanceof Date),
  map: scalar<JsonMap>('map', 'map', isJsonMap),
  /** Any JSON value, taken as it is. */
  any: scalar<unknown>('any', 'any', () => true),
  /** A list type: the converter has no rule for it (lists go through `convertJsonList`). */
  list<T>(item: TypeToken<T>): TypeToken<T[]> {
    return scalar<T[]>(`List<${item.typeName}>`, 'other', () => false)
  },
})

const INT_TEXT = /^\s*[+-]?\d+\s*$/
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/

export class JsonConversionError extends Error {
  override name = 'JsonConversionError'
}

/** An integer text as a number ("-12" → -12), or null; no decimal fallback. A text too long for a number is none. */
export function parseIntText(text: string): number | null {
  if (!INT_TEXT.test(text)) return null
  const n = Number(text) + 0
  return Number.isFinite(n) ? n : null
}

function toInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const t = Math.trunc(value)
    return t === 0 ? 0 : t
  }
  const text = textOf(value)
  const whole = parseIntText(text)
  if (whole !== null) return whole
  if (!DECIMAL_TEXT.test(text)) return null
  // "1e400" is a decimal text, but no integer: it would read as Infinity.
  const t = Math.trunc(Number(text))
  if (!Number.isFinite(t)) return null
  return t === 0 ? 0 : t
}

function toDouble(value: unknown): number {
  const text = textOf(value)
  if (DECIMAL_TEXT.test(text)) return Number(text)
  throw new JsonConversionError(`Invalid decimal number: "${text}"`)
}

function toDateTime(value: unknown): Date {
  const text = textOf(value).trim()
  const date = ISO_DATE_TIME.test(text) ? new Date(text) : null
  if (date === null || Number.isNaN(date.getTime())) {
    throw new JsonConversionError(`Invalid ISO-8601 date and time: "${text}"`)
  }
  return date
}

function toBool(value: unknown): boolean {
  const text = textOf(value)
  if (text === '1') return true
  if (text === '0') return false
  return text === 'true'
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value === 'object' ? 'map' : typeof value
}

/** The member whose name matches the value's text ignoring case, `none` when none does. */
export function parseDownloadStatus(value: unknown): DownloadStatus | null {
  if (value === null || value === undefined) return null
  // A member is already a status (its text form "DownloadStatus.x" would match nothing).
  if (value instanceof EnumMember && DownloadStatus.isInstance(value)) return value
  const text = textOf(value).toLowerCase()
  for (const member of DownloadStatus.values) {
    if (member.name.toLowerCase() === text) return member
  }
  return DownloadStatus.none
}

function printFailure(typeName: string, error: unknown): void {
  print(`asT<${typeName}> ${textOf(error)} ${stackOf(error)}`)
}

export class JsonConverter {
  constructor(
    readonly jsonModelRegistry: ModelRegistry,
    /** The app's converter reads `DownloadStatus` itself; the early default one does not. */
    readonly readsDownloadStatus = false,
  ) {}

  hasReader(typeName: string): boolean {
    return this.jsonModelRegistry.has(typeName)
  }

  readerOf(typeName: string): ModelReader | undefined {
    return this.jsonModelRegistry.get(typeName)
  }

  /** The value as a T, or null. Never throws. */
  convertJsonValueAs<T>(value: unknown, type: TypeToken<T>): T | null {
    if (this.readsDownloadStatus && type === (DownloadStatus as unknown)) {
      return parseDownloadStatus(value) as T | null
    }
    if (value === null || value === undefined) return null
    if (type.isInstance(value)) return value
    try {
      return this.convertByTypeName(value, type)
    } catch (error) {
      printFailure(type.typeName, error)
      return null
    }
  }

  /** The conversion rules by target type; throws on a failure (callers catch and print). */
  convertByTypeName<T>(value: unknown, type: TypeToken<T>): T | null {
    switch (type.typeTag) {
      case 'string':
        return (typeof value === 'string' ? value : textOf(value)) as T
      case 'int':
        return toInt(value) as T | null
      case 'double':
        return (typeof value === 'number' ? value : toDouble(value)) as T
      case 'dateTime':
        return (value instanceof Date ? value : toDateTime(value)) as T
      case 'bool':
        return (typeof value === 'boolean' ? value : toBool(value)) as T
      case 'map':
        if (isJsonMap(value)) return value as T
        throw new JsonConversionError(`Expected a map, got ${kindOf(value)}`)
      case 'any':
        return value as T
    }
    const reader = this.jsonModelRegistry.get(type.typeName)
    if (reader !== undefined) {
      if (value === null || value === undefined) return null
      if (!isJsonMap(value)) {
        throw new TypeError(`Expected a map for ${type.typeName}, got ${kindOf(value)}`)
      }
      return reader(value) as T
    }
    throw new Error(`${type.typeName} unimplemented,you can try running the app again`)
  }

  /** Every item converted to T; null for no value, an empty list (printed) when any item fails. */
  convertJsonList<T>(value: unknown, type: TypeToken<T>): T[] | null {
    if (value === null || value === undefined) return null
    try {
      if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${kindOf(value)}`)
      const out: T[] = new Array(value.length)
      for (let i = 0; i < value.length; i++) {
        const item = this.convertByTypeName(value[i], type)
        if (item === null || item === undefined) {
          throw new TypeError(`Item ${i} does not convert to ${type.typeName}`)
        }
        out[i] = item
      }
      return out
    } catch (error) {
      printFailure(type.typeName, error)
      return []
    }
  }
}

let current: JsonConverter | undefined
let createDefault: (() => JsonConverter) | undefined

/** Set by the registry module: how the converter of a first access before installation is made. */
export function setDefaultConverterFactory(factory: () => JsonConverter): void {
  createDefault = factory
}

/** The converter every reader uses. */
export function jsonConverter(): JsonConverter {
  return (current ??= createDefault ? createDefault() : new JsonConverter(new Map()))
}

/** Replaces the app-wide converter (app initialisation installs a fresh one). */
export function setJsonConverter(converter: JsonConverter): void {
  current = converter
}

export function convertJsonValueAs<T>(value: unknown, type: TypeToken<T>): T | null {
  return jsonConverter().convertJsonValueAs(value, type)
}

export function convertJsonList<T>(value: unknown, type: TypeToken<T>): T[] | null {
  return jsonConverter().convertJsonList(value, type)
}
