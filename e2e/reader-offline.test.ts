// A downloaded chapter read with the connection lost: opened from the cache detail page, its pages
// show from the library, nothing tells the user of a failed request, and the reading record the
// server could not take reaches it once the connection is back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../devserver/data/chapters.mjs'
import { launchBrowser, postSwitches, screenshot } from './support/browser'
import { bothThemes, openApp, signedInContext, type ConsoleLog } from './support/journey'

const USER = { uid: 7651, token: 'tok-e2e-7651' }

const main = (page: Page) => page.locator('[data-route="/main"]')
const detailPage = (page: Page) => page.locator('[data-route="/comicDetail"]')
const cacheDetailPage = (page: Page) => page.locator('[data-route="/cache/detail"]')
const readerPage = (page: Page) => page.locator('[data-route="/comicRead"]')
const visibleToasts = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)')

function topQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

async function recordOf(uid: number, mid: string): Promise<{ zid: string; pid: string } | undefined> {
  const res = await fetch(`${inject('apiUrl')}/__dev/users`)
  const state = (await res.json()) as { data: { records: Record<string, { mid: string; zid: string; pid: string }[]> } }
  return state.data.records[String(uid)]?.find((r) => r.mid === mid)
}

describe('a downloaded chapter, offline', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ConsoleLog

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await signedInContext(browser, USER)
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('reads from the library without a word of failure; the record arrives once the connection is back', { timeout: 120_000 }, async () => {
    await main(page).locator('.home-section__tile').first().click()
    const detail = detailPage(page)
    await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
    const comicId = topQuery(page).get('id')!
    const chapters = chaptersOf(Number(comicId)) as { id: string; name: string; pnum: number }[]
    const shortest = chapters.slice(0, 18).sort((a, b) => a.pnum - b.pnum)[0]

    await detail.getByTestId('download-button').click()
    const sheet = page.getByTestId('chapter-sheet')
    await sheet.getByTestId('chapter-tile').filter({ hasText: shortest.name }).click()
    await page.getByText(`${shortest.name} 已加入下载队列`).waitFor()
    await sheet.getByTestId('sheet-cache-manager').click()
    const row = page.locator('[data-route="/cache/manager"]').getByTestId('cached-comic')
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 60_000 }).toBe('completed')
    await row.click()
    const cached = cacheDetailPage(page).getByTestId('cached-chapter')
    await expect.poll(() => cached.count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => visibleToasts(page).count(), { timeout: 6_000 }).toBe(0)

    // Read once online (the browser then holds the reader's own scripts, as the phone's shell
    // always does); the server has the chapter's first page as the position.
    const reader = readerPage(page)
    const readyPages = reader.locator('[data-testid="reader-page"] .enc-image[data-image-state="ready"]')
    await cached.first().click()
    await expect.poll(() => readyPages.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
    await expect.poll(() => recordOf(USER.uid, comicId), { timeout: 10_000 }).toEqual(expect.objectContaining({ zid: shortest.id, pid: `${shortest.id}001` }))
    await page.goBack()
    await reader.waitFor({ state: 'detached' })

    await context.setOffline(true)
    const failed: string[] = []
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))
    await cached.first().click()
    await expect.poll(() => readyPages.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
    expect(topQuery(page).get('from_cache')).toBe('true')
    expect(await reader.getByTestId('reader-failed').count()).toBe(0)
    expect(await reader.getByTestId('reader-image-error').count()).toBe(0)
    expect(await reader.getByTestId('reader-chapter-banner').first().textContent()).toContain(shortest.name)
    // Down to the chapter's last page, which becomes the position to keep.
    const last = reader.locator(`[data-page-index="${shortest.pnum - 1}"]`)
    const scroller = reader.getByTestId('reader-scroll')
    for (let i = 0; i < 60 && (await last.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 600))
      await page.waitForTimeout(60)
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => last.locator('[data-image-state="ready"]').count(), { timeout: 10_000 }).toBe(1)
    // Long enough for any late failure (the favourite flag, the record) to have said something.
    await page.waitForTimeout(1_500)
    expect(await visibleToasts(page).count()).toBe(0)
    expect(failed.filter((p) => p.includes('/appv1/'))).toEqual([])
    expect(await bothThemes(page, 'reader-offline', '[data-route="/comicRead"]', { exclude: ['[data-ad-placeholder]'] })).toEqual([])

    // Leaving the reader offline: the position waits, and is recorded when the connection returns.
    await page.goBack()
    await reader.waitFor({ state: 'detached' })
    expect(await visibleToasts(page).count()).toBe(0)
    expect((await recordOf(USER.uid, comicId))?.pid).toBe(`${shortest.id}001`)
    await context.setOffline(false)
    const lastId = `${shortest.id}${String(shortest.pnum).padStart(3, '0')}`
    await expect.poll(async () => (await recordOf(USER.uid, comicId))?.pid, { timeout: 10_000 }).toBe(lastId)
    await screenshot(page, 'reader-offline-back-online')
    expect(log.errors).toEqual([])
  })
})
