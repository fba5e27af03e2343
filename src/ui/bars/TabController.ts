// The selected tab of a tab strip and its pages, shared by the strip and the screen's controller.
import { action, makeObservable, observable } from 'mobx'

type Listener = () => void

export class TabController {
  index: number
  previousIndex: number
  /** True while listeners hear about a change made by `animateTo` (a tab tap). */
  indexIsChanging = false
  private readonly listeners = new Set<Listener>()

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = this.clamp(initialIndex)
    this.previousIndex = this.index
    makeObservable<TabController, 'change'>(this, { index: observable, change: action })
  }

  /** Selects a tab (from a tap); listeners run while `indexIsChanging` is set. */
  animateTo(index: number): void {
    this.change(index, true)
  }

  /** Selects a tab without a transition (a page swipe settled); listeners run with the flag clear. */
  setIndex(index: number): void {
    this.change(index, false)
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private change(index: number, changing: boolean): void {
    const next = this.clamp(index)
    if (next === this.index) return
    this.previousIndex = this.index
    this.index = next
    this.indexIsChanging = changing
    try {
      for (const l of [...this.listeners]) l()
    } finally {
      this.indexIsChanging = false
    }
  }

  private clamp(index: number): number {
    if (this.length <= 0 || !Number.isFinite(index)) return 0
    return Math.max(0, Math.min(this.length - 1, Math.trunc(index)))
  }
}
