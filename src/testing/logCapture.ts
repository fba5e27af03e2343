// Collects the lines printed and the developer-log entries written while a test runs.
import { afterEach, beforeEach, vi } from 'vitest'
import { onDevLogEntry, onPrintedLine, type DevLogEntry } from '@/core/log'

export interface LogCapture {
  lines: string[]
  entries: DevLogEntry[]
  /** The printed lines and the entries' messages in one list, in the order they were written. */
  all: string[]
  stop(): void
}

export function captureLog(): LogCapture {
  const lines: string[] = []
  const entries: DevLogEntry[] = []
  const all: string[] = []
  const offLines = onPrintedLine((l) => {
    lines.push(l)
    all.push(l)
  })
  const offEntries = onDevLogEntry((e) => {
    entries.push(e)
    all.push(e.message)
  })
  return {
    lines,
    entries,
    all,
    stop() {
      offLines()
      offEntries()
    },
  }
}

export interface QuietLog {
  /** The messages of the developer-log entries written by the running test. */
  readonly messages: readonly string[]
}

/**
 * For every test of the file: the app's log stays off the console, and what the running test
 * logged is kept for its assertions.
 */
export function quietLog(): QuietLog {
  let capture: LogCapture | undefined
  const spies: { mockRestore(): void }[] = []
  beforeEach(() => {
    spies.push(vi.spyOn(console, 'debug').mockImplementation(() => {}), vi.spyOn(console, 'log').mockImplementation(() => {}))
    capture = captureLog()
  })
  afterEach(() => {
    capture?.stop()
    capture = undefined
    for (const spy of spies.splice(0)) spy.mockRestore()
  })
  return {
    get messages() {
      return capture?.entries.map((e) => e.message) ?? []
    },
  }
}
