// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeIntersectionObservers } from '@/testing/fakes'
import { PullToRefresh } from './PullToRefresh'

// The tests steer PullToRefresh through one div whose scroll position and listeners they control.
// showScroller instruments that div before the component receives it; a test then scrolls, pulls
// or reports visibility, and reads how many blocking listeners are attached. The first group works
// through scroll events, the second through a fake IntersectionObserver.
afterEach(cleanup)

/** A scroller whose touchmove listeners that may cancel are counted, scrolled by hand. */
function showScroller(onRefresh = vi.fn(() => Promise.resolve())) {
  let el: HTMLElement | null = null
  let top = 0
  const blocking = new Set<EventListenerOrEventListenerObject>()
  const attach = (node: HTMLElement | null, hand: (el: HTMLElement | null) => void) => {
    // The inline ref is a new function on each render, so React may hand over the same node again;
    // it must be wrapped just once.
    if (node && node !== el) {
      el = node
      // An own property hides the built-in scrollTop, and being configurable it can still be spied
      // on later.
      Object.defineProperty(node, 'scrollTop', { get: () => top, configurable: true })
      const add = node.addEventListener.bind(node)
      const remove = node.removeEventListener.bind(node)
      node.addEventListener = (type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
        // Only a listener explicitly marked passive is left out; one added with no options or a
        // boolean counts as able to cancel.
        if (type === 'touchmove' && !(typeof o === 'object' && o.passive)) blocking.add(fn)
        add(type, fn, o)
      }
      node.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
        if (type === 'touchmove') blocking.delete(fn)
        remove(type, fn, o)
      }
    }
    // Handed on after the wrapping, or listeners attached at once would be missed.
    hand(node)
  }
  render(<PullToRefresh onRefresh={onRefresh}>{(hand) => <div ref={(node) => attach(node, hand)} data-testid="scroller" />}</PullToRefresh>)
  const scroller = el!
  const scrollTo = (y: number) => {
    // Set before the event, so a handler reads the new position.
    top = y
    fireEvent.scroll(scroller)
  }
  const pull = () => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(scroller, { touches: [] })
  }
  return { scroller, scrollTo, pull, blocking: () => blocking.size, onRefresh }
}

describe('PullToRefresh: a touchmove listener that can hold the list only while it is at its top', () => {
  it('is there at the top, goes once scrolled away, and comes back at the top', () => {
    const { scrollTo, blocking } = showScroller()
    const seen = [blocking()]
    // The repeated 0 checks that a second scroll event at the top adds no further listener.
    for (const y of [1, 500, 0, 0, 300]) {
      scrollTo(y)
      seen.push(blocking())
    }
    expect(seen).toEqual([1, 0, 0, 1, 1, 0])
  })

  it('a pull after scrolling back to the top refreshes; one begun away from it does not', async () => {
    const { scrollTo, pull, onRefresh } = showScroller()
    scrollTo(400)
    pull()
    expect(onRefresh).not.toHaveBeenCalled()
    scrollTo(0)
    await act(async () => pull())
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('leaves no listener behind when it goes', () => {
    const { blocking } = showScroller()
    cleanup()
    expect(blocking()).toBe(0)
  })
})

describe('PullToRefresh: where the browser has an IntersectionObserver', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('follows the mark at the top, reads no scroll position while scrolling, and takes the mark away when it goes', () => {
    const observers = fakeIntersectionObservers(vi.stubGlobal)
    const { scroller, scrollTo, blocking } = showScroller()
    // Spied on after mounting, so reads made during setup don't count.
    const reads = vi.spyOn(scroller, 'scrollTop', 'get')
    const io = observers[0]!
    const mark = io.targets[0] as HTMLElement
    expect([mark.parentElement, io.options?.root, io.options?.threshold]).toEqual([scroller, scroller, 1])
    const seen = [blocking()]
    // A ratio of 1 reports the mark fully in view, which is the top; 0 means the list has scrolled
    // away.
    for (const visible of [false, true, false]) {
      act(() => io.see(visible ? 1 : 0))
      seen.push(blocking())
    }
    scrollTo(800)
    expect(seen).toEqual([1, 0, 1, 0])
    expect(reads).not.toHaveBeenCalled()
    cleanup()
    expect([blocking(), mark.isConnected]).toEqual([0, false])
  })
})
