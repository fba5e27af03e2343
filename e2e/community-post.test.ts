// The writing side of the community, signed in against the stand-in: a recommendation posted in a
// topic with two comics picked from the favourites (its markup shown as typed), found in the
// topic's list by time, answered from its page, the answer deleted again, and the author's home
// page with its three tabs. Screenshots and axe in light and dark.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
// @ts-expect-error plain JavaScript module of the stand-in
import { signParams } from '../devserver/lib/protocol.mjs'
import { launchBrowser, postSwitches } from './support/browser'
import { bothThemes, openApp, signedInContext, type ConsoleLog } from './support/journey'

// A seeded shelf of 20 favourites to pick from.
const USER = { uid: 7002, token: 'tok-e2e-7002' }
/**
 * The last five digits of the clock, 12345 for 1700000012345, tell this run's post from one left
 * by an earlier run. The b tags are there to prove that markup is shown as text.
 */
const POST_TEXT = `周末安利两部 <b>不是粗体</b> ${Date.now() % 100000}`
const REPLY_TEXT = '楼主说得对，已加入书架'
const SHARE_TEXT = `分享我的书单 ${Date.now() % 100000}`

/**
 * Resolved from this module's own address, so the working directory doesn't matter. Its key signs
 * the requests that the test sends without the app.
 */
const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8')) as { signKey: string }

const main = (page: Page) => page.locator('[data-route="/main"]')
const topPage = (page: Page, route: string) => page.locator(`.kit-page-top[data-route="${route}"]`)
const publishPage = (page: Page) => topPage(page, '/topic/discuss')
const pickerPage = (page: Page) => topPage(page, '/comic/select')
const discussPage = (page: Page) => topPage(page, '/topic/discuss/detail')
const homePage = (page: Page) => topPage(page, '/user/profile')

/**
 * The user's id and token join the fields before signing, so the signature covers them as well,
 * and sign itself is added last. The answer is returned whatever its code, and the caller decides
 * whether to look at it.
 */
async function signedPost(path: string, fields: Record<string, string>) {
  const params = { ...fields, user_id: String(USER.uid), user_token: USER.token }
  const body = new URLSearchParams({ ...params, sign: signParams(params, dev.signKey) })
  const res = await fetch(`${inject('apiUrl')}/index.php${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as { code: number; msg: string; id?: string }
}

/**
 * Asks the server rather than the page. The text must match exactly, and only the first 50 entries
 * are searched. An answer without a list counts as no discussions.
 */
async function myDiscussionIds(text: string): Promise<string[]> {
  const params = { uid: String(USER.uid), page: '1', size: '50' }
  const query = new URLSearchParams({ ...params, sign: signParams(params, dev.signKey) })
  const body = (await (await fetch(`${inject('apiUrl')}/index.php/appv1/topic/user_discuss_list?${query}`)).json()) as { list?: { id: string; text: string }[] }
  return (body.list ?? []).filter((d) => d.text === text).map((d) => d.id)
}

async function toast(page: Page, text: string) {
  // Hidden toasts can stay in the document, so they are left out. Without that an earlier toast
  // with the same words could satisfy the wait.
  await page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text }).first().waitFor({ timeout: 10_000 })
}

describe('posting in the community', () => {
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let log: ConsoleLog
  // Set by the first test and used by the later ones, which therefore depend on it having run. As
  // a locator it finds the topic's current rows each time.
  let topic: Locator
  const apiUrl = inject('apiUrl')
  // Accessibility findings of all the tests gather here and are checked once at the very end, so
  // one finding doesn't stop the journey half-way.
  const findings: string[] = []
  let ownList: string | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
    await postSwitches(apiUrl, '/__dev/users', USER)
    // One book list of the user's own and one favourited, for the home page's tabs.
    ownList = (await signedPost('/appv1/booklist/add', { name: '我的安利书单', desc: '周末一口气看完', tags: '' })).id
    await signedPost('/appv1/cases/add/booklist', { id: '1' })
    context = await signedInContext(browser, USER)
    ;({ page, log } = await openApp(context))
  })
  afterAll(async () => {
    // The shared stand-in keeps its community: the post leaves with the journey.
    for (const text of [POST_TEXT, SHARE_TEXT]) {
      // Finds the posts by text instead of by a remembered id, so a post is removed even when the
      // test that made it failed later. A failed lookup counts as nothing to delete.
      for (const id of await myDiscussionIds(text).catch(() => [])) await signedPost('/appv1/topic/discuss_delete', { id })
    }
    // And so do the book lists it made and favourited: the book-list journey starts this user with none.
    if (ownList) await signedPost('/appv1/booklist/delete', { id: ownList }).catch(() => undefined)
    // A failure here is swallowed so that the user reset and the closing of the browser still run.
    await signedPost('/appv1/cases/del/booklist', { id: '1' }).catch(() => undefined)
    await postSwitches(apiUrl, '/__dev/users/reset')
    await context?.close()
    await browser?.close()
  })

  it('posts a recommendation with two comics from the favourites', async () => {
    await main(page).getByRole('button', { name: '漫广场', exact: true }).click()
    topic = main(page).getByTestId('topic-tab-1')
    await topic.getByTestId('discussion-item').first().waitFor({ timeout: 15_000 })
    await topic.getByRole('button', { name: '发布讨论' }).click()

    const publish = publishPage(page)
    await publish.getByTestId('post-input').waitFor({ timeout: 10_000 })
    expect(await publish.getByText('漫画推荐', { exact: true }).count()).toBeGreaterThan(0)
    // The topic's tag has to appear exactly once, as the post is already bound to the topic it was
    // opened from.
    expect(await publish.getByText('#漫画推荐').count()).toBe(1)
    findings.push(...(await bothThemes(page, 'post-empty', '.kit-page-top[data-route="/topic/discuss"]')))

    // Sending nothing is refused before any request.
    await publish.getByRole('button', { name: '发布漫画推荐' }).click()
    await toast(page, '请输入讨论内容')

    await publish.getByTestId('add-comic').click()
    const picker = pickerPage(page)
    const tiles = picker.getByTestId('picker-tile')
    // Waiting for the fourth tile means that the shelf has been drawn beyond the two tiles about
    // to be tapped.
    await tiles.nth(3).waitFor({ timeout: 10_000 })
    await tiles.nth(0).click()
    await tiles.nth(1).click()
    await picker.getByText('已选2本').waitFor()
    findings.push(...(await bothThemes(page, 'post-picker', '.kit-page-top[data-route="/comic/select"]', { afterToasts: true })))
    // The names must be read before 完成, because the picker leaves the document after it. They are
    // the first two tiles, in the order they were tapped.
    const picked = await tiles.evaluateAll((els) => els.slice(0, 2).map((e) => e.querySelector('.recommend-picker__name')?.textContent ?? ''))
    await picker.getByTestId('picker-done').click()
    await picker.waitFor({ state: 'detached' })

    const attached = publish.getByTestId('attached-comic')
    await expect.poll(() => attached.count()).toBe(2)
    // Compares names and order: the comics are attached as they were picked.
    expect(await attached.evaluateAll((els) => els.map((e) => e.querySelector('.publish-post__comic-name')?.textContent ?? ''))).toEqual(picked)
    await publish.getByTestId('post-input').fill(POST_TEXT)
    findings.push(...(await bothThemes(page, 'post-filled', '.kit-page-top[data-route="/topic/discuss"]', { afterToasts: true })))
    await publish.getByRole('button', { name: '发布漫画推荐' }).click()
    await toast(page, '发布成功')
    await publish.waitFor({ state: 'detached' })
  })

  it('finds the post in its topic by time, its markup shown as typed', async () => {
    // The topic does not reload after a post: a change of order (and back) does.
    await main(page).getByRole('button', { name: '按热度' }).click()
    // Matches the button only once it reports itself pressed, so the second tap can't come before
    // the first change of order has been taken.
    await main(page).getByRole('button', { name: '按热度', pressed: true }).waitFor()
    await page.waitForTimeout(600)
    await main(page).getByRole('button', { name: '按时间' }).click()
    const row = topic.getByTestId('discussion-item').filter({ hasText: POST_TEXT }).first()
    await row.waitFor({ timeout: 10_000 })
    // Had the markup been interpreted, the row would hold a b element. The filter above would fail
    // too, since the tags would be missing from the row's text.
    expect(await row.locator('b').count()).toBe(0)
    expect(await row.getByTestId('comic-mini-card').count()).toBe(2)
    findings.push(...(await bothThemes(page, 'post-in-topic', '[data-route="/main"]', { afterToasts: true })))
  })

  it('answers the post from its page and deletes the answer again', async () => {
    await topic.getByTestId('discussion-item').filter({ hasText: POST_TEXT }).first().locator('.discussion-item__text').click()
    const detail = discussPage(page)
    await detail.getByTestId('discuss-header').waitFor({ timeout: 10_000 })
    await detail.getByTestId('discuss-write').click()
    // An answer is written on the same route as a new post. The 回复话题 title and the name of the
    // send button tell the two apart.
    const publish = publishPage(page)
    await publish.getByTestId('post-input').waitFor({ timeout: 10_000 })
    expect(await publish.getByText('回复话题', { exact: true }).count()).toBeGreaterThan(0)
    await publish.getByTestId('post-input').fill(REPLY_TEXT)
    await publish.getByRole('button', { name: '发布回复' }).click()
    await toast(page, '发布成功')
    await publish.waitFor({ state: 'detached' })

    // Kept as a locator for all matching replies, so the same one finds the new answer and later
    // counts down to 0 when it is deleted.
    const reply = detail.getByTestId('discuss-reply').filter({ hasText: REPLY_TEXT })
    await reply.first().waitFor({ timeout: 10_000 })
    findings.push(...(await bothThemes(page, 'post-reply', '.kit-page-top[data-route="/topic/discuss/detail"]', { afterToasts: true })))
    await reply.first().getByRole('button', { name: '删除' }).click()
    const sure = page.getByRole('button', { name: '确定' })
    // isVisible answers at once without waiting. A confirmation that is already showing is
    // accepted, and otherwise the test goes straight on to the deletion toast.
    if (await sure.isVisible().catch(() => false)) await sure.click()
    await toast(page, '删除成功')
    await expect.poll(() => reply.count(), { timeout: 10_000 }).toBe(0)
  })

  it('opens the author\'s home page with its three tabs', async () => {
    const detail = discussPage(page)
    await detail.getByRole('button', { name: '返回' }).first().click()
    await detail.waitFor({ state: 'detached' })
    const row = topic.getByTestId('discussion-item').filter({ hasText: POST_TEXT }).first()
    await row.locator('.discussion-item__author').click()

    const home = homePage(page)
    await home.getByTestId('user-home-nickname').waitFor({ timeout: 10_000 })
    // Rows are looked up inside their own tab panel, numbered from 0, so rows of another tab can't
    // be mistaken for them.
    const discussions = home.locator('[data-tab="0"]').getByTestId('user-home-discussion')
    await discussions.first().waitFor({ timeout: 10_000 })
    // The post is the user's latest, so it has to be the first row, and its two comics come with
    // it.
    expect(await discussions.first().textContent()).toContain(POST_TEXT)
    expect(await discussions.first().getByTestId('comic-mini-card').count()).toBe(2)
    // The answer deleted in the previous test must not linger among the author's discussions.
    expect(await discussions.filter({ hasText: REPLY_TEXT }).count()).toBe(0)
    findings.push(...(await bothThemes(page, 'user-home-discussions', '.kit-page-top[data-route="/user/profile"]', { afterToasts: true })))

    await home.getByRole('tab', { name: '创建书单' }).click()
    await home.locator('[data-tab="1"]').getByText('我的安利书单').waitFor({ timeout: 10_000 })
    findings.push(...(await bothThemes(page, 'user-home-created', '.kit-page-top[data-route="/user/profile"]')))

    await home.getByRole('tab', { name: '收藏书单' }).click()
    // At least one card is certain, because beforeAll favourited a book list for this user.
    await home.locator('[data-tab="2"]').getByTestId('user-home-booklist').first().waitFor({ timeout: 10_000 })
    findings.push(...(await bothThemes(page, 'user-home-favourites', '.kit-page-top[data-route="/user/profile"]')))

  })

  it('shares a book list in the 书单 topic', async () => {
    const home = homePage(page)
    await home.getByRole('button', { name: '返回' }).first().click()
    await home.waitFor({ state: 'detached' })
    await main(page).getByRole('tab', { name: '#书单', exact: true }).click()
    const lists = main(page).getByTestId('topic-tab-2')
    await lists.getByTestId('discussion-item').first().waitFor({ timeout: 15_000 })
    await lists.getByRole('button', { name: '发布讨论' }).click()

    const publish = publishPage(page)
    await publish.getByTestId('add-booklist').waitFor({ timeout: 10_000 })
    expect(await publish.getByText('书单分享', { exact: true }).count()).toBeGreaterThan(0)
    // Without a list the share is refused before sending.
    await publish.getByTestId('post-input').fill(SHARE_TEXT)
    await publish.getByRole('button', { name: '发布书单分享' }).click()
    await toast(page, '请选择要分享的书单')

    await publish.getByTestId('add-booklist').click()
    const picker = topPage(page, '/booklist/select')
    // The picker can hold cards that aren't on show, so only visible ones count, both for the wait
    // and for the tap.
    await picker.getByTestId('booklist-list-card').filter({ visible: true }).first().waitFor({ timeout: 15_000 })
    findings.push(...(await bothThemes(page, 'post-booklist-picker', '.kit-page-top[data-route="/booklist/select"]', { afterToasts: true })))
    // One tap both chooses the list and closes the picker. The comic picker, which takes several,
    // needs its 完成 button.
    await picker.getByTestId('booklist-list-card').filter({ visible: true }).first().click()
    await picker.waitFor({ state: 'detached' })
    await publish.getByTestId('booklist-card').waitFor()
    findings.push(...(await bothThemes(page, 'post-booklist-share', '.kit-page-top[data-route="/topic/discuss"]', { afterToasts: true })))
    await publish.getByRole('button', { name: '发布书单分享' }).click()
    await toast(page, '发布成功')
    await publish.waitFor({ state: 'detached' })
    // Exactly one, according to the server: the refused attempt left nothing behind and the second
    // was stored once.
    expect(await myDiscussionIds(SHARE_TEXT)).toHaveLength(1)

    expect(findings).toEqual([])
    expect(log.errors).toEqual([])
  })
})
