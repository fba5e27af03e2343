// The performance (stability) monitor: started once with the app's name and version, then told
// about page changes. A browser has none, so the web implementation prints what it would send.
import { print } from '@/core/log'
import { defineSeam } from './seam'

export interface PerfMonitorConfig {
  appName: string
  /** Version text: version, "+", build number. */
  version: string
  env: 'Dev'
  enableLog: boolean
  /** Called with an error the monitor caught and its stack trace. */
  onError(error: unknown, stack: string): void
  /** Called where the monitor would initialise the UI toolkit's binding itself. */
  onBinding(): void
}

export type PageEvent = 'push' | 'replace' | 'remove' | 'pop'

export interface PerfMonitorService {
  start(config: PerfMonitorConfig): Promise<void>
  trackPage(event: PageEvent, routeName: string): void
}

function createWebPerfMonitor(): PerfMonitorService {
  return {
    async start(config) {
      print(`[perfMonitor:web] start appName=${config.appName}, bver=${config.version}, env=${config.env}`)
    },
    trackPage(event, routeName) {
      print(`[perfMonitor:web] page ${event} ${routeName}`)
    },
  }
}

export const perfMonitorSeam = defineSeam<PerfMonitorService>('perfMonitor', createWebPerfMonitor)

export class FakePerfMonitor implements PerfMonitorService {
  readonly starts: PerfMonitorConfig[] = []
  readonly pages: { event: PageEvent; routeName: string }[] = []
  startFailure: unknown = undefined

  async start(config: PerfMonitorConfig): Promise<void> {
    this.starts.push(config)
    if (this.startFailure !== undefined) throw this.startFailure
  }

  trackPage(event: PageEvent, routeName: string): void {
    this.pages.push({ event, routeName })
  }
}
