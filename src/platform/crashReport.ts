// The crash-report service: initialised once at start-up, then sent every caught error. A browser
// has no crash-report SDK, so the web implementation prints what it would send.
import { defineSeam } from './seam'

/** Settings of the service's initialisation; settings the app does not give are left out. */
export interface CrashReportOptions {
  appId: string
  debugMode: boolean
  /** Delay before the service starts, in seconds. */
  startDelay: number
  captureAnrTrace: boolean
  recordAnrMainThreadStack: boolean
  uploadServiceLog: boolean
  blockMonitor: boolean
  /** Stall time-out of the block monitor, in seconds. */
  blockMonitorTimeout: number
  detectUnexpectedTermination: boolean
  symbolicateInProcess: boolean
  channel?: string
  deviceId?: string
  appVersion?: string
  userId?: string
  deviceModel?: string
  packageName?: string
  reportLogLevel?: number
  appKey?: string
  buildNumber?: string
}

export interface CrashReportService {
  /** Initialises the service; resolves with its reply, JSON text. */
  init(options: CrashReportOptions): Promise<string>
  /** Sends a caught error; fire and forget. */
  report(message: string, detail: string): void
}

// The web stand-in writes its own console lines at once, as the SDK would, not through the app's log.
function createWebCrashReport(): CrashReportService {
  return {
    async init(options) {
      console.log(`[crashReport:web] init ${JSON.stringify(options)}`)
      return JSON.stringify({ message: 'web', appId: options.appId, isSuccess: true })
    },
    report(message, detail) {
      console.log(`[crashReport:web] report ${message}\n${detail}`)
    },
  }
}

export const crashReportSeam = defineSeam<CrashReportService>('crashReport', createWebCrashReport)

export class FakeCrashReport implements CrashReportService {
  readonly inits: CrashReportOptions[] = []
  readonly reports: { message: string; detail: string }[] = []
  /** What `init` resolves with; set `initFailure` to make it reject instead. */
  reply = JSON.stringify({ message: 'fake', appId: 'fake', isSuccess: true })
  initFailure: unknown = undefined

  async init(options: CrashReportOptions): Promise<string> {
    this.inits.push(options)
    if (this.initFailure !== undefined) throw this.initFailure
    return this.reply
  }

  report(message: string, detail: string): void {
    this.reports.push({ message, detail })
  }
}
