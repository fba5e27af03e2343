// Collects the lines printed and the developer-log entries written while a test runs.
import { onDevLogEntry, onPrintedLine, type DevLogEntry } from '@/core/log'

export interface LogCapture {
  lines: string[]
  entries: DevLogEntry[]
  stop(): void
}

export function captureLog(): LogCapture {
  const lines: string[] = []
  const entries: DevLogEntry[] = []
  const offLines = onPrintedLine((l) => lines.push(l))
  const offEntries = onDevLogEntry((e) => entries.push(e))
  return {
    lines,
    entries,
    stop() {
      offLines()
      offEntries()
    },
  }
}
