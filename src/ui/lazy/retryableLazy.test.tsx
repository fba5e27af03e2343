// @vitest-environment jsdom
// Code fetched ahead: the first render shows the component at once, and a fetch ahead that failed
// leaves the first render to import afresh instead of failing.
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/screen'
import { preloadComponent, retryableLazy } from './retryableLazy'

// The load function in each test counts its calls, so the tests can tell a reused import from a
// fresh one. The retry count stays 0 throughout, so no second import here comes from a retry.
afterEach(cleanup)

const Page = () => <p>页面</p>
const fallback = <p>加载中</p>

describe('preload', () => {
  it('renders the component on the first try once its code was fetched ahead, and imports it once', async () => {
    const load = vi.fn(async () => ({ default: Page }))
    const Lazy = retryableLazy(load, () => 0, fallback)
    await Lazy.preload()
    // The first call already set the loaded component, so this one starts no import.
    await Lazy.preload()
    render(<Lazy />)
    expect([screen.queryByText('页面') !== null, screen.queryByText('加载中'), load.mock.calls.length]).toEqual([true, null, 1])
  })

  it('a failed fetch ahead is forgotten: the first render imports afresh', async () => {
    let broken = true
    const load = vi.fn(async () => {
      if (broken) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Page }
    })
    const Lazy = retryableLazy(load, () => 0, fallback)
    // This resolves although the load threw: the failure is swallowed, and not recorded because
    // nothing has rendered yet. Recorded at retry count 0, it would be thrown by the render below.
    await Lazy.preload()
    broken = false
    render(<Lazy />)
    await act(() => settle())
    expect([screen.queryByText('页面') !== null, load.mock.calls.length]).toEqual([true, 2])
  })

  it('anything that is not a lazy component counts as ready', async () => {
    await expect(Promise.all([preloadComponent(Page), preloadComponent(undefined)])).resolves.toEqual([undefined, undefined])
  })
})
