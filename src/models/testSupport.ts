// Test helper: the lines printed during each test, kept off the console (conversion failures
// print stack traces, which would drown the test output).
import { afterEach, beforeEach, vi } from 'vitest'
import { captureLog, type LogCapture } from '@/testing/logCapture'

export function printedLines(): { readonly lines: string[]; readonly asT: string[] } {
  let capture: LogCapture | undefined
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    capture = captureLog()
  })
  afterEach(() => {
    capture?.stop()
    vi.restoreAllMocks()
  })
  return {
    get lines() {
      return capture?.lines ?? []
    },
    get asT() {
      return (capture?.lines ?? []).filter((l) => l.startsWith('asT<'))
    },
  }
}
