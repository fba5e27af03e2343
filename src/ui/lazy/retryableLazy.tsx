// A lazily loaded component that can be loaded again after a failed download. React keeps a failed
// lazy component failed for good, so a fresh import() is needed; but only a retry may start one:
// React renders a failed component once more by itself, and a fresh import on every render would
// start the next download after each failure, without end, while the download keeps failing.
//
// It does not suspend while its code downloads: it shows its fallback and renders again once the
// code is there. A suspended first mount is revealed by React's retry, which it holds back for up
// to 300 ms after any fallback appeared (and a deferred value inside restarts that render over and
// over meanwhile); a plain state update shows the component at once. Code already loaded renders
// on the first try.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react'

export type ComponentModule<P> = { default: ComponentType<P> }

/** A lazy component whose code can be fetched ahead of its first render. */
export type PreloadableComponent<P> = ComponentType<P> & {
  /** Starts the import unless it ran; settles when it ends. A failure is left to the first render. */
  preload(): Promise<void>
}

/** Fetches `component`'s code ahead when it is a lazy one; anything else is ready already. */
export function preloadComponent(component: unknown): Promise<void> {
  const preload = (component as Partial<PreloadableComponent<object>> | null)?.preload
  return typeof preload === 'function' ? preload() : Promise.resolve()
}

/**
 * `load` imported on first render; after it failed, imported afresh on the first render once
 * `retryCount()` has grown past its value at the failed attempt. `fallback` is shown meanwhile;
 * a failure is thrown to the nearest error boundary.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentModule<P>>,
  retryCount: () => number,
  fallback: ReactNode = null,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined
  let rendered = false
  let pending: Promise<void> | undefined
  // The failure of the last import and the retry count when it started.
  let failed: { error: unknown; at: number } | undefined
  const attempt = () => {
    const retries = retryCount()
    pending = new Promise<ComponentModule<P>>((resolve) => resolve(load()))
      .then(
        (module) => {
          loaded = module.default
        },
        (error: unknown) => {
          // A fetch ahead that failed before anything showed the component is forgotten: the
          // first render imports afresh instead of starting on the error view.
          if (rendered) failed = { error, at: retries }
        },
      )
      .finally(() => {
        pending = undefined
      })
  }
  function Retryable(props: P) {
    rendered = true
    const [, settled] = useState(0)
    if (failed && retryCount() > failed.at) failed = undefined
    if (!loaded && !failed && !pending) attempt()
    const waiting = pending
    useEffect(() => {
      if (!waiting) return
      let mounted = true
      void waiting.then(() => {
        if (mounted) settled((n) => n + 1)
      })
      return () => {
        mounted = false
      }
    }, [waiting])
    const Loaded = loaded
    if (Loaded) return <Loaded {...props} />
    if (failed) throw failed.error
    return fallback
  }
  return Object.assign(Retryable, {
    preload(): Promise<void> {
      if (!loaded && !failed && !pending) attempt()
      return pending ?? Promise.resolve()
    },
  })
}
