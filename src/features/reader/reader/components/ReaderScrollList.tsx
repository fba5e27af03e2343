// The scroll mode: the window's pages one under another in a virtualized list (a bounded number
// mounted, however long the chapter), the chapter's title over its first page, a feed ad after
// the last page of every other chapter, and at the end the next chapter coming or the last one's
// word. Pages trimmed off the front keep the list where it was.
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { adService } from '@/ads/AdService'
import { isGlobalUserVip } from '@/ads/adCounters'
import type { ChapterImage } from '@/models'
import type { ItemPosition } from '../readerGestures'
import type { ReaderLogic } from '../ReaderLogic'
import { ChapterBanner, ListEnd } from './ReaderStates'
import { ReaderPageImage } from './ReaderPageImage'

/** Height on screen of a page `width` wide; none without the picture's size. */
export function displayHeightOf(image: ChapterImage, width: number): number | null {
  const w = image.width ?? 0
  const h = image.height ?? 0
  return w > 0 && h > 0 ? (h / w) * width : null
}

/** The pages intersecting the scroller, with their tops in viewport heights. */
function positionsIn(scroller: HTMLElement | null): ItemPosition[] {
  if (!scroller) return []
  const box = scroller.getBoundingClientRect()
  if (box.height <= 0) return []
  const out: ItemPosition[] = []
  for (const el of scroller.querySelectorAll<HTMLElement>('[data-page-index]')) {
    const r = el.getBoundingClientRect()
    if (r.bottom <= box.top || r.top >= box.bottom) continue
    out.push({ index: Number(el.dataset.pageIndex), leading: (r.top - box.top) / box.height })
  }
  return out.sort((a, b) => a.index - b.index)
}

/** Scrolls by `dy` over `ms` at an even speed. */
function glide(scroller: HTMLElement, dy: number, ms: number): void {
  const from = scroller.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms)
    scroller.scrollTop = from + dy * t
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

function FeedAdSlot({ adId, width, chapterId }: { adId: string; width: number; chapterId: string }) {
  // Built once per slot: the builder logs and the plugin view loads once.
  const view = useMemo(() => (isGlobalUserVip() ? null : adService().buildNativeExpressAdView(adId, undefined, undefined, () => {}, Math.floor(width))), [adId, width])
  return (
    <div className="reader-feed-ad" data-testid="reader-feed-ad" data-chapter={chapterId}>
      {view}
    </div>
  )
}

const PageItem = observer(function PageItem({ logic, index, width }: { logic: ReaderLogic; index: number; width: number }) {
  const image = logic.state.combinedImageList[index]
  if (!image) return <div className="reader-page-item" />
  const height = displayHeightOf(image, width)
  const adId = logic.nativeAdId
  const ad = adId && logic.isFeedAdSlot(index) ? logic.state.chapterIdAt(index) : null
  return (
    <div className="reader-page-item" data-page-index={index} data-testid="reader-page">
      <div className="reader-page-item__frame">
        <ReaderPageImage logic={logic} image={image} displayHeight={height} placeholderHeight={height ?? 250} pageIndex={index} />
        <ChapterBanner logic={logic} index={index} />
      </div>
      {ad && adId && <FeedAdSlot key={`feed_ad_${ad}`} adId={adId} width={width} chapterId={ad} />}
    </div>
  )
})

export const ReaderScrollList = observer(function ReaderScrollList({ logic, width, height }: { logic: ReaderLogic; width: number; height: number }) {
  const handle = useRef<VirtuosoHandle>(null)
  const scroller = useRef<HTMLElement | null>(null)
  const size = useRef({ width, height })
  size.current = { width, height }
  const onScroll = useRef(() => logic.onListScrolled()).current

  useEffect(
    () =>
      logic.attachList({
        jumpToItem: (index) => handle.current?.scrollToIndex({ index, align: 'start' }),
        scrollToItem: (index) => handle.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' }),
        scrollByScreens: (share, ms) => {
          if (scroller.current) glide(scroller.current, share * (size.current.height || 600), ms)
        },
        visiblePositions: () => positionsIn(scroller.current),
      }),
    [logic],
  )

  const list = logic.state.combinedImageList
  const count = list.length
  const base = logic.windowBase
  return (
    <Virtuoso
      key={logic.listGeneration}
      ref={handle}
      className="reader-scroll"
      data-testid="reader-scroll"
      scrollerRef={(el) => {
        const node = el instanceof HTMLElement ? el : null
        if (node === scroller.current) return
        scroller.current?.removeEventListener('scroll', onScroll)
        scroller.current = node
        node?.addEventListener('scroll', onScroll, { passive: true })
      }}
      firstItemIndex={base}
      initialTopMostItemIndex={Math.min(logic.state.currentIndex, Math.max(0, count - 1))}
      // At the top of a chapter the first pages render at once, before the list has measured itself.
      initialItemCount={logic.state.currentIndex === 0 && base === 0 ? Math.min(2, count) : undefined}
      // The end of the list only once there are pages (an empty list is one being loaded).
      totalCount={count > 0 ? count + 1 : 0}
      increaseViewportBy={{ top: 400, bottom: 1000 }}
      computeItemKey={(i) => {
        const d = i - base
        return d >= count ? 'list_end' : `image_item_${list[d]?.picx ?? ''}_${list[d]?.id ?? d}`
      }}
      itemContent={(i) => {
        const d = i - base
        return d >= count ? <ListEnd logic={logic} /> : <PageItem logic={logic} index={d} width={width} />
      }}
      itemsRendered={onScroll}
    />
  )
})
