// The carousel's turns, on a timer. Swiper's own autoplay asks for a frame callback on every frame
// while it runs (to tell the time left until the next turn), so the home page at rest drew sixty
// frames a second for a banner that turns once every few seconds. These turns wake the page once
// a turn and are otherwise the same: the first slide may stay longer, a touch or a mouse over the
// carousel holds it, and each turn waits its full time after the last slide change settled.

/** What the turns need of a carousel (a Swiper instance is one). */
export interface TurnedCarousel {
  el: HTMLElement
  destroyed?: boolean
  isEnd: boolean
  animating?: boolean
  params: { loop?: boolean; rewind?: boolean; speed?: number }
  slideNext(speed?: number): unknown
  slideTo(index: number, speed?: number): unknown
  on(event: string, handler: () => void): unknown
  off(event: string, handler: () => void): unknown
}

export interface CarouselTurns {
  /** Turning (not stopped); a touch or a mouse over it only holds it. */
  readonly running: boolean
  start(): boolean
  stop(): boolean
  /** Stops for good and lets the carousel go. */
  release(): void
}

export interface TurnOptions {
  /** Time between two turns (ms), counted from when the last slide change settled. */
  turnMs: number
  /**
   * Epoch ms of the first turn (the first slide showed before the carousel came), until the
   * first turn or touch; at least `MIN_FIRST_STAY_MS` after the turns start.
   */
  firstTurnAt?: number
}

export const MIN_FIRST_STAY_MS = 300

export function turnOnTimer(carousel: TurnedCarousel, { turnMs, firstTurnAt }: TurnOptions): CarouselTurns {
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let dueAt = 0
  // What is left of the stay while held by a mouse over it; a touch starts the stay over.
  let heldLeft: number | undefined
  let touching = false
  // The first slide's own stay ends with the first turn or touch.
  let turned = firstTurnAt === undefined

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const schedule = (ms: number) => {
    clear()
    if (!running || touching || heldLeft !== undefined || carousel.destroyed) return
    dueAt = Date.now() + ms
    timer = setTimeout(turn, ms)
  }
  const nextStay = () => (turned ? turnMs : Math.max(MIN_FIRST_STAY_MS, firstTurnAt! - Date.now()))
  function turn() {
    timer = undefined
    if (!running || carousel.destroyed) return
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      // Nobody would see it turn: it tries again a stay later.
      schedule(turnMs)
      return
    }
    const speed = carousel.params.speed
    turned = true
    if (carousel.params.loop || carousel.params.rewind || !carousel.isEnd) carousel.slideNext(speed)
    else carousel.slideTo(0, speed)
  }

  // Every slide change (a turn, a swipe) starts the next stay once it has settled.
  const settled = () => schedule(nextStay())
  const touchStart = () => {
    touching = true
    turned = true
    clear()
  }
  const touchEnd = () => {
    touching = false
    // A swipe's slide change settles later and schedules the stay then.
    if (!carousel.animating) schedule(nextStay())
  }
  const mouseOver = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || heldLeft !== undefined) return
    heldLeft = timer !== undefined ? Math.max(0, dueAt - Date.now()) : turnMs
    clear()
  }
  const mouseOut = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || heldLeft === undefined) return
    const left = heldLeft
    heldLeft = undefined
    schedule(left)
  }
  const destroyed = () => {
    running = false
    clear()
  }

  const carouselEvents: Array<[string, () => void]> = [
    ['transitionEnd', settled],
    ['touchStart', touchStart],
    ['touchEnd', touchEnd],
    ['destroy', destroyed],
  ]
  const pointerEvents: Array<['pointerenter' | 'pointerleave', (e: PointerEvent) => void]> = [
    ['pointerenter', mouseOver],
    ['pointerleave', mouseOut],
  ]
  for (const [event, handler] of carouselEvents) carousel.on(event, handler)
  for (const [event, handler] of pointerEvents) carousel.el.addEventListener(event, handler)

  const turns: CarouselTurns = {
    get running() {
      return running
    },
    start() {
      if (carousel.destroyed) return false
      running = true
      schedule(nextStay())
      return true
    },
    stop() {
      if (carousel.destroyed) return false
      running = false
      clear()
      return true
    },
    release() {
      destroyed()
      for (const [event, handler] of carouselEvents) carousel.off(event, handler)
      for (const [event, handler] of pointerEvents) carousel.el.removeEventListener(event, handler)
    },
  }
  turns.start()
  return turns
}
