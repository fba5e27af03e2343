// The rows of a long list, drawn only near the viewport: the list view's scroller for its rows
// and grid modes. Each row sits absolutely at the sum of the heights above it; a row is measured
// by one ResizeObserver when it is drawn, and rows not drawn yet count as the average of those
// measured. The scroll is read once per frame from a passive listener, and the view renders only
// when the range of drawn rows changes, never per scroll event, and never reads layout of its
// own while scrolling (a general-purpose list reads the scroller's sizes on every event, which
// forces a style pass each time something on the page changed).
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import './windowedRows.css'

export interface WindowedRowsProps {
  /** One key per row, in order. */
  keys: readonly (string | number)[]
  renderRow: (index: number) => ReactNode
  /** How far beyond the viewport rows are drawn (px), above and below. */
  lookAhead: { top: number; bottom: number }
  /** A row's height until any row has been measured. */
  estimate: number
  header?: ReactNode
  footer?: ReactNode
  /** Once per row count, when the end comes within a screen below the drawn rows (in a task of its own). */
  onEndReached: () => void
  scrollerRef: (el: HTMLElement | null) => void
  className?: string
}

interface Range {
  first: number
  last: number
}

const NONE: Range = { first: 0, last: -1 }

/** `tops[i]` is where row i starts; `tops[n]` is the height of all rows. */
function topsOf(keys: readonly (string | number)[], sizes: ReadonlyMap<string, number>, estimate: number): Float64Array {
  let sum = 0
  let measured = 0
  for (const h of sizes.values()) {
    sum += h
    measured++
  }
  const guess = measured > 0 ? sum / measured : estimate
  const tops = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i]! + (sizes.get(String(keys[i])) ?? guess)
  return tops
}

/** The first row whose bottom is below `y`. */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0
  let hi = tops.length - 2
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1]! > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

export function rangeOf(tops: Float64Array, from: number, to: number): Range {
  const n = tops.length - 1
  if (n === 0) return NONE
  const first = rowAt(tops, Math.max(0, from))
  // The last row that starts above `to`.
  let last = rowAt(tops, Math.max(0, to))
  if (last > first && tops[last]! >= to) last--
  return { first, last }
}

export function WindowedRows({ keys, renderRow, lookAhead, estimate, header, footer, onEndReached, scrollerRef, className }: WindowedRowsProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const [range, setRange] = useState<Range>(NONE)
  // Bumped when a row's measured height changes.
  const [measuredVersion, setMeasuredVersion] = useState(0)
  const sizes = useRef(new Map<string, number>()).current
  const tops = useMemo(() => topsOf(keys, sizes, estimate), [keys, sizes, estimate, measuredVersion])

  // What the frame callbacks read: the latest layout and what was last seen of the scroller.
  const state = useRef({ tops, lookAhead, range, scrollTop: 0, viewport: 0, headerHeight: 0, shift: 0, endFor: -1 })
  state.current.tops = tops
  state.current.lookAhead = lookAhead
  state.current.range = range
  const endReached = useRef(onEndReached)
  endReached.current = onEndReached

  const nextRange = useCallback((): Range => {
    const s = state.current
    // Not laid out (a hidden pane, a test's DOM): as if the list filled the window.
    const viewport = s.viewport > 0 ? s.viewport : window.innerHeight
    const top = s.scrollTop - s.headerHeight
    return rangeOf(s.tops, top - s.lookAhead.top, top + viewport + s.lookAhead.bottom)
  }, [])

  const update = useCallback(
    (sync: boolean) => {
      const next = nextRange()
      const shown = state.current.range
      if (shown.first === next.first && shown.last === next.last) return
      state.current.range = next
      if (sync) flushSync(() => setRange(next))
      else setRange(next)
    },
    [nextRange],
  )

  const observer = useRef<ResizeObserver | null>(null)
  const headerEl = useRef<HTMLDivElement | null>(null)
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      const s = state.current
      let rowsChanged = false
      let viewChanged = false
      for (const e of entries) {
        const el = e.target as HTMLElement
        const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
        if (el.dataset.windowScroller !== undefined) {
          viewChanged ||= s.viewport !== e.contentRect.height
          s.viewport = e.contentRect.height
          // Shown again (a page back on top): where it is scrolled may have changed without an
          // event. Read here, after layout, it costs nothing.
          if (viewChanged) s.scrollTop = el.scrollTop
          continue
        }
        if (el === headerEl.current) {
          viewChanged ||= s.headerHeight !== height
          s.headerHeight = height
          continue
        }
        const key = el.dataset.key
        const index = Number(el.dataset.index)
        // Nothing is 0 px tall but a row of a hidden pane: it keeps the height it had.
        if (key === undefined || !el.isConnected || height === 0 || sizes.get(key) === height) continue
        // A row above the top of the viewport that changes height moves what is seen: the
        // scroll follows it.
        const start = s.tops[index]
        const end = s.tops[index + 1]
        if (start !== undefined && end !== undefined && start < s.scrollTop - s.headerHeight) s.shift += height - (end - start)
        sizes.set(key, height)
        rowsChanged = true
      }
      // Before this frame is painted, so that the rows never show at their old places.
      if (rowsChanged) flushSync(() => setMeasuredVersion((v) => v + 1))
      else if (viewChanged) update(true)
    })
  }

  // Released with the view.
  useLayoutEffect(() => () => observer.current?.disconnect(), [])

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      setScroller(el)
      scrollerRef(el)
    },
    [scrollerRef],
  )

  useLayoutEffect(() => {
    if (!scroller) return undefined
    const s = state.current
    s.scrollTop = scroller.scrollTop
    s.viewport = scroller.clientHeight
    observer.current?.observe(scroller)
    update(false)
    let frame = 0
    const onScroll = () => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        state.current.scrollTop = scroller.scrollTop
        update(true)
      })
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      cancelAnimationFrame(frame)
      observer.current?.unobserve(scroller)
    }
  }, [scroller, update])

  // After every layout change: the rows it now takes, the scroll moved by rows measured above,
  // and the end trigger.
  useLayoutEffect(() => {
    const s = state.current
    if (s.shift !== 0 && scroller) {
      scroller.scrollTop += s.shift
      s.scrollTop = scroller.scrollTop
      s.shift = 0
    }
    update(false)
  })
  const count = keys.length
  // The end trigger: once per row count, when the last row is drawn, or once scrolled, when the
  // end comes within a screen below the drawn rows, so that a fast scroll finds the next page
  // there rather than the spinner.
  // Rows that came onto a list already drawn count (those not measured at the average height)
  // once one of them is measured; before that, the end is only where the last row is drawn
  // (estimated, they might be far off).
  const drawnFrom = useRef({ count: 0, from: 0 })
  const asking = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useLayoutEffect(() => () => clearTimeout(asking.current), [])
  if (drawnFrom.current.count !== count) drawnFrom.current = { count, from: drawnFrom.current.count }
  useLayoutEffect(() => {
    const s = state.current
    if (count === 0 || s.endFor === count) return
    const lastDrawn = range.last === count - 1
    const viewport = s.viewport > 0 ? s.viewport : window.innerHeight
    const seenTo = s.scrollTop - s.headerHeight + viewport
    // A screen early only for a list that has been scrolled: one just shown (or shown again at
    // its top after a reload) asks for its next page only once its last row is drawn.
    if (!lastDrawn && (s.scrollTop <= 0 || s.tops[count]! - seenTo > s.lookAhead.bottom + viewport)) return
    const from = drawnFrom.current.from
    const counted = lastDrawn ? sizes.has(String(keys[count - 1])) : keys.slice(from).some((k) => sizes.has(String(k)))
    if (from > 0 && !counted) return
    s.endFor = count
    // In a task of its own: the next page's request is made after this frame, not inside it
    // (with the rows the frame draws it makes a long frame on a slow phone).
    asking.current = setTimeout(() => endReached.current(), 0)
  }, [range, count, keys, sizes, measuredVersion])

  const observeRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return undefined
    const ro = observer.current
    ro?.observe(el)
    return () => ro?.unobserve(el)
  }, [])
  const observeHeader = useCallback((el: HTMLDivElement | null) => {
    headerEl.current = el
    if (!el) return undefined
    const ro = observer.current
    ro?.observe(el)
    return () => ro?.unobserve(el)
  }, [])

  const rows: ReactNode[] = []
  const last = Math.min(range.last, count - 1)
  for (let i = range.first; i <= last; i++) {
    rows.push(
      <div key={keys[i]} ref={observeRow} className="ui-window__row" data-index={i} data-key={String(keys[i])} style={{ top: tops[i] }}>
        {renderRow(i)}
      </div>,
    )
  }
  return (
    <div
      ref={attachScroller}
      className={className ? `ui-window ${className}` : 'ui-window'}
      data-testid="virtuoso-scroller"
      data-virtuoso-scroller="true"
      data-window-scroller=""
      tabIndex={0}
    >
      {header !== undefined && <div ref={observeHeader}>{header}</div>}
      <div className="ui-window__rows" style={{ height: tops[count] }} data-testid="virtuoso-item-list">
        {rows}
      </div>
      {footer}
    </div>
  )
}
