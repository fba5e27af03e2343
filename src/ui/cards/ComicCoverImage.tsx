// A comic cover: the shimmer while it loads, the broken-cover picture when there is no URL or it
// fails, clipped to the corner radius.
import { useContext, type CSSProperties } from 'react'
import brokenCoverPicture from './placeholder_cover_error.svg'
import { normalizeImageUrl } from '@/images/imageUrl'
import { EncryptedNetworkImage, LOADING_VIEW_MARK, watchOnScreen } from './EncryptedNetworkImage'
import { PictureHoldContext } from './pictureHold'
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

export function CoverShimmer() {
  // Under a picture hold its image view watches it, once near: until then it cannot be in view.
  const held = useContext(PictureHoldContext) !== null
  return <div ref={held ? undefined : watchOnScreen} className="cover-shimmer" aria-hidden="true" data-testid="cover-shimmer" {...{ [LOADING_VIEW_MARK]: '' }} />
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
