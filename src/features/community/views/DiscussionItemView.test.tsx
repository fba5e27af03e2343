// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { closeAllOverlays, overlayState } from '@/kit/overlays'
import { UserProfile } from '@/models'
import { clipboardSeam, FakeClipboard } from '@/platform/clipboard'
import { AppStateController } from '@/state/AppStateController'
import { quietLog } from '@/testing/logCapture'
import { DiscussionItemView, type DiscussionItemViewProps } from './DiscussionItemView'

quietLog()

// The views are unmounted first, while the state they read is still there. Then the snackbar of a
// long press, the registered app state and the fake timers go, so none of them reaches the next
// case.
afterEach(() => {
  cleanup()
  closeAllOverlays()
  container.reset()
  vi.useRealTimers()
})

/**
 * Draws a row written by user 7 with no likes, replies or time, seen by `signedIn` (null for
 * nobody). The app state is registered before the render because the row reads the current user
 * from it. `more` is spread last, so it can replace any default, a callback included.
 */
function show(more: Partial<DiscussionItemViewProps> = {}, signedIn: number | null = null) {
  const state = container.put(new AppStateController())
  state.currentUser = signedIn === null ? null : UserProfile.create({ id: signedIn })
  const calls = { tap: vi.fn(), like: vi.fn(), comment: vi.fn(), del: vi.fn() }
  render(
    <DiscussionItemView
      name="书虫"
      content="好看"
      authorUid={7}
      likeCount={0}
      liked={false}
      replyCount={0}
      publishTime=""
      onTap={calls.tap}
      onLike={calls.like}
      onComment={calls.comment}
      onDelete={calls.del}
      {...more}
    />,
  )
  return calls
}

/**
 * Reads the text after the icon in the like and comment buttons, in that order; the class filter
 * leaves out the delete and author buttons.
 */
const actions = () => screen.getAllByRole('button').filter((b) => b.className.includes('discussion-item__action')).map((b) => b.lastElementChild?.textContent)

describe('DiscussionItemView', () => {
  // The word stands in for a count below 1, so 0 reads 点赞 and 1 is the first count shown as a
  // number.
  it.each([
    [0, 0, ['点赞', '评论']],
    [1, 3, ['1', '3']],
  ])('like count %d and reply count %d read %j', (likeCount, replyCount, texts) => {
    show({ likeCount, replyCount })
    expect(actions()).toEqual(texts)
  })

  // Delete needs both a callback and a signed-in user equal to the author, 7. User 8 and nobody
  // fail on the user, the last case on the callback.
  it.each([
    ['the signed-in author with a delete action', 7, true, true],
    ['another signed-in user', 8, true, false],
    ['nobody signed in', null, true, false],
    ['the author, but the list offers no delete', 7, false, false],
  ])('%s: delete shown %s', (_, user, offered, shown) => {
    // The undefined has to be passed explicitly to override the default `onDelete` in `show`.
    show(offered ? {} : { onDelete: undefined }, user)
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(shown)
  })

  it.each([
    ['', '匿名用户', 0],
    ['书虫', '书虫', 0],
  ])('name %j shows %j; an empty time shows no time line', (name, shown, times) => {
    show({ name })
    expect(screen.getByText(shown)).toBeTruthy()
    expect(document.querySelectorAll('.discussion-item__time')).toHaveLength(times)
  })

  it('a time it cannot read is shown as it came', () => {
    show({ publishTime: 'abc' })
    expect(document.querySelector('.discussion-item__time')?.textContent).toBe('abc')
  })

  // Signed in as 7 so that the delete button exists. Both buttons stop their click, hence no tap;
  // the text and the author's name let theirs bubble up to the row, hence two.
  it('the actions do not also open the row; the row does, also through an author block without its own action', () => {
    const calls = show({}, 7)
    fireEvent.click(screen.getByRole('button', { name: '点赞' }))
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect([calls.like, calls.del, calls.tap].map((f) => f.mock.calls.length)).toEqual([1, 1, 0])
    fireEvent.click(screen.getByText('好看'))
    fireEvent.click(screen.getByText('书虫'))
    expect(calls.tap).toHaveBeenCalledTimes(2)
  })

  it('an author block with its own action opens only that', () => {
    const onAvatarTap = vi.fn()
    const calls = show({ onAvatarTap })
    // The author block is a button, labelled with the name, only when it has its own action, so
    // this query also proves that it was drawn as one.
    fireEvent.click(screen.getByRole('button', { name: '书虫' }))
    expect([onAvatarTap.mock.calls.length, calls.tap.mock.calls.length]).toEqual([1, 0])
  })

  // The empty text leaves the clipboard alone and shows no message, yet its click is swallowed
  // too: the press counts as fired before the copy looks at the text.
  it.each([
    ['好看', '好看', true],
    ['', '', false],
  ])('a long press on %j copies %j (snackbar %s) and does not open the row', async (content, copied, snack) => {
    const clipboard = new FakeClipboard()
    clipboardSeam.set(clipboard)
    // Must come before the press, or the row's timer would be a real one that the advance below
    // cannot reach.
    vi.useFakeTimers()
    const calls = show({ content })
    const row = screen.getByTestId('discussion-item')
    fireEvent.pointerDown(row)
    // 600 ms is past the 500 ms a long press takes. The async form also lets the clipboard promise
    // settle, so the snackbar, shown only after the write, is there to be checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600)
    })
    fireEvent.pointerUp(row)
    // A browser sends this click by itself when the pointer is released; here it must be fired by
    // hand to show that the row ignores it after a long press.
    fireEvent.click(row)
    expect(clipboard.text).toBe(copied)
    expect(overlayState.snackbars?.[0]?.message ?? null).toBe(snack ? '内容已复制到剪贴板' : null)
    expect(calls.tap).not.toHaveBeenCalled()
  })
})
