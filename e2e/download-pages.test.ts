// The download pages in the browser, against a stand-in of this file's own (so that it can be
// stopped): three chapters picked on a detail page, watched on the cache manager page until they
// complete, the cache detail page, one of them read with the stand-in stopped (its pages come from
// the cache: no image is asked for), then deleted. Screenshots in light and dark, and axe.
import { rm } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../devserver/data/chapters.mjs'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'
import { bothThemes, themeScreenshots } from './support/journey'

interface StandInChapter {
  id: string
  name: string
  pnum: number
}

const root = new URL('..', import.meta.url).pathname
const outDir = `${root}.e2e-dist/download-pages-${process.pid}`
// Page images answer this much later, so that a download is seen on its way.
const IMAGE_DELAY_MS = 120

const main = (page: Page) => page.locator('[data-route="/main"]')
const detailPage = (page: Page) => page.locator('[data-route="/comicDetail"]')
const managerPage = (page: Page) => page.locator('[data-route="/cache/manager"]')
const cacheDetailPage = (page: Page) => page.locator('[data-route="/cache/detail"]')
const readerPage = (page: Page) => page.locator('[data-route="/comicRead"]')

function topQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** The three shortest of the comic's chapters that the sheet shows without scrolling far. */
function pickThree(comicId: number): StandInChapter[] {
  const first = (chaptersOf(comicId) as StandInChapter[]).slice(0, 18)
  return [...first].sort((a, b) => a.pnum - b.pnum || Number(a.id) - Number(b.id)).slice(0, 3)
}

describe('the download pages', () => {
  let standIn: { url: string; close(): Promise<void> } | undefined
  let app: { url: string; close(): Promise<void> } | undefined
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ReturnType<typeof recordConsole>

  beforeAll(async () => {
    // @ts-expect-error plain JavaScript modules of the stand-in and the scripts
    const { startStandIn } = await import('../devserver/index.mjs')
    // @ts-expect-error plain JavaScript module
    const { buildApp } = await import('../scripts/lib/build.mjs')
    // @ts-expect-error plain JavaScript module
    const { serveStatic } = await import('../scripts/lib/staticServer.mjs')
    standIn = await startStandIn({ port: 0 })
    const dist = await buildApp({ apiUrl: standIn!.url, outDir, quiet: true })
    app = await serveStatic(dist, { port: 0 })
    await postSwitches(standIn!.url, '/__dev/reader', { imageDelayMs: IMAGE_DELAY_MS })
    browser = await launchBrowser()
    context = await phoneContext(browser)
    page = await context.newPage()
    log = recordConsole(page)
    await page.goto(`${app!.url}/`)
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  })

  afterAll(async () => {
    await context?.close()
    await browser?.close()
    await app?.close()
    await standIn?.close()
    await rm(outDir, { recursive: true, force: true })
  })

  it('picks three chapters on a detail page, watches them complete, reads one offline and deletes it', { timeout: 120_000 }, async () => {
    await main(page).locator('.home-section__tile').first().click()
    const detail = detailPage(page)
    await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
    const comicId = Number(topQuery(page).get('id'))
    const picked = pickThree(comicId)

    // 下载 opens the sheet in download mode; a tap on a tile queues its chapter.
    await detail.getByTestId('download-button').click()
    const sheet = page.getByTestId('chapter-sheet')
    await sheet.getByText('选择下载章节', { exact: true }).waitFor()
    for (const chapter of picked) {
      await sheet.getByTestId('chapter-tile').filter({ hasText: chapter.name }).click()
      await page.getByText(`${chapter.name} 已加入下载队列`).waitFor()
    }
    // Asked again, a chapter on its way is not queued twice, and the toast says so.
    await sheet.getByTestId('chapter-tile').filter({ hasText: picked[2].name }).click()
    await page.getByText(`${picked[2].name} 已在下载队列中`).waitFor()
    await themeScreenshots(page, 'chapter-sheet-downloads')
    // 下载全部 offers only the chapters not on their way yet; cancelled, it queues nothing.
    await sheet.getByRole('button', { name: '下载全部' }).click()
    const all = page.locator('ion-modal').filter({ hasText: '确认下载' })
    await all.getByText(`确定要下载全部 ${chaptersOf(comicId).length - 3} 个章节吗？`).waitFor()
    await all.getByRole('button', { name: '取消' }).click()
    await all.waitFor({ state: 'detached' })

    // The sheet leads to the cache manager, where the comic's row follows the downloads.
    await sheet.getByTestId('sheet-cache-manager').click()
    const manager = managerPage(page)
    const row = manager.getByTestId('cached-comic')
    await row.waitFor({ timeout: 10_000 })
    await expect.poll(() => row.getAttribute('data-status')).toBe('downloading')
    const bar = row.getByRole('progressbar')
    const seen = new Set<string>()
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { interval: 50 }).toBeGreaterThan(0)
    await themeScreenshots(page, 'cache-manager-downloading')
    await expect
      .poll(
        async () => {
          seen.add((await bar.getAttribute('aria-valuenow')) ?? '')
          return row.getAttribute('data-status')
        },
        { timeout: 60_000, interval: 100 },
      )
      .toBe('completed')
    // The bar moved through values between empty and full while the chapters came in.
    expect([...seen].filter((v) => Number(v) > 0 && Number(v) < 100).length).toBeGreaterThanOrEqual(3)
    expect(await row.textContent()).toContain('3/3章已缓存')
    expect(await row.getByTestId('cached-comic-state').textContent()).toMatch(/^\d+\.\d (KB|MB) 已完成$/)
    expect(await manager.getByTestId('cache-comic-count').textContent()).toBe('1 部')
    const totalBefore = await manager.getByTestId('cache-total-size').textContent()
    await themeScreenshots(page, 'cache-manager')

    // The comic's cached chapters, in the order they were asked for.
    await row.click()
    const cacheDetail = cacheDetailPage(page)
    const chapters = cacheDetail.getByTestId('cached-chapter')
    await expect.poll(() => chapters.count(), { timeout: 10_000 }).toBe(3)
    expect(await chapters.evaluateAll((els) => els.map((e) => e.getAttribute('data-chapter-id')))).toEqual(picked.map((c) => c.id))
    expect(await chapters.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual(['completed', 'completed', 'completed'])
    expect(await chapters.first().getByTestId('cached-chapter-state').textContent()).toBe(`${picked[0].pnum}/${picked[0].pnum}张 ✓已完成`)
    const images = picked.reduce((s, c) => s + c.pnum, 0)
    expect(await cacheDetail.getByTestId('cache-summary').textContent()).toBe(`总章节3已缓存3章总图片${images}张已缓存${images}张`)
    expect(await bothThemes(page, 'cache-detail', '[data-route="/cache/detail"]')).toEqual([])

    // With the stand-in stopped, the first chapter reads from the cache: no image is asked for.
    const apiOrigin = new URL(standIn!.url).origin
    await standIn!.close()
    standIn = undefined
    const requests: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(apiOrigin)) requests.push(new URL(r.url()).pathname)
    })
    await chapters.first().click()
    const reader = readerPage(page)
    await reader.waitFor()
    expect(topQuery(page).get('from_cache')).toBe('true')
    expect(topQuery(page).get('zid')).toBe(picked[0].id)
    await expect.poll(() => reader.locator('[data-testid="reader-page"] .enc-image[data-image-state="ready"]').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
    expect(await reader.getByTestId('reader-image-error').count()).toBe(0)
    // The first visit shows the touch guide over the pages.
    await page.getByTestId('touch-guide').waitFor({ timeout: 5_000 })
    await screenshot(page, 'cache-reader-offline')
    await page.getByText('我知道了').click()
    await page.getByTestId('touch-guide').waitFor({ state: 'detached' })
    expect(requests.filter((p) => p.includes('/img/'))).toEqual([])
    await page.goBack()
    await reader.waitFor({ state: 'detached' })

    // Deleted after a confirmation: the row goes, and so do the figures of the manager.
    await chapters.first().getByRole('button', { name: `删除${picked[0].name}` }).click()
    const dialog = page.locator('ion-modal').filter({ hasText: '确认删除' })
    await dialog.getByText(`确定要删除 ${picked[0].name} 的缓存吗？`).waitFor()
    await themeScreenshots(page, 'cache-detail-delete')
    await dialog.getByRole('button', { name: '删除' }).click()
    await page.getByText(`${picked[0].name} 缓存已删除`).waitFor()
    await expect.poll(() => chapters.count()).toBe(2)
    await page.goBack()
    await cacheDetail.waitFor({ state: 'detached' })
    expect(await row.textContent()).toContain('2/2章已缓存')
    expect(await manager.getByTestId('cache-total-size').textContent()).not.toBe(totalBefore)
    expect(log.errors).toEqual([])
  })

  it('the manager: its menu, selection and 删除选中, with no serious accessibility finding', async () => {
    const manager = managerPage(page)
    await manager.getByTestId('cache-menu').click()
    const menu = manager.getByRole('menu')
    expect(await menu.locator('[role="menuitem"] > span:last-child').allTextContents()).toEqual(['批量管理', '清空所有缓存', '全部暂停', '仅WiFi下载', '存储清理', '重新计算大小'])
    await menu.getByRole('menuitem', { name: '仅WiFi下载' }).click()
    await page.getByText('已开启仅WiFi下载').waitFor()
    await manager.getByTestId('cache-menu').click()
    await themeScreenshots(page, 'cache-manager-menu')
    await manager.getByRole('menuitem', { name: '关闭WiFi限制' }).click()
    await page.getByText('已关闭仅WiFi下载').waitFor()

    await manager.getByTestId('cache-menu').click()
    await manager.getByRole('menuitem', { name: '批量管理' }).click()
    await manager.getByText('已选择 0 项').waitFor()
    const deleteSelected = manager.getByRole('button', { name: '删除选中' })
    expect(await deleteSelected.isDisabled()).toBe(true)
    await manager.getByRole('button', { name: '全选' }).click()
    await manager.getByText('已选择 1 项').waitFor()
    expect(await bothThemes(page, 'cache-manager-selection', '[data-route="/cache/manager"]')).toEqual([])
    await deleteSelected.click()
    const dialog = page.locator('ion-modal').filter({ hasText: '确认删除' })
    await dialog.getByText('确定要删除选中的 1 部漫画的缓存吗？').waitFor()
    await dialog.getByRole('button', { name: '删除' }).click()
    await page.getByText('已删除 1 部漫画的缓存').waitFor()
    await manager.getByTestId('cache-empty').waitFor()
    expect(await manager.getByTestId('cache-total-size').textContent()).toBe('0 B')
    await themeScreenshots(page, 'cache-manager-empty')
    expect(log.errors).toEqual([])
  })
})
