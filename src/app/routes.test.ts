/*
 * Checks that the route names, the route table and the navigator agree. The first group turns
 * names into paths and compares the table with the full list of names, including their order. The
 * second loads the real configuration into the shared navigator and reads its stack after pushes
 * and resets; no page is rendered, so the lazy pages are not needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/kit/navigator'
import { resetToRoute } from '@/navigation/navigation'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import { appRoutes, navigatorConfig } from './routes'

describe('route names', () => {
  it.each([
    ['main', '/main'],
    ['contact_us', '/contact/us'],
    ['change_password', '/change/password'],
    ['topic_discuss_detail', '/topic/discuss/detail'],
    ['webView', '/webView'],
    ['cache_detail', '/cache/detail'],
    ['bookRequest', '/bookRequest'],
  ])('routePathOf(%s) is %s', (name, path) => {
    const member = RouteName.values.find((r) => r.name === name)!
    expect(routePathOf(member)).toBe(path)
  })

  it('has 33 members with their text form, and a table entry for each but videoDetail', () => {
    expect(RouteName.values).toHaveLength(33)
    expect(String(RouteName.comicDetail)).toBe('RouteName.comicDetail')
    const paths = appRoutes().map((r) => r.path)
    expect(paths).toHaveLength(32)
    // Compares order as well as content: a new entry must stand in the table where its name stands
    // in RouteName.values.
    expect(paths).toEqual(RouteName.values.filter((r) => r !== RouteName.videoDetail).map(routePathOf))
    expect(appRoutes().find((r) => r.path === '/comicDetail')?.transition).toBe('rightToLeft')
    expect(appRoutes().find((r) => r.path === '/splash')?.transition).toBe('fade')
    expect(appRoutes().find((r) => r.path === '/login')?.transition).toBeUndefined()
  })
})

describe('navigation over the route table', () => {
  beforeEach(() => navigator.configure(navigatorConfig()))
  // The navigator is a module-wide instance, so pages left on its stack would leak into the next
  // test.
  afterEach(() => navigator.clear())

  it('opens the not-found page for videoDetail, and a reset to splash leaves only the splash page', async () => {
    void navigator.push('splash')
    void navigator.push(routePathOf(RouteName.main))
    void navigator.push(routePathOf(RouteName.comicDetail), { query: { id: 3 } })
    void navigator.push(routePathOf(RouteName.comicRead))
    void navigator.push(routePathOf(RouteName.videoDetail))
    expect(navigator.stack.map((e) => e.path)).toEqual(['/splash', '/main', '/comicDetail', '/comicRead', '/notfound'])
    void resetToRoute(RouteName.splash)
    expect(navigator.stack.map((e) => e.path)).toEqual(['/splash'])
    // With one page left there is nothing to go back to, so pop reports false.
    expect(navigator.pop()).toBe(false)
    // An unknown path resolves without touching the stack.
    await expect(resetToRoute('/nowhere')).resolves.toBeUndefined()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/splash'])
  })
})
