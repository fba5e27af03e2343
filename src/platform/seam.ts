// A seam holds the implementation of one platform interface: the web implementation by default
// (created on first use, so nothing touches the platform at import time), or a fake a test set.

export interface Seam<T> {
  readonly name: string
  get(): T
  set(impl: T): void
  reset(): void
}

const seams: Seam<unknown>[] = []

export function defineSeam<T>(name: string, createDefault: () => T): Seam<T> {
  let impl: T | undefined
  const seam: Seam<T> = {
    name,
    get: () => (impl ??= createDefault()),
    set: (v: T) => {
      impl = v
    },
    reset: () => {
      impl = undefined
    },
  }
  seams.push(seam as Seam<unknown>)
  return seam
}

/** Drops every installed implementation; tests call this between cases. */
export function resetAllSeams(): void {
  for (const s of seams) s.reset()
}
