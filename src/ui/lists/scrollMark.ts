// Whether a scroller is scrolled past a point, told without reading its scroll position on every
// scroll event: a 1 px mark at that point of the scrolled content, watched by an
// IntersectionObserver, is seen after the frame's own layout. Reading `scrollTop` in a scroll
// event instead forces a style and layout pass whenever something on the page changed since the
// last frame (a cover put in place, a row drawn). Where there is no IntersectionObserver, the
// scroll events are read.

/**
 * Calls `onChange` with whether `scroller` is scrolled past `offset` px (its `scrollTop` above
 * it), at once and whenever that changes; returns the stop. The scroller must be positioned (the
 * mark is placed absolutely in it). While the scroller is not laid out (a hidden pane) nothing is
 * told.
 */
export function watchScrolledPast(scroller: HTMLElement, offset: number, onChange: (past: boolean) => void): () => void {
  let told: boolean | undefined
  const tell = (past: boolean) => {
    if (past === told) return
    told = past
    onChange(past)
  }
  if (typeof IntersectionObserver === 'undefined') {
    const onScroll = () => tell(scroller.scrollTop > offset)
    onScroll()
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }
  const mark = document.createElement('div')
  mark.className = 'ui-scroll-mark'
  mark.setAttribute('aria-hidden', 'true')
  Object.assign(mark.style, { position: 'absolute', top: `${offset}px`, left: '0', width: '1px', height: '1px', pointerEvents: 'none', visibility: 'hidden' })
  scroller.prepend(mark)
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (!last || !last.rootBounds || last.rootBounds.height === 0) return
      // Wholly seen: the scroll has not gone past it (a part of a pixel counts as past).
      tell(!(last.isIntersecting && last.intersectionRatio >= 1))
    },
    { root: scroller, threshold: 1 },
  )
  observer.observe(mark)
  return () => {
    observer.disconnect()
    mark.remove()
  }
}
