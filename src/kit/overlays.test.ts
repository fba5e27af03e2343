/*
 * Exercises the overlay queue and its awaited results without rendering a host: tests open
 * overlays, then play the host's part themselves through `attachHost`, `markDismissing` and
 * `remove`. Whether a host is attached decides much of what is expected, since without one a
 * closed overlay leaves the state at once and no display timer runs. Promises are observed through
 * `track`, so a test can also assert that one is still pending. Timing tests switch to fake timers
 * before they attach a host or open anything, so that each timeout is created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Overlays = typeof import('./overlays')
let o: Overlays
let captureLog: typeof import('@/testing/logCapture').captureLog

// Each test gets its own overlay state (and the log module that state writes to).
beforeEach(async () => {
  // The reset has to come before both imports: they are then evaluated afresh and share one new
  // log module, so `captureLog` sees what this `o` logs.
  vi.resetModules()
  o = await import('./overlays')
  ;({ captureLog } = await import('@/testing/logCapture'))
})

afterEach(() => {
  // Fake timers left on would reach the next test, where `flush` would wait for a `setImmediate`
  // that nobody advances.
  vi.useRealTimers()
})

/** Settles pending promise callbacks, so `settled` below reflects what has resolved. */
const flush = () => new Promise<void>((r) => setImmediate(r))

/**
 * Awaiting a promise that should stay open would hang the test; this records its outcome for a
 * later look. The flags change in a promise callback, so flush before reading them.
 */
function track<T>(p: Promise<T>) {
  const t = { settled: false, value: undefined as T | undefined }
  void p.then((v) => {
    t.settled = true
    t.value = v
  })
  return t
}

/**
 * Counterpart of `flush` for fake timers: advancing by 0 ms lets pending promise callbacks run
 * without moving the clock.
 */
const flushFake = () => vi.advanceTimersByTimeAsync(0)

const nothing = () => null

describe.each(['dialog', 'sheet'] as const)('%s', (kind) => {
  const show = <T>(opts?: Parameters<Overlays['showDialog']>[1]) =>
    kind === 'dialog' ? o.showDialog<T>(nothing, opts) : o.showBottomSheet<T>(nothing, opts)

  it('resolves with the value given to close, once', async () => {
    const result = show<string>()
    const entry = o.overlayState.modals[0]
    expect(entry.kind).toBe(kind)
    entry.close('picked')
    // The entry is already `closing`, so `settle` returns false and this second value is dropped.
    entry.close('again')
    await expect(result).resolves.toBe('picked')
    // No host is showing it: nothing is left behind.
    expect(o.overlayState.modals).toHaveLength(0)
  })

  it('resolves with undefined when Ionic dismisses it (tap outside, swipe)', async () => {
    const result = show<string>()
    o.overlayState.markDismissing(o.overlayState.modals[0])
    await expect(result).resolves.toBeUndefined()
    expect(o.isOverlayOpen()).toBe(false)
  })
})

describe('back button', () => {
  // `backDismissible` falls back to `dismissible`, so `{ dismissible: false }` alone refuses the
  // back, while an explicit value wins either way. A refusal still returns true, which keeps the
  // back from reaching the page below.
  it.each([
    ['default', {}, true],
    ['not dismissible', { dismissible: false }, false],
    ['not dismissible, back allowed', { dismissible: false, backDismissible: true }, true],
    ['dismissible, back refused', { backDismissible: false }, false],
  ])('%s: the back is consumed; closes=%s', async (_name, opts, closes) => {
    const t = track(o.showDialog<number>(nothing, opts))
    expect(o.handleBackForOverlays()).toBe(true)
    await flush()
    expect(t.settled).toBe(closes)
    expect(t.value).toBeUndefined()
    expect(o.isOverlayOpen()).toBe(!closes)
  })

  it('closes only the top dialog or sheet', async () => {
    const bottom = track(o.showDialog(nothing))
    const top = track(o.showBottomSheet(nothing))
    expect(o.handleBackForOverlays()).toBe(true)
    await flush()
    expect([bottom.settled, top.settled]).toEqual([false, true])
    expect(o.overlayState.topModal?.kind).toBe('dialog')
  })

  it('a guarded top dialog keeps consuming the back and shields the ones under it', async () => {
    const bottom = track(o.showDialog(nothing))
    track(o.showDialog(nothing, { dismissible: false }))
    expect(o.handleBackForOverlays()).toBe(true)
    expect(o.handleBackForOverlays()).toBe(true)
    await flush()
    expect(bottom.settled).toBe(false)
  })

  it('is not consumed when nothing is open, nor by snackbars and toasts', () => {
    expect(o.handleBackForOverlays()).toBe(false)
    void o.showSnackbar('提示', '内容')
    void o.showToast('好')
    expect(o.handleBackForOverlays()).toBe(false)
  })
})

describe('closeAllOverlays', () => {
  it('resolves every dialog, sheet and snackbar (queued ones too) and leaves the toast', async () => {
    const dialog = track(o.showDialog<string>(nothing, { dismissible: false }))
    const sheet = track(o.showBottomSheet<string>(nothing))
    const shown = track(o.showSnackbar('一', '内容'))
    // Second in the queue behind the first snackbar, yet its promise must settle too.
    const queued = track(o.showSnackbar('二', '内容'))
    const toast = track(o.showToast('稍等'))
    expect(o.isOverlayOpen()).toBe(true)

    o.closeAllOverlays()
    await flush()

    expect([dialog, sheet, shown, queued].map((t) => [t.settled, t.value])).toEqual([
      [true, undefined],
      [true, undefined],
      [true, undefined],
      [true, undefined],
    ])
    expect(toast.settled).toBe(false)
    expect(o.overlayState.toast?.message).toBe('稍等')
    expect(o.isOverlayOpen()).toBe(false)
    expect(o.handleBackForOverlays()).toBe(false)
  })
})

describe('snackbars and toasts', () => {
  it('start their time only once a host can show them', async () => {
    vi.useFakeTimers()
    const t = track(o.showSnackbar('标题', '消息'))
    // Far beyond the 3000 ms default, but with `hosts` at 0 `startTimers` returns early and no
    // timeout exists yet.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.settled).toBe(false)

    o.overlayState.attachHost()
    await vi.advanceTimersByTimeAsync(2_999)
    expect(t.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.settled).toBe(true)
  })

  it('show snackbars one after another, each for its own duration', async () => {
    vi.useFakeTimers()
    o.overlayState.attachHost()
    const first = track(o.showSnackbar('一', 'a', { durationMs: 1000 }))
    const second = track(o.showSnackbar('二', 'b', { durationMs: 500, position: 'bottom' }))
    const head = o.overlayState.shownSnackbar!

    await vi.advanceTimersByTimeAsync(1000)
    expect(first.settled).toBe(true)
    // The first is animating out: it stays shown and the second waits.
    expect(o.overlayState.shownSnackbar).toBe(head)
    // Stands in for the host reporting the end of the exit. It moves the second snackbar to the
    // head and starts its timer, so its 500 ms count from here and not from when it was opened.
    o.overlayState.remove(head)
    expect(o.overlayState.shownSnackbar?.position).toBe('bottom')

    await vi.advanceTimersByTimeAsync(499)
    expect(second.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(second.settled).toBe(true)
  })

  it('a new toast replaces the shown one, which resolves at once', async () => {
    vi.useFakeTimers()
    o.overlayState.attachHost()
    const first = track(o.showToast('第一条'))
    // Leaves 500 ms on the first toast's timer; replacing the toast must clear that timer.
    await vi.advanceTimersByTimeAsync(1500)
    const second = track(o.showToast('第二条', { position: 'top' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(first.settled).toBe(true)
    expect(o.overlayState.toast).toMatchObject({ message: '第二条', position: 'top', closing: false })

    // The second gets its own full default time.
    await vi.advanceTimersByTimeAsync(1999)
    expect(second.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(second.settled).toBe(true)
  })

  // None of these passes the finite and non-negative check in `durationOr`, so the toast runs for
  // 2000 ms: still open at 1999, closed at 2000.
  it.each([-5, Number.NaN, Number.POSITIVE_INFINITY])('a duration of %s falls back to the default, logged', async (bad) => {
    vi.useFakeTimers()
    const log = captureLog()
    o.overlayState.attachHost()
    const t = track(o.showToast('好', { durationMs: bad }))
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.settled).toBe(true)
    expect(log.entries.map((e) => e.message).join('\n')).toContain('using 2000 ms')
    log.stop()
  })
})

describe('host lifecycle', () => {
  it('keeps a shown overlay until its exit has run, with a fallback when no exit event comes', async () => {
    vi.useFakeTimers()
    o.overlayState.attachHost()
    void o.showDialog(nothing)
    const a = o.overlayState.modals[0]
    a.close()
    // With a host attached, closing settles the promise but keeps the entry for its exit
    // animation; `isOverlayOpen` already ignores it.
    expect(o.overlayState.modals).toEqual([a])
    expect(o.isOverlayOpen()).toBe(false)
    o.overlayState.remove(a)
    expect(o.overlayState.modals).toEqual([])

    void o.showSnackbar('一', 'a')
    const second = track(o.showSnackbar('二', 'b'))
    o.closeAllOverlays()
    // The queued second snackbar was dropped on closing, but the head waits for a `remove` that no
    // host sends here. The 1500 ms grace timer takes it out instead.
    await vi.advanceTimersByTimeAsync(1500)
    expect(o.overlayState.snackbars).toEqual([])
    await flushFake()
    expect(second.settled).toBe(true)
  })

  it('survives the StrictMode mount cycle and drops closing overlays when the last host goes', async () => {
    const detachFirst = o.overlayState.attachHost()
    detachFirst()
    // A repeated detach must not count twice: without its guard `hosts` would fall to -1, and the
    // next attach would bring it only to 0 instead of 1.
    detachFirst()
    const detach = o.overlayState.attachHost()
    expect(o.overlayState.hosts).toBe(1)

    const open = track(o.showDialog(nothing))
    void o.showDialog(nothing)
    o.overlayState.modals[1].close()
    // Detaching the last host removes only entries that are closing. The second dialog goes, while
    // the first stays open with its promise pending, ready for a later host.
    detach()
    await flush()
    expect(o.overlayState.hosts).toBe(0)
    expect(o.overlayState.modals).toHaveLength(1)
    expect(open.settled).toBe(false)
  })
})
