// The square from the bottom bar: its topic tabs, a topic's discussions by time and by likes, a
// like that counts at once, a second topic (the book-list one) that follows the chosen order, and
// the next page at the end of the list. Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, postSwitches } from './support/browser'
import { bothThemes, openApp, signedInContext } from './support/journey'

const USER = { uid: 7031, token: 'tok-e2e-7031' }
/**
 * Names both the page and the square inside it, so the pictures and axe leave out the rest of the
 * main page.
 */
const SQUARE = '[data-route="/main"] [data-testid="square-page"]'

/** The like counts of the rows drawn, "点赞" read as 0. */
async function likeCounts(list: Locator): Promise<number[]> {
  // Only the like button carries aria-pressed, which separates it from a row's other actions. The
  // argument may be a whole list or one row, which then gives an array of one number.
  const texts = await list.locator('.discussion-item__action[aria-pressed] span:last-child').allTextContents()
  return texts.map((t) => (t === '点赞' ? 0 : Number(t)))
}

describe('the square, signed in', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await signedInContext(browser, USER)
    ;({ page } = await openApp(context))
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('shows the topics, sorts a topic by likes, likes a discussion and opens a second topic in the same order', async () => {
    // The square's code and its topics wait for the first visit.
    const topicCalls = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/appv1/topic/index')).length)
    expect(await topicCalls()).toBe(0)
    await page.locator('[data-route="/main"]').getByRole('button', { name: '漫广场', exact: true }).click()
    const square = page.locator(SQUARE)
    const tabs = square.getByRole('tab')
    await tabs.first().waitFor({ timeout: 15_000 })
    expect(await tabs.allTextContents()).toEqual(['#漫画推荐', '#书单', '#吐槽大会', '#新番速递'])
    expect(await topicCalls()).toBe(1)
    const first = square.getByTestId('topic-tab-1')
    await first.getByTestId('discussion-item').first().waitFor({ timeout: 15_000 })
    await expect.poll(() => first.getByTestId('discussion-item').first().locator('.discussion-item__time').textContent()).toMatch(/分钟前|刚刚/)
    expect(await bothThemes(page, 'square-new', SQUARE)).toEqual([])

    await square.getByRole('button', { name: '按热度' }).click()
    await expect.poll(() => square.getByRole('button', { name: '按热度' }).getAttribute('aria-pressed')).toBe('true')
    await expect
      .poll(async () => {
        // The button can turn pressed before the reordered rows arrive, so the order is polled. 9,
        // 7, 7, 2 passes and 9, 2, 7 fails. The length check matters because every is true for an
        // empty list.
        const counts = await likeCounts(first)
        return counts.length > 3 && counts.every((c, i) => i === 0 || counts[i - 1]! >= c)
      }, { timeout: 15_000 })
      .toBe(true)

    const row = first.getByTestId('discussion-item').first()
    const like = row.locator('.discussion-item__action[aria-pressed]')
    // Taken from the row itself before the tap, as the expected number is this one plus one.
    const before = (await likeCounts(row))[0]!
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true')
    expect(await likeCounts(row)).toEqual([before + 1])
    await page.getByText('点赞成功').waitFor({ timeout: 5_000 })
    expect(await bothThemes(page, 'square-hot-liked', SQUARE, { afterToasts: true })).toEqual([])

    await tabs.nth(1).click()
    // The order button isn't touched again here, so this topic has to open already sorted by
    // likes.
    const lists = square.getByTestId('topic-tab-2')
    await lists.getByText('#相关书单').first().waitFor({ timeout: 15_000 })
    await expect
      .poll(async () => {
        const counts = await likeCounts(lists)
        return counts.length > 1 && counts.every((c, i) => i === 0 || counts[i - 1]! >= c)
      }, { timeout: 15_000 })
      .toBe(true)
    expect(await bothThemes(page, 'square-booklist-topic', SQUARE)).toEqual([])
  })

  it('loads the next page at the end of a topic\'s list', async () => {
    const square = page.locator(SQUARE)
    await square.getByRole('tab').nth(2).click()
    const list = square.getByTestId('topic-tab-3')
    await list.getByTestId('discussion-item').first().waitFor({ timeout: 15_000 })
    const scroller = list.locator('[data-virtuoso-scroller="true"]')
    // The list keeps only the rows near the view in the document, so texts are collected while
    // scrolling. A set counts a row once however often it is seen.
    const seen = new Set<string>()
    // Stops at 22 different texts or after 30 steps of 500 pixels, so a list that never loads more
    // ends the loop instead of hanging it.
    for (let i = 0; i < 30 && seen.size < 22; i++) {
      for (const t of await list.locator('.discussion-item__text').allTextContents()) seen.add(t)
      await scroller.evaluate((el) => el.scrollBy(0, 500))
      await page.waitForTimeout(150)
    }
    // 22 threads: the first page holds 15, the rest came with the second.
    expect(seen.size).toBeGreaterThan(15)
    // The write button leaves the end of the list readable.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const end = list.getByTestId('list-end')
    await end.waitFor({ timeout: 10_000 })
    // Measures the text through a range, because the element's own box may reach below its words.
    // Both this and the button's box are relative to the viewport.
    const textBottom = await end.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().bottom
    })
    const writeBox = await list.getByRole('button', { name: '发布讨论' }).boundingBox()
    // The last words must end at or above the button's top edge: a bottom of 690 against a top of
    // 700 passes.
    expect(textBottom).toBeLessThanOrEqual(writeBox!.y)
    expect(await bothThemes(page, 'square-list-end', SQUARE)).toEqual([])
  })
})
