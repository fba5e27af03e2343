// The page mode's pager: which page it shows and whether it slides there. The pager view renders
// from it and reports swipes back through it; the reader's controller turns pages with it.
import { action, makeObservable, observable } from 'mobx'

export const PAGE_TURN_MS = 250

export class PagerController {
  page = 0
  /** The last change slides (a turn), or jumps (a seek, a mode switch, a trimmed window). */
  animated = false
  /** A pager view shows it. */
  attached = false

  constructor(
    private readonly count: () => number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    makeObservable<PagerController, 'set'>(this, { page: observable, animated: observable, attached: observable, set: action, attach: action })
  }

  /** The page shown, or null while no pager shows it. */
  get currentPage(): number | null {
    return this.attached ? this.page : null
  }

  attach(attached: boolean): void {
    this.attached = attached
  }

  jumpToPage(page: number): void {
    this.set(page, false)
  }

  animateToPage(page: number): void {
    this.set(page, true)
  }

  /** Moves the page without telling the reader (the window was trimmed under it). */
  shift(by: number): void {
    action(() => {
      this.page = Math.max(0, this.page - by)
      this.animated = false
    })()
  }

  private set(page: number, animated: boolean): void {
    const last = Math.max(0, this.count() - 1)
    const target = Math.min(last, Math.max(0, Math.round(page)))
    this.animated = animated
    if (target === this.page) return
    this.page = target
    this.onPageChanged(target)
  }
}
