// The discussion pages against the stand-in's seeded community, signed in: from the square a
// thread with its replies (the thread and a reply liked in place), a reply's own page, and back
// out page by page; a comic's 一起讨论
// block with three of its five comments and 查看全部, a comment liked in place; the comic's own
// discussion page with its cover and reply count, one of its threads, and back to the comic; a
// book list's block without comments and its discussions under the book list's card.
// Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, postSwitches } from './support/browser'
import { bothThemes, openApp, signedInContext, type ConsoleLog } from './support/journey'

const USER = { uid: 7301, token: 'tok-e2e-7301' }
// The stand-in gives this comic five comments and three discussions, the newest with replies.
const COMIC = '深海猎人'
// and this book list three discussions, but no comments of its own.
const BOOKLIST = '热血番必看'

const main = (page: Page) => page.locator('[data-route="/main"]')
/**
 * Restricts a route to the page in front. A locator is resolved anew at each use, so one kept in a
 * variable follows whichever page of that route is on top, not the page it was first made for.
 */
const topPage = (page: Page, route: string) => page.locator(`.kit-page-top[data-route="${route}"]`)
const detailPage = (page: Page) => topPage(page, '/comicDetail')
const discussPage = (page: Page) => topPage(page, '/topic/discuss/detail')
/**
 * Matches covered pages too. A reply's page has the same route as its thread, so the stack depth
 * shows in this count: 1 on the thread, 2 on the reply's page, 0 back on the square.
 */
const discussPages = (page: Page) => page.locator('[data-route="/topic/discuss/detail"]')
/**
 * The selector form of discussPage for bothThemes. Without the top-page class it would also match
 * the thread lying under a reply's page.
 */
const TOP_DETAIL = '.kit-page-top[data-route="/topic/discuss/detail"]'

/**
 * Needs the home tab in front, since the search field is looked up inside main. It leaves the
 * search page below the detail page, and the last test has to step back over both.
 */
async function openComic(page: Page): Promise<Locator> {
  await main(page).getByRole('button', { name: '输入作品或作者名搜索' }).click()
  const search = topPage(page, '/search')
  const field = search.getByRole('searchbox', { name: '搜索' })
  await field.fill(COMIC)
  await field.press('Enter')
  await search.locator('.search-result__name', { hasText: COMIC }).first().click()
  const detail = detailPage(page)
  await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
  return detail
}

/** The top page's header once it has drawn its reply count (the list answered). */
async function settledReplies(page: Page): Promise<Locator> {
  // With two pages of this route in a row the wait can be met by the page just left, so callers
  // first poll for a change in ids or kind before they call this.
  const top = discussPage(page)
  await top.getByTestId('discuss-reply').first().waitFor({ timeout: 10_000 })
  return top
}

/**
 * Ids in the order drawn. Joined into one string they serve as a fingerprint of the page: equal
 * after going back, different on another thread.
 */
const replyIds = (top: Locator) => top.getByTestId('discuss-reply').evaluateAll((els) => els.map((e) => e.getAttribute('data-reply-id') ?? ''))

async function back(page: Page, from: Locator) {
  await from.getByRole('button', { name: '返回' }).first().click()
  // The pause lets the tap take effect before the caller reads on. It proves nothing about which
  // page is in front, so callers still poll or wait for what they expect.
  await page.waitForTimeout(450)
}

describe('discussion pages', () => {
  let browser: Browser
  let context: BrowserContext
  // One page runs through the tests in order. The second test leaves the comic's detail page open,
  // the third starts from it and returns to it, and the fourth backs out of it, so they can't be
  // reordered or run alone.
  let page: Page
  let log: ConsoleLog
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await signedInContext(browser, USER)
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/users/reset')
    // The optional calls cover a beforeAll that failed before the context or browser was assigned.
    await context?.close()
    await browser?.close()
  })

  it("opens a thread from the square, its replies, a reply's own page, and comes back page by page", async () => {
    await main(page).getByRole('button', { name: '漫广场', exact: true }).click()
    const topic = main(page).getByTestId('square-page').getByTestId('topic-tab-1')
    await topic.getByTestId('discussion-item').first().waitFor({ timeout: 15_000 })
    await topic.getByTestId('discussion-item').first().locator('.discussion-item__text').click()
    const thread = await settledReplies(page)
    expect(await thread.getByTestId('discuss-header').getAttribute('data-kind')).toBe('discuss')
    const replies = await replyIds(thread)
    expect(replies.length).toBeGreaterThanOrEqual(2)
    // Holds only while the whole thread is drawn at once, because the count is compared with the
    // reply rows found in the page.
    await expect.poll(() => thread.getByTestId('header-reply-count').textContent()).toBe(String(replies.length))
    expect(await bothThemes(page, 'community-thread-detail', TOP_DETAIL)).toEqual([])

    // The discussion's heart and a reply's heart each count at once where they are.
    const heart = thread.getByTestId('header-like')
    const hearts = Number(await heart.getByTestId('header-like-count').textContent())
    expect(hearts).toBeGreaterThan(0)
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(async () => Number(await heart.getByTestId('header-like-count').textContent()), { timeout: 10_000 }).toBe(hearts + 1)
    const replyLike = thread.getByTestId('discuss-reply').last().locator('.discussion-item__action[aria-pressed]')
    // Strips everything but digits, so a label with a 7 in it gives 7. A label without digits
    // leaves an empty string, and the fallback makes that 0.
    const likes = Number((await replyLike.textContent())?.replace(/\D/g, '') || 0)
    await replyLike.click()
    await expect.poll(() => replyLike.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true')
    // Read once, without polling: the number has to change together with the pressed state awaited
    // just before.
    expect(Number((await replyLike.textContent())?.replace(/\D/g, ''))).toBe(likes + 1)
    // And once more takes both back, leaving the shared stand-in as it was.
    await replyLike.click()
    await expect.poll(() => replyLike.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false')
    await heart.click()
    await expect.poll(async () => Number(await heart.getByTestId('header-like-count').textContent()), { timeout: 10_000 }).toBe(hearts)

    // The reply that has a reply of its own says so in its comment count.
    await thread.getByTestId('discuss-reply').filter({ has: page.getByRole('button', { name: /^评论 \d/ }) }).first().locator('.discussion-item__text').click()
    // The route doesn't change here, so the ids tell the pages apart. An empty list also passes
    // this poll while the new page loads, and settledReplies then waits for its first row.
    await expect.poll(async () => (await replyIds(discussPage(page))).join()).not.toBe(replies.join())
    const nested = await settledReplies(page)
    expect(await replyIds(nested)).toHaveLength(1)
    expect(await discussPages(page).count()).toBe(2)
    expect(await bothThemes(page, 'community-nested-detail', TOP_DETAIL)).toEqual([])

    await back(page, nested)
    // The thread must come back with the same replies in the same order, which also shows that it
    // is the page in front again.
    await expect.poll(async () => (await replyIds(discussPage(page))).join()).toBe(replies.join())
    expect(await discussPages(page).count()).toBe(1)
    await back(page, discussPage(page))
    await expect.poll(() => discussPages(page).count()).toBe(0)
    await topic.getByTestId('discussion-item').first().waitFor()
    // The next test begins with the search field of the home tab, so the square can't stay
    // selected.
    await main(page).getByRole('button', { name: '首页', exact: true }).click()
  })

  it("shows three of a comic's five comments, and likes one in place", async () => {
    const detail = await openComic(page)
    const entry = detail.getByTestId('discuss-entry')
    await entry.scrollIntoViewIfNeeded()
    expect(await entry.getByRole('heading').textContent()).toBe(`#${COMIC}`)
    const rows = entry.getByTestId('discussion-item')
    expect(await rows.count()).toBe(3)
    // A divider stands between rows, not after the last: three rows give two dividers.
    expect(await rows.evaluateAll((els) => els.map((e) => e.querySelector('.discussion-item__divider') !== null))).toEqual([true, true, false])
    await entry.getByRole('button', { name: '查看全部5条评论' }).waitFor()

    const like = rows.first().locator('.discussion-item__action').first()
    const before = Number((await like.textContent())?.replace(/\D/g, '') || 0)
    await like.click()
    await expect.poll(async () => like.getAttribute('aria-pressed')).toBe('true')
    expect(Number((await like.textContent())?.replace(/\D/g, ''))).toBe(before + 1)
    await entry.scrollIntoViewIfNeeded()
    expect(await bothThemes(page, 'community-comic-entry', '[data-testid="discuss-entry"]', { afterToasts: true })).toEqual([])
    await like.click()
    await expect.poll(async () => like.getAttribute('aria-pressed')).toBe('false')
    expect(Number((await like.textContent())?.replace(/\D/g, '') || 0)).toBe(before)
  })

  it("opens the comic's discussions with its cover and reply count, one of them, and comes back to the comic", async () => {
    await detailPage(page).getByTestId('discuss-entry').getByText('一起讨论', { exact: true }).click()
    const resource = await settledReplies(page)
    const header = resource.getByTestId('discuss-header')
    expect(await header.getAttribute('data-kind')).toBe('book')
    expect(await header.getByRole('heading').textContent()).toBe(COMIC)
    // This counts the comic's three discussions, not the five comments that its detail page
    // announces.
    await expect.poll(() => header.getByTestId('header-reply-count').textContent()).toBe('3')
    await resource.getByTestId('discuss-top-cover').waitFor()
    const threads = await replyIds(resource)
    expect(threads).toHaveLength(3)
    expect(await bothThemes(page, 'community-resource-detail', TOP_DETAIL)).toEqual([])

    // The newest discussion of the comic has replies.
    await resource.getByTestId('discuss-reply').first().locator('.discussion-item__text').click()
    // The comic's page and the thread share a route, so the change of kind from book to discuss is
    // the sign that the thread is on top.
    await expect.poll(async () => (await discussPage(page).getByTestId('discuss-header').getAttribute('data-kind')) ?? '').toBe('discuss')
    const thread = await settledReplies(page)
    expect((await replyIds(thread)).length).toBeGreaterThanOrEqual(2)

    await back(page, thread)
    await expect.poll(async () => (await replyIds(discussPage(page))).join()).toBe(threads.join())
    await back(page, discussPage(page))
    await detailPage(page).getByTestId('discuss-entry').waitFor()
    // Both discussion pages must have left the document, not just be covered by the comic.
    expect(await discussPages(page).count()).toBe(0)
  })

  it("opens a book list's discussions from its 一起讨论 block, under the book list's own card", async () => {
    await back(page, detailPage(page))
    // The first step back closed the comic, and this one closes the search page underneath.
    // Waiting until it is detached puts the home page in front for the 书单 button.
    await page.goBack()
    await page.locator('[data-route="/search"]').waitFor({ state: 'detached' })
    await main(page).locator('.home-entries button', { hasText: '书单' }).click()
    const square = topPage(page, '/booklist/index')
    await square.getByTestId('booklist-card').filter({ hasText: BOOKLIST }).first().click({ timeout: 15_000 })
    const detail = topPage(page, '/booklist/detail')
    const entry = detail.getByTestId('discuss-entry')
    await entry.waitFor({ timeout: 15_000 })
    expect(await entry.getByRole('heading').textContent()).toBe(`#${BOOKLIST}`)
    await entry.getByText('暂无评论，快来发表你的看法吧').waitFor()
    await entry.getByText('一起讨论', { exact: true }).click()

    const lists = await settledReplies(page)
    const header = lists.getByTestId('discuss-header')
    expect(await header.getAttribute('data-kind')).toBe('booklist')
    await header.getByText('书单评论').waitFor()
    expect(await header.getByTestId('booklist-card').textContent()).toContain(BOOKLIST)
    // The cover belongs to a comic's page, and a book list shows its card in the header instead.
    expect(await lists.getByTestId('discuss-top-cover').count()).toBe(0)
    expect(await replyIds(lists)).toHaveLength(3)
    expect(await bothThemes(page, 'community-booklist-detail', TOP_DETAIL)).toEqual([])
    await back(page, lists)
    await detail.getByTestId('discuss-entry').waitFor()
    // The console log began with the page in beforeAll, so this covers the errors of all four
    // tests and belongs at the end.
    expect(log.errors).toEqual([])
  })
})
