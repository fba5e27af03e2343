// The rows of a long list, drawn only near the viewport: the list view's scroller for its rows
// and grid modes. Each row sits absolutely at the sum of the heights above it; a row is measured
// by one ResizeObserver when it is drawn, and rows not drawn yet count as the average of those
// measured. While it scrolls, the scroll is read once per frame (a passive listener starts a frame
// callback that runs until the scroll rests), and the view renders only when the range of drawn
// rows changes, never per scroll event, and never reads layout of its own while scrolling (a
// general-purpose list reads the scroller's sizes on every event, which forces a style pass each
// time something on the page changed).
// Beyond the look-ahead, rows are drawn ahead in idle time, a row at a time, up to two screens
// further each way; those farther go once the scroll rests, or at once three screens away. A
// scroll then mostly finds its rows drawn. Their pictures are held back until they come within the
// look-ahead (see pictureHold).
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { PICTURE_GROUP, PictureHoldContext, useScrollerPictureHold } from '@/ui/cards/pictureHold'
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

/** Frames of a scroll standing still after which it is read from its events again. */
const STILL_FRAMES = 10
/** How far beyond the look-ahead rows are drawn ahead in idle time, in screens. */
const AHEAD_SCREENS = 2
/** How far beyond it the rows a scroll left behind stay drawn until it rests, in screens. */
const KEEP_SCREENS = 3
/** Below this much idle time left, a row is drawn ahead in a later idle period. */
const IDLE_ROW_MS = 6

const sameRange = (a: Range, b: Range) => a.first === b.first && a.last === b.last

/**
 * One step of drawing ahead from the rows `shown` towards `target` (the rows within two screens of
 * the look-ahead): the next row below, else the next above, else, unless `keep`, the drop of
 * those beyond it (never of those the look-ahead `need`s).
 */
function aheadStep(shown: Range, target: Range, need: Range, keep: boolean): Range {
  if (shown.last < target.last) return { first: shown.first, last: shown.last + 1 }
  if (shown.first > target.first) return { first: shown.first - 1, last: shown.last }
  if (keep) return shown
  return { first: Math.max(shown.first, Math.min(target.first, need.first)), last: Math.min(shown.last, Math.max(target.last, need.last)) }
}
const canIdle = () => typeof requestIdleCallback === 'function'
/** The scroller's height as last seen; not laid out (a hidden pane, a test's DOM): the window's. */
const viewportOf = (s: { viewport: number }) => (s.viewport > 0 ? s.viewport : window.innerHeight)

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
  const state = useRef({ tops, keys, lookAhead, range, need: NONE, scrolling: false, scrollTop: 0, viewport: 0, headerHeight: 0, shift: 0, endFor: -1 })
  state.current.tops = tops
  state.current.keys = keys
  state.current.lookAhead = lookAhead
  state.current.range = range
  const endReached = useRef(onEndReached)
  endReached.current = onEndReached
  // Keys of the rows drawn ahead, while they are drawn: their pictures wait until near.
  const drawnAhead = useRef(new Set<string>()).current

  /** The rows within `beyond` px of the look-ahead. */
  const rowsWithin = useCallback((beyond: number): Range => {
    const s = state.current
    const viewport = viewportOf(s)
    const top = s.scrollTop - s.headerHeight
    return rangeOf(s.tops, top - s.lookAhead.top - beyond * viewport, top + viewport + s.lookAhead.bottom + beyond * viewport)
  }, [])
  // Rows are drawn ahead only in a list laid out, where there is idle time to tell.
  const aheadOn = () => canIdle() && state.current.viewport > 0

  const show = useCallback((next: Range, sync: boolean) => {
    const s = state.current
    s.range = next
    if (drawnAhead.size > 0) {
      const drawn = new Set<string>()
      for (let i = next.first; i <= next.last; i++) drawn.add(String(s.keys[i]))
      for (const key of drawnAhead) if (!drawn.has(key)) drawnAhead.delete(key)
    }
    if (sync) flushSync(() => setRange(next))
    else setRange(next)
  }, [drawnAhead])

  // The end trigger: once per row count, when the last row comes within the look-ahead, or once
  // scrolled, when the end comes within a screen below it, so that a fast scroll finds the next
  // page there rather than the spinner.
  // Rows that came onto a list already drawn count (those not measured at the average height)
  // once one of them is measured; before that, the end is only where the last row is (estimated,
  // they might be far off).
  const drawnFrom = useRef({ count: 0, from: 0 })
  const asking = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useLayoutEffect(() => () => clearTimeout(asking.current), [])
  if (drawnFrom.current.count !== keys.length) drawnFrom.current = { count: keys.length, from: drawnFrom.current.count }
  const checkEnd = useCallback(() => {
    const s = state.current
    const count = s.keys.length
    if (count === 0 || s.endFor === count) return
    const lastNear = s.need.last === count - 1
    const viewport = viewportOf(s)
    const seenTo = s.scrollTop - s.headerHeight + viewport
    // A screen early only for a list that has been scrolled: one just shown (or shown again at
    // its top after a reload) asks for its next page only once its last row is near.
    if (!lastNear && (s.scrollTop <= 0 || s.tops[count]! - seenTo > s.lookAhead.bottom + viewport)) return
    const from = drawnFrom.current.from
    const counted = lastNear ? sizes.has(String(s.keys[count - 1])) : s.keys.slice(from).some((k) => sizes.has(String(k)))
    if (from > 0 && !counted) return
    s.endFor = count
    // In a task of its own: the next page's request is made after this frame, not inside it
    // (with the rows the frame draws it makes a long frame on a slow phone).
    asking.current = setTimeout(() => endReached.current(), 0)
  }, [sizes])

  // The rows the look-ahead needs, with those drawn ahead that are less than three screens away
  // (all of them, when nothing is drawn ahead); a row is drawn ahead only in idle time.
  const update = useCallback(
    (sync: boolean) => {
      const s = state.current
      const need = rowsWithin(0)
      s.need = need
      const shown = s.range
      const last = s.keys.length - 1
      let next = need
      if (aheadOn() && shown.last >= shown.first && shown.first <= need.last + 1 && Math.min(shown.last, last) >= need.first - 1) {
        const keep = rowsWithin(KEEP_SCREENS)
        next = { first: Math.min(need.first, Math.max(shown.first, keep.first)), last: Math.max(need.last, Math.min(shown.last, keep.last, last)) }
      }
      if (!sameRange(shown, next)) show(next, sync)
      checkEnd()
      drawAheadLater()
    },
    // drawAheadLater is a function declaration below, stable through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowsWithin, show, checkEnd],
  )

  // One row a time in idle time: the next one below, then above, up to two screens beyond the
  // look-ahead; rows farther than that go in idle time too.
  const idle = useRef(0)
  function drawAheadLater() {
    if (idle.current || !aheadOn()) return
    const s = state.current
    // Nothing to draw or drop: no idle callback.
    if (s.range.last < s.range.first || sameRange(aheadStep(s.range, rowsWithin(AHEAD_SCREENS), s.need, s.scrolling), s.range)) return
    idle.current = requestIdleCallback(drawAheadStep)
  }
  function drawAheadStep(deadline: IdleDeadline) {
    idle.current = 0
    const s = state.current
    if (!aheadOn() || s.range.last < s.range.first) return
    if (deadline.timeRemaining() < IDLE_ROW_MS) {
      drawAheadLater()
      return
    }
    const shown = s.range
    // While it scrolls, the rows it left behind stay (up to three screens away): they go once it rests.
    const next = aheadStep(shown, rowsWithin(AHEAD_SCREENS), s.need, s.scrolling)
    if (sameRange(next, shown)) return
    if (next.last > shown.last) drawnAhead.add(String(s.keys[next.last]))
    if (next.first < shown.first) drawnAhead.add(String(s.keys[next.first]))
    show(next, true)
    drawAheadLater()
  }
  useLayoutEffect(
    () => () => {
      if (idle.current) cancelIdleCallback(idle.current)
      idle.current = 0
    },
    [],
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
    // While it scrolls, a frame callback reads the scroll once a frame until it has stood still
    // for a few frames; the scroll listener is off meanwhile (it would be called every frame for
    // nothing that callback does not see). Not the scroll events themselves: they tell of a scroll
    // a frame late, and the rows (and the look-ahead's pictures) would come a frame later.
    let frame = 0
    let still = 0
    const onFrame = () => {
      const top = scroller.scrollTop
      if (top !== state.current.scrollTop) {
        still = 0
        state.current.scrollTop = top
        update(true)
      } else if (++still >= STILL_FRAMES) {
        frame = 0
        state.current.scrolling = false
        scroller.addEventListener('scroll', onScroll, { passive: true })
        drawAheadLater()
        return
      }
      frame = requestAnimationFrame(onFrame)
    }
    const onScroll = () => {
      if (frame) return
      scroller.removeEventListener('scroll', onScroll)
      still = 0
      state.current.scrolling = true
      frame = requestAnimationFrame(onFrame)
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
  const hold = useScrollerPictureHold(scroller, `${lookAhead.top}px 0px ${lookAhead.bottom}px 0px`)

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
    const key = String(keys[i])
    rows.push(
      <div key={keys[i]} ref={observeRow} className="ui-window__row" data-index={i} data-key={key} style={{ top: tops[i] }} {...{ [PICTURE_GROUP]: '' }}>
        <PictureHoldContext.Provider value={drawnAhead.has(key) ? hold : null}>{renderRow(i)}</PictureHoldContext.Provider>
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
