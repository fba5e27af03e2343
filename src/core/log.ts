// The app's two ways of writing log lines: `print` writes a plain console line (most lines of the
// app), `appLog` writes an entry of the developer log with a tag (default "自由").

export interface DevLogEntry {
  seq: number
  time: number
  name: string
  level: number
  message: string
  stack?: string
}

type LineListener = (line: string) => void
type EntryListener = (entry: DevLogEntry) => void

const lineListeners = new Set<LineListener>()
const entryListeners = new Set<EntryListener>()
let sequence = 0
// Console writes held back until the first frame (each costs most while the native log bridge or
// a debugger listens); listeners still hear every line at once.
let held: Array<() => void> | null = null

/** Holds console writes, in order, until `until` settles. */
export function holdConsoleUntil(until: Promise<unknown>): void {
  held ??= []
  const flush = () => {
    const writes = held ?? []
    held = null
    for (const write of writes) {
      try {
        write()
      } catch {
        // A console that throws loses its own line, not the ones after it.
      }
    }
  }
  void until.then(flush, flush)
}

// Where lines are batched, the lines that code writes before it next waits (consecutive lines of
// one kind) go out as one console call: while a debugger or the native log bridge listens, each
// call costs far more than its text. Written once the running code yields (a microtask, so before
// anything else on the thread sees the state the lines tell of), or earlier through
// `flushConsoleBatch`. A worker's lines may wait longer (`afterMs`): each of its console calls is
// also a task on the page's main thread, so the lines of several pictures go out in one call.
type ConsoleKind = 'log' | 'debug'
let batch: { kind: ConsoleKind; lines: string[] }[] | null = null
let batchScheduled = false
let batchAfterMs = 0

/**
 * From now on, this thread's console lines are written in batches (see above), each once the code
 * yields or, with `afterMs`, that long after its first line; `false` writes what waits and stops.
 */
export function batchConsoleLines(on = true, { afterMs = 0 }: { afterMs?: number } = {}): void {
  if (on) {
    batch ??= []
    batchAfterMs = afterMs
    return
  }
  flushConsoleBatch()
  batch = null
  batchAfterMs = 0
}

/** Writes the lines waiting in the batch now, in order (a no-op when nothing waits). */
export function flushConsoleBatch(): void {
  if (!batch || batch.length === 0) return
  const groups = batch.splice(0)
  for (const { kind, lines } of groups) {
    try {
      console[kind](lines.join('\n'))
    } catch {
      // A console that throws loses its own lines, not the ones after them.
    }
  }
}

function write(kind: ConsoleKind, line: string): void {
  if (held) {
    held.push(() => console[kind](line))
    return
  }
  if (!batch) {
    console[kind](line)
    return
  }
  const last = batch[batch.length - 1]
  if (last?.kind === kind) last.lines.push(line)
  else batch.push({ kind, lines: [line] })
  if (!batchScheduled) {
    batchScheduled = true
    const flush = () => {
      batchScheduled = false
      flushConsoleBatch()
    }
    if (batchAfterMs > 0) setTimeout(flush, batchAfterMs)
    else queueMicrotask(flush)
  }
}

/** The text form of a value as log lines show it: null for absent values, JSON for plain data. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString
    if (typeof own === 'function' && own !== Object.prototype.toString && !Array.isArray(value)) {
      return own.call(value)
    }
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** The stack trace of an error as text, or "" when the value carries none. */
export function stackOf(value: unknown): string {
  if (value instanceof Error && typeof value.stack === 'string') return value.stack
  return ''
}

/** Writes one plain console line. */
export function print(value: unknown): void {
  const line = textOf(value)
  write('log', line)
  for (const l of lineListeners) l(line)
}

/** Writes one entry of the developer log; an error's stack trace is attached to the entry. */
export function appLog(message: unknown, tag = '自由'): void {
  const entry: DevLogEntry = {
    seq: sequence++,
    time: Date.now(),
    name: tag,
    level: 0,
    message: textOf(message),
  }
  const stack = stackOf(message)
  if (stack) entry.stack = stack
  const text = `[${entry.name}] ${entry.message}`
  write('debug', text)
  for (const l of entryListeners) l(entry)
}

/** Follows every printed line (tests, the in-app log view). Returns the unsubscribe function. */
export function onPrintedLine(listener: LineListener): () => void {
  lineListeners.add(listener)
  return () => lineListeners.delete(listener)
}

/** Follows every developer-log entry. Returns the unsubscribe function. */
export function onDevLogEntry(listener: EntryListener): () => void {
  entryListeners.add(listener)
  return () => entryListeners.delete(listener)
}
