// Properties over every model, generated from the models' own field tables.
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import { textOf } from '@/core/log'
import {
  CommentLikeResult,
  CommentUser,
  DownloadStatus,
  installJsonConverter,
  registeredModels,
  type JsonConverter,
  type JsonMap,
} from './index'
import { definedModel, modelOf, type AnyModel, type FieldKind } from './schema'
import { printedLines } from './testSupport'

printedLines()

/**
 * `CommentLikeResult` is added to the registered models so that the same properties run over its
 * unconverted fields.
 */
const models: AnyModel[] = [...registeredModels, CommentLikeResult]
const modelNamed = (name: string) => definedModel(name)!

/**
 * The trip through JSON text leaves only values that survive it unchanged; a negative zero, for
 * example, becomes 0, which `toEqual` would otherwise tell apart.
 */
const jsonValue = fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown)
const text = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('', '0', '1', '3.7', '漫画'))

/**
 * Gives values a field of this kind can hold after reading. `depth` bounds the nesting: at 0 a
 * nested model or a list of models is null, which ends the recursion even for models that refer to
 * each other.
 */
function valueArb(kind: FieldKind, depth: number): fc.Arbitrary<unknown> {
  switch (kind.kind) {
    case 'str':
    case 'rawStr':
      return text
    case 'int':
    case 'rawInt':
      return fc.maxSafeInteger()
    case 'dbl':
      // JSON text has no negative zero.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x))
    case 'bool':
      return fc.boolean()
    case 'status':
      return fc.constantFrom(...DownloadStatus.values)
    case 'any':
      return jsonValue
    case 'anyList':
      return fc.array(jsonValue, { maxLength: 3 })
    case 'opaque':
      // No JSON value stands for an opaque field, so null is the one value generated, matching
      // `holdsKind`, which refuses anything else.
      return fc.constant(null)
    case 'ref':
      return depth === 0 ? fc.constant(null) : recordArb(modelNamed(kind.refName), depth - 1)
    case 'list':
      if (kind.item.kind === 'str') return fc.array(text, { maxLength: 3 })
      if (depth === 0) return fc.constant(null)
      return fc.array(recordArb(modelNamed(kind.item.refName), depth - 1), { maxLength: 2 })
  }
}

/** Records as a reader would give them: fields it never reads or writes stay at their start. */
function canonical(model: AnyModel, record: Record<string, unknown>): unknown {
  // A comment's flat nickname and avatar replace its nested user when either is set.
  if (model.typeName === 'ComicComment' && (record.unichen !== null || record.upic !== null)) {
    // The generated user is dropped even when only one flat value is set: `unichen` 'a' with
    // `upic` null expects a user named 'a' without a picture. Without this step the record read
    // back would differ from the generated one.
    record.user = CommentUser.create({ name: record.unichen as string | null, pic: record.upic as string | null })
  }
  return record
}

/**
 * The key includes the depth because the same model gets different generators at different depths.
 * An entry is stored only after its parts are built, so it is the falling depth, not this cache,
 * that stops recursion.
 */
const arbCache = new Map<string, fc.Arbitrary<unknown>>()
function recordArb(model: AnyModel, depth: number): fc.Arbitrary<unknown> {
  const cacheKey = `${model.typeName}/${depth}`
  const cached = arbCache.get(cacheKey)
  if (cached) return cached
  const blank = model.create() as Record<string, unknown>
  const parts: Record<string, fc.Arbitrary<unknown>> = {}
  for (const [key, kind] of Object.entries(model.fields as Record<string, FieldKind>)) {
    // A field that is only read or only written cannot survive the round trip, so it keeps the
    // value of a blank record.
    if (!model.readKeys.includes(key) || !model.keys.includes(key)) {
      parts[key] = fc.constant(blank[key])
      continue
    }
    const value = valueArb(kind, depth)
    // Null is mixed in only where a blank record also holds null and the kind is not required.
    // `IdName.id`, which starts at '0', therefore gets text every time.
    parts[key] = kind.required || blank[key] !== null ? value : fc.option(value, { nil: null })
  }
  const arb = fc.record(parts).map((values) => canonical(model, model.create(values) as Record<string, unknown>))
  arbCache.set(cacheKey, arb)
  return arb
}

/** A map for a model's keys: any JSON at all, or a value its field would read. */
function junkMapArb(model: AnyModel): fc.Arbitrary<JsonMap> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {}
  for (const [key, kind] of Object.entries(model.fields as Record<string, FieldKind>)) {
    // The replacer turns records into maps while `JSON.stringify` descends, so nested records and
    // statuses are converted too. The `?? null` matters because stringifying undefined gives no
    // text to parse.
    const valid = valueArb(kind, 1).map((v) => JSON.parse(JSON.stringify(v ?? null, (_, x) => writeable(x))))
    parts[key] = fc.oneof(jsonValue, valid)
  }
  // With no required keys, maps with absent fields are tried as well as maps with wrong values.
  return fc.record(parts, { requiredKeys: [] })
}

// Turns generated records and enum members into their JSON form inside JSON.stringify.
function writeable(x: unknown): unknown {
  const own = modelOf(x)
  if (own) return own.toJson(x as never)
  // A status travels as its bare member name, not as the "Enum.member" text that `toString` gives.
  return DownloadStatus.isInstance(x) ? x.name : x
}

/** Whether a read field holds what its kind promises. */
function holdsKind(value: unknown, kind: FieldKind): boolean {
  // Any field may be unset, so the kinds below judge only values that are present.
  if (value === null) return true
  switch (kind.kind) {
    case 'str':
    case 'rawStr':
      return typeof value === 'string'
    case 'int':
    case 'rawInt':
      return Number.isInteger(value)
    case 'dbl':
      return typeof value === 'number' && Number.isFinite(value)
    case 'bool':
      return typeof value === 'boolean'
    case 'status':
      return DownloadStatus.isInstance(value)
    case 'any':
      return true
    case 'anyList':
      return Array.isArray(value)
    case 'opaque':
      return false
    case 'ref':
      return modelNamed(kind.refName).isInstance(value)
    case 'list':
      // Null items are refused explicitly, since `holdsKind` alone would accept them.
      return Array.isArray(value) && value.every((item) => item !== null && holdsKind(item, kind.item))
  }
}

describe.each(models.map((m) => [m.typeName, m] as const))('%s', (_, model) => {
  let converter: JsonConverter
  beforeAll(() => {
    converter = installJsonConverter()
  })

  it('reads any JSON through the converter without throwing, into fields of their kinds', () => {
    fc.assert(
      fc.property(fc.oneof(junkMapArb(model), jsonValue), (value) => {
        const record = converter.convertJsonValueAs(value, model) as Record<string, unknown> | null
        // Both entry points must agree: a value that converts to null leaves the list empty, and
        // any other gives exactly one item.
        expect(converter.convertJsonList([value], model)).toHaveLength(record === null ? 0 : 1)
        if (record === null) return
        for (const [key, kind] of Object.entries(model.fields as Record<string, FieldKind>)) {
          expect(holdsKind(record[key], kind), `${key}: ${textOf(record[key])}`).toBe(true)
        }
        // Apart from `MissingImageReport`, a record read from junk must also be writable without
        // throwing; the written map itself is not compared here.
        if (model.typeName !== 'MissingImageReport') model.toJson(record as never)
      }),
      { numRuns: 60 },
    )
  })

  it('reads back what it writes, through JSON text', () => {
    fc.assert(
      fc.property(recordArb(model, 2), (record) => {
        const json = JSON.parse(JSON.stringify(model.toJson(record as never))) as JsonMap
        // Compares presence and order: an unset field must be written as null, because an
        // undefined value would vanish from the JSON text and its key with it.
        expect(Object.keys(json)).toEqual(model.keys)
        expect(model.fromJson(json)).toEqual(record)
      }),
      { numRuns: 40 },
    )
  })
})
