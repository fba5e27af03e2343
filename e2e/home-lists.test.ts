// The home lists in the browser: the daily recommendations, the filter page with its four rows,
// the latest-updates tab and a type tab. Each list must keep a bounded number of cells mounted
// however far it is scrolled, and page on to its true end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { launchBrowser, phoneContext, screenshot } from './support/browser'
import { openApp, shimmersInView, type ConsoleLog } from './support/journey'

/** Catalogue sizes of the stand-in's seed: the daily list has 67 entries. */
const DAILY_COUNT = 67
/**
 * More cells than this mounted at once means the list is not virtualized. The list keeps the rows
 * a scroll left behind for up to three screens while the scroll lasts, and draws two screens ahead
 * in idle time, so a grid scrolled on and on holds some six screens of cells (up to about 45 here);
 * a list that is not virtualized holds every cell it has loaded (67 daily rows, 72 latest rows and
 * 126 filter cells here).
 */
const MOUNTED_BOUND = 60

interface DataRequest {
  page: number
  params: URLSearchParams
}

function dataRequests(page: Page, path: string): DataRequest[] {
  const seen: DataRequest[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith(path)) return
    seen.push({ page: Number(url.searchParams.get('page')), params: url.searchParams })
  })
  return seen
}

async function scrollerOf(page: Page, scope: string) {
  const scroller = page.locator(`${scope} [data-testid="virtuoso-scroller"]`).first()
  await scroller.waitFor()
  return scroller
}

/** Scrolls to the bottom again and again until `done` holds or the tries run out; returns the most cells mounted. */
async function scrollToEnd(page: Page, scope: string, cell: string, done: () => Promise<boolean>): Promise<number> {
  const scroller = await scrollerOf(page, scope)
  let mostMounted = 0
  for (let i = 0; i < 80 && !(await done()); i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
    mostMounted = Math.max(mostMounted, await page.locator(`${scope} [data-testid="${cell}"]`).count())
  }
  return mostMounted
}

describe('home lists in the browser', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ConsoleLog

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('daily recommendations: cards, paging to the true end with a bounded number mounted', async () => {
    const requests = dataRequests(page, '/appv1/comic/daily_recommend')
    await page.locator('[data-route="/main"]').getByText('每日推荐', { exact: true }).first().click()
    const scope = '[data-testid="daily-page"]'
    await page.locator(`${scope} [data-testid="daily-row"]`).first().waitFor({ timeout: 10_000 })
    await expect.poll(() => shimmersInView(page.locator(scope)), { timeout: 10_000 }).toBe(0)
    await screenshot(page, 'home-lists-daily-light')
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.waitForTimeout(300)
    await screenshot(page, 'home-lists-daily-dark')
    await page.emulateMedia({ colorScheme: 'light' })

    const lastIndex = `${scope} [data-index="${DAILY_COUNT - 1}"]`
    const mounted = await scrollToEnd(page, scope, 'daily-row', async () => (await page.locator(lastIndex).count()) > 0)
    await page.locator(lastIndex).waitFor()
    await page.waitForTimeout(500)
    expect(mounted).toBeLessThanOrEqual(MOUNTED_BOUND)
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3, 4, 5])
    // The end: no footer spinner and no sixth page however often the end is reached again.
    await (await scrollerOf(page, scope)).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
    expect(requests).toHaveLength(5)
    expect(await page.locator(`${scope} [data-testid="list-footer-loading"]`).count()).toBe(0)
    await screenshot(page, 'home-lists-daily-end')
    await page.goBack()
    await page.locator(scope).waitFor({ state: 'detached' })
  })

  it('filter page: four rows, each choice reloads page 1 with its parameter, the grid pages on', async () => {
    const requests = dataRequests(page, '/appv1/comic/data')
    await page.locator('[data-route="/main"]').getByText('分类', { exact: true }).first().click()
    const scope = '[data-testid="filter-page"]'
    const cells = page.locator(`${scope} [data-testid="comic-grid-cell"]`)
    await cells.first().waitFor({ timeout: 10_000 })
    const rows = page.locator(`${scope} [data-testid^="filter-row-"]`)
    expect(await rows.count()).toBe(4)
    expect(await rows.nth(0).getByRole('radio').count()).toBe(13)
    await expect.poll(() => shimmersInView(page.locator(scope)), { timeout: 10_000 }).toBe(0)
    await screenshot(page, 'home-lists-filter-light')
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.waitForTimeout(300)
    await screenshot(page, 'home-lists-filter-dark')
    await page.emulateMedia({ colorScheme: 'light' })

    const choose = async (row: number, label: string) => {
      const before = requests.length
      await rows.nth(row).getByRole('radio', { name: label, exact: true }).click()
      await expect.poll(() => requests.length).toBeGreaterThan(before)
      await cells.first().waitFor()
      await expect.poll(() => rows.nth(row).locator('[aria-checked="true"]').allTextContents()).toEqual([label])
      return requests[requests.length - 1]!
    }
    const finished = await choose(1, '完结')
    expect([finished.page, finished.params.get('state'), finished.params.get('cid'), finished.params.get('sort')]).toEqual([1, '2', '0', 'score'])
    const sorted = await choose(3, '评分')
    expect([sorted.page, sorted.params.get('state'), sorted.params.get('sort')]).toEqual([1, '2', 'rate'])
    const region = await choose(2, '国漫')
    expect([region.params.get('region'), region.params.get('state')]).toEqual(['2', '2'])
    const everything = await choose(1, '全部')
    expect(everything.params.get('state')).toBe('0')
    await choose(2, '全部')

    // Two choices in quick succession: the grid ends up with the second one's comics.
    const typeName = (await rows.nth(0).getByRole('radio').nth(1).textContent())!
    await rows.nth(0).getByRole('radio').nth(1).click()
    await rows.nth(0).getByRole('radio').nth(2).click()
    await expect.poll(() => rows.nth(0).locator('[aria-checked="true"]').allTextContents()).not.toEqual([typeName])
    await cells.first().waitFor()
    const last = requests[requests.length - 1]!
    expect(last.page).toBe(1)
    await choose(0, '全部')

    const pagesBefore = requests.length
    const mounted = await scrollToEnd(page, scope, 'comic-grid-cell', async () => requests.length - pagesBefore >= 6)
    expect(mounted).toBeLessThanOrEqual(MOUNTED_BOUND)
    expect(requests.slice(pagesBefore).map((r) => r.page)).toEqual([2, 3, 4, 5, 6, 7].slice(0, requests.length - pagesBefore))
    await screenshot(page, 'home-lists-filter-scrolled')
    await page.goBack()
    await page.locator(scope).waitFor({ state: 'detached' })
  })

  it('latest-updates and a type tab on the home page', async () => {
    const main = page.locator('[data-route="/main"]')
    await main.getByRole('tab', { name: '更新', exact: true }).click()
    const latest = '[data-testid="latest-tab"]'
    await page.locator(`${latest} [data-testid="latest-row"]`).first().waitFor({ timeout: 10_000 })
    await screenshot(page, 'home-lists-latest-light')
    const requests = dataRequests(page, '/appv1/comic/data')
    const mounted = await scrollToEnd(page, latest, 'latest-row', async () => requests.length >= 4)
    expect(mounted).toBeLessThanOrEqual(MOUNTED_BOUND)
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.waitForTimeout(300)
    await screenshot(page, 'home-lists-latest-dark')
    await page.emulateMedia({ colorScheme: 'light' })

    await main.getByRole('tab', { name: '热血', exact: true }).click()
    const typeTab = '[data-testid="type-tab-1"]'
    await page.locator(`${typeTab} [data-testid="comic-grid-cell"]`).first().waitFor({ timeout: 10_000 })
    await screenshot(page, 'home-lists-type-light')
    const typeMounted = await scrollToEnd(page, typeTab, 'comic-grid-cell', async () => (await page.locator(`${typeTab} [data-testid="list-footer-loading"], ${typeTab} .home-list-footer__more`).count()) === 0)
    expect(typeMounted).toBeLessThanOrEqual(MOUNTED_BOUND)
  })

  it('left no uncaught error behind', () => {
    expect(log.errors).toEqual([])
    expect(log.lines.filter((l) => l.startsWith('React 捕获到错误:'))).toEqual([])
  })
})
