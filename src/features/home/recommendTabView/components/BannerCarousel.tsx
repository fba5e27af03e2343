// The banners. The first screen shows the current banner as a still card where the carousel's
// centre slide sits; the carousel (Swiper) loads once that banner's picture is in and the page
// is idle, so neither its script nor the other banners' pictures hold up the first screen.
import { startTransition, useEffect, useState } from 'react'
import type { ComicItem } from '@/models'
import { imageMemoryCache } from '@/images/memoryCache'
import { normalizeImageUrl } from '@/images/imageUrl'
import { lazyPiece } from '@/ui/lazy/lazyPiece'
import { bannerPictureOf } from '@/features/home/recommendTabView/firstScreenCovers'
import { BannerCard } from './BannerCard'

// The still card stays when the carousel's code does not arrive; a small retry sits over it.
const BannerSwiper = lazyPiece(() => import('./BannerSwiper'), { renderError: (retry) => <CarouselFailed onRetry={retry} /> })

function CarouselFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="home-banners__failed">
      <span className="home-banners__failed-text">加载失败</span>
      <button type="button" className="ui-retry-button" onClick={onRetry}>
        重试
      </button>
    </div>
  )
}

/** The carousel turns this often. */
export const TURN_MS = 3000

/** The carousel loads at the latest this long after the still card appeared. */
export const CAROUSEL_MAX_WAIT_MS = 2000
/** ... and no sooner than this: its script and slides come after the first screen has painted. */
export const CAROUSEL_MIN_WAIT_MS = 600

export interface BannerCarouselProps {
  banners: readonly ComicItem[]
  initialIndex: number
  onIndexChange: (index: number) => void
  onOpen: (banner: ComicItem) => void
}

function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(task, 50)
  return () => clearTimeout(id)
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Resolves once the picture of `url` has loaded (or failed) and `minMs` have passed, or after `maxMs`. */
function pictureSettled(url: string, minMs: number, maxMs: number): Promise<void> {
  const entry = imageMemoryCache.peek(normalizeImageUrl(url))
  const timeout = delay(maxMs)
  return Promise.race([Promise.all([entry?.settled, delay(minMs)]).then(() => undefined), timeout])
}

export function BannerCarousel({ banners, initialIndex, onIndexChange, onOpen }: BannerCarouselProps) {
  const index = initialIndex < banners.length ? initialIndex : 0
  const still = banners[index]
  const turns = banners.length > 1
  const [live, setLive] = useState(false)
  const [ready, setReady] = useState(false)
  const [shownAt] = useState(() => Date.now())
  const stillUrl = still ? bannerPictureOf(still) : ''

  useEffect(() => {
    if (!turns || live) return
    let cancelIdle: (() => void) | undefined
    let cancelled = false
    const started = Date.now()
    void pictureSettled(stillUrl, CAROUSEL_MIN_WAIT_MS, CAROUSEL_MAX_WAIT_MS).then(() => {
      if (cancelled) return
      // A background render: the carousel's slides do not hold up a tap or a scroll.
      cancelIdle = whenIdle(() => startTransition(() => setLive(true)), Math.max(0, CAROUSEL_MAX_WAIT_MS - (Date.now() - started)))
    })
    return () => {
      cancelled = true
      cancelIdle?.()
    }
  }, [turns, live, stillUrl])

  return (
    <div className="home-banners" data-carousel={ready ? 'live' : 'still'}>
      {!ready && still && (
        <div className="home-banners__still">
          <BannerCard banner={still} onOpen={() => onOpen(still)} />
        </div>
      )}
      {live && (
        <BannerSwiper
          banners={banners}
          initialIndex={index}
          onIndexChange={onIndexChange}
          onOpen={onOpen}
          turnMs={TURN_MS}
          // The still card's time counts towards the first turn.
          firstTurnAt={shownAt + TURN_MS}
          // A frame later: the slides have taken their places (without a transition) by then.
          onReady={() => requestAnimationFrame(() => setReady(true))}
          hidden={!ready}
        />
      )}
    </div>
  )
}
