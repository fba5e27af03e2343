// @vitest-environment jsdom
// Which body the message centre shows for its first load, and the top bar's select mode.
import { fireEvent, render, screen } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import { ApiResult, Notification, UnreadCounts, type PagedList } from '@/models'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { quietLog } from '@/testing/logCapture'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import MessageCentrePage from './MessageCentrePage'
import { MessageCentreLogic } from './MessageCentreLogic'

quietLog()
useScreenTestEnvironment()

/** The page over a first page that answers `first` (or fails with it), after the counts' pause. */
async function openPage(first: Notification[] | Error) {
  const api = {
    fetchMessagePage: async (): Promise<PagedList<Notification>> => {
      // Thrown inside an async function, this reaches the logic as a rejected promise, as a failed
      // request would.
      if (first instanceof Error) throw first
      return { code: 1, nums: first.length, page: 1, pagejs: 1, list: first }
    },
    fetchUnreadCounts: async () => UnreadCounts.create({ total: 0 }),
    markMessagesRead: async () => ApiResult.create({ code: 1 }),
  }
  // Registered before the render so that the page uses this logic; the empty sink and the fake
  // lifecycle keep the app state and the real platform out of it.
  container.put(new MessageCentreLogic(api, () => undefined, () => new FakeAppLifecycle()))
  // jsdom does no layout, so the virtual list would measure no height and draw no rows; the mock
  // context gives it a 2000 px viewport and 100 px rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <MessageCentrePage />
    </VirtuosoMockContext.Provider>,
  )
  // Outlasts the logic's 100 ms pause, after which page 1 is requested; settling then lets the
  // answer reach the screen.
  await new Promise((r) => setTimeout(r, 120))
  await settle()
}

describe('the message centre', () => {
  // An array stands for a loaded page and an Error for a failed one. The empty message is looked
  // for in two pieces because a line break parts them.
  it.each([
    ['no messages', ['暂无消息', '消息将会在这里显示'], []],
    ['a failed first load', ['加载失败，请重试'], new Error('网络不可用')],
  ])('%s shows %j', async (_, texts, first) => {
    await openPage(first)
    const body = screen.getByTestId('message-page').textContent
    for (const text of texts) expect(body).toContain(text)
    expect(screen.queryAllByTestId('message-row')).toHaveLength(0)
  })

  it('选择消息 turns on select mode, whose close button alone turns it off again', async () => {
    await openPage([Notification.fromJson({ id: 1, name: '公告', type: 'system', is_read: 1 })])
    fireEvent.click(screen.getByRole('button', { name: '选择消息' }))
    expect(screen.queryByRole('button', { name: '选择消息' })).toBeNull()
    // In select mode an unmarked row says `false`; outside it the attribute is absent, so the null
    // below shows that the row is no toggle any more.
    expect(screen.getByTestId('message-row').getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(screen.getByRole('button', { name: '退出选择' }))
    expect(screen.getByRole('button', { name: '选择消息' })).toBeTruthy()
    expect(screen.getByTestId('message-row').getAttribute('aria-pressed')).toBeNull()
  })
})
