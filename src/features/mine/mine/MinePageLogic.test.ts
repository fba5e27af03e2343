/*
 * Drives the logic of the mine page without rendering it: gender changes, theme, menu taps, unread
 * counts and the banner slot. `setUp` joins a real app state to ports that record what they are
 * asked, and the two API calls are held open until a test answers or fails them. That makes the
 * state between a request and its answer visible. Tests change the state directly to play a login,
 * a logout or a new profile, then read what the logic derives from it.
 */
import { runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { AdConfig, LoginResult, UnreadCounts, UserProfile } from '@/models'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { RouteName } from '@/navigation/routeNames'
import { AppStateController } from '@/state/AppStateController'
import { flush, heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { HttpError } from '@/net/http'
import { BOOK_REQUEST_QUESTION, MinePageLogic, type MinePorts } from './MinePageLogic'

quietLog()

/**
 * An error marked as refused, carrying the server's own message; the gender test expects this very
 * object to reach the failure toast.
 */
function refusal(message: string) {
  return new HttpError({ request: null, kind: 'unknown', error: message, message, refused: true, code: 0 })
}

/**
 * A given profile replaces the default one as a whole and is not merged with it, so { nichen: '' }
 * is a user with no `name` either. For a guest the token, the id and the user stay unset.
 */
function setUp({ signedIn = true, confirm = true as boolean | undefined, profile = { sex: '男', nichen: '夜猫子', name: 'user42' } as Record<string, unknown> } = {}) {
  const state = new AppStateController()
  if (signedIn) {
    state.token = 'tok'
    state.userId = 42
    state.currentUser = UserProfile.fromJson(profile)
  }
  // Each call is kept with its arguments and stays pending until the test calls `answer` or `fail`
  // on it.
  const edit = heldCalls<[string, Record<string, string>?], LoginResult>()
  const counts = heldCalls<[], UnreadCounts>()
  const seen = { toasts: [] as string[], failures: [] as unknown[], opened: [] as string[], asked: [] as (string | undefined)[], cached: 0, dark: [] as (boolean | null)[] }
  const lifecycle = new FakeAppLifecycle()
  // Read at the time of each question, so a guest can first decline and later, after
  // `login(true)`, accept within one test.
  let loginAnswer = false
  const ports: MinePorts = {
    state: () => state,
    isLoggedIn: () => state.currentUser !== null,
    requireLogin: async (q) => (seen.asked.push(q), loginAnswer),
    open: (route) => void seen.opened.push(route.name),
    openPath: (path) => void seen.opened.push(path),
    openMessageCentre: () => void seen.opened.push('messageCentre'),
    openFeedbackHistory: () => void seen.opened.push('feedbackHistory'),
    confirmGender: async () => confirm,
    toast: (m) => void seen.toasts.push(m),
    failureToast: (e) => void seen.failures.push(e),
    cacheUserInfo: () => void seen.cached++,
    readVersion: async () => '2.3.0',
    checkUpdate: async () => undefined,
    writeDarkMode: async (v) => void seen.dark.push(v),
    freeSmallAdUntil: () => null,
    // A fixed clock, against which the ad-free times 2_000 and 1_000 of the banner test are
    // measured.
    now: () => 1_000,
    lifecycle: () => lifecycle,
  }
  const logic = new MinePageLogic(ports, { updateProfileField: edit.fn as never, fetchUnreadCounts: counts.fn })
  logic.runInit()
  // `ports` is handed out as well, so that a test can replace one of them after the logic has been
  // built.
  return { logic, state, edit, counts, seen, lifecycle, ports, login: (v: boolean) => (loginAnswer = v) }
}

describe('MinePageLogic', () => {
  // The nickname comes first, then the account name, then a fixed word; an empty nickname counts
  // as none.
  it.each([
    [{ nichen: '夜猫子', name: 'user42' }, '夜猫子'],
    [{ nichen: '', name: 'user42' }, 'user42'],
    [{ nichen: '' }, '用户'],
  ])('the card names %o as %s', (profile, name) => {
    expect(setUp({ profile }).logic.displayName).toBe(name)
  })

  it('a confirmed gender is sent, stored and follows the profile', async () => {
    const t = setUp()
    // Lets the promise of `readVersion` settle before the version text is read.
    await flush()
    expect([t.logic.selectedGender, t.logic.versionText]).toEqual(['男', '2.3.0'])
    // Not awaited here: the edit is still held, so waiting for the change at this point would
    // never end.
    const done = t.logic.handleGenderChange('女')
    await flush()
    // The choice shows before the server has answered; the profile takes it over only after the
    // answer.
    expect(t.logic.selectedGender).toBe('女')
    expect(t.edit.last().args).toEqual(['sex', { sex: '女' }])
    await t.edit.last().answer(LoginResult.create({ code: 1 }))
    await done
    expect([t.state.currentUser?.sex, t.seen.cached, t.seen.toasts]).toEqual(['女', 1, ['性别修改成功']])
    // A profile that arrives later wins over the earlier choice, so the switch does not hold on to
    // 女.
    t.state.currentUser = UserProfile.fromJson({ sex: '保密' })
    expect(t.logic.selectedGender).toBe('保密')
  })

  it('a refused gender says the server\'s words and the switch returns to the profile\'s value', async () => {
    const t = setUp()
    const done = t.logic.handleGenderChange('女')
    await flush()
    const error = refusal('性别参数错误')
    await t.edit.last().fail(error)
    await done
    expect([t.logic.selectedGender, t.state.currentUser?.sex, t.seen.failures]).toEqual(['男', '男', [error]])
  })

  it('the same gender again still asks and sends; a cancelled dialog sends nothing', async () => {
    const same = setUp()
    // Its request is never answered, so the promise is dropped and only the sending is checked.
    void same.logic.handleGenderChange('男')
    await flush()
    expect(same.edit.calls).toHaveLength(1)
    const cancelled = setUp({ confirm: false })
    await cancelled.logic.handleGenderChange('女')
    expect([cancelled.edit.calls.length, cancelled.logic.selectedGender]).toEqual([0, '男'])
  })

  it('a guest choosing a gender gets the login question, not the dialog', () => {
    const t = setUp({ signedIn: false })
    t.logic.chooseGender('女')
    // The single undefined means the login was asked for once, without a question of its own.
    expect([t.seen.asked, t.edit.calls.length]).toEqual([[undefined], 0])
  })

  it('the theme icon twice comes back to the first theme, and the preference is never left absent', async () => {
    const t = setUp()
    await t.logic.toggleDarkMode('light')
    expect(t.state.themeMode).toBe('dark')
    await t.logic.toggleDarkMode('dark')
    // The stored preference is true for dark and false for light; null, checked below, stands for
    // following the system.
    expect([t.state.themeMode, t.seen.dark]).toEqual(['light', [true, false]])
    await t.logic.applyThemeMode('system')
    expect(t.seen.dark.at(-1)).toBe(null)
  })

  it('the menu: messages and feedback only when signed in, the book request after the login, the card by the token', async () => {
    const guest = setUp({ signedIn: false })
    guest.logic.tapMessages()
    guest.logic.tapFeedback()
    guest.logic.openUserCard()
    await guest.logic.tapBookRequest()
    // The three questions come from messages, feedback and the book request; the card asks nothing
    // and goes straight to the login page.
    expect(guest.seen.asked).toEqual([undefined, undefined, BOOK_REQUEST_QUESTION])
    guest.login(true)
    await guest.logic.tapBookRequest()
    // The login page comes from the card. The first book request opened nothing as the login was
    // declined, and the second opened its page.
    expect(guest.seen.opened).toEqual([RouteName.login.name, RouteName.leaveMessage.name])

    const user = setUp()
    user.logic.tapMessages()
    user.logic.tapFeedback()
    user.logic.openUserCard()
    user.logic.tapCacheManager()
    expect(user.seen.opened).toEqual(['messageCentre', 'feedbackHistory', RouteName.mineInfo.name, '/cache/manager'])
  })

  it('the app state\'s counts are reloaded on resume and after a login, and cleared by a logout', async () => {
    const t = setUp()
    t.lifecycle.emitResume()
    await t.counts.last().answer(UnreadCounts.create({ total: 2 }))
    expect(t.logic.unreadTotal).toBe(2)
    // Both fields change in one action, so reactions run once, after the logout is complete, and
    // see no half-signed-out state.
    runInAction(() => {
      t.state.token = null
      t.state.currentUser = null
    })
    expect([t.state.unreadCounts, t.logic.unreadTotal]).toEqual([null, 0])
    t.lifecycle.emitResume()
    // Still the one call from before: a resume without a token loads nothing.
    expect(t.counts.calls).toHaveLength(1)
    // The new token alone starts the loading, with no resume and no user profile yet.
    runInAction(() => (t.state.token = 'tok2'))
    await t.counts.last().answer(UnreadCounts.create({ total: 1 }))
    expect(t.logic.unreadTotal).toBe(1)
    t.logic.runClose()
    t.lifecycle.emitResume()
    // The two calls are the first resume and the new token; after `runClose` a resume adds none.
    expect(t.counts.calls).toHaveLength(2)
  })

  it('the banner slot: only with a banner id, for a user who sees ads, until it is closed', () => {
    const t = setUp()
    expect(t.logic.showsBannerSlot).toBe(false)
    t.state.adConfig = AdConfig.fromJson({ bannerId: 'b1' })
    expect(t.logic.showsBannerSlot).toBe(true)
    t.ports.freeSmallAdUntil = () => 2_000
    expect(t.logic.showsBannerSlot).toBe(false)
    // The ad-free time ends at the very moment it names: with the clock at 1_000, an end of 2_000
    // hides the slot and an end of 1_000 no longer does.
    t.ports.freeSmallAdUntil = () => 1_000
    expect(t.logic.showsBannerSlot).toBe(true)
    t.state.currentUser = UserProfile.fromJson({ vip: 1 })
    expect(t.logic.showsBannerSlot).toBe(false)
    // Closing sets a flag apart from `showsBannerSlot`, which is already false here because of the
    // VIP user.
    t.logic.closeBanner()
    expect(t.logic.bannerVisible).toBe(false)
  })
})
