// @vitest-environment jsdom
// A destination's code is fetched on its first visit (not while it sits inert), and stays.
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/screen'
import { lazyDestination } from './lazyDestination'

afterEach(cleanup)

function Page() {
  return <p>目的地</p>
}

describe('lazyDestination', () => {
  it.each([
    ['shown from the start', false],
    ['hidden at first, then shown', true],
  ])('%s: imported once it is shown and kept when hidden again', async (_, hiddenFirst) => {
    // The call count stands for the number of imports. Mock and destination are made inside the
    // test, so each case starts from zero.
    const load = vi.fn(async () => ({ default: Page }))
    const Destination = lazyDestination(load, 'test-destination')
    const { container } = render(
      <div data-testid="holder" {...(hiddenFirst ? { inert: true } : {})}>
        <Destination />
      </div>,
    )
    const holder = screen.getByTestId('holder')
    await act(() => settle())
    if (hiddenFirst) {
      expect([load.mock.calls.length, screen.queryByText('目的地')]).toEqual([0, null])
      // The attribute is changed on the DOM node itself, so React does not re-render. The mount
      // effect has already run, which leaves `useShownChanges` to notice the change and set
      // `visited`.
      await act(async () => {
        holder.removeAttribute('inert')
        await settle()
      })
    }
    await act(() => settle())
    // Both cases meet here: one import and a built page, whichever way the destination came to be
    // shown.
    expect([load.mock.calls.length, screen.queryByText('目的地') !== null]).toEqual([1, true])
    await act(async () => {
      holder.setAttribute('inert', '')
      await settle()
    })
    // `visited` is never set back to false, so hiding leaves the page mounted and starts no second
    // import.
    expect([load.mock.calls.length, screen.queryByText('目的地') !== null]).toEqual([1, true])
    expect(container.querySelector('.ui-lazy-destination.test-destination')).not.toBeNull()
  })
})
