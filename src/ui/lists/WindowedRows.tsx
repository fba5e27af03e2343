// The rows of a long list, drawn only near the viewport: the list view's scroller for its rows
// and grid modes. Each row sits absolutely at the sum of the heights above it; a row is measured
// by one ResizeObserver when it is drawn, and rows not drawn yet count as the average of those
// measured. While it scrolls, no script runs as long as the rows it takes stay the same: two marks
// in the rows, watched by an IntersectionObserver, stand at the next scroll positions where they
// would change (one each way), and the scroll is read only when one is crossed, in the observer's
// callback, after layout (a frame after the scroll got there: a row not drawn ahead comes a frame
// later than a read every frame would bring it; the draw-ahead covers that). The view renders
// only when the range of drawn rows changes, never per scroll event, and never reads layout of
// its own while scrolling (a general-purpose list reads the scroller's sizes on every event,
// which forces a style pass each time something on the page changed; and a callback every frame
// costs a slow phone about as much as the little it does).
// Beyond the look-ahead, rows are drawn ahead in idle time, up to two screens further each way (a
// few rows at a time while it scrolls: each drawing costs the next frame a paint); those farther
// go once the scroll rests, or at once three screens away. A scroll then mostly finds its rows
// drawn. Their pictures are held back until they come within the look-ahead (see pictureHold).
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { PICTURE_GROUP, PictureHoldContext, useScrollerPictureHold, type PictureHold } from '@/ui/cards/pictureHold'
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

/** A row as last drawn, with what its element was made from. */
interface DrawnRow {
  top: number
  index: number
  hold: PictureHold | null
  renderRow: (index: number) => ReactNode
  node: ReactNode
}

/** A scroll that has not moved for this long (ms, once more with its events heard) rests. */
const STILL_MS = 100
/** How far beyond the look-ahead rows are drawn ahead in idle time, in screens. */
const AHEAD_SCREENS = 2
/** How far beyond it the rows a scroll left behind stay drawn until it rests, in screens. */
const KEEP_SCREENS = 3
/** Below this much idle time left, rows are drawn ahead in a later idle period. */
const IDLE_ROW_MS = 6
/**
 * While it scrolls, rows are drawn ahead this many at a time (in one render), once this many are
 * missing: every drawing costs the next frame a paint and a layer update, whatever it draws.
 */
const AHEAD_BATCH = 3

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
/**
 * Whether a batch of rows is due to be drawn ahead of `shown` towards `target` while it scrolls:
 * a batch's worth missing on one side, or the rest up to the end of the list.
 */
function batchDue(shown: Range, target: Range, count: number): boolean {
  const below = target.last - shown.last
  const above = shown.first - target.first
  return below >= AHEAD_BATCH || above >= AHEAD_BATCH || (below > 0 && target.last >= count - 1) || (above > 0 && target.first <= 0)
}
const canIdle = () => typeof requestIdleCallback === 'function'
/** The scroller's height as last seen; not laid out (a hidden pane, a test's DOM): the window's. */
const viewportOf = (s: { viewport: number }) => (s.viewport > 0 ? s.viewport : window.innerHeight)

/** How far up a mark reaching the top of the rows starts (px): above any header. */
const FAR = 100_000

/**
 * Where a mark goes that tells when the scroll crosses `at` (where the rows seen start, in the
 * rows' coordinates): a mark from above the rows down to `at` is seen while the scroll is at most
 * there, one from a screen below `at` to the rows' end (`end`) while it is at least there. Of the
 * two, the one its observer sees as it last told (`seen`), so that placing it asks for no
 * callback; either way crossing `at`, however far a scroll jumps, changes what it sees. A mark
 * for a scroll going `down` past `at`, or up before it; none to cross: always seen, or not there.
 */
function placeMark(at: number, down: boolean, seen: boolean, viewport: number, end: number): string {
  if (seen === down) {
    // From above the rows (and any header) to `at`.
    if (at === -Infinity) return 'display:none'
    return `display:block;top:${-FAR}px;height:${FAR + Math.min(at, end)}px`
  }
  if (at === Infinity) return 'display:none'
  const top = Math.max(-FAR, Math.min(at + viewport, end - 1))
  return `display:block;top:${top}px;height:${end - top}px`
}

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

  // What the callbacks read: the latest layout and what was last seen of the scroller.
  const state = useRef({ tops, keys, lookAhead, range, need: NONE, scrolling: false, hidden: false, scrollTop: 0, viewport: 0, headerHeight: 0, shift: 0, endFor: -1 })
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
      placeMarks()
    },
    // drawAheadLater and placeMarks are function declarations below, stable through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowsWithin, show, checkEnd],
  )

  // A few rows at a time in idle time: the next ones below, then above, up to two screens beyond
  // the look-ahead; rows farther than that go in idle time too.
  const idle = useRef(0)
  function drawAheadLater() {
    if (idle.current || !aheadOn()) return
    const s = state.current
    const target = rowsWithin(AHEAD_SCREENS)
    // Nothing to draw or drop: no idle callback.
    if (s.range.last < s.range.first || sameRange(aheadStep(s.range, target, s.need, s.scrolling), s.range)) return
    // While it scrolls, not for fewer rows than a batch (unless that is all that is left).
    if (s.scrolling && !batchDue(s.range, target, s.keys.length)) return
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
    const target = rowsWithin(AHEAD_SCREENS)
    // While it scrolls, the rows it left behind stay (up to three screens away): they go once it rests.
    let next = shown
    for (let i = 0; i < AHEAD_BATCH; i++) {
      const step = aheadStep(next, target, s.need, s.scrolling)
      if (sameRange(step, next)) break
      if (step.last > next.last) drawnAhead.add(String(s.keys[step.last]))
      if (step.first < next.first) drawnAhead.add(String(s.keys[step.first]))
      next = step
      // A drop ends the batch (it comes only once no row is missing within reach).
      if (step.last < shown.last || step.first > shown.first) break
    }
    if (sameRange(next, shown)) return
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

  // The marks of the next change of rows each way, with what their observer last told of them;
  // no observer: the scroll events are read.
  const marks = useRef({ watching: false, down: { el: null as HTMLDivElement | null, seen: false, css: '' }, up: { el: null as HTMLDivElement | null, seen: false, css: '' } }).current
  /**
   * Puts the marks where the rows taken would next change: going down, where the rows drawn
   * ahead (or, when that lags, those the look-ahead needs) would pass the last drawn, where those
   * left behind would pass the first, or where the end comes near; going up, the same the other
   * way. The rows the look-ahead needs among those drawn are not followed: while it
   * scrolls nothing depends on them.
   */
  function placeMarks() {
    if (!marks.watching) return
    const s = state.current
    const { tops, range: shown, lookAhead: la } = s
    const viewport = viewportOf(s)
    const y = s.scrollTop - s.headerHeight
    const count = s.keys.length
    const end = tops[count]!
    const ahead = aheadOn()
    let down = Infinity
    let up = -Infinity
    const below = (at: number) => void (at >= y && at < down && (down = at))
    const above = (at: number) => void (at <= y && at > up && (up = at))
    if (shown.last >= shown.first) {
      if (shown.last + 1 < count) {
        below(tops[shown.last + 1]! - viewport - la.bottom)
        // Where a batch's worth of rows (or the rest) has come within reach of the draw-ahead.
        if (ahead) below(tops[Math.min(shown.last + AHEAD_BATCH, count - 1)]! - viewport - la.bottom - AHEAD_SCREENS * viewport)
      }
      if (shown.first > 0) {
        above(tops[shown.first]! + la.top)
        if (ahead) above(tops[Math.max(shown.first - AHEAD_BATCH, 0) + 1]! + la.top + AHEAD_SCREENS * viewport)
      }
      // Rows left behind go at once three screens away (as soon as they leave the look-ahead
      // when nothing is drawn ahead).
      const keep = ahead ? KEEP_SCREENS * viewport : 0
      below(tops[shown.first + 1]! + la.top + keep)
      above(tops[shown.last]! - viewport - la.bottom - keep)
    }
    // The end trigger, a screen before the end, once scrolled at all.
    if (count > 0 && s.endFor !== count) below(Math.max(end - 2 * viewport - la.bottom, -s.headerHeight))
    for (const [mark, at, isDown] of [
      [marks.down, down, true],
      [marks.up, up, false],
    ] as const) {
      const css = placeMark(at, isDown, mark.seen, viewport, end)
      if (mark.el && css !== mark.css) mark.el.style.cssText = mark.css = css
    }
  }
  const downMark = useCallback((el: HTMLDivElement | null) => void (marks.down.el = el), [marks])
  const upMark = useCallback((el: HTMLDivElement | null) => void (marks.up.el = el), [marks])

  const observer = useRef<ResizeObserver | null>(null)
  const scrollerEl = useRef<HTMLDivElement | null>(null)
  const headerEl = useRef<HTMLDivElement | null>(null)
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      const s = state.current
      // Where it is scrolled now, for the rows measured above it: read after layout, it costs nothing.
      if (scrollerEl.current && scrollerEl.current.clientHeight > 0) s.scrollTop = scrollerEl.current.scrollTop
      let rowsChanged = false
      let rowsMeasured = false
      let viewChanged = false
      for (const e of entries) {
        const el = e.target as HTMLElement
        const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
        if (el.dataset.windowScroller !== undefined) {
          // Hidden (0 px, and not scrolled as far as it tells): it keeps its rows and its view.
          if (e.contentRect.height === 0) {
            s.hidden = true
            continue
          }
          viewChanged ||= s.viewport !== e.contentRect.height || s.hidden
          s.hidden = false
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
        // A first measure that equals the height it was placed at (the average of those measured)
        // moves no row, nor that average: no render for it, which in a list of rows of one
        // height is every row but the first.
        const unchanged = !sizes.has(key) && start !== undefined && end !== undefined && Math.abs(height - (end - start)) < 0.01
        if (start !== undefined && end !== undefined && start < s.scrollTop - s.headerHeight) s.shift += height - (end - start)
        sizes.set(key, height)
        if (unchanged) rowsMeasured = true
        else rowsChanged = true
      }
      // Before this frame is painted, so that the rows never show at their old places.
      if (rowsChanged) flushSync(() => setMeasuredVersion((v) => v + 1))
      else if (viewChanged) update(true)
      // What a render would have done after it: rows now measured count for the end trigger.
      else if (rowsMeasured) update(false)
    })
  }

  // Released with the view.
  useLayoutEffect(() => () => observer.current?.disconnect(), [])

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerEl.current = el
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
    // While it scrolls, only the marks' observer reads the scroll, when one is crossed. The scroll
    // events tell when it starts, and once in a while whether it still goes on: when it rests, the
    // rows drawn ahead beyond two screens go.
    const watching = typeof IntersectionObserver !== 'undefined' && marks.down.el !== null && marks.up.el !== null
    marks.watching = watching
    let moved = false
    let listening = false
    let still: ReturnType<typeof setTimeout> | undefined
    const listen = (on: boolean) => {
      if (on === listening) return
      listening = on
      if (on) scroller.addEventListener('scroll', onScroll, { passive: true })
      else scroller.removeEventListener('scroll', onScroll)
    }
    // Moved since the last look: look again later; not: hear the events for a while, then rest.
    const settle = () => {
      still = undefined
      if (moved || !listening) {
        if (!moved) listen(true)
        moved = false
        still = setTimeout(settle, STILL_MS)
        return
      }
      state.current.scrolling = false
      if (watching) {
        // A fresh reading from the observer, after layout: where the scroll stopped.
        io!.unobserve(marks.down.el!)
        io!.observe(marks.down.el!)
      } else drawAheadLater()
    }
    const onScroll = () => {
      moved = true
      state.current.scrolling = true
      if (watching) listen(false)
      else {
        state.current.scrollTop = scroller.scrollTop
        update(true)
      }
      still ??= setTimeout(settle, STILL_MS)
    }
    const io = watching
      ? new IntersectionObserver(
          (entries) => {
            let shown = false
            for (const e of entries) {
              const mark = e.target === marks.down.el ? marks.down : marks.up
              mark.seen = e.isIntersecting
              shown ||= (e.rootBounds?.height ?? 0) > 0
            }
            // A hidden pane sees nothing: its rows stay as they are.
            if (!shown) return
            if (state.current.scrolling) moved = true
            state.current.scrollTop = scroller.scrollTop
            update(true)
          },
          { root: scroller },
        )
      : undefined
    update(false)
    io?.observe(marks.down.el!)
    io?.observe(marks.up.el!)
    listen(true)
    return () => {
      listen(false)
      clearTimeout(still)
      io?.disconnect()
      marks.watching = false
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
  const drawnRows = useRef(new Map<string, DrawnRow>())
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

  // A row drawn again at the same place, with the same hold and content, is handed to React as
  // the element it had: React skips it without a look. (Else every range change would go through
  // every drawn row and write each one's style again.)
  const before = drawnRows.current
  const drawn = new Map<string, DrawnRow>()
  const rows: ReactNode[] = []
  const last = Math.min(range.last, count - 1)
  for (let i = range.first; i <= last; i++) {
    const key = String(keys[i])
    const top = tops[i]!
    const rowHold = drawnAhead.has(key) ? hold : null
    let row = before.get(key)
    if (!row || row.top !== top || row.index !== i || row.hold !== rowHold || row.renderRow !== renderRow) {
      row = {
        top,
        index: i,
        hold: rowHold,
        renderRow,
        node: (
          <div key={keys[i]} ref={observeRow} className="ui-window__row" data-index={i} data-key={key} style={{ top }} {...{ [PICTURE_GROUP]: '' }}>
            <PictureHoldContext.Provider value={rowHold}>{renderRow(i)}</PictureHoldContext.Provider>
          </div>
        ),
      }
    }
    drawn.set(key, row)
    rows.push(row.node)
  }
  drawnRows.current = drawn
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
        <div ref={downMark} className="ui-window__mark" aria-hidden="true" />
        <div ref={upMark} className="ui-window__mark" aria-hidden="true" />
        {rows}
      </div>
      {footer}
    </div>
  )
}
