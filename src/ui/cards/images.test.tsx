// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { ComicCoverImage } from './ComicCoverImage'
import { EncryptedNetworkImage, LOADING_VIEW_MARK, ON_SCREEN_MARK } from './EncryptedNetworkImage'
import { PictureHoldContext, type PictureHold } from './pictureHold'
import { precacheImage } from '@/images/EncryptedImageProvider'
import { imageDecoder } from '@/images/decoder'
import { imageMemoryCache } from '@/images/memoryCache'
import { installImageFakes, JPEG_HEAD } from '@/images/testSupport'
import { captureLog } from '@/testing/logCapture'

/**
 * Follows pictures through the cover and the general image view, from the request to the release
 * of the decoded image. The fakes installed at the start of a test answer requests from `files`,
 * with bytes or with an Error, and record requests and decoded images for the checks. Where the
 * moment of arrival matters, `hold` keeps the answer back until `releaseHeld`. The last group
 * renders the views under a picture hold, where nothing is requested until the hold calls a view
 * near.
 */
const COVER = 'https://localhost/img/cover/7.jpg'

afterEach(cleanup)

/**
 * Reads the state from the DOM and not from React, so it also sees a change that was made without
 * a render. Without a marked element it is undefined.
 */
const stateOf = (container: HTMLElement) => container.querySelector('[data-image-state]')?.getAttribute('data-image-state')

describe('ComicCoverImage', () => {
  // The cast gets undefined past the type, for a URL that is absent at run time; it has to end
  // like the empty one.
  it.each([[''], [undefined as unknown as string]])('shows the broken-cover picture for the URL %j without a request', (url) => {
    const fakes = installImageFakes()
    render(<ComicCoverImage url={url} width={78} height={104} radius={4} />)
    expect(screen.getByTestId('cover-broken')).toBeTruthy()
    expect(fakes.requests).toEqual([])
  })

  // Only a URL without a scheme is completed, with https; one that says http is requested as it
  // stands.
  it.each([
    ['localhost/img/cover/7.jpg', 'https://localhost/img/cover/7.jpg'],
    ['http://localhost/img/cover/7.jpg', 'http://localhost/img/cover/7.jpg'],
    [COVER, COVER],
  ])('loads %s from %s', async (url, requested) => {
    const fakes = installImageFakes()
    fakes.files.set(requested, JPEG_HEAD)
    render(<ComicCoverImage url={url} />)
    await waitFor(() => expect(fakes.requests.map((r) => r.url)).toEqual([requested]))
  })

  it('shows the shimmer while loading, then fades the image in', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    // Keeps the answer back, so the loading state lasts long enough to be looked at.
    fakes.hold = true
    const { container } = render(<ComicCoverImage url={COVER} width={100} height={135} radius={4} alt="封面" />)
    expect(screen.getByTestId('cover-shimmer')).toBeTruthy()
    // The request need not go out during the render itself, so the test waits until there is one
    // to release.
    await waitFor(() => expect(fakes.requests).toHaveLength(1))
    fakes.releaseHeld()
    const img = await screen.findByAltText('封面')
    expect(img.getAttribute('src')).toBe('blob:fake/0')
    expect(img.className).toContain('enc-image__img--fade')
    expect(stateOf(container)).toBe('ready')
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('4px')
  })

  it('shows the broken-cover picture when the image fails', async () => {
    const fakes = installImageFakes()
    // An Error stored in place of bytes makes the request fail with that error.
    fakes.files.set(COVER, new Error('HTTP request failed, statusCode: 500'))
    render(<ComicCoverImage url={COVER} />)
    expect(await screen.findByTestId('cover-broken')).toBeTruthy()
  })

  it('shows an image already in memory at once, without shimmer or fade', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    await precacheImage(COVER)
    const { container } = render(<ComicCoverImage url={COVER} alt="封面" />)
    // Checked straight after the render, without waiting: a picture in memory has to be there in
    // the first drawing, since even a short shimmer would flicker.
    expect(stateOf(container)).toBe('ready')
    expect(screen.queryByTestId('cover-shimmer')).toBeNull()
    expect(screen.getByAltText('封面').className).not.toContain('fade')
  })

  it("shows the decoder's own <img> in the first view of a picture, a fresh one in the second", async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    fakes.hold = true
    // Plays the element that the decoder has already made for the picture, which a view can show
    // instead of building its own.
    const spare = document.createElement('img')
    spare.src = 'blob:fake/spare'
    const fake = imageDecoder.get()
    imageDecoder.set(async (bytes) => {
      // An element can stand in only one place of the document, so it is given out once: the first
      // call takes it, and later ones get undefined and must make a fresh <img>.
      let left: HTMLImageElement | undefined = spare
      const image = await fake(bytes)
      const takeElement = () => {
        const el = left
        left = undefined
        return el
      }
      // Only the source and `takeElement` are laid over the fake's image; whatever else it carries
      // stays in use.
      return Object.assign(image, { src: 'blob:fake/spare', takeElement })
    })
    render(
      <>
        <ComicCoverImage url={COVER} alt="a" />
        <EncryptedNetworkImage sourceUrl={COVER} alt="b" />
      </>,
    )
    await waitFor(() => expect(fakes.requests).toHaveLength(1))
    fakes.releaseHeld()
    const [a, b] = await Promise.all([screen.findByAltText('a'), screen.findByAltText('b')])
    // Which of the two views gets the element is left open; exactly one must have it.
    expect([a, b].filter((img) => img === spare)).toHaveLength(1)
    expect([a.getAttribute('src'), b.getAttribute('src')]).toEqual(['blob:fake/spare', 'blob:fake/spare'])
    // The element from the decoder comes without classes, so the view has to dress it like one it
    // made itself.
    expect([a.className, b.className]).toEqual(['enc-image__img enc-image__img--fade', 'enc-image__img enc-image__img--fade'])
  })

  it('shares one load and one memory entry between two covers of one URL', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    render(
      <>
        <ComicCoverImage url={COVER} alt="a" />
        <EncryptedNetworkImage sourceUrl={COVER} alt="b" />
      </>,
    )
    const [a, b] = await Promise.all([screen.findByAltText('a'), screen.findByAltText('b')])
    expect(a.getAttribute('src')).toBe(b.getAttribute('src'))
    // Both views ask while the picture is not yet in memory, so the second has to join the load
    // under way: one request, one decoding and one entry for the two.
    expect(fakes.requests).toHaveLength(1)
    expect(fakes.decoded).toHaveLength(1)
    expect(imageMemoryCache.count).toBe(1)
  })
})

describe('EncryptedNetworkImage', () => {
  it('fades in without a render: the image up and the placeholder down, and the end of the fade renders nothing', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    const fades: Array<[string, unknown, unknown]> = []
    // jsdom has no `animate`, so the test puts one in place that records the class, the opacity
    // frames and the duration of each fade.
    Element.prototype.animate = function (this: Element, frames: Keyframe[] | PropertyIndexedKeyframes | null, o?: number | KeyframeAnimationOptions) {
      fades.push([this.className, (frames as PropertyIndexedKeyframes).opacity, (o as KeyframeAnimationOptions).duration])
      return {} as Animation
    }
    // Counts React's commits inside the Profiler; a change made directly on the DOM leaves the
    // number as it was.
    let commits = 0
    const { container } = render(
      <Profiler id="image" onRender={() => void commits++}>
        <EncryptedNetworkImage sourceUrl={COVER} alt="p" fadeInMs={200} placeholder={() => <i data-testid="ph" />} />
      </Profiler>,
    )
    const img = await screen.findByAltText('p')
    // Removed before the comparison, so a failed check here does not leave the recorder in place
    // for later tests.
    delete (Element.prototype as Partial<Element>).animate
    expect(fades).toEqual([
      ['enc-image__img enc-image__img--fade', [0, 1], 200],
      ['enc-image__placeholder enc-image__placeholder--out', [1, 0], 200],
    ])
    const before = commits
    // jsdom runs no animations, so the test itself sends the events that would end both fades.
    fireEvent.animationEnd(img)
    fireEvent.animationEnd(container.querySelector('.enc-image__placeholder--out')!)
    // A state update set off by the events could commit a little later; without this pause the
    // comparison would come too early to catch it.
    await new Promise((r) => setTimeout(r, 20))
    expect(commits).toBe(before)
    // The placeholder stays under the image; the style sheet hides it once faded.
    expect(screen.getByTestId('ph').closest('.enc-image__placeholder--out')).toBeTruthy()
  })

  // A marked loading view without the on-screen mark counts as out of view: its picture appears at
  // once and the placeholder is gone. In view there are two fades, image and placeholder. A
  // placeholder with neither mark, as in the test above, fades too.
  it.each([
    ['in view', { [LOADING_VIEW_MARK]: '', [ON_SCREEN_MARK]: '' }, 'enc-image__placeholder--out', 2],
    ['out of view', { [LOADING_VIEW_MARK]: '' }, 'enc-image__placeholder--gone', 0],
  ])('a picture that comes while its loading view is %s: placeholder %s', async (_where, marks, placeholderClass, fadeCount) => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    let fades = 0
    Element.prototype.animate = function () {
      fades++
      return {} as Animation
    }
    const { container } = render(<EncryptedNetworkImage sourceUrl={COVER} alt="p" fadeInMs={200} placeholder={() => <i data-testid="ph" {...marks} />} />)
    const img = await screen.findByAltText('p')
    delete (Element.prototype as Partial<Element>).animate
    // The class and the animation must agree: both are there in view, and neither is out of view.
    expect([fades, img.classList.contains('enc-image__img--fade')]).toEqual([fadeCount, fadeCount > 0])
    expect(container.querySelector('.enc-image__placeholder')!.classList.contains(placeholderClass)).toBe(true)
  })

  it('puts a picture that arrives after it was drawn in place without a render, and keeps it following its props', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    fakes.hold = true
    let commits = 0
    // Builds the same tree with another alt, so the second render updates the mounted view instead
    // of replacing it.
    const view = (alt: string) => (
      <Profiler id="image" onRender={() => void commits++}>
        <EncryptedNetworkImage sourceUrl={COVER} alt={alt} placeholder={() => <i data-testid="ph" />} />
      </Profiler>
    )
    const { container, rerender } = render(view('第1张图片'))
    // The count after the first drawing. It has to be the same once the picture is up, which shows
    // that the picture went into the DOM without a commit.
    const drawn = commits
    await waitFor(() => expect(fakes.requests).toHaveLength(1))
    fakes.releaseHeld()
    const img = await screen.findByAltText('第1张图片')
    expect([commits, stateOf(container), img.getAttribute('src')]).toEqual([drawn, 'ready', 'blob:fake/0'])
    rerender(view('第2张图片'))
    // A second img would mean that a later render drew its own beside the one put in by hand. The
    // new alt must arrive on that same element.
    expect(container.querySelectorAll('img')).toHaveLength(1)
    expect(img.getAttribute('alt')).toBe('第2张图片')
  })

  it('gives its error view the URL and the error', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, new Error('offline'))
    render(<EncryptedNetworkImage sourceUrl={COVER} errorView={(url, error) => <p>{`${url} ${String(error)}`}</p>} />)
    expect(await screen.findByText(`${COVER} Error: offline`)).toBeTruthy()
  })

  it('loads again when mounted anew after a failure (the reader retry)', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, new Error('offline'))
    const view = render(<EncryptedNetworkImage key="1" sourceUrl={COVER} alt="p" errorView={() => <p>失败</p>} />)
    await screen.findByText('失败')
    fakes.files.set(COVER, JPEG_HEAD)
    // The new key makes React unmount the failed view and mount another. The failure must not be
    // remembered for the URL, so a second request goes out and finds the bytes stored just before.
    view.rerender(<EncryptedNetworkImage key="2" sourceUrl={COVER} alt="p" errorView={() => <p>失败</p>} />)
    expect(await screen.findByAltText('p')).toBeTruthy()
    expect(fakes.requests).toHaveLength(2)
  })

  it('shows the error view when the picture will not decode after all, and decodes afresh next time', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    const log = captureLog()
    const view = render(<EncryptedNetworkImage key="1" sourceUrl={COVER} alt="p" errorView={(_url, error) => <p>{String(error)}</p>} />)
    // The fake decoder accepted the bytes, so the picture is already shown; the error event stands
    // for the browser failing on it afterwards.
    fireEvent.error(await screen.findByAltText('p'))
    expect(await screen.findByText(`Error: EncodingError: 图片无法解码: ${COVER}`)).toBeTruthy()
    log.stop()
    expect(log.entries.map((e) => e.message)).toContain(`图片解密处理异常: Error: EncodingError: 图片无法解码: ${COVER}`)
    view.rerender(<EncryptedNetworkImage key="2" sourceUrl={COVER} alt="p" />)
    expect(await screen.findByAltText('p')).toBeTruthy()
    // A second decoding shows that the bad picture was dropped from memory; had it stayed, the new
    // view would have been given the same one again.
    expect(fakes.decoded).toHaveLength(2)
  })

  it('keeps an evicted image while shown and releases it when the view unmounts', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    const view = render(<EncryptedNetworkImage sourceUrl={COVER} alt="p" />)
    await screen.findByAltText('p')
    // Eviction ends only the cache's claim on the image. The mounted view still has its own, so
    // the image is released at the unmount and not here, where it would vanish from the screen.
    imageMemoryCache.evict(COVER)
    expect(fakes.decoded[0].disposed).toBe(false)
    view.unmount()
    expect(fakes.decoded[0].disposed).toBe(true)
  })
})

describe('EncryptedNetworkImage under a picture hold', () => {
  /** A hold that lets a view go only when the test says. */
  function manualHold() {
    // From each watched element to the callback that tells its view it is near. The size is the
    // number of views still waiting, which the tests use to see whether a watch was given up.
    const waiting = new Map<Element, () => void>()
    const hold: PictureHold = {
      watch(el, near) {
        waiting.set(el, near)
        // The undo that a view has to call when it goes before it came near.
        return () => waiting.delete(el)
      },
    }
    // Runs inside `act`, so the React work set off by the callbacks is done when this returns and
    // tests can check right after it.
    const letGo = () =>
      act(() => {
        // Copied first, because clearing would empty the map under the loop. Clearing before the
        // calls also keeps a watch that a callback might add.
        const near = [...waiting.values()]
        waiting.clear()
        near.forEach((n) => n())
      })
    return { hold, waiting, letGo }
  }

  it('draws its loading view and asks for nothing until near; then loads and puts the picture in place without a render', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    const { hold, waiting, letGo } = manualHold()
    let commits = 0
    const { container } = render(
      <Profiler id="image" onRender={() => void commits++}>
        <PictureHoldContext.Provider value={hold}>
          <ComicCoverImage url={COVER} alt="封面" />
        </PictureHoldContext.Provider>
      </Profiler>,
    )
    // Time for a request that should not happen; checked at once, a late one would go unnoticed.
    await new Promise((r) => setTimeout(r, 20))
    // The view is drawn as loading with its shimmer, has sent nothing, and is the one element the
    // hold watches.
    expect([stateOf(container), !!screen.queryByTestId('cover-shimmer'), fakes.requests.length, waiting.size]).toEqual(['loading', true, 0, 1])
    const drawn = commits
    letGo()
    const img = await screen.findByAltText('封面')
    // The same commit count as before it came near: neither being let go nor the arrival of the
    // picture may render. The watch is over as well.
    expect([commits, stateOf(container), img.getAttribute('src'), fakes.requests.length, waiting.size]).toEqual([drawn, 'ready', 'blob:fake/0', 1, 0])
  })

  it.each([
    ['fails', new Error('offline'), 'cover-broken'],
    ['will not decode', JPEG_HEAD, 'cover-broken'],
  ])('shows the broken cover when its picture %s', async (what, file, testId) => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, file)
    const { hold, letGo } = manualHold()
    const log = captureLog()
    render(
      <PictureHoldContext.Provider value={hold}>
        <ComicCoverImage url={COVER} alt="封面" />
      </PictureHoldContext.Provider>,
    )
    letGo()
    // In this case the bytes load well, so the picture has to be shown first before its element
    // can report the failure. The other case fails on the request and has no element to wait for.
    if (what === 'will not decode') fireEvent.error(await screen.findByAltText('封面'))
    expect(await screen.findByTestId(testId)).toBeTruthy()
    log.stop()
  })

  it('places a picture already in memory as it comes near, without a fade', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    await precacheImage(COVER)
    const { hold, letGo } = manualHold()
    let fades = 0
    Element.prototype.animate = function () {
      fades++
      return {} as Animation
    }
    const { container } = render(
      <PictureHoldContext.Provider value={hold}>
        <EncryptedNetworkImage sourceUrl={COVER} alt="p" placeholder={() => <i data-testid="ph" {...{ [LOADING_VIEW_MARK]: '', [ON_SCREEN_MARK]: '' }} />} />
      </PictureHoldContext.Provider>,
    )
    // Even a picture in memory is not drawn while the view is held.
    expect(stateOf(container)).toBe('loading')
    letGo()
    // A plain query without waiting: the picture must be in place by the time `letGo` returns.
    const img = screen.getByAltText('p')
    delete (Element.prototype as Partial<Element>).animate
    expect([fades, img.className, stateOf(container)]).toEqual([0, 'enc-image__img', 'ready'])
  })

  it('watches its shimmer for being in view only once near (it cannot be in view before)', () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    // The answer is never released here, so the shimmer stays up for both checks.
    fakes.hold = true
    const { hold, letGo } = manualHold()
    render(
      <PictureHoldContext.Provider value={hold}>
        <ComicCoverImage url={COVER} alt="封面" />
      </PictureHoldContext.Provider>,
    )
    // Without IntersectionObserver (jsdom) a watched shimmer counts as in view at once.
    const marked = () => screen.getByTestId('cover-shimmer').hasAttribute(ON_SCREEN_MARK)
    expect(marked()).toBe(false)
    letGo()
    expect(marked()).toBe(true)
  })

  it('lets go of what it holds when it goes: the watch before it came near, the picture after', async () => {
    const fakes = installImageFakes()
    fakes.files.set(COVER, JPEG_HEAD)
    const { hold, waiting, letGo } = manualHold()
    const view = (
      <PictureHoldContext.Provider value={hold}>
        <EncryptedNetworkImage sourceUrl={COVER} alt="p" />
      </PictureHoldContext.Provider>
    )
    // Goes while still held: the watch must be withdrawn, and no request may have been sent for a
    // view that never came near.
    render(view).unmount()
    expect([waiting.size, fakes.requests.length]).toEqual([0, 0])
    const shown = render(view)
    letGo()
    await screen.findByAltText('p')
    // With the cache's claim gone, the view is the last to hold the image, so its unmount has to
    // be what releases it, also for a picture placed without a render.
    imageMemoryCache.evict(COVER)
    expect(fakes.decoded[0].disposed).toBe(false)
    shown.unmount()
    expect(fakes.decoded[0].disposed).toBe(true)
  })
})
