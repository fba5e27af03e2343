// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStateController, resetAppStateInstanceForTest } from '@/state/AppStateController'
import { configureAppRoutes } from '@/testing/screen'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { UserProfile } from '@/models'
import { EmptyStateView, LoadingBar, LoginRequiredView, RetryErrorView } from './placeholders'

// The navigator and the container are module-level objects shared by the tests, so a route or
// controller left in them would reach the next one.
afterEach(() => {
  cleanup()
  navigator.clear()
  container.delete(AppStateController)
  resetAppStateInstanceForTest()
})

describe('EmptyStateView', () => {
  it('without onRetry shows no button, and a tap on the message does nothing', () => {
    const { container: root } = render(<EmptyStateView message={'暂无阅读记录\n开始阅读漫画吧'} />)
    expect(screen.queryByRole('button')).toBeNull()
    const message = screen.getByText(/暂无阅读记录/)
    expect(message.classList.contains('ui-placeholder__message--tappable')).toBe(false)
    // An error thrown in a click handler does not come out of `fireEvent.click`; it surfaces as an
    // `error` event on the window, so that is where it is collected.
    const errors: unknown[] = []
    const onError = (e: ErrorEvent) => errors.push(e.error)
    window.addEventListener('error', onError)
    const before = root.innerHTML
    fireEvent.click(message)
    window.removeEventListener('error', onError)
    expect([errors, root.innerHTML, navigator.current]).toEqual([[], before, undefined])
  })

  it.each([
    [undefined, '点击刷新'],
    ['重新加载', '重新加载'],
  ])('with onRetry and the label %j shows "%s"; the button and the message retry', (retryLabel, shown) => {
    // The button and the message get the same callback and neither contains the other, so one
    // click on each makes exactly two calls.
    const onRetry = vi.fn()
    render(<EmptyStateView message="暂无书单" onRetry={onRetry} retryLabel={retryLabel} />)
    fireEvent.click(screen.getByRole('button', { name: shown }))
    fireEvent.click(screen.getByText('暂无书单'))
    expect(onRetry).toHaveBeenCalledTimes(2)
  })
})

it('RetryErrorView retries with 重试', () => {
  const onRetry = vi.fn()
  render(<RetryErrorView message="加载失败" onRetry={onRetry} />)
  fireEvent.click(screen.getByRole('button', { name: '重试' }))
  expect(onRetry).toHaveBeenCalledTimes(1)
})

describe('LoginRequiredView', () => {
  let state: AppStateController
  beforeEach(() => {
    configureAppRoutes()
    void navigator.push('main')
    state = container.put(new AppStateController())
  })

  // Plays the whole login trip: the tap opens the login route, the user is set or not, and the pop
  // hands `result` to the view's pending await. Returns the spy so the caller can count its calls.
  async function tapLoginThenLeave(result: unknown, loggedIn: boolean) {
    const onLoggedIn = vi.fn()
    render(<LoginRequiredView message="登录后查看收藏" onLoggedIn={onLoggedIn} />)
    fireEvent.click(screen.getByRole('button', { name: '去登录' }))
    expect(navigator.current?.path).toBe('/login')
    // Must come before the pop, since the view checks the login state once the route's result
    // arrives.
    if (loggedIn) state.currentUser = UserProfile.create({ id: 3 })
    navigator.pop(result)
    // The view goes on in promise callbacks after the pop. A zero timer runs after those, so a
    // count of 0 means it declined, not that it has yet to run.
    await new Promise((r) => setTimeout(r, 0))
    return onLoggedIn
  }

  // Both conditions are needed: a result strictly equal to `true` and a logged-in user. 'ok' is
  // truthy yet fails the strict comparison.
  it.each([
    ['login succeeded and a user is logged in', true, true, 1],
    ['back without a result', undefined, true, 0],
    ['true while the login state says logged out', true, false, 0],
    ['a result other than true', 'ok', true, 0],
  ])('%s → onLoggedIn runs %i time(s)', async (_name, result, loggedIn, calls) => {
    const onLoggedIn = await tapLoginThenLeave(result, loggedIn)
    expect(onLoggedIn).toHaveBeenCalledTimes(calls)
  })
})

describe('LoadingBar', () => {
  it('without a caption shows the animation only', () => {
    const { container: root } = render(<LoadingBar size={80} />)
    expect(root.querySelector('img')?.getAttribute('width')).toBe('80')
    expect(root.querySelector('.ui-loading-bar__caption')).toBeNull()
  })

  it('shows the caption in the caption text colour at 14 unless a style is given', () => {
    render(<LoadingBar caption="加载中..." />)
    // React turns the numeric `fontSize` 14 into '14px', and the inline colour stays an unresolved
    // `var()`, so the text can be compared as written.
    const style = screen.getByText('加载中...').style
    expect([style.getPropertyValue('color'), style.fontSize]).toEqual(['var(--app-caption-text)', '14px'])
  })
})
