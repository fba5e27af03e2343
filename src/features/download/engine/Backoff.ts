// One timer for trying again what failed: 5 s after the first failure, doubling with each further
// one, at most half a minute; a success starts over.
export const FIRST_RETRY_MS = 5000
export const MAX_RETRY_MS = 30_000

export class Backoff {
  private failures = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly task: () => void) {}

  /** True while the next try is set. */
  get waiting(): boolean {
    return this.timer !== undefined
  }

  /** Counts a failure and sets the next try; failures while one is set count once (they failed together). */
  failed(): void {
    if (this.timer !== undefined) return
    this.failures++
    this.timer = setTimeout(
      () => {
        this.timer = undefined
        this.task()
      },
      Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), MAX_RETRY_MS),
    )
  }

  succeeded(): void {
    this.failures = 0
    this.cancel()
  }

  /** Drops the next try (the count stays). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
