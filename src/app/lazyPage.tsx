// Lazily loaded pages that can be retried: a page's retry (in the navigator's page boundary)
// imports its code afresh after a failed download.
import type { ComponentType } from 'react'
import { PageFallback, pageRetryCount } from '@/kit/NavigatorView'
import { retryableLazy, type ComponentModule } from '@/ui/lazy/retryableLazy'
import { ionicReady } from './ionicShell'

export function lazyPage(load: () => Promise<ComponentModule<object>>): ComponentType {
  // Pages use Ionic's components, which must find its set-up done.
  return retryableLazy(() => ionicReady().then(load), pageRetryCount, <PageFallback />)
}
