// @vitest-environment jsdom
// The backdrop asks for a picture only with an address, and takes a new one up after 500 ms.
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BlurredBackdrop } from './BlurredBackdrop'

/**
 * Filled on every render of the mocked image, not once per address, so repeats are normal.
 * `vi.mock` is hoisted above the imports, which works because the array is read only when the
 * component renders.
 */
const requested: string[] = []
vi.mock('@/ui/cards/EncryptedNetworkImage', () => ({
  EncryptedNetworkImage: ({ sourceUrl }: { sourceUrl: string }) => {
    requested.push(sourceUrl)
    return <img data-testid="backdrop-image" data-url={sourceUrl} alt="" />
  },
}))

// The array is emptied in place because the mock pushes into this same one. The fake clock must be
// installed before a render, or the 500 ms timer would run on real time.
beforeEach(() => {
  requested.length = 0
  vi.useFakeTimers()
})
// Unmounting comes first, so the effect's `clearTimeout` still reaches the fake clock that made
// the timer.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const shownUrl = () => screen.queryByTestId('backdrop-image')?.getAttribute('data-url') ?? null

describe('BlurredBackdrop', () => {
  it.each([null, ''])('address %j: the plain box and no image request', (url) => {
    render(<BlurredBackdrop url={url} />)
    expect(screen.getByTestId('backdrop-plain')).toBeTruthy()
    expect(requested).toEqual([])
  })

  // The first timer, for b, is dropped by the effect's cleanup at 200 ms, and c starts a full 500
  // ms of its own. At 200 + 499 = 699 ms a is still shown; at 700 ms c takes over.
  it('two changes within 500 ms end on the newest address, without requesting the one between', () => {
    const { rerender } = render(<BlurredBackdrop url="https://img/a.jpg" />)
    expect(shownUrl()).toBe('https://img/a.jpg')
    rerender(<BlurredBackdrop url="https://img/b.jpg" />)
    act(() => vi.advanceTimersByTime(200))
    rerender(<BlurredBackdrop url="https://img/c.jpg" />)
    act(() => vi.advanceTimersByTime(499))
    expect(shownUrl()).toBe('https://img/a.jpg')
    act(() => vi.advanceTimersByTime(1))
    expect(shownUrl()).toBe('https://img/c.jpg')
    // Compared as sets because re-renders record a again; what counts is that b never appears.
    expect(new Set(requested)).toEqual(new Set(['https://img/a.jpg', 'https://img/c.jpg']))
  })

  it('an address cleared later gives the plain box once the delay has passed', () => {
    const { rerender } = render(<BlurredBackdrop url="https://img/a.jpg" />)
    rerender(<BlurredBackdrop url={null} />)
    act(() => vi.advanceTimersByTime(500))
    expect(screen.getByTestId('backdrop-plain')).toBeTruthy()
  })
})
