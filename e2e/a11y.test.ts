// Accessibility of the home screens in the browser: axe on the recommend tab, "更新", a type tab,
// the daily recommendations and the filter page, in the light and the dark theme. Serious and
// critical findings fail; each is listed with its rule, element and axe's summary.
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, screenshot } from './support/browser'
import { openApp, type ConsoleLog } from './support/journey'

const main = (page: Page) => page.locator('[data-route="/main"]')
const tab = (page: Page, name: string) => main(page).getByRole('tab', { name, exact: true })

/** Waits until no cover of `scope` in the viewport still shimmers, and the fades are over. */
async function settled(page: Page, scope: string): Promise<void> {
  const shimmering = () =>
    page.locator(`${scope} [data-testid="cover-shimmer"]`).evaluateAll((els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight
      }).length,
    )
  await expect.poll(shimmering, { timeout: 15_000 }).toBe(0)
  await page.waitForTimeout(450)
}

/** The serious and critical findings of axe on the page as it is now, one line each. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} (${v.impact}) at ${n.target.join(' ').split(' > ').slice(-3).join(' > ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`))
}

describe.each(['light', 'dark'] as const)('accessibility, %s theme', (scheme) => {
  let browser: Browser
  let page: Page
  let log: ConsoleLog
  const findings: string[] = []

  /** Checks the screen now shown and saves its screenshot. */
  async function check(screen: string): Promise<void> {
    findings.push(...(await seriousFindings(page, screen)))
    await screenshot(page, `a11y-${screen}-${scheme}`)
  }

  beforeAll(async () => {
    browser = await launchBrowser()
    const context = await phoneContext(browser)
    ;({ page, log } = await openApp(context))
    await page.emulateMedia({ colorScheme: scheme })
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('home tabs, the daily recommendations and the filter page have no serious finding', async () => {
    await main(page).locator('.home-banners[data-carousel="live"]').waitFor()
    await settled(page, '[data-tab="recommend"]')
    await check('recommend')
    // axe judges only what is on screen: the rest of the sections, a screenful at a time.
    const scroller = main(page).getByTestId('recommend-scroll')
    for (let step = 1; step < 12; step++) {
      const moved = await scroller.evaluate((el, top) => {
        const before = el.scrollTop
        el.scrollTo(0, top)
        return el.scrollTop > before
      }, step * 700)
      if (!moved) break
      await settled(page, '[data-tab="recommend"]')
      findings.push(...(await seriousFindings(page, `recommend at ${step * 700}`)))
    }
    await screenshot(page, `a11y-recommend-end-${scheme}`)
    await scroller.evaluate((el) => el.scrollTo(0, 0))

    await tab(page, '更新').click()
    await main(page).getByTestId('latest-row').first().waitFor()
    await settled(page, '[data-testid="latest-tab"]')
    await check('latest')

    const typeName = (await main(page).getByRole('tab').nth(2).innerText()).trim()
    await tab(page, typeName).click()
    const typeTab = main(page).locator('[data-testid^="type-tab-"]')
    await typeTab.getByTestId('comic-grid-cell').first().waitFor()
    await settled(page, '[data-testid^="type-tab-"]')
    await check('type')

    await tab(page, '推荐').click()
    await main(page).getByText('每日推荐', { exact: true }).first().click()
    await page.getByTestId('daily-page').getByTestId('daily-row').first().waitFor({ timeout: 10_000 })
    await settled(page, '[data-testid="daily-page"]')
    await check('daily')
    await page.goBack()
    await page.getByTestId('daily-page').waitFor({ state: 'detached' })

    await main(page).getByText('分类', { exact: true }).first().click()
    const filter = page.getByTestId('filter-page')
    await filter.getByTestId('comic-grid-cell').first().waitFor({ timeout: 10_000 })
    // A chosen chip in a row besides the first, so that the selected look is checked twice.
    await filter.locator('[data-testid^="filter-row-"]').nth(1).getByRole('radio', { name: '完结', exact: true }).click()
    await expect.poll(() => filter.locator('[data-testid^="filter-row-"]').nth(1).locator('[aria-checked="true"]').allTextContents()).toEqual(['完结'])
    await settled(page, '[data-testid="filter-page"]')
    await check('filter')

    expect(findings).toEqual([])
    expect(log.errors).toEqual([])
  })
})
