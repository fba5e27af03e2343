// Analytics: the events the app sends, the common context of every event, and the set-up of the
// usage-analytics service.
import { analyticsSeam } from '@/platform/analytics'
import { closeAllOverlays } from '@/kit/overlays'
import { appControlSeam } from '@/platform/appControl'
import { appStateInstance } from './AppStateController'
import { textOf } from '@/core/log'
import { realText } from '@/core/realText'
import { settings } from '@/core/settings'

export const APP_EVENT_NAMES = [
  'readStart', 'readEnd', 'readInterrupted', 'chapterSwitch', 'comicDetailView', 'search', 'searchResultClick',
  'browseCategoryOrTag', 'addToBookshelf', 'bookshelfItemRemoved', 'booklistCreate', 'booklistDetailView', 'comment',
  'userLogin', 'vipConvert', 'cacheDownloadStarted', 'cacheDownloadCompleted', 'cacheDownloadFailed',
  'cachedContentViewed', 'splashAdAttempt', 'splashAdShowSuccess', 'splashAdShowFailed', 'splashAdWaitDuration',
  'splashAdDisplayDuration', 'adLoadingTimeout', 'adRewardGranted', 'adTimeoutRewardGranted', 'adRewardDialogRequested',
  'adRewardDialogShown', 'adRewardDialogDismissed', 'adRewardDisplayStarted', 'readingAdPromptShown',
  'readingAdPromptConfirmed', 'readingAdPromptCancelled', 'taskAdAttempt', 'taskAdSuccess', 'taskAdFailed',
  'taskAdVipSkip', 'taskAdVipPromptShown', 'taskAdVipChooseWatch', 'taskAdVipChooseSkip', 'taskReadingAdComplete',
  'taskSmallAdComplete',
] as const

export type AppEventName = (typeof APP_EVENT_NAMES)[number]

/** An analytics event; it is sent under its member name. */
export class AppEvent {
  static readonly byName: Readonly<Record<AppEventName, AppEvent>> = Object.freeze(
    Object.fromEntries(APP_EVENT_NAMES.map((n) => [n, new AppEvent(n)])) as Record<AppEventName, AppEvent>,
  )
  static readonly values: readonly AppEvent[] = Object.freeze(Object.values(AppEvent.byName))

  private constructor(readonly name: AppEventName) {}

  toString(): string {
    return `AppEvent.${this.name}`
  }
}

/** `AppEvent.of('readStart')`: the member of that name. */
export const appEvent = (name: AppEventName): AppEvent => AppEvent.byName[name]

/**
 * Sends one event with the common context ("UserID", "timestamp", "sessionId" when given); every
 * attribute value goes as its text form. The caller's map is left as it is. Never fails.
 */
export function sendAnalyticsEvent(event: AppEvent, attributes?: Record<string, unknown> | null, sessionId?: unknown): void {
  try {
    const name = appStateInstance()?.currentUser?.name
    const map: Record<string, unknown> = {
      UserID: typeof name === 'string' ? name : '',
      timestamp: Date.now(),
    }
    if (sessionId !== undefined && sessionId !== null) map.sessionId = sessionId
    for (const [k, v] of Object.entries(attributes ?? {})) map[k] = textOf(v)
    analyticsSeam.get().sendEvent(event.name, map)
  } catch {
    // analytics must never disturb the app
  }
}

/** Android only: starts the analytics service with manual page reporting (the page-view observer). */
export function setUpAnalytics(): void {
  const service = analyticsSeam.get()
  void service
    .init({ androidKey: settings.analyticsAndroidKey, iosKey: settings.analyticsAndroidKey, channel: 'android' })
    .catch(() => undefined)
  service.setManualPageCollection()
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden'

export interface ReaderPosition {
  comicId?: string | number | null
  chapterId?: string | number | null
  pageIndex: number
}

/** The reader's lifecycle callback: going to the background sends `readInterrupted`. */
export function reportReaderPause(state: LifecycleState, reader: ReaderPosition): void {
  if (state !== 'paused' && state !== 'inactive') return
  const idText = (v: string | number | null | undefined) => (v === null || v === undefined || v === '' ? 'unknown' : String(v))
  sendAnalyticsEvent(appEvent('readInterrupted'), {
    comicId: idText(reader.comicId),
    chapterId: idText(reader.chapterId),
    // pages are counted as decimals in the reader; the event keeps that form ("3.0")
    pageIndex: realText(reader.pageIndex),
    reason: `AppLifecycleState.${state}`,
  })
}

/** Closes every open snackbar, dialog and sheet, then asks the platform to close the app. */
export async function exitApp(): Promise<void> {
  closeAllOverlays()
  await appControlSeam.get().exitApp()
}
