// The scroll benchmark's part inside the page, the same on the app and on the plain page (added
// as an init script, so it runs before either page's own code): a scroll driven at a set speed,
// when each cover box enters the viewport and whether its picture is there by then, long tasks,
// and the object URLs made and revoked. A cover box is a `.cover-image` element; its picture is
// the `<img>` of the app's image view or the plain page's `img.plain-cover`.

export interface ScrollRunResult {
  /** From the first scroll step until the distance was reached (or the run gave up). */
  elapsedMs: number
  /**
   * True once scrollTop is within 1 px of `distance`, or, when `untilEntered` is given, once that
   * many covers have entered. False when scrollTop stood still for more than 5000 ms; `elapsedMs`
   * then includes that standstill.
   */
  reached: boolean
  /** Covers that entered the viewport during the run. */
  entered: number
  /**
   * Judged when the entry observer reports the box. Each entered cover falls into one of three
   * groups, so `entered` = `readyAtEntry` + `waits.length` + `unready`: 40 entered with 35 ready
   * and 4 waits leaves 1 unready. Covers that enter during the settling time count too.
   */
  readyAtEntry: number
  /** For each cover not ready at entry: ms from entry until its picture was there. */
  waits: number[]
  /** Entered covers still without their picture when the run ended. */
  unready: number
  /** Long tasks (over 50 ms) that started while scrolling. */
  longTasks: number[]
}

/**
 * Covers and texts are placed relative to the scroller's content, not the viewport, so that a box
 * gets the same place at whatever scroll position it is read. With the scroller at top 100 and
 * scrolled by 600, a box seen at 250 lies at 250 - (100 - 600) = 750. The plain page reads this
 * back from JSON, so the fields must stay plain values.
 */
export interface ProbedLayout {
  /**
   * Viewport coordinates, unrounded, read once before the probe scrolls; the plain page fixes its
   * own scroller at this place.
   */
  scroller: { top: number; left: number; width: number; height: number }
  /**
   * Read after the last step, so that a list that grew while it was probed gives its full height
   * and the plain page can scroll as far.
   */
  scrollHeight: number
  /**
   * Keyed by rounded top and left, the first reading kept, so a box seen at several steps appears
   * once. Boxes without a `data-image-url` inside are left out. The order is that of first sight,
   * and the plain page appends its boxes in it, which matters because `run` observes boxes in
   * document order.
   */
  covers: Array<{ url: string; top: number; left: number; width: number; height: number; radius: string }>
  /**
   * An element's own text nodes, trimmed, joined and cut to 80 characters; text inside cover boxes
   * is left out. Width and height are rounded up (61.2 becomes 62), since the plain page hides
   * overflow and a box rounded down could wrap or clip its text. `font` holds weight, size and
   * family for the CSS shorthand, which resets the line height, so `lineHeight` has to be applied
   * after it.
   */
  texts: Array<{ text: string; top: number; left: number; width: number; height: number; font: string; lineHeight: string; color: string }>
}

/**
 * Types alone: the implementation is the string in SCROLL_WATCH, which the compiler doesn't check
 * against them, so a changed signature or result must be changed in both places.
 */
declare global {
  interface Window {
    /**
     * `run` and `probe` need a scroller already marked with `data-bench-scroller` and throw
     * without one. `findScroller` sets the mark on the app; the plain page marks its own.
     */
    __scrollBench: {
      /**
       * Among the pane's descendants, takes the tallest that scrolls vertically and has over 10 px
       * of hidden content. A list still empty therefore gives false, and an earlier mark then
       * stays. On success old marks go first, so that one element carries it.
       */
      findScroller(paneSelector: string): boolean
      /**
       * False as well while no cover box is on screen; otherwise an empty list would pass as
       * ready.
       */
      firstScreenReady(): boolean
      /**
       * The position follows the clock, not the frame count: at speed 2000, 500 ms in, the target
       * is 1000 px, so a slow frame causes a bigger jump, not a slower scroll. `distance` is a
       * scrollTop counted from the top and is ignored when `untilEntered` is set. Settling lasts
       * at most `settleMs`, but ends after 250 ms once every entered cover has its picture.
       */
      run(o: { distance: number; speed: number; settleMs: number; untilEntered?: number }): Promise<ScrollRunResult>
      /**
       * Reads what is drawn before each step, so `step` must be small enough that no rows are
       * passed undrawn, and `pauseMs` long enough for new ones to appear. Gives up after 40 steps
       * in a row without movement, and leaves the scroller where it ended.
       */
      probe(o: { distance: number; step: number; pauseMs: number }): Promise<ProbedLayout>
      /**
       * Created minus revoked since the page loaded, for this document alone; `run` doesn't reset
       * it.
       */
      objectUrls(): number
    }
  }
}

/**
 * A string, as it is evaluated inside the page, so it can use nothing from this module. In `run`,
 * `boxes` is a live collection, which is how rows added while scrolling are found. `track` must
 * run every frame: it drops detached boxes, as 12 of them would fill the held set and stop new
 * boxes from being observed, and it stamps late pictures. Waits are thus as fine as a frame: entry
 * at 1000, picture first seen in the frame at 1048, wait 48 ms. Long tasks collect for the page's
 * whole life and are cut to the run at the end.
 */
export const SCROLL_WATCH = `(() => {
  const longTasks = []
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  } catch {}
  let live = 0
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => { live++; return create(o) }
  URL.revokeObjectURL = (u) => { live--; return revoke(u) }
  const SCROLLER = '[data-bench-scroller]'
  const scroller = () => document.querySelector(SCROLLER)
  const pictureOf = (box) => box.querySelector('img.enc-image__img, img.plain-cover')
  const isReady = (box) => { const img = pictureOf(box); return !!img && img.complete && img.naturalWidth > 0 }
  const onScreen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth }
  // Boxes the entry observer holds at a time: a few rows ahead of the viewport's edge.
  const HELD = 12
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  window.__scrollBench = {
    findScroller(paneSelector) {
      const pane = document.querySelector(paneSelector)
      if (!pane) return false
      let best = null
      for (const el of pane.querySelectorAll('*')) {
        const s = getComputedStyle(el)
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 10 && (!best || el.clientHeight > best.clientHeight)) best = el
      }
      if (!best) return false
      for (const el of document.querySelectorAll(SCROLLER)) el.removeAttribute('data-bench-scroller')
      best.setAttribute('data-bench-scroller', '')
      return true
    },
    firstScreenReady() {
      const s = scroller()
      if (!s) return false
      const boxes = [...s.querySelectorAll('.cover-image')].filter(onScreen)
      return boxes.length > 0 && boxes.every(isReady)
    },
    objectUrls: () => live,
    async run({ distance, speed, settleMs, untilEntered }) {
      const s = scroller()
      const boxes = s.getElementsByClassName('cover-image')
      // The observer holds only the next few boxes in document order (the order they come into
      // view): its work every frame grows with the boxes it holds and with how deep each sits, and
      // the watcher is to cost either page next to nothing. A box leaves it once it has entered,
      // or shows it went by above or lies off to the side (a carousel's other slides).
      const done = new Set()
      const held = new Set()
      const release = (box) => { done.add(box); held.delete(box); io.unobserve(box) }
      const entries = new Map()
      const io = new IntersectionObserver((list) => {
        const now = performance.now()
        for (const e of list) {
          if (done.has(e.target)) continue
          const r = e.boundingClientRect
          const view = e.rootBounds
          if (e.isIntersecting) {
            const ready = isReady(e.target)
            entries.set(e.target, { at: now, readyAt: ready ? now : undefined, atEntry: ready })
            release(e.target)
          } else if (view && (r.bottom <= view.top || r.right <= view.left || r.left >= view.right)) release(e.target)
        }
      })
      // Boxes on screen before the first step are no part of the run.
      for (const b of boxes) if (onScreen(b)) done.add(b)
      const track = (now) => {
        for (const b of held) if (!b.isConnected) { held.delete(b); io.unobserve(b) }
        for (const b of boxes) {
          if (held.size >= HELD) break
          if (!done.has(b) && !held.has(b)) { held.add(b); io.observe(b) }
        }
        for (const [box, e] of entries) if (e.readyAt === undefined && isReady(box)) e.readyAt = now
      }
      track(performance.now())
      const goal = untilEntered ? Number.MAX_SAFE_INTEGER : distance
      const t0 = await frame()
      let end = t0
      let reached = false
      let lastTop = -1
      let stuckSince = t0
      for (;;) {
        const now = await frame()
        track(now)
        const target = Math.min(goal, (speed * (now - t0)) / 1000)
        if (s.scrollTop < target) s.scrollTop = target
        if (s.scrollTop !== lastTop) { lastTop = s.scrollTop; stuckSince = now }
        if ((!untilEntered && s.scrollTop >= distance - 1) || (untilEntered && entries.size >= untilEntered)) { reached = true; end = now; break }
        // A list that stops growing for this long has reached its end or is broken.
        if (now - stuckSince > 5000) { end = now; break }
      }
      // A few frames for the rows the list draws late, then until every entered cover shows.
      const settleEnd = end + settleMs
      for (;;) {
        const now = await frame()
        track(now)
        if (now >= settleEnd || (now - end > 250 && [...entries.values()].every((e) => e.readyAt !== undefined))) break
      }
      io.disconnect()
      const list = [...entries.values()]
      return {
        elapsedMs: end - t0,
        reached,
        entered: list.length,
        readyAtEntry: list.filter((e) => e.atEntry).length,
        waits: list.filter((e) => !e.atEntry && e.readyAt !== undefined).map((e) => e.readyAt - e.at),
        unready: list.filter((e) => e.readyAt === undefined).length,
        longTasks: longTasks.filter(([start]) => start >= t0 && start <= end).map(([, d]) => d),
      }
    },
    async probe({ distance, step, pauseMs }) {
      const s = scroller()
      const base = s.getBoundingClientRect()
      const covers = new Map()
      const texts = new Map()
      const collect = () => {
        const top0 = s.getBoundingClientRect().top - s.scrollTop
        for (const box of s.querySelectorAll('.cover-image')) {
          // A box not rendered yet (under content-visibility: auto, far from the view) is only at
          // an estimated place: it is read once it is drawn.
          if (!box.checkVisibility({ contentVisibilityAuto: true })) continue
          const view = box.querySelector('[data-image-url]')
          const url = view && view.getAttribute('data-image-url')
          const r = box.getBoundingClientRect()
          // Slides of a carousel off to the side are no part of the scrolled layout.
          if (!url || r.width === 0 || r.left < base.left - 1 || r.right > base.right + 1) continue
          const top = Math.round(r.top - top0)
          const key = top + ',' + Math.round(r.left)
          if (!covers.has(key)) covers.set(key, { url, top, left: Math.round(r.left - base.left), width: Math.round(r.width), height: Math.round(r.height), radius: getComputedStyle(box).borderRadius })
        }
        for (const el of s.querySelectorAll('*')) {
          if (el.closest('.cover-image') || !el.checkVisibility({ contentVisibilityAuto: true })) continue
          const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()).join('')
          if (!own) continue
          const r = el.getBoundingClientRect()
          if (r.width === 0 || r.left < base.left - 1 || r.right > base.right + 1) continue
          const top = Math.round(r.top - top0)
          const key = top + ',' + Math.round(r.left)
          if (texts.has(key)) continue
          const cs = getComputedStyle(el)
          texts.set(key, { text: own.slice(0, 80), top, left: Math.round(r.left - base.left), width: Math.ceil(r.width), height: Math.ceil(r.height), font: cs.fontWeight + ' ' + cs.fontSize + ' ' + cs.fontFamily, lineHeight: cs.lineHeight, color: cs.color })
        }
      }
      let stuck = 0
      while (s.scrollTop < distance && stuck < 40) {
        collect()
        const before = s.scrollTop
        s.scrollTop = Math.min(distance, before + step)
        await new Promise((r) => setTimeout(r, pauseMs))
        stuck = s.scrollTop === before ? stuck + 1 : 0
      }
      await new Promise((r) => setTimeout(r, 500))
      collect()
      return {
        scroller: { top: base.top, left: base.left, width: base.width, height: base.height },
        scrollHeight: s.scrollHeight,
        covers: [...covers.values()],
        texts: [...texts.values()],
      }
    },
  }
})()`

/** The same count of object URLs in a dedicated worker (added when the worker appears). */
export const WORKER_URL_COUNT = `(() => {
  if (self.__benchUrls) return
  self.__benchUrls = { live: 0 }
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => { self.__benchUrls.live++; return create(o) }
  URL.revokeObjectURL = (u) => { self.__benchUrls.live--; return revoke(u) }
})()`
