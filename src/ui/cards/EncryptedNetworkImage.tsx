// A network image through the scrambled-image pipeline: a placeholder while it loads, a fade-in
// when it arrives (none when it was already in memory), the error view when it fails. A picture
// that arrives after the view was drawn is put in place by the view itself, without a render
// (a list of covers would otherwise commit once more per cover), and the fade is no render: the
// placeholder fades out under the image and stays there, hidden, so its end costs nothing either.
// Under a picture hold (see pictureHold.ts) the view draws its loading view and starts the load
// only once it comes near, by hand as well.
import { useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react'
import type { DecodedImage } from '@/images/decoder'
import { createEncryptedImageProvider, imageNotDecodable } from '@/images/EncryptedImageProvider'
import { createImageCacheManager, type ImageCacheManager } from '@/images/cacheManager'
import { imageMemoryCache, type ImageEntry } from '@/images/memoryCache'
import { useEncryptedImage } from '@/images/useEncryptedImage'
import { PictureHoldContext, type PictureHold } from './pictureHold'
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

/** Watches the loading views of a slot as `watchOnScreen` does; returns the stop. */
function watchLoadingViews(slot: HTMLElement | null): () => void {
  const stops = slot ? [...slot.querySelectorAll<HTMLElement>(`[${LOADING_VIEW_MARK}]`)].map(watchOnScreen) : []
  return () => stops.forEach((stop) => stop?.())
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

interface Placing {
  alt: string
  fit: 'cover' | 'contain'
  fadeInMs: number
}

/**
 * Puts a picture into the loading view's box by hand: the loading views lose their marks, and
 * the placeholder fades out under the picture (or goes at once: `fade` false, or out of view).
 * `onUndecodable` runs once the <img> refuses the picture, after it was taken out again.
 */
function placePicture(box: HTMLElement, slot: HTMLElement | null, image: DecodedImage, o: Placing, fade: boolean, onUndecodable: () => void): HTMLImageElement {
  const spare = image.takeElement?.()
  const img = spare ?? document.createElement('img')
  img.alt = o.alt
  img.width = image.width
  img.height = image.height
  img.style.objectFit = o.fit
  img.draggable = false
  img.onerror = () => {
    img.remove()
    onUndecodable()
  }
  if (!spare) img.src = image.src
  const loadingViews = slot ? [...slot.querySelectorAll(`[${LOADING_VIEW_MARK}]`)] : []
  // A fade out of view is seen by no one: a picture that comes while its loading view is out
  // of view (drawn ahead of the scroll) is simply there.
  const unseen = loadingViews.length > 0 && loadingViews.every((el) => !el.hasAttribute(ON_SCREEN_MARK))
  const fading = fade && o.fadeInMs > 0 && !unseen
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
  if (fading) fadeIn(img, slot, o.fadeInMs)
  return img
}

export function EncryptedNetworkImage(props: EncryptedNetworkImageProps) {
  const hold = useContext(PictureHoldContext)
  return hold ? <HeldNetworkImage {...props} hold={hold} /> : <ShownNetworkImage {...props} />
}

/** The box of the view in one state; keyed per picture, so that nothing done by hand carries over. */
function imageBox(view: EncryptedNetworkImageProps, key: string | number, state: 'loading' | 'ready' | 'error', children: ReactNode, ref?: Ref<HTMLDivElement>) {
  return (
    <div
      key={key}
      ref={ref}
      className={view.className ? `enc-image ${view.className}` : 'enc-image'}
      style={{ width: cssSize(view.width), height: cssSize(view.height), ...view.style }}
      data-image-url={view.sourceUrl}
      data-image-state={state}
    >
      {children}
    </div>
  )
}

/** The loading view in its slot, which the view fades or hides by hand once the picture is in. */
const loadingSlot = (view: EncryptedNetworkImageProps, ref: Ref<HTMLDivElement>) =>
  view.placeholder && (
    <div ref={ref} className="enc-image__slot">
      {view.placeholder(view.sourceUrl)}
    </div>
  )

/** What the view needs to put a picture in by hand, with the defaults, kept current in a ref. */
function usePlacing(view: EncryptedNetworkImageProps) {
  const placing = { alt: view.alt ?? '', fit: view.fit ?? 'cover', fadeInMs: view.fadeInMs ?? 500 }
  const latest = useRef(placing)
  latest.current = placing
  const placed = useRef<HTMLImageElement | null>(null)
  // What a render would have changed on a picture placed by hand.
  useLayoutEffect(() => {
    const img = placed.current
    if (!img) return
    img.alt = placing.alt
    img.style.objectFit = placing.fit
  }, [placing.alt, placing.fit])
  return { latest, placed, ...placing }
}

/** The view loading at once: through the image hook, shown at once when in memory. */
function ShownNetworkImage(view: EncryptedNetworkImageProps) {
  const { sourceUrl, cacheManager, errorView } = view
  const provider = useMemo(
    () => createEncryptedImageProvider(sourceUrl, cacheManager ?? createImageCacheManager(sourceUrl)),
    [sourceUrl, cacheManager],
  )
  const { entry, fromMemory, failed } = useEncryptedImage(provider)
  // The entry whose picture the <img> could not decode, with its error (a damaged file).
  const [undecodable, setUndecodable] = useState<{ entry: ImageEntry; error: Error } | undefined>(undefined)
  const boxRef = useRef<HTMLDivElement>(null)
  const slotRef = useRef<HTMLDivElement>(null)
  const { latest, placed, alt, fit } = usePlacing(view)
  const url = useRef(sourceUrl)
  url.current = sourceUrl

  useLayoutEffect(() => {
    if (fromMemory) return undefined
    const place = () => {
      const box = boxRef.current
      const image = entry.image
      if (entry.status !== 'ready' || !image || !box || placed.current) return
      const shownUrl = url.current
      placed.current = placePicture(box, slotRef.current, image, latest.current, true, () => {
        placed.current = null
        setUndecodable({ entry, error: imageNotDecodable(shownUrl) })
      })
    }
    place()
    const unsubscribe = entry.subscribe(place)
    return () => {
      unsubscribe()
      placed.current?.remove()
      placed.current = null
    }
  }, [entry, fromMemory, latest, placed])

  const key = idOf(entry)
  if (failed || undecodable?.entry === entry) {
    return imageBox(view, key, 'error', errorView?.(sourceUrl, failed ? entry.error : undecodable?.error))
  }
  const image = entry.image
  if (fromMemory && image) {
    return imageBox(
      view,
      key,
      'ready',
      <img
        className="enc-image__img"
        src={image.src}
        alt={alt}
        width={image.width}
        height={image.height}
        style={{ objectFit: fit }}
        draggable={false}
        onError={() => setUndecodable({ entry, error: imageNotDecodable(sourceUrl) })}
      />,
    )
  }
  return imageBox(view, key, 'loading', loadingSlot(view, slotRef), boxRef)
}

/**
 * The view under a hold: its loading view until it comes near, then the load, started and put in
 * place by hand (a picture already in memory without a fade). Only a failure renders.
 */
function HeldNetworkImage({ hold, ...view }: EncryptedNetworkImageProps & { hold: PictureHold }) {
  const { sourceUrl, cacheManager, errorView } = view
  const [failure, setFailure] = useState<{ url: string; error: unknown } | undefined>(undefined)
  const boxRef = useRef<HTMLDivElement>(null)
  const slotRef = useRef<HTMLDivElement>(null)
  const { latest, placed } = usePlacing(view)
  const failed = failure?.url === sourceUrl

  useLayoutEffect(() => {
    const box = boxRef.current
    if (failed || !box) return undefined
    let entry: ImageEntry | undefined
    let unsubscribe: (() => void) | undefined
    let stopLoadingViews: (() => void) | undefined
    let fade = true
    const place = () => {
      if (!entry || placed.current) return
      if (entry.status === 'error') {
        setFailure({ url: sourceUrl, error: entry.error })
        return
      }
      const image = entry.image
      if (entry.status !== 'ready' || !image) return
      placed.current = placePicture(box, slotRef.current, image, latest.current, fade, () => {
        placed.current = null
        setFailure({ url: sourceUrl, error: imageNotDecodable(sourceUrl) })
      })
    }
    const stopWatching = hold.watch(box, () => {
      // Its loading views could not be in view before: only now are they watched for it.
      stopLoadingViews = watchLoadingViews(slotRef.current)
      entry = createEncryptedImageProvider(sourceUrl, cacheManager ?? createImageCacheManager(sourceUrl)).resolve()
      imageMemoryCache.hold(entry)
      fade = entry.status !== 'ready'
      unsubscribe = entry.subscribe(place)
      place()
    })
    return () => {
      stopWatching()
      stopLoadingViews?.()
      unsubscribe?.()
      if (entry) imageMemoryCache.release(entry)
      placed.current?.remove()
      placed.current = null
    }
  }, [hold, sourceUrl, cacheManager, failed, latest, placed])

  if (failed) return imageBox(view, `e ${sourceUrl}`, 'error', errorView?.(sourceUrl, failure.error))
  return imageBox(view, sourceUrl, 'loading', loadingSlot(view, slotRef), boxRef)
}
