// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdWhileUnseen } from './BannerHold'

/**
 * Holds the callback of the latest stubbed observer, so a test can report the carousel on or off
 * screen by calling it. Going back to undefined on disconnect is what lets a test see that release
 * let go of the observer.
 */
let seenBy: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined
vi.stubGlobal(
  'IntersectionObserver',
  class {
    /**
     * jsdom brings no IntersectionObserver, and holdWhileUnseen skips the on-screen check when the
     * global is missing, so the stub has to be in place before a carousel is held.
     */
    constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
      seenBy = callback
    }
    observe() {}
    disconnect() {
      seenBy = undefined
    }
  },
)

afterEach(() => {
  document.body.innerHTML = ''
})

/** A carousel inside a pane inside a page, its autoplay running. */
function carousel(paneInert = false) {
  const page = document.createElement('section')
  const pane = document.createElement('div')
  const el = document.createElement('div')
  // Set before holdWhileUnseen is called, so the hold's first check already finds the inert
  // ancestor.
  pane.toggleAttribute('inert', paneInert)
  pane.append(el)
  page.append(pane)
  document.body.append(page)
  // The assignments inside the return values change `running` and still yield true from both start
  // and stop.
  const autoplay = { running: true, start: vi.fn(() => (autoplay.running = true)), stop: vi.fn(() => !(autoplay.running = false)) }
  const release = holdWhileUnseen({ el, destroyed: false, autoplay })
  // Mutation observers report in a microtask, so a zero timeout resolves after they have run.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { page, pane, autoplay, release, settle }
}

describe('holdWhileUnseen: the carousel turns only while it can be seen', () => {
  it('stops under an inert tab or page and starts again when shown', async () => {
    const { page, pane, autoplay, settle } = carousel(true)
    // Read without settling: the hold checks once synchronously before it returns, so an inert
    // pane gives false here.
    const running = [autoplay.running]
    for (const step of [() => pane.removeAttribute('inert'), () => page.setAttribute('inert', ''), () => page.removeAttribute('inert')]) {
      step()
      await settle()
      running.push(autoplay.running)
    }
    expect(running).toEqual([false, true, false, true])
  })

  it('stops scrolled away and starts when back on screen; after release it is left alone', async () => {
    const { pane, autoplay, release, settle } = carousel()
    seenBy!([{ isIntersecting: false }])
    const away = autoplay.running
    seenBy!([{ isIntersecting: true }])
    expect([away, autoplay.running]).toEqual([false, true])
    release()
    // With the marks still watched, this would stop the autoplay; `running` staying true shows
    // that release disconnected them.
    pane.setAttribute('inert', '')
    await settle()
    expect([autoplay.running, seenBy]).toEqual([true, undefined])
  })
})
