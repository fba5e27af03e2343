// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MIN_FIRST_STAY_MS, turnOnTimer, type TurnedCarousel } from './bannerTurns'

/**
 * The same stay and transition lengths as the real carousel uses, so one full cycle between two
 * turns is 3000 + 800 = 3800 ms.
 */
const TURN = 3000
const SPEED = 800

/** A carousel of `count` slides that records its slide changes; a change settles after SPEED ms. */
function fakeCarousel(count: number, loop: boolean) {
  // Handlers are kept in a set per event name, so off can remove exactly the function that on was
  // given.
  const handlers = new Map<string, Set<() => void>>()
  const emit = (event: string) => handlers.get(event)?.forEach((h) => h())
  const moves: string[] = []
  let index = 0
  // The index moves at once while `animating` stays true until the timer fires. Clearing the flag
  // before emitting transitionEnd means handlers see a carousel at rest, and that event is what
  // schedules the next stay.
  const move = (to: number, what: string) => {
    moves.push(what)
    index = to
    carousel.animating = true
    setTimeout(() => {
      carousel.animating = false
      emit('transitionEnd')
    }, SPEED)
  }
  const carousel: TurnedCarousel & { animating: boolean } = {
    el: document.createElement('div'),
    destroyed: false,
    animating: false,
    // A getter, because turnOnTimer reads isEnd at the moment of each turn. With loop it is false
    // at every index, so the return to the first slide by slideTo is never taken.
    get isEnd() {
      return !loop && index === count - 1
    },
    params: { loop, speed: SPEED },
    slideNext: () => move((index + 1) % count, 'next'),
    slideTo: (i: number) => move(i, `to ${i}`),
    on: (event, handler) => void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(handler),
    off: (event, handler) => void handlers.get(event)?.delete(handler),
  }
  // The listener count sums the sets of all events; zero after release means every carousel
  // handler was taken off. Listeners on the element itself are not counted.
  return { carousel, moves, emit, listeners: () => [...handlers.values()].reduce((n, s) => n + s.size, 0) }
}

/**
 * The pointer handlers read only pointerType, so a plain event carrying that property is enough.
 */
const pointer = (type: string, pointerType: string) => Object.assign(new Event(type), { pointerType })

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed clock matters because stays are worked out from Date.now(); advancing the fake timers
  // moves that clock along with them.
  vi.setSystemTime(1_000_000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('turnOnTimer: the banner turns on a timer, with no frame callbacks', () => {
  it('turns first at the given time, then a full stay after each change settles; without loop it goes back to the first', () => {
    const { carousel, moves } = fakeCarousel(3, false)
    const raf = vi.spyOn(window, 'requestAnimationFrame')
    // The first turn is due 1200 ms from now, above the 300 ms minimum, so it comes at 1200
    // exactly.
    turnOnTimer(carousel, { turnMs: TURN, firstTurnAt: Date.now() + 1200 })
    vi.advanceTimersByTime(1199)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['next'])
    // The next turn: once the change settled, a whole stay.
    vi.advanceTimersByTime(SPEED + TURN - 1)
    // After the turn, 800 ms of transition plus 2999 ms of stay have passed, one short of the next
    // turn.
    expect(moves).toEqual(['next'])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(SPEED + TURN)
    // The second turn reached index 2, the last of three. The third finds isEnd true with neither
    // loop nor rewind set, so it calls slideTo(0) instead of slideNext.
    expect(moves).toEqual(['next', 'next', 'to 0'])
    expect(raf).not.toHaveBeenCalled()
  })

  it('a first turn already due still waits a moment; a carousel without a first time turns at the usual stay', () => {
    const late = fakeCarousel(3, true)
    // The time left is -5000 ms, which the minimum raises to 300.
    turnOnTimer(late.carousel, { turnMs: TURN, firstTurnAt: Date.now() - 5000 })
    vi.advanceTimersByTime(MIN_FIRST_STAY_MS - 1)
    expect(late.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(late.moves).toEqual(['next'])

    const plain = fakeCarousel(3, true)
    // Without firstTurnAt the first slide counts as already turned, so the first stay is the full
    // 3000 ms.
    turnOnTimer(plain.carousel, { turnMs: TURN })
    vi.advanceTimersByTime(TURN)
    expect(plain.moves).toEqual(['next'])
  })

  it('holds while touched and while a mouse is over it (with the time it had left); a pen or finger over it does not hold', () => {
    const { carousel, moves, emit } = fakeCarousel(5, true)
    turnOnTimer(carousel, { turnMs: TURN })
    // A touch clears the timer and keeps any new one from being scheduled, so even two whole stays
    // pass without a turn.
    emit('touchStart')
    vi.advanceTimersByTime(TURN * 2)
    expect(moves).toEqual([])
    // A tap: the stay starts over when the finger lifts.
    emit('touchEnd')
    // Nothing was animating at touchEnd, so the new stay starts there and lasts the full 3000 ms,
    // whatever had run before the touch.
    vi.advanceTimersByTime(TURN - 1)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['next'])
    // The change settles after 800 ms, then 1000 ms of the next stay go by, leaving 2000 ms for
    // the hover to keep.
    vi.advanceTimersByTime(SPEED + 1000)

    // This event returns early on its pointerType; the mouse event after it is the one that stores
    // the 2000 ms left.
    carousel.el.dispatchEvent(pointer('pointerenter', 'touch'))
    carousel.el.dispatchEvent(pointer('pointerenter', 'mouse'))
    vi.advanceTimersByTime(TURN * 2)
    expect(moves).toEqual(['next'])
    carousel.el.dispatchEvent(pointer('pointerleave', 'mouse'))
    // 1999 ms, one short of the time kept when the mouse came over.
    vi.advanceTimersByTime(TURN - 1000 - 1)
    expect(moves).toEqual(['next'])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['next', 'next'])
  })

  it('stops and starts again (as the hold asks), turns not while the page is hidden, and lets go when released', () => {
    const { carousel, moves, listeners } = fakeCarousel(3, true)
    const turns = turnOnTimer(carousel, { turnMs: TURN })
    // turnOnTimer starts the turns itself, so stop has a pending timer to clear here.
    turns.stop()
    vi.advanceTimersByTime(TURN * 3)
    expect([turns.running, moves]).toEqual([false, []])
    turns.start()
    vi.advanceTimersByTime(TURN)
    expect([turns.running, moves]).toEqual([true, ['next']])

    // Lets the first change settle, so the next turn is due 3000 ms from here.
    vi.advanceTimersByTime(SPEED)
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    // The timer fires at 3000 and 6000 ms; both times the page is hidden, so it only sets itself
    // again for a stay later.
    vi.advanceTimersByTime(TURN * 2)
    expect(moves).toEqual(['next'])
    hidden.mockRestore()
    // The last retry was set just as the page became visible, so the turn comes after one more
    // full stay.
    vi.advanceTimersByTime(TURN)
    expect(moves).toEqual(['next', 'next'])

    // The second change is still in transition at this point. Its transitionEnd comes 800 ms later
    // but finds no handler, so no further stay is scheduled.
    turns.release()
    vi.advanceTimersByTime(TURN * 3)
    expect([turns.running, moves.length, listeners()]).toEqual([false, 2, 0])
  })
})
