/*
 * Checks SettingsLogic against fake preferences, a recording session and a text request that the
 * test holds open. Every test starts with empty fake preferences opened anew, because the logic
 * reads the stored switch when it is initialised. The text tests look at the loading overlay while
 * the request is pending, then answer or fail it and compare the pages opened and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { HttpError } from '@/net/http'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { openPreferences, PrefKeys, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { heldCalls } from '@/testing/fakes'
import { FakeSession, openOverlayMessage, useAccountTestEnvironment } from '../testSupport'
import { SettingsLogic } from './SettingsLogic'

const env = useAccountTestEnvironment()

beforeEach(async () => {
  preferencesSeam.set(new FakePreferences())
  await openPreferences()
})

function open(session = new FakeSession()) {
  const fetchContentText = heldCalls<[string], string>()
  const opened: Array<[string, string]> = []
  // Put into the container rather than just constructed, so that onInit runs and reads the stored
  // switch.
  const logic = container.put(new SettingsLogic({ fetchContentText: fetchContentText.fn }, session, async (title, html) => opened.push([title, html])))
  return { logic, fetchContentText, opened, session }
}

describe('SettingsLogic', () => {
  it('the switch is stored and read back after a restart', async () => {
    const { logic } = open()
    expect(logic.autoEnterDetail).toBe(false)
    logic.setAutoEnterDetail(true)
    // setAutoEnterDetail does not wait for its write, so the test gives it a turn to finish before
    // the restart.
    await new Promise((resolve) => setTimeout(resolve, 0))
    container.reset()
    resetPreferencesForTest()
    // No new FakePreferences is set, so the true read back can only come from what the switch
    // wrote.
    await openPreferences()
    expect(readPreference(PrefKeys.autoEnterDetail)).toBe(true)
    expect(open().logic.autoEnterDetail).toBe(true)
  })

  it.each([
    ['免责声明', 'agreement'],
    ['用户协议', 'agreement'],
    ['隐私协议', 'privacy'],
  ])('%s asks for the text of type %s and shows it under its title', async (title, type) => {
    const { logic, fetchContentText, opened } = open()
    // Left pending so that the overlay can be seen before the answer arrives.
    const opening = logic.openContentText(title, type)
    expect(openOverlayMessage()).toBe('loading')
    expect(fetchContentText.last().args).toEqual([type])
    await fetchContentText.last().answer('<p>条款</p>')
    expect(await opening).toBe(true)
    expect([opened, openOverlayMessage()]).toEqual([[[title, '<p>条款</p>']], null])
  })

  it('a text that fails to load opens no page and says why', async () => {
    const { logic, fetchContentText, opened } = open()
    const opening = logic.openContentText('隐私协议', 'privacy')
    await fetchContentText.last().fail(new HttpError({ request: null, kind: 'connectionError', message: '网络连接失败' }))
    expect(await opening).toBe(false)
    // The expected toast is longer than the error's own message, so passing that message straight
    // through would fail here.
    expect([opened, env.toasts]).toEqual([[], ['网络连接失败，请检查网络后重试']])
  })

  it('the logout row follows the login at once, and the logout says so', () => {
    const session = new FakeSession()
    session.token = 'tok'
    const { logic } = open(session)
    expect(logic.loggedIn).toBe(true)
    logic.logOut()
    expect([logic.loggedIn, session.loggedOut, env.toasts]).toEqual([false, 1, ['已退出登录']])
  })
})
