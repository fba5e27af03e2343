/*
 * Runs the login gate and the delayed history refresh with their default wiring instead of a fake
 * gate. The app state, overlays and navigator are shared between tests, so they are set up before
 * each one and cleared after it. A login test starts requireLogin without awaiting it, answers the
 * prompt, pops the login page by hand and only then reads the result. The refresh tests swap in
 * fake timers to step up to the exact moment the delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { closeAllOverlays, overlayState } from '@/kit/overlays'
import { UserProfile } from '@/models'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { flush } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { onReadingHistoryChanged, requireLogin, scheduleReadingHistoryRefresh } from './shelfActions'

const log = quietLog()

let state: AppStateController
beforeEach(() => {
  state = container.put(new AppStateController())
  // A page of its own stands in for the login page: the test signs in and closes it.
  navigator.configure({ routes: [{ path: '/main', page: () => null }, { path: '/login', page: () => null }], notFound: { path: '/notfound', page: () => null } })
  void navigator.push('main')
})
// A prompt or page left over would be found by the next test through topModal or
// navigator.current.
afterEach(() => {
  closeAllOverlays()
  navigator.clear()
  container.reset()
  resetAppStateInstanceForTest()
})

/**
 * A function, because the top modal changes while a test runs.
 */
const prompt = () => overlayState.topModal

describe('requireLogin', () => {
  it('answers true at once for a signed-in user', async () => {
    state.currentUser = UserProfile.create({ id: 42 })
    await expect(requireLogin()).resolves.toBe(true)
    expect(prompt()).toBeUndefined()
  })

  it('"取消" (or a dismissed prompt) answers false without opening the login page', async () => {
    // Both values must end the same way, since the gate goes on only for exactly true.
    for (const answer of [false, undefined]) {
      const asked = requireLogin()
      await flush()
      prompt()!.close(answer)
      await expect(asked).resolves.toBe(false)
    }
    expect(navigator.current?.path).toBe('/main')
  })

  it('"去登录" waits for the login page: true after a login, so the action goes on', async () => {
    const asked = requireLogin()
    await flush()
    prompt()!.close(true)
    await flush()
    expect(navigator.current?.path).toBe('/login')
    // The login page awaits the profile before it closes with its result.
    state.currentUser = UserProfile.create({ id: 42 })
    // The user is set before this pop because the gate checks the login state again as soon as the
    // page's result arrives.
    navigator.pop(true)
    await expect(asked).resolves.toBe(true)
  })

  // Each row breaks one half of the final condition: a user is signed in but the result is
  // undefined, or the result is true but there is no user.
  it.each([
    ['closed with no result', undefined, true],
    ['closed with true but no user', true, false],
  ])('a login page %s answers false', async (_, result, signIn) => {
    const asked = requireLogin('去登录后才能收藏')
    await flush()
    prompt()!.close(true)
    await flush()
    if (signIn) state.currentUser = UserProfile.create({ id: 42 })
    navigator.pop(result)
    await expect(asked).resolves.toBe(false)
  })
})

describe('the reading-history refresh after a progress record', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs 1.5 s later for the lists alive then, and skips when none lives', () => {
    const refresh = vi.fn()
    const off = onReadingHistoryChanged(refresh)
    scheduleReadingHistoryRefresh()
    vi.advanceTimersByTime(1499)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)

    // The list is alive when the refresh is scheduled but gone when the timer fires, so the second
    // check, inside the timer, is the one that skips.
    scheduleReadingHistoryRefresh()
    off()
    vi.advanceTimersByTime(1500)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(log.messages).toContain('[阅读进度] BookshelfLogic已被销毁，跳过延迟刷新')
    // With no list registered the skip is logged at once, which is why no timer is advanced before
    // the next check.
    scheduleReadingHistoryRefresh()
    expect(log.messages).toContain('[阅读进度] BookshelfLogic不存在，跳过刷新')
  })
})
