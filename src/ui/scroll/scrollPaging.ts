// Paging by scrolling and the header reveal: a scroll listener compares the offset with a threshold
// and calls the screen's controller, whose observable flags guard against double loads.
import { useCallback, useEffect, type RefObject } from 'react'
import { appLog } from '@/core/log'

export interface ScrollPosition {
  /** Current scroll offset from the top. */
  offset: number
  /** Largest offset the content allows. */
  maxExtent: number
}

/** What the load-more listener reads of the screen controller (its observable fields). */
export interface LoadMoreSource {
  readonly isLoading: boolean
  readonly hasMore: boolean
  loadMore(): unknown
}

/** What the header reveal reads and writes (the detail page's state). */
export interface HeaderRevealState {
  readonly showHeaderTitle: boolean
  setShowHeaderTitle(show: boolean): void
}

export const HEADER_REVEAL_OFFSET = 145

export function scrollPositionOf(el: Element): ScrollPosition {
  return { offset: el.scrollTop, maxExtent: Math.max(0, el.scrollHeight - el.clientHeight) }
}

/**
 * Starts the next page when the position is within `threshold` of the end, no load runs and more
 * pages exist. Returns whether it called load-more.
 */
export function loadMoreNearEnd(position: ScrollPosition, threshold: number, source: LoadMoreSource): boolean {
  if (position.offset < position.maxExtent - threshold) return false
  if (source.isLoading) return false
  if (!source.hasMore) return false
  const started = source.loadMore()
  // A failed load is the controller's to report; keep it from escaping the scroll handler.
  if (started instanceof Promise) started.catch((e: unknown) => appLog(e))
  return true
}

/** Sets or clears `showHeaderTitle` only when the offset crosses 145, so scrolling on one side writes nothing. */
export function revealHeaderOnScroll(offset: number, state: HeaderRevealState): void {
  if (offset >= HEADER_REVEAL_OFFSET && !state.showHeaderTitle) state.setShowHeaderTitle(true)
  else if (offset < HEADER_REVEAL_OFFSET && state.showHeaderTitle) state.setShowHeaderTitle(false)
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

/**
 * Calls `onScroll` with the position on every scroll of `host` (a plain scroller, or an
 * `ion-content`, whose inner scroller is looked up). Returns the function that removes it.
 */
export function listenToScroll(host: HTMLElement, onScroll: (position: ScrollPosition) => void): () => void {
  let scroller: HTMLElement | null = null
  let stopped = false
  const handler = () => {
    if (scroller) onScroll(scrollPositionOf(scroller))
  }
  const attach = (el: HTMLElement) => {
    if (stopped) return
    scroller = el
    el.addEventListener('scroll', handler, { passive: true })
  }
  const ionContent = host as ScrollHost
  if (typeof ionContent.getScrollElement === 'function') ionContent.getScrollElement().then(attach, (e: unknown) => appLog(e))
  else attach(host)
  return () => {
    stopped = true
    scroller?.removeEventListener('scroll', handler)
  }
}

/** `listenToScroll` on the element behind `ref` while the view is mounted. */
export function useScrollListener(ref: RefObject<HTMLElement | null>, onScroll: (position: ScrollPosition) => void): void {
  useEffect(() => {
    const host = ref.current
    return host ? listenToScroll(host, onScroll) : undefined
  }, [ref, onScroll])
}

/** The load-more listener of a list: `useLoadMoreOnScroll(contentRef, 300, logic)`. */
export function useLoadMoreOnScroll(ref: RefObject<HTMLElement | null>, threshold: number, source: LoadMoreSource): void {
  const onScroll = useCallback((p: ScrollPosition) => void loadMoreNearEnd(p, threshold, source), [threshold, source])
  useScrollListener(ref, onScroll)
}

/** The header-reveal listener of the comic detail page. */
export function useHeaderReveal(ref: RefObject<HTMLElement | null>, state: HeaderRevealState): void {
  const onScroll = useCallback((p: ScrollPosition) => revealHeaderOnScroll(p.offset, state), [state])
  useScrollListener(ref, onScroll)
}
