// Whether a view is on screen: it counts as shown while none of its ancestors is inert
// (the main page makes a hidden destination inert, the page stack a covered page). Every change
// (shown, hidden) is reported; the first state is not.
import { useEffect, useRef, type RefObject } from 'react'

export function isShown(el: Element): boolean {
  return el.closest('[inert]') === null
}

export function useShownChanges(ref: RefObject<HTMLElement | null>, onChange: (shown: boolean) => void): void {
  const callback = useRef(onChange)
  callback.current = onChange
  useEffect(() => {
    const el = ref.current
    if (!el || typeof MutationObserver === 'undefined') return
    let shown = isShown(el)
    const observer = new MutationObserver(() => {
      const now = isShown(el)
      if (now === shown) return
      shown = now
      callback.current(now)
    })
    for (let node = el.parentElement; node; node = node.parentElement) observer.observe(node, { attributes: true, attributeFilter: ['inert'] })
    return () => observer.disconnect()
  }, [ref])
}
