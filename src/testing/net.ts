// Test environment of the HTTP layer: quiet console, captured log, fakes of the device and app
// readers, the real Node trust, the app's own net host, and every cache of the net layer emptied
// between tests.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
// @ts-expect-error plain JavaScript module of the stand-in
import { startStandIn as startUntypedStandIn } from '../../devserver/index.mjs'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { openPreferences } from '@/state/preferences'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { container } from '@/kit/container'
import { appInfoSeam, FakeAppInfo } from '@/platform/appInfo'
import { deviceInfoSeam, FakeDeviceInfo } from '@/platform/deviceInfo'
import { trustSeam } from '@/platform/trust'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { resetApiDomainForTest } from '@/net/apiDomain'
import { resetApiServicesForTest } from '@/net/ApiService'
import { resetCertificatesForTest } from '@/net/certificates'
import { resetDeviceIdForTest } from '@/net/commonParams'
import { resetImageFetchForTest } from '@/net/imageFetch'
import { installNetHost } from '@/net/netHost'
import { NodeTrust } from '@/net/NodeTrust'
import { appNetHost, installAppNetHost } from '@/app/netHostSetup'

export interface NetTestLog {
  readonly lines: string[]
  readonly entries: LogCapture['entries']
  /** Every printed line and log entry message, in one list. */
  readonly all: string[]
}

export function useNetTestEnvironment(): NetTestLog {
  let capture: LogCapture | undefined
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    capture = captureLog()
    deviceInfoSeam.set(new FakeDeviceInfo({ fingerprint: 'test/fingerprint:14' }))
    appInfoSeam.set(new FakeAppInfo({ appName: 'Velmora漫画', version: '2.3.4', buildNumber: '1', packageName: 'test' }))
    trustSeam.set(new NodeTrust())
    resetDeviceIdForTest()
    resetCertificatesForTest()
    resetApiDomainForTest()
    resetApiServicesForTest()
    resetImageFetchForTest()
    preferencesSeam.set(new FakePreferences())
    await openPreferences()
    installAppNetHost()
  })
  afterEach(() => {
    capture?.stop()
    vi.restoreAllMocks()
    installNetHost(null)
    resetAppStateInstanceForTest()
    container.reset()
  })
  return {
    get lines() {
      return capture?.lines ?? []
    },
    get entries() {
      return capture?.entries ?? []
    },
    get all() {
      return [...(capture?.lines ?? []), ...(capture?.entries ?? []).map((e) => e.message)]
    },
  }
}

/** Replaces the restart dialog of the app's net host. */
export function setRestartPromptForTest(prompt: () => Promise<void>): void {
  installNetHost({ ...appNetHost(), promptRestart: prompt })
}

/** Registers a logged-in app state (the way start-up does) and returns it. */
export function logIn(userId: number | null, token: string): AppStateController {
  const state = new AppStateController()
  container.put(state)
  state.userId = userId
  state.token = token
  return state
}

/** What the tests use of the stand-in (devserver/server.mjs). */
export interface StandInContext {
  query: Record<string, string>
  params: Record<string, string>
  req: import('node:http').IncomingMessage
  res: import('node:http').ServerResponse
}

export interface StandIn {
  settings: { signKey: string; fieldPassPhrase: string }
  sessions: { add(uid: number | string, token: string): void; clear(): void }
  domainConfig: unknown
  route(method: string, path: string, handler: (ctx: StandInContext) => unknown, options?: { encrypt?: boolean; auth?: boolean }): StandIn
  encrypt(body: Record<string, unknown>): Record<string, unknown>
  listenExtra(behaviour: 'answer' | 'hang' | 'fail' | 'refuse'): Promise<string>
}

export interface RunningStandIn {
  url: string
  httpsUrl?: string
  standIn: StandIn
  close(): Promise<void>
}

export function startStandIn(options: { httpsPort?: number } = {}): Promise<RunningStandIn> {
  return startUntypedStandIn({ port: 0, ...options }) as Promise<RunningStandIn>
}

/**
 * Starts the stand-in before the tests of the file (or of the describe block it is called in) and
 * closes it after them; the returned function gives the running one.
 */
export function useStandIn(options: { httpsPort?: number } = {}): () => RunningStandIn {
  let running: RunningStandIn | undefined
  beforeAll(async () => {
    running = await startStandIn(options)
  })
  afterAll(() => running?.close())
  return () => {
    if (!running) throw new Error('the stand-in is not running')
    return running
  }
}

/** The parameters every signed call carries, which `ownParams` leaves out. */
export const COMMON_PARAMS = ['facility', 'deviceid', 'version', 'timestamp', 'sign', 'user_id', 'user_token']

export interface CapturedCall {
  method: 'GET' | 'POST'
  params: Record<string, string>
}

/** Answers `path` (GET and POST) with `answer` from now on, for the rest of the file, and keeps each request. */
export function captureCalls(running: () => RunningStandIn, path: string, answer: object = { code: 1, msg: 'ok', list: [] }): CapturedCall[] {
  const seen: CapturedCall[] = []
  for (const method of ['GET', 'POST'] as const) {
    running().standIn.route(method, `/index.php${path}`, (ctx: StandInContext) => {
      seen.push({ method, params: ctx.params })
      return answer
    })
  }
  return seen
}

/** A call's own parameters, in the order they went out. */
export function ownParamList(params: Record<string, string>): [string, string][] {
  return Object.entries(params).filter(([k]) => !COMMON_PARAMS.includes(k))
}

/** A call's own parameters as a map. */
export function ownParams(params: Record<string, string>): Record<string, string> {
  return Object.fromEntries(ownParamList(params))
}
