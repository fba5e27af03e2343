// The reader (route `comicRead`, query "mid", "zid", optional "pid" and "from_cache"): the pages of
// the loaded chapters as a scroll list or a pager on black, taps and the volume keys turning pages
// or showing the menus, the menus and settings over them, and the loading overlay.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { AdManagerLogic } from '@/ads/AdManagerLogic'
import { isVipUser } from '@/ads/adCounters'
import { readingTimerOf } from '@/ads/readingAds'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { showToast } from '@/kit/overlays'
import { useLogic, usePageEntry, useRouteParam } from '@/kit/page'
import { ReadingMode } from '@/models'
import { openComicDetail } from '@/navigation/openers'
import { lifecycleSeam } from '@/platform/lifecycle'
import { systemUiSeam } from '@/platform/systemUi'
import { volumeKeysSeam } from '@/platform/volumeKeys'
import { appStateInstance } from '@/state/AppStateController'
import { PrefKeys, readPreference } from '@/state/preferences'
import { showFailureToast } from '@/ui/feedback/failureText'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { enableEdgeToEdge } from '@/ui/systemUi'
import { requireLogin } from '@/features/shelf/shelfActions'
import { TouchGuide } from '@/features/reader/TouchGuide'
import { ImageCachePrecache } from './pagePrecache'
import { ReaderLogic, type ReaderEnvironment, type ReaderRoute } from './ReaderLogic'
import { openChapterListSheet } from './components/ChapterListPanel'
import { ReaderBottomArea, ReaderTopMenu } from './components/ReaderMenus'
import { ReaderPager } from './components/ReaderPager'
import { ReaderScrollList } from './components/ReaderScrollList'
import { ReaderEmptyState, ReaderLoadingOverlay } from './components/ReaderStates'
import './reader.css'

/** Feed ads are left out for a VIP and until "free_small_ad_until" has passed. */
function isSmallAdFree(): boolean {
  if (isVipUser(appStateInstance())) return true
  try {
    // A preference that was never set reads as null and frees nothing. The comparison is strict:
    // with until = 5000, a clock at 4999 is still free of ads and one at 5000 is not.
    const until = readPreference(PrefKeys.freeSmallAdUntil)
    return until !== null && Date.now() < until
  } catch {
    // A preference that cannot be read counts as not ad free, so the error never reaches
    // ReaderLogic.isFeedAdSlot, which asks this first.
    return false
  }
}

/**
 * One instance for the whole module, so what it holds outlives a single page. ReaderLogic.onClose
 * therefore calls releaseAll and evicts the pictures of its window.
 */
const precache = new ImageCachePrecache()

/**
 * Each entry is a function, so a service is looked up when ReaderLogic asks for it and not when
 * this module loads. The timer and the guide may be absent, which is why the logic calls both with
 * optional chaining.
 */
const appEnvironment: ReaderEnvironment = {
  lifecycle: () => lifecycleSeam.get(),
  systemUi: () => systemUiSeam.get(),
  enableEdgeToEdge: () => void enableEdgeToEdge(),
  readingTimer: () => readingTimerOf(container.maybeFind(AdManagerLogic)),
  touchGuide: () => container.maybeFind(TouchGuide),
  precache: () => precache,
  isSmallAdFree,
  // A missing controller, a missing config and an empty id all become null, which leaves callers a
  // single "no ad" value to test.
  nativeAdId: () => appStateInstance()?.adConfig?.nativeId || null,
}

/**
 * Follows the window size. Every resize event stores a fresh object, so the page renders again
 * even when both numbers are unchanged.
 */
function useViewportSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight })
  const [size, setSize] = useState(read)
  useEffect(() => {
    const onResize = () => setSize(read())
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return size
}

/**
 * Picks the view by mode and window. Page mode builds the pager only once there are pages, while
 * scroll mode keeps its list mounted through an empty load.
 */
const ReaderContent = observer(function ReaderContent({ logic, width, height }: { logic: ReaderLogic; width: number; height: number }) {
  const { state } = logic
  const empty = state.combinedImageList.length === 0
  // ReaderLogic.reload returns at once while a load is running or when the route has no comic, so
  // repeated presses do no harm.
  const retry = () => logic.reload()
  if (logic.readingMode === ReadingMode.page) {
    return empty ? <ReaderEmptyState logic={logic} onRetry={retry} /> : <ReaderPager logic={logic} width={width} height={height} />
  }
  // Reached in scroll mode only. An empty window that is no longer loading has nothing to prepare
  // for, so the list is dropped and the empty state stands alone.
  if (empty && !state.isLoading) return <ReaderEmptyState logic={logic} onRetry={retry} />
  // The list is built while the chapter loads, under the loading view: when the pages come, only
  // they are left to render.
  return (
    <>
      <ReaderScrollList logic={logic} width={width} height={height} />
      {empty && <ReaderEmptyState logic={logic} onRetry={retry} />}
    </>
  )
})

const ReaderPage = observer(function ReaderPage() {
  const entry = usePageEntry()
  // The object is new on every render, but ReaderLogic keeps the one its constructor received.
  const route: ReaderRoute = {
    mid: useRouteParam('mid'),
    zid: useRouteParam('zid'),
    pid: useRouteParam('pid'),
    fromCache: useRouteParam('from_cache'),
  }
  // Starts as a function that does nothing, because switchToChapter closes the sheet on every
  // call, even if none was opened. As a ref, storing a new closer causes no render.
  const closeSheet = useRef<() => void>(() => {})
  const logic = useLogic(
    ReaderLogic,
    () =>
      new ReaderLogic(
        route,
        {
          leave: () => void navigator.popEntry(entry),
          openComicDetail: (id) => void openComicDetail(id),
          // The closure names the constant still being assigned here, so it may run only after
          // useLogic has returned. The ReaderLogic constructor must not call it.
          openChapterList: () => (closeSheet.current = openChapterListSheet(logic)),
          closeChapterList: () => closeSheet.current(),
          requireLogin: () => requireLogin(),
          showFailure: showFailureToast,
          toast: (message) => void showToast(message),
        },
        appEnvironment,
      ),
    `reader_${entry.id}`,
  )
  const { width, height } = useViewportSize()
  const root = useRef<HTMLDivElement>(null)

  // The function returned by listen is the effect's cleanup, so a change of logic or entry
  // replaces the subscription. The listener answers false when another page is on top, otherwise
  // whatever onVolumeKey decides.
  useEffect(() => {
    root.current?.focus({ preventScroll: true })
    // Only while the reader is the top page: a page opened over it keeps its keys.
    return volumeKeysSeam.get().listen((key) => navigator.current?.id === entry.id && logic.onVolumeKey(key))
  }, [logic, entry])

  // The scroll mode's taps; the pager takes its own.
  const onContentClick = (e: MouseEvent<HTMLDivElement>) => {
    // Without this return, a tap on the pager would be handled twice. With an empty window there
    // is no pager, so the tap is taken here and can still reach the menus.
    if (logic.readingMode === ReadingMode.page && logic.state.combinedImageList.length > 0) return
    // The search climbs from the clicked node, so a click on an icon inside a button also counts
    // as the button's.
    if ((e.target as HTMLElement).closest('button, a, [data-ad-placeholder]')) return
    // onTap expects coordinates measured from the box whose size it is given: a click at clientX
    // 300 in a box starting at 20 becomes x = 280.
    const box = e.currentTarget.getBoundingClientRect()
    logic.onTap(e.clientX - box.left, e.clientY - box.top, box.width, box.height)
  }

  // The class is set as soon as the menus start to open and goes as soon as they start to close,
  // unlike isMenuVisible, which waits for "completed".
  const shown = logic.menuState === 'forward' || logic.menuState === 'completed'
  return (
    <PageScaffold header={null} scroll={false} className="reader-page" testId="reader-page-root">
      <div className={`reader${shown ? ' reader--menus' : ''}`} ref={root} tabIndex={-1} data-mode={logic.readingMode.name} data-menu={logic.menuState}>
        <div className="reader__content" onClick={onContentClick} data-testid="reader-content">
          <ReaderContent logic={logic} width={width} height={height} />
        </div>
        <ReaderTopMenu logic={logic} />
        <ReaderBottomArea logic={logic} />
        <ReaderLoadingOverlay logic={logic} />
      </div>
    </PageScaffold>
  )
})

export default ReaderPage
