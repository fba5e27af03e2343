// The task centre, the invite page and the share poster against the stand-in: the reading task
// counted after a watched reward video (one that plays through the ad plugin's re-initialisation),
// an ad closed early ("关闭", the skip) crediting nothing and then the small-ad task switched on; a
// video that finds no ad saying so and crediting nothing; the invite page of a guest (the download
// link's QR code, the share sheet, the poster saved as a download, both codes decoded) and of a
// signed-in user (the code copied). Screenshots and axe in light and dark.
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, screenshot } from './support/browser'
import { bothThemes, openApp, signedInContext, themeScreenshots } from './support/journey'

const USER = { uid: 7401, token: 'tok-e2e-7401' }

const main = (page: Page) => page.locator('[data-route="/main"]')
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

async function openMine(context: BrowserContext) {
  const { page, log } = await openApp(context)
  await main(page).locator('nav').getByRole('button', { name: /我的/ }).click()
  await main(page).getByTestId('mine-page').waitFor({ timeout: 10_000 })
  return { page, log }
}

type ScriptStep = { outcome: 'fill' | 'close' | 'noFill' | 'error' | 'silent'; delayMs?: number; showMs?: number }

/** Queues what the web ad plugin's next reward video does (its test hook of stand-in builds). */
async function nextRewardVideo(page: Page, step: ScriptStep): Promise<void> {
  await page.waitForFunction(() => '__adPluginScript' in window)
  await page.evaluate((s) => (window as unknown as { __adPluginScript: { next(kind: string, step: unknown): void } }).__adPluginScript.next('reward', s), step)
}

/** Today's reading-ad count as stored, 0 when unset. */
const readingCount = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const key = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    return Number(localStorage.getItem(`CapacitorStorage.task_reading_ad_shown_count_${key}`) ?? 0)
  })

/** The text of the QR code in an RGBA picture, or null when none is found. */
function decodeQr(rgba: Uint8Array | number[], width: number, height: number): string | null {
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data ?? null
}

/** The QR code drawn on a canvas of the page, read from its pixels. */
async function qrOfCanvas(canvas: Locator): Promise<string | null> {
  const { width, height, data } = await canvas.evaluate((el: HTMLCanvasElement) => {
    const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { width: el.width, height: el.height, data: Array.from(pixels.data) }
  })
  return decodeQr(data, width, height)
}

/** The QR code in a PNG file. */
async function qrOfPng(path: string): Promise<string | null> {
  const { data, info } = await sharp(await readFile(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return decodeQr(data, info.width, info.height)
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

    // The ad plugin is initialised again 6 s after the ad configuration arrived: a video long
    // enough to be playing then still counts, and the re-initialisation waits for it.
    const reinitialisedBefore = log.lines.includes('[自由] 广告SDK重新初始化完成')
    await nextRewardVideo(page, { outcome: 'fill', delayMs: 500, showMs: 7000 })
    await reading.getByRole('button', { name: '去观看' }).click()
    await page.getByText('阅读广告任务进度：1/3').waitFor({ timeout: 15_000 })
    await expect.poll(() => reading.textContent()).toContain('当天完成进度：1/3')
    await expect.poll(() => log.lines.includes('[自由] 广告SDK重新初始化完成'), { timeout: 15_000 }).toBe(true)
    if (!reinitialisedBefore) {
      expect(log.lines).toContain('RV: 激励视频播放中，播放结束后再重新初始化')
      expect(log.lines.indexOf('RV: 激励回调')).toBeLessThan(log.lines.indexOf('RV: 重新初始化完成'))
    }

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

  it('says so when no ad fills, credits nothing, and counts the next video that does fill', async () => {
    const context = await phoneContext(browser)
    const { page, log } = await openMine(context)
    await main(page).getByTestId('mine-task-banner').click()
    const reading = route(page, '/task/square').getByTestId('reading-task')
    await reading.waitFor()
    await nextRewardVideo(page, { outcome: 'noFill', delayMs: 1500 })
    await reading.getByRole('button', { name: '去观看' }).click()
    // The count-down dialog while the ad loads, its "取消" usable.
    const loading = page.getByTestId('reward-loading')
    await loading.waitFor({ timeout: 5_000 })
    expect(await loading.getByRole('button', { name: '取消' }).isEnabled()).toBe(true)
    await page.getByText('广告加载失败，请稍后重试').waitFor({ timeout: 5_000 })
    await loading.waitFor({ state: 'detached' })
    await themeScreenshots(page, 'task-centre-no-fill', { settle: 300 })
    expect(await reading.textContent()).toContain('当天完成进度：0/3')
    expect(await reading.getByRole('button', { name: '去观看' }).isEnabled()).toBe(true)
    expect(await readingCount(page)).toBe(0)
    expect(log.lines).toContain('[自由] [阅读广告任务] 广告加载失败: Error: code:5004,msg:没有可展示的广告')

    await reading.getByRole('button', { name: '去观看' }).click()
    await page.getByText('阅读广告任务进度：1/3').waitFor({ timeout: 15_000 })
    expect(await readingCount(page)).toBe(1)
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
    // The stand-in offers no update, so the guest shares the default download link; a scanner
    // reads it from the screen.
    expect(qrText).toBe('https://share.velmora.invalid/index.php/share/app/10001')
    expect(await qrOfCanvas(invite.getByTestId('qr-code'))).toBe(qrText)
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
    expect(await qrOfPng(await saved.path())).toBe(qrText)
    await page.getByText('图片已保存到相册').waitFor()
    await poster.waitFor({ state: 'detached' })
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('shows a signed-in user the invite code and counts, and copies the code', async () => {
    const context = await signedInContext(browser, USER)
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
