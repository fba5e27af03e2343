// A completion signal without a value, completed exactly once; `done` resolves then.
export class Completion {
  readonly done: Promise<void>
  private resolveFn!: () => void
  private completed = false

  constructor() {
    this.done = new Promise<void>((r) => {
      this.resolveFn = r
    })
  }

  get isCompleted(): boolean {
    return this.completed
  }

  complete(): void {
    if (this.completed) return
    this.completed = true
    this.resolveFn()
  }
}
