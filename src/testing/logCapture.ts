// Collects the lines printed and the developer-log entries written while a test runs.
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
