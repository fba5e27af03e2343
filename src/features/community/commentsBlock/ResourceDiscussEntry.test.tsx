// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ComicComment } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { ResourceDiscussEntry } from './ResourceDiscussEntry'
import type { DiscussedResource } from './ResourceDiscussEntryState'

quietLog()
afterEach(cleanup)

/**
 * discussNum stays 0 whatever `n` is, so the number in the link's text has to come from the
 * comments themselves.
 */
const resourceWith = (n: number, upic: string | null = null): DiscussedResource => ({
  id: '55', name: '斗罗', cover: null, author: null, resourceType: 0, likeCount: 0, discussNum: 0,
  comments: Array.from({ length: n }, (_, i) => ComicComment.create({ id: String(i + 1), content: `评论${i + 1}`, upic })),
})

/**
 * Gives one boolean for each row drawn, so comparing the array checks the number of rows as well
 * as their dividers.
 */
const dividers = () => screen.queryAllByTestId('discussion-item').map((row) => row.querySelector('.discussion-item__divider') !== null)

describe('ResourceDiscussEntry', () => {
  // Four comments give three rows and the link; three fit exactly, so there is no link; a single
  // row is also the last and has no divider.
  it.each([
    [4, [true, true, false], '查看全部4条评论'],
    [3, [true, true, false], null],
    [1, [false], null],
  ])('draws %i comments as rows with a divider on all but the last, and the link %s', (n, expected, link) => {
    render(<ResourceDiscussEntry resource={resourceWith(n)} />)
    expect(dividers()).toEqual(expected)
    expect(screen.queryByText(/^查看全部/)?.textContent ?? null).toBe(link)
    expect(screen.queryByText('暂无评论，快来发表你的看法吧')).toBeNull()
  })

  it('says there are no comments yet, under the hashtag and the button', () => {
    render(<ResourceDiscussEntry resource={resourceWith(0)} />)
    expect([screen.getByRole('heading').textContent, screen.getByText('一起讨论') !== null]).toEqual(['#斗罗', true])
    expect(screen.getByText('暂无评论，快来发表你的看法吧')).toBeTruthy()
    // An empty array means no row was drawn at all, not just rows without dividers.
    expect(dividers()).toEqual([])
  })
})
