// The account journey against the stand-in, in the app: the detail page's favourite asks for a
// login, a new user registers from the login page and the favourite goes on at once; a reload
// keeps the login. From "我的": the nickname and the avatar (a PNG and a JPEG, cut to 300 × 300
// JPEG; a picture too large is refused), the password changed, a logout and a login with the new
// one, a reset with the SMS code the stand-in sent, both legal texts and the logout row of the
// settings. No screen opens the two user-log lists, so a test page with the app's routes does.
// Screenshots and axe (serious and critical) in light and dark.
import { writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, recordConsole, serveFolder, type ServedFolder } from './support/browser'
import { bothThemes, openApp, type ConsoleLog } from './support/journey'

/**
 * The folder above this test's own, as a path that ends in a slash, so names are appended to it
 * directly.
 */
const root = new URL('..', import.meta.url).pathname
/**
 * The process id keeps the build folders of two runs at the same time apart; `files` is derived
 * from it and is just as distinct.
 */
const outDir = `${root}.e2e-dist/account-harness-${process.pid}`
const HARNESS = '/e2e/support/accountHarness.html'
/**
 * A sibling of `outDir` and not a folder inside it, because the two are removed by different
 * `afterAll` hooks: this one by the outer group, `outDir` by the group of the test page.
 */
const files = `${outDir}-files`

/**
 * Written out by hand because the generator is imported through `as string`: TypeScript then
 * doesn't resolve the path and gives the module the type any.
 */
type RenderPage = (comic: number, chapter: number, n: number, ext: string, seed?: number) => Promise<Uint8Array>
// The stand-in's own pictures: a tall page as PNG and as JPEG.
const renderPage = async (...args: Parameters<RenderPage>) =>
  ((await import('../devserver/images/generate.mjs' as string)) as { renderPage: RenderPage }).renderPage(...args)

// A phone number of this run, so that runs against one stand-in never meet.
const PHONE = `139${String(Date.now()).slice(-8)}`
/**
 * Three different passwords, so that a login that succeeds or fails shows which one is in force.
 * The `afterAll` of the app group also searches the console output for each of them.
 */
const PASSWORD = 'Read3r!first'
const NEW_PASSWORD = 'Second2pw'
const RESET_PASSWORD = 'Third3pw'
const NICKNAME = '追漫的小王'

/**
 * `hasText` matches a part of the text, so the toast may hold more than the words given.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
/**
 * The selector of `route` as a plain string, because `bothThemes` is given a selector as its scope
 * and not a locator.
 */
const routeScope = (path: string) => `[data-route="${path}"]`
const main = (page: Page) => route(page, '/main')
const mine = (page: Page) => main(page).getByTestId('mine-page')
const userCard = (page: Page) => mine(page).getByTestId('mine-user-card')
const AFTER_TOASTS = { afterToasts: true }

/**
 * The exact label matters: "密码" is also part of "新密码", which is part of "确认新密码". A partial match
 * would find several fields, and Playwright refuses to fill when a locator matches more than one
 * element. Text already in the field is replaced.
 */
async function fill(scope: Locator, label: string, text: string) {
  await scope.getByLabel(label, { exact: true }).fill(text)
}

/**
 * Going back isn't enough by itself: the page may still be in the DOM for a moment, where later
 * locators could match it. Hence the wait until it is gone.
 */
async function leave(page: Page, scope: Locator) {
  await page.goBack()
  await scope.waitFor({ state: 'detached' })
}

// The two groups share the browser only. Within the first, the tests form one story on one page
// and must run in order, since each starts from the login state and the screen the one before it
// left.
describe('the account screens', () => {
  const apiUrl = inject('apiUrl')
  let browser: Browser

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  // Runs after both inner groups, so the pictures exist for as long as uploads need them. `force`
  // lets the removal pass when the folder was not created.
  afterAll(async () => {
    await browser?.close()
    const { rm } = await import('node:fs/promises')
    await rm(files, { recursive: true, force: true })
  })

  // Reads the favourites from the server, so the check doesn't rest on what the button shows. The
  // keys of the JSON object are strings, hence `String(uid)`; a user without an entry gives an
  // empty list.
  const favourites = async (uid: number): Promise<string[]> => {
    const state = (await (await fetch(`${apiUrl}/__dev/users`)).json()) as { data: { favourites: Record<string, { mid: string }[]> } }
    return (state.data.favourites[String(uid)] ?? []).map((f) => f.mid)
  }
  // Gives the server's record of the user's avatar, so type and size are checked on what was
  // received. It is undefined for a user without a record.
  const lastUpload = async (uid: number) => {
    const uploads = (await (await fetch(`${apiUrl}/__dev/avatars`)).json()) as { data: Record<string, { type: string; width: number; height: number }> }
    return uploads.data[String(uid)]
  }
  // The stored value is JSON text wrapped in a JSON string, so it is parsed twice. With no entry,
  // the first 'null' parses to null, the second `??` supplies 'null' again, and the result is
  // null: that is how a logged-out state looks to the tests.
  const storedLogin = (page: Page) =>
    page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.spUserInfo') ?? 'null') ?? 'null') as { uid: number; token: string } | null)

  describe('in the app', () => {
    let context: BrowserContext
    let page: Page
    let log: ConsoleLog
    // Zero means that nobody has registered yet. The first test sets it, and the second checks it
    // before doing anything else.
    let uid = 0
    // Collected over the whole group and not emptied between tests, so a finding left by one test
    // also fails the later ones; the screen name passed to `bothThemes` helps to tell them apart.
    const findings: string[] = []

    beforeAll(async () => {
      const { mkdirSync } = await import('node:fs')
      // Has to come before the three writes, as `writeFileSync` doesn't create folders.
      mkdirSync(files, { recursive: true })
      writeFileSync(`${files}/page.png`, await renderPage(3, 1, 2, 'png'))
      writeFileSync(`${files}/photo.jpg`, await renderPage(4, 2, 1, 'jpg'))
      // 6 × 1024 × 1024 = 6,291,456 bytes, above the 5 MB named in the refusal. The content is no
      // picture at all, so the message about the size has to appear without the file being
      // decoded.
      writeFileSync(`${files}/huge.jpg`, Buffer.alloc(6 * 1024 * 1024, 0xff))
      context = await phoneContext(browser)
      ;({ page, log } = await openApp(context))
    })
    afterAll(async () => {
      expect(log.errors).toEqual([])
      // Looks through the console output of the whole group at once, after the last test, when all
      // three passwords have been typed.
      for (const secret of [PASSWORD, NEW_PASSWORD, RESET_PASSWORD]) expect(log.lines.join('\n')).not.toContain(secret)
      await context?.close()
    })

    async function openMine() {
      await main(page).locator('nav').getByRole('button', { name: /我的/ }).click()
      await mine(page).waitFor({ timeout: 10_000 })
    }

    /** From the guest's user card: the login page with the phone number and `password` typed. */
    async function typeLogin(password: string): Promise<Locator> {
      // Waits for the guest's card before the click. While a user is still shown there, the same
      // click opens the profile page and not the login.
      await expect.poll(() => userCard(page).textContent()).toContain('游客')
      await userCard(page).click()
      const login = route(page, '/login')
      await fill(login, '手机号码', PHONE)
      await fill(login, '密码', password)
      // Returned before it is submitted, so that the caller can send it, see it refused and type
      // another password into the same page.
      return login
    }

    it('a favourite asks for a login, a new user registers, and the favourite goes on at once; a reload keeps the login', async () => {
      await main(page).locator('.home-section__tile').first().click()
      const detail = route(page, '/comicDetail')
      await detail.getByTestId('detail-top').waitFor({ timeout: 10_000 })
      // The app keeps its route in the hash, so the query is not in the URL's own search part. A
      // hash of "#/comicDetail?id=12" is split at the question mark, and "id=12" gives "12".
      const comicId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id')!

      await detail.getByTestId('favourite-button').click()
      await page.getByRole('button', { name: '去登录' }).click()
      const login = route(page, '/login')
      await login.getByText('HI 可爱的你来了！').waitFor()
      findings.push(...(await bothThemes(page, 'account-login', routeScope('/login'), AFTER_TOASTS)))

      // A login that the page refuses: the 10-digit number is not sent.
      await fill(login, '手机号码', '1390000000')
      await login.getByRole('button', { name: '立即登录' }).click()
      await login.getByRole('alert').filter({ hasText: '请输入11位手机号码' }).waitFor()
      await login.getByRole('button', { name: '注册', exact: true }).click()
      const register = route(page, '/register')
      await register.getByText('欢迎你加入Velmora～').waitFor()
      await fill(register, '用户名', PHONE)
      await fill(register, '密码', PASSWORD)
      findings.push(...(await bothThemes(page, 'account-register', routeScope('/register'), AFTER_TOASTS)))
      await register.locator('.ui-gradient-pill').click()

      // Nothing goes back here: a successful registration has to close both the register page and
      // the login page below it. The detail page is then on top, and its button must turn pressed
      // without a second click.
      await register.waitFor({ state: 'detached', timeout: 10_000 })
      await login.waitFor({ state: 'detached' })
      await expect.poll(() => detail.getByTestId('favourite-button').getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true')
      const stored = await storedLogin(page)
      expect(stored?.uid).toBeGreaterThan(0)
      uid = stored!.uid
      // Exactly one entry: the favourite started as a guest was carried out for the new user, and
      // for the comic that was open.
      expect(await favourites(uid)).toEqual([comicId])

      // A reload discards the page's memory, so the login has to come back from storage. The token
      // compared below shows that it is the same login and not a new one.
      await page.reload()
      await main(page).getByTestId('recommend-scroll').waitFor({ timeout: 15_000 })
      await main(page).locator('.home-section__tile').first().click()
      await expect.poll(() => route(page, '/comicDetail').getByTestId('favourite-button').getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true')
      expect((await storedLogin(page))?.token).toBe(stored!.token)
      expect(log.lines.join('\n')).not.toContain(stored!.token)
      await leave(page, route(page, '/comicDetail'))
      expect(findings).toEqual([])
    })

    it('from "我的": the nickname and the avatar change; a picture too large is refused', async () => {
      expect(uid).toBeGreaterThan(0)
      await openMine()
      // The name before it is changed: "用户" with the last four digits of the phone number, so
      // 13912345678 would give "用户5678". It is polled because the card may fill in after the page
      // appears.
      await expect.poll(() => userCard(page).textContent(), { timeout: 10_000 }).toContain(`用户${PHONE.slice(-4)}`)
      await userCard(page).click()
      const profile = route(page, '/mineInfo')
      await profile.getByText('我的昵称').waitFor()
      await expect.poll(() => profile.locator('.profile-row').filter({ hasText: '用户名' }).textContent()).toContain(PHONE)
      findings.push(...(await bothThemes(page, 'account-profile', routeScope('/mineInfo'), AFTER_TOASTS)))

      await profile.getByText('我的昵称').click()
      const dialog = page.locator('#profile-edit-dialog')
      await dialog.getByRole('textbox').fill(NICKNAME)
      findings.push(...(await bothThemes(page, 'account-profile-nickname', '#profile-edit-dialog', AFTER_TOASTS)))
      await dialog.getByRole('button', { name: '确定' }).click()
      await toast(page, '昵称修改成功').waitFor()
      await expect.poll(() => profile.locator('.profile-row').filter({ hasText: '我的昵称' }).textContent()).toContain(NICKNAME)

      // Both source formats must arrive at the server as a JPEG of 300 × 300. The sheet looks the
      // same in both rounds, so its screenshots are taken in the first only.
      for (const file of ['page.png', 'photo.jpg']) {
        await profile.getByText('我的头像').click()
        await page.locator('#avatar-sheet').getByText('相册选择').waitFor()
        if (file === 'page.png') findings.push(...(await bothThemes(page, 'account-avatar-sheet', '#avatar-sheet', AFTER_TOASTS)))
        // The wait starts before the click and is awaited after it. Started later, it could miss
        // the event; awaited here, it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser')
        await page.locator('#avatar-sheet').getByText('相册选择').click()
        await (await chooser).setFiles(`${files}/${file}`)
        await toast(page, '头像修改成功').waitFor({ timeout: 10_000 })
        expect(await lastUpload(uid)).toMatchObject({ type: 'image/jpeg', width: 300, height: 300 })
      }
      // The attribute filter makes the wait end only on a picture marked as loaded. The address
      // checked next shows that it comes from the avatar endpoint and is not a local preview.
      const avatar = profile.getByTestId('user-avatar').locator('img[data-loaded="true"]')
      await avatar.waitFor()
      expect(await avatar.getAttribute('src')).toMatch(/\/avatar\?f=/)
      findings.push(...(await bothThemes(page, 'account-profile-avatar', routeScope('/mineInfo'), AFTER_TOASTS)))

      // Kept for comparison: the refused picture must leave the server's record as it is now.
      const before = await lastUpload(uid)
      await profile.getByText('我的头像').click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('#avatar-sheet').getByText('相册选择').click()
      await (await chooser).setFiles(`${files}/huge.jpg`)
      await toast(page, '图片过大，请选择5MB以内的图片').waitFor()
      expect(await lastUpload(uid)).toEqual(before)
      await leave(page, profile)
      // "我的" shows the new name and picture.
      await expect.poll(() => userCard(page).textContent()).toContain(NICKNAME)
      await userCard(page).getByTestId('user-avatar').locator('img[data-loaded="true"]').waitFor()
      expect(findings).toEqual([])
    })

    it('changes the password; logs out on the profile page and in with the new one', async () => {
      await userCard(page).click()
      const profile = route(page, '/mineInfo')
      await profile.getByText('修改密码').click()
      const change = route(page, '/change/password')
      await change.getByText('安全提示').waitFor()
      await fill(change, '当前密码', PASSWORD)
      // The blank is outside the allowed characters. Both fields get the same text, so that the
      // message can't be about two entries that differ.
      await fill(change, '新密码', 'has blank 1')
      await fill(change, '确认新密码', 'has blank 1')
      await change.getByRole('button', { name: '确认修改' }).click()
      await change.getByRole('alert').filter({ hasText: '密码只能由字母、数字或!@#$%^&*组成' }).waitFor()
      findings.push(...(await bothThemes(page, 'account-change-password', routeScope('/change/password'), AFTER_TOASTS)))
      // Only the two new entries are replaced; the current password typed above stays in its field
      // after the refusal.
      await fill(change, '新密码', NEW_PASSWORD)
      await fill(change, '确认新密码', NEW_PASSWORD)
      await change.getByRole('button', { name: '确认修改' }).click()
      await toast(page, '密码修改成功').waitFor()
      await change.waitFor({ state: 'detached' })

      await profile.getByRole('button', { name: '退出登录' }).click()
      await page.getByRole('button', { name: '确定' }).click()
      await profile.waitFor({ state: 'detached' })
      // The profile page closing isn't proof enough of a logout: the stored login must be gone
      // too.
      expect(await storedLogin(page)).toBeNull()

      // The old password goes first and must fail, which shows that the change reached the server.
      // The login page stays open after the refusal, so only the password is typed again.
      const login = await typeLogin(PASSWORD)
      await login.getByRole('button', { name: '立即登录' }).click()
      await toast(page, '手机号或密码错误').waitFor()
      await fill(login, '密码', NEW_PASSWORD)
      await login.getByRole('button', { name: '立即登录' }).click()
      await login.waitFor({ state: 'detached', timeout: 10_000 })
      await expect.poll(() => userCard(page).textContent()).toContain(NICKNAME)
      expect(findings).toEqual([])
    })

    it('logs out in the settings; resets the password with the code the stand-in sent, which logs in', async () => {
      await mine(page).getByRole('button', { name: '设置' }).click()
      const settings = route(page, '/settings')
      await settings.getByText('退出登录').click()
      await page.getByRole('button', { name: '确定' }).click()
      await toast(page, '已退出登录').waitFor()
      // Unlike the profile page, the settings stay open after a logout and only lose this row, so
      // the test has to leave them itself.
      await settings.getByText('退出登录').waitFor({ state: 'detached' })
      await leave(page, settings)

      await expect.poll(() => userCard(page).textContent()).toContain('游客')
      await userCard(page).click()
      const login = route(page, '/login')
      await login.getByRole('button', { name: '忘记密码' }).click()
      const reset = route(page, '/forgotPassword')
      await fill(reset, '手机号', PHONE)
      await reset.getByTestId('send-code').click()
      await toast(page, '验证码已发送').waitFor()
      // The button counts down from 60 seconds. The first poll may come just after a tick, so 59
      // is accepted as well.
      await expect.poll(() => reset.getByTestId('send-code').textContent()).toMatch(/^(60|59)s$/)
      // Codes are kept by phone number. They are read only after the toast has confirmed the
      // sending, or there might be no code yet for this number.
      const sms = (await (await fetch(`${apiUrl}/__dev/sms`)).json()) as { data: { codes: Record<string, string> } }
      await fill(reset, '验证码', sms.data.codes[PHONE])
      await fill(reset, '新密码', RESET_PASSWORD)
      findings.push(...(await bothThemes(page, 'account-forgot-password', routeScope('/forgotPassword'), AFTER_TOASTS)))
      await reset.getByRole('button', { name: '找回密码' }).click()
      await toast(page, '密码已成功修改').waitFor()
      await reset.waitFor({ state: 'detached' })
      // The reset logs the user in, so the login page below closes as well, with no password typed
      // there.
      await login.waitFor({ state: 'detached' })
      await expect.poll(() => userCard(page).textContent(), { timeout: 10_000 }).toContain(NICKNAME)
      expect(findings).toEqual([])
    })

    it('settings: both legal texts, and the logout row goes with the login', async () => {
      await mine(page).getByRole('button', { name: '设置' }).click()
      const settings = route(page, '/settings')
      // Present because the reset in the test before ended logged in; this test fails here when
      // run alone.
      await settings.getByText('退出登录').waitFor()
      findings.push(...(await bothThemes(page, 'account-settings', routeScope('/settings'), AFTER_TOASTS)))
      for (const [row, heading] of [
        ['用户协议', 'Velmora漫画用户协议'],
        ['隐私协议', 'Velmora漫画隐私协议'],
      ]) {
        await settings.getByText(row, { exact: true }).click()
        const content = page.getByTestId('content-text-page')
        await content.getByText(heading).waitFor()
        // The level-one heading repeats the label of the row, while the longer title is part of
        // the text. Waiting for that title first means the page has its content when the heading
        // is read.
        expect(await content.getByRole('heading', { level: 1 }).textContent()).toBe(row)
        if (row === '用户协议') findings.push(...(await bothThemes(page, 'account-content-agreement', '[data-testid="content-text-page"]', AFTER_TOASTS)))
        await content.getByRole('button', { name: '返回' }).click()
        await content.waitFor({ state: 'detached' })
      }
      await settings.getByText('退出登录').click()
      await page.getByRole('button', { name: '确定' }).click()
      await settings.getByText('退出登录').waitFor({ state: 'detached' })
      findings.push(...(await bothThemes(page, 'account-settings-logged-out', routeScope('/settings'), AFTER_TOASTS)))
      await leave(page, settings)
      await expect.poll(() => userCard(page).textContent()).toContain('游客')
      expect(findings).toEqual([])
    })
  })

  // Independent of the account made above: this group has its own build, server, context and
  // console log.
  describe('the user-log lists, on a test page', () => {
    let server: ServedFolder
    let context: BrowserContext
    let page: Page
    let log: ConsoleLog
    const findings: string[] = []
    // A function, because `page` is assigned only in `beforeAll`, after this line has run.
    const start = () => route(page, '/start')

    beforeAll(async () => {
      // @ts-expect-error plain JavaScript module
      const { buildApp } = await import('../scripts/lib/build.mjs')
      // Builds from the harness page in place of the app's own entry and into this run's folder,
      // with the API address of the running server.
      await buildApp({ apiUrl, outDir, quiet: true, input: `.${HARNESS}` })
      server = await serveFolder(outDir)
      context = await phoneContext(browser)
      page = await context.newPage()
      // Attached before the page is opened, so that errors during loading are recorded too.
      log = recordConsole(page)
      await page.goto(`${server.url}${HARNESS}`)
      await start().getByText('测试入口').waitFor({ timeout: 15_000 })
    })
    afterAll(async () => {
      expect(log.errors).toEqual([])
      await context?.close()
      await server?.close()
      const { rm } = await import('node:fs/promises')
      await rm(outDir, { recursive: true, force: true })
    })

    // One body serves both lists, which have the same rows and the same wording in the
    // confirmation.
    it.each([
      ['打开我的收藏', '/myFavorite', 'account-favourites'],
      ['打开观看历史', '/playHistory', 'account-history'],
    ])('%s: rows ten a page, one removed after its confirmation', async (button, path, shot) => {
      await start().getByRole('button', { name: button }).click()
      const list = route(page, path)
      const rows = list.getByTestId('user-log-row')
      await rows.first().waitFor({ timeout: 10_000 })
      // Resolves once the picture is ready to be painted, so the screenshots don't catch an empty
      // cover; it rejects if the picture can't be loaded.
      await list.locator('.user-log__pic img').first().evaluate((img: HTMLImageElement) => img.decode())
      findings.push(...(await bothThemes(page, shot, routeScope(path), AFTER_TOASTS)))
      const firstName = await rows.first().textContent()
      await rows.first().getByRole('button', { name: '删除' }).click()
      await page.getByText('你确定要取消收藏吗？').waitFor()
      await page.getByRole('button', { name: '确认' }).click()
      // After the removal the next row moves up, so the first row's text must change. This needs
      // two leading rows with different texts; equal ones would keep the poll waiting until it
      // fails.
      await expect.poll(() => rows.first().textContent()).not.toBe(firstName)
      await leave(page, list)
      expect(findings).toEqual([])
    })
  })
})
