/*
 * Drives the splash tracking session, the registration time-out and the feed-ad id store against a
 * fake clock, a fake analytics sink and a captured log. The clock and the random number are
 * pinned, so session ids, timestamps and wait times can be compared as exact values. Each tracker
 * test opens a session first, because the reports return early while the session id is null. The
 * shared tracker lives in a static field outside the container, so its test resets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { container } from '@/kit/container'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { SplashAdTracker, storeFeedAdIds, withAdInitTimeout } from './splashAdTracking'

const START = 1_770_000_000_000
let analytics: FakeAnalytics
let log: LogCapture
const messages = () => log.entries.map((e) => e.message)
/**
 * Flattens name and attributes into one object, so a whole event is compared at once and an
 * unexpected extra attribute fails the test.
 */
const sent = (): Record<string, unknown>[] => analytics.events.map((e) => ({ name: e.name, ...e.attributes }))

beforeEach(() => {
  vi.useFakeTimers({ now: START })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Fixes the suffix of the session id: floor(0.4567 * 1000) = 456, hence the ids ending in
  // "_456".
  vi.spyOn(Math, 'random').mockReturnValue(0.4567)
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
  log = captureLog()
})
afterEach(() => {
  log.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
  container.reset()
  resetAppStateInstanceForTest()
})

describe('SplashAdTracker', () => {
  it('runs a session: attempt, then a failure with its wait duration', () => {
    const tracker = new SplashAdTracker()
    tracker.startSplashTrackingSession()
    expect(tracker.sessionId).toBe(`${START}_456`)
    expect(messages()).toEqual([`开始开屏广告埋点会话: ${START}_456`])

    // The two steps add up to 800 + 1200 = 2000 ms. The wait counts from the session start and not
    // from the attempt, so 2000 is expected below rather than 1200.
    vi.advanceTimersByTime(800)
    tracker.trackSplashAdAttempt('splash-1', false)
    vi.advanceTimersByTime(1200)
    tracker.reportSplashAdShowFailed('INIT_FAILED', 'Error: 广告初始化超时')

    // The tracker passes numbers and no UserID. The strings and the UserID seen here are added on
    // the way from the tracker to the analytics sink.
    expect(sent()).toEqual([
      { name: 'splashAdAttempt', UserID: '', timestamp: String(START + 800), session_id: `${START}_456`, ad_unit_id: 'splash-1', is_vip: 'false' },
      {
        name: 'splashAdShowFailed',
        UserID: '',
        timestamp: String(START + 2000),
        session_id: `${START}_456`,
        error_code: 'INIT_FAILED',
        error_message: 'Error: 广告初始化超时',
      },
      { name: 'splashAdWaitDuration', UserID: '', timestamp: String(START + 2000), session_id: `${START}_456`, wait_duration: '2000', has_ad_shown: 'false' },
    ])
    expect(tracker.attempt).toBe(START + 800)
  })

  it('reports a failure before any attempt, with "unknown" for a missing code', () => {
    const tracker = new SplashAdTracker()
    tracker.startSplashTrackingSession()
    tracker.reportSplashAdShowFailed(null, '插件异常')
    // The failure report needs only an open session, not an attempt. The wait event still follows,
    // because opening the session has set the start time.
    expect(sent().map((e) => e.name)).toEqual(['splashAdShowFailed', 'splashAdWaitDuration'])
    expect(sent()[0].error_code).toBe('unknown')
  })

  it('skips every report once the session has ended', () => {
    const tracker = new SplashAdTracker()
    tracker.startSplashTrackingSession()
    tracker.endSplashTrackingSession()
    tracker.trackSplashAdAttempt('splash-1', true)
    tracker.reportSplashAdShowFailed('INIT_FAILED', 'x')
    // A second end finds no session id and logs nothing, which is why the log below holds a single
    // end line.
    tracker.endSplashTrackingSession()

    expect(analytics.events).toEqual([])
    expect(messages()).toEqual([`开始开屏广告埋点会话: ${START}_456`, `结束开屏广告埋点会话: ${START}_456`])
    expect([tracker.sessionId, tracker.start, tracker.attempt]).toEqual([null, null, null])
  })

  it('is one app-wide tracker: a session opened through it is the one every later use sees', () => {
    // Clears the static tracker before and after, since resetting the container in the clean-up
    // does not touch it.
    SplashAdTracker.resetForTest()
    SplashAdTracker.instance.startSplashTrackingSession()
    const opened = SplashAdTracker.instance.sessionId
    expect(opened).toMatch(/^\d+_\d+$/)
    SplashAdTracker.instance.endSplashTrackingSession()
    expect(SplashAdTracker.instance.sessionId).toBeNull()
    SplashAdTracker.resetForTest()
  })
})

describe('ad registration time-out', () => {
  it('fails with "广告初始化超时" after 2 seconds, and a late failure of the registration stays handled', async () => {
    let failLate!: (e: Error) => void
    // A promise runs its executor at once, so failLate is already assigned when the test calls it
    // at the end.
    const registration = new Promise<void>((_r, reject) => (failLate = reject))
    const waited = withAdInitTimeout(registration)
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it, and the run would report an unhandled rejection.
    const outcome = expect(waited).rejects.toThrow('广告初始化超时')
    await vi.advanceTimersByTimeAsync(1999)
    expect(messages()).not.toContain('广告初始化超时')
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(messages()).toContain('广告初始化超时')
    // The late failure still reaches the rejection callback given to the registration, so it
    // counts as handled. Rejecting the outer promise again has no effect, because it settled at
    // 2000 ms.
    failLate(new Error('too late'))
  })

  it('passes on a registration that answers in time, and its failure', async () => {
    await expect(withAdInitTimeout(Promise.resolve(true))).resolves.toBe(true)
    await expect(withAdInitTimeout(Promise.reject(new Error('init failed')))).rejects.toThrow('init failed')
    // Moves well past the 2000 ms limit: a timer left running by either the success or the failure
    // path would log the time-out message by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(messages()).not.toContain('广告初始化超时')
  })
})

describe('feed-ad ids', () => {
  it('stores the fetched ids in the app state and logs them', () => {
    // The controller has to be registered first, because the ids are stored only when an app state
    // instance is found.
    const state = container.put(new AppStateController())
    // The repeated id shows that the list is kept as given, without removing duplicates.
    storeFeedAdIds(['n1', 'n1'])
    expect(state.feedAdIds).toEqual(['n1', 'n1'])
    expect(messages()).toContain('广告:register获取信息流成功,数量:n1,n1')
  })
})
