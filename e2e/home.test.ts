// The home journey against the stand-in: splash → main page → the recommend tab with banners,
// entries and sections whose covers decode; a swap; the "更新" and a type tab; destinations
// switched and back with the tab and scroll position kept; light and dark.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, recordConsole, screenshot as saveScreenshot } from './support/browser'

const VIEWPORT_HEIGHT = 844

/** After the fades (covers 300 ms, header 200 ms) have ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450)
  await saveScreenshot(page, name)
}

/** Every cover box of the shown recommend tab that reaches into the viewport, with its state. */
async function firstScreenCovers(page: Page): Promise<{ total: number; decoded: number }> {
  return page.evaluate((height) => {
    const pane = document.querySelector('[data-route="/main"] [data-tab="recommend"]')
    if (!pane) return { total: 0, decoded: 0 }
    const boxes = [...pane.querySelectorAll('.cover-image, .home-section__tile-cover, .home-section__row-cover')].filter((el) => {
      if (el.parentElement?.closest('.cover-image, .home-section__tile-cover, .home-section__row-cover')) return false
      const r = el.getBoundingClientRect()
      return r.bottom > 0 && r.top < height && r.right > 0 && r.left < innerWidth && r.width > 0
    })
    const decoded = boxes.filter((el) => {
      const img = el.querySelector<HTMLImageElement>('.enc-image[data-image-state="ready"] img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    return { total: boxes.length, decoded: decoded.length }
  }, VIEWPORT_HEIGHT)
}

const main = (page: Page) => page.locator('[data-route="/main"]')
const recommendScroll = (page: Page) => main(page).getByTestId('recommend-scroll')
const tab = (page: Page, name: string) => main(page).getByRole('tab', { name, exact: true })
const destination = (page: Page, name: string) => main(page).locator('.main-nav').getByRole('button', { name })

async function openHome(context: BrowserContext): Promise<{ page: Page; log: ReturnType<typeof recordConsole> }> {
  const page = await context.newPage()
  const log = recordConsole(page)
  await page.goto(`${inject('appUrl')}/`)
  await page.getByTestId('splash-page').waitFor()
  await main(page).getByTestId('main-page').waitFor()
  await recommendScroll(page).waitFor()
  // All first-screen covers decoded, banners and section covers alike.
  await expect.poll(async () => {
    const c = await firstScreenCovers(page)
    return c.total > 0 && c.decoded === c.total
  }, { timeout: 15_000 }).toBe(true)
  return { page, log }
}

describe('home', () => {
  let browser: Browser
  let context: BrowserContext | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('recommend tab: banners, entries, sections with decoded covers; a swap; tabs and destinations keep their place', async () => {
    context = await phoneContext(browser)
    const { page, log } = await openHome(context)
    const home = main(page)

    // The header starts transparent over the banners; the tabs are 推荐, 更新 and the 12 types.
    expect(await home.getByTestId('home-header').getAttribute('data-transparent')).toBe('true')
    expect(await home.getByRole('tab').count()).toBe(14)
    // The still banner gives way to the carousel once the first screen is in.
    await home.locator('.home-banners[data-carousel="live"]').waitFor()
    expect(await home.locator('.home-banners .swiper-slide').count()).toBeGreaterThanOrEqual(5)
    expect(await home.locator('.home-entries button').allInnerTexts()).toEqual(['每日推荐', '书单', '排行榜', '分类'])
    const titles = await home.locator('.home-section__title').allInnerTexts()
    expect(titles.slice(0, 2)).toEqual(['热门推荐', '最新更新'])
    expect(titles.length).toBeGreaterThanOrEqual(4)
    await screenshot(page, 'home-recommend-light')

    // "换一换" on 热门推荐: other comics, none of those shown before.
    const hot = home.locator('.home-section').first()
    const before = await hot.locator('.home-section__tile-name, .home-section__row-name').allInnerTexts()
    await hot.getByRole('button', { name: '换一换' }).click()
    await expect.poll(() => hot.locator('.home-section__tile-name, .home-section__row-name').allInnerTexts()).not.toEqual(before)
    const after = await hot.locator('.home-section__tile-name, .home-section__row-name').allInnerTexts()
    expect(after.filter((n) => before.includes(n))).toEqual([])

    // Scrolled down, the header turns opaque.
    await recommendScroll(page).evaluate((el) => el.scrollTo(0, 700))
    await expect.poll(() => home.getByTestId('home-header').getAttribute('data-transparent')).toBe('false')
    await screenshot(page, 'home-recommend-scrolled-light')

    // "更新": the latest list, header opaque.
    await tab(page, '更新').click()
    await home.getByTestId('latest-tab').getByTestId('latest-row').first().waitFor()
    await screenshot(page, 'home-latest-light')

    // A type tab: its grid.
    const typeName = (await home.getByRole('tab').nth(2).innerText()).trim()
    await tab(page, typeName).click()
    await home.locator('[data-testid^="type-tab-"]').locator('.cover-image').first().waitFor()
    await screenshot(page, 'home-type-light')

    // Back on 推荐: where it was left.
    await tab(page, '推荐').click()
    expect(await recommendScroll(page).evaluate((el) => el.scrollTop)).toBe(700)

    // Another destination and back: the tab and the scroll position stay.
    await tab(page, '更新').click()
    await destination(page, '书架').click()
    await home.getByTestId('bookshelf-page').waitFor()
    expect(await home.locator('[data-destination="0"]').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    await screenshot(page, 'home-shelf-placeholder-light')
    await destination(page, '首页').click()
    expect(await tab(page, '更新').getAttribute('aria-selected')).toBe('true')
    await tab(page, '推荐').click()
    expect(await recommendScroll(page).evaluate((el) => el.scrollTop)).toBe(700)

    // An entry opens its route, and back returns to the home page as it was.
    await recommendScroll(page).evaluate((el) => el.scrollTo(0, 0))
    await home.locator('.home-entries').getByRole('button', { name: '排行榜' }).click()
    await page.locator('[data-route="/rank"]').getByTestId('rank-page').waitFor()
    await page.locator('[data-route="/rank"]').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.locator('[data-route="/rank"]').count()).toBe(0)
    expect(await tab(page, '推荐').getAttribute('aria-selected')).toBe('true')

    expect(log.errors).toEqual([])
    expect(log.lines.filter((l) => l.startsWith('捕获到平台分发器错误') || l.startsWith('React 捕获到错误'))).toEqual([])
    // The start-up preload was taken over: no second home request was needed.
    expect(log.lines.some((l) => l.includes('使用预加载的推荐数据'))).toBe(true)
  })

  it('dark theme: the same screens', async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', colorScheme: 'dark' })
    const { page, log } = await openHome(context)
    await screenshot(page, 'home-recommend-dark')
    await recommendScroll(page).evaluate((el) => el.scrollTo(0, 700))
    await expect.poll(() => main(page).getByTestId('home-header').getAttribute('data-transparent')).toBe('false')
    await screenshot(page, 'home-recommend-scrolled-dark')
    await tab(page, '更新').click()
    await main(page).getByTestId('latest-row').first().waitFor()
    await screenshot(page, 'home-latest-dark')
    await destination(page, '我的').click()
    await screenshot(page, 'home-mine-placeholder-dark')
    expect(log.errors).toEqual([])
  })
})
