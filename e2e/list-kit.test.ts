// The one list view in the browser: a list visibly ends, an empty type tab can be reloaded by its
// button and by a pull, and a pull to refresh that fails says so and keeps the list. Screenshots
// of the daily page, the latest tab and the filter page in both themes.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, screenshot } from './support/browser'
import { openApp, pullDown, shimmersInView, themeScreenshots, type ConsoleLog } from './support/journey'

const FAULTS = '/__dev/faults'
const LIST_DATA = '/appv1/comic/data'

// The tests share one page and run in order: each starts where the one before left the app, and
// the last reads the console log gathered over all of them.
describe('the list view in the browser', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ConsoleLog
  const apiUrl = inject('apiUrl')
  // A function, because page is assigned only in beforeAll, after this line has run.
  const main = () => page.locator('[data-route="/main"]')

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    ;({ page, log } = await openApp(context))
  })
  // Runs after a failed test too, so a fault switched on in one test cannot reach the next.
  afterEach(async () => {
    await postSwitches(apiUrl, `${FAULTS}/reset`)
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('the daily list scrolled to its true end says so', async () => {
    await main().getByText('每日推荐', { exact: true }).first().click()
    const scope = page.getByTestId('daily-page')
    await scope.getByTestId('daily-row').first().waitFor({ timeout: 10_000 })
    // Waits until no placeholder shimmers in view, so the screenshots show loaded covers.
    await expect.poll(() => shimmersInView(scope), { timeout: 10_000 }).toBe(0)
    await themeScreenshots(page, 'list-kit-daily')

    const scroller = scope.getByTestId('virtuoso-scroller')
    const end = scope.getByTestId('list-end')
    // Each step scrolls to the bottom as it is now; when more rows load the height grows and the
    // next step goes further. Sixty steps of 150 ms give the list about nine seconds of pauses,
    // and the wait after the loop fails the test if the end never shows.
    for (let i = 0; i < 60 && (await end.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(150)
    }
    await end.waitFor()
    expect(await end.textContent()).toBe('没有更多了')
    await screenshot(page, 'list-kit-daily-end')
    await page.goBack()
    // The next test looks for its entry on the main page, so this one ends only when the daily
    // page is gone.
    await scope.waitFor({ state: 'detached' })
  })

  it('the filter page in both themes', async () => {
    await main().getByText('分类', { exact: true }).first().click()
    const scope = page.getByTestId('filter-page')
    await scope.getByTestId('comic-grid-cell').first().waitFor({ timeout: 10_000 })
    await expect.poll(() => shimmersInView(scope), { timeout: 10_000 }).toBe(0)
    await themeScreenshots(page, 'list-kit-filter')
    await page.goBack()
    await scope.waitFor({ state: 'detached' })
  })

  it('a pull to refresh of the latest tab while the list calls fail: a toast, and the rows stay', async () => {
    await main().getByRole('tab', { name: '更新', exact: true }).click()
    const tab = page.getByTestId('latest-tab')
    const rows = tab.getByTestId('latest-row')
    await rows.first().waitFor({ timeout: 10_000 })
    await expect.poll(() => shimmersInView(tab), { timeout: 10_000 }).toBe(0)
    await themeScreenshots(page, 'list-kit-latest')
    const firstTitle = await rows.first().textContent()

    // Switched on only after the rows have loaded: the refresh must have a list to keep. Just the
    // list path goes down.
    await postSwitches(apiUrl, FAULTS, { paths: { [LIST_DATA]: { down: true } } })
    const scroller = tab.getByTestId('virtuoso-scroller')
    const toast = page.locator('ion-toast').filter({ hasText: '网络连接失败，请检查网络后重试' })
    // A pull from the very top; on a slow machine a gesture can come before the list listens, or
    // the refresh can fail before its spinner is seen: pull again until one of the two shows.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await pullDown(page, scroller)
      // Settles as soon as either sign appears. It turns false only when both waits time out,
      // after 5 seconds, and then the loop pulls again, three times at most.
      const seen = await Promise.any([tab.getByTestId('pull-refresh').waitFor({ timeout: 5_000 }), toast.waitFor({ timeout: 5_000 })]).then(
        () => true,
        () => false,
      )
      if (seen) break
    }
    // The loop may have ended on the spinner alone, with the request still failing, so the toast
    // gets a longer wait of its own.
    await toast.waitFor({ timeout: 20_000 })
    await screenshot(page, 'list-kit-latest-refresh-failed')
    expect(await rows.first().textContent()).toBe(firstTitle)
    await tab.getByTestId('pull-refresh').waitFor({ state: 'detached' })
    await toast.waitFor({ state: 'detached', timeout: 5_000 })
  })

  // Each case has its own type tab, so the second does not open one that the first has already
  // filled.
  it.each([
    ['恋爱', 'its button'],
    ['校园', 'a pull'],
  ])('the type tab %s with no comics says so and reloads with %s', async (typeName, how) => {
    // Set before the tab is opened, so that its first load already gets the empty answer.
    await postSwitches(apiUrl, FAULTS, { paths: { [LIST_DATA]: { empty: true } } })
    await main().getByRole('tab', { name: typeName, exact: true }).click()
    const tab = page.locator(`[role="tabpanel"][aria-label="${typeName}"]`)
    const empty = tab.getByTestId('list-empty')
    await empty.getByText('没有东西了哦～').waitFor({ timeout: 10_000 })
    if (how === 'its button') await themeScreenshots(page, 'list-kit-type-empty')

    // The fault has to go first, or the reload would bring another empty list.
    await postSwitches(apiUrl, `${FAULTS}/reset`)
    if (how === 'its button') await empty.getByRole('button', { name: '点击刷新' }).click()
    else await pullDown(page, empty)
    await tab.getByTestId('comic-grid-cell').first().waitFor({ timeout: 10_000 })
    expect(await empty.count()).toBe(0)
  })

  it('covers still loading shimmer near the viewport only', async () => {
    // A context of its own whose pictures are held back, so that the covers stay loading.
    const held = await phoneContext(browser)
    // The finally block closes this extra context even when a check fails; afterAll knows only the
    // shared one.
    try {
      // Each picture waits 5 seconds before it goes on. The test can close the context during that
      // time, which makes continue reject, so that error is swallowed.
      await held.route('**/img/**', async (route) => {
        await new Promise((r) => setTimeout(r, 5_000))
        await route.continue().catch(() => {})
      })
      const { page: slow } = await openApp(held)
      await slow.locator('[data-route="/main"]').getByRole('tab', { name: '热血', exact: true }).click()
      const tab = slow.locator('[role="tabpanel"][aria-label="热血"]')
      await tab.getByTestId('cover-shimmer').first().waitFor({ timeout: 10_000 })
      // Describes each shimmer by two facts. Seen means it overlaps its scroller's box: with a
      // view from 100 to 700, a cover starting at 699 is seen and one starting at 700 is not.
      // Moving needs both the onscreen mark and an animation that is really running, so a mark
      // without motion counts as still.
      const shimmers = () =>
        tab.getByTestId('cover-shimmer').evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect()
            const view = el.closest('[data-window-scroller]')!.getBoundingClientRect()
            const seen = r.bottom > view.top && r.top < view.bottom
            const moving = el.hasAttribute('data-onscreen') && el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
            return `${seen ? 'seen' : 'unseen'} ${moving ? 'moving' : 'still'}`
          }),
        )
      // Each one in view moves; a row drawn ahead of the scroll holds still.
      await expect.poll(async () => (await shimmers()).filter((s) => s === 'seen moving').length, { timeout: 5_000 }).toBeGreaterThan(0)
      const states = await shimmers()
      expect(states.filter((s) => s === 'seen still' || s === 'unseen moving')).toEqual([])
      // Without an unseen shimmer in the list, the check above would say nothing about rows
      // outside the view.
      expect(states).toContain('unseen still')
    } finally {
      await held.close()
    }
  })

  // Has to stay last, since it judges the shared page's log after the failed refresh and the empty
  // tabs. The context with held pictures has a log of its own, which is not read here.
  it('left no uncaught error behind', () => {
    expect(log.errors).toEqual([])
    expect(log.lines.filter((l) => l.startsWith('React 捕获到错误:'))).toEqual([])
  })
})
