// Fakes shared by the controller tests: held calls that wait until the test answers them, and the
// comic and recommendation pages the list calls answer with.
import { ComicItem, ComicPage, Recommendation, RecommendationPage } from '@/models'

export interface HeldCall<Args extends unknown[], R> {
  readonly args: Args
  answer(result: R): Promise<void>
  fail(error: unknown): Promise<void>
}

/** A call that records its arguments and waits for the test's answer. */
export function heldCalls<Args extends unknown[], R>() {
  const calls: HeldCall<Args, R>[] = []
  const fn = (...args: Args): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      calls.push({
        args,
        answer: (r) => (resolve(r), flush()),
        fail: (e) => (reject(e), flush()),
      })
    })
  return { fn, calls, last: () => calls[calls.length - 1]! }
}

/** Lets the answered call's continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** `n` comics whose ids start at `from`. */
export function comics(n: number, from = 1): ComicItem[] {
  return Array.from({ length: n }, (_, i) => ComicItem.fromJson({ id: from + i, name: `漫画${from + i}`, text: '' }))
}

export function comicPage(n: number, from = 1): ComicPage {
  return ComicPage.create({ code: 1, list: comics(n, from) })
}

export function recommendationPage(n: number, from = 1): RecommendationPage {
  const list = Array.from({ length: n }, (_, i) => Recommendation.fromJson({ id: from + i, name: `推荐${from + i}`, reco_reason: '好看' }))
  return RecommendationPage.create({ code: 1, list })
}

/**
 * IntersectionObservers that report only when the test says, put by `stub` in place of the
 * browser's (undo with `vi.unstubAllGlobals()`). Each observer made is kept in the list returned,
 * with its options and targets; `see(ratio)` reports its first target seen by that
 * share, in a root `rootHeight` px tall (0: a root not laid out).
 */
export function fakeIntersectionObservers(stub: (name: string, value: unknown) => void) {
  const made: FakeIntersectionObserver[] = []
  class FakeIntersectionObserver {
    targets: Element[] = []
    constructor(
      readonly callback: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {
      made.push(this)
    }
    observe(el: Element) {
      this.targets.push(el)
    }
    unobserve() {}
    disconnect() {
      this.targets = []
    }
    see(ratio: number, rootHeight = 600) {
      const entry = { target: this.targets[0], isIntersecting: ratio > 0, intersectionRatio: ratio, rootBounds: { height: rootHeight } } as unknown as IntersectionObserverEntry
      this.callback([entry], this as unknown as IntersectionObserver)
    }
  }
  stub('IntersectionObserver', FakeIntersectionObserver)
  return made
}
