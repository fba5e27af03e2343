// The built app's icon fonts are cut to the glyph table: the first screen's and the daily list's
// icons are drawn as glyphs (one em wide, with ink), never as ligature words, and the font files
// the browser fetches stay within the budget.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, screenshot } from './support/browser'
import { openApp, type ConsoleLog } from './support/journey'

const BUDGET = 30 * 1024

interface Drawn {
  icon: string
  width: number
  size: number
  ink: boolean
}

/** How each visible icon under `scope` comes out in its own font, drawn alone on a canvas. */
async function drawnIcons(scope: Locator): Promise<Drawn[]> {
  return scope.locator('.ui-icon').evaluateAll(async (els) => {
    const shown = els.filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight
    })
    const out = []
    for (const el of shown) {
      const style = getComputedStyle(el)
      const size = parseFloat(style.fontSize)
      const font = `${size}px ${style.fontFamily}`
      const text = el.textContent ?? ''
      await document.fonts.load(font, text)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = Math.ceil(size * 2)
      const ctx = canvas.getContext('2d')!
      ctx.font = font
      ctx.textBaseline = 'top'
      ctx.fillText(text, 0, 0)
      const alpha = ctx.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, i) => i % 4 === 3)
      out.push({ icon: (el as HTMLElement).dataset.icon ?? text, width: Math.round(ctx.measureText(text).width), size, ink: alpha.some((a) => a > 0) })
    }
    return out
  })
}

const asGlyphs = (drawn: Drawn[]) => drawn.map((d) => ({ ...d, width: d.size, ink: true }))

describe('icon fonts of the built app', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ConsoleLog
  const fonts: { url: string; bytes: number }[] = []

  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
    context.on('response', async (r) => {
      if (r.request().resourceType() === 'font') fonts.push({ url: r.url(), bytes: (await r.body()).length })
    })
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('the header, the sections and the bottom bar draw every icon as a glyph', async () => {
    const main = page.locator('[data-route="/main"]')
    const drawn = await drawnIcons(main)
    // The search icon, a section's chevron, and the four destinations (filled and outlined).
    expect(drawn.map((d) => d.icon)).toEqual(expect.arrayContaining(['search', 'arrow_forward_ios_rounded', 'home', 'library_books_outlined', 'forum_outlined', 'person_outline']))
    expect(drawn).toEqual(asGlyphs(drawn))
    await page.waitForTimeout(300)
    await screenshot(page, 'icon-fonts-home')
  })

  it('the daily list draws its back arrow and hits badges as glyphs', async () => {
    await page.locator('[data-route="/main"]').getByText('每日推荐', { exact: true }).first().click()
    const daily = page.getByTestId('daily-page')
    await daily.getByTestId('daily-row').first().waitFor({ timeout: 10_000 })
    const drawn = await drawnIcons(daily)
    expect(drawn.map((d) => d.icon)).toEqual(expect.arrayContaining(['arrow_back_ios_new', 'star_border']))
    expect(drawn).toEqual(asGlyphs(drawn))
    await screenshot(page, 'icon-fonts-daily')
  })

  it('fetched only the cut fonts, within the budget', async () => {
    await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(3)
    expect(fonts.filter((f) => /latin-400-normal/.test(f.url))).toEqual([])
    expect(fonts.reduce((sum, f) => sum + f.bytes, 0)).toBeLessThanOrEqual(BUDGET)
    expect(log.errors).toEqual([])
  })
})
