// Lazily loaded pages that can be retried: React keeps a failed lazy component failed for good,
// so after a failed download the page's retry starts a fresh import(). Only the retry does: React
// renders a failed page once more by itself, and a fresh import then would start the next one
// after each failure, without end, while the download keeps failing.
import { lazy, type ComponentType } from 'react'
import { pageRetryCount } from '@/kit/NavigatorView'
import { ionicReady } from './ionicShell'

type PageModule = { default: ComponentType }

export function lazyPage(load: () => Promise<PageModule>): ComponentType {
  // The retry count when the last import failed; null while none failed.
  let failedAt: number | null = null
  const attempt = () => {
    const retries = pageRetryCount()
    // Pages use Ionic's components, which must find its set-up done.
    return ionicReady()
      .then(load)
      .catch((error: unknown) => {
        failedAt = retries
        throw error
      })
  }
  let Loaded = lazy(attempt)
  function LazyPage() {
    if (failedAt !== null && pageRetryCount() > failedAt) {
      failedAt = null
      Loaded = lazy(attempt)
    }
    return <Loaded />
  }
  return LazyPage
}
