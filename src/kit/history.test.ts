// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator, type RouteDefinition } from './navigator'
import { syncBrowserHistory } from './history'

const route = (path: string): RouteDefinition => ({ path, page: () => null })

/**
 * Call this before going back, since popstate fires later. The extra `setTimeout` lets the other
 * popstate listeners finish, whatever the order they were added in.
 */
function waitForPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }))
}

describe('browser history', () => {
  let stop: (() => void) | undefined
  // Disconnects the listener and the mirror, which would otherwise keep acting on the shared
  // window.
  afterEach(() => stop?.())

  it('closes the top page on the browser back and mirrors the top location', async () => {
    const nav = new Navigator()
    nav.configure({ routes: [route('/main'), route('/comicDetail')], notFound: route('/notfound') })
    void nav.push('main')
    stop = syncBrowserHistory({ navigator: nav, onBackAtRoot: () => {} })
    const detail = nav.push('comicDetail', { query: { id: 7 } })
    // The push only rewrites the guard entry's address; no history entry is added for the page.
    expect(window.location.hash).toBe('#/comicDetail?id=7')

    const popped = waitForPopState()
    window.history.back()
    await popped
    await expect(detail).resolves.toBeUndefined()
    expect(nav.stack.map((e) => e.path)).toEqual(['/main'])
    expect(window.location.hash).toBe('#/main')

    // a second back on the last page stays in the app (the guard entry is put back)
    const again = waitForPopState()
    // The last page cannot be popped, so the outcome is `root`. As `onBackAtRoot` is given, the
    // handler goes on to push a new guard.
    window.history.back()
    await again
    expect(nav.stack.map((e) => e.path)).toEqual(['/main'])
    expect((window.history.state as Record<string, unknown>)['velmora-guard']).toBe(true)
  })
})
