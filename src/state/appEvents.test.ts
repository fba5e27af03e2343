/*
 * Checks what reaches the platform when the app reports an event or asks for a faster display,
 * with fakes set in the seams and their recorded calls compared with the expected ones. Analytics
 * cases read the event name and attributes from the fake; display cases set the device information
 * and the modes first, then read the preferred mode id. The app state, device information and
 * display setup live outside the cases, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { FakeDisplay, displaySeam } from '@/platform/display'
import { FakeDeviceInfo } from '@/platform/deviceInfo'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { UserProfile } from '@/models'
import { appEvent, AppEvent, reportReaderPause, sendAnalyticsEvent } from './appEvents'
import { AppStateController, resetAppStateInstanceForTest } from './AppStateController'
import { setDeviceInformation } from './deviceInformation'
import { applyHighRefreshRate, resetDisplaySetupForTest } from './displaySetup'

let analytics: FakeAnalytics
let log: LogCapture
beforeEach(() => {
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
  log = captureLog()
})
// The registered controller sits in a module variable; left in place, the user of one case would
// show up in the next case, which expects no app state.
afterEach(() => {
  log.stop()
  container.reset()
  resetAppStateInstanceForTest()
})

describe('analytics events', () => {
  it('has the 43 events with their text form', () => {
    expect(AppEvent.values).toHaveLength(43)
    expect(String(appEvent('readInterrupted'))).toBe('AppEvent.readInterrupted')
  })

  it('sends attribute values as text with the common context, leaving the caller map alone', () => {
    // The sender is never handed the user: the name arrives through the registered controller, so
    // it has to be put before the event is sent.
    const state = container.put(new AppStateController())
    state.currentUser = UserProfile.create({ name: 'reader01' })
    const attributes = { comicId: 12 }
    sendAnalyticsEvent(appEvent('comicDetailView'), attributes, 's-1')
    expect(attributes).toEqual({ comicId: 12 })
    const [sent] = analytics.events
    expect(sent.name).toBe('comicDetailView')
    expect(sent.attributes).toMatchObject({ UserID: 'reader01', sessionId: 's-1', comicId: '12' })
    // Unlike comicId, which goes out as the text '12', the timestamp must stay a number:
    // Number.isInteger is false for text.
    expect(Number.isInteger(sent.attributes.timestamp)).toBe(true)
  })

  it('sends an empty user id without app state, and swallows a failing service', () => {
    sendAnalyticsEvent(appEvent('search'))
    expect(analytics.events[0].attributes.UserID).toBe('')
    analytics.sendError = new Error('sdk down')
    expect(() => sendAnalyticsEvent(appEvent('search'))).not.toThrow()
  })

  // A page index is sent with a decimal, 3 as '3.0', and 0 counts as a real page, not as a missing
  // one. Null and undefined ids both become 'unknown'.
  it.each([
    ['paused', { comicId: 5, chapterId: 9, pageIndex: 3 }, { comicId: '5', chapterId: '9', pageIndex: '3.0', reason: 'AppLifecycleState.paused' }],
    ['inactive', { comicId: null, chapterId: undefined, pageIndex: 0 }, { comicId: 'unknown', chapterId: 'unknown', pageIndex: '0.0' }],
  ] as const)('the reader going to the background (%s) sends readInterrupted', (state, reader, expected) => {
    reportReaderPause(state, reader)
    expect(analytics.events[0].name).toBe('readInterrupted')
    expect(analytics.events[0].attributes).toMatchObject(expected)
  })

  it('sends nothing when the reader resumes', () => {
    reportReaderPause('resumed', { pageIndex: 1 })
    expect(analytics.events).toEqual([])
  })
})

describe('refresh rate', () => {
  let display: FakeDisplay
  beforeEach(() => {
    vi.useFakeTimers()
    resetDisplaySetupForTest()
    display = new FakeDisplay()
    displaySeam.set(display)
  })
  afterEach(() => {
    vi.useRealTimers()
    setDeviceInformation(undefined)
  })

  // Ids count from 1 in argument order, so modes(60, 90, 120) gives 120 Hz the id 3.
  const modes = (...rates: number[]) => rates.map((refreshRate, i) => ({ id: i + 1, width: 1080, height: 2400, refreshRate }))

  it('does nothing on Android SDK 22, not even the wait', async () => {
    setDeviceInformation(new FakeDeviceInfo({ platform: 'android', androidSdkVersion: 22 }).info)
    display.modes = modes(60, 120)
    // No timer is advanced here: under fake timers a wait would never end, and the case would time
    // out.
    await applyHighRefreshRate()
    expect(display.preferred).toEqual([])
  })

  it('raises 60 Hz to the best mode of the active resolution and turns on high-rate touch', async () => {
    setDeviceInformation(new FakeDeviceInfo({ platform: 'android', androidSdkVersion: 33 }).info)
    // The 144 Hz mode is fastest but has another resolution than the active 1080x2400 one, so id 3
    // with 120 Hz must win; the all-zero mode must not disturb the choice.
    display.modes = [...modes(60, 90, 120), { id: 9, width: 720, height: 1600, refreshRate: 144 }, { id: 0, width: 0, height: 0, refreshRate: 0 }]
    display.active = display.modes[0]
    // The call is started without await, because its wait ends only once the fake clock moves;
    // awaiting it first would hang.
    const run = applyHighRefreshRate()
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(log.lines).toContain('Setting a higher refresh rate from 60.0 to 120.0.')
    expect(display.preferred).toEqual([3])
    expect(display.highRateTouch).toBe(true)
  })

  it('prints and sets nothing when the active mode is already the best', async () => {
    setDeviceInformation(new FakeDeviceInfo({ platform: 'android', androidSdkVersion: 33 }).info)
    display.modes = modes(60, 120)
    display.active = display.modes[1]
    const run = applyHighRefreshRate()
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(log.lines).toEqual([])
    expect(display.preferred).toEqual([])
  })
})
