// A test page for the image pipeline in a real browser: a grid of covers through the app's own
// views, and timed loads for the benchmark. The page is built by imageHarnessBuild.ts; tests
// drive it through `window.imageHarness`.
import { StrictMode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { EncryptedNetworkImage } from '@/ui/cards/EncryptedNetworkImage'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'
import { IMAGE_FILE_CACHE, createEncryptedImageProvider, createImageCacheManager, decodeEncryptedImage, ImageChunkEvents, type DecodedImage } from '@/images'
import { fileCachePlatform } from '@/platform/fileCache'
import { imageMimeTypeOf } from '@/images/signatures'

export interface CoverEntry {
  url: string
  label: string
}

export interface ImageHarness {
  /** Renders the cover grid; resolves once no cover is loading. */
  showCovers(covers: CoverEntry[]): Promise<void>
  /** Shows the pages through the app's pipeline; resolves with ms until all are decoded and shown. */
  timePipeline(urls: string[]): Promise<number>
  /** Shows the pages as plain <img> elements; resolves with ms until all are decoded and shown. */
  timePlainImages(urls: string[]): Promise<number>
  /** The pipeline's bytes decoded to ImageBitmaps drawn on canvases instead (the decoder not taken). */
  timeBitmapPipeline(urls: string[]): Promise<number>
  /** Empties the page (between a warm-up and the timed load). */
  reset(): void
  /** Resolves once every downloaded file is written to the file cache. */
  flushFileCache(): Promise<void>
}

declare global {
  interface Window {
    imageHarness: ImageHarness
  }
}

// The app has its file cache open long before a reader chapter loads; so does this page.
fileCachePlatform.get().open(IMAGE_FILE_CACHE)

let root: Root | undefined
const mount = () => (root ??= createRoot(document.getElementById('root')!))
const rootElement = () => document.getElementById('root')!

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame()
}

function CoverGrid({ covers }: { covers: CoverEntry[] }) {
  return (
    <main style={{ padding: 12, minHeight: '100vh', boxSizing: 'border-box', background: 'var(--app-page-background)', color: 'var(--app-main-text)', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 17, margin: '4px 0 12px' }}>封面</h1>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {covers.map((c) => (
          <figure key={c.label} style={{ margin: 0 }}>
            <ComicCoverImage url={c.url} height={148} radius={4} alt={c.label} />
            <figcaption style={{ fontSize: 12, marginTop: 4, color: 'var(--app-secondary-text)' }}>{c.label}</figcaption>
          </figure>
        ))}
      </div>
    </main>
  )
}

async function allImagesDecoded(selector: string, count: number): Promise<void> {
  await until(() => document.querySelectorAll(selector).length === count)
  await Promise.all([...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.decode()))
  await nextFrame()
}

window.imageHarness = {
  async showCovers(covers) {
    flushSync(() =>
      mount().render(
        <StrictMode>
          <ThemeRoot>
            <CoverGrid covers={covers} />
          </ThemeRoot>
        </StrictMode>,
      ),
    )
    await until(() => document.querySelectorAll('.cover-image').length === covers.length && !document.querySelector('[data-image-state="loading"]'))
  },

  async timePipeline(urls) {
    const start = performance.now()
    flushSync(() =>
      mount().render(
        <div>
          {urls.map((u) => (
            <EncryptedNetworkImage key={u} sourceUrl={u} width={390} height={585} fadeInMs={0} alt="page" />
          ))}
        </div>,
      ),
    )
    await until(() => !document.querySelector('[data-image-state="loading"]'))
    if (document.querySelector('[data-image-state="error"]')) throw new Error('a page failed to load')
    await allImagesDecoded('img.enc-image__img', urls.length)
    return performance.now() - start
  },

  async timePlainImages(urls) {
    const start = performance.now()
    const box = rootElement()
    for (const u of urls) {
      const img = document.createElement('img')
      img.className = 'plain-page'
      img.width = 390
      img.height = 585
      img.src = u
      box.appendChild(img)
    }
    await allImagesDecoded('img.plain-page', urls.length)
    return performance.now() - start
  },

  async timeBitmapPipeline(urls) {
    const start = performance.now()
    const box = rootElement()
    await Promise.all(
      urls.map(async (u) => {
        const canvas = document.createElement('canvas')
        // Backing store at the device's pixel ratio, as an <img> would be drawn.
        canvas.width = 390 * devicePixelRatio
        canvas.height = 585 * devicePixelRatio
        canvas.style.width = '390px'
        canvas.style.height = '585px'
        box.appendChild(canvas)
        const toBitmap = async (bytes: Uint8Array): Promise<DecodedImage> => {
          const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeTypeOf(bytes) }))
          return { src: '', width: bitmap.width, height: bitmap.height, byteSize: bitmap.width * bitmap.height * 4, dispose: () => bitmap.close(), bitmap } as DecodedImage
        }
        const provider = createEncryptedImageProvider(u, createImageCacheManager(u))
        const decoded = (await decodeEncryptedImage(provider, toBitmap, new ImageChunkEvents())) as DecodedImage & { bitmap: ImageBitmap }
        canvas.getContext('2d')!.drawImage(decoded.bitmap, 0, 0, canvas.width, canvas.height)
      }),
    )
    await nextFrame()
    return performance.now() - start
  },

  reset() {
    root?.unmount()
    root = undefined
    rootElement().replaceChildren()
  },

  flushFileCache() {
    return fileCachePlatform.get().open(IMAGE_FILE_CACHE).flush()
  },
}
