// The app's enums: members with a name and a position whose text form is "Enum.member". Member
// names travel outside the code (preferences, route arguments, path words, analytics names), so
// they are fixed strings, not minified identifiers.
import type { TypeToken } from './token'

export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this)
  }

  toString(): string {
    return `${this.enumName}.${this.name}`
  }
}

export type AppEnum<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>
} & EnumInfo<EnumMember<E, N>>

interface EnumInfo<M> extends TypeToken<M> {
  /** The members in declaration order; a member's position is its index here. */
  readonly values: readonly M[]
  /** The member with exactly this name, or null. */
  byName(name: unknown): M | null
}

/** The member type of an enum object: `type ReadingMode = MemberOf<typeof ReadingMode>`. */
export type MemberOf<T> = T extends EnumInfo<infer M> ? M : never

export function defineEnum<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): AppEnum<E, N> {
  const values = names.map((n, i) => new EnumMember(enumName, n, i))
  const byName = new Map<string, EnumMember<E, N>>(values.map((m) => [m.name, m]))
  const info: EnumInfo<EnumMember<E, N>> = {
    typeName: enumName,
    typeTag: 'enum',
    values,
    byName: (name) => (typeof name === 'string' ? (byName.get(name) ?? null) : null),
    isInstance: (v): v is EnumMember<E, N> =>
      v instanceof EnumMember && byName.get(v.name) === v,
  }
  const members = Object.fromEntries(values.map((m) => [m.name, m]))
  return Object.freeze({ ...members, ...info }) as AppEnum<E, N>
}
