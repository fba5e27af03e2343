// Pictures held back until they come near: a view drawn ahead of the scroll (a row a list drew in
// idle time, a block of the home page under the first screen) starts loading its picture only
// when it comes within its scroller's look-ahead. One IntersectionObserver of the scroller tells,
// and the view starts the load by hand, so coming near costs no render.
import { createContext, useLayoutEffect, useMemo } from 'react'

export interface PictureHold {
  /** Calls `near` once, when `el` comes within the look-ahead; returns the stop. */
  watch(el: Element, near: () => void): () => void
}

/**
 * Marks an element whose views come near together (a row of a list, a block of the home page):
 * the hold watches it once for all of them, not each view on its own.
 */
export const PICTURE_GROUP = 'data-picture-group'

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
  // What is watched (a view, or the group it is in), with the views waiting on it.
  const waiting = new Map<Element, Set<() => void>>()
  let observer: IntersectionObserver | undefined
  return {
    watch(el, near) {
      if (typeof IntersectionObserver === 'undefined') {
        near()
        return () => {}
      }
      const watched = el.closest(`[${PICTURE_GROUP}]`) ?? el
      let views = waiting.get(watched)
      if (!views) {
        waiting.set(watched, (views = new Set()))
        observer?.observe(watched)
      }
      const tell = () => near()
      views.add(tell)
      return () => {
        if (!views.delete(tell) || views.size > 0 || waiting.get(watched) !== views) return
        waiting.delete(watched)
        observer?.unobserve(watched)
      }
    },
    attach(root) {
      observer?.disconnect()
      observer = undefined
      if (!root || typeof IntersectionObserver === 'undefined') return
      const watching = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const views = e.isIntersecting ? waiting.get(e.target) : undefined
            if (!views) continue
            waiting.delete(e.target)
            watching.unobserve(e.target)
            const near = [...views]
            views.clear()
            for (const tell of near) tell()
          }
        },
        { root, rootMargin },
      )
      observer = watching
      for (const el of waiting.keys()) watching.observe(el)
    },
  }
}

/** A hold of `rootMargin` let go by `scroller` while it is there (a list's or a page's scroller). */
export function useScrollerPictureHold(scroller: Element | null, rootMargin: string): PictureHold {
  const hold = useMemo(() => createPictureHold(rootMargin), [rootMargin])
  useLayoutEffect(() => {
    hold.attach(scroller)
    return () => hold.attach(null)
  }, [hold, scroller])
  return hold
}
