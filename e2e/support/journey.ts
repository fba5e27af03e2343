// What every journey does first and last: open the app on its main page, sign a user in before
// the app starts, mark the reader's touch guides seen, and take each step's screenshots and axe
// findings in both themes.
import AxeBuilder from '@axe-core/playwright'
import { expect, inject } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, recordConsole, screenshot } from './browser'

export type ConsoleLog = ReturnType<typeof recordConsole>

/** A new page of the context on the main page, the splash gone and the recommend tab drawn. */
export async function openApp(context: BrowserContext): Promise<{ page: Page; log: ConsoleLog }> {
  const page = await context.newPage()
  const log = recordConsole(page)
  await page.goto(`${inject('appUrl')}/`)
  await page.locator('[data-route="/main"]').getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  return { page, log }
}

/** The reader's touch guides count as seen, so that they never stand between the reader and the way back. */
export async function readerGuidesSeen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const key of ['touch_guide_scroll_shown', 'touch_guide_page_ltr_shown', 'touch_guide_page_rtl_shown']) localStorage.setItem(`CapacitorStorage.${key}`, 'true')
  })
}

/** A phone context whose app starts signed in as `user` (a seeded stand-in user with its token). */
export async function signedInContext(browser: Browser, user: { uid: number; token: string }): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  await readerGuidesSeen(context)
  const stored = JSON.stringify(JSON.stringify(user))
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.spUserInfo', value), stored)
  return context
}

export interface ThemeOptions {
  /** Wait for the toasts to go first, so that none covers the screen. */
  afterToasts?: boolean
  /** Milliseconds to let each theme settle before its screenshot. */
  settle?: number
}

async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-toast:not(.overlay-hidden)').count(), { timeout: 6_000 }).toBe(0)
}

/** Screenshots `<name>-light` and `<name>-dark`; the page is left in the light theme. */
export async function themeScreenshots(page: Page, name: string, { afterToasts = false, settle = 450 }: ThemeOptions = {}): Promise<void> {
  if (afterToasts) await toastsGone(page)
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.waitForTimeout(settle)
    await screenshot(page, `${name}-${scheme}`)
  }
  await page.emulateMedia({ colorScheme: 'light' })
}

export interface AxeOptions extends ThemeOptions {
  /** Parts of the page that are the platform's own views (the web ad plugin's boxes), left out. */
  exclude?: string[]
}

/**
 * Screenshots in both themes, and the serious and critical axe findings inside `scope` in each,
 * as "<name> <theme>: <rule> at <target>" lines (none when the screen passes).
 */
export async function bothThemes(page: Page, name: string, scope: string, { exclude = [], afterToasts = false, settle = 400 }: AxeOptions = {}): Promise<string[]> {
  if (afterToasts) await toastsGone(page)
  const findings: string[] = []
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.waitForTimeout(settle)
    await screenshot(page, `${name}-${scheme}`)
    let axe = new AxeBuilder({ page }).include(scope)
    for (const selector of exclude) axe = axe.exclude(selector)
    const { violations } = await axe.analyze()
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      for (const n of v.nodes) findings.push(`${name} ${scheme}: ${v.id} at ${n.target.join(' ')}`)
    }
  }
  await page.emulateMedia({ colorScheme: 'light' })
  return findings
}

/** A finger pulling down 250 px from 40 px inside the top of `target` (a list's scroller). */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await pullDownFrom(page, box.x + box.width / 2, box.y + 40)
}

/** A finger pulling down 250 px from (`x`, `y`) on the page. */
export async function pullDownFrom(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The covers of `scope` in the viewport that still shimmer. Rows a list draws ahead of the
 * scroll keep their shimmer until they come near, so a list with its pictures in is one without
 * a shimmer in view, not one without any.
 */
export function shimmersInView(scope: Locator): Promise<number> {
  return scope.getByTestId('cover-shimmer').evaluateAll(
    (els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight
      }).length,
  )
}
