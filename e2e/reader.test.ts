// The reader journey against the stand-in: the detail page's "开始阅读" opens the first chapter
// with its touch guide; the scroll list reaches the next chapter, whose scrambled pages show the
// same pixels as the stand-in's plain copies; the settings switch to page mode right to left
// (its own guide, once), taps turn pages, the chapter list jumps to another chapter, and each
// guide shows only the first time. Screenshots of each step; the menus in both themes.
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'

const main = (page: Page) => page.locator('[data-route="/main"]')
const detailPage = (page: Page) => page.locator('[data-route="/comicDetail"]')
const readerPage = (page: Page) => page.locator('[data-route="/comicRead"]')

async function screenshots(page: Page, name: string) {
  await page.waitForTimeout(350)
  await screenshot(page, `${name}-light`)
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.waitForTimeout(300)
  await screenshot(page, `${name}-dark`)
  await page.emulateMedia({ colorScheme: 'light' })
}

/**
 * Serious and critical axe findings in the reader and its sheets, in both themes. The web ad
 * plugin's placeholder boxes are the plugin's own (a picture holding a close button) and are left out.
 */
async function axeFindings(page: Page, name: string): Promise<string[]> {
  const findings: string[] = []
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.waitForTimeout(200)
    const { violations } = await new AxeBuilder({ page }).include('[data-route="/comicRead"]').include('ion-modal').exclude('[data-ad-placeholder]').analyze()
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      for (const n of v.nodes) findings.push(`${name} ${scheme}: ${v.id} at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`)
    }
  }
  await page.emulateMedia({ colorScheme: 'light' })
  return findings
}

/** The guide of a mode shows; "我知道了" closes it. */
async function dismissGuide(page: Page, mode: string, direction?: string): Promise<void> {
  const guide = page.getByTestId('touch-guide')
  await guide.waitFor({ timeout: 10_000 })
  expect(await guide.getAttribute('data-mode')).toBe(mode)
  if (direction) expect(await guide.getAttribute('data-direction')).toBe(direction)
  await screenshot(page, `reader-guide-${mode}${direction ? `-${direction}` : ''}`)
  await guide.getByRole('button', { name: '我知道了' }).click()
  await guide.waitFor({ state: 'detached' })
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0)
}

/** Taps the reader at (x, y) of its 390 × 844 screen. */
const tap = (page: Page, x: number, y: number) => page.mouse.click(x, y)

async function openMenus(page: Page, reader: Locator): Promise<void> {
  // A sheet or dialog on its way out still takes taps.
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0)
  await tap(page, 195, 422)
  await expect.poll(() => reader.locator('.reader').getAttribute('data-menu')).toBe('completed')
}

async function hideMenus(page: Page, reader: Locator): Promise<void> {
  await tap(page, 195, 300)
  await expect.poll(() => reader.locator('.reader').getAttribute('data-menu')).toBe('dismissed')
}

/**
 * The differing share of the pixels of the picture shown for a page against its plain copy on
 * the stand-in, both drawn at the picture's own size (1 when they cannot be compared).
 */
async function pixelDifference(page: Page, pageIndex: number): Promise<number> {
  return page.evaluate(async (index) => {
    const shown = document.querySelector<HTMLImageElement>(`[data-page-index="${index}"] img.enc-image__img`)
    const src = shown?.closest<HTMLElement>('[data-image-url]')?.dataset.imageUrl
    if (!shown || !src) return 1
    const plainUrl = src.replace('/img/enc/', '/img/')
    const plain = new Image()
    plain.crossOrigin = 'anonymous'
    plain.src = plainUrl
    await plain.decode()
    const draw = (img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data
    }
    if (shown.naturalWidth !== plain.naturalWidth || shown.naturalHeight !== plain.naturalHeight) return 1
    const a = draw(shown)
    const b = draw(plain)
    let differing = 0
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 6) differing++
    return differing / (a.length / 4)
  }, pageIndex)
}

describe('the reader', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ReturnType<typeof recordConsole>

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    page = await context.newPage()
    log = recordConsole(page)
    await page.goto(`${inject('appUrl')}/`)
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('开始阅读 opens the first chapter in scroll mode with its guide; the list reaches the next chapter, descrambled', async () => {
    await main(page).locator('.home-section__tile').first().click()
    const detail = detailPage(page)
    await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
    await detail.getByRole('button', { name: '开始阅读' }).click()
    const reader = readerPage(page)
    await reader.getByTestId('reader-page').first().waitFor({ timeout: 10_000 })
    await dismissGuide(page, 'scroll')
    expect(await reader.locator('.reader').getAttribute('data-mode')).toBe('scroll')
    const first = await reader.getByTestId('reader-chapter-banner').first().textContent()
    expect(first).toMatch(/^第1话/)
    await expect.poll(() => reader.locator('[data-page-index="0"] [data-image-state="ready"]').count(), { timeout: 10_000 }).toBe(1)
    await screenshot(page, 'reader-scroll-first-page')

    // Down the list until the second chapter's title comes: the window has grown by it.
    const scroller = reader.getByTestId('reader-scroll')
    const banner = reader.getByTestId('reader-chapter-banner').filter({ hasText: /^第2话/ })
    // Steps shorter than the screen, each waited out until the list has drawn it, so a slow
    // machine cannot skip the banner; past it (a later chapter's banner shows), back up.
    const later = reader.getByTestId('reader-chapter-banner').filter({ hasText: /^第([3-9]|\d\d+)话/ })
    let up = false
    for (let i = 0; i < 400 && (await banner.count()) === 0; i++) {
      up ||= (await later.count()) > 0
      await scroller.evaluate((el, back) => el.scrollBy(0, back ? -600 : 600), up)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      await page.waitForTimeout(80)
    }
    await banner.first().scrollIntoViewIfNeeded()
    const index = Number(await banner.first().locator('xpath=ancestor::*[@data-page-index][1]').getAttribute('data-page-index'))
    expect(index).toBeGreaterThan(5)
    const firstOfSecond = reader.locator(`[data-page-index="${index}"]`)
    await expect.poll(() => firstOfSecond.locator('[data-image-state="ready"]').count(), { timeout: 10_000 }).toBe(1)
    expect(await firstOfSecond.locator('[data-image-url]').getAttribute('data-image-url')).toContain('/img/enc/page/')
    expect(await pixelDifference(page, index)).toBeLessThan(0.001)
    await scroller.evaluate((el, i) => {
      const item = el.querySelector(`[data-page-index="${i}"]`)!
      el.scrollTop += item.getBoundingClientRect().top - el.getBoundingClientRect().top
    }, index)
    await page.waitForTimeout(400)
    await screenshot(page, 'reader-scroll-next-chapter')
    await openMenus(page, reader)
    expect(await reader.locator('.reader-top__title').textContent()).toMatch(/^第2话/)
    // A bounded window of pages is mounted, whatever the window holds.
    expect(await reader.getByTestId('reader-page').count()).toBeLessThanOrEqual(15)
    await screenshots(page, 'reader-menus')
    expect(await axeFindings(page, 'menus')).toEqual([])
    await hideMenus(page, reader)
  })

  it('the settings switch to page mode, right to left with its own guide; taps turn pages both ways', async () => {
    const reader = readerPage(page)
    await openMenus(page, reader)
    await reader.getByRole('button', { name: '设置' }).click()
    const settings = reader.getByTestId('reader-settings')
    await settings.waitFor()
    expect(await settings.getByRole('radiogroup', { name: '翻页方向' }).count()).toBe(0)
    await screenshots(page, 'reader-settings')
    expect(await axeFindings(page, 'settings')).toEqual([])
    await settings.getByRole('radio', { name: '翻页' }).click()
    await dismissGuide(page, 'page', 'rightToLeft')
    const pager = reader.getByTestId('reader-pager')
    await pager.waitFor()
    expect(await pager.getAttribute('data-direction')).toBe('rightToLeft')
    expect(await reader.getByRole('radio', { name: '右→左' }).getAttribute('aria-checked')).toBe('true')
    await hideMenus(page, reader)
    const start = Number(await pager.getAttribute('data-page'))
    // Right to left: the left half turns forward, the right half back.
    await tap(page, 40, 120)
    await expect.poll(async () => Number(await pager.getAttribute('data-page'))).toBe(start + 1)
    await tap(page, 40, 120)
    await expect.poll(async () => Number(await pager.getAttribute('data-page'))).toBe(start + 2)
    await tap(page, 350, 120)
    await expect.poll(async () => Number(await pager.getAttribute('data-page'))).toBe(start + 1)
    // A few neighbours are mounted, not the chapter.
    expect(await pager.getByTestId('reader-page').count()).toBeLessThanOrEqual(5)
    await page.waitForTimeout(400)
    await screenshot(page, 'reader-page-mode')

    await openMenus(page, reader)
    await reader.getByRole('button', { name: '设置' }).click()
    await reader.getByRole('radio', { name: '左→右' }).click()
    await dismissGuide(page, 'page', 'leftToRight')
    await hideMenus(page, reader)
    await tap(page, 350, 120)
    await expect.poll(async () => Number(await pager.getAttribute('data-page'))).toBe(start + 2)
  })

  it('the chapter list marks the current chapter and jumps to another; each guide showed once', async () => {
    const reader = readerPage(page)
    await openMenus(page, reader)
    await reader.getByRole('button', { name: '目录' }).click()
    const sheet = page.getByTestId('reader-chapter-list')
    await sheet.getByText('章节列表', { exact: true }).waitFor()
    const current = sheet.locator('[aria-current="true"]')
    await current.waitFor()
    expect(await current.textContent()).toMatch(/^第2话/)
    await screenshots(page, 'reader-chapter-list')
    expect(await axeFindings(page, 'chapter list')).toEqual([])
    await sheet.getByTestId('reader-chapter-row').filter({ hasText: /^第4话/ }).click()
    await sheet.waitFor({ state: 'detached' })
    const pager = reader.getByTestId('reader-pager')
    await expect.poll(() => pager.getAttribute('data-page')).toBe('0')
    await expect.poll(() => reader.getByTestId('reader-chapter-banner').first().textContent()).toMatch(/^第4话/)
    await expect.poll(() => reader.locator('.reader').getAttribute('data-menu')).toBe('dismissed')

    await reader.getByTestId('reader-loading').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    await screenshot(page, 'reader-page-mode-chapter-4')

    // Back to scroll mode: its guide was seen, so none shows again.
    await openMenus(page, reader)
    await reader.getByRole('button', { name: '设置' }).click()
    await reader.getByRole('radio', { name: '滚动' }).click()
    await reader.getByTestId('reader-scroll').waitFor()
    await page.waitForTimeout(800)
    expect(await page.getByTestId('touch-guide').count()).toBe(0)
    await hideMenus(page, reader)
    await screenshot(page, 'reader-scroll-chapter-4')
    expect(log.errors).toEqual([])
  })

  it('a page that fails shows its error view; "重试" after the server is back shows the picture', async () => {
    const apiUrl = inject('apiUrl')
    const reader = readerPage(page)
    const id = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('mid')!
    const chapter = `${id}005`
    await postSwitches(apiUrl, '/__dev/reader', { failImages: [`${id}/${chapter}/1`] })
    try {
      await openMenus(page, reader)
      await reader.getByRole('button', { name: '目录' }).click()
      const sheet = page.getByTestId('reader-chapter-list')
      await sheet.getByTestId('reader-chapter-row').filter({ hasText: /^第5话/ }).click()
      await sheet.waitFor({ state: 'detached' })
      const failed = reader.locator('[data-page-index="0"]').getByTestId('reader-image-error')
      await failed.waitFor({ timeout: 10_000 })
      expect(await failed.textContent()).toContain('第1张图片')
      await reader.getByTestId('reader-loading').waitFor({ state: 'detached' })
      await screenshot(page, 'reader-page-error')
    } finally {
      await postSwitches(apiUrl, '/__dev/reader/reset')
    }
    await reader.locator('[data-page-index="0"]').getByRole('button', { name: '重试' }).click()
    await expect.poll(() => reader.locator('[data-page-index="0"] [data-image-state="ready"]').count(), { timeout: 10_000 }).toBe(1)
    expect(log.errors).toEqual([])
  })
})
