// A network image through the scrambled-image pipeline: a placeholder while it loads, a fade-in
// when it arrives (none when it was already in memory), the error view when it fails. The fade is
// CSS alone: the placeholder fades out under the image and hides itself at the end, so the end of
// the fade costs no render.
import { createContext, useMemo, useState, type CSSProperties, type ReactNode } from 'react'
import { createEncryptedImageProvider, imageNotDecodable } from '@/images/EncryptedImageProvider'
import { createImageCacheManager, type ImageCacheManager } from '@/images/cacheManager'
import { useEncryptedImage } from '@/images/useEncryptedImage'
import './images.css'

export interface EncryptedNetworkImageProps {
  sourceUrl: string
  width?: number | string
  height?: number | string
  /** How the image fills its box; covers its box by default. */
  fit?: 'cover' | 'contain'
  placeholder?: (url: string) => ReactNode
  errorView?: (url: string, error: unknown) => ReactNode
  /** Made for the URL when not given. */
  cacheManager?: ImageCacheManager
  fadeInMs?: number
  alt?: string
  className?: string
  style?: CSSProperties
}

/** True inside a placeholder that fades out under its image (it is no longer a loading view). */
export const PlaceholderLeaving = createContext(false)

const cssSize = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v)

export function EncryptedNetworkImage({
  sourceUrl,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorView,
  cacheManager,
  fadeInMs = 500,
  alt = '',
  className,
  style,
}: EncryptedNetworkImageProps) {
  const provider = useMemo(
    () => createEncryptedImageProvider(sourceUrl, cacheManager ?? createImageCacheManager(sourceUrl)),
    [sourceUrl, cacheManager],
  )
  const { status, image, error, fromMemory } = useEncryptedImage(provider)
  // The picture that the <img> could not decode, with its error (a damaged file).
  const [undecodable, setUndecodable] = useState<{ src: string; error: Error } | undefined>(undefined)
  const boxStyle = {
    width: cssSize(width),
    height: cssSize(height),
    '--enc-image-fade': `${fadeInMs}ms`,
    ...style,
  } as CSSProperties
  const classes = className ? `enc-image ${className}` : 'enc-image'

  if (status === 'error' || (image && undecodable?.src === image.src)) {
    return (
      <div className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="error">
        {errorView?.(sourceUrl, status === 'error' ? error : undecodable?.error)}
      </div>
    )
  }
  if (status === 'ready' && image) {
    const fading = !fromMemory && fadeInMs > 0
    return (
      <div className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="ready">
        {fading && placeholder && (
          <div className="enc-image__placeholder enc-image__placeholder--out">
            <PlaceholderLeaving.Provider value={true}>{placeholder(sourceUrl)}</PlaceholderLeaving.Provider>
          </div>
        )}
        <img
          className={fading ? 'enc-image__img enc-image__img--fade' : 'enc-image__img'}
          src={image.src}
          alt={alt}
          width={image.width}
          height={image.height}
          style={{ objectFit: fit }}
          draggable={false}
          onError={() => setUndecodable({ src: image.src, error: imageNotDecodable(sourceUrl) })}
        />
      </div>
    )
  }
  return (
    <div className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="loading">
      {placeholder?.(sourceUrl)}
    </div>
  )
}
