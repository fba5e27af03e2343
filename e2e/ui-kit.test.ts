// The shared UI kit in the browser: a test-only gallery page of the kit's views, built on its own,
// seen in the light and the dark theme, with the dialogs, toasts and loading overlay opened.
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import { launchBrowser, phoneContext, recordConsole, screenshot, serveFolder, type ServedFolder } from './support/browser'

/**
 * The URL resolves to the folder above e2e and keeps its trailing slash, so
 * "/repo/e2e/ui-kit.test.ts" gives "/repo/" and the paths below append to it directly.
 */
const root = new URL('..', import.meta.url).pathname
/**
 * The process id in the name keeps test runs in separate processes from writing into each other's
 * build.
 */
const outDir = `${root}.e2e-dist/ui-gallery-${process.pid}`
/**
 * The leading slash matters: with a dot before it this is the build's input and the redirect's
 * target, and after the server's address it is the page to open.
 */
const GALLERY = '/e2e/support/uiGallery.html'

async function buildGallery(): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp } = await import('../scripts/lib/build.mjs')
  await buildApp({ outDir, quiet: true, input: `.${GALLERY}` })
  // The static server answers unknown paths (the browser's favicon request) with index.html.
  writeFileSync(`${outDir}/index.html`, `<!doctype html><meta http-equiv="refresh" content="0; url=.${GALLERY}">`)
}

/** Six numbered covers, so a person can tell them apart in the screenshots. */
async function writeCovers(): Promise<void> {
  mkdirSync(`${outDir}/covers`, { recursive: true })
  // The position decides the file name: the first colour becomes 1.png, which the gallery's
  // cover(1) asks for. Six colours serve the covers 1 to 6 used there, and the width of 300 is
  // what openGallery checks to know that a picture has loaded.
  const hues = ['#E5735A', '#5A8FE5', '#57B88A', '#B36BD6', '#E0A83B', '#4BB3C4']
  await Promise.all(
    hues.map((color, i) =>
      sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400">
            <rect width="300" height="400" fill="${color}"/>
            <circle cx="230" cy="80" r="60" fill="#ffffff" opacity="0.25"/>
            <text x="150" y="250" font-size="150" font-family="sans-serif" font-weight="700" fill="#ffffff" text-anchor="middle">${i + 1}</text>
          </svg>`,
        ),
      )
        .png()
        .toFile(`${outDir}/covers/${i + 1}.png`),
    ),
  )
}

describe('UI kit gallery', () => {
  let browser: Browser
  let server: ServedFolder

  // The order matters: the covers go into the build's folder, the server needs that folder, and
  // the tests need the server's address.
  beforeAll(async () => {
    await buildGallery()
    await writeCovers()
    server = await serveFolder(outDir)
    browser = await launchBrowser()
  })

  // The optional calls cover a setup that failed halfway: if the build throws, neither browser nor
  // server was ever assigned, and closing them must not add a second error.
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  // Each call opens a context of its own, which the calling test closes. The colour scheme and the
  // console recording are set before the page is opened, so the first drawing already has the
  // right theme and errors during loading are recorded too.
  async function openGallery(colorScheme: 'light' | 'dark', mode: 'system' | 'light' | 'dark' = 'system') {
    const context: BrowserContext = await phoneContext(browser)
    const page: Page = await context.newPage()
    await page.emulateMedia({ colorScheme })
    const log = recordConsole(page)
    // The covers address is encoded because it is a URL inside a query, and it ends in a slash
    // because the gallery appends "1.png" straight to it.
    await page.goto(`${server.url}${GALLERY}?mode=${mode}&covers=${encodeURIComponent(`${server.url}/covers/`)}`)
    await page.getByText('组件一览').waitFor()
    await page.evaluate(() => document.fonts.ready)
    // Eight sample cards have a cover (300 × 400); wait until all are decoded, then for the fade-in.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="cards"] img')].filter((i) => i.complete && i.naturalWidth === 300).length >= 8,
    )
    await page.waitForTimeout(400)
    return { context, page, log }
  }

  // Computed colours come back in the rgb() form, so the expected values in the table below are
  // written that way and not as hex.
  const pageBackground = (page: Page) => page.locator('.gallery').evaluate((el) => getComputedStyle(el).backgroundColor)

  // The fourth column is not in the test's title; it says whether the html element should carry
  // the "dark" class.
  it.each([
    ['light', 'system', 'rgb(246, 246, 246)', false],
    ['dark', 'system', 'rgb(0, 0, 0)', true],
    // The app's own mode wins over the platform's.
    ['light', 'dark', 'rgb(0, 0, 0)', true],
  ] as const)('platform %s, app mode %s: page background %s', async (colorScheme, mode, background, dark) => {
    const { context, page, log } = await openGallery(colorScheme, mode)
    expect(await pageBackground(page)).toBe(background)
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(dark)

    // isVisible answers at once without waiting, which works because openGallery has already
    // waited for the page. The text is passed as the message, so a failure names the missing one.
    for (const text of ['点击刷新', '重试', '去登录', '加载中...', '未知漫画', '9.5分', '本周人气上升最快', '12 / 200']) {
      await expect(page.getByText(text, { exact: true }).first().isVisible(), text).resolves.toBe(true)
    }
    // Glyphs, not ligature words: every icon is as wide as its size once its font has loaded.
    await page.waitForFunction(() => document.fonts.check('24px "Material Icons Outlined"') && document.fonts.check('24px "Material Icons Round"'))
    // Both the section and the row inside it carry the icons test id, yet a selector yields each
    // icon once, so the count equals the 15 codepoints listed in the gallery. Comparing sets means
    // that a single icon of another width, say 48, fails the check.
    const widths = await page.locator('[data-testid="icons"] .ui-icon').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
    expect(widths.length).toBe(15)
    expect(new Set(widths)).toEqual(new Set([24]))

    await page.evaluate(() => window.scrollTo(0, 0))
    await screenshot(page, `ui-kit-gallery-${colorScheme}-${mode}`)
    await page.screenshot({ path: `${root}e2e/artifacts/ui-kit-gallery-${colorScheme}-${mode}-full.png`, fullPage: true })
    expect(log.errors).toEqual([])
    await context.close()
  })

  it.each(['light', 'dark'] as const)('the dialogs, toasts and the loading overlay in the %s theme', async (colorScheme) => {
    const { context, page, log } = await openGallery(colorScheme)

    await page.getByText('确认对话框').click()
    await page.getByText('确定删除这条阅读记录吗？').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, `ui-kit-confirm-${colorScheme}`)
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('已删除').waitFor()
    await page.getByText('确定删除这条阅读记录吗？').waitFor({ state: 'detached' })
    // The toast has to be gone before the next dialog opens, or it could show in that dialog's
    // screenshot.
    await page.getByText('已删除').waitFor({ state: 'hidden', timeout: 4000 })

    await page.getByText('公告对话框').click()
    await page.getByText('新版本已上线，阅读更流畅。').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, `ui-kit-notice-${colorScheme}`)
    await page.getByLabel('关闭').click()
    await page.getByText('新版本已上线，阅读更流畅。').waitFor({ state: 'detached' })

    await page.getByText('加载遮罩').click()
    await page.getByText('正在提交...').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, `ui-kit-loading-${colorScheme}`)
    // A tap on the dimmed page does not close it; the task's close function does.
    await page.mouse.click(20, 20)
    // The overlay closes itself 1.5 s after the click, so this check only holds while the waits
    // above stay well below that.
    await expect(page.getByText('正在提交...').isVisible()).resolves.toBe(true)
    await page.getByText('正在提交...').waitFor({ state: 'detached', timeout: 5000 })

    await page.getByText('错误提示').click()
    await page.getByText('加载失败，请重试').waitFor()
    await page.waitForTimeout(250)
    await screenshot(page, `ui-kit-error-toast-${colorScheme}`)
    await page.getByText('成功提示').click()
    await page.getByText('提交成功').waitFor()
    // The success toast was opened without waiting for the error toast to leave, so a count of 0
    // here shows that the new one took its place.
    await expect(page.getByText('加载失败，请重试').count()).resolves.toBe(0)
    await page.waitForTimeout(250)
    await screenshot(page, `ui-kit-success-toast-${colorScheme}`)
    await page.getByText('提交成功').waitFor({ state: 'detached', timeout: 3000 })

    expect(log.errors).toEqual([])
    await context.close()
  })
})
