/*
 * Covers the container's registration rules and the navigator's page stack: opening, closing,
 * replacing and resetting pages, the controllers tied to them, observers and back presses. The
 * container tests build their own Container, while the navigator tests register controllers in the
 * app-wide one, so the stack and that container are both emptied after each of them. A push
 * returns a promise that settles when its page goes, which is why pushes whose result is not
 * needed are marked `void`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Container, container } from './container'
import { Logic } from './Logic'
import { Navigator, parseLocation, type NavigatorObserver, type PageEntry, type RouteDefinition } from './navigator'
import { handleBack } from './history'

const Page = () => null
const route = (path: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({ path, page: Page, ...extra })

class PageLogic extends Logic {
  closed = 0
  override onClose() {
    this.closed++
  }
}

/**
 * Two of the default routes name their own transition; the others, such as `/main`, fall back to
 * `cupertino`.
 */
function makeNavigator(routes: RouteDefinition[] = [route('/splash', { transition: 'fade' }), route('/main'), route('/comicDetail', { transition: 'rightToLeft' }), route('/topic/discuss/detail')]) {
  const nav = new Navigator()
  nav.configure({ routes, notFound: route('/notfound'), defaultTransition: 'cupertino' })
  return nav
}

const paths = (nav: Navigator) => nav.stack.map((e) => e.path)

describe('container', () => {
  class Service extends Logic {
    inits = 0
    closes = 0
    override onInit() {
      this.inits++
    }
    override onClose() {
      this.closes++
    }
  }

  it('runs onInit on put, keeps an existing registration and separates tags', () => {
    const c = new Container()
    const a = c.put(new Service())
    expect(a.inits).toBe(1)
    // The second object is discarded: `put` returns the registered one before it would run
    // `onInit` on the new one.
    const again = c.put(new Service())
    expect(again).toBe(a)
    const tagged = c.put(new Service(), '42')
    expect(tagged).not.toBe(a)
    expect(c.find(Service, '42')).toBe(tagged)
    expect(c.find(Service)).toBe(a)
    // Each tag is a slot of its own, so a class registered under other tags does not count here.
    expect(c.isRegistered(Service, '7')).toBe(false)
  })

  it('creates a lazy instance on first lookup only, and keeps an earlier registration', () => {
    const c = new Container()
    let made = 0
    c.lazyPut(Service, () => {
      made++
      return new Service()
    })
    // A factory alone counts as registered, even before anything was made from it.
    expect(c.isRegistered(Service)).toBe(true)
    expect(made).toBe(0)
    const s = c.find(Service)
    expect(s.inits).toBe(1)
    expect(c.find(Service)).toBe(s)
    // An instance already sits in this slot, so the new factory is not stored and `made` stays at
    // 1.
    c.lazyPut(Service, () => {
      made++
      return new Service()
    })
    expect(c.find(Service)).toBe(s)
    expect(made).toBe(1)
  })

  it('runs onClose on delete, once, and forgets the instance', () => {
    const c = new Container()
    const s = c.put(new Service())
    expect(c.delete(Service)).toBe(true)
    expect(s.closes).toBe(1)
    expect(c.isRegistered(Service)).toBe(false)
    expect(c.delete(Service)).toBe(false)
    expect(() => c.find(Service)).toThrow(/not registered/)
    // The two lookups differ only for a missing registration: `find` throws, `maybeFind` gives
    // undefined.
    expect(c.maybeFind(Service)).toBeUndefined()
  })

  it('does not create a lazy instance just to delete it', () => {
    const c = new Container()
    let made = 0
    c.lazyPut(Service, () => {
      made++
      return new Service()
    })
    // The entry holds a factory but no instance, so there is nothing to close and no reason to run
    // it.
    c.delete(Service)
    expect(made).toBe(0)
  })
})

describe('navigator', () => {
  let nav: Navigator
  beforeEach(() => {
    nav = makeNavigator()
  })
  afterEach(() => {
    nav.clear()
    container.reset()
  })

  it('resolves names with or without a leading slash and reads the query', () => {
    expect(parseLocation('splash')).toEqual({ path: '/splash', query: {} })
    // The doubled slash collapses into one, and the percent-encoded UTF-8 bytes are decoded to a
    // character.
    expect(parseLocation('/topic//discuss/detail?id=3&name=%E6%BC%AB')).toEqual({
      path: '/topic/discuss/detail',
      query: { id: '3', name: '漫' },
    })
  })

  it('awaits the value a page closes with', async () => {
    void nav.push('splash')
    const result = nav.push<boolean>('/comicDetail', { query: { id: 12 } })
    // Query values end up as strings: the number 12 reads back as '12', the same as if it had come
    // from a location.
    expect(nav.current?.query).toEqual({ id: '12' })
    expect(nav.current?.location).toBe('/comicDetail?id=12')
    expect(nav.current?.transition).toBe('rightToLeft')
    // `pop` itself returns whether a page closed; its argument is what the awaiting `push`
    // receives.
    expect(nav.pop(true)).toBe(true)
    await expect(result).resolves.toBe(true)
    expect(paths(nav)).toEqual(['/splash'])
  })

  it('does not pop the last page', () => {
    void nav.push('splash')
    expect(nav.pop()).toBe(false)
    expect(paths(nav)).toEqual(['/splash'])
  })

  it('replaces the current page; the replaced page resolves empty', async () => {
    const splash = nav.push('splash')
    const main = nav.replace('main', { args: { from: 'splash' } })
    await expect(splash).resolves.toBeUndefined()
    expect(paths(nav)).toEqual(['/main'])
    expect(nav.current?.args).toEqual({ from: 'splash' })
    // `/main` names no transition, so the configured default applies.
    expect(nav.current?.transition).toBe('cupertino')
    void main
  })

  it('resets the whole stack to one page, and an unknown name leaves it unchanged', async () => {
    const opened: Promise<unknown>[] = []
    // Opening `comicDetail` twice gives two separate entries, hence five pages on the stack.
    for (const p of ['splash', 'main', 'comicDetail', 'topic/discuss/detail', 'comicDetail']) opened.push(nav.push(p))
    // An unknown name resolves empty here and keeps all five pages, whereas `push` opens the
    // not-found page for one.
    expect(await nav.resetTo('videoDetail')).toBeUndefined()
    expect(paths(nav)).toHaveLength(5)
    void nav.resetTo('splash')
    expect(paths(nav)).toEqual(['/splash'])
    // Each removed page resolves its own push, the ones below the top included, so no caller is
    // left waiting.
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(nav.pop()).toBe(false)
  })

  it('shows the not-found page for a name that is not in the table', () => {
    void nav.push('main')
    void nav.push('videoDetail?id=1')
    expect(nav.current?.route.path).toBe('/notfound')
    // The entry takes the path of the not-found route, not the name that was asked for.
    expect(nav.current?.path).toBe('/notfound')
    expect(paths(nav)).toEqual(['/main', '/notfound'])
  })

  it('deletes the controllers a page registered when it closes, not the ones it found', () => {
    const shared = container.put(new PageLogic(), 'shared')
    void nav.push('main')
    const detail = nav.push('comicDetail', { query: { id: 5 } })
    const entry = nav.current as PageEntry
    // Registrations made inside this callback become the page's own. Putting `shared` again
    // registers nothing, so the container announces nothing and the page does not take it over.
    const own = nav.runOwnedBy(entry, () => {
      container.put(new PageLogic(), 'shared') // already there: stays app-wide
      return container.put(new PageLogic(), '5')
    })
    nav.pop()
    expect(own.closed).toBe(1)
    expect(container.isRegistered(PageLogic, '5')).toBe(false)
    expect(container.isRegistered(PageLogic, 'shared')).toBe(true)
    expect(shared.closed).toBe(0)
    void detail
  })

  it('keeps a leaving page alive until its view has finished the transition', () => {
    // With a view attached, a popped page moves to `leaving` rather than being closed at once, as
    // it is in the test above. Its controllers must survive because the page is still drawn during
    // the transition.
    nav.attachView(true)
    void nav.push('main')
    void nav.push('comicDetail')
    const entry = nav.current as PageEntry
    const logic = nav.runOwnedBy(entry, () => container.put(new PageLogic(), 'x'))
    nav.pop()
    expect(nav.leaving.map((e) => e.id)).toEqual([entry.id])
    expect(logic.closed).toBe(0)
    // The controller closes only here, when the page is reported as finished.
    nav.disposeLeaving(entry)
    expect(nav.leaving).toEqual([])
    expect(logic.closed).toBe(1)
  })

  it('runs a route binding when the route opens and ties its registrations to the page', () => {
    const lazyNav = makeNavigator([
      route('/main'),
      route('/rank', { binding: () => container.lazyPut(PageLogic, () => new PageLogic(), 'rank') }),
    ])
    void lazyNav.push('main')
    void lazyNav.push('rank')
    const logic = container.find(PageLogic, 'rank')
    lazyNav.pop()
    expect(logic.closed).toBe(1)
    expect(container.isRegistered(PageLogic, 'rank')).toBe(false)
  })

  it('tells observers of push, pop, replace and remove', () => {
    const events: string[] = []
    const observer: NavigatorObserver = {
      didPush: (e, p) => events.push(`push ${e.path} over ${p?.path ?? '-'}`),
      didPop: (e, p) => events.push(`pop ${e.path} to ${p?.path ?? '-'}`),
      didReplace: (e, o) => events.push(`replace ${o.path} by ${e.path}`),
      didRemove: (e) => events.push(`remove ${e.path}`),
    }
    nav.addObserver(observer)
    void nav.push('splash')
    void nav.replace('main')
    void nav.push('comicDetail')
    nav.pop()
    void nav.push('comicDetail')
    void nav.resetTo('splash')
    // Resetting from two pages to `/splash` is reported in two steps: the page above the bottom
    // one is removed, then the bottom one is replaced. No pop is reported for it, and '-' stands
    // for a push with no page beneath.
    expect(events).toEqual([
      'push /splash over -',
      'replace /splash by /main',
      'push /comicDetail over /main',
      'pop /comicDetail to /main',
      'push /comicDetail over /main',
      'remove /comicDetail',
      'replace /main by /splash',
    ])
  })

  it('lets a back press close an overlay first, then the top page', () => {
    void nav.push('main')
    void nav.push('comicDetail')
    let overlayOpen = true
    // Uses up one back press only: the first call closes the overlay and returns true, later ones
    // return false and let the press reach the page stack.
    const handleOverlayBack = () => {
      if (!overlayOpen) return false
      overlayOpen = false
      return true
    }
    let rootBacks = 0
    const options = { navigator: nav, handleOverlayBack, onBackAtRoot: () => rootBacks++ }
    expect(handleBack(options)).toBe('overlay')
    expect(handleBack(options)).toBe('popped')
    // One page is left and `pop` refuses it, so the press goes to `onBackAtRoot` and the stack
    // stays as it is.
    expect(handleBack(options)).toBe('root')
    expect(rootBacks).toBe(1)
    expect(paths(nav)).toEqual(['/main'])
  })
})
