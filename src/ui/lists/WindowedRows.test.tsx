// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useContext } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureHoldContext } from '@/ui/cards/pictureHold'
import { WindowedRows } from './WindowedRows'

// jsdom lays nothing out: the heights come from this stand-in of ResizeObserver, the scroll
// position from the scroller's own property and frames from a queue run by hand.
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
let frames: FrameRequestCallback[] = []

beforeEach(() => {
  observers = []
  frames = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

const VIEWPORT = 300
const keysOf = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

/** A row that says whether its pictures are held. */
function Row({ index }: { index: number }) {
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
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => void (top = v) })
  heightOf = (el) => (el === scroller ? VIEWPORT : rowHeight(Number((el as HTMLElement).dataset.index)))
  const measure = () => act(() => observers.forEach((o) => o.report()))
  /** Two scroll events to `y`, then the frames they asked for; gives how many. */
  const scrollTo = (y: number) => {
    const run = frames
    act(() => {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      scroller.dispatchEvent(new Event('scroll'))
      frames = []
      run.forEach((f) => f(0))
    })
    return run.length
  }
  /** Frames with the scroll standing still, until the view asks for none. */
  const rest = () => {
    for (let i = 0; i < 30 && frames.length > 0; i++) {
      const run = frames
      frames = []
      act(() => run.forEach((f) => f(0)))
    }
  }
  const drawn = () => [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index))
  const topOf = (i: number) => scroller.querySelector<HTMLElement>(`[data-index="${i}"]`)?.style.top
  const held = () => [...scroller.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => r.querySelector('[data-held]')).map((r) => Number(r.dataset.index))
  measure()
  return { onEnd, drawn, held, topOf, measure, scrollTo, rest, scrollTop: () => top, grow: (n: number) => rerender(view(n)) }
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
  it('draws only the rows near the viewport, placed by measured heights, and follows the scroll once a frame', () => {
    const rows = showRows(100, () => 100)
    // 300 px seen and 100 px ahead: rows 0–3.
    expect(rows.drawn()).toEqual([0, 1, 2, 3])
    // Two scroll events, one read in the next frame.
    expect(rows.scrollTo(1000)).toBe(1)
    // Rows never drawn count as the average of those measured.
    expect([rows.drawn(), rows.topOf(9)]).toEqual([[9, 10, 11, 12, 13], '900px'])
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
    let hidden = false
    const rows = showRows(100, () => (hidden ? 0 : 100))
    rows.scrollTo(1000)
    hidden = true
    rows.measure()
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
    rows.scrollTo(9200)
    expect(await asked()).toBe(0)
    rows.scrollTo(9300)
    expect([await asked(), rows.drawn().includes(99)]).toEqual([1, false])
  })
})

describe('WindowedRows: rows drawn ahead in idle time', () => {
  it('draws the rows of two screens beyond the look-ahead, their pictures held, and drops those farther', () => {
    const idle = idleByHand()
    const rows = showRows(100, () => 100, 20)
    const from = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
    // Drawn at the estimated 20 px: rows 0–19; measured at 100 px (seen to 300, look-ahead to
    // 400), those past three screens more (1300) go at once, those past two screens (1000) in
    // idle time.
    expect(rows.drawn()).toEqual(from(0, 12))
    idle()
    expect([rows.drawn(), rows.held()]).toEqual([from(0, 9), []])
    // Scrolled by 300: rows 10–12 are drawn ahead, one an idle period, but not in one too short.
    rows.scrollTo(300)
    expect([idle(2, 1), rows.drawn()]).toEqual([1, from(0, 9)])
    expect([idle(), rows.held()]).toEqual([3, [10, 11, 12]])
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
