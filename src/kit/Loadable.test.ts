// One load's state: which answer lands, what stays on screen after a failure, and when the view
// shows a failure or the empty state instead of the content.
import { describe, expect, it, vi } from 'vitest'
import { heldCalls } from '@/testing/fakes'
import { Loadable } from './Loadable'

/**
 * No loader is given at construction, so each `load` call must pass its own. The length test is
 * needed because the default counts only null and undefined as empty, which would make `[]`
 * 'ready'.
 */
const listLoad = (onValue?: (v: string[]) => void) => new Loadable<string[]>(undefined, { isEmpty: (v) => v.length === 0, onValue })

describe('Loadable', () => {
  it('lands only the newest answer: an older one that comes later is dropped', async () => {
    const calls = heldCalls<[], string[]>()
    const load = listLoad()
    const older = load.load(calls.fn)
    const newer = load.load(calls.fn)
    // The two loads took generations 1 and 2. Answer 2 matches the current generation and lands;
    // answer 1 then finds 2 and returns 'superseded' without touching the state.
    await calls.calls[1]!.answer(['new'])
    await calls.calls[0]!.answer(['old'])
    expect(await older).toEqual({ status: 'superseded' })
    expect(await newer).toEqual({ status: 'loaded' })
    expect([load.value, load.status]).toEqual([['new'], 'ready'])
  })

  it('an older failure that comes after the newest answer changes nothing', async () => {
    const calls = heldCalls<[], string[]>()
    const load = listLoad()
    const older = load.load(calls.fn)
    void load.load(calls.fn)
    await calls.calls[1]!.answer(['new'])
    // The catch branch compares generations as well. Without that check this late failure would
    // set the status to 'failed' over a good value.
    await calls.calls[0]!.fail(new Error('断网'))
    expect(await older).toEqual({ status: 'superseded' })
    expect([load.status, load.error, load.value]).toEqual(['ready', null, ['new']])
  })

  it('a failed reload keeps the value on screen: the failure blocks only while there is no value', async () => {
    const load = listLoad()
    const boom = new Error('断网')
    // A failing loader does not reject the promise of `load`; the error comes back inside the
    // outcome, so callers need no catch.
    expect(await load.load(() => Promise.reject(boom))).toEqual({ status: 'failed', error: boom })
    expect(load.view).toEqual({ loading: false, error: boom, empty: false })

    await load.load(async () => ['a'])
    // `load` runs synchronously up to its first await, so the status is already 'loading' on the
    // next line, before anything is awaited.
    const reload = load.load(() => Promise.reject(boom))
    // The value stays while the reload runs, so the view does not fall back to its loading state.
    expect([load.loading, load.view.loading, load.value]).toEqual([true, false, ['a']])
    await reload
    // On failure `settle` returns before it assigns the value. The error is still stored in
    // `error`, but `view.error` is null because `blockingError` reports it only while the value is
    // undefined.
    expect([load.status, load.error, load.value]).toEqual(['failed', boom, ['a']])
    expect(load.view).toEqual({ loading: false, error: null, empty: false })
  })

  it.each([
    ['an empty answer', async () => [] as string[], { loading: false, error: null, empty: true }],
    ['a failed reload after an empty answer', async () => Promise.reject(new Error('x')), { loading: false, error: null, empty: true }],
  ])('the empty rule: %s shows the empty state', async (_what, second, view) => {
    const load = listLoad()
    await load.load(async () => [])
    await load.load(second)
    expect(load.view).toEqual(view)
  })

  it('the first load shows loading from before it starts until it answers', async () => {
    const calls = heldCalls<[], string[]>()
    const load = listLoad()
    // Status 'idle' without a value counts as a first load, so a view rendered before `load` is
    // called does not flash an empty page.
    expect(load.view.loading).toBe(true)
    void load.load(calls.fn)
    expect(load.view.loading).toBe(true)
    await calls.last().answer(['a'])
    expect(load.view.loading).toBe(false)
  })

  it('set() stands as loaded and drops the load that runs', async () => {
    const calls = heldCalls<[], string[]>()
    const load = listLoad()
    const running = load.load(calls.fn)
    // `set` raises the generation from 1 to 2, so the running load's answer no longer matches and
    // is dropped.
    load.set(['preloaded'])
    expect([load.status, load.loading, load.value]).toEqual(['ready', false, ['preloaded']])
    await calls.last().answer(['late'])
    expect(await running).toEqual({ status: 'superseded' })
    expect(load.value).toEqual(['preloaded'])
  })

  it('update() changes the shown value without dropping a running load, whose answer lands over it', async () => {
    const calls = heldCalls<[], string[]>()
    const load = listLoad()
    // Without a value `update` returns before it calls the change; spreading undefined would throw
    // here.
    load.update((v) => [...v, 'x'])
    expect(load.value).toBeUndefined()
    await load.load(async () => ['a'])
    const reload = load.load(calls.fn)
    // The generation stays as it is and the status remains 'loading', so the reload can still
    // land.
    load.update((v) => [...v, 'b'])
    expect(load.value).toEqual(['a', 'b'])
    await calls.last().answer(['fresh'])
    expect(await reload).toEqual({ status: 'loaded' })
    expect(load.value).toEqual(['fresh'])
  })

  it('onValue runs for every value that lands (a load or set), not for a failure or a dropped answer', async () => {
    const onValue = vi.fn()
    const calls = heldCalls<[], string[]>()
    const load = listLoad(onValue)
    const dropped = load.load(calls.fn)
    await load.load(async () => ['a'])
    await load.load(() => Promise.reject(new Error('x')))
    load.set(['b'])
    await calls.calls[0]!.answer(['late'])
    await dropped
    // Each inner array is the argument list of one call. The loads took generations 1, 2 and 3 and
    // `set` made it 4, so 'late', from generation 1, never reaches the callback.
    expect(onValue.mock.calls).toEqual([[['a']], [['b']]])
  })
})
