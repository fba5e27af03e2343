// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeIntersectionObservers } from '@/testing/fakes'
import { watchScrolledPast } from './scrollMark'

// Global stubs outlive a test unless undone, and the tests need different ones: a fake observer in
// one, none in the other.
afterEach(() => vi.unstubAllGlobals())

describe('watchScrolledPast', () => {
  it('places a mark at the offset and tells past or not from it, never while the scroller is not laid out', () => {
    const observers = fakeIntersectionObservers(vi.stubGlobal)
    const scroller = document.createElement('div')
    // A spy on the getter lets the end of the test prove that the observer path reads no scroll
    // position.
    const reads = vi.spyOn(scroller, 'scrollTop', 'get')
    const told: boolean[] = []
    const stop = watchScrolledPast(scroller, 10, (past) => told.push(past))
    const mark = scroller.firstElementChild as HTMLElement
    const io = observers[0]!
    expect([mark.style.position, mark.style.top, io.targets[0], io.options?.root, io.options?.threshold]).toEqual(['absolute', '10px', mark, scroller, 1])
    // Wholly seen, half seen (a part of a pixel scrolled past), gone; a hidden pane (0 px) tells nothing; the same twice is told once.
    for (const [ratio, height] of [[1, 600], [0.5, 600], [0, 600], [1, 0], [0, 600], [1, 600]] as const) io.see(ratio, height)
    expect(told).toEqual([false, true, false])
    expect(reads).not.toHaveBeenCalled()
    stop()
    expect(mark.isConnected).toBe(false)
  })

  it('reads the scroll events where there is no IntersectionObserver', () => {
    // With the global undefined, the `typeof` check picks the scroll listener instead of a mark.
    vi.stubGlobal('IntersectionObserver', undefined)
    const scroller = document.createElement('div')
    let top = 0
    Object.defineProperty(scroller, 'scrollTop', { get: () => top })
    const told: boolean[] = []
    const stop = watchScrolledPast(scroller, 10, (past) => told.push(past))
    // With the call made at once at 0, these give false, false, true, true, false. 10 is not above
    // 10, so it counts as not past, and repeats are dropped.
    for (const y of [5, 11, 30, 10]) {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
    }
    stop()
    // 50 would tell true if the listener were still attached.
    top = 50
    scroller.dispatchEvent(new Event('scroll'))
    expect(told).toEqual([false, true, false])
  })
})
