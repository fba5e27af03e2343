// The book-list journey: a list created from the shelf's 书单 tab, three comics added through the
// search page's select mode, one deleted in select mode, the list deleted from its menu; another
// user's list favourited from the square and found under 我收藏的. Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, postSwitches } from './support/browser'
import { bothThemes, openApp, pullDown, signedInContext } from './support/journey'

/**
 * The same user is announced to the server and put into the browser's context, so that the app's
 * token is one the server knows.
 */
const USER = { uid: 7002, token: 'tok-e2e-7002' }
/**
 * Takes the last match in the document, for the case that two pages with the same path are in the
 * DOM at once.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last()
const main = (page: Page) => page.locator('[data-route="/main"]')
const scope = (path: string) => `[data-route="${path}"]`
const SHELF = '[data-testid="booklists-tab"]'

/** The app's own icon toasts (not Ionic's) gone, so that none covers a screenshot. */
async function iconToastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.ui-icon-toast').count(), { timeout: 8_000 }).toBe(0)
}

// Both tests use one page in order: the second starts on the shelf, where the first ends.
describe('book lists, signed in', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    // The reset comes before the user is posted and gives an empty shelf, which the first test
    // expects to find. The one in `afterAll` keeps this user's lists from other tests on the same
    // server.
    await postSwitches(apiUrl, '/__dev/users/reset')
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await signedInContext(browser, USER)
    ;({ page } = await openApp(context))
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
    expect(await bothThemes(page, 'booklist-shelf-empty', SHELF)).toEqual([])

    await tab.getByRole('button', { name: '新建书单' }).click()
    const edit = route(page, '/booklist/create')
    await edit.getByLabel('书单标题').fill('周末追更')
    await edit.getByRole('button', { name: '热血' }).click()
    expect(await bothThemes(page, 'booklist-create', scope('/booklist/create'))).toEqual([])
    await edit.getByRole('button', { name: '创建书单' }).click()
    await edit.waitFor({ state: 'detached' })
    // A pull asks for the lists again and keeps them on screen.
    const asked = page.waitForRequest((r) => r.url().includes('/appv1/booklist/my_books'))
    await pullDown(page, tab.locator('.booklists-tab__area'))
    // Proves that the pull really sent the request; without one, this wait times out.
    await asked
    await tab.getByTestId('booklist-list-card').filter({ hasText: '周末追更' }).click()

    const detail = route(page, '/booklist/detail')
    await detail.getByText('请添加推荐的漫画').waitFor({ timeout: 15_000 })
    await detail.getByRole('button', { name: '添加' }).click()
    const search = route(page, '/search')
    const cells = search.getByTestId('favourite-cell')
    await cells.first().waitFor({ timeout: 15_000 })
    // These clicks only select. Nothing is added until the button below is pressed, which is why
    // the count on the detail page goes from none to three.
    for (let i = 0; i < 3; i++) await cells.nth(i).click()
    await search.getByText('添加到书单').click()
    await expect.poll(() => detail.getByTestId('booklist-comic').count(), { timeout: 15_000 }).toBe(3)
    await iconToastsGone(page)
    expect(await bothThemes(page, 'booklist-detail', scope('/booklist/detail'), { afterToasts: true })).toEqual([])

    await detail.getByRole('button', { name: '编辑', exact: true }).click()
    await detail.getByTestId('booklist-comic').first().click()
    // The label carries the number selected, so "(1)" confirms that the single click above was
    // counted. The brackets are escaped because they would otherwise form a group.
    await detail.getByRole('button', { name: /删除选中\(1\)/ }).click()
    // Exact, because "删除" is also part of the label "删除选中(1)". This confirms the deletion, and of
    // three comics two remain.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => detail.getByTestId('booklist-comic').count(), { timeout: 15_000 }).toBe(2)

    await detail.getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    // The same locator on purpose: the first click takes the menu's entry, the second the
    // confirmation that follows it.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await detail.waitFor({ state: 'detached', timeout: 15_000 })
  })

  it('favourites another user\'s list from the square and finds it under 我收藏的', async () => {
    await main(page).getByRole('button', { name: '首页', exact: true }).click()
    await main(page).locator('.home-entries button', { hasText: '书单' }).click()
    const square = route(page, '/booklist/index')
    // A locator is looked up anew at each use, so after the change of tabs below it stands for
    // whichever card is first by then.
    const first = square.getByTestId('booklist-card').first()
    await first.waitFor({ timeout: 15_000 })
    expect(await bothThemes(page, 'booklist-square', scope('/booklist/index'))).toEqual([])
    // A tag's tab pages on its own; coming back to 最热 keeps its list.
    await square.getByRole('tab', { name: '悬疑', exact: true }).click()
    await square.getByTestId('booklist-card').filter({ hasText: '烧脑悬疑合集' }).waitFor({ timeout: 15_000 })
    // `count()` doesn't wait, so it says something only because the line above has waited for a
    // card of this tag to arrive.
    expect(await square.getByTestId('booklist-card').filter({ hasText: '热血番必看' }).count()).toBe(0)
    await square.getByRole('tab', { name: '最热', exact: true }).click()
    await first.waitFor({ timeout: 15_000 })
    await first.click()
    const detail = route(page, '/booklist/detail')
    const fav = detail.getByTestId('booklist-fav')
    await fav.waitFor({ timeout: 15_000 })
    await fav.click()
    await expect.poll(() => fav.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true')
    // The menu with the deletion, used in the first test on the user's own list, must not be
    // offered on another user's.
    expect(await detail.getByRole('button', { name: '更多' }).count()).toBe(0)
    await iconToastsGone(page)
    expect(await bothThemes(page, 'booklist-detail-other', scope('/booklist/detail'), { afterToasts: true })).toEqual([])

    // Two pages lie above the main page, the list and the square, and each is closed with its own
    // button before the bottom bar is used.
    await detail.getByRole('button', { name: '返回' }).click()
    await square.getByRole('button', { name: '返回' }).click()
    await square.waitFor({ state: 'detached' })
    await main(page).getByRole('button', { name: '书架', exact: true }).click()
    const tab = main(page).getByTestId('booklists-tab')
    await tab.getByRole('button', { name: '我收藏的' }).click()
    // The favourite was set on the first card of the square, so this name holds only as long as
    // that list comes first under "最热" in the server's data.
    await tab.getByTestId('booklist-list-card').filter({ hasText: '热血番必看' }).waitFor({ timeout: 15_000 })
    expect(await bothThemes(page, 'booklist-shelf-favourites', SHELF)).toEqual([])
  })
})
