// @vitest-environment jsdom
// The tab on the shelf and in the picker: what each offers, what a tap does, and the edit mode
// ending with the view.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { Booklist, type PagedList } from '@/models'
import { HttpError } from '@/net/http'
import { quietLog } from '@/testing/logCapture'
import { settle } from '@/testing/screen'
import { BooklistsTab } from './BooklistsTab'
import { BooklistsTabLogic, ensureBooklistsTabLogic } from './BooklistsTabLogic'

quietLog()

/**
 * Each list is named after its id, so id 3 is drawn as 书单3 and a test can find its card by that
 * text; no ids give an empty list.
 */
const page = (...ids: string[]): PagedList<Booklist> => ({
  code: 1, nums: null, page: null, pagejs: null, list: ids.map((id) => Booklist.fromJson({ id, name: `书单${id}` })),
})

/**
 * Puts a logic with faked calls in the container before anything is rendered. The view's own start
 * then finds this one and does not run its create function, which would use the default APIs. The
 * wait gives the two first loads time to answer.
 */
async function lists() {
  const logic = ensureBooklistsTabLogic(
    () =>
      new BooklistsTabLogic(
        { fetchMyBooklists: async () => page('1', '2'), fetchMyFavouriteBooklists: async () => page('3') },
        { removeFromCases: vi.fn() as never },
        { confirmUnfavourite: async () => false, notice: () => {} },
      ),
  )
  await settle()
  return logic
}

// Views are unmounted before the container is emptied. Without the reset, the next test's ensure
// call would get this test's logic back and ignore its own fakes.
afterEach(() => {
  cleanup()
  container.reset()
})

describe('BooklistsTab', () => {
  it('in the picker: no 新建书单 and no 编辑, and a tap hands the list back', async () => {
    await lists()
    const chosen: Booklist[] = []
    render(<BooklistsTab pickerMode onSelect={(b) => chosen.push(b)} />)
    await act(() => settle())
    // 编辑 is drawn on this sub-tab only, so its absence says something about the picker only after
    // the switch.
    fireEvent.click(screen.getByRole('button', { name: '我收藏的' }))
    await act(() => settle())
    expect([screen.queryByRole('button', { name: '新建书单' }), screen.queryByText('编辑')]).toEqual([null, null])
    fireEvent.click(screen.getByText('书单3'))
    expect(chosen.map((b) => b.id)).toEqual(['3'])
  })

  it('on the shelf: 编辑 only on 我收藏的, and its edit mode and selection end with the view', async () => {
    const logic = await lists()
    const view = render(<BooklistsTab />)
    await act(() => settle())
    expect(screen.queryByText('编辑')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '我收藏的' }))
    await act(() => settle())
    fireEvent.click(screen.getByText('编辑'))
    fireEvent.click(screen.getByText('书单3'))
    expect([logic.editMode, logic.selected]).toEqual([true, ['3']])
    view.unmount()
    // The logic stays in the container after the unmount, so these values come from the view's
    // effect cleanup.
    expect([logic.editMode, logic.selected]).toEqual([false, []])
  })

  it('an empty list refused for an expired login offers 去登录 with the server\'s words', async () => {
    let calls = 0
    ensureBooklistsTabLogic(
      () =>
        new BooklistsTabLogic(
          {
            // The first call is the load made by the ensure call and answers with an empty list;
            // the second, made when the view starts, is refused.
            fetchMyBooklists: async () => {
              if (calls++ === 0) return page()
              throw new HttpError({ request: null, refused: true, code: -1, message: '用户未登录，请重新登录' })
            },
            fetchMyFavouriteBooklists: async () => page(),
          },
          { removeFromCases: vi.fn() as never },
          { confirmUnfavourite: async () => false, notice: () => {} },
        ),
    )
    await settle()
    // The view's start reloads the shown sub-tab, which the server now refuses.
    render(<BooklistsTab />)
    await act(() => settle())
    // The null matters as much as the two texts: the error has to replace the empty-list message,
    // not stand beside it.
    expect([screen.queryByText('去登录') !== null, screen.queryByText('用户未登录，请重新登录') !== null, screen.queryByText(/还没有创建任何书单/)]).toEqual([true, true, null])
  })
})
