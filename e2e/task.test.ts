// The task centre, the invite page and the share poster against the stand-in: the reading task
// counted after a watched reward video, an ad closed early ("关闭", the skip) crediting nothing and
// then the small-ad task switched on; the invite page of a guest (the download link's QR code, the
// share sheet, the poster saved as a download) and of a signed-in user (the code copied). Screenshots
// and axe in light and dark.
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, recordConsole, screenshot } from './support/browser'

const USER = { uid: 7401, token: 'tok-e2e-7401' }

const main = (page: Page) => page.locator('[data-route="/main"]')
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

async function openMine(context: BrowserContext) {
  const page = await context.newPage()
  const log = recordConsole(page)
  await page.goto(`${inject('appUrl')}/`)
  await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
  await page.getByTestId('splash-page').waitFor({ state: 'detached' })
  await main(page).locator('nav').getByRole('button', { name: /我的/ }).click()
  await main(page).getByTestId('mine-page').waitFor({ timeout: 10_000 })
  return { page, log }
}

async function bothThemes(page: Page, name: string, scope: string): Promise<string[]> {
  const findings: string[] = []
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.waitForTimeout(400)
    await screenshot(page, `${name}-${scheme}`)
    const { violations } = await new AxeBuilder({ page }).include(scope).analyze()
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      for (const n of v.nodes) findings.push(`${name} ${scheme}: ${v.id} at ${n.target.join(' ')}`)
    }
  }
  await page.emulateMedia({ colorScheme: 'light' })
  return findings
}

async function signedIn(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser)
  const stored = JSON.stringify(JSON.stringify(USER))
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.spUserInfo', value), stored)
  return context
}

describe('tasks, invitations and the share poster', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('counts a watched video for the reading task, credits nothing for an ad closed early, then switches small ads off', async () => {
    const context = await phoneContext(browser)
    const { page, log } = await openMine(context)
    await main(page).getByTestId('mine-task-banner').click()
    const centre = route(page, '/task/square')
    const reading = centre.getByTestId('reading-task')
    const smallAd = centre.getByTestId('small-ad-task')
    await reading.waitFor()
    expect(await reading.textContent()).toContain('看3个视频解锁全天任意读')
    expect(await reading.textContent()).toContain('当天完成进度：0/3')
    expect(await bothThemes(page, 'task-centre', '[data-route="/task/square"]')).toEqual([])

    // The ad plugin is initialised again a while after start-up; an ad started before would lose its events.
    await expect.poll(() => log.lines.includes('[自由] 广告SDK重新初始化完成'), { timeout: 15_000 }).toBe(true)
    await reading.getByRole('button', { name: '去观看' }).click()
    await page.getByText('阅读广告任务进度：1/3').waitFor({ timeout: 10_000 })
    await expect.poll(() => reading.textContent()).toContain('当天完成进度：1/3')

    // The placeholder video's "关闭" ends it before its reward.
    await smallAd.getByRole('button', { name: '去开启' }).click()
    await page.getByRole('button', { name: '关闭', exact: true }).click({ timeout: 5_000 })
    await page.waitForTimeout(500)
    expect(await smallAd.textContent()).toContain('当天完成进度：0/1')

    await smallAd.getByRole('button', { name: '去开启' }).click()
    await smallAd.getByRole('button', { name: '已开启' }).waitFor({ timeout: 10_000 })
    expect(await smallAd.textContent()).toContain('当天完成进度：1/1')
    expect(await page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.free_small_ad_until')))).toBeGreaterThan(Date.now())
    await page.waitForTimeout(3000)
    expect(await bothThemes(page, 'task-centre-done', '[data-route="/task/square"]')).toEqual([])
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('offers a guest the download link as a QR code, a share sheet and a poster saved as a picture', async () => {
    const context = await phoneContext(browser)
    const { page, log } = await openMine(context)
    await main(page).getByRole('button', { name: '分享应用' }).click()
    const invite = route(page, '/invite')
    await invite.getByTestId('invite-guest').waitFor({ timeout: 10_000 })
    expect(await invite.getByText('分享App', { exact: true }).count()).toBeGreaterThan(0)
    const qrText = await invite.getByTestId('qr-code').getAttribute('data-qr-text')
    expect(qrText).toMatch(/^https?:\/\//)
    expect(await bothThemes(page, 'invite-guest', '[data-route="/invite"]')).toEqual([])

    await invite.getByRole('button', { name: '分享给朋友' }).click()
    const sheet = page.getByTestId('share-sheet')
    await sheet.waitFor()
    await screenshot(page, 'share-sheet')
    await sheet.getByRole('button', { name: '生成海报' }).click()
    const poster = page.getByTestId('share-poster')
    await poster.waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'share-poster')
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存到相册' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^share_poster_\d+\.png$/)
    await page.getByText('图片已保存到相册').waitFor()
    await poster.waitFor({ state: 'detached' })
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('shows a signed-in user the invite code and counts, and copies the code', async () => {
    const context = await signedIn(browser)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const { page, log } = await openMine(context)
    await main(page).getByRole('button', { name: '分享应用' }).click()
    const invite = route(page, '/invite')
    await invite.getByTestId('invite-signed-in').waitFor({ timeout: 10_000 })
    expect(await invite.getByTestId('invite-code').textContent()).toBe(String(100000 + USER.uid))
    expect(await bothThemes(page, 'invite-signed-in', '[data-route="/invite"]')).toEqual([])
    await invite.getByRole('button', { name: '复制邀请码' }).click()
    await page.getByText('邀请码已复制到剪贴板').waitFor()
    expect(log.errors).toEqual([])
    await context.close()
  })
})
