// Whether a block is near the viewport: its covers start loading only then, so the first
// screenful's covers are not held up by the ones below. A block on screen at its first layout says
// so before the first paint, so its covers start at once; the others wait for the observer.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react'

/** How far beyond the viewport, in viewport heights, a block counts as near once scrolling. */
const NEAR_SCREENS = 0.5

function isOnScreen(el: Element): boolean {
  const r = el.getBoundingClientRect()
  const h = window.innerHeight || document.documentElement.clientHeight
  // A box without layout (a hidden pane) is not near.
  if (r.width === 0 && r.height === 0) return false
  return r.bottom > 0 && r.top < h
}

/** `initially`: the block is known to be on the first screen, so nothing needs measuring. */
export function useNearViewport(ref: RefObject<Element | null>, initially = false): boolean {
  const [near, setNear] = useState(() => initially || typeof IntersectionObserver === 'undefined')
  useLayoutEffect(() => {
    const el = ref.current
    if (!near && el && isOnScreen(el)) setNear(true)
    // Only at the first layout; later the observer tells.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  useEffect(() => {
    const el = ref.current
    if (near || !el || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true)
          observer.disconnect()
        }
      },
      { rootMargin: `${NEAR_SCREENS * 100}% 0px` },
    )
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref, near])
  return near
}
