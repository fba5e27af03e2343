// The comic detail journey against the stand-in: home → a comic → its detail page with cover,
// stars, synopsis, chapter tiles and "猜你喜欢"; the chapter sheet; "开始阅读" into the reader
// route; favourite and un-favourite signed in, with the saved position resumed; a comic that is
// gone shows its error page and comes back on "重试". Screenshots in light and dark.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
// @ts-expect-error plain JavaScript module of the stand-in
import { signParams } from '../devserver/lib/protocol.mjs'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'
import { openApp, readerGuidesSeen, signedInContext, themeScreenshots } from './support/journey'

const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8')) as { signKey: string }
const USER = { uid: 42, token: 'tok-e2e-42' }

const main = (page: Page) => page.locator('[data-route="/main"]')
const detailPage = (page: Page) => page.locator('[data-route="/comicDetail"]')
const readerPage = (page: Page) => page.locator('[data-route="/comicRead"]')

/** The query of the top page, as the address bar mirrors it. */
function topQuery(page: Page): URLSearchParams {
  // From #/comicDetail?id=12 this leaves id=12. Without a question mark indexOf gives -1 and the
  // whole hash is parsed, so asking for id finds nothing.
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** Taps the first comic of the home page's sections and waits for its detail. */
async function openFirstComic(page: Page): Promise<{ detail: Locator; id: string }> {
  await main(page).locator('.home-section__tile').first().click()
  const detail = detailPage(page)
  await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
  // The id is read after the detail has been drawn, when the address has already moved on. A
  // missing id becomes an empty string.
  return { detail, id: topQuery(page).get('id') ?? '' }
}

/**
 * Goes back through the browser's history and waits until the page is out of the document. The
 * locators of this file don't ask for the top page, so a page left behind would be matched again
 * by the next test.
 */
async function leaveTopPage(page: Page, scope: Locator) {
  await page.goBack()
  await scope.waitFor({ state: 'detached' })
}

/** A signed form POST of the app API, as the signed-in user. */
async function signedPost(path: string, fields: Record<string, string>) {
  // The user's id and token are signed along with the fields, and sign is added afterwards,
  // outside its own signature.
  const params = { ...fields, user_id: String(USER.uid), user_token: USER.token }
  const body = new URLSearchParams({ ...params, sign: signParams(params, dev.signKey) })
  const res = await fetch(`${inject('apiUrl')}/index.php${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as { code: number; msg: string }
}

describe('the comic detail page', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ReturnType<typeof recordConsole>
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    // Set on the context before the app opens, so it is in place when the page first loads.
    await readerGuidesSeen(context)
    ;({ page, log } = await openApp(context))
  })
  afterEach(async () => {
    // Runs after failures as well, so a comic marked as missing or a fault doesn't reach the next
    // test.
    await postSwitches(apiUrl, '/__dev/detail/reset')
    await postSwitches(apiUrl, '/__dev/faults/reset')
    // A test that failed half-way leaves its pages open; the next one starts on the home page.
    for (let i = 0; i < 4 && !new URL(page.url()).hash.startsWith('#/main'); i++) {
      // Escape comes first for a sheet or dialog that may lie over the page, then one step back.
      // Four rounds at most, and none when the address is already at the home page.
      await page.keyboard.press('Escape')
      await page.goBack()
      await page.waitForTimeout(500)
    }
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('home → a comic: cover, score with stars, synopsis, chapter tiles and 猜你喜欢; the title bar takes the page colours on scroll', async () => {
    const { detail, id } = await openFirstComic(page)
    expect(id).toMatch(/^\d+$/)
    const header = detail.getByTestId('detail-header')
    await expect.poll(() => header.locator('.enc-image[data-image-state="ready"] img').count(), { timeout: 10_000 }).toBe(1)
    expect(await detail.getByTestId('detail-score').textContent()).toMatch(/^\d\.\d$/)
    expect(await detail.locator('.detail-stars svg').count()).toBe(5)
    expect((await detail.locator('.comic-detail__synopsis').textContent())?.length).toBeGreaterThan(4)
    const tiles = await detail.getByTestId('chapter-tile').count()
    expect(tiles).toBeGreaterThanOrEqual(3)
    expect(tiles).toBeLessThanOrEqual(6)
    expect(await detail.getByTestId('related-comic').count()).toBeGreaterThan(0)
    expect(await detail.getByTestId('detail-action-bar').textContent()).toContain('开始阅读')
    // Empty at the top of the page. The name and score enter the title bar only after scrolling,
    // as checked below.
    expect(await detail.locator('.ui-title-bar__title').textContent()).toBe('')
    await themeScreenshots(page, 'detail-top')

    await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => detail.locator('.comic-detail').getAttribute('data-scrolled')).toBe('true')
    const name = await detail.locator('.comic-detail__name').textContent()
    // The title joins name and score, so a score of 8.5 must end it with -8.5分.
    expect(await detail.locator('.ui-title-bar__title').textContent()).toMatch(new RegExp(`^${name}-\\d\\.\\d分$`))
    const related = detail.getByTestId('detail-related')
    const relatedCount = await related.getByTestId('related-comic').count()
    // Each related comic needs its picture ready, so the expected number is taken from the page
    // and not fixed.
    await expect.poll(() => related.locator('.enc-image[data-image-state="ready"]').count(), { timeout: 10_000 }).toBe(relatedCount)
    await themeScreenshots(page, 'detail-scrolled')
    await leaveTopPage(page, detail)
  })

  it('has no serious accessibility finding in either theme, scrolled or not', async () => {
    const { detail } = await openFirstComic(page)
    const findings: string[] = []
    // Only serious and critical violations count. Each affected node becomes one line with theme,
    // scroll position, rule and place, so the final comparison with an empty list prints what to
    // look for.
    const check = async (name: string) => {
      const { violations } = await new AxeBuilder({ page }).include('[data-route="/comicDetail"]').analyze()
      for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
        for (const n of v.nodes) findings.push(`${name}: ${v.id} at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`)
      }
    }
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      await page.waitForTimeout(300)
      await check(`${scheme} top`)
      await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
      await check(`${scheme} scrolled`)
      // Back to the top, or the dark round would make its top check on a scrolled page.
      await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    }
    // The page is shared with the tests that follow, so the colour scheme is put back.
    await page.emulateMedia({ colorScheme: 'light' })
    expect(findings).toEqual([])
    await leaveTopPage(page, detail)
  })

  it('the chapter count opens the sheet of every chapter; a chapter there opens the reader at it', async () => {
    const { detail, id } = await openFirstComic(page)
    // Keeps the digits of the label, so one that mentions 12 gives 12.
    const count = Number((await detail.getByTestId('chapter-count').textContent())?.replace(/\D/g, ''))
    await detail.getByTestId('chapter-count').click()
    const sheet = page.getByTestId('chapter-sheet')
    await sheet.getByText('章节列表', { exact: true }).waitFor()
    await sheet.getByTestId('chapter-tile').first().waitFor()
    // Virtualized: the rows in view, never more than the comic has.
    const shown = await sheet.getByTestId('chapter-tile').count()
    // A comic with 5 chapters must show all 5, and one with 200 at least 9.
    expect(shown).toBeGreaterThanOrEqual(Math.min(count, 9))
    expect(shown).toBeLessThanOrEqual(count)
    expect(await sheet.textContent()).toContain(`共${count}章`)
    await themeScreenshots(page, 'detail-chapter-sheet')

    await sheet.getByRole('button', { name: '缓存漫画' }).click()
    await sheet.getByText('选择下载章节', { exact: true }).waitFor()
    // Leaves the download selection again. While it is on, a tap on a tile queues the chapter
    // instead of opening the reader.
    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.getByTestId('chapter-tile').nth(1).click()
    await readerPage(page).getByTestId('reader-page-root').waitFor()
    const query = topQuery(page)
    // The second tile leads to the chapter id made of the comic's id and 002, so comic 101 gives
    // 101002. No pid means that no particular picture is asked for.
    expect([query.get('mid'), query.get('zid'), query.has('pid')]).toEqual([id, `${id}002`, false])
    // The sheet was never closed by hand, so opening the reader has to take it away.
    await expect.poll(() => page.getByTestId('chapter-sheet').count()).toBe(0)
    await leaveTopPage(page, readerPage(page))
    await leaveTopPage(page, detail)
  })

  it('开始阅读 without a saved position opens the reader at the first chapter', async () => {
    const { detail, id } = await openFirstComic(page)
    await detail.getByRole('button', { name: '开始阅读' }).click()
    const reader = readerPage(page)
    await reader.getByTestId('reader-page-root').waitFor()
    const query = topQuery(page)
    // With nothing saved the chapter is the comic's id followed by 001, and no picture is named.
    expect([query.get('mid'), query.get('zid'), query.has('pid')]).toEqual([id, `${id}001`, false])
    await screenshot(page, 'detail-reader-route')
    await leaveTopPage(page, reader)
    await leaveTopPage(page, detail)
  })

  it('下载 queues a chapter from the sheet; its tile turns green once the engine has it', async () => {
    const { detail } = await openFirstComic(page)
    await detail.getByTestId('download-button').click()
    const sheet = page.getByTestId('chapter-sheet')
    await sheet.getByText('选择下载章节', { exact: true }).waitFor()
    const first = sheet.getByTestId('chapter-tile').first()
    await first.click()
    // The tile passes through its earlier states while the chapter is fetched, hence the longer
    // wait for the final one.
    await expect.poll(() => first.getAttribute('data-state'), { timeout: 20_000 }).toBe('completed')
    await themeScreenshots(page, 'detail-download-sheet')
    await sheet.getByRole('button', { name: '完成' }).click()
    // 完成 only ends the selection, and the sheet itself still needs Escape.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByTestId('chapter-sheet').count()).toBe(0)
    // The same chapter's tile on the detail page must show the new state too, without the page
    // being opened again.
    await expect.poll(() => detail.getByTestId('chapter-tile').first().getAttribute('data-state')).toBe('completed')
    await leaveTopPage(page, detail)
  })

  it('缺章反馈 asks for the chapter name, then sends the report and closes', async () => {
    const { detail, id } = await openFirstComic(page)
    await detail.getByRole('button', { name: '缺章反馈' }).click()
    const dialog = page.getByRole('dialog', { name: '章节丢失反馈' })
    await dialog.waitFor()
    // Submitted empty on purpose. The dialog has to stay open after the message, as it is filled
    // in and sent below.
    await dialog.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入丢失的章节名称', { exact: true }).waitFor()
    await dialog.getByLabel('丢失章节名称').fill('第99话')
    await dialog.getByRole('radio', { name: '章节内容异常' }).click()
    await themeScreenshots(page, 'detail-feedback')
    await dialog.getByRole('button', { name: '提交' }).click()
    await dialog.waitFor({ state: 'detached' })
    const state = (await (await fetch(`${apiUrl}/__dev/users`)).json()) as { data: { reports: { mid: number; missing_type: number; description: string }[] } }
    const report = state.data.reports.at(-1)!
    expect([report.mid, report.missing_type]).toEqual([Number(id), 3])
    expect(report.description).toMatch(/^用户反馈《.+》缺少章节: 第99话$/)
    await leaveTopPage(page, detail)
  })

  it('a comic that is gone shows its error page, with the way back and a retry that brings it', async () => {
    const { detail, id } = await openFirstComic(page)
    await leaveTopPage(page, detail)
    await postSwitches(apiUrl, '/__dev/detail', { missing: [id] })
    // Taps the tile directly, because openFirstComic waits for the detail content, which can't
    // appear here. The tile must still be the comic whose id was read.
    await main(page).locator('.home-section__tile').first().click()
    await detail.getByText('漫画不存在').waitFor({ timeout: 10_000 })
    expect(await detail.getByRole('button', { name: '重试' }).isVisible()).toBe(true)
    expect(await detail.getByLabel('返回').isVisible()).toBe(true)
    await themeScreenshots(page, 'detail-missing')
    // The comic is restored before 重试 is tapped, so the retry alone has to bring the page back.
    await postSwitches(apiUrl, '/__dev/detail/reset')
    await detail.getByRole('button', { name: '重试' }).click()
    await detail.getByTestId('detail-top').waitFor()
    await leaveTopPage(page, detail)
    // The page and its log are shared by this whole group, so the check belongs in its last test.
    expect(log.errors).toEqual([])
  })
})

describe('the comic detail page, signed in', () => {
  let browser: Browser
  // Only the context is shared here. Each test opens its own page in it and closes that page at
  // the end, while the sign-in stays with the context.
  let context: BrowserContext
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    context = await signedInContext(browser, USER)
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  const favourites = async (): Promise<string[]> => {
    const state = (await (await fetch(`${apiUrl}/__dev/users`)).json()) as { data: { favourites: Record<string, { mid: string }[]> } }
    return (state.data.favourites[String(USER.uid)] ?? []).map((f) => f.mid)
  }

  it('favourites and un-favourites the comic, which the server keeps across a reload', async () => {
    const { page, log } = await openApp(context)
    const { detail, id } = await openFirstComic(page)
    const heart = detail.getByTestId('favourite-button')
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    // An exact match, so the user has to start this test without favourites.
    expect(await favourites()).toEqual([id])
    await themeScreenshots(page, 'detail-favourite')

    await page.reload()
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    // The splash shows again after a reload, and the first comic is tapped only once it is gone.
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
    const again = await openFirstComic(page)
    const heartAgain = again.detail.getByTestId('favourite-button')
    // Polled because the reloaded page has to learn the state from the server before the heart can
    // show it.
    await expect.poll(() => heartAgain.getAttribute('aria-pressed')).toBe('true')
    await heartAgain.click()
    await expect.poll(() => heartAgain.getAttribute('aria-pressed')).toBe('false')
    expect(await favourites()).toEqual([])
    expect(log.errors).toEqual([])
    await page.close()
  })

  it('开始阅读 resumes at the saved chapter and picture', async () => {
    const { page } = await openApp(context)
    const { detail, id } = await openFirstComic(page)
    // Ids are built by appending: comic 101 gives chapter 101002 and picture 101002004. A chapter
    // other than the first makes resuming distinguishable from starting anew.
    const saved = { zid: `${id}002`, pid: `${id}002004` }
    // Saved after the detail has been drawn, so the button has to pick up the position without the
    // page being opened again.
    expect(await signedPost('/appv1/read/add/comic', { id, ...saved })).toEqual({ code: 1, msg: 'ok' })
    await detail.getByRole('button', { name: '开始阅读' }).click()
    await readerPage(page).getByTestId('reader-page-root').waitFor()
    const query = topQuery(page)
    expect([query.get('mid'), query.get('zid'), query.get('pid')]).toEqual([id, saved.zid, saved.pid])
    await page.close()
  })
})
