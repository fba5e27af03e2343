// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { Navigator } from './navigator'
import { NavigatorView } from './NavigatorView'

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

it('keeps covered pages mounted unless their route says otherwise', async () => {
  // Faked before the first render, so that the timer which drops a covered page is a fake one too.
  vi.useFakeTimers()
  const nav = new Navigator()
  const page = (text: string) => () => <p>{text}</p>
  nav.configure({
    routes: [
      { path: '/kept', page: page('kept page') },
      { path: '/dropped', page: page('dropped page'), maintainState: false },
      { path: '/top', page: page('top page') },
    ],
    notFound: { path: '/notfound', page: page('not found') },
  })
  render(<NavigatorView navigator={nav} />)
  act(() => {
    void nav.push('kept')
    void nav.push('dropped')
    void nav.push('top')
  })
  await act(async () => {
    // Covered pages drop their views 350 ms after being covered (300 for the slide plus 50), so
    // 1000 ms is well past it.
    await vi.advanceTimersByTimeAsync(1000)
  })
  expect(screen.queryByText('kept page')).not.toBeNull()
  expect(screen.queryByText('dropped page')).toBeNull()
  act(() => {
    nav.pop()
  })
  // On top again, the frame resets its dropped flag in a layout effect and the page mounts anew.
  expect(screen.queryByText('dropped page')).not.toBeNull()
})
