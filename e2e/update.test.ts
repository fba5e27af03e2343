// The in-app update and the customer-service page in the browser: the new-version dialog through a
// whole download (with and without a length, and broken), the hand-over of the package, the forced
// dialog that nothing closes, the contact page for each answer of the stand-in, and the web page's
// sandbox. A test-only page (support/updateHarness.tsx) shows the app's own dialog and pages.
import { writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, postSwitches, recordConsole, screenshot, serveFolder, type ServedFolder } from './support/browser'

const root = new URL('..', import.meta.url).pathname
/**
 * The process id keeps parallel runs apart: the build empties its output folder. root already ends
 * with a slash, so none is added.
 */
const outDir = `${root}.e2e-dist/update-harness-${process.pid}`
const HARNESS = '/e2e/support/updateHarness.html'
const PACKAGE_BYTES = 3 * 1024 * 1024

// A page for the web view: its script reports what the sandbox lets it reach.
const HELP_PAGE = `<!doctype html><meta charset="utf-8"><title>帮助</title>
<body style="font: 16px sans-serif; padding: 16px"><h1>帮助中心</h1><p id="r">脚本未运行</p>
<script>
  const reach = []
  try { parent.document.title; reach.push('应用页面') } catch {}
  try { localStorage.length; reach.push('存储') } catch {}
  try { if (window.open('https://example.com/')) reach.push('新窗口') } catch {}
  document.getElementById('r').textContent = reach.length ? '可访问: ' + reach.join('、') : '已隔离'
</script></body>`

async function buildHarness(apiUrl: string): Promise<void> {
  // @ts-expect-error plain JavaScript module
  const { buildApp } = await import('../scripts/lib/build.mjs')
  // HARNESS starts with a slash for use in URLs. The leading dot makes it relative, since buildApp
  // resolves it against the project root and an absolute path would ignore that root.
  await buildApp({ apiUrl, outDir, quiet: true, input: `.${HARNESS}` })
  // Both files are written after the build, which would otherwise delete them when it empties
  // outDir.
  writeFileSync(`${outDir}/index.html`, `<!doctype html><meta http-equiv="refresh" content="0; url=.${HARNESS}">`)
  // Served from the harness's own origin, where the same-origin rule alone would let its script
  // reach the parent and the storage; only a sandbox can make it report isolation.
  writeFileSync(`${outDir}/help.html`, HELP_PAGE)
}

describe('in-app update and customer service', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser
  let server: ServedFolder

  // A body may name just the switches to change: the first test sends only chunkDelayMs and still
  // relies on the "update" answer set by beforeEach.
  const setSwitches = (path: '/__dev/update' | '/__dev/kefu', body: object) => postSwitches(apiUrl, path, body)

  beforeAll(async () => {
    await buildHarness(apiUrl)
    server = await serveFolder(outDir)
    browser = await launchBrowser()
  })

  afterAll(async () => {
    // The stand-in is shared by every journey of the run: leave it offering no update again.
    await setSwitches('/__dev/update', { answer: 'none', package: 'sized', chunkDelayMs: 10 })
    await setSwitches('/__dev/kefu', { answer: 'all' })
    // Either can be undefined when beforeAll failed before reaching it, for instance in the build.
    await browser?.close()
    await server?.close()
  })

  // Names each switch the tests change, so a "forced" or "broken" left by the previous test cannot
  // leak into the next.
  beforeEach(async () => {
    await setSwitches('/__dev/update', { answer: 'update', package: 'sized', chunkDelayMs: 10 })
    await setSwitches('/__dev/kefu', { answer: 'all' })
  })

  // Gives a phone-sized page in a new context, so clipboard permission, history and storage start
  // afresh. The caller closes the context.
  async function openHarness(colorScheme: 'light' | 'dark' = 'light'): Promise<{ context: BrowserContext; page: Page; log: ReturnType<typeof recordConsole> }> {
    // The package comes from the stand-in's HTTPS listener, whose development certificate the
    // browser does not know.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ignoreHTTPSErrors: true,
      acceptDownloads: true,
    })
    // clipboardText reads the clipboard from inside the page, which needs this permission for the
    // page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const page = await context.newPage()
    await page.emulateMedia({ colorScheme })
    // Attached before the navigation, so errors logged while the page loads are recorded too.
    const log = recordConsole(page)
    await page.goto(`${server.url}${HARNESS}`)
    await page.getByText('测试入口').waitFor()
    // Screenshots taken before the fonts are in would show fallback glyphs.
    await page.evaluate(() => document.fonts.ready)
    return { context, page, log }
  }

  const dialog = (page: Page) => page.getByTestId('app-update-dialog')
  // One button whose text tells the state: 立即体验 before the download, a percentage or 下载中... during
  // it, 立即安装 after it.
  const mainButton = (page: Page) => dialog(page).locator('.ui-gradient-pill')
  const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
  // Filtered by text because a toast from an earlier step may still be on screen.
  const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

  it('downloads the package with progress, hands it over, and copies notes and path', async () => {
    // Four times the usual delay per chunk, so the download lasts long enough for the poll below
    // to catch a percentage.
    await setSwitches('/__dev/update', { chunkDelayMs: 40 })
    const { context, page, log } = await openHarness()
    await page.getByText('手动检查更新').click()
    await dialog(page).waitFor()
    await expect(dialog(page).getByText('V1.2.0').isVisible()).resolves.toBe(true)
    await page.waitForTimeout(400)
    await screenshot(page, 'update-dialog-light')

    // Clicking the notes copies them. The click matches part of the text, while the check expects
    // the "2. " in front as well.
    await dialog(page).getByText('阅读器翻页更流畅', { exact: false }).click()
    await toast(page, '更新日志已复制到剪贴板').waitFor()
    expect(await clipboardText(page)).toContain('2. 阅读器翻页更流畅')

    await mainButton(page).click()
    // Matches 1% to 99%, such as "7%" or "42%", but neither "0%" nor "100%": progress has to be
    // seen midway.
    await expect.poll(() => mainButton(page).textContent(), { timeout: 5000 }).toMatch(/^[1-9]\d?%$/)
    expect(await mainButton(page).isDisabled()).toBe(true)
    await screenshot(page, 'update-dialog-downloading')

    await expect.poll(() => mainButton(page).textContent(), { timeout: 20000 }).toBe('立即安装')
    await dialog(page).getByText('📁 打开文件位置').waitFor()
    await screenshot(page, 'update-dialog-downloaded')

    // Waiting starts before the click, since a download event fired earlier would be missed.
    const download = page.waitForEvent('download')
    await mainButton(page).click()
    await toast(page, '开始安装').waitFor()
    const file = await download
    expect(file.suggestedFilename()).toBe('quorvelt.apk')
    const bytes = await readFile(await file.path())
    // An APK is a ZIP archive, which starts with the letters PK. Together with the length this
    // shows that the package arrived whole and not as an error page.
    expect([bytes.length, bytes.subarray(0, 2).toString('latin1')]).toEqual([PACKAGE_BYTES, 'PK'])
    expect(log.lines.some((l) => l.includes('已将安装包作为下载提供: quorvelt.apk'))).toBe(true)

    // A browser has no file manager to open: the path is copied.
    await dialog(page).getByText('📁 打开文件位置').click()
    await toast(page, '文件路径已复制到剪贴板').waitFor()
    expect(await clipboardText(page)).toBe('/EXTERNAL_CACHE/quorvelt.apk')

    await dialog(page).getByText('暂不更新').click()
    // Detached means removed from the document, not merely hidden.
    await dialog(page).waitFor({ state: 'detached' })
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('a forced update without a length: nothing closes the dialog, the button shows no percentage', async () => {
    // A chunked response carries no Content-Length, so there is no total to work out a percentage
    // from.
    await setSwitches('/__dev/update', { answer: 'forced', package: 'chunked', chunkDelayMs: 40 })
    const { context, page, log } = await openHarness('dark')
    await page.getByText('自动检查更新').click()
    await dialog(page).waitFor()
    expect(await dialog(page).getByText('暂不更新').count()).toBe(0)

    // Three ways out are tried in turn: the Escape key, a click near the corner outside the
    // dialog, and the browser's back.
    await page.keyboard.press('Escape')
    await page.mouse.click(20, 20)
    await page.goBack()
    // isVisible answers at once, so without this pause a dialog that is just closing would still
    // pass.
    await page.waitForTimeout(500)
    await expect(dialog(page).isVisible()).resolves.toBe(true)
    await screenshot(page, 'update-dialog-forced-dark')

    await mainButton(page).click()
    await expect.poll(() => mainButton(page).textContent()).toBe('下载中...')
    await screenshot(page, 'update-dialog-no-length-dark')
    await expect.poll(() => mainButton(page).textContent(), { timeout: 20000 }).toBe('立即安装')
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('a download that breaks off resets the button and says so', async () => {
    // Only the package changes; the "update" answer from beforeEach still brings up the dialog.
    await setSwitches('/__dev/update', { package: 'broken' })
    const { context, page, log } = await openHarness()
    await page.getByText('手动检查更新').click()
    await mainButton(page).click()
    await toast(page, '安装包下载失败，请稍后重试').waitFor({ timeout: 20000 })
    // The starting label is back, so the user can try again. The toast is awaited first because
    // this reads the text only once.
    await expect(mainButton(page).textContent()).resolves.toBe('立即体验')
    expect(await dialog(page).getByText('📁 打开文件位置').count()).toBe(0)
    await screenshot(page, 'update-dialog-download-failed')
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('no update: a manual check shows the message, an automatic one shows nothing', async () => {
    await setSwitches('/__dev/update', { answer: 'none' })
    const { context, page } = await openHarness()
    // The silent check goes first, so a toast left by the manual one cannot be mistaken for its
    // own.
    await page.getByText('自动检查更新').click()
    // Absence cannot be awaited, so the page gets a second in which a wrong toast could appear.
    await page.waitForTimeout(1000)
    expect(await page.locator('ion-toast').count()).toBe(0)
    await page.getByText('手动检查更新').click()
    await toast(page, '已是最新版本').waitFor()
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })

  describe('the contact page', () => {
    it.each([
      ['all', ['QQ客服', '邮箱', '官网'], 'light'],
      ['all', ['QQ客服', '邮箱', '官网'], 'dark'],
      ['email', ['邮箱'], 'light'],
      ['none', [], 'light'],
    ] as const)('answer "%s": cards %j (%s)', async (answer, labels, colorScheme) => {
      await setSwitches('/__dev/kefu', { answer })
      const { context, page, log } = await openHarness(colorScheme)
      await page.getByText('打开联系我们').click()
      await page.getByText('客服信息').waitFor()
      await page.waitForTimeout(400)
      // allTextContents does not wait, hence the waits above. The order of the cards counts as
      // well.
      expect(await page.locator('.contact-card__label').allTextContents()).toEqual(labels)
      expect(await page.getByText('暂无联系方式').count()).toBe(labels.length === 0 ? 1 : 0)
      // Icons drawn as glyphs, each as wide as its size.
      if (labels.length > 0) {
        await page.waitForFunction(() => document.fonts.check('24px "Material Icons"'))
        // The set folds equal widths together: three icons of 24 give {24}, while one drawn as
        // wider text would add a second value and fail.
        const widths = await page.locator('.contact-card .ui-icon').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
        expect(new Set(widths)).toEqual(new Set([24]))
      }
      await screenshot(page, `contact-${answer}-${colorScheme}`)
      expect(log.errors).toEqual([])
      await context.close()
    })

    it('QQ cannot be opened in a browser: the number is copied; the website opens outside', async () => {
      const { context, page } = await openHarness()
      await page.getByText('打开联系我们').click()
      await page.getByText('QQ客服').click()
      await toast(page, '无法打开QQ，已复制QQ号码').waitFor()
      expect(await clipboardText(page)).toBe('800012345')

      // Registered before the click for the same reason as a download: the new page may open at
      // once.
      const popup = context.waitForEvent('page')
      await page.getByText('官网').click()
      // The address may not have loaded yet or may not resolve, so a blank or error page passes
      // too. What counts is that a new page opened.
      expect((await popup).url()).toMatch(/^(https:\/\/www\.velmora\.example\/|about:blank|chrome-error:)/)

      // Looked up inside the email card, because another card may have a copy button with the same
      // label.
      await page.getByTestId('contact-card-邮箱').getByLabel('复制').click()
      await toast(page, '邮箱已复制到剪贴板').waitFor()
      expect(await clipboardText(page)).toBe('kefu@velmora.example')
      await context.close()
    })
  })

  it('the web page shows an http(s) page in a sandbox that keeps it from the app, and refuses others', async () => {
    const { context, page, log } = await openHarness()
    await page.getByText('打开帮助页').click()
    const frame = page.frameLocator('iframe.web-page__frame')
    // The help page writes this only when all three of its attempts failed; a single success would
    // list what it reached instead.
    await frame.getByText('已隔离').waitFor()
    await expect(page.locator('.ui-title-bar').getByText('帮助中心').isVisible()).resolves.toBe(true)
    await page.waitForTimeout(400)
    await screenshot(page, 'web-page')
    // Still one page in the context: the script's window.open produced no popup.
    expect(context.pages()).toHaveLength(1)

    await page.goBack()
    // The first frame must be gone before the refused address is opened, or the count below could
    // find the old one.
    await page.locator('iframe').waitFor({ state: 'detached' })
    await page.getByText('打开脚本网址').click()
    await page.getByText('无法打开此网址').waitFor()
    await page.waitForTimeout(400)
    expect(await page.locator('iframe').count()).toBe(0)
    await screenshot(page, 'web-page-refused')
    expect(log.errors).toEqual([])
    await context.close()
  })
})
