// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeAllOverlays, overlayState } from '@/kit/overlays'
import { PagedList } from '@/kit/PagedList'
import { HttpError } from '@/net/http'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { recordToasts, type ToastRecord } from '@/testing/screen'
import { NETWORK_FAILURE_TEXT } from '@/ui/feedback/failureText'
import { PagedListView, type PagedListViewProps } from './PagedListView'

// Runs PagedListView on a real PagedList whose page fetches are answered by hand, so a test
// decides when and how a page ends. showList asks for page 1 and renders; the test then settles
// the latest fetch with answer or fail, and reads the drawn rows, the pages asked for and the
// recorded toasts. Toasts and overlays live outside the rendered tree, so they are reset around
// each test.
quietLog()

let toasts: ToastRecord
beforeEach(() => {
  toasts = recordToasts()
})
afterEach(() => {
  toasts.stop()
  cleanup()
  closeAllOverlays()
  // Overlay state is imported and shared, so a toast left open would carry over into the next
  // test.
  if (overlayState.toast) overlayState.closeToast(overlayState.toast)
})

/**
 * The tests lean on this size: a page of 3 items means more may follow, a shorter one ends the
 * list. Answering with words(2) therefore leaves no second fetch waiting.
 */
const PAGE = 3
/**
 * Numbers n items from a starting point, so pages don't overlap: words(3, 4) gives 条目4, 条目5 and
 * 条目6.
 */
const words = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `条目${from + i}`)
const refused = (message: string) => new HttpError({ request: null, refused: true, code: 0, message })
/**
 * The message is not what the user sees: the toast test expects NETWORK_FAILURE_TEXT for this
 * error, while a refused one shows its own message.
 */
const offline = () => new HttpError({ request: null, kind: 'connectionError', message: 'socket hang up' })

/**
 * The given props are spread last and so can replace the default renderItem.
 */
function showList(props: Partial<PagedListViewProps<string>> = {}) {
  const fetch = heldCalls<[number], string[]>()
  const list = new PagedList<string>(fetch.fn, { pageSize: PAGE })
  const logic = { list, refresh: () => list.refresh(), loadMore: () => list.loadMore() }
  // Sent before the render, so page 1 is already pending when the view mounts, and the first
  // answer or fail settles it.
  void list.refresh()
  // Nothing is laid out here: the list draws a window's height of rows at their estimated height.
  render(<PagedListView logic={logic} itemKey={(w) => w} renderItem={(w) => <div data-testid="row">{w}</div>} {...props} />)
  // Each also lets the list's end trigger (a task after the frame that drew the last row) run.
  const settled = () => act(() => new Promise((r) => setTimeout(r, 0)))
  // Settles the most recent fetch. After a full first page the end trigger has asked for page 2,
  // so the next call here answers that one.
  const answer = async (items: string[]) => {
    await act(() => fetch.last().answer(items))
    await settled()
  }
  const fail = async (error: unknown) => {
    await act(() => fetch.last().fail(error))
    await settled()
  }
  // Lists the page number of each fetch in order, so a repeated request shows up twice, as in [1,
  // 2, 2].
  return { list, fetch, answer, fail, pages: () => fetch.calls.map((c) => c.args[0]) }
}

const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent)
/**
 * The footer's spinner has the same role and label, so a null here also means that no further page
 * is loading.
 */
const loadingView = () => screen.queryByRole('progressbar', { name: '加载中' })

/** A pull from the top of the list's scroller, far enough to refresh. */
function pullDown() {
  // An empty list renders no virtualized scroller; its own view takes the pull instead.
  const scroller = screen.queryByTestId('virtuoso-scroller') ?? screen.getByTestId('list-empty')
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] })
  fireEvent.touchEnd(scroller, { touches: [] })
}

describe('PagedListView: the state in place of the list', () => {
  it('loads, then shows the items', async () => {
    const { answer } = showList()
    expect(loadingView()).not.toBeNull()
    await answer(words(2))
    expect([rows(), loadingView()]).toEqual([['条目1', '条目2'], null])
  })

  it('a failed first load shows the server words with a retry that loads page 1 again', async () => {
    const { fail, answer, pages } = showList()
    await fail(refused('服务器维护中'))
    expect(screen.getByText('服务器维护中')).toBeTruthy()
    fireEvent.click(screen.getByText('重试'))
    // The retry shows the loading view, so a second failure is seen as one.
    expect(loadingView()).not.toBeNull()
    await answer(words(1))
    expect([pages(), rows()]).toEqual([[1, 1], ['条目1']])
    // The retry shows its result in the view itself and does not go through the toast path.
    expect(toasts.messages).toEqual([])
  })

  // Both ways end in the controller's refresh, so either one must ask for page 1 a second time.
  it.each([
    ['its button', () => fireEvent.click(screen.getByText('点击刷新'))],
    ['a pull', pullDown],
  ])('an empty list shows the screen text and reloads with %s', async (_how, reload) => {
    const { answer, pages } = showList({ emptyMessage: '没有东西了哦～' })
    await answer([])
    expect(screen.getByText('没有东西了哦～')).toBeTruthy()
    reload()
    await answer(words(2))
    expect([pages(), rows()]).toEqual([[1, 1], ['条目1', '条目2']])
  })

  it('keeps the space of a header above every state', async () => {
    const { answer } = showList({ topInset: '120px', testId: 'the-list' })
    // Looked up anew at each call, because the state below the inset changes between the checks.
    // The inset is the first child since it is rendered ahead of the load-state view.
    const inset = () => screen.getByTestId('the-list').firstElementChild as HTMLElement
    expect([inset().style.height, loadingView() !== null]).toEqual(['120px', true])
    await answer([])
    expect(inset().style.height).toBe('120px')
  })
})

describe('PagedListView: the footer', () => {
  it('a spinner while a page loads, "加载更多" after it failed, and the end text after the last page', async () => {
    const { list, answer, fail, pages } = showList()
    await answer(words(PAGE))
    // The end of the list is in view, so the next page is asked for at once.
    expect(pages()).toEqual([1, 2])
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy()
    await fail(offline())
    // The end trigger asked for this page, not the user, so its failure only changes the footer
    // and raises no toast.
    expect([rows().length, toasts.messages]).toEqual([PAGE, []])
    fireEvent.click(screen.getByText('加载更多'))
    expect(pages()).toEqual([1, 2, 2])
    // One item is less than a full page, so this answer ends the list.
    await answer(words(1, 4))
    expect(list.hasMore).toBe(false)
    expect(screen.getByTestId('list-end').textContent).toBe('没有更多了')
    expect([screen.queryByText('加载更多'), screen.queryByTestId('list-footer-loading')]).toEqual([null, null])
  })

  it.each([
    [true, ['加载更多']],
    [false, []],
  ])('a grid shows its spinner with "加载中..."; "加载更多" between pages only when offered: %s', async (offered, between) => {
    const { answer, pages } = showList({ columns: 3, alwaysOfferMore: offered })
    await answer(words(PAGE))
    // Three items in three columns make one row; the second page brings six items and so two rows.
    expect(screen.getAllByTestId('comic-grid-row')).toHaveLength(1)
    expect(screen.getByText('加载中...')).toBeTruthy()
    await answer(words(PAGE, 4))
    expect(screen.getAllByTestId('comic-grid-row')).toHaveLength(2)
    expect(screen.queryAllByText('加载更多').map((b) => b.textContent)).toEqual(between)
    if (!offered) return
    fireEvent.click(screen.getByText('加载更多'))
    // Page 3 appears only after the tap, so the offered button was what asked for it.
    expect(pages()).toEqual([1, 2, 3])
  })
})

describe('PagedListView: a load the user started that fails says so', () => {
  it.each([
    ['refused', refused('请求过于频繁'), '请求过于频繁'],
    ['a lost connection', offline(), NETWORK_FAILURE_TEXT],
  ])('a pull to refresh %s: a toast, and the list keeps its items', async (_case, error, text) => {
    const { answer, fail, list } = showList()
    // A short page, so no next-page load is running when the pull starts.
    await answer(words(2))
    pullDown()
    expect(screen.getByTestId('pull-refresh')).toBeTruthy()
    await fail(error)
    // The error is kept on the list although its items stay, and the view goes on showing them
    // rather than the failure view.
    expect([toasts.messages, rows(), list.error]).toEqual([[text], ['条目1', '条目2'], error])
  })

  it('a pull that succeeds replaces the items without a toast', async () => {
    const { answer } = showList()
    await answer(words(2))
    pullDown()
    await answer(words(1, 10))
    expect([rows(), toasts.messages]).toEqual([['条目10'], []])
  })

  it('"加载更多" tapped: a toast when it fails again, none when it loads', async () => {
    const { answer, fail } = showList()
    await answer(words(PAGE))
    // This failure belongs to the automatic load and stays silent; the one after the tap below is
    // the one that must be told.
    await fail(offline())
    fireEvent.click(screen.getByText('加载更多'))
    await fail(refused('服务器繁忙'))
    expect(toasts.messages).toEqual(['服务器繁忙'])
    fireEvent.click(screen.getByText('加载更多'))
    await answer(words(1, 4))
    // The earlier toast is still the only one recorded, and the rows are the 3 of page 1 plus 1.
    expect([toasts.messages, rows().length]).toEqual([['服务器繁忙'], PAGE + 1])
  })
})

describe('PagedListView: items are drawn again only when they change', () => {
  function counted(props: Partial<PagedListViewProps<string>> = {}) {
    const drawn = new Map<string, number>()
    const shown = showList({
      ...props,
      // Placed after the spread so that the counting renderer wins. It counts renderer calls per
      // item text, which would reveal a redraw that leaves the DOM unchanged.
      renderItem: (w) => {
        drawn.set(w, (drawn.get(w) ?? 0) + 1)
        return <div data-testid="row">{w}</div>
      },
    })
    return { ...shown, drawn: (...ws: string[]) => ws.map((w) => drawn.get(w) ?? 0) }
  }

  it.each([
    ['rows', {}],
    ['a grid', { columns: 3 }],
  ])('%s: the next page draws its own items and none of those shown', async (_kind, props) => {
    const { answer, drawn } = counted({ ...props, alwaysOfferMore: true })
    await answer(words(PAGE))
    // Taken as a baseline instead of assuming one draw each; the next page must leave these counts
    // as they are. In the grid, page 2 fills a row of its own, so the first row's cells stay equal
    // and its memo holds.
    const first = drawn('条目1', '条目2', '条目3')
    await answer(words(PAGE, 4))
    expect([drawn('条目1', '条目2', '条目3'), drawn('条目4', '条目5', '条目6')]).toEqual([first, [1, 1, 1]])
  })

  it('an item replaced in place is drawn anew, its neighbours are not', async () => {
    const { list, answer, drawn } = counted()
    await answer(['条目1', '条目2'])
    const before = drawn('条目1')
    // Changes the observable array itself, without a fetch. The view reads every item while
    // rendering, so it notices the replacement, and the memo on each cell limits the redraw to the
    // changed one.
    act(() => runInAction(() => void (list.items as string[]).splice(1, 1, '条目2改')))
    expect([rows(), drawn('条目1')]).toEqual([['条目1', '条目2改'], before])
  })

  it('a cell follows what its renderer reads of a controller', async () => {
    const mark = observable.box('')
    // The box is read inside the renderer, which runs in the cell's Observer. The cell's props
    // stay the same when the mark changes, so the memo alone would keep the old text.
    const { answer } = showList({ renderItem: (w) => <div data-testid="row">{w + mark.get()}</div> })
    await answer(words(2))
    act(() => mark.set('✓'))
    expect(rows()).toEqual(['条目1✓', '条目2✓'])
  })
})
