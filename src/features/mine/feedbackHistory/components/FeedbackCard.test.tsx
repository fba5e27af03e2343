// @vitest-environment jsdom
import { render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { Feedback } from '@/models'
import { useScreenTestEnvironment } from '@/testing/screen'
import { FeedbackCard, FeedbackDetailDialog } from './FeedbackCard'

useScreenTestEnvironment()

/**
 * Each render gets a container of its own, so the card's text and the dialog's are read apart.
 */
const textOf = (element: ReactElement) => render(element).container.textContent

describe('a sent feedback', () => {
  // Each case gives the fields, then what the card shows and hides, then what the dialog shows and
  // hides. A missing status name reads 未知状态 on the card but 状态：未知 in the dialog.
  it.each([
    ['with nothing but its text', { text: '闪退' }, ['未知状态', '未知类型', '闪退'], ['管理员回复：'], ['反馈详情', '状态：未知', '反馈内容：闪退'], ['联系方式：', '管理员回复：']],
    [
      'answered, with a contact',
      { text: '闪退', status: 2, status_name: '已回复', type_name: '闪退卡顿', addtime: '2025-06-01 10:00:00', contact: 'qq 123', reply: '已修复' },
      ['已回复', '闪退卡顿', '2025-06-01 10:00:00', '管理员回复：已修复'],
      [],
      ['闪退卡顿', '状态：已回复', '提交时间：2025-06-01 10:00:00', '联系方式：qq 123', '管理员回复：已修复'],
      ['反馈详情'],
    ],
  ])('%s: its card and its detail', (_, fields, cardShows, cardHides, detailShows, detailHides) => {
    const feedback = Feedback.fromJson(fields)
    const card = textOf(<FeedbackCard feedback={feedback} />)!
    for (const text of cardShows) expect(card).toContain(text)
    for (const text of cardHides) expect(card).not.toContain(text)
    const detail = textOf(<FeedbackDetailDialog feedback={feedback} onClose={() => undefined} />)!
    for (const text of detailShows) expect(detail).toContain(text)
    // In the answered case the hidden text is 反馈详情, because the type name takes its place as the
    // title; in the bare one the contact and reply labels must go with their fields.
    for (const text of detailHides) expect(detail).not.toContain(text)
  })
})
