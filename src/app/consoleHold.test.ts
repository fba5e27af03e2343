// The console lines held back until the first frame: written afterwards in their order, while the
// log's listeners hear each line at once.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLog, batchConsoleLines, flushConsoleBatch, holdConsoleUntil, onPrintedLine, print } from '@/core/log'

// Puts the real console methods back, so a spy set in one test does not go on collecting the lines
// of the next.
afterEach(() => vi.restoreAllMocks())

describe('console hold until the first frame', () => {
  it('writes held lines in order once released; listeners hear them at once', async () => {
    const written: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line))
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void written.push(line))
    const heard: string[] = []
    const stop = onPrintedLine((l) => heard.push(l))
    let release!: () => void
    // The promise executor runs synchronously, so `release` is assigned before the first line is
    // printed.
    holdConsoleUntil(new Promise<void>((r) => (release = r)))
    print('一')
    appLog('二')
    print('三')
    expect(written).toEqual([])
    // The `appLog` line is held like its neighbours but does not reach this listener: it hears the
    // two `print` lines.
    expect(heard).toEqual(['一', '三'])
    release()
    // Held lines are written from promise reactions, never inside `release()` itself, so the
    // microtask queue must turn before they can be checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(written).toEqual(['一', '[自由] 二', '三'])
    print('四')
    expect(written.at(-1)).toBe('四')
    stop()
  })

  it('releases on a rejected hold too, and a throwing console loses only its own line', async () => {
    const written: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      if (line === 'bad') throw new Error('console broke')
      written.push(line)
    })
    let fail!: (e: Error) => void
    holdConsoleUntil(new Promise<void>((_, reject) => (fail = reject)))
    print('before')
    print('bad')
    print('after')
    fail(new Error('no frame'))
    await Promise.resolve()
    await Promise.resolve()
    expect(written).toEqual(['before', 'after'])
  })
})

describe('console lines in batches (the image worker)', () => {
  afterEach(() => batchConsoleLines(false))

  // The four lines make three calls: the first two share `console.debug`, the `print` line breaks
  // the run, and the last starts a new one. Joining across the break would lose the order.
  it('writes each run of one kind as one call, in order, once the code yields or when flushed', async () => {
    const calls: Array<[string, string]> = []
    vi.spyOn(console, 'log').mockImplementation((text: string) => void calls.push(['log', text]))
    vi.spyOn(console, 'debug').mockImplementation((text: string) => void calls.push(['debug', text]))
    const heard: string[] = []
    const stop = onPrintedLine((l) => heard.push(l))
    batchConsoleLines()
    appLog('一')
    appLog('二')
    print('三')
    appLog('四')
    expect(calls).toEqual([])
    expect(heard).toEqual(['三'])
    flushConsoleBatch()
    expect(calls).toEqual([
      ['debug', '[自由] 一\n[自由] 二'],
      ['log', '三'],
      ['debug', '[自由] 四'],
    ])
    appLog('五')
    appLog('六')
    // Without a flush, one microtask turn is enough for the two waiting lines to go out.
    await Promise.resolve()
    expect(calls.at(-1)).toEqual(['debug', '[自由] 五\n[自由] 六'])
    stop()
  })

  // The delay counts from the first line: 600 + 400 ms reaches 1000, and the second line goes
  // along although it has waited just 400 ms.
  it('with afterMs, writes the lines of that long after the first in one call, and what is flushed at once', () => {
    vi.useFakeTimers()
    try {
      const calls: string[] = []
      vi.spyOn(console, 'debug').mockImplementation((text: string) => void calls.push(text))
      batchConsoleLines(true, { afterMs: 1000 })
      appLog('一')
      vi.advanceTimersByTime(600)
      appLog('二')
      expect(calls).toEqual([])
      vi.advanceTimersByTime(400)
      expect(calls).toEqual(['[自由] 一\n[自由] 二'])
      appLog('三')
      flushConsoleBatch()
      expect(calls.at(-1)).toEqual('[自由] 三')
    } finally {
      // Sits in `finally` so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })

  it('writes what waits when batching stops, and lines at once after', () => {
    const written: string[] = []
    vi.spyOn(console, 'log').mockImplementation((text: string) => void written.push(text))
    batchConsoleLines()
    print('a')
    // Switching off writes the waiting "a" before it returns; otherwise "b" would overtake it.
    batchConsoleLines(false)
    print('b')
    expect(written).toEqual(['a', 'b'])
  })
})
