// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useDeferredValue, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { RetryErrorView } from '@/ui/placeholders/placeholders'
import { lazyPage } from './lazyPage'

// The app's own error view (MyApp's renderPageError), without the root view around it.
const renderError = (_error: unknown, retry: () => void) => <RetryErrorView message="页面加载失败" onRetry={retry} />

beforeEach(() => {
  // React reports the errors its boundaries catch.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Unmounting comes before restoring, so whatever React logs while the trees are torn down still
// meets the silenced console.error.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Registers each key as the path with a slash in front, so the page under `failing` sits at
 * `/failing` and a test opens it with push('failing'). Each call makes its own Navigator, which
 * keeps one test's page stack out of the next, and returns it so that the test can drive it after
 * the render.
 */
function showPages(pages: Record<string, React.ComponentType>) {
  const nav = new Navigator()
  nav.configure({
    routes: Object.entries(pages).map(([name, page]) => ({ path: `/${name}`, page })),
    notFound: { path: '/notfound', page: () => <p>not found</p> },
  })
  render(<NavigatorView navigator={nav} renderError={renderError} />)
  return nav
}

// Broken until the user's retry: React itself renders a failed page once more before it gives up.
it.each([
  [
    'code fails to download',
    () => {
      // An object rather than a bare boolean: the test body and the loader hold the same
      // reference, so setting `fix.broken` later reaches the loader. A boolean would be copied on
      // return and the loader would go on failing.
      const fix = { broken: true }
      const load = vi.fn(async () => {
        if (fix.broken) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: () => <p>the page</p> }
      })
      // `attempts` is a function so that it reads the count when it is called, not when the case
      // is built.
      return { fix, page: lazyPage(load), attempts: () => load.mock.calls.length }
    },
  ],
  [
    'render throws',
    () => {
      // The second case uses a plain component without lazyPage, so it shows that the retry also
      // covers errors thrown while rendering, not only failed downloads.
      const fix = { broken: true }
      let renders = 0
      function Page() {
        // Counted before the throw, so failed renders are included in the attempts.
        renders++
        if (fix.broken) throw new Error('render failed')
        return <p>the page</p>
      }
      return { fix, page: Page, attempts: () => renders }
    },
  ],
])('a page whose %s shows the error and a retry in its place; the retry loads it anew', async (_name, make) => {
  const { fix, page, attempts } = make()
  const nav = showPages({ below: () => <p>the page below</p>, failing: page })
  await act(async () => {
    void nav.push('below')
    void nav.push('failing')
  })
  expect(await screen.findByText('页面加载失败')).toBeTruthy()
  // The rest of the app stays.
  expect(screen.getByText('the page below')).toBeTruthy()
  // Read only once the error is on screen. The number before that point depends on how often React
  // and the loader tried, so the test compares instead of naming a figure: after 2 failed
  // attempts, for example, the retry has to bring the count to 3 or more.
  const failedAttempts = attempts()
  // Must be set before the click, or the retry would meet the same failure.
  fix.broken = false
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
  })
  expect(await screen.findByText('the page')).toBeTruthy()
  expect(screen.queryByText('页面加载失败')).toBeNull()
  expect(attempts()).toBeGreaterThan(failedAttempts)
})

it('stays on the error while the page still fails, and every retry tries again', async () => {
  const load = vi.fn(async (): Promise<{ default: React.ComponentType }> => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  const nav = showPages({ failing: lazyPage(load) })
  await act(async () => {
    void nav.push('failing')
  })
  expect(await screen.findByText('页面加载失败')).toBeTruthy()
  // The error text looks the same before and after the click, so only a rising call count proves
  // that the retry really ran the loader again.
  const before = load.mock.calls.length
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
  })
  expect(await screen.findByText('页面加载失败')).toBeTruthy()
  expect(load.mock.calls.length).toBeGreaterThan(before)
})

it('keeps a page that loaded once loaded: no second download on later renders', async () => {
  const load = vi.fn(async () => ({ default: () => <p>loaded page</p> }))
  const Page = lazyPage(load)
  // Both routes share one lazyPage result; two separate lazyPage calls would not test that the
  // loaded code is kept.
  const nav = showPages({ one: Page, two: Page })
  await act(async () => {
    void nav.push('one')
  })
  expect(await screen.findByText('loaded page')).toBeTruthy()
  await act(async () => {
    void nav.push('two')
  })
  // Two matches, because the first page stays in the document beneath the second, while the loader
  // has still run only once.
  expect(await screen.findAllByText('loaded page')).toHaveLength(2)
  expect(load).toHaveBeenCalledTimes(1)
})

// React's own render loop (no act), as in the app: act would hide how React schedules the reveal.
const reactEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }

it('a page whose code arrives after it was opened is built once, then shown', async () => {
  // The flag is global to the test environment, so its value is kept here and put back in the
  // finally block.
  const actEnvironment = reactEnv.IS_REACT_ACT_ENVIRONMENT
  reactEnv.IS_REACT_ACT_ENVIRONMENT = false
  let builds = 0
  // A block that comes in a background render after the first, as the home tab's lower blocks do.
  function Later() {
    // useDeferredValue returns 'first frame' on the first render and switches to 'the lazy page'
    // in a later background render. Seeing the second text therefore means that the deferred
    // render has been committed too.
    return <p>{useDeferredValue('the lazy page', 'first frame')}</p>
  }
  function Page() {
    // React runs a state initialiser when it builds the component's state, not on later renders of
    // the same instance, so `builds` grows only if the page is thrown away and built again.
    useState(() => builds++)
    return <Later />
  }
  const nav = new Navigator()
  nav.configure({
    routes: [
      { path: '/first', page: () => <p>the first page</p> },
      { path: '/lazy', page: lazyPage(async () => ({ default: Page })) },
    ],
    notFound: { path: '/notfound', page: () => <p>not found</p> },
  })
  const host = document.body.appendChild(document.createElement('div'))
  // Uses createRoot directly because the testing library's render wraps its work in act.
  const root = createRoot(host)
  try {
    root.render(<NavigatorView navigator={nav} />)
    void nav.push('first')
    await waitFor(() => expect(host.textContent).toContain('the first page'))
    void nav.replace('lazy')
    await waitFor(() => expect(host.textContent).toContain('the lazy page'))
    expect(builds).toBe(1)
  } finally {
    // cleanup() does not know this root, so the test unmounts it and removes its host itself,
    // before the act flag is restored.
    root.unmount()
    host.remove()
    reactEnv.IS_REACT_ACT_ENVIRONMENT = actEnvironment
  }
})
