// The "推荐" tab: banners over a blurred copy of the current one, the four entries, and the
// sections ("热门推荐", "最新更新", one per type), each with "更多" and "换一换".
import { observer } from 'mobx-react-lite'
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import { container } from '@/kit/container'
import { useLogic } from '@/kit/page'
import type { ComicItem, HomeClassSection } from '@/models'
import { RouteName } from '@/navigation/routeNames'
import { navigateToRoute } from '@/navigation/navigation'
import { openComicDetail } from '@/navigation/openers'
import { PictureHoldContext, useScrollerPictureHold, type PictureHold } from '@/ui/cards/pictureHold'
import { BlurredBackdrop } from '@/ui/image/BlurredBackdrop'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { watchScrolledPast } from '@/ui/lists/scrollMark'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { FadingGradientHeader } from '@/ui/rows/rows'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { HomeSectionView } from '@/features/home/sections/HomeSectionView'
import { sectionLayoutFor } from '@/features/home/sections/cardLayout'
import { BannerCarousel } from './components/BannerCarousel'
import { FunctionEntries } from './components/FunctionEntries'
import { bannerPictureOf } from './firstScreenCovers'
import { HomeRecommendLogic } from './HomeRecommendLogic'
import '@/ui/spinner.css'
import './recommendTabView.css'

/** The header turns opaque past this scroll offset. */
const SCROLLED_PX = 10
/** How far beyond the scroller's view (above and below) a block's covers start loading. */
const COVERS_AHEAD = '50% 0px'

interface SectionProps {
  title: string
  comics: readonly ComicItem[]
  swapping: boolean
  onMore: () => void
  onSwap: (shown: number) => void
  onFirstScreen?: boolean
}

function Section({ title, comics, swapping, onMore, onSwap, onFirstScreen }: SectionProps) {
  const { layout, shown } = sectionLayoutFor(comics.length)
  const visible = comics.slice(0, shown)
  return (
    <HomeSectionView
      title={title}
      comics={visible}
      layout={layout}
      isSwapping={swapping}
      onFirstScreen={onFirstScreen}
      onMore={onMore}
      onSwap={() => onSwap(shown)}
      onComicTap={(k) => {
        if (k < visible.length) void openComicDetail(visible[k].id)
      }}
    />
  )
}

const switchHomeTab = (key: string) => container.maybeFind(ComicTypeLogic)?.switchHomeTab(key)

const NO_COMICS: readonly ComicItem[] = []
const NO_SECTIONS: readonly HomeClassSection[] = []
/** Set on the content once its blocks are all to be laid out (see recommendTabView.css). */
const BLOCKS_LAID_OUT = 'data-blocks-laid-out'

const Content = observer(function Content({ logic, hold }: { logic: HomeRecommendLogic; hold: PictureHold }) {
  const hasBanners = logic.banners.length > 0
  // The blocks under the first screen come in a background render after it, so that the first
  // one stays short; later changes to them render in the background too.
  const latest = useDeferredValue<readonly ComicItem[]>(logic.latest, NO_COMICS)
  const sections = useDeferredValue<readonly HomeClassSection[]>(logic.sections, NO_SECTIONS)
  const content = useRef<HTMLDivElement>(null)
  // The blocks off screen skip their layout until the blocks under the first screen are in; then,
  // in idle time, all are laid out at once, so that a scroll finds them laid out rather than lays
  // out (and watches) each as it comes near, in its frames.
  const blocksIn = sections.length > 0
  useEffect(() => {
    const el = content.current
    if (!blocksIn || !el || typeof requestIdleCallback !== 'function') return undefined
    const idle = requestIdleCallback(() => el.setAttribute(BLOCKS_LAID_OUT, ''))
    return () => cancelIdleCallback(idle)
  }, [blocksIn])
  return (
    <div ref={content} className="home-recommend__content">
      {hasBanners && <BlurredBackdrop url={logic.topBackgroundUrl} className="home-recommend__backdrop" />}
      <div className="home-recommend__column">
        <div className="home-recommend__spacer" />
        {hasBanners && (
          <>
            <BannerCarousel
              banners={logic.banners}
              initialIndex={logic.bannerIndex}
              onIndexChange={(i) => {
                const banner = logic.banners[i]
                if (banner) logic.setTopBackground(bannerPictureOf(banner), i)
              }}
              onOpen={(b) => void openComicDetail(b.id)}
            />
            <FunctionEntries />
          </>
        )}
        {logic.hotPicks.length > 0 && (
          <Section
            title="热门推荐"
            onFirstScreen
            comics={logic.hotPicks}
            swapping={logic.hotSwapBusy}
            onMore={() => void navigateToRoute(RouteName.daily_recommend)}
            onSwap={(n) => void logic.swapHotPicks(n)}
          />
        )}
        {/* The blocks below the first screen load their covers once near. */}
        <PictureHoldContext.Provider value={hold}>
          {latest.length > 0 && (
            <Section title="最新更新" comics={latest} swapping={logic.latestSwapBusy} onMore={() => switchHomeTab('latest_update')} onSwap={(n) => void logic.swapLatestUpdates(n)} />
          )}
          {sections
            .filter((s) => (s.comic ?? []).length > 0)
            .map((s, i) => (
              <Section
                key={s.id ?? `${s.name ?? ''}-${i}`}
                title={s.name ?? ''}
                comics={s.comic ?? []}
                swapping={logic.sectionSwapping(s)}
                onMore={() => switchHomeTab(s.name ?? '')}
                onSwap={(n) => void logic.swapCategoryComics(s.name ?? '', s.id, n)}
              />
            ))}
        </PictureHoldContext.Provider>
      </div>
    </div>
  )
})

/** The tab's scroller: past 10 px the header turns opaque, once there are banners behind it. */
function ScrollArea({ logic, scrollerRef }: { logic: HomeRecommendLogic; scrollerRef: (el: HTMLElement | null) => void }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef(el)
      setScroller(el)
    },
    [scrollerRef],
  )
  // Told by a mark in the scroller, not by reading the scroll position on every scroll event.
  useEffect(() => {
    if (!scroller) return undefined
    return watchScrolledPast(scroller, SCROLLED_PX, (past) => {
      if (logic.banners.length === 0) return
      if (past !== logic.scrolled) logic.setHomeTopScrolled(past)
    })
  }, [scroller, logic])
  // The blocks' covers load once near the scroller's view.
  const hold = useScrollerPictureHold(scroller, COVERS_AHEAD)
  return (
    <div ref={attach} className="home-recommend__scroll" data-testid="recommend-scroll">
      <Content logic={logic} hold={hold} />
    </div>
  )
}

/** The band under the home header, opaque once scrolled: its own view, so that turning it re-renders nothing else. */
const Band = observer(function Band({ logic }: { logic: HomeRecommendLogic }) {
  return (
    <div className={`home-recommend__band${logic.scrolled ? ' home-recommend__band--scrolled' : ''}`} aria-hidden="true">
      <FadingGradientHeader className="home-recommend__band-gradient" />
    </div>
  )
})

export const RecommendTabView = observer(function RecommendTabView() {
  const logic = useLogic(HomeRecommendLogic, () => new HomeRecommendLogic())

  // The backdrop follows the current banner from the first frame on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const banner = logic.banners[logic.bannerIndex]
      if (banner) logic.setTopBackground(bannerPictureOf(banner), logic.bannerIndex)
    })
    return () => cancelAnimationFrame(frame)
  }, [logic])

  return (
    <div className="home-recommend" data-testid="recommend-tab">
      {/* The loading, failure and empty views sit under the home header, clear of its tab bar; the
          content (positioned over the whole tab) starts at the top, under the header. */}
      <div className="home-recommend__frame">
        <div className="home-recommend__spacer" />
        <LoadStateView {...logic.home.view} emptyMessage="暂无数据，点击刷新" onRetry={() => void logic.refreshHomeData()}>
          {() => (
            <PullToRefresh onRefresh={() => logic.refreshHomeData()}>
              {(scrollerRef) => <ScrollArea logic={logic} scrollerRef={scrollerRef} />}
            </PullToRefresh>
          )}
        </LoadStateView>
      </div>
      <Band logic={logic} />
    </div>
  )
})
