// The search, rankings and book request journeys against the stand-in: search "的" from the home
// search row, open a result and come back, the discovery view with the history after clearing;
// each of the seven rankings; a keyword that finds nothing leads to the request form, a request
// sent signed in shows in "我的求书" and is deleted there. Screenshots in light and dark; axe finds
// nothing serious on these screens.
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'
import { openApp } from './support/journey'

const USER = { uid: 57, token: 'tok-e2e-57' }

/**
 * Locators are resolved anew at each use, so these stay valid across navigation. Starting from one
 * route's element keeps a lookup from matching a control of the same name on another mounted page.
 */
const main = (page: Page) => page.locator('[data-route="/main"]')
const searchPage = (page: Page) => page.locator('[data-route="/search"]')
const rankPage = (page: Page) => page.locator('[data-route="/rank"]')
const requestPage = (page: Page) => page.locator('[data-route="/bookRequest"]')
const myRequestsPage = (page: Page) => page.locator('[data-route="/leaveMessage"]')

/**
 * Shared by both journeys and read by the last describe, so a finding does not stop the journey
 * that met it. The order matters: run alone, the last describe would see an empty list.
 */
const findings: string[] = []

/** Serious and critical findings of axe on the screen as it is now. */
async function checkAccessibility(page: Page, screen: string, knownRules: string[] = []): Promise<void> {
  // The ad slots hold the ad plugin's own view (its web stand-in nests its close button in a labelled image).
  const builder = new AxeBuilder({ page }).exclude('.search-discovery__ad').exclude('.search-result-ad')
  const { violations } = await (knownRules.length > 0 ? builder.disableRules(knownRules) : builder).analyze()
  // Minor and moderate findings are dropped here and never reach the list.
  for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
    // One entry per offending element, so a rule broken by three elements adds three. The summary
    // can span several lines; collapsing its whitespace keeps each entry on one line.
    for (const n of v.nodes) findings.push(`${screen}: ${v.id} at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`)
  }
}

/** After the fades: both themes of what is on screen now, each checked by axe (but for rules the shared views fail). */
async function screenshots(page: Page, name: string, knownRules: string[] = []) {
  // The covers in view of the top page have loaded.
  const shimmering = () =>
    page.locator('.kit-page-top [data-testid="cover-shimmer"]').evaluateAll((els) =>
      els.filter((el) => {
        // Covers outside the viewport may not load until scrolled to, so they must not hold up the
        // wait. On a screen 844 high, a box whose top is at 900 is not counted, nor is one of zero
        // width.
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      }).length,
    )
  // When covers are still shimmering after ten seconds, a picture of that state is saved and the
  // error thrown again, so the test still fails.
  await expect.poll(shimmering, { timeout: 10_000 }).toBe(0).catch(async (e) => { await screenshot(page, `${name}-stuck`); throw e })
  await page.waitForTimeout(450)
  await screenshot(page, `${name}-light`)
  await checkAccessibility(page, `${name} light`, knownRules)
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.waitForTimeout(300)
  await screenshot(page, `${name}-dark`)
  await checkAccessibility(page, `${name} dark`, knownRules)
  // Back to light for the caller's next steps; otherwise the next picture named light would be
  // taken in the dark theme.
  await page.emulateMedia({ colorScheme: 'light' })
}

/**
 * Needs the main page on top. It returns once the discovery view is there, so callers can type at
 * once.
 */
async function openSearch(page: Page): Promise<Locator> {
  await main(page).getByRole('button', { name: '输入作品或作者名搜索' }).click()
  const search = searchPage(page)
  await search.getByTestId('search-discovery').waitFor()
  return search
}

/**
 * Filling replaces whatever the field held. It returns without waiting for an answer: the caller
 * waits for results or for the not-found view, whichever it expects.
 */
async function searchFor(search: Locator, keyword: string) {
  const field = search.getByRole('searchbox', { name: '搜索' })
  await field.fill(keyword)
  await field.press('Enter')
}

/**
 * The scope must be the page on top, since going back removes that one. Waiting until it is
 * detached keeps the next step from acting on a page still on its way out.
 */
async function leave(page: Page, scope: Locator) {
  await page.goBack()
  await scope.waitFor({ state: 'detached' })
}

// These tests share one page and run in order: each starts from the main page and has to end there
// for the next.
describe('search, rankings and book requests', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ReturnType<typeof recordConsole>
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/bookrequests/reset')
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('searches "的" from the home search row, opens a result, comes back, and finds the history after clearing', async () => {
    const search = await openSearch(page)
    const hot = search.getByTestId('hot-keywords').getByTestId('keyword-chip')
    // Polled, because the view can show before its keywords arrive. More than three are needed for
    // the count of hot marks below to prove that not every keyword carries one.
    await expect.poll(() => hot.count()).toBeGreaterThan(3)
    // The first three keywords are marked hot.
    expect(await search.getByTestId('hot-keywords').getByLabel('热').count()).toBe(3)
    await expect.poll(() => search.getByTestId('hot-comic').count()).toBe(10)
    expect(await search.getByText('历史搜索').count()).toBe(0)
    await screenshots(page, 'search-discovery')

    await searchFor(search, '的')
    const results = search.getByTestId('search-result')
    await results.first().waitFor()
    const names = await search.locator('.search-result__name').allTextContents()
    // Without this check an empty list would pass the next one, since every() is true for no
    // elements.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => n.includes('的'))).toBe(true)
    expect(await search.locator('.search-result__name mark').first().textContent()).toBe('的')
    await search.getByText('没找到想要的？试试').waitFor()
    await screenshots(page, 'search-results')

    // Kept before leaving the list, to compare with the detail page and again with the first
    // result after coming back.
    const first = names[0]!
    await results.first().click()
    const detail = page.locator('[data-route="/comicDetail"]')
    await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
    expect(await detail.textContent()).toContain(first)
    await leave(page, detail)
    expect(await search.locator('.search-result__name').first().textContent()).toBe(first)
    expect(await search.getByRole('searchbox').inputValue()).toBe('的')

    await search.getByRole('button', { name: '清除' }).click()
    await search.getByTestId('search-discovery').waitFor()
    expect(await search.getByTestId('search-history').getByTestId('keyword-chip').allTextContents()).toEqual(['的'])
    await screenshots(page, 'search-history')

    // A hot keyword searches itself; clearing the history leaves no history section.
    const keyword = (await hot.first().locator('.search-chip__text').textContent())!
    await hot.first().click()
    await results.first().waitFor()
    expect(await search.getByRole('searchbox').inputValue()).toBe(keyword)
    await search.getByRole('button', { name: '清除' }).click()
    // The newest search comes first: the tapped keyword now stands before "的", although it was
    // never typed.
    expect(await search.getByTestId('search-history').getByTestId('keyword-chip').allTextContents()).toEqual([keyword, '的'])
    await search.getByRole('button', { name: '清空历史搜索' }).click()
    await expect.poll(() => search.getByText('历史搜索').count()).toBe(0)
    await search.getByRole('button', { name: '取消' }).click()
    await search.waitFor({ state: 'detached' })
    expect(log.errors).toEqual([])
  })

  it('shows each of the seven rankings with its comics in order', async () => {
    await main(page).locator('.home-entries').getByRole('button', { name: '排行榜' }).click()
    const rank = rankPage(page)
    const rows = rank.getByTestId('rank-row')
    await rows.first().waitFor({ timeout: 10_000 })
    // Holds one list of names per ranking. The check after the loop joins the first five of each
    // into a key: if two tabs showed the same five in the same order, the set would hold 6 keys,
    // not 7.
    const seen: string[][] = []
    for (const name of ['热门榜', '宝藏榜', '韩漫榜', '国漫榜', '日漫榜', '新作榜', '完结榜']) {
      await rank.getByRole('tab', { name }).click()
      expect(await rank.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
      // The selected tab alone does not prove that the panel followed, so the panel's own name is
      // awaited before its rows are read.
      await expect.poll(() => rank.getByRole('tabpanel').getAttribute('data-rank')).toBe(name)
      await rows.first().waitFor({ timeout: 10_000 })
      // The top three carry their badges.
      expect(await rank.getByAltText('第1名').count()).toBe(1)
      // Reading all texts does not wait for anything, hence the wait for a first row above;
      // without it an empty list could be stored.
      seen.push(await rank.locator('.ui-ranked-item .ui-one-line:first-child').allTextContents())
      if (name === '热门榜' || name === '新作榜') await screenshots(page, `rank-${name === '热门榜' ? 'hot' : 'new'}`)
    }
    // Seven different lists: each ranking asked for its own comics.
    expect(new Set(seen.map((names) => names.slice(0, 5).join('|'))).size).toBe(7)
    await rank.getByRole('button', { name: '返回' }).click()
    await rank.waitFor({ state: 'detached' })
  })

  it('a keyword that finds nothing leads to the request form, named after it', async () => {
    const search = await openSearch(page)
    await searchFor(search, '不存在的漫画名')
    await search.getByTestId('search-not-found').waitFor()
    await screenshots(page, 'search-not-found')
    await search.getByRole('button', { name: '我要求书' }).click()
    const form = requestPage(page)
    await form.getByTestId('request-form').waitFor()
    expect(await form.getByRole('textbox', { name: '* 想看的作品的名称' }).inputValue()).toBe('不存在的漫画名')
    await form.getByTestId('recent-find').first().waitFor()
    // Loaded numbers, not the fallbacks.
    expect(await form.getByTestId('request-stats').textContent()).not.toContain('48本')
    await screenshots(page, 'book-request')
    // The form lies over the search page, so it is left first.
    await leave(page, form)
    await leave(page, search)
  })
})

describe('book requests, signed in', () => {
  let browser: Browser
  let context: BrowserContext
  const apiUrl = inject('apiUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    await postSwitches(apiUrl, '/__dev/users', USER)
    // Encoded twice on purpose: the inner call gives the object's text, the outer one turns that
    // text into a JSON string, so the stored value is a quoted string with JSON inside.
    const stored = JSON.stringify(JSON.stringify({ uid: USER.uid, token: USER.token }))
    // An init script runs before the page's own scripts on each load, so the login is already in
    // storage when the test opens the app.
    await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.spUserInfo', value), stored)
  })
  afterAll(async () => {
    await postSwitches(apiUrl, '/__dev/bookrequests/reset')
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('sends a request, finds it in 我的求书 and deletes it there', async () => {
    const { page, log } = await openApp(context)
    const search = await openSearch(page)
    await searchFor(search, '想看的新漫画')
    await search.getByTestId('search-not-found').waitFor()
    await search.getByRole('button', { name: '我要求书' }).click()
    const form = requestPage(page)
    await form.getByTestId('request-form').waitFor()
    await form.getByRole('textbox', { name: '作者的名称' }).fill('某作者')
    await form.getByRole('textbox', { name: '推荐理由' }).fill('听说很好看')
    await form.getByRole('button', { name: '提交求书' }).click()
    await page.getByText('求书请求提交成功！').waitFor()
    // The form closes after a request was sent.
    await form.waitFor({ state: 'detached' })

    // The search page beneath still shows its not-found view, so the same button opens a new form,
    // which leads on to the list of requests.
    await search.getByRole('button', { name: '我要求书' }).click()
    await requestPage(page).getByRole('button', { name: '我的求书' }).click()
    const mine = myRequestsPage(page)
    const cards = mine.getByTestId('my-request')
    await cards.first().waitFor()
    // Exactly one: the request just sent, and no second copy of it.
    expect(await cards.count()).toBe(1)
    expect(await cards.first().textContent()).toContain('想看的新漫画')
    expect(await cards.first().textContent()).toContain('待处理')
    await screenshots(page, 'my-book-requests')

    // This only opens the question; the request goes when it is confirmed below.
    await cards.first().getByRole('button', { name: '删除' }).click()
    await page.getByText('你确定要删除这条留言吗？').waitFor()
    await screenshots(page, 'my-book-requests-confirm')
    await page.getByRole('button', { name: '确认' }).click()
    await mine.getByTestId('my-requests-empty').waitFor()
    await screenshots(page, 'my-book-requests-empty')
    const state = (await (await fetch(`${apiUrl}/__dev/bookrequests`)).json()) as { data: Record<string, unknown[]> }
    expect(state.data[String(USER.uid)]).toEqual([])
    expect(log.errors).toEqual([])
  })
})

describe('accessibility of these screens', () => {
  it('has no serious or critical finding in either theme', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // findings with screen, theme and element.
    expect(findings).toEqual([])
  })
})
