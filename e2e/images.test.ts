/*
 * Loads twelve covers into a small harness page in a real browser and checks what each one ends up
 * as, in both themes and again after a reload. The setup finds an image server, starts the harness
 * and builds the cover list that both tests share. Each test then opens a grid in a browser
 * context of its own, so no file cache carries over from one test to the next. Both compare
 * results by position and count, so a change to the cover list changes the expected numbers too.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn } from '../devserver/server.mjs'
import { coverImagePath, imageOriginFor, registerImageRoutes } from '../devserver/images/routes.mjs'
import { artifactsDir, launchBrowser, phoneContext, recordConsole } from './support/browser'
import { startImageHarness } from './support/imageHarnessBuild'
import type { CoverEntry } from './support/imageHarness'

const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))

/** The stand-in of the run when it serves images, else one of our own. */
async function imageServer(): Promise<{ base: string; close(): Promise<void> }> {
  // The run's own server is used only if a plain cover really comes back as a JPEG. A refused
  // connection becomes undefined through the catch, so it leads to the fallback instead of failing
  // the setup. The shared server gets an empty close, because other tests still need it.
  const shared = inject('apiUrl')
  const probe = await fetch(`${shared}${coverImagePath(1, { ext: 'jpg', scrambled: false })}`).catch(() => undefined)
  if (probe?.ok && probe.headers.get('content-type') === 'image/jpeg') return { base: shared, close: async () => {} }
  const standIn = registerImageRoutes(createStandIn(), { settings: dev })
  const base: string = await standIn.listen(0, '127.0.0.1')
  return { base, close: () => standIn.close() }
}

describe('covers in the browser', () => {
  let browser: Browser
  let images: { base: string; close(): Promise<void> }
  let harness: { url: string; close(): Promise<void> }
  let covers: CoverEntry[]

  beforeAll(async () => {
    images = await imageServer()
    harness = await startImageHarness()
    browser = await launchBrowser()
    const origin = imageOriginFor(images.base, dev)
    const formats = ['jpg', 'png', 'webp'] as const
    // Format goes by index modulo 3 and scrambling by odd index, so the two cycles mix: index 1 is
    // a scrambled png, 3 a scrambled jpg, 5 a scrambled webp. Five of the ten are scrambled, which
    // is the number of decryption lines the first test waits for.
    covers = Array.from({ length: 10 }, (_, i) => {
      const id = i + 1
      const scrambled = i % 2 === 1
      return { url: `${origin}${coverImagePath(id, { ext: formats[i % 3], scrambled })}`, label: `漫画${id}${scrambled ? ' 加密' : ''}` }
    })
    // A cover the server does not have, and a comic without a cover: both show the broken picture.
    covers.push({ url: `${origin}/img/cover/missing.jpg`, label: '缺失' }, { url: '', label: '无封面' })
  })

  afterAll(async () => {
    // The optional calls matter when the setup stops halfway: what did start is still closed, and
    // the setup's own error stays the one reported.
    await browser?.close()
    await harness?.close()
    await images?.close()
  })

  async function openGrid(colorScheme: 'light' | 'dark'): Promise<{ page: Page; log: ReturnType<typeof recordConsole> }> {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.emulateMedia({ colorScheme })
    // Recording starts before the navigation, so errors during the page's first load are kept as
    // well.
    const log = recordConsole(page)
    await page.goto(`${harness.url}/imageHarness.html`)
    await page.waitForFunction(() => 'imageHarness' in window)
    await page.evaluate((c) => window.imageHarness.showCovers(c), covers)
    return { page, log }
  }

  // One word per cover, in grid order. A broken picture wins over any state attribute, and "?"
  // marks a cover with neither.
  const states = (page: Page) =>
    page.$$eval('.cover-image', (els) =>
      els.map((el) => (el.querySelector('.cover-broken') ? 'broken' : (el.querySelector('[data-image-state]')?.getAttribute('data-image-state') ?? '?'))),
    )

  it.each(['light', 'dark'] as const)('shows scrambled and plain covers alike, and the broken picture, in the %s theme', async (scheme) => {
    const { page, log } = await openGrid(scheme)
    expect(await states(page)).toEqual([...Array(10).fill('ready'), 'broken', 'broken'])
    // Every cover decoded to its real size, scrambled ones included.
    const sizes = await page.$$eval('img.enc-image__img', (imgs) => imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`))
    // A set folds equal sizes into one entry, so a single picture of another size would add a
    // second and fail.
    expect(new Set(sizes)).toEqual(new Set(['300x400']))
    // The worker writes its lines in batches up to a second after the pictures.
    await expect.poll(() => log.lines.filter((l) => l.includes('🎯 解密结果验证通过，是有效图片格式')), { timeout: 5000 }).toHaveLength(5)
    expect(log.errors).toEqual([])
    const dark = await page.evaluate(() => document.documentElement.classList.contains('dark'))
    expect(dark).toBe(scheme === 'dark')
    await page.screenshot({ path: `${artifactsDir}images-covers-${scheme}.png`, animations: 'disabled' })
    await page.context().close()
  })

  it('serves a second look from the file cache without a download', async () => {
    const { page } = await openGrid('light')
    // Flushed before the reload, so that the second look does not depend on cache writes still
    // under way.
    await page.evaluate(() => window.imageHarness.flushFileCache())
    const requested: string[] = []
    // Attached only after the first load, so the list holds the requests of the second look alone.
    page.on('request', (r) => {
      if (r.url().includes('/img/')) requested.push(r.url())
    })
    await page.reload()
    await page.waitForFunction(() => 'imageHarness' in window)
    await page.evaluate((c) => window.imageHarness.showCovers(c), covers)
    expect((await states(page)).filter((s) => s === 'ready')).toHaveLength(10)
    // Only the missing cover is asked for again; the rest come from IndexedDB.
    expect(requested).toEqual([covers[10].url])
    await page.context().close()
  })
})
