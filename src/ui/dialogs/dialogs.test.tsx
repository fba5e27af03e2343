// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeAllOverlays, overlayState, showDialog } from '@/kit/overlays'
import { AppDialog, ConfirmDialog } from './AppDialog'
import { showLoginPromptDialog } from './loginPrompt'

// The overlay state is shared by the module and outlives a render, so a dialog left open would
// still be the top one in the next test.
afterEach(() => {
  cleanup()
  closeAllOverlays()
})

/** Renders the top dialog's content the way the overlay host would. */
function renderTopDialog() {
  // No overlay host is mounted in these tests, so a dialog must be shown first and its entry drawn
  // by hand. Passing the entry's own close lets the buttons settle the promise that showDialog
  // returned.
  const entry = overlayState.topModal!
  return render(<>{entry.render(entry.close)}</>)
}

describe('AppDialog', () => {
  it('starts with a gap instead of a title when the title is empty', () => {
    const { container } = render(<AppDialog content={<p>正文</p>} />)
    expect(container.querySelector('.ui-app-dialog__title')).toBeNull()
    expect(container.querySelector('.ui-app-dialog__top-gap')).not.toBeNull()
    cleanup()
    render(<AppDialog title="公告" content={<p>正文</p>} />)
    expect(screen.getByText('公告').className).toBe('ui-app-dialog__title')
  })

  it('its close button closes the dialog it is shown in', async () => {
    const result = showDialog(() => <AppDialog title="公告" content="正文" showCloseButton />)
    renderTopDialog()
    // No onClose is given, so the button falls back to closing the top modal without a value, and
    // the result is therefore undefined.
    fireEvent.click(screen.getByLabelText('关闭'))
    await expect(result).resolves.toBeUndefined()
    expect(overlayState.topModal).toBeUndefined()
  })
})

describe('ConfirmDialog', () => {
  it('is titled 提示; 取消 and 确定 run their callbacks, and only 确定 is drawn in mainText', () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    render(<ConfirmDialog content="确定删除吗？" onConfirm={onConfirm} onCancel={onCancel} />)
    expect(screen.getByText('提示')).toBeTruthy()
    const cancel = screen.getByText('取消')
    const confirm = screen.getByText('确定')
    expect(confirm.style.color).toBe('var(--app-main-text)')
    // The left button takes only the shared label style, while the right one adds a colour of its
    // own, so an empty inline colour marks the secondary action.
    expect(cancel.style.color).toBe('')
    fireEvent.click(cancel)
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0])
    fireEvent.click(confirm)
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})

describe('showLoginPromptDialog', () => {
  it.each([
    ['去登录', true],
    ['取消', false],
  ])('"%s" closes it with %s', async (button, expected) => {
    const result = showLoginPromptDialog('请先登录后再收藏')
    renderTopDialog()
    expect(screen.getByText('请先登录后再收藏')).toBeTruthy()
    fireEvent.click(screen.getByText(button))
    await expect(result).resolves.toBe(expected)
  })

  it('yields nothing when dismissed otherwise', async () => {
    // The dialog is never drawn here, since only the dismissal matters: it yields undefined, which
    // callers can tell apart from the false of "取消".
    const result = showLoginPromptDialog('请先登录')
    closeAllOverlays()
    await expect(result).resolves.toBeUndefined()
  })
})
