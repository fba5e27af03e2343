// The book-list journey: a list created from the shelf's 书单 tab, three comics added through the
// search page's select mode, one deleted in select mode, the list deleted from its menu; another
// user's list favourited from the square and found under 我收藏的. Screenshots in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'

const USER = { uid: 7002, token: 'tok-e2e-7002' }
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last()
const main = (page: Page) => page.locator('[data-route="/main"]')

async function bothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.waitForTimeout(400)
    await screenshot(page, `${name}-${scheme}`)
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

describe('book lists, signed in', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users/reset')
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await phoneContext(browser)
    const stored = JSON.stringify(JSON.stringify(USER))
    await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.spUserInfo', value), stored)
    page = await context.newPage()
    recordConsole(page)
    await page.goto(`${inject('appUrl')}/`)
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('creates a list, adds three comics through search, deletes one, then the list', async () => {
    await main(page).getByRole('button', { name: '书架', exact: true }).click()
    const shelf = main(page).getByTestId('bookshelf-page')
    await shelf.getByRole('tab', { name: '书单', exact: true }).click()
    const tab = shelf.getByTestId('booklists-tab')
    await tab.getByText('还没有创建任何书单').waitFor({ timeout: 15_000 })
    await bothThemes(page, 'booklist-shelf-empty')

    await tab.getByRole('button', { name: '新建书单' }).click()
    const edit = route(page, '/booklist/create')
    await edit.getByLabel('书单标题').fill('周末追更')
    await edit.getByRole('button', { name: '热血' }).click()
    await bothThemes(page, 'booklist-create')
    await edit.getByRole('button', { name: '创建书单' }).click()
    await edit.waitFor({ state: 'detached' })
    await tab.getByTestId('booklist-card').filter({ hasText: '周末追更' }).click()

    const detail = route(page, '/booklist/detail')
    await detail.getByText('请添加推荐的漫画').waitFor({ timeout: 15_000 })
    await detail.getByRole('button', { name: '添加' }).click()
    const search = route(page, '/search')
    const cells = search.getByTestId('favourite-cell')
    await cells.first().waitFor({ timeout: 15_000 })
    for (let i = 0; i < 3; i++) await cells.nth(i).click()
    await search.getByText('添加到书单').click()
    await expect.poll(() => detail.getByTestId('booklist-comic').count(), { timeout: 15_000 }).toBe(3)
    await bothThemes(page, 'booklist-detail')

    await detail.getByRole('button', { name: '编辑', exact: true }).click()
    await detail.getByTestId('booklist-comic').first().click()
    await detail.getByRole('button', { name: /删除选中\(1\)/ }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => detail.getByTestId('booklist-comic').count(), { timeout: 15_000 }).toBe(2)

    await detail.getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await detail.waitFor({ state: 'detached', timeout: 15_000 })
  })

  it('favourites another user\'s list from the square and finds it under 我收藏的', async () => {
    await main(page).getByRole('button', { name: '首页', exact: true }).click()
    await main(page).locator('.home-entries button', { hasText: '书单' }).click()
    const square = route(page, '/booklist/index')
    const first = square.getByTestId('booklist-card').first()
    await first.waitFor({ timeout: 15_000 })
    await bothThemes(page, 'booklist-square')
    await first.click()
    const detail = route(page, '/booklist/detail')
    const fav = detail.getByTestId('booklist-fav')
    await fav.waitFor({ timeout: 15_000 })
    await fav.click()
    await expect.poll(() => fav.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true')
    expect(await detail.getByRole('button', { name: '更多' }).count()).toBe(0)
    await bothThemes(page, 'booklist-detail-other')

    await detail.getByRole('button', { name: '返回' }).click()
    await square.getByRole('button', { name: '返回' }).click()
    await square.waitFor({ state: 'detached' })
    await main(page).getByRole('button', { name: '书架', exact: true }).click()
    const tab = main(page).getByTestId('booklists-tab')
    await tab.getByRole('button', { name: '我收藏的' }).click()
    await tab.getByTestId('booklist-card').filter({ hasText: '热血番必看' }).waitFor({ timeout: 15_000 })
    await bothThemes(page, 'booklist-shelf-favourites')
  })
})
