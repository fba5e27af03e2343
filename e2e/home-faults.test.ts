// The home page when its answers go wrong: types that fail say so at the end of the tab bar and
// come back by the retry or when the network returns; 30,000 types give a bounded tab bar that
// still answers; a slow home page is awaited, not asked for twice, and one that never answers
// fails within one time-out; a late "换一换" does not overwrite a pull to refresh; a malformed
// answer reads in the app's words.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole } from './support/browser'
import { bothThemes, pullDownFrom, themeScreenshots } from './support/journey'

/**
 * Posting a `paths` map here switches faults on, keyed by API path; posting to its `/reset` clears
 * them again.
 */
const FAULTS = '/__dev/faults'
const TYPES = '/appv1/comic/type'
const HOME = '/appv1/comic/index'
const SWAP = '/appv1/comic/refresh_type_comics'
const DATA = '/appv1/comic/data'
/** The stand-in's types, after "推荐" and "更新". */
const ALL_TABS = 14

/**
 * These locators look only inside the main route, and each use resolves them afresh, so one can be
 * built before the element it names exists.
 */
const main = (page: Page) => page.locator('[data-route="/main"]')
const tabs = (page: Page) => main(page).getByRole('tab')
const typesRetry = (page: Page) => main(page).getByTestId('types-retry')
/**
 * Names of the first section, whether it is drawn as tiles or rows. `allInnerTexts` does not wait:
 * before the section is up this gives an empty list, so wait for the section first.
 */
const hotNames = (page: Page) => main(page).locator('.home-section').first().locator('.home-section__tile-name, .home-section__row-name').allInnerTexts()

describe('home faults', () => {
  let browser: Browser
  // One browser serves the whole suite, but each test gets its own context, kept here so that
  // `afterEach` can close it even when the test fails halfway.
  let context: BrowserContext | undefined
  const apiUrl = inject('apiUrl')

  // Post any fault that concerns start-up before calling this, as the page sends its first
  // requests during `goto`. It returns once the main page is up and the splash is gone; sections
  // and types may still be loading, so callers wait for those themselves.
  async function openMain(): Promise<{ page: Page; log: ReturnType<typeof recordConsole> }> {
    context = await phoneContext(browser)
    const page = await context.newPage()
    // Attached before the navigation, or the lines logged during start-up would be lost.
    const log = recordConsole(page)
    await page.goto(`${inject('appUrl')}/`)
    await main(page).getByTestId('main-page').waitFor({ timeout: 15_000 })
    await page.getByTestId('splash-page').waitFor({ state: 'detached' })
    return { page, log }
  }

  // Covers only what was logged so far, so it belongs at the end of a test.
  function noErrors(log: ReturnType<typeof recordConsole>) {
    expect(log.errors).toEqual([])
    expect(log.lines.filter((l) => l.startsWith('React 捕获到错误'))).toEqual([])
  }

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    // The switches live in the API server and outlast the page: without this reset a fault would
    // carry over into the next test.
    await postSwitches(apiUrl, `${FAULTS}/reset`)
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('types that fail: "分类加载失败 · 重试" after the two tabs, which keep working; the retry brings the types', async () => {
    await postSwitches(apiUrl, FAULTS, { paths: { [TYPES]: { down: true } } })
    const { page, log } = await openMain()
    await typesRetry(page).waitFor({ timeout: 15_000 })
    expect(await typesRetry(page).innerText()).toBe('分类加载失败 · 重试')
    // An exact match also shows that the retry is not itself exposed as a tab.
    expect(await tabs(page).allInnerTexts()).toEqual(['推荐', '更新'])
    await main(page).getByTestId('recommend-scroll').locator('.home-section').first().waitFor({ timeout: 10_000 })
    expect(await bothThemes(page, 'home-types-failed', '[data-testid="types-retry"]')).toEqual([])

    await main(page).getByRole('tab', { name: '更新', exact: true }).click()
    await main(page).getByTestId('latest-tab').getByTestId('latest-row').first().waitFor({ timeout: 10_000 })
    await themeScreenshots(page, 'home-types-failed-latest')
    await main(page).getByRole('tab', { name: '推荐', exact: true }).click()

    // The fault has to go before the tap, or the retry would meet the same failure.
    await postSwitches(apiUrl, `${FAULTS}/reset`)
    await typesRetry(page).click()
    // The count includes the two fixed tabs: 2 + 12 types = 14.
    await expect.poll(() => tabs(page).count(), { timeout: 10_000 }).toBe(ALL_TABS)
    expect(await typesRetry(page).count()).toBe(0)
    noErrors(log)
  })

  it('types that fail come back by themselves when the network returns', async () => {
    await postSwitches(apiUrl, FAULTS, { paths: { [TYPES]: { down: true } } })
    const { page, log } = await openMain()
    await typesRetry(page).waitFor({ timeout: 15_000 })
    // The carousel's code comes once the first screen is idle: offline before it, its failure is
    // another journey's case (lazy pieces).
    await main(page).locator('.home-banners .swiper-slide').first().waitFor({ state: 'attached', timeout: 15_000 })
    await context!.setOffline(true)
    // The fault is lifted while the page is offline. The count still being 2 after the pause shows
    // that this alone brings nothing back, so the reload below is due to the network's return.
    await postSwitches(apiUrl, `${FAULTS}/reset`)
    await page.waitForTimeout(300)
    expect(await tabs(page).count()).toBe(2)
    await context!.setOffline(false)
    await expect.poll(() => tabs(page).count(), { timeout: 10_000 }).toBe(ALL_TABS)
    expect(log.lines.some((l) => l.includes('网络已恢复，重新加载漫画类型'))).toBe(true)
    noErrors(log)
  })

  it('30,000 types: 52 tabs, and the page answers a tap at once', async () => {
    await postSwitches(apiUrl, FAULTS, { paths: { [TYPES]: { many: 30_000 } } })
    const { page, log } = await openMain()
    // The list is cut to its first 50 types, and the two fixed tabs come before them: 50 + 2 = 52.
    await expect.poll(() => tabs(page).count(), { timeout: 15_000 }).toBe(52)
    // The measured time is only logged; the limit that fails the test is the 5 s wait for the
    // tab's content.
    const started = Date.now()
    await main(page).getByRole('tab', { name: '更新', exact: true }).click()
    await main(page).getByTestId('latest-tab').waitFor({ timeout: 5_000 })
    console.log(`[home-faults] 30,000 types: the tap on 更新 showed its tab after ${Date.now() - started} ms`)
    expect(await main(page).getByRole('tab', { name: '更新', exact: true }).getAttribute('aria-selected')).toBe('true')
    const last = tabs(page).last()
    await last.click()
    expect(await last.getAttribute('aria-selected')).toBe('true')
    await themeScreenshots(page, 'home-types-huge')
    expect(log.lines.some((l) => l.includes('漫画类型共 30000 个，超过上限，只取前 50 个'))).toBe(true)
    noErrors(log)
  })

  it('a home page slower than the 5 s wait is awaited: one request, and the tab fills when it answers', async () => {
    // 12 s lies beyond the 5 s wait but within the 20 s connect time-out, so this request must
    // still succeed.
    await postSwitches(apiUrl, FAULTS, { paths: { [HOME]: { delayMs: 12_000 } } })
    // `openMain` is not used here because the request listener has to be in place before the
    // navigation, or the first home request would go uncounted.
    context = await phoneContext(browser)
    const page = await context.newPage()
    const log = recordConsole(page)
    const homeRequests: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes(HOME)) homeRequests.push(r.url())
    })
    await page.goto(`${inject('appUrl')}/`)
    await main(page).getByTestId('recommend-scroll').locator('.home-section').first().waitFor({ timeout: 30_000 })
    expect(homeRequests).toHaveLength(1)
    expect(log.lines.some((l) => l.includes('使用预加载的推荐数据'))).toBe(true)
    // Together with the line above, this shows that the content came from the preload's answer and
    // not from a second load.
    expect(log.lines.some((l) => l.includes('网络加载推荐数据完成'))).toBe(false)
    noErrors(log)
  })

  it('a home page that never answers fails with "连接超时" within one time-out of the preload\'s request, not the 5 s wait later', { timeout: 60_000 }, async () => {
    // Two minutes is longer than the test's own 60 s limit, so no answer can arrive while it runs.
    await postSwitches(apiUrl, FAULTS, { paths: { [HOME]: { delayMs: 120_000 } } })
    context = await phoneContext(browser)
    const page = await context.newPage()
    const log = recordConsole(page)
    const sent: number[] = []
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes(HOME)) sent.push(Date.now())
    })
    await page.goto(`${inject('appUrl')}/`)
    const message = main(page).getByTestId('recommend-tab').locator('.ui-placeholder__message')
    await message.waitFor({ timeout: 40_000 })
    // Counted from the moment the request was sent, not from the navigation, so a slow start of
    // the app does not eat into the limit.
    const failedAfter = Date.now() - sent[0]
    console.log(`[home-faults] home page never answering: "${await message.innerText()}" ${failedAfter} ms after its request`)
    expect(await message.innerText()).toBe('连接超时')
    expect(sent).toHaveLength(1)
    // One connect time-out (20 s) and some slack for a slow machine; the wait before it made 25 s.
    expect(failedAfter).toBeLessThan(22_500)
    noErrors(log)
  })

  it('a "换一换" answer that comes after a pull to refresh leaves the refreshed section; one sent after it lands', async () => {
    const { page, log } = await openMain()
    const hot = main(page).locator('.home-section').first()
    await hot.waitFor({ timeout: 10_000 })
    const before = await hotNames(page)
    const swap = hot.getByRole('button', { name: '换一换' })

    // Set after the section has loaded and before the tap; the 3 s keep the swap's answer back
    // while the refresh runs.
    await postSwitches(apiUrl, FAULTS, { paths: { [SWAP]: { delayMs: 3_000 } } })
    await swap.click()
    // The swap must be under way before the pull starts, or its answer would not be the older
    // request's.
    await expect.poll(() => swap.getAttribute('aria-busy')).toBe('true')
    // The tap scrolled the button into view; a pull starts at the top.
    await main(page).getByTestId('recommend-scroll').evaluate((el) => el.scrollTo(0, 0))
    await pullDownFrom(page, 195, 450)
    // Seeing the indicator first matters: waiting only for it to be gone would pass at once if the
    // pull had not shown it yet.
    await main(page).getByTestId('pull-refresh').waitFor({ timeout: 2_000 })
    await main(page).getByTestId('pull-refresh').waitFor({ state: 'detached', timeout: 10_000 })
    // The swap answers after the refresh: the section stays as the refresh left it.
    await expect.poll(() => swap.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false')
    // Unchanged names alone could also mean that the swap brought nothing; the log line below
    // confirms that an answer came and was dropped.
    expect(await hotNames(page)).toEqual(before)
    expect(log.lines.some((l) => l.includes('换一换的结果晚于首页刷新，已丢弃'))).toBe(true)

    await postSwitches(apiUrl, `${FAULTS}/reset`)
    await swap.click()
    await expect.poll(() => hotNames(page), { timeout: 10_000 }).not.toEqual(before)
    noErrors(log)
  })

  // Each row holds the words for the title, the kind of malformed answer to ask for, and the
  // detail expected in the log.
  it.each([
    ['a list of the wrong kind', 'shape', 'ComicPage.list: expected a list'],
    ['an answer without a code', 'nocode', '响应缺少 code: GET /appv1/comic/data'],
  ])('%s on 更新 says "数据异常，请稍后重试" with 重试, the detail only in the log', async (_name, malformed, detail) => {
    await postSwitches(apiUrl, FAULTS, { paths: { [DATA]: { malformed } } })
    const { page, log } = await openMain()
    await main(page).getByRole('tab', { name: '更新', exact: true }).click()
    const latest = main(page).getByTestId('latest-tab')
    const message = latest.locator('.ui-placeholder__message')
    await message.waitFor({ timeout: 10_000 })
    expect(await message.innerText()).toBe('数据异常，请稍后重试')
    // Checks the whole main route, not just the message. With the `m` flag, `^ok$` matches only a
    // line that is exactly "ok", not those letters inside other text.
    expect(await main(page).innerText()).not.toMatch(/expected a list|does not read as|响应缺少|^ok$/m)
    expect(log.lines.some((l) => l.includes(detail))).toBe(true)
    // The kind is part of the name, so the two cases do not share one.
    expect(await bothThemes(page, `home-bad-data-${malformed}`, '[data-testid="latest-tab"]')).toEqual([])

    await postSwitches(apiUrl, `${FAULTS}/reset`)
    await latest.getByRole('button', { name: '重试', exact: true }).click()
    // Rows appearing here show that the list recovers in place, without leaving the tab.
    await latest.getByTestId('latest-row').first().waitFor({ timeout: 10_000 })
    noErrors(log)
  })
})
