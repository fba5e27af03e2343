// Pictures held back until they come near: a view drawn ahead of the scroll (a row a list drew in
// idle time, a block of the home page under the first screen) starts loading its picture only
// when it comes within its scroller's look-ahead. One IntersectionObserver of the scroller tells,
// and the view starts the load by hand, so coming near costs no render.
import { createContext } from 'react'

export interface PictureHold {
  /** Calls `near` once, when `el` comes within the look-ahead; returns the stop. */
  watch(el: Element, near: () => void): () => void
}

/** The hold of the views under it; none: they load at once. */
export const PictureHoldContext = createContext<PictureHold | null>(null)

export interface ScrollerPictureHold extends PictureHold {
  /** The scroller whose view lets the pictures go; without one they wait. */
  attach(root: Element | null): void
}

/**
 * A hold let go by a scroller: a view is near once within `rootMargin` of what the scroller
 * shows (a CSS margin, as IntersectionObserver takes it). Made before the scroller is known, so
 * that the views drawn with it hold from their first render. Without IntersectionObserver
 * nothing is held.
 */
export function createPictureHold(rootMargin: string): ScrollerPictureHold {
  const waiting = new Map<Element, () => void>()
  let observer: IntersectionObserver | undefined
  return {
    watch(el, near) {
      if (typeof IntersectionObserver === 'undefined') {
        near()
        return () => {}
      }
      waiting.set(el, near)
      observer?.observe(el)
      return () => {
        if (waiting.delete(el)) observer?.unobserve(el)
      }
    },
    attach(root) {
      observer?.disconnect()
      observer = undefined
      if (!root || typeof IntersectionObserver === 'undefined') return
      const watching = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue
            const near = waiting.get(e.target)
            waiting.delete(e.target)
            watching.unobserve(e.target)
            near?.()
          }
        },
        { root, rootMargin },
      )
      observer = watching
      for (const el of waiting.keys()) watching.observe(el)
    },
  }
}
