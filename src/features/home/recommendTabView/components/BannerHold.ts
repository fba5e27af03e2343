// The carousel's autoplay held while nobody can see it.
/** What `holdWhileUnseen` needs of a carousel. */
export interface TurningCarousel {
  el: HTMLElement
  destroyed?: boolean
  autoplay?: { running: boolean; start(): boolean; stop(): boolean }
}

/**
 * Out of sight the carousel holds still: scrolled away, or under another tab or destination
 * (those stay laid out, hidden and inert, so only the inert mark tells). Its turns would cost
 * frames nobody sees, so they are stopped; seen again, it turns on from the slide it showed.
 */
export function holdWhileUnseen(carousel: TurningCarousel): () => void {
  let onScreen = true
  const apply = () => {
    const autoplay = carousel.autoplay
    if (!autoplay || carousel.destroyed) return
    const hold = !onScreen || carousel.el.closest('[inert]') !== null
    if (hold && autoplay.running) autoplay.stop()
    else if (!hold && !autoplay.running) autoplay.start()
  }
  const seen =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(([entry]) => {
          onScreen = entry?.isIntersecting ?? onScreen
          apply()
        })
  seen?.observe(carousel.el)
  // The inert mark of each element above it: none changes but when a page or tab is switched.
  const marks = new MutationObserver(apply)
  for (let el = carousel.el.parentElement; el; el = el.parentElement) marks.observe(el, { attributeFilter: ['inert'] })
  apply()
  return () => {
    seen?.disconnect()
    marks.disconnect()
  }
}
