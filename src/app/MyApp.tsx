// The root view: theme, locale and title, the page stack with its observers, the overlay host,
// and the app-lifecycle observer whose resume hook may show a splash ad again.
import { observer } from 'mobx-react-lite'
import { Suspense, useEffect, useLayoutEffect, useRef } from 'react'
import { onAppLifecycleChanged } from '@/ads/splashOnResume'
import { currentLocale, followDeviceLocales, localizedStringsOf } from '@/i18n/appLocale'
import { localeTagOf } from '@/i18n/locales'
import { translate } from '@/i18n/messages'
import { navigator, type NavigatorObserver } from '@/kit/navigator'
import { NavigatorView, type PageErrorRenderer } from '@/kit/NavigatorView'
import { RetryErrorView } from '@/ui/placeholders/placeholders'
import { retryableLazy } from '@/ui/lazy/retryableLazy'
import { overlayState } from '@/kit/overlays'
import { analyticsSeam } from '@/platform/analytics'
import { lifecycleSeam } from '@/platform/lifecycle'
import { perfMonitorSeam } from '@/platform/perfMonitor'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'
import { IonAppShell } from './IonAppShell'
import { ionicReady } from './ionicShell'
import { appStateInstance } from '@/state/AppStateController'
import { applyHighRefreshRate } from '@/state/displaySetup'
import { TimeProfiler, TimeProfilerTag } from '@/core/TimeProfiler'

/** Reports page starts and ends of named routes to the analytics service. */
export const pageViewObserver: NavigatorObserver = {
  didPush(entry) {
    if (entry.route.name) analyticsSeam.get().pageStart(entry.route.name)
  },
  didPop(entry) {
    if (entry.route.name) analyticsSeam.get().pageEnd(entry.route.name)
  },
}

let perfObserver: NavigatorObserver | undefined

/** The performance monitor's page observer: one shared instance. */
export function performancePageObserver(): NavigatorObserver {
  return (perfObserver ??= {
    didPush: (e) => perfMonitorSeam.get().trackPage('push', e.route.name ?? e.path),
    didReplace: (e) => perfMonitorSeam.get().trackPage('replace', e.route.name ?? e.path),
    didRemove: (e) => perfMonitorSeam.get().trackPage('remove', e.route.name ?? e.path),
    didPop: (e) => perfMonitorSeam.get().trackPage('pop', e.route.name ?? e.path),
  })
}

// Ionic's overlays come with the first dialog, sheet, snackbar or toast, not with the first screen;
// the overlay state keeps what is opened before and starts its timers once the host is there.
// Not React's lazy: it would hold the first overlay back for up to 300 ms after its own fallback.
const OverlayHost = retryableLazy(
  () => ionicReady().then(() => import('@/kit/OverlayHost')).then((m) => ({ default: m.OverlayHost })),
  () => 0,
)

const DeferredOverlayHost = observer(function DeferredOverlayHost() {
  const wanted = useRef(false)
  if (overlayState.modals.length > 0 || overlayState.snackbars.length > 0 || overlayState.toast) wanted.current = true
  return wanted.current ? (
    <Suspense fallback={null}>
      <OverlayHost />
    </Suspense>
  ) : null
})

/** A page whose code did not download or whose render threw: the error and a retry, in its place. */
// The error itself reaches the root's caught-error handler, which logs and reports it.
export const renderPageError: PageErrorRenderer = (_error, retry) => <RetryErrorView message="页面加载失败" onRetry={retry} />

const AppView = observer(function AppView() {
  const initialised = useRef(false)
  if (!initialised.current) {
    initialised.current = true
    TimeProfiler.instance.markTimePoint(TimeProfilerTag.appViewOnInit)
  }
  TimeProfiler.instance.markTimePoint(TimeProfilerTag.appViewBuilder)
  const strings = localizedStringsOf()
  const locale = currentLocale()
  useEffect(() => {
    document.documentElement.lang = localeTagOf(locale)
    document.title = translate('appName', strings.localeName)
  }, [strings, locale])
  return (
    <IonAppShell>
      <ThemeRoot>
        <NavigatorView renderError={renderPageError} />
        <DeferredOverlayHost />
      </ThemeRoot>
    </IonAppShell>
  )
})

export const MyApp = observer(function MyApp() {
  const setUp = useRef(false)
  if (!setUp.current) {
    setUp.current = true
    TimeProfiler.instance.markTimePoint(TimeProfilerTag.myAppInitStateStart)
  }
  TimeProfiler.instance.markTimePoint(TimeProfilerTag.myAppBuildStart)
  // The theme mode is read at every build, so the root view follows the theme switch.
  void appStateInstance()?.themeMode

  useLayoutEffect(() => {
    const stops = [navigator.addObserver(pageViewObserver), navigator.addObserver(performancePageObserver())]
    return () => stops.forEach((s) => s())
  }, [])
  useEffect(() => followDeviceLocales(), [])
  useEffect(() => {
    const stop = lifecycleSeam.get().onStateChange((active) => onAppLifecycleChanged(active ? 'resumed' : 'paused'))
    void applyHighRefreshRate()
    return stop
  }, [])

  return <AppView />
})
