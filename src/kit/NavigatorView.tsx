// Renders the navigator's page stack. Every open page stays mounted (pages under the top keep their
// state); only the top page and, during a transition, the page under it are visible. Each page has
// its own Suspense so that a lazily loaded page never unmounts the others.
import { createContext, Suspense, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { container, type Key } from './container'
import { navigator as rootNavigator, type Navigator, type PageEntry, type TransitionStyle } from './navigator'

const PageContext = createContext<{ entry: PageEntry; navigator: Navigator } | null>(null)

/** The route entry of the page that renders this component. */
export function usePageEntry(): PageEntry {
  const ctx = useContext(PageContext)
  if (!ctx) throw new Error('usePageEntry used outside a page')
  return ctx.entry
}

/** A route parameter: the query first, then the argument object. */
export function useRouteParam(key: string): string | undefined {
  return routeParamOf(usePageEntry(), key)
}

export function routeParamOf(entry: PageEntry, key: string): string | undefined {
  if (key in entry.query) return entry.query[key]
  const args = entry.args
  if (args && typeof args === 'object' && key in (args as object)) {
    const v = (args as Record<string, unknown>)[key]
    if (v === undefined || v === null) return undefined
    return typeof v === 'string' ? v : String(v)
  }
  return undefined
}

/**
 * The page's controller: registered in the container on the page's first render (an existing
 * registration stays) and deleted when the page closes, if this page registered it.
 */
export function useLogic<T extends object>(key: Key<T>, create: () => T, tag = ''): T {
  const ctx = useContext(PageContext)
  const [instance] = useState(() => {
    const existing = container.maybeFind(key, tag)
    if (existing !== undefined) return existing
    const make = () => container.put(create(), tag, key)
    return ctx ? ctx.navigator.runOwnedBy(ctx.entry, make) : make()
  })
  return instance
}

const DURATION_MS = 300

function keyframes(style: TransitionStyle, role: 'enter' | 'under'): Keyframe[] {
  switch (style) {
    case 'fade':
      return role === 'enter' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 1 }]
    case 'rightToLeft':
      return role === 'enter'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : [{ transform: 'translateX(0)' }, { transform: 'translateX(0)' }]
    case 'cupertino':
    default:
      return role === 'enter'
        ? [
            { transform: 'translateX(100%)', boxShadow: '0 0 0 rgba(0,0,0,0)' },
            { transform: 'translateX(0)', boxShadow: '-4px 0 16px rgba(0,0,0,0.12)' },
          ]
        : [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }]
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

function animate(el: HTMLElement | null, frames: Keyframe[], reverse: boolean): Promise<void> {
  if (!el || typeof el.animate !== 'function' || reducedMotion()) return Promise.resolve()
  const anim = el.animate(frames, {
    duration: DURATION_MS,
    easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
    direction: reverse ? 'reverse' : 'normal',
    fill: 'none',
  })
  return anim.finished.then(
    () => undefined,
    () => undefined,
  )
}

interface FrameProps {
  entry: PageEntry
  navigator: Navigator
  visible: boolean
  top: boolean
  leaving: boolean
  /** Index in the stack, for stacking order. */
  depth: number
  animateIn: boolean
  underTransition: TransitionStyle | undefined
  children: ReactNode
}

function PageFrame({ entry, navigator, visible, top, leaving, depth, animateIn, underTransition, children }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null)
  const entered = useRef(false)
  const [ctx] = useState(() => ({ entry, navigator }))

  useLayoutEffect(() => {
    if (entered.current || leaving) return
    entered.current = true
    if (animateIn) void animate(ref.current, keyframes(entry.transition, 'enter'), false)
  }, [animateIn, entry.transition, leaving])

  useLayoutEffect(() => {
    if (!leaving) return
    let done = false
    const finish = () => {
      if (done) return
      done = true
      navigator.disposeLeaving(entry)
    }
    void animate(ref.current, keyframes(entry.transition, 'enter'), true).then(finish)
    const fallback = setTimeout(finish, DURATION_MS + 200)
    return () => clearTimeout(fallback)
  }, [leaving, entry, navigator])

  useLayoutEffect(() => {
    if (!underTransition || !visible || top) return
    void animate(ref.current, keyframes(underTransition, 'under'), false)
  }, [underTransition, visible, top])

  return (
    <div
      ref={ref}
      className={`ion-page kit-page${top ? ' kit-page-top' : ''}${leaving ? ' kit-page-leaving' : ''}`}
      data-route={entry.path}
      aria-hidden={!top || leaving ? true : undefined}
      inert={!top || leaving ? true : undefined}
      style={{
        zIndex: depth + (leaving ? 1000 : 0),
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: top && !leaving ? 'auto' : 'none',
      }}
    >
      <PageContext.Provider value={ctx}>{children}</PageContext.Provider>
    </div>
  )
}

function PageFallback() {
  return <div className="kit-page-loading" aria-busy="true" />
}

export const NavigatorView = observer(function NavigatorView({ navigator = rootNavigator }: { navigator?: Navigator }) {
  useLayoutEffect(() => {
    navigator.attachView(true)
    return () => navigator.attachView(false)
  }, [navigator])

  const firstId = useRef<number | undefined>(undefined)
  const stack = navigator.stack
  const leaving = navigator.leaving
  if (firstId.current === undefined && stack.length > 0) firstId.current = stack[0].id
  const topIndex = stack.length - 1
  // One flat list, so that a page keeps its identity (and its state) when it moves from the stack
  // to the leaving list.
  const frames = [
    ...stack.map((entry, i) => ({ entry, i, leaving: false })),
    ...leaving.map((entry, j) => ({ entry, i: stack.length + j, leaving: true })),
  ]

  return (
    <div className="kit-stack">
      {frames.map(({ entry, i, leaving: isLeaving }) => {
        const top = !isLeaving && i === topIndex
        const Page = entry.route.page
        return (
          <PageFrame
            key={entry.id}
            entry={entry}
            navigator={navigator}
            top={top}
            visible={isLeaving || i >= topIndex - 1}
            leaving={isLeaving}
            depth={i}
            animateIn={top && entry.id !== firstId.current}
            underTransition={!isLeaving && i === topIndex - 1 ? stack[topIndex].transition : undefined}
          >
            <Suspense fallback={<PageFallback />}>
              <Page />
            </Suspense>
          </PageFrame>
        )
      })}
    </div>
  )
})
