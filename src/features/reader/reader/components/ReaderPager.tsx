// The page mode: one page fills the screen, with its two neighbours on each side mounted and the
// rest not; a swipe or a tap turns it, sliding in 250 ms. Right to left puts the next page on the
// left. Taps go to the reader's tap zones.
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react'
import { PageDirection } from '@/models'
import { PAGE_TURN_MS } from '../PagerController'
import type { ReaderLogic } from '../ReaderLogic'
import { ChapterBanner } from './ReaderStates'
import { ReaderPageImage } from './ReaderPageImage'
import { displayHeightOf } from './ReaderScrollList'

/** Pages mounted on each side of the current one. */
export const PAGER_NEIGHBOURS = 2
const TURN_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'
const DRAG_START_PX = 8
const TAP_SLOP_PX = 10

interface Drag {
  id: number
  x0: number
  y0: number
  t0: number
  dx: number
  dragging: boolean
  cancelled: boolean
}

export const ReaderPager = observer(function ReaderPager({ logic, width, height }: { logic: ReaderLogic; width: number; height: number }) {
  const { pager } = logic
  const list = logic.state.combinedImageList
  const count = list.length
  const page = Math.min(pager.page, Math.max(0, count - 1))
  // The next page is to the right from left to right, to the left from right to left.
  const side = logic.pageDirection === PageDirection.rightToLeft ? -1 : 1
  const track = useRef<HTMLDivElement>(null)
  const drag = useRef<Drag | null>(null)
  // Where a swipe let go: the turn it starts slides on from there.
  const releasedAt = useRef(0)
  const shown = useRef({ page, side })

  useEffect(() => {
    pager.jumpToPage(logic.state.currentIndex)
    pager.attach(true)
    return () => pager.attach(false)
  }, [logic, pager])

  const setTrack = (offset: number, animate: boolean) => {
    const el = track.current
    if (!el) return
    el.style.transition = animate ? `transform ${PAGE_TURN_MS}ms ${TURN_EASE}` : 'none'
    el.style.transform = `translate3d(${offset}px, 0, 0)`
  }

  // A turn: the track starts where the old page was seen and slides to the new one.
  useLayoutEffect(() => {
    const before = shown.current
    shown.current = { page, side }
    if (before.side !== side || before.page === page) {
      setTrack(0, false)
      return
    }
    const dx = releasedAt.current
    releasedAt.current = 0
    const start = dx + (page - before.page) * width * side
    if (!pager.animated) {
      setTrack(0, false)
      return
    }
    setTrack(start, false)
    void track.current?.getBoundingClientRect()
    setTrack(0, true)
  }, [page, side, width, pager])

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as HTMLElement).closest('button')) return
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: performance.now(), dx: 0, dragging: false, cancelled: false }
  }
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId || d.cancelled) return
    const dx = e.clientX - d.x0
    const dy = e.clientY - d.y0
    if (!d.dragging) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx)) d.cancelled = true
      else if (Math.abs(dx) > DRAG_START_PX) {
        d.dragging = true
        e.currentTarget.setPointerCapture?.(e.pointerId)
      }
      if (!d.dragging) return
    }
    // Past the first or the last page the page follows the finger only a little.
    const forward = -dx * side > 0
    const atEdge = (forward && page >= count - 1) || (!forward && page <= 0)
    d.dx = atEdge ? dx / 3 : dx
    setTrack(d.dx, false)
  }
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    const box = e.currentTarget.getBoundingClientRect()
    if (!d.dragging) {
      drag.current = null
      const moved = Math.hypot(e.clientX - d.x0, e.clientY - d.y0)
      if (!d.cancelled && moved < TAP_SLOP_PX) logic.onTap(e.clientX - box.left, e.clientY - box.top, box.width, box.height)
      return
    }
    const elapsed = Math.max(1, performance.now() - d.t0)
    const fling = Math.abs(d.dx) / elapsed > 0.5
    const turn = Math.abs(d.dx) > width * 0.2 || fling
    const forward = -d.dx * side > 0
    drag.current = null
    releasedAt.current = d.dx
    if (turn && forward && page < count - 1) logic.nextPage()
    else if (turn && !forward && page > 0) logic.previousPage()
    else {
      releasedAt.current = 0
      setTrack(0, true)
    }
  }
  const onPointerCancel = () => {
    drag.current = null
    setTrack(0, true)
  }

  const pages: number[] = []
  for (let j = Math.max(0, page - PAGER_NEIGHBOURS); j <= Math.min(count - 1, page + PAGER_NEIGHBOURS); j++) pages.push(j)
  return (
    <div
      className="reader-pager"
      data-testid="reader-pager"
      data-page={page}
      data-direction={logic.pageDirection.name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="reader-pager__track" ref={track}>
        {pages.map((j) => {
          const image = list[j]
          const h = displayHeightOf(image, width)
          return (
            <div
              key={`page_${image.picx ?? ''}_${image.id ?? j}`}
              className="reader-pager__page"
              style={{ transform: `translate3d(${(j - page) * side * 100}%, 0, 0)` }}
              data-page-index={j}
              data-testid="reader-page"
              aria-hidden={j !== page}
            >
              <div className="reader-pager__image">
                <ReaderPageImage logic={logic} image={image} displayHeight={h === null ? null : Math.min(h, height)} placeholderHeight={height * 0.8} pageIndex={j} />
              </div>
              <div className="reader-pager__banner">
                <ChapterBanner logic={logic} index={j} />
              </div>
            </div>
          )
        })}
      </div>
    </div>
  )
})
