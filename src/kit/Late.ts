// A value set exactly once, after construction (in a controller's on-init, say); reading it earlier
// or setting it again is a programming error and says which value it was.
export class Late<T> {
  private value: T | undefined

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.value !== undefined
  }

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is read before onInit`)
    return this.value
  }

  set(value: T): void {
    if (this.value !== undefined) throw new Error(`${this.name} is already set`)
    this.value = value
  }
}
