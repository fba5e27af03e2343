// Pull to refresh around a virtualized list: a pull down from the top of the list's scroller
// past the trigger distance runs `onRefresh`, and the spinner rests 40 below the top until it ends.
// Holding the list still under the finger needs a touchmove listener that may cancel, and while
// one is there every touch scroll waits for the main thread: it is there only while the list sits
// at its top (added in the frame a scroll reaches it, as a mark at the top shows, before the
// touch that pulls begins: a listener added during a touch would not get to cancel its moves).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { appLog, textOf } from '@/core/log'
import { watchScrolledPast } from './scrollMark'
import './pullToRefresh.css'

const REST_OFFSET = 40
/** How far the indicator must be pulled (half the finger's travel) to refresh. */
const TRIGGER_PULL = 56
const MAX_PULL = 96

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>
  /** Renders the list; it must hand its scroller element to `scrollerRef`. */
  children: (scrollerRef: (el: HTMLElement | Window | null) => void) => ReactNode
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  const [pull, setPull] = useState(0)
  const [refreshing, setRefreshing] = useState(false)
  const refreshRef = useRef(onRefresh)
  refreshRef.current = onRefresh
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => setScroller(el instanceof HTMLElement ? el : null), [])

  useEffect(() => {
    if (!scroller) return
    let startY: number | null = null
    let distance = 0
    let busy = false
    const onStart = (e: TouchEvent) => {
      startY = !busy && scroller.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : null
      distance = 0
    }
    const onMove = (e: TouchEvent) => {
      if (startY === null) return
      const dy = e.touches[0]!.clientY - startY
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0))
        return
      }
      // Past the top the list stops scrolling and the indicator follows the finger, slowed.
      if (e.cancelable) e.preventDefault()
      distance = Math.min(MAX_PULL, dy * 0.5)
      setPull(distance)
    }
    const onEnd = () => {
      if (startY === null) return
      startY = null
      const fire = distance >= TRIGGER_PULL
      distance = 0
      setPull(0)
      if (!fire) return
      busy = true
      setRefreshing(true)
      refreshRef
        .current()
        .catch((error: unknown) => appLog(textOf(error)))
        .finally(() => {
          busy = false
          setRefreshing(false)
        })
    }
    let holding = false
    const hold = (atTop: boolean) => {
      if (atTop === holding) return
      holding = atTop
      if (atTop) scroller.addEventListener('touchmove', onMove, { passive: false })
      else scroller.removeEventListener('touchmove', onMove)
    }
    // Until the first answer: as at the top, as a list is shown there.
    hold(true)
    const stopWatching = watchScrolledPast(scroller, 0, (past) => hold(!past))
    scroller.addEventListener('touchstart', onStart, { passive: true })
    scroller.addEventListener('touchend', onEnd, { passive: true })
    scroller.addEventListener('touchcancel', onEnd, { passive: true })
    return () => {
      stopWatching()
      scroller.removeEventListener('touchstart', onStart)
      scroller.removeEventListener('touchmove', onMove)
      scroller.removeEventListener('touchend', onEnd)
      scroller.removeEventListener('touchcancel', onEnd)
    }
  }, [scroller])

  const offset = refreshing ? REST_OFFSET : pull
  return (
    <div className="home-refresh">
      {(offset > 0 || refreshing) && (
        <div className="home-refresh__indicator" style={{ transform: `translate(-50%, ${offset - 32}px)` }} data-testid="pull-refresh">
          <div className={`home-refresh__spinner${refreshing ? ' home-refresh__spinner--spinning' : ''}`} style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        </div>
      )}
      {children(scrollerRef)}
    </div>
  )
}
