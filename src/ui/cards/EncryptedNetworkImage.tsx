// A network image through the scrambled-image pipeline: a placeholder while it loads, a fade-in
// when it arrives (none when it was already in memory), the error view when it fails. A picture
// that arrives after the view was drawn is put in place by the view itself, without a render
// (a list of covers would otherwise commit once more per cover), and the fade is no render: the
// placeholder fades out under the image and stays there, hidden, so its end costs nothing either.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { createEncryptedImageProvider, imageNotDecodable } from '@/images/EncryptedImageProvider'
import { createImageCacheManager, type ImageCacheManager } from '@/images/cacheManager'
import type { ImageEntry } from '@/images/memoryCache'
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

/**
 * Marks an element of a placeholder as a loading view: once its image has come it loses this
 * mark and its `data-testid`, as it is only the fading backdrop of the image then.
 */
export const LOADING_VIEW_MARK = 'data-loading-view'

// A running loading animation costs every frame of a scroll, seen or not, and starting one costs
// a style pass and a layer: one observer marks the loading views in view (only those move, see
// images.css), until their image comes. A view starts unmarked: a row drawn ahead of the scroll
// whose picture comes before it is scrolled to never starts its animation.
let onScreenObserver: IntersectionObserver | undefined

/**
 * Marks a loading view in view: inside what its scrollers show, and within 100 px of the window
 * (the margin reaches past the window's edge only; a scroller clips at its own).
 */
export const ON_SCREEN_MARK = 'data-onscreen'

/** A ref for a loading view: `data-onscreen` while it is in view. */
export function watchOnScreen(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined
  // Nothing tells where it is: as if seen.
  if (typeof IntersectionObserver === 'undefined') {
    el.setAttribute(ON_SCREEN_MARK, '')
    return undefined
  }
  const observer = (onScreenObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) e.target.toggleAttribute(ON_SCREEN_MARK, e.isIntersecting)
    },
    { rootMargin: '100px' },
  ))
  observer.observe(el)
  return () => observer.unobserve(el)
}

const cssSize = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v)

// Web Animations, not CSS ones: a CSS animation sends a bubbling event to the page's root as it
// starts and as it ends (four a cover, each through React's root listener), these send none. Both
// animate opacity alone, so the compositor runs them; the style sheet holds where they end.
function fadeIn(img: HTMLElement, placeholder: HTMLElement | null, ms: number) {
  img.animate?.({ opacity: [0, 1] }, { duration: ms, easing: 'cubic-bezier(0.42, 0, 1, 1)' })
  placeholder?.animate?.({ opacity: [1, 0] }, { duration: ms, easing: 'cubic-bezier(0, 0, 0.58, 1)' })
}

// A fresh box for every entry: what the view changed by hand on one never carries over.
const entryIds = new WeakMap<ImageEntry, number>()
let nextEntryId = 0
const idOf = (entry: ImageEntry) => {
  let id = entryIds.get(entry)
  if (id === undefined) entryIds.set(entry, (id = ++nextEntryId))
  return id
}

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
  const { entry, fromMemory, failed } = useEncryptedImage(provider)
  // The entry whose picture the <img> could not decode, with its error (a damaged file).
  const [undecodable, setUndecodable] = useState<{ entry: ImageEntry; error: Error } | undefined>(undefined)
  const boxRef = useRef<HTMLDivElement>(null)
  const slotRef = useRef<HTMLDivElement>(null)
  const placed = useRef<HTMLImageElement | null>(null)
  const latest = useRef({ sourceUrl, alt, fit, fadeInMs })
  latest.current = { sourceUrl, alt, fit, fadeInMs }

  useLayoutEffect(() => {
    if (fromMemory) return undefined
    const place = () => {
      const box = boxRef.current
      const image = entry.image
      if (entry.status !== 'ready' || !image || !box || placed.current) return
      const { sourceUrl: url, alt: text, fit: objectFit, fadeInMs: fade } = latest.current
      const img = document.createElement('img')
      img.alt = text
      img.width = image.width
      img.height = image.height
      img.style.objectFit = objectFit
      img.draggable = false
      img.onerror = () => {
        img.remove()
        placed.current = null
        setUndecodable({ entry, error: imageNotDecodable(url) })
      }
      img.src = image.src
      const slot = slotRef.current
      const loadingViews = slot ? [...slot.querySelectorAll(`[${LOADING_VIEW_MARK}]`)] : []
      // A fade out of view is seen by no one: a picture that comes while its loading view is out
      // of view (drawn ahead of the scroll) is simply there.
      const unseen = loadingViews.length > 0 && loadingViews.every((el) => !el.hasAttribute(ON_SCREEN_MARK))
      const fading = fade > 0 && !unseen
      img.className = fading ? 'enc-image__img enc-image__img--fade' : 'enc-image__img'
      if (slot) {
        for (const el of loadingViews) {
          onScreenObserver?.unobserve(el)
          el.removeAttribute(LOADING_VIEW_MARK)
          el.removeAttribute(ON_SCREEN_MARK)
          el.removeAttribute('data-testid')
        }
        slot.className = `enc-image__placeholder ${fading ? 'enc-image__placeholder--out' : 'enc-image__placeholder--gone'}`
      }
      box.append(img)
      box.setAttribute('data-image-state', 'ready')
      placed.current = img
      if (fading) fadeIn(img, slot, fade)
    }
    place()
    const unsubscribe = entry.subscribe(place)
    return () => {
      unsubscribe()
      placed.current?.remove()
      placed.current = null
    }
  }, [entry, fromMemory])

  // What a render would have changed on a picture placed by hand.
  useLayoutEffect(() => {
    const img = placed.current
    if (!img) return
    img.alt = alt
    img.style.objectFit = fit
  }, [alt, fit])

  const boxStyle = {
    width: cssSize(width),
    height: cssSize(height),
    ...style,
  } as CSSProperties
  const classes = className ? `enc-image ${className}` : 'enc-image'
  const key = idOf(entry)

  if (failed || undecodable?.entry === entry) {
    return (
      <div key={key} className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="error">
        {errorView?.(sourceUrl, failed ? entry.error : undecodable?.error)}
      </div>
    )
  }
  const image = entry.image
  if (fromMemory && image) {
    return (
      <div key={key} className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="ready">
        <img
          className="enc-image__img"
          src={image.src}
          alt={alt}
          width={image.width}
          height={image.height}
          style={{ objectFit: fit }}
          draggable={false}
          onError={() => setUndecodable({ entry, error: imageNotDecodable(sourceUrl) })}
        />
      </div>
    )
  }
  return (
    <div key={key} ref={boxRef} className={classes} style={boxStyle} data-image-url={sourceUrl} data-image-state="loading">
      {placeholder && (
        <div ref={slotRef} className="enc-image__slot">
          {placeholder(sourceUrl)}
        </div>
      )}
    </div>
  )
}
