// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeIntersectionObservers } from '@/testing/fakes'
import { createPictureHold, PICTURE_GROUP } from './pictureHold'

// The tests replace the global IntersectionObserver, one of them with undefined, and the
// replacement would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('createPictureHold', () => {
  it('holds a view until its scroller sees it within the margin, and tells it once', () => {
    const observers = fakeIntersectionObservers(vi.stubGlobal)
    const hold = createPictureHold('50% 0px')
    const box = document.createElement('div')
    const near = vi.fn()
    // Watched before the scroller is known: it waits for it.
    hold.watch(box, near)
    const scroller = document.createElement('div')
    // Attaching creates the observer and hands it the elements already waiting, which is how the
    // box watched earlier becomes a target.
    hold.attach(scroller)
    const [observer] = observers
    expect([observer.options, observer.targets]).toEqual([{ root: scroller, rootMargin: '50% 0px' }, [box]])
    observer.see(0)
    expect(near).not.toHaveBeenCalled()
    observer.see(0.1)
    // The first sighting removed the box from the waiting map before calling back, so this second
    // one finds nothing to tell.
    observer.see(1)
    expect(near).toHaveBeenCalledTimes(1)
  })

  it('watches the views of one group once, tells them together, and lets the group go with its last view', () => {
    const observers = fakeIntersectionObservers(vi.stubGlobal)
    const hold = createPictureHold('0px')
    hold.attach(document.createElement('div'))
    const row = document.createElement('div')
    row.setAttribute(PICTURE_GROUP, '')
    const [a, b] = [row.appendChild(document.createElement('i')), row.appendChild(document.createElement('i'))]
    const near = [vi.fn(), vi.fn()]
    const stopA = hold.watch(a, near[0])
    hold.watch(b, near[1])
    // The spy goes on before the stop below, so an unobserve made by that stop would be counted.
    const unobserve = vi.spyOn(observers[0], 'unobserve')
    expect(observers[0].targets).toEqual([row])
    // The row's set drops from two views to one, so the stop returns before it reaches unobserve
    // and the row stays watched for b.
    stopA()
    expect(unobserve).not.toHaveBeenCalled()
    observers[0].see(1)
    expect([near[0].mock.calls.length, near[1].mock.calls.length]).toEqual([0, 1])
  })

  it('forgets a view that went before it came near, also for a scroller attached later', () => {
    const observers = fakeIntersectionObservers(vi.stubGlobal)
    const hold = createPictureHold('0px')
    const stop = hold.watch(document.createElement('div'), vi.fn())
    // This was the only view of its element, so the element leaves the waiting map and the later
    // attach has nothing to observe.
    stop()
    hold.attach(document.createElement('div'))
    expect(observers[0].targets).toEqual([])
  })

  it('holds nothing where there is no IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const near = vi.fn()
    // No scroller is attached here: watch calls back synchronously when the global is undefined.
    createPictureHold('0px').watch(document.createElement('div'), near)
    expect(near).toHaveBeenCalledTimes(1)
  })
})
