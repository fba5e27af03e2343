// Lazily loaded pages that can be retried: React keeps a failed lazy component failed for good,
// so after a failed download the next render starts a fresh import().
import { lazy, type ComponentType } from 'react'

type PageModule = { default: ComponentType }

export function lazyPage(load: () => Promise<PageModule>): ComponentType {
  let failed = false
  const attempt = () =>
    load().catch((error: unknown) => {
      failed = true
      throw error
    })
  let Loaded = lazy(attempt)
  function LazyPage() {
    if (failed) {
      failed = false
      Loaded = lazy(attempt)
    }
    return <Loaded />
  }
  return LazyPage
}
