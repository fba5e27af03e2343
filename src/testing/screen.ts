// The test environment of screens: the app's route table on the root navigator, the toasts shown,
// and a way to let pending work finish. Tests of pages and their controllers share it instead of
// copying set-up.
import { cleanup } from '@testing-library/react'
import { reaction } from 'mobx'
import { afterEach, beforeEach } from 'vitest'
import { navigatorConfig } from '@/app/routes'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { closeAllOverlays, overlayState } from '@/kit/overlays'

export interface ToastRecord {
  readonly messages: string[]
  stop(): void
}

/** Records the message of every toast shown from now on. */
export function recordToasts(): ToastRecord {
  const messages: string[] = []
  const stop = reaction(
    () => overlayState.toast,
    (toast) => {
      if (toast) messages.push(toast.message)
    },
  )
  return { messages, stop }
}

/** Lets every pending promise chain run (fakes answer at once, so a few turns suffice). */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Puts the app's route table on the root navigator and opens `paths` in order (not awaited). */
export function configureAppRoutes(...paths: string[]): void {
  navigator.configure(navigatorConfig())
  for (const path of paths) void navigator.push(path)
}

export interface ScreenTestEnvironment {
  /** The toasts shown during the current test. */
  readonly toasts: string[]
}

/**
 * For each test: the app's routes with `paths` opened, toasts recorded; afterwards the rendered
 * views, overlays, pages and registered controllers are gone.
 */
export function useScreenTestEnvironment(options: { open?: string[] } = {}): ScreenTestEnvironment {
  let record: ToastRecord | undefined
  beforeEach(() => {
    configureAppRoutes(...(options.open ?? []))
    record = recordToasts()
  })
  afterEach(() => {
    record?.stop()
    cleanup()
    closeAllOverlays()
    navigator.clear()
    container.reset()
  })
  return {
    get toasts() {
      return record?.messages ?? []
    },
  }
}
