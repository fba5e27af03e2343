// Model descriptors: each data class is described once as a table of JSON keys and field kinds,
// and its record type, reader and writer are derived from that table. Nested models are named,
// not imported, so that records that nest each other (a discussion in a discussion, a book list
// in a discussion) need no import cycles; the reader finds them through the converter's registry.
import { jsonConverter, parseDownloadStatus, JsonTypes, type JsonConverter } from './convert'
import type { DownloadStatus } from './enums'
import { EnumMember } from './enumKit'
import type { ModelTypes } from './modelTypes'
import { isJsonMap, type JsonMap, type TypeToken } from './token'

// Field kinds. `kind` drives the derived record type; `code` drives the compiled read/write plans.
const STR = 0, INT = 1, DBL = 2, BOOL = 3, ANY = 4, STATUS = 5, REF = 6, LIST = 7, ANY_LIST = 8
const RAW_STR = 9, RAW_INT = 10

interface KindBase<K extends string> {
  readonly kind: K
  readonly code: number
  readonly required?: boolean
}
export type ScalarKind = KindBase<'str' | 'int' | 'dbl' | 'bool' | 'any' | 'status' | 'rawStr' | 'rawInt' | 'anyList'>
export interface RefKind<N extends string> extends KindBase<'ref'> {
  readonly refName: N
}
export interface OpaqueKind extends KindBase<'opaque'> {
  readonly refName: string
}
export interface ListKind<I extends ItemKind> extends KindBase<'list'> {
  readonly item: I
}
type ItemKind = KindBase<'str'> | RefKind<string>
export type FieldKind = ScalarKind | RefKind<string> | OpaqueKind | ListKind<ItemKind>
export type Fields = Readonly<Record<string, FieldKind>>

const k = <K extends string>(kind: K, code: number) => Object.freeze({ kind, code }) as KindBase<K>

/** Text; any value reads as its text form. */
export const str = k('str', STR)
/** Integer (see the number rules of the converter). */
export const int = k('int', INT)
/** Decimal number. */
export const dbl = k('dbl', DBL)
/** Truth value: true, 1/"1", "true"; anything else false. */
export const bool = k('bool', BOOL)
/** Any JSON value, stored and written unchanged. */
export const any = k('any', ANY)
/** A `DownloadStatus`, read by name and written as the member's name. */
export const status = k('status', STATUS)
/** Text taken without the converter: any other kind of value fails the record. */
export const rawStr = k('rawStr', RAW_STR)
/** Integer taken without the converter: any other kind of value fails the record. */
export const rawInt = k('rawInt', RAW_INT)
/** A JSON array whose items are copied unchanged. */
export const anyList = k('anyList', ANY_LIST)
/** An integer that must be set before the record can be written. */
export const requiredInt = Object.freeze({ kind: 'int', code: INT, required: true }) as KindBase<'int'>

/** A nested model, found in the registry by name. */
export function ref<const N extends string>(refName: N): RefKind<N> {
  return Object.freeze({ kind: 'ref', code: REF, refName })
}

/** A nested record of a type the registry does not hold: it never reads and writes as null. */
export function opaque(refName: string): OpaqueKind {
  return Object.freeze({ kind: 'opaque', code: REF, refName })
}

/** A JSON array read item by item; a missing or failing item fails the whole record. */
export function list<I extends ItemKind>(item: I): ListKind<I> {
  return Object.freeze({ kind: 'list', code: LIST, item })
}

/** Several keys of one kind, in the given order: `...each(int, 'a', 'b')`. */
export function each<F extends FieldKind, const K extends string>(kind: F, ...keys: K[]): { [P in K]: F } {
  return Object.fromEntries(keys.map((key) => [key, kind])) as { [P in K]: F }
}

type ValueOf<F> = F extends RefKind<infer N>
  ? N extends keyof ModelTypes
    ? ModelTypes[N]
    : never
  : F extends ListKind<infer I>
    ? ValueOf<I>[]
    : F extends OpaqueKind
      ? never
      : F extends KindBase<infer K>
        ? K extends 'str' | 'rawStr'
          ? string
          : K extends 'int' | 'dbl' | 'rawInt'
            ? number
            : K extends 'bool'
              ? boolean
              : K extends 'status'
                ? DownloadStatus
                : K extends 'anyList'
                  ? unknown[]
                  : unknown
        : never

/** The record of a field table: every field present, null while unset. */
export type RecordOf<F extends Fields> = { -readonly [P in keyof F]: ValueOf<F[P]> | null }

/** The record type of a model: `type ComicItem = ModelRecord<typeof ComicItem>`. */
export type ModelRecord<M> = M extends Model<string, infer F> ? RecordOf<F> : never

export interface Model<N extends string, F extends Fields> extends TypeToken<RecordOf<F>> {
  readonly typeName: N
  readonly fields: F
  /** The keys the writer writes, in order. */
  readonly keys: readonly (keyof F & string)[]
  /** The keys the reader reads, in order. */
  readonly readKeys: readonly (keyof F & string)[]
  /** The model whose writer this one overrides for its records (the `ComicItem` family). */
  readonly base: AnyModel | undefined
  /** Reads a JSON map; throws on a failing list field, like every reader. */
  fromJson(map: JsonMap): RecordOf<F>
  /** Writes a record with the writer of its own model, every key in order, unset as null. */
  toJson(record: RecordOf<F>): JsonMap
  /** A new record, every field unset (or at its default), then the given fields. */
  create(init?: Partial<RecordOf<F>>): RecordOf<F>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field table
export type AnyModel = Model<string, any>

export interface ModelOptions<F extends Fields> {
  /** The keys the reader reads, in order (default: every key in table order). */
  read?: readonly (keyof F & string)[]
  /** The keys the writer writes, in order (default: every key in table order). */
  write?: readonly (keyof F & string)[]
  /** Initial field values other than null. */
  defaults?: Partial<RecordOf<F>>
  /** The model this one extends; its writer then dispatches to this one for these records. */
  base?: AnyModel
  /** A rule that runs after the fields are read. */
  afterRead?: (record: RecordOf<F>) => void
}

const MODEL = Symbol('model')
const catalogue = new Map<string, AnyModel>()

/** The model a record was made by, if it was made by one. */
export function modelOf(value: unknown): AnyModel | undefined {
  return typeof value === 'object' && value !== null
    ? ((value as { [MODEL]?: AnyModel })[MODEL] ?? undefined)
    : undefined
}

/** Every model defined so far, by name (registered or not). */
export function definedModel(name: string): AnyModel | undefined {
  return catalogue.get(name)
}

function extendsModel(model: AnyModel, ancestor: AnyModel): boolean {
  for (let m: AnyModel | undefined = model; m !== undefined; m = m.base) if (m === ancestor) return true
  return false
}

/** A token for a model known only by name (the registry decides what it reads into). */
function tokenByName(name: string): TypeToken<unknown> {
  return Object.freeze({
    typeName: name,
    typeTag: 'model' as const,
    isInstance: (v: unknown): v is unknown => {
      const own = modelOf(v)
      const named = catalogue.get(name)
      return own !== undefined && named !== undefined && extendsModel(own, named)
    },
  })
}

/** Writes a nested value: a record by its own model's writer, else by the declared model's. */
export function writeValue(value: unknown, declared?: string): unknown {
  if (value === null || value === undefined) return null
  const own = modelOf(value)
  if (own !== undefined) return own.toJson(value as Record<string, unknown>)
  if (value instanceof EnumMember) return value.name
  const model = declared === undefined ? undefined : catalogue.get(declared)
  return model !== undefined && isJsonMap(value) ? model.toJson(value) : value
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'list' : typeof value === 'object' ? 'map' : typeof value
}

function readList(conv: JsonConverter, owner: string, key: string, value: unknown, item: ItemKind, token: TypeToken<unknown>): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${owner}.${key}: expected a list, got ${describe(value)}`)
  const out = new Array<unknown>(value.length)
  const isText = item.code === STR
  for (let i = 0; i < value.length; i++) {
    const v = value[i]
    const r = isText && typeof v === 'string' ? v : conv.convertJsonValueAs(v, token)
    if (r === null) throw new TypeError(`${owner}.${key}: item ${i} does not read as ${token.typeName}`)
    out[i] = r
  }
  return out
}

export function defineModel<const N extends string, const F extends Fields>(
  typeName: N,
  fields: F,
  options: ModelOptions<F> = {},
): Model<N, F> {
  if (catalogue.has(typeName)) throw new Error(`Model ${typeName} is defined twice`)
  type R = RecordOf<F>
  const allKeys = Object.keys(fields) as (keyof F & string)[]
  const readKeys = options.read ?? allKeys
  const writeKeys = options.write ?? allKeys
  // Compiled plans: parallel arrays, so that reading is one loop with a switch and no closures.
  // Built at the model's first use: the app defines every model at start-up but reads few of them
  // before its first screen.
  let plan: ReturnType<typeof compile> | undefined
  function compile() {
    const readCodes = readKeys.map((key) => fields[key].code)
    const readTokens = readKeys.map((key) => tokenOf(fields[key]))
    const readItems = readKeys.map((key) => {
      const f = fields[key]
      return f.kind === 'list' ? f.item : undefined
    })
    const readInitial = readKeys.map((key) => (options.defaults?.[key] ?? null) as unknown)
    const writeCodes = writeKeys.map((key) => fields[key].code)
    const writeRefs = writeKeys.map((key) => refNameOf(fields[key]))
    const required = allKeys.filter((key) => fields[key].required)
    const initial = allKeys.map((key) => (options.defaults?.[key] ?? null) as unknown)
    // When the reader reads every key in table order it fills a new record in one pass; otherwise
    // the record is first filled with its initial values so that every record has the same shape.
    const onePass = readKeys.length === allKeys.length && readKeys.every((key, i) => key === allKeys[i])
    return { readCodes, readTokens, readItems, readInitial, writeCodes, writeRefs, required, initial, onePass }
  }
  const compiled = () => (plan ??= compile())
  const { afterRead } = options

  // A light class per model: the prototype says which model made a record.
  const Ctor = function () {} as unknown as new () => Record<string, unknown>
  Object.defineProperty(Ctor, 'name', { value: typeName })
  const blank = (): Record<string, unknown> => {
    const { initial } = compiled()
    const record = new Ctor()
    for (let i = 0; i < allKeys.length; i++) record[allKeys[i]] = initial[i]
    return record
  }

  const model: Model<N, F> = {
    typeName,
    typeTag: 'model',
    fields,
    keys: writeKeys,
    readKeys,
    base: options.base,
    isInstance: (v): v is R => {
      const own = modelOf(v)
      return own !== undefined && extendsModel(own, model)
    },
    create(init) {
      const record = blank()
      if (init) for (const key of allKeys) if (init[key] !== undefined) record[key] = init[key]
      return record as R
    },
    fromJson(map) {
      if (!isJsonMap(map)) throw new TypeError(`${typeName}: expected a JSON map, got ${describe(map)}`)
      const conv = jsonConverter()
      const { readCodes, readTokens, readItems, readInitial, onePass } = compiled()
      const record = onePass ? new Ctor() : blank()
      for (let i = 0; i < readKeys.length; i++) {
        const key = readKeys[i]
        const v = map[key]
        let r: unknown = null
        if (v !== null && v !== undefined) {
          switch (readCodes[i]) {
            case STR:
              r = typeof v === 'string' ? v : conv.convertJsonValueAs(v, JsonTypes.string)
              break
            case INT:
              r = typeof v === 'number' && Number.isInteger(v) ? v : conv.convertJsonValueAs(v, JsonTypes.int)
              break
            case DBL:
              r = typeof v === 'number' ? v : conv.convertJsonValueAs(v, JsonTypes.double)
              break
            case BOOL:
              r = typeof v === 'boolean' ? v : conv.convertJsonValueAs(v, JsonTypes.bool)
              break
            case STATUS:
              r = parseDownloadStatus(v)
              break
            case REF:
              r = conv.convertJsonValueAs(v, readTokens[i]!)
              break
            case LIST:
              r = readList(conv, typeName, key, v, readItems[i]!, readTokens[i]!)
              break
            case ANY_LIST:
              if (!Array.isArray(v)) throw new TypeError(`${typeName}.${key}: expected a list, got ${describe(v)}`)
              r = v.slice()
              break
            case RAW_STR:
              if (typeof v !== 'string') throw new TypeError(`${typeName}.${key}: expected text, got ${describe(v)}`)
              r = v
              break
            case RAW_INT:
              if (typeof v !== 'number' || !Number.isInteger(v)) {
                throw new TypeError(`${typeName}.${key}: expected an integer, got ${describe(v)}`)
              }
              r = v
              break
            default:
              r = v
          }
        }
        if (r !== null) record[key] = r
        else if (onePass) record[key] = readInitial[i]
      }
      if (afterRead) afterRead(record as R)
      return record as R
    },
    toJson(record) {
      const own = modelOf(record)
      if (own !== undefined && own !== model && extendsModel(own, model)) return own.toJson(record)
      const src = record as Record<string, unknown>
      const { required, writeCodes, writeRefs } = compiled()
      for (const key of required) {
        if (src[key] === null || src[key] === undefined) {
          throw new Error(`${typeName} cannot be written without ${key}`)
        }
      }
      const out: JsonMap = {}
      for (let i = 0; i < writeKeys.length; i++) {
        const v = src[writeKeys[i]]
        let w: unknown
        if (v === null || v === undefined) w = null
        else {
          switch (writeCodes[i]) {
            case STATUS:
              w = (v as EnumMember).name
              break
            case REF:
              w = writeValue(v, writeRefs[i])
              break
            case LIST:
            case ANY_LIST: {
              const items = v as unknown[]
              const ref = writeRefs[i]
              w = ref === undefined ? items.slice() : items.map((item) => writeValue(item, ref))
              break
            }
            default:
              w = v
          }
        }
        out[writeKeys[i]] = w
      }
      return out
    },
  }
  Object.defineProperty(Ctor.prototype, MODEL, { value: model })
  catalogue.set(typeName, model)
  return Object.freeze(model)
}

function refNameOf(f: FieldKind): string | undefined {
  if (f.kind === 'ref' || f.kind === 'opaque') return f.refName
  if (f.kind === 'list' && f.item.kind === 'ref') return f.item.refName
  return undefined
}

function tokenOf(f: FieldKind): TypeToken<unknown> | undefined {
  if (f.kind === 'list') return f.item.kind === 'ref' ? tokenByName(f.item.refName) : JsonTypes.string
  const name = refNameOf(f)
  return name === undefined ? undefined : tokenByName(name)
}
