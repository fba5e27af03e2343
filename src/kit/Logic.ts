// Base class of every controller. The container calls the hooks: `onInit` when the controller is
// registered (or created by a lazy factory), `onReady` once after the first frame that follows,
// and `onClose` when it is deleted (its route closed, or the app is shutting down).

export abstract class Logic {
  private lifecycleState: 'new' | 'initialised' | 'closed' = 'new'

  get isInitialised(): boolean {
    return this.lifecycleState !== 'new'
  }

  get isClosed(): boolean {
    return this.lifecycleState === 'closed'
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** @internal Called by the container only. */
  runInit(): void {
    if (this.lifecycleState !== 'new') return
    this.lifecycleState = 'initialised'
    this.onInit()
    scheduleReady(() => {
      if (this.lifecycleState === 'initialised') this.onReady()
    })
  }

  /** @internal Called by the container only. */
  runClose(): void {
    if (this.lifecycleState === 'closed') return
    this.lifecycleState = 'closed'
    this.onClose()
  }
}

function scheduleReady(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}
