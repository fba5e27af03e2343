// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useContext } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureHoldContext } from '@/ui/cards/pictureHold'
import { WindowedRows } from './WindowedRows'

// jsdom lays nothing out: the heights come from this stand-in of ResizeObserver, the scroll
// position from the scroller's own property and frames from a queue run by hand; after each
// frame, a stand-in of IntersectionObserver tells of the targets (placed by their inline top and
// height, in the rows' coordinates) that came into or left the scroller's view, as a browser does.
let observers: FakeResizeObserver[] = []
let heightOf: (el: Element) => number = () => 0
class FakeResizeObserver {
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  report() {
    const entries = [...this.targets].map((target) => {
      const h = heightOf(target)
      return { target, contentRect: { height: h }, borderBoxSize: [{ blockSize: h, inlineSize: 390 }] } as unknown as ResizeObserverEntry
    })
    this.callback(entries, this as unknown as ResizeObserver)
  }
}
let watchers: FakeIntersectionObserver[] = []
/** What the scroller shows, in the rows' coordinates; empty while hidden. */
let inView: () => { from: number; to: number } | null = () => null
/** Callbacks of the IntersectionObservers so far. */
let told = 0
class FakeIntersectionObserver {
  readonly seen = new Map<Element, boolean | undefined>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    watchers.push(this)
  }
  observe(el: Element) {
    this.seen.set(el, undefined)
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {
    this.seen.clear()
  }
  takeRecords() {
    return []
  }
  check() {
    const view = inView()
    const entries: IntersectionObserverEntry[] = []
    for (const [target, was] of this.seen) {
      const style = (target as HTMLElement).style
      const top = parseFloat(style.top)
      const bottom = top + parseFloat(style.height)
      const now = view !== null && style.display !== 'none' && top <= view.to && bottom >= view.from
      if (now === was) continue
      this.seen.set(target, now)
      entries.push({ target, isIntersecting: now, rootBounds: { height: view ? VIEWPORT : 0 } } as unknown as IntersectionObserverEntry)
    }
    if (entries.length === 0) return
    told++
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}
let frames: FrameRequestCallback[] = []
/** A frame: its callbacks, then the intersections; gives how many callbacks ran. */
function frame() {
  const before = told
  const run = frames
  frames = []
  act(() => {
    run.forEach((f) => f(0))
    watchers.forEach((w) => w.check())
  })
  return run.length + told - before
}

beforeEach(() => {
  renders.clear()
  observers = []
  watchers = []
  frames = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const VIEWPORT = 300
const keysOf = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

/** Renders of each row, by index. */
const renders = new Map<number, number>()

/** A row that says whether its pictures are held. */
function Row({ index }: { index: number }) {
  renders.set(index, (renders.get(index) ?? 0) + 1)
  const held = useContext(PictureHoldContext) !== null
  return <p data-held={held ? '' : undefined}>{`行${index}`}</p>
}

function showRows(count: number, rowHeight: (index: number) => number, estimate = 40) {
  const onEnd = vi.fn()
  const view = (n: number) => (
    <WindowedRows
      keys={keysOf(n)}
      renderRow={(i) => <Row index={i} />}
      lookAhead={{ top: 100, bottom: 100 }}
      estimate={estimate}
      footer={<p>页脚</p>}
      onEndReached={onEnd}
      scrollerRef={() => {}}
    />
  )
  const { rerender } = render(view(count))
  const scroller = screen.getByTestId('virtuoso-scroller')
  let top = 0
  let hidden = false
  // As a browser: a scroller not laid out is not scrolled.
  Object.defineProperty(scroller, 'scrollTop', { get: () => (hidden ? 0 : top), set: (v: number) => void (top = v) })
  heightOf = (el) => (el === scroller ? (hidden ? 0 : VIEWPORT) : hidden ? 0 : rowHeight(Number((el as HTMLElement).dataset.index)))
  inView = () => (hidden ? null : { from: top, to: top + VIEWPORT })
  const measure = () => act(() => observers.forEach((o) => o.report()))
  /** Two scroll events to `y`, then a frame; gives how many callbacks that frame ran. */
  const scrollTo = (y: number) => {
    act(() => {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      scroller.dispatchEvent(new Event('scroll'))
    })
    return frame()
  }
  /** The scroll at rest: its timers run out (they must be fake), then a frame. */
  const rest = () => {
    act(() => void vi.advanceTimersByTime(1000))
    frame()
  }
  const drawn = () => [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index))
  const topOf = (i: number) => scroller.querySelector<HTMLElement>(`[data-index="${i}"]`)?.style.top
  const held = () => [...scroller.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => r.querySelector('[data-held]')).map((r) => Number(r.dataset.index))
  measure()
  frame()
  const hide = (on: boolean) => {
    hidden = on
    measure()
    frame()
  }
  return { onEnd, drawn, held, topOf, measure, scrollTo, rest, hide, scrollTop: () => top, grow: (n: number) => rerender(view(n)) }
}

/** Idle callbacks run by hand (and those they ask for, up to `rounds`), each with `ms` of idle time left; gives how many ran. */
function idleByHand() {
  let idles: IdleRequestCallback[] = []
  vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idles.push(f))
  vi.stubGlobal('cancelIdleCallback', () => {})
  return (ms = 50, rounds = 100) => {
    let ran = 0
    for (let i = 0; i < rounds && idles.length > 0; i++) {
      const run = idles
      idles = []
      act(() => run.forEach((f) => f({ didTimeout: false, timeRemaining: () => ms })))
      ran += run.length
    }
    return ran
  }
}

describe('WindowedRows', () => {
  it('draws only the rows near the viewport, placed by measured heights, and runs nothing while they stay the same', () => {
    const rows = showRows(100, () => 100)
    // 300 px seen and 100 px ahead: rows 0–3.
    expect(rows.drawn()).toEqual([0, 1, 2, 3])
    // Two scroll events, one reading after the frame's layout.
    expect(rows.scrollTo(1050)).toBe(1)
    // Rows never drawn count as the average of those measured.
    expect([rows.drawn(), rows.topOf(9)]).toEqual([[9, 10, 11, 12, 13, 14], '900px'])
    // Until row 9 leaves the look-ahead or row 15 comes into it, no callback, and none after one.
    expect([rows.scrollTo(1010), rows.scrollTo(1090), rows.drawn()]).toEqual([0, 0, [9, 10, 11, 12, 13, 14]])
    expect([rows.scrollTo(1120), rows.drawn(), rows.scrollTo(1120)]).toEqual([1, [10, 11, 12, 13, 14, 15], 0])
    // A jump, either way.
    rows.scrollTo(5050)
    expect(rows.drawn()).toEqual([49, 50, 51, 52, 53, 54])
    rows.scrollTo(990)
    expect(rows.drawn()).toEqual([8, 9, 10, 11, 12, 13])
  })

  it('renders a row once while it stays drawn, and a first measure at the height it was placed at moves nothing', () => {
    const rows = showRows(100, (i) => (i === 20 ? 160 : 100))
    rows.scrollTo(1050)
    renders.clear()
    rows.measure()
    rows.scrollTo(1120)
    rows.measure()
    expect(rows.drawn()).toEqual([10, 11, 12, 13, 14, 15])
    expect([10, 11, 12, 13, 14, 15].map((i) => renders.get(i) ?? 0)).toEqual([0, 0, 0, 0, 0, 1])
    // A row of another height moves those below it, which are drawn again at their new places.
    rows.scrollTo(1950)
    rows.measure()
    expect([rows.topOf(20), rows.topOf(21), rows.topOf(22)]).toEqual(['2000px', '2160px', '2260px'])
  })

  it('without IntersectionObserver, reads the scroll events', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const rows = showRows(100, () => 100)
    rows.scrollTo(1050)
    expect(rows.drawn()).toEqual([9, 10, 11, 12, 13, 14])
  })

  it('keeps what is seen in place when a row above it grows', () => {
    let grown = 0
    const rows = showRows(100, (i) => (i === 9 ? 100 + grown : 100))
    rows.scrollTo(1000)
    grown = 60
    rows.measure()
    // Row 9 ends above the viewport's top: the scroll moves by the 60 px it grew.
    expect([rows.scrollTop(), rows.topOf(10)]).toEqual([1060, '1060px'])
  })

  it('keeps its rows where they were while its pane is hidden (everything measures 0 px)', () => {
    const rows = showRows(100, () => 100)
    rows.scrollTo(1000)
    rows.hide(true)
    expect([rows.drawn(), rows.topOf(10)]).toEqual([[9, 10, 11, 12, 13], '1000px'])
    rows.hide(false)
    expect([rows.drawn(), rows.topOf(10)]).toEqual([[9, 10, 11, 12, 13], '1000px'])
  })

  it('asks for the end once per row count, in a task after the frame; rows that came onto a drawn list count once measured', async () => {
    const rows = showRows(5, () => 40)
    const asked = async () => {
      await act(() => new Promise((r) => setTimeout(r, 0)))
      return rows.onEnd.mock.calls.length
    }
    expect(rows.onEnd).not.toHaveBeenCalled()
    expect(await asked()).toBe(1)
    rows.scrollTo(1)
    expect(await asked()).toBe(1)
    rows.grow(6)
    expect(await asked()).toBe(1)
    rows.measure()
    expect(await asked()).toBe(2)
    expect(screen.getByText('页脚')).toBeTruthy()
  })

  it('asks for the end a screen before the last row is drawn, so that a fast scroll does not wait for it', async () => {
    const rows = showRows(100, () => 100)
    const asked = async () => {
      await act(() => new Promise((r) => setTimeout(r, 0)))
      return rows.onEnd.mock.calls.length
    }
    // 10000 px of rows, 300 seen, 100 drawn ahead: asked once the end is within 400 px of the bottom seen.
    rows.scrollTo(9290)
    expect(await asked()).toBe(0)
    rows.scrollTo(9310)
    expect([await asked(), rows.drawn().includes(99)]).toEqual([1, false])
  })
})

describe('WindowedRows: rows drawn ahead in idle time', () => {
  it('draws the rows of two screens beyond the look-ahead, their pictures held, and drops those farther', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const idle = idleByHand()
    const rows = showRows(100, () => 100, 20)
    const from = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
    // Drawn at the estimated 20 px: rows 0–19; measured at 100 px (seen to 300, look-ahead to
    // 400), those past three screens more (1300) go at once, those past two screens (1000) in
    // idle time.
    expect(rows.drawn()).toEqual(from(0, 12))
    idle()
    expect([rows.drawn(), rows.held()]).toEqual([from(0, 9), []])
    // Scrolled by 300: rows 10–12 are drawn ahead, together in one idle period, but not in one too short.
    rows.scrollTo(300)
    expect([idle(2, 1), rows.drawn()]).toEqual([1, from(0, 9)])
    expect([idle(), rows.held()]).toEqual([1, [10, 11, 12]])
    // While it scrolls, no idle time is asked for fewer rows than that: one row short waits.
    rows.scrollTo(400)
    expect([idle(), rows.drawn()]).toEqual([0, from(0, 12)])
    rows.scrollTo(600)
    expect([idle(), rows.held()]).toEqual([1, from(10, 15)])
    // Needed now, they stay as they were drawn; the rows above, more than two screens away, stay
    // while it scrolls and go once it rests.
    rows.scrollTo(900)
    idle()
    expect([rows.drawn(), rows.held()]).toEqual([from(0, 18), from(10, 18)])
    rows.rest()
    idle()
    expect(rows.drawn()).toEqual(from(2, 18))
    // A jump draws what the look-ahead needs at once, and the rest around it in idle time.
    rows.scrollTo(5000)
    expect(rows.drawn()).toEqual(from(49, 53))
    idle()
    expect([rows.drawn(), rows.held()]).toEqual([from(43, 59), [...from(43, 48), ...from(54, 59)]])
  })

  it('asks for the end only once the last row is within the look-ahead, not when it is drawn ahead', async () => {
    const idle = idleByHand()
    // The window as tall as the list's viewport: nothing is drawn for a taller one before it is measured.
    vi.stubGlobal('innerHeight', VIEWPORT)
    const rows = showRows(6, () => 100, 100)
    const asked = async () => {
      await act(() => new Promise((r) => setTimeout(r, 0)))
      return rows.onEnd.mock.calls.length
    }
    idle()
    expect([rows.held(), await asked()]).toEqual([[4, 5], 0])
    rows.scrollTo(200)
    expect(await asked()).toBe(1)
  })
})
