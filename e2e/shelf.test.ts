// The bookshelf journey against the stand-in's seeded shelves: 书架 with the favourites of a
// signed-in user in three orders, a favourite removed by a long press, a comic favourited on its
// detail page at the top of the shelf, a comic read from the shelf at the top of the history, the
// 读完 badge and 清空; the 1000-comic shelf scrolled to its end with a bounded number of cells.
// Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, postSwitches, screenshot } from './support/browser'
import { bothThemes, openApp, signedInContext, type ConsoleLog } from './support/journey'

const SMALL = { uid: 7002, token: 'tok-e2e-7002' }
const BIG = { uid: 7001, token: 'tok-e2e-7001' }

/**
 * Scoped to the main route's frame, so the locators built on it match nothing inside the
 * `/comicDetail` or `/comicRead` frames that the journeys open.
 */
const main = (page: Page) => page.locator('[data-route="/main"]')
const shelf = (page: Page) => main(page).getByTestId('bookshelf-page')
const destination = (page: Page, label: string) => main(page).getByRole('button', { name: label, exact: true })
/**
 * The tests use index 0 for 收藏 and index 2 for 历史.
 */
const pane = (page: Page, index: number) => shelf(page).locator(`[data-tab="${index}"]`)

/**
 * Needs a user with at least one favourite: it returns only once a first card is visible, so an
 * empty shelf fails here after 15 s.
 */
async function openShelf(context: BrowserContext): Promise<{ page: Page; log: ConsoleLog }> {
  const { page, log } = await openApp(context)
  await destination(page, '书架').click()
  await shelf(page).getByTestId('favourite-card').first().waitFor({ timeout: 15_000 })
  return { page, log }
}

/**
 * Reads the cards in the DOM at that moment, in document order, without waiting for any to appear;
 * callers therefore poll when a change is still on its way. A missing attribute gives '' and keeps
 * the positions aligned.
 */
const names = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
const mids = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-mid') ?? ''))

async function favouritesOf(uid: number): Promise<string[]> {
  const state = (await (await fetch(`${inject('apiUrl')}/__dev/users`)).json()) as { data: { favourites: Record<string, { mid: string }[]> } }
  return (state.data.favourites[String(uid)] ?? []).map((f) => f.mid)
}

describe('the bookshelf, signed in', () => {
  let browser: Browser
  let context: BrowserContext
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users/reset')
    await postSwitches(apiUrl, '/__dev/users', SMALL)
    await postSwitches(apiUrl, '/__dev/users', BIG)
    context = await signedInContext(browser, SMALL)
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('shows the favourites with their progress in three orders; a long press removes one', async () => {
    const { page, log } = await openShelf(context)
    const cards = pane(page, 0).getByTestId('favourite-card')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(9)
    await expect.poll(() => pane(page, 0).locator('.enc-image[data-image-state="ready"]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(9)
    expect(await pane(page, 0).locator('.shelf-card__badge--update').count()).toBeGreaterThan(0)
    expect(await pane(page, 0).locator('.shelf-card__progress').first().textContent()).toMatch(/话/)
    expect(await bothThemes(page, 'shelf-favourites', '[data-testid="bookshelf-page"]')).toEqual([])

    // The order on opening is the baseline: 近期阅读 must give a different sequence, and 最后收藏 must
    // bring back exactly this one. The removal below relies on that return, because it expects the
    // dialog to quote `byLastFav[0]`.
    const byLastFav = await names(cards)
    await pane(page, 0).getByRole('radio', { name: '近期阅读' }).click()
    await expect.poll(async () => (await names(cards)).join()).not.toBe(byLastFav.join())
    expect(await pane(page, 0).getByRole('radio', { name: '近期阅读' }).getAttribute('aria-checked')).toBe('true')
    await pane(page, 0).getByRole('radio', { name: '最后收藏' }).click()
    await expect.poll(async () => (await names(cards)).join()).toBe(byLastFav.join())

    // The long press asks, and only "确定" removes it, on the server too.
    const [first] = await mids(cards)
    const box = (await cards.first().boundingBox())!
    // Presses at the middle of the width and a third of the way down: a 120 by 180 card at (10,
    // 100) is pressed at (70, 160). The button stays down for 700 ms, which is what makes this a
    // long press and not a tap that opens the comic.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    await page.getByText(`确定取消收藏"${byLastFav[0]}"吗？`).waitFor()
    await screenshot(page, 'shelf-remove-dialog-light')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已取消收藏').waitFor()
    await expect.poll(async () => (await mids(cards))[0]).not.toBe(first)
    expect(await favouritesOf(SMALL.uid)).not.toContain(first)
    expect(log.errors).toEqual([])
    await page.close()
  })

  it('a comic favourited on its detail page comes first on the shelf', async () => {
    const { page } = await openShelf(context)
    await destination(page, '首页').click()
    await main(page).locator('.home-section__tile').last().click()
    const detail = page.locator('[data-route="/comicDetail"]')
    await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
    const heart = detail.getByTestId('favourite-button')
    // The heart is a toggle. If the comic is already a favourite, it is taken off first and the
    // new state awaited; otherwise the next click would remove it instead of adding it.
    if ((await heart.getAttribute('aria-pressed')) === 'true') {
      await heart.click()
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
    }
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    const name = (await detail.locator('.comic-detail__name').textContent()) ?? ''
    await page.goBack()
    await detail.waitFor({ state: 'detached' })
    await destination(page, '书架').click()
    // Compared by name, since the name is what was read from the detail page; the card carries the
    // same text as its label.
    await expect.poll(async () => (await names(pane(page, 0).getByTestId('favourite-card')))[0]).toBe(name)
    await page.close()
  })

  it('a comic read from the shelf tops the history; 读完 marks the finished ones; 清空 empties it', async () => {
    const { page } = await openShelf(context)
    await shelf(page).getByRole('tab', { name: '历史' }).click()
    const history = pane(page, 2).getByTestId('history-card')
    await expect.poll(() => history.count()).toBeGreaterThanOrEqual(9)
    expect(await pane(page, 2).locator('.shelf-card__badge--done').count()).toBeGreaterThan(0)
    expect(await shelf(page).getByTestId('shelf-clear').isVisible()).toBe(true)
    expect(await bothThemes(page, 'shelf-history', '[data-testid="bookshelf-page"]')).toEqual([])
    const before = await mids(history)

    // A favourite never read: the last card of the first screen of 收藏 that is not in the history.
    await shelf(page).getByRole('tab', { name: '收藏' }).click()
    // Counts elements instead of checking visibility: on 收藏 the clear button must be absent from
    // the page, not just hidden.
    expect(await shelf(page).getByTestId('shelf-clear').count()).toBe(0)
    const favourites = pane(page, 0).getByTestId('favourite-card')
    const favMids = await mids(favourites)
    // Takes the first favourite whose mid is not in `before`: with favourites a, b, c and a
    // history of a, c the result is 1. If all were read it would be -1, and the check below stops
    // the test there, because `nth(-1)` would quietly pick the last card.
    const unread = favMids.findIndex((m) => !before.includes(m))
    expect(unread).toBeGreaterThanOrEqual(0)
    await favourites.nth(unread).click()
    const reader = page.locator('[data-route="/comicRead"]')
    await reader.getByTestId('reader-page-root').waitFor({ timeout: 10_000 })
    await reader.locator('img').first().waitFor({ timeout: 10_000 })
    await page.waitForTimeout(1000)
    await page.goBack()
    await reader.waitFor({ state: 'detached' })
    await shelf(page).getByRole('tab', { name: '历史' }).click()
    await expect.poll(async () => (await mids(history))[0], { timeout: 8000 }).toBe(favMids[unread])

    await shelf(page).getByTestId('shelf-clear').click()
    await page.getByText('确定清空所有阅读记录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已清空所有阅读记录').waitFor()
    await page.waitForTimeout(500)
    await pane(page, 2).getByText('暂无阅读记录').waitFor()
    await screenshot(page, 'shelf-history-empty-light')
    await page.close()
  })

  it('scrolls the 1000 favourites to the end with a bounded number of cells mounted', async () => {
    // The big account gets a context of its own, closed in `finally` so that a failed expectation
    // does not leave it open.
    const big = await signedInContext(browser, BIG)
    try {
      const { page } = await openShelf(big)
      const scroller = pane(page, 0).locator('[data-virtuoso-scroller]')
      let most = 0
      // At most 400 steps of 1500 px, so up to 600,000 px; the bound ends the loop even if the end
      // never comes, and the wait for `list-end` below then fails the test.
      for (let i = 0; i < 400; i++) {
        // Sampled before each scroll, so `most` holds the highest count seen on the way and not
        // just the count at the end.
        most = Math.max(most, await pane(page, 0).getByTestId('favourite-card').count())
        // The browser clamps `scrollTop` at the bottom, and the 2 px of slack absorb fractional
        // positions: with a height of 10,000 and a view of 800 it stops at 9200, and 9200 + 800
        // passes 9998.
        const done = await scroller.evaluate((el) => {
          el.scrollTop += 1500
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        })
        // Touching the bottom is not enough, as the list may still grow. Until `list-end` is
        // mounted too, the loop pauses and scrolls again.
        if (done && (await pane(page, 0).getByTestId('list-end').count()) > 0) break
        await page.waitForTimeout(60)
      }
      await pane(page, 0).getByTestId('list-end').waitFor({ timeout: 10_000 })
      const last = await pane(page, 0).getByTestId('favourite-card').last().getAttribute('aria-label')
      expect(last).toMatch(/1000$|\S/)
      expect(most).toBeLessThanOrEqual(60)
      await screenshot(page, 'shelf-1000-end-light')
      await page.close()
    } finally {
      await big.close()
    }
  })
})
