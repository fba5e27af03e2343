// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeAllOverlays, handleBackForOverlays, overlayState, showToast as showKitToast } from '@/kit/overlays'
import { closeCustomToast, customToastState } from './customToast'
import { showLoadingOverlay } from './loadingOverlay'
import { showErrorToast, showPlainToast, showRecalculatingToast, showSuccessToast, showToast } from './toasts'
import { UiToastHost } from './UiToastHost'

// Both toast layers and the overlays live in module state, so unmounting alone would not clear
// them. Real timers return last, so that closing a custom toast still clears its timer on the fake
// clock that set it.
afterEach(() => {
  cleanup()
  closeCustomToast()
  closeAllOverlays()
  if (overlayState.toast) overlayState.closeToast(overlayState.toast)
  vi.useRealTimers()
})

describe('text toasts', () => {
  it.each([
    ['showToast without a duration', 2000, () => showToast('已复制')],
    ['showToast with 500', 500, () => showToast('已复制', 500)],
    ['showPlainToast', 2000, () => showPlainToast('已暂停')],
  ])('%s shows in the middle for %i ms', (_name, ms, show) => {
    // Text toasts go to the kit's state, so no host is needed to inspect them. The plain toast
    // passes no duration, which makes its 2000 the kit's own default.
    show()
    expect(overlayState.toast).toMatchObject({ durationMs: ms, position: 'middle' })
  })
})

describe('icon toasts', () => {
  // The clock is faked before a toast can set its timer. The host must be mounted too, because a
  // custom toast's timer does not start while the host count is 0.
  beforeEach(() => {
    vi.useFakeTimers()
    render(<UiToastHost />)
  })

  it('the error toast shows the message under the error icon for 2 seconds', () => {
    act(() => showErrorToast('加载失败'))
    expect(screen.getByText('加载失败')).toBeTruthy()
    expect(document.querySelector('[data-icon="error"]')).not.toBeNull()
    // Stops 1 ms short of the 2000 ms duration; the single millisecond added below then reaches
    // it.
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.queryByText('加载失败')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText('加载失败')).toBeNull()
  })

  it('the success toast lasts 1 second, and its cancel function takes it away at once', () => {
    act(() => void showSuccessToast('提交成功'))
    expect(document.querySelector('[data-icon="check_circle"]')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.queryByText('提交成功')).toBeNull()

    let cancel = () => {}
    act(() => void (cancel = showSuccessToast('今日任务已完成')))
    // The clock has not moved since this toast appeared, so its absence can only come from the
    // cancel.
    act(() => cancel())
    expect(screen.queryByText('今日任务已完成')).toBeNull()
  })

  it('the recalculating toast shows its text without an icon for 2 seconds, and can be cancelled', () => {
    act(() => void showRecalculatingToast())
    expect(screen.getByText('正在重新计算缓存大小，请稍候...')).toBeTruthy()
    expect(document.querySelector('[data-icon]')).toBeNull()
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.queryByText('正在重新计算缓存大小，请稍候...')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText('正在重新计算缓存大小，请稍候...')).toBeNull()

    let cancel = () => {}
    act(() => void (cancel = showRecalculatingToast()))
    act(() => cancel())
    expect(screen.queryByText('正在重新计算缓存大小，请稍候...')).toBeNull()
  })

  it('one toast at a time: a text toast and an icon toast take each other’s place', () => {
    act(() => showErrorToast('出错了'))
    // Calls the kit's toast directly, because the app's own showToast closes the custom toast
    // first. Here it is the host's reaction to the kit's state that has to remove it.
    act(() => void showKitToast('复制成功'))
    expect(screen.queryByText('出错了')).toBeNull()

    // Keeps the entry, since its closing flag is checked after the next toast has taken its place.
    const textToast = overlayState.toast!
    act(() => void showSuccessToast('已保存'))
    expect(textToast.closing).toBe(true)
    expect(screen.getByText('已保存')).toBeTruthy()
    // A stale cancel of an older toast leaves the shown one alone.
    let cancelOld = () => {}
    act(() => void (cancelOld = showSuccessToast('第一条')))
    act(() => void showSuccessToast('第二条'))
    // The first entry is no longer the current one, so closing it clears its own timer and leaves
    // the second toast in place.
    act(() => cancelOld())
    expect(customToastState.current).toBeDefined()
    expect(screen.getByText('第二条')).toBeTruthy()
  })
})

describe('loading overlay', () => {
  // Finds the loading overlays by their id prefix, whatever the running number after it, and
  // includes those already closing.
  const loadingEntries = () => overlayState.modals.filter((m) => m.id?.startsWith('ui-loading-overlay-'))

  it('is a dialog that a tap outside does not close, removed by the function it returns', () => {
    const close = showLoadingOverlay('提交中...')
    const [entry] = loadingEntries()
    expect(entry).toMatchObject({ kind: 'dialog', dismissible: false, backDismissible: true, closing: false })
    render(<>{entry.render(entry.close)}</>)
    expect(screen.getByText('提交中...')).toBeTruthy()
    close()
    expect(entry.closing).toBe(true)
    expect(loadingEntries().filter((m) => !m.closing)).toEqual([])
  })

  it('the back action closes it; the close function called afterwards, or twice, does nothing', () => {
    const close = showLoadingOverlay('处理中')
    const [entry] = loadingEntries()
    const other = showLoadingOverlay('另一个')
    // The back action takes the top overlay, which is the second one. Its own close function then
    // has nothing left to do, and the first overlay stays open.
    expect(handleBackForOverlays()).toBe(true)
    other()
    expect(entry.closing).toBe(false)
    close()
    // The repeated call must not throw or disturb the overlay state, because a task may end after
    // its overlay has gone.
    close()
    expect(entry.closing).toBe(true)
    expect(overlayState.topModal).toBeUndefined()
  })
})
