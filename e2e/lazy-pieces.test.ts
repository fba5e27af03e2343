// Parts of the home page that fail alone: a lazily loaded piece whose code does not download (the
// "更新" tab, the banner carousel) shows its retry in its own place while the tab bar, the other
// tabs and the bottom bar keep working, and its retry downloads it afresh; the recommend tab's data
// failing shows its failure view under the home header, whose tab bar stays usable.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole } from './support/browser'
import { themeScreenshots } from './support/journey'

const FAULTS = '/__dev/faults'

const main = (page: Page) => page.locator('[data-route="/main"]')
const tab = (page: Page, name: string) => main(page).getByRole('tab', { name, exact: true })
const pane = (page: Page, key: string) => main(page).locator(`[data-tab="${key}"]`)
const destination = (page: Page, name: string) => main(page).locator('.main-nav').getByRole('button', { name })

/** Fails every download of the chunk whose file name starts with `stem` while `broken()` holds. */
async function breakChunk(context: BrowserContext, stem: string, broken: () => boolean): Promise<string[]> {
  const requested: string[] = []
  await context.route(new RegExp(`/assets/${stem}-[^/]+\\.js$`), async (route) => {
    requested.push(route.request().url())
    if (broken()) await route.abort('connectionfailed')
    else await route.continue()
  })
  return requested
}

async function openHome(context: BrowserContext): Promise<{ page: Page; log: ReturnType<typeof recordConsole> }> {
  const page = await context.newPage()
  const log = recordConsole(page)
  await page.goto(`${inject('appUrl')}/`)
  await main(page).getByTestId('main-page').waitFor({ timeout: 15_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  return { page, log }
}

/** The page errors are the failed downloads of `stem`'s chunk, which the piece's boundary caught. */
function expectOnlyChunkFailures(log: ReturnType<typeof recordConsole>, stem: string) {
  const caught = log.lines.filter((l) => l.startsWith('React 捕获到错误:'))
  expect(caught.length).toBeGreaterThan(0)
  expect(caught.every((l) => l.includes('Failed to fetch dynamically imported module'))).toBe(true)
  for (const error of log.errors) expect(error).toMatch(new RegExp(`Failed to fetch dynamically imported module: .*/assets/${stem}-`))
  expect(log.lines).not.toContain('捕获到平台分发器错误:')
}

describe('pieces of the home page that fail alone', () => {
  let browser: Browser
  let context: BrowserContext | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    await postSwitches(inject('apiUrl'), `${FAULTS}/reset`)
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('the "更新" tab\'s code fails: its retry in its pane, the other tabs and the bottom bar work, the retry brings the tab', async () => {
    context = await phoneContext(browser)
    let broken = true
    const requested = await breakChunk(context, 'LatestUpdatesTabView', () => broken)
    const { page, log } = await openHome(context)
    await main(page).getByTestId('recommend-scroll').waitFor()

    await tab(page, '更新').click()
    const latest = pane(page, 'latest')
    await latest.getByText('加载失败').waitFor({ timeout: 10_000 })
    await latest.getByRole('button', { name: '重试' }).waitFor()
    await themeScreenshots(page, 'lazy-latest-tab-failed')
    const failedDownloads = requested.length
    expect(failedDownloads).toBeGreaterThan(0)

    // The rest of the page: a type tab, the recommend tab, another destination and back.
    const typeName = (await main(page).getByRole('tab').nth(2).innerText()).trim()
    await tab(page, typeName).click()
    await main(page).locator('[data-testid^="type-tab-"]').locator('.cover-image').first().waitFor()
    await tab(page, '推荐').click()
    await expect.poll(() => tab(page, '推荐').getAttribute('aria-selected')).toBe('true')
    expect(await main(page).getByTestId('recommend-scroll').isVisible()).toBe(true)
    await destination(page, '书架').click()
    await main(page).getByTestId('bookshelf-page').waitFor()
    await destination(page, '首页').click()
    // Nothing downloads the failed tab again by itself.
    expect(requested.length).toBe(failedDownloads)

    broken = false
    await tab(page, '更新').click()
    await latest.getByRole('button', { name: '重试' }).click()
    await latest.getByTestId('latest-row').first().waitFor({ timeout: 10_000 })
    expect(requested.length).toBeGreaterThan(failedDownloads)
    expect(await latest.getByText('加载失败').count()).toBe(0)
    expectOnlyChunkFailures(log, 'LatestUpdatesTabView')
  })

  it('the banner carousel\'s code fails: the still banner stays with a retry, the sections work, the retry brings the carousel', async () => {
    context = await phoneContext(browser)
    let broken = true
    const requested = await breakChunk(context, 'BannerSwiper', () => broken)
    const { page, log } = await openHome(context)
    const banners = main(page).locator('.home-banners')
    await banners.getByRole('button', { name: '重试' }).waitFor({ timeout: 10_000 })
    expect(await banners.getAttribute('data-carousel')).toBe('still')
    expect(await banners.locator('.home-banner').count()).toBe(1)
    await themeScreenshots(page, 'lazy-banner-carousel-failed')

    // The rest of the tab works: a swap of 热门推荐 brings other comics.
    const hot = main(page).locator('.home-section').first()
    const names = () => hot.locator('.home-section__tile-name, .home-section__row-name').allInnerTexts()
    const before = await names()
    await hot.getByRole('button', { name: '换一换' }).click()
    await expect.poll(names).not.toEqual(before)

    const failedDownloads = requested.length
    broken = false
    await banners.getByRole('button', { name: '重试' }).click()
    await main(page).locator('.home-banners[data-carousel="live"]').waitFor({ timeout: 10_000 })
    expect(requested.length).toBeGreaterThan(failedDownloads)
    expect(await banners.locator('.swiper-slide').count()).toBeGreaterThanOrEqual(2)
    expect(await banners.getByRole('button', { name: '重试' }).count()).toBe(0)
    expectOnlyChunkFailures(log, 'BannerSwiper')
  })

  it('the stand-in down: the recommend tab fails under the header, the tab bar works, a retry that fails says so, one that works fills the tab', async () => {
    await postSwitches(inject('apiUrl'), FAULTS, { global: { down: true } })
    context = await phoneContext(browser)
    const { page, log } = await openHome(context)
    const recommend = pane(page, 'recommend')
    await recommend.getByRole('button', { name: '重试' }).waitFor({ timeout: 15_000 })
    // The failure view starts below the header: nothing of it lies under the tab bar.
    const header = (await main(page).getByTestId('home-header').boundingBox())!
    const illustration = (await recommend.locator('.ui-placeholder__image').boundingBox())!
    expect(illustration.y).toBeGreaterThanOrEqual(header.y + header.height)
    // Without banners behind it the header is opaque, so its tabs read on the page's surface.
    expect(await main(page).getByTestId('home-header').getAttribute('data-transparent')).toBe('false')
    await themeScreenshots(page, 'lazy-recommend-down')

    await tab(page, '更新').click()
    await expect.poll(() => tab(page, '更新').getAttribute('aria-selected')).toBe('true')
    await tab(page, '推荐').click()
    await expect.poll(() => tab(page, '推荐').getAttribute('aria-selected')).toBe('true')

    // A retry while the stand-in is still down: a toast, and the failure view stays.
    await recommend.getByRole('button', { name: '重试' }).click()
    await page.locator('ion-toast').first().waitFor({ state: 'attached', timeout: 10_000 })
    await recommend.getByRole('button', { name: '重试' }).waitFor()

    await postSwitches(inject('apiUrl'), `${FAULTS}/reset`)
    await recommend.getByRole('button', { name: '重试' }).click()
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 10_000 })
    await main(page).locator('.home-section').first().waitFor()
    expect(log.errors).toEqual([])
  })
})
