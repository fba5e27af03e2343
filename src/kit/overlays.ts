// Overlays with awaited results: dialogs, bottom sheets, snackbars and the toast. Callers (views or
// controllers) open them imperatively and await the result; the state lives here as MobX
// observables and `OverlayHost` renders it. Results are settled here, at the moment an overlay is
// closed, so they never depend on an animation event arriving.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx'
import type { ReactNode } from 'react'
import { appLog } from '@/core/log'

export interface ModalOptions {
  /** A tap outside closes it (default true). */
  dismissible?: boolean
  /** The back button closes it (default: same as `dismissible`). */
  backDismissible?: boolean
  id?: string
  /** What a screen reader announces for it (its title, when it has one). */
  label?: string
}

export interface SnackbarOptions {
  durationMs?: number
  position?: 'top' | 'bottom'
}

export interface ToastOptions {
  durationMs?: number
  position?: 'top' | 'middle' | 'bottom'
}

export type ModalKind = 'dialog' | 'sheet'

let nextKey = 1

/** What every overlay has: a key for React, its closing state and the settle of its promise. */
abstract class OverlayEntry<R> {
  readonly key = nextKey++
  /** Closed (the promise is settled); the host may still be animating it out. */
  closing = false
  private readonly resolveFn: (result: R) => void

  constructor(resolve: (result: R) => void) {
    this.resolveFn = resolve
    makeObservable<OverlayEntry<R>>(this, { closing: observable })
  }

  /** Settles the promise once; later calls are ignored. Returns whether this call closed it. */
  settle(result: R): boolean {
    if (this.closing) return false
    this.closing = true
    this.resolveFn(result)
    return true
  }
}

export class ModalEntry extends OverlayEntry<unknown> {
  constructor(
    readonly kind: ModalKind,
    readonly render: (close: (result?: unknown) => void) => ReactNode,
    readonly dismissible: boolean,
    readonly backDismissible: boolean,
    readonly id: string | undefined,
    resolve: (result: unknown) => void,
    readonly label?: string,
  ) {
    super(resolve)
  }

  /** The `close` handed to the render function; stable, so views may keep it. */
  readonly close = (result?: unknown): void => {
    overlayState.closeModal(this, result)
  }
}

export class SnackbarEntry extends OverlayEntry<void> {
  timer: ReturnType<typeof setTimeout> | undefined
  constructor(
    readonly title: string,
    readonly message: string,
    readonly durationMs: number,
    readonly position: 'top' | 'bottom',
    resolve: () => void,
  ) {
    super(resolve)
  }
}

export class ToastEntry extends OverlayEntry<void> {
  timer: ReturnType<typeof setTimeout> | undefined
  constructor(
    readonly message: string,
    readonly durationMs: number,
    readonly position: 'top' | 'middle' | 'bottom',
    resolve: () => void,
  ) {
    super(resolve)
  }
}

export type AnyOverlayEntry = ModalEntry | SnackbarEntry | ToastEntry

// A shown overlay leaves the state when the host reports its exit; one whose exit event never comes
// (closed before Ionic presented it) must not block the snackbar queue or linger.
const SETTLE_GRACE_MS = 1500

export class OverlayState {
  /** Dialogs and sheets, bottom first; closing ones stay until the host has animated them out. */
  modals: ModalEntry[] = []
  /** Snackbars in order; only the first is shown, the others wait their turn. */
  snackbars: SnackbarEntry[] = []
  toast: ToastEntry | undefined = undefined
  /** Mounted hosts; timers of snackbars and toasts start only when one can show them. */
  hosts = 0

  constructor() {
    makeObservable(this, {
      modals: observableShallow,
      snackbars: observableShallow,
      toast: observableRef,
      hosts: observable,
      openModal: action,
      closeModal: action,
      openSnackbar: action,
      openToast: action,
      closeSnackbar: action,
      closeToast: action,
      markDismissing: action,
      remove: action,
      attachHost: action,
    })
  }

  /** The top dialog or sheet that is still open. */
  get topModal(): ModalEntry | undefined {
    for (let i = this.modals.length - 1; i >= 0; i--) {
      if (!this.modals[i].closing) return this.modals[i]
    }
    return undefined
  }

  /** The snackbar the host shows: the head of the queue, even while it animates out. */
  get shownSnackbar(): SnackbarEntry | undefined {
    return this.snackbars[0]
  }

  openModal(entry: ModalEntry): void {
    this.modals.push(entry)
  }

  closeModal(entry: ModalEntry, result: unknown): void {
    if (entry.settle(result)) this.afterClose(entry)
  }

  openSnackbar(entry: SnackbarEntry): void {
    this.snackbars.push(entry)
    this.startTimers()
  }

  closeSnackbar(entry: SnackbarEntry): void {
    clearTimeout(entry.timer)
    if (!entry.settle(undefined)) return
    // A queued snackbar was never on screen: drop it at once.
    if (entry !== this.snackbars[0]) this.remove(entry)
    else this.afterClose(entry)
  }

  openToast(entry: ToastEntry): void {
    const old = this.toast
    if (old) {
      // The new toast takes the place of the shown one at once, without waiting for its exit.
      clearTimeout(old.timer)
      old.settle(undefined)
    }
    this.toast = entry
    this.startTimers()
  }

  closeToast(entry: ToastEntry): void {
    clearTimeout(entry.timer)
    if (entry.settle(undefined)) this.afterClose(entry)
  }

  /** Ionic is dismissing an overlay by itself (tap outside, swipe): it closes with no result. */
  markDismissing(entry: AnyOverlayEntry): void {
    if (entry instanceof ModalEntry) this.closeModal(entry, undefined)
    else if (entry instanceof SnackbarEntry) this.closeSnackbar(entry)
    else this.closeToast(entry)
  }

  /** Takes an overlay out of the state: after its exit animation, or when it never showed. */
  remove(entry: AnyOverlayEntry): void {
    if (!entry.closing) return
    if (entry instanceof ModalEntry) {
      const i = this.modals.indexOf(entry)
      if (i >= 0) this.modals.splice(i, 1)
    } else if (entry instanceof SnackbarEntry) {
      const i = this.snackbars.indexOf(entry)
      if (i >= 0) this.snackbars.splice(i, 1)
      this.startTimers()
    } else if (this.toast === entry) {
      this.toast = undefined
    }
  }

  /** Called by a mounted host; returns the detach to call on unmount (safe under StrictMode). */
  attachHost(): () => void {
    this.hosts++
    this.startTimers()
    let attached = true
    return action(() => {
      if (!attached) return
      attached = false
      this.hosts--
      if (this.hosts > 0) return
      // No host will report the exit of closing overlays any more.
      for (const e of [...this.modals, ...this.snackbars]) this.remove(e)
      if (this.toast) this.remove(this.toast)
    })
  }

  private afterClose(entry: AnyOverlayEntry): void {
    if (this.hosts === 0) this.remove(entry)
    else setTimeout(() => this.remove(entry), SETTLE_GRACE_MS)
  }

  private startTimers(): void {
    if (this.hosts === 0) return
    const startTimer = (entry: SnackbarEntry | ToastEntry, close: () => void) => {
      if (entry.timer === undefined && !entry.closing) entry.timer = setTimeout(close, entry.durationMs)
    }
    const snackbar = this.snackbars[0]
    if (snackbar) startTimer(snackbar, () => this.closeSnackbar(snackbar))
    const toast = this.toast
    if (toast) startTimer(toast, () => this.closeToast(toast))
  }
}

/** The overlay state that `OverlayHost` renders. */
export const overlayState = new OverlayState()

function durationOr(value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value
  appLog(`overlay duration ${String(value)} is not a valid time, using ${fallback} ms`)
  return fallback
}

function openModal<T>(
  kind: ModalKind,
  render: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions | undefined,
): Promise<T | undefined> {
  const dismissible = options?.dismissible ?? true
  const backDismissible = options?.backDismissible ?? dismissible
  return new Promise<T | undefined>((resolve) => {
    const entry = new ModalEntry(
      kind,
      render as (close: (result?: unknown) => void) => ReactNode,
      dismissible,
      backDismissible,
      options?.id,
      resolve as (result: unknown) => void,
      options?.label,
    )
    overlayState.openModal(entry)
  })
}

/** Shows a dialog; resolves with the value given to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> {
  return openModal('dialog', render, options)
}

/** Shows a bottom sheet; the same contract as `showDialog`. */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> {
  return openModal('sheet', render, options)
}

/** Shows a snackbar with a title and a message; resolves when it has gone. */
export function showSnackbar(title: string, message: string, options?: SnackbarOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    overlayState.openSnackbar(
      new SnackbarEntry(title, message, durationOr(options?.durationMs, 3000), options?.position ?? 'top', resolve),
    )
  })
}

/** Shows a toast, replacing the one shown; resolves when it has gone. */
export function showToast(message: string, options?: ToastOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    overlayState.openToast(
      new ToastEntry(message, durationOr(options?.durationMs, 2000), options?.position ?? 'middle', resolve),
    )
  })
}

/** Closes every open snackbar, then every dialog and bottom sheet (top first, with no result). */
export const closeAllOverlays = action((): void => {
  for (const s of [...overlayState.snackbars]) overlayState.closeSnackbar(s)
  for (const m of [...overlayState.modals].reverse()) overlayState.closeModal(m, undefined)
})

/** Whether a snackbar, dialog or bottom sheet is open (the ones `closeAllOverlays` closes). */
export function isOverlayOpen(): boolean {
  return overlayState.topModal !== undefined || overlayState.snackbars.some((s) => !s.closing)
}

/**
 * The back button, asked before the navigator pops a page: consumes the back when a dialog or sheet
 * is open, closing the top one only when it allows it. Snackbars and toasts do not take the back.
 */
export function handleBackForOverlays(): boolean {
  const top = overlayState.topModal
  if (!top) return false
  if (top.backDismissible) overlayState.closeModal(top, undefined)
  return true
}
