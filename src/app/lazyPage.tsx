// Lazily loaded pages that can be retried: a page's retry (in the navigator's page boundary)
// imports its code afresh after a failed download. `preload()` fetches a page's code ahead.
import { PageFallback, pageRetryCount } from '@/kit/NavigatorView'
import { retryableLazy, type ComponentModule, type PreloadableComponent } from '@/ui/lazy/retryableLazy'
import { ionicReady } from './ionicShell'

export function lazyPage(load: () => Promise<ComponentModule<object>>): PreloadableComponent<object> {
  // Pages use Ionic's components, which must find its set-up done.
  return retryableLazy(() => ionicReady().then(load), pageRetryCount, <PageFallback />)
}
