// The mine page journey against the stand-in: "我的" for a guest, then signed in with the unread
// dot; the message centre with both kinds of rows, a message's sheet and the comic it leads to,
// "全部已读" taking the dots away; a feedback sent and found in the history; the theme switch that
// the whole app follows and that survives a reload; the update row; a gender change asked first
// and kept by the server. Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext, postSwitches, screenshot } from './support/browser'
import { bothThemes, openApp, signedInContext } from './support/journey'

const USER = { uid: 7301, token: 'tok-e2e-7301' }
// A user of its own: its gender changes for the rest of the stand-in's run.
const GENDER_USER = { uid: 7302, token: 'tok-e2e-7302' }
// The web stand-in of the native banner ad is the platform's view, not this page's.
const ONE_PAGE = { afterToasts: true, exclude: ['[data-testid="mine-banner"]'] }

const main = (page: Page) => page.locator('[data-route="/main"]')
const mine = (page: Page) => main(page).getByTestId('mine-page')
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
// "我的" carries the unread dot's name while messages are unread.
const destination = (page: Page, label: string) => main(page).locator('nav').getByRole('button', { name: new RegExp(label) })
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

async function openMine(context: BrowserContext) {
  const { page, log } = await openApp(context)
  await destination(page, '我的').click()
  await mine(page).waitFor({ timeout: 10_000 })
  return { page, log }
}

describe('the mine page', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    await postSwitches(apiUrl, '/__dev/users', GENDER_USER)
    await postSwitches(apiUrl, '/__dev/messages/reset')
    await postSwitches(apiUrl, '/__dev/feedbacks/reset')
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('shows a guest the login entry, and the gated cells ask for a login', async () => {
    const context = await phoneContext(browser)
    const { page, log } = await openMine(context)
    const card = mine(page).getByTestId('mine-user-card')
    await expect.poll(() => card.textContent()).toContain('游客')
    expect(await card.textContent()).toContain('立即登录')
    expect(await mine(page).getByTestId('mine-message-dot').count()).toBe(0)
    expect(await bothThemes(page, 'mine-guest', '[data-testid="mine-page"]', ONE_PAGE)).toEqual([])
    await mine(page).getByRole('button', { name: '我的消息' }).click()
    await page.getByText('该操作需要登录，是否前往登录？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await card.click()
    await route(page, '/login').waitFor()
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('leads a signed-in user through messages, feedback, the theme and the update check', async () => {
    const context = await signedInContext(browser, USER)
    const { page, log } = await openMine(context)
    const card = mine(page).getByTestId('mine-user-card')
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toMatch(/普通用户|VIP用户/)
    await mine(page).getByTestId('mine-message-dot').waitFor()
    await main(page).getByTestId('unread-dot').waitFor()
    await expect.poll(() => mine(page).getByTestId('mine-version').textContent()).toMatch(/^V\d/)
    const findings = await bothThemes(page, 'mine-signed-in', '[data-testid="mine-page"]', ONE_PAGE)

    // The message centre: both layouts, unread ones with their dot.
    await mine(page).getByRole('button', { name: /^我的消息/ }).click()
    const centre = route(page, '/messageCentre')
    const rows = centre.getByTestId('message-row')
    await rows.first().waitFor({ timeout: 10_000 })
    await expect.poll(() => centre.locator('[data-testid="message-row"][data-kind="system"]').count()).toBeGreaterThan(0)
    expect(await centre.locator('[data-testid="message-row"][data-kind="reply"]').count()).toBeGreaterThan(0)
    expect(await centre.locator('[data-unread="true"]').count()).toBeGreaterThan(1)
    findings.push(...(await bothThemes(page, 'mine-messages', '[data-route="/messageCentre"]', ONE_PAGE)))

    // A reply about a comic: a tap marks it read and opens its sheet; the card opens the comic.
    const first = rows.first()
    expect(await first.getAttribute('data-kind')).toBe('reply')
    await first.click()
    const sheet = page.getByTestId('message-sheet')
    await sheet.waitFor()
    expect(await first.getAttribute('data-unread')).toBe('false')
    expect(await sheet.textContent()).toContain('点击查看详情')
    expect(await sheet.textContent()).toContain('关联内容')
    findings.push(...(await bothThemes(page, 'mine-message-sheet', '[data-testid="message-sheet"]', ONE_PAGE)))
    await sheet.getByTestId('message-sheet-card').click()
    await sheet.waitFor({ state: 'detached' })
    await route(page, '/comicDetail').waitFor({ timeout: 10_000 })
    await page.goBack()
    await route(page, '/comicDetail').waitFor({ state: 'detached' })

    // A long press selects; the close button leaves select mode.
    const second = rows.nth(1)
    const box = (await second.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(650)
    await page.mouse.up()
    await expect.poll(() => second.getAttribute('aria-pressed')).toBe('true')
    await centre.getByRole('button', { name: '退出选择' }).click()
    await expect.poll(() => second.getAttribute('aria-pressed')).toBe(null)

    // "全部已读": no unread row, and the dot on "我的" goes.
    await centre.getByRole('button', { name: '更多' }).click()
    await centre.getByRole('menuitem', { name: '全部已读' }).click()
    await expect.poll(() => centre.locator('[data-unread="true"]').count(), { timeout: 10_000 }).toBe(0)
    await page.goBack()
    await centre.waitFor({ state: 'detached' })
    await expect.poll(() => mine(page).getByTestId('mine-message-dot').count(), { timeout: 10_000 }).toBe(0)
    expect(await main(page).getByTestId('unread-dot').count()).toBe(0)

    // A feedback sent heads the history.
    await mine(page).getByRole('button', { name: '反馈建议' }).click()
    const history = route(page, '/feedbackHistory')
    await history.getByTestId('feedback-row').first().waitFor({ timeout: 10_000 })
    const before = await history.getByTestId('feedback-row').count()
    await history.getByTestId('feedback-fab').click()
    const submit = route(page, '/submitFeedback')
    await submit.getByRole('radio').first().waitFor({ timeout: 10_000 })
    await submit.getByRole('button', { name: '提交反馈' }).click()
    await toast(page, '请输入反馈内容').waitFor()
    const text = `书架希望能按更新时间排序 ${Date.now()}`
    await submit.getByLabel('反馈内容').fill(text)
    await submit.getByRole('radio', { name: '功能建议' }).click()
    await expect.poll(() => submit.getByText(`${[...text].length}/300`).count()).toBe(1)
    findings.push(...(await bothThemes(page, 'mine-feedback-submit', '[data-route="/submitFeedback"]', ONE_PAGE)))
    await submit.getByRole('button', { name: '提交反馈' }).click()
    await submit.waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(() => history.getByTestId('feedback-row').count(), { timeout: 10_000 }).toBe(before + 1)
    expect(await history.getByTestId('feedback-row').first().textContent()).toContain(text)
    findings.push(...(await bothThemes(page, 'mine-feedback-history', '[data-route="/feedbackHistory"]', ONE_PAGE)))
    await history.getByTestId('feedback-row').first().click()
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await page.goBack()
    await history.waitFor({ state: 'detached' })

    // The theme: the whole app follows, it is stored, and a reload keeps it.
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'))
    expect(await isDark()).toBe(false)
    await mine(page).getByTestId('mine-dark-toggle').click()
    await expect.poll(isDark).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_dark_mode'))).toBe('true')
    await screenshot(page, 'mine-dark-mode')
    await destination(page, '首页').click()
    await screenshot(page, 'mine-dark-mode-home')
    await page.reload()
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    expect(await isDark()).toBe(true)
    await destination(page, '我的').click()
    await mine(page).getByTestId('mine-dark-toggle').click()
    await expect.poll(isDark).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_dark_mode'))).toBe('false')

    // The update row: the stand-in has no newer version.
    await mine(page).getByRole('button', { name: /检查更新/ }).click()
    await toast(page, '已是最新版本').waitFor({ timeout: 10_000 })

    expect(findings).toEqual([])
    expect(log.errors).toEqual([])
    await context.close()
  })

  it('asks before changing the gender; a confirmed change is kept by the server across a reload', async () => {
    const context = await signedInContext(browser, GENDER_USER)
    const { page, log } = await openMine(context)
    await expect.poll(() => mine(page).getByTestId('mine-user-card').textContent(), { timeout: 10_000 }).toMatch(/普通用户|VIP用户/)
    const avatar = (gender: string) => mine(page).getByRole('radio', { name: gender, exact: true })
    // The seeded gender may be either (or neither): change to the one not shown.
    const target = (await avatar('女').getAttribute('aria-checked')) === 'true' ? '男' : '女'
    // The dialog's content sits in the overlay's light DOM, outside its shadow wrapper.
    const dialog = page.locator('ion-modal').filter({ hasText: '确认修改' })

    await avatar(target).click()
    await dialog.getByText(`确定要将性别修改为"${target}"吗？`).waitFor()
    const findings = await bothThemes(page, 'mine-gender-dialog', 'ion-modal')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await avatar(target).getAttribute('aria-checked')).toBe('false')

    await avatar(target).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(page, '性别修改成功').waitFor()
    expect(await avatar(target).getAttribute('aria-checked')).toBe('true')

    await page.reload()
    await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
    await destination(page, '我的').click()
    await expect.poll(() => avatar(target).getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true')
    expect(findings).toEqual([])
    expect(log.errors).toEqual([])
    await context.close()
  })
})
