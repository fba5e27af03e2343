// The one 180 ms slide that moves both reader menus: dismissed (hidden), forward (coming in),
// completed (shown), reverse (going out).
import { action, makeObservable, observable } from 'mobx'

export type MenuState = 'dismissed' | 'forward' | 'completed' | 'reverse'

export const MENU_ANIMATION_MS = 180

export class MenuAnimation {
  state: MenuState = 'dismissed'
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    makeObservable<MenuAnimation, 'set'>(this, { state: observable, set: action })
  }

  /** On screen or on its way there. */
  get shown(): boolean {
    return this.state === 'forward' || this.state === 'completed'
  }

  forward(): void {
    this.run(true)
  }

  reverse(): void {
    this.run(false)
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private run(forward: boolean): void {
    this.set(forward ? 'forward' : 'reverse')
    this.dispose()
    this.timer = setTimeout(() => {
      this.timer = null
      this.set(forward ? 'completed' : 'dismissed')
    }, MENU_ANIMATION_MS)
  }

  private set(state: MenuState): void {
    this.state = state
  }
}
