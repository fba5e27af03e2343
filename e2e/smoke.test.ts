import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, recordConsole, screenshot } from './support/browser'

describe('app start', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('opens in a phone viewport and shows the first page in Chinese', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    // Attached before the navigation, so the earliest start-up lines are recorded too.
    const log = recordConsole(page)
    await page.goto(`${inject('appUrl')}/`)
    await page.getByTestId('splash-page').waitFor()
    await page.getByText('Velmora漫画').first().waitFor()
    await screenshot(page, 'smoke-splash')
    // without an ad configuration the splash leaves for the main page
    await page.locator('[data-route="/main"]').getByTestId('main-page').waitFor()
    await screenshot(page, 'smoke-main')
    expect(log.lines).toContain('应用启动完成')
    expect(log.lines).toContain('======== 时间性能分析报告 ========')
    expect(log.errors).toEqual([])
    // the app's own handlers mark uncaught errors as handled; their lines must not appear either
    expect(log.lines.filter((l) => l.startsWith('捕获到平台分发器错误') || l.startsWith('React 捕获到错误'))).toEqual([])
    await context.close()
  })

  it('the API stand-in answers the app origin', async () => {
    // Sent from the test process and not from a page, so the Origin header is set by hand.
    const res = await fetch(`${inject('apiUrl')}/index.php/appv1/unknown`, { headers: { Origin: inject('appUrl') } })
    expect(res.headers.get('access-control-allow-origin')).toBe(inject('appUrl'))
    expect((await res.json()).code).toBe(0)
  })
})
