// A comic cover: the shimmer while it loads, the broken-cover picture when there is no URL or it
// fails, clipped to the corner radius.
import { useContext, type CSSProperties } from 'react'
import brokenCoverPicture from './placeholder_cover_error.svg'
import { normalizeImageUrl } from '@/images/imageUrl'
import { EncryptedNetworkImage, PlaceholderLeaving } from './EncryptedNetworkImage'
import './images.css'

export interface ComicCoverImageProps {
  url: string
  width?: number | string
  height?: number | string
  radius?: number
  fit?: 'cover' | 'contain'
  alt?: string
  /** Width / height, held when given. */
  aspectRatio?: number
}

const cssSize = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v)

// A running shimmer costs every frame of a scroll, seen or not: one observer marks the shimmers
// off screen, and those hold still (so do those of a hidden, inert pane, and the one fading out
// under its image, which is no loading view any more; see images.css).
let offscreenObserver: IntersectionObserver | undefined

function watchOnScreen(el: HTMLDivElement | null): (() => void) | undefined {
  if (!el || typeof IntersectionObserver === 'undefined') return undefined
  const observer = (offscreenObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) e.target.toggleAttribute('data-offscreen', !e.isIntersecting)
    },
    { rootMargin: '100px' },
  ))
  observer.observe(el)
  return () => observer.unobserve(el)
}

export function CoverShimmer() {
  if (useContext(PlaceholderLeaving)) return <div className="cover-shimmer" aria-hidden="true" />
  return <div ref={watchOnScreen} className="cover-shimmer" aria-hidden="true" data-testid="cover-shimmer" />
}

export function BrokenCover({ alt = '' }: { alt?: string }) {
  return (
    <div className="cover-broken" data-testid="cover-broken">
      <img className="cover-broken__picture" src={brokenCoverPicture} alt={alt} draggable={false} />
    </div>
  )
}

export function ComicCoverImage({ url, width, height, radius = 0, fit = 'cover', alt = '', aspectRatio }: ComicCoverImageProps) {
  const source = normalizeImageUrl(url ?? '')
  const style: CSSProperties = {
    width: cssSize(width),
    height: cssSize(height),
    borderRadius: radius,
    aspectRatio: aspectRatio && aspectRatio > 0 ? String(aspectRatio) : undefined,
  }
  return (
    <div className="cover-image" style={style}>
      {source ? (
        <EncryptedNetworkImage
          sourceUrl={source}
          width="100%"
          height="100%"
          fit={fit}
          placeholder={() => <CoverShimmer />}
          errorView={() => <BrokenCover alt={alt} />}
          fadeInMs={300}
          alt={alt}
        />
      ) : (
        <BrokenCover alt={alt} />
      )}
    </div>
  )
}
