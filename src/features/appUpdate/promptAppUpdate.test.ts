// The update check against the stand-in, and the prompt that shows its answer.
import { reaction } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeAllOverlays, handleBackForOverlays, overlayState } from '@/kit/overlays'
import { setApiDomain } from '@/net/apiDomain'
import { startStandIn, useNetTestEnvironment, type RunningStandIn } from '@/testing/net'
import { fetchUpdateInfo } from '@/api/bookshelfApi'
import { APP_UPDATE_DIALOG_ID, promptAppUpdate } from './promptAppUpdate'
import { recordToasts, type ToastRecord } from '@/testing/screen'

const log = useNetTestEnvironment()

let running: RunningStandIn
const switches = () => (running.standIn as unknown as { updateSwitches: { update: { set(v: object): void } } }).updateSwitches.update

beforeAll(async () => {
  running = await startStandIn()
})
afterAll(() => running.close())

let toasts: ToastRecord
let modalIds: string[]
let stopModals: () => void
beforeEach(() => {
  // Set again before each test, because the network failure test points the domain at an address
  // that refuses connections.
  setApiDomain(running.url)
  toasts = recordToasts()
  modalIds = []
  // Records each modal as it comes to the top. The loading overlay is gone again by the time
  // promptAppUpdate resolves, so looking at `topModal` afterwards could not show that it had been
  // there.
  stopModals = reaction(
    () => overlayState.topModal?.id,
    (id) => {
      if (id) modalIds.push(id)
    },
  )
})
afterEach(() => {
  closeAllOverlays()
  toasts.stop()
  stopModals()
})

describe('promptAppUpdate', () => {
  it.each([
    ['update', true, true],
    ['forced', false, false],
  ])('answer "%s": a dialog that a tap outside closes: %s, the back button: %s', async (answer, dismissible, backCloses) => {
    switches().set({ answer })
    // Kept and not awaited, because the dialog has to be examined while it is open; the promise is
    // checked after the overlays are closed.
    const shown = promptAppUpdate()
    await expect.poll(() => overlayState.topModal?.id).toBe(APP_UPDATE_DIALOG_ID)
    const dialog = overlayState.topModal!
    expect([dialog.dismissible, dialog.backDismissible]).toEqual([dismissible, backCloses])
    // Back counts as handled even for the forced dialog: it is swallowed and the dialog stays, so
    // nothing behind it reacts.
    expect(handleBackForOverlays()).toBe(true)
    expect(overlayState.topModal === undefined).toBe(backCloses)
    // Closes the forced dialog too, since it does not ask whether a dialog may be dismissed; the
    // prompt's promise then resolves.
    closeAllOverlays()
    await expect(shown).resolves.toBeUndefined()
  })

  it.each([
    [true, ['已是最新版本']],
    [false, []],
  ])('no update, manual %s: the loading overlay closes, the message shows only for a manual check', async (manual, expected) => {
    switches().set({ answer: 'none' })
    await expect(promptAppUpdate(manual)).resolves.toBeUndefined()
    // A manual check brings up the loading overlay and no other modal, a silent check none at all.
    // Only the start of the id is compared, as the rest varies.
    expect(modalIds).toEqual(manual ? [expect.stringMatching(/^ui-loading-overlay-/)] : [])
    expect(overlayState.topModal).toBeUndefined()
    expect(toasts.messages).toEqual(expected)
  })

  it.each([
    [true, ['网络连接失败']],
    [false, []],
  ])('a network failure, manual %s: the overlay closes, nothing rejects, a toast only when asked', async (manual, expected) => {
    setApiDomain(await running.standIn.listenExtra('refuse'))
    await expect(promptAppUpdate(manual)).resolves.toBeUndefined()
    expect(overlayState.topModal).toBeUndefined()
    expect(toasts.messages).toEqual(expected)
    // A silent check has no toast to report its failure, so the log line is the only trace of it.
    if (!manual) expect(log.all.some((l) => l.includes('检查更新失败: 网络连接失败'))).toBe(true)
  })
})

// Last: these replace the stand-in's update route.
describe('promptAppUpdate with odd answers', () => {
  // The prefix is removed before the toast shows. For the answer that is no map, the test asks
  // only for some non-empty text without "Exception".
  it.each([
    ['a message with an "Exception: " prefix', { code: 0, msg: 'Exception: 服务器维护中' }, '服务器维护中'],
    ['an answer that is no JSON map', 'oops', expect.stringMatching(/.+/)],
  ])('%s: the overlay closes and the toast has the plain text', async (_what, answer, expected) => {
    running.standIn.route('GET', '/index.php/appv1/init/update', () => answer)
    await expect(promptAppUpdate(true)).resolves.toBeUndefined()
    expect(overlayState.topModal).toBeUndefined()
    expect(toasts.messages).toEqual([expected])
    expect(toasts.messages[0]).not.toMatch(/Exception/)
  })
})

// Last: these replace the stand-in's update route.
describe('fetchUpdateInfo', () => {
  it.each([false, true])('sends the installed version (asOldest %s) and reads the whole answer', async (asOldest) => {
    const seen: Array<Record<string, string>> = []
    running.standIn.route('GET', '/index.php/appv1/init/update', (ctx) => {
      // Keeps the query of each request, so the test can check both the parameters and that
      // exactly one request was made.
      seen.push(ctx.query)
      return { code: 1, msg: 'ok', text: '说明', version: '9.9.9', downurl: 'https://x/a.apk', force: '1' }
    })
    const info = await fetchUpdateInfo(asOldest)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ facility: 'android', version: '2.3.4' })
    // `force` arrives as the string "1" and is read as the number 1; `code` and `msg` do not
    // become part of the result.
    expect(info).toEqual({ text: '说明', version: '9.9.9', downurl: 'https://x/a.apk', force: 1 })
  })

  // Code 0 turns into a rejection that carries the server's text, so a caller has to catch
  // "already up to date" like an error.
  it("fails with the server's message when there is no update", async () => {
    running.standIn.route('GET', '/index.php/appv1/init/update', () => ({ code: 0, msg: '已是最新版本' }))
    await expect(fetchUpdateInfo()).rejects.toThrow('已是最新版本')
  })
})
