// Toasts with content of their own (the error and success toasts). The kit's toast shows text only,
// so these have their own layer (`UiToastHost`); like the kit's, one toast shows at a time, and a
// toast of either layer takes the place of the other's.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx'
import type { ReactNode } from 'react'
import { overlayState } from '@/kit/overlays'

let nextKey = 1

export class CustomToastEntry {
  readonly key = nextKey++
  closing = false
  timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly render: () => ReactNode,
    readonly durationMs: number,
  ) {
    makeObservable(this, { closing: observable })
  }
}

class CustomToastState {
  current: CustomToastEntry | undefined = undefined
  /** Mounted hosts; the timer of a toast starts when one can show it. */
  hosts = 0

  constructor() {
    makeObservable(this, { current: observableRef, hosts: observable, show: action, close: action, attachHost: action })
  }

  show(entry: CustomToastEntry): void {
    if (this.current) this.close(this.current)
    const kitToast = overlayState.toast
    if (kitToast && !kitToast.closing) overlayState.closeToast(kitToast)
    this.current = entry
    this.startTimer()
  }

  close(entry: CustomToastEntry): void {
    clearTimeout(entry.timer)
    entry.closing = true
    if (this.current === entry) this.current = undefined
  }

  /** Called by a mounted host; returns the detach for its unmount. */
  attachHost(): () => void {
    this.hosts++
    this.startTimer()
    // A text toast of the kit that opens takes this layer's place.
    const stopFollowing = reaction(
      () => overlayState.toast,
      (t) => {
        if (t && !t.closing && this.current) this.close(this.current)
      },
    )
    let attached = true
    return action(() => {
      if (!attached) return
      attached = false
      stopFollowing()
      this.hosts--
    })
  }

  private startTimer(): void {
    const entry = this.current
    if (!entry || this.hosts === 0 || entry.timer !== undefined) return
    entry.timer = setTimeout(() => this.close(entry), entry.durationMs)
  }
}

export const customToastState = new CustomToastState()

/** Shows a toast drawn by `render` for `durationMs`; returns its cancel function. */
export function showCustomToast(render: () => ReactNode, durationMs: number): () => void {
  const entry = new CustomToastEntry(render, durationMs)
  customToastState.show(entry)
  return () => customToastState.close(entry)
}

/** Takes the shown custom toast away (a text toast is about to show). */
export function closeCustomToast(): void {
  const current = customToastState.current
  if (current) customToastState.close(current)
}
