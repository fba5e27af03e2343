// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import type { Feedback, PagedList } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import FeedbackHistoryPage from './FeedbackHistoryPage'
import { FeedbackHistoryLogic } from './FeedbackHistoryLogic'

quietLog()
useScreenTestEnvironment()

describe('the feedback history', () => {
  it('with nothing sent yet, asks for a first feedback: 新建反馈 opens the submit page', async () => {
    let opened = 0
    // No rows and no error: the one case in which the page shows its own empty view instead of the
    // list view.
    const none: PagedList<Feedback> = { code: 1, nums: 0, page: 1, pagejs: 0, list: [] }
    // The logic goes into the container before the render so that the page works on this fake API.
    // `void opened++` counts the opening and resolves with undefined, which is not true, so no
    // reload follows.
    container.put(new FeedbackHistoryLogic({ fetchFeedbackPage: async () => none }, async () => void opened++))
    render(<FeedbackHistoryPage />)
    await settle()
    expect(screen.getByTestId('feedback-history-page').textContent).toContain('暂无反馈记录\n快来提交你的第一个反馈吧')
    // The bar's and the floating add buttons carry the same name: this is the empty view's.
    const empty = screen.getByTestId('feedback-history-page').querySelector<HTMLElement>('.ui-placeholder')!
    expect(empty.querySelector('img')).not.toBeNull()
    fireEvent.click(within(empty).getByRole('button', { name: '新建反馈' }))
    // No settling is needed after the click: openNewFeedback calls the submit opener before its
    // first await.
    expect(opened).toBe(1)
  })
})
