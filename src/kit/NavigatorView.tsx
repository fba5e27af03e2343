// Renders the navigator's page stack. Every open page stays mounted (pages under the top keep their
// state); only the top page and, during a transition, the page under it are visible. Each page has
// its own Suspense so that a lazily loaded page never unmounts the others.
import { Component, Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { navigator as rootNavigator, type Navigator, type PageEntry, type TransitionStyle } from './navigator'
import { PageContext } from './page'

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
  const dropWhenCovered = entry.route.maintainState === false
  const [dropped, setDropped] = useState(false)

  // A page that is not kept alive lets its views go once the page over it has slid in.
  useLayoutEffect(() => {
    if (!dropWhenCovered) return
    if (top || leaving) {
      setDropped(false)
      return
    }
    const timer = setTimeout(() => setDropped(true), DURATION_MS + 50)
    return () => clearTimeout(timer)
  }, [dropWhenCovered, top, leaving])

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
      <PageContext.Provider value={ctx}>{dropped ? null : children}</PageContext.Provider>
    </div>
  )
}

/** What a page shows instead of itself when its code failed to load or its render threw. */
export type PageErrorRenderer = (error: unknown, retry: () => void) => ReactNode

interface BoundaryProps {
  renderError: PageErrorRenderer
  children: ReactNode
}

let pageRetries = 0

/**
 * How many times a failed page's retry was asked for, app-wide. A page that loads its code
 * lazily starts a fresh download only after a retry, not when React renders it again by itself.
 */
export function pageRetryCount(): number {
  return pageRetries
}

/** One page's error boundary: the page fails alone, the rest of the stack stays. */
class PageBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false }

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true }
  }

  private readonly retry = () => {
    pageRetries++
    this.setState({ error: undefined, failed: false })
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.renderError(this.state.error, this.retry) : this.props.children
  }
}

const noErrorView: PageErrorRenderer = () => null

/** What a page shows while its code downloads. */
export function PageFallback() {
  return <div className="kit-page-loading" aria-busy="true" />
}

export interface NavigatorViewProps {
  navigator?: Navigator
  /** The view of a failed page (its retry renders the page again); nothing by default. */
  renderError?: PageErrorRenderer
}

export const NavigatorView = observer(function NavigatorView({ navigator = rootNavigator, renderError = noErrorView }: NavigatorViewProps) {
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
            <PageBoundary renderError={renderError}>
              <Suspense fallback={<PageFallback />}>
                <Page />
              </Suspense>
            </PageBoundary>
          </PageFrame>
        )
      })}
    </div>
  )
})
