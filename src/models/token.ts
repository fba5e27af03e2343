// A target type of the JSON converter: scalars, enums and models all describe themselves this way.
// Models are found in the registry by `typeName`, which is given explicitly (never a class name,
// which a minified build would change).

export type TypeTag =
  | 'string'
  | 'int'
  | 'double'
  | 'bool'
  | 'dateTime'
  | 'map'
  | 'any'
  | 'model'
  | 'enum'
  | 'other'

export interface TypeToken<T> {
  readonly typeName: string
  readonly typeTag: TypeTag
  /** Whether the value already is a T, so that the converter hands it back unchanged. */
  isInstance(value: unknown): value is T
}

export type JsonMap = Record<string, unknown>

/** A decoded JSON object (not an array, not a model record). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}
