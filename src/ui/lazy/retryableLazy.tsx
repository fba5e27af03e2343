// A lazily loaded component that can be loaded again after a failed download. React keeps a failed
// lazy component failed for good, so a fresh import() is needed; but only a retry may start one:
// React renders a failed component once more by itself, and a fresh import on every render would
// start the next download after each failure, without end, while the download keeps failing.
import { lazy, type ComponentType } from 'react'

export type ComponentModule<P> = { default: ComponentType<P> }

/**
 * `load` imported on first render; after it failed, imported afresh on the first render once
 * `retryCount()` has grown past its value at the failed attempt.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentModule<P>>, retryCount: () => number): ComponentType<P> {
  // The retry count when the last import failed; null while none failed.
  let failedAt: number | null = null
  const attempt = () => {
    const retries = retryCount()
    return load().catch((error: unknown) => {
      failedAt = retries
      throw error
    })
  }
  let Loaded = lazy(attempt)
  function Retryable(props: P) {
    if (failedAt !== null && retryCount() > failedAt) {
      failedAt = null
      Loaded = lazy(attempt)
    }
    return <Loaded {...props} />
  }
  return Retryable
}
