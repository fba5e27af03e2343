// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quietLog } from '@/testing/logCapture'
import { DiscussHeaderCard, DiscussHeaderKind, type DiscussHeaderCardProps } from './DiscussHeaderCard'

// The stub puts the cover's url into a plain element, so the tests can count covers by test id
// without loading a picture.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: (props: { url: string }) => <div data-testid="cover" data-url={props.url} />,
}))

quietLog()
// Each table row renders its own header. Without unmounting between tests, the single-element
// queries would find several and throw.
afterEach(cleanup)

/**
 * The overrides are spread last, so a row can replace even the default title and counts.
 */
const show = (kind: DiscussHeaderKind, more: Partial<DiscussHeaderCardProps> = {}) =>
  render(<DiscussHeaderCard kind={kind} firstText="斗罗" likeCount={0} replyCount={0} {...more} />)

/**
 * An absent header reads as empty text, so callers need no null check.
 */
const text = () => screen.queryByTestId('discuss-header')?.textContent ?? ''

describe('DiscussHeaderCard', () => {
  // The last two columns say whether a cover is expected and which full lines must appear. A count
  // of 0 still gets its line, because the card tests for null and undefined, not for truthiness.
  it.each([
    ['with its cover, author and participation', { pictureUrl: 'https://img/c.jpg', secondText: '唐家', participationCount: 4 }, true, ['作者: 唐家', '话题共4次参与']],
    ['without a cover, on the page background', { pictureUrl: '', secondText: '唐家', participationCount: 0 }, false, ['作者: 唐家', '话题共0次参与']],
    ['with an empty author and no participation count', { pictureUrl: 'https://img/c.jpg', secondText: '' }, true, []],
  ] as const)('draws a comic %s', (_, props, backdrop, lines) => {
    show(DiscussHeaderKind.book, props)
    expect(screen.queryAllByTestId('cover').length > 0).toBe(backdrop)
    // Checks presence and absence alike: with an empty list of lines, as in the third row, neither
    // prefix may appear.
    for (const line of ['作者: ', '话题共']) {
      expect(text().includes(line)).toBe(lines.some((l) => l.startsWith(line)))
    }
    for (const line of lines) expect(text()).toContain(line)
    expect(text()).toContain('支持作者为TA助力')
  })

  it('takes no space as a book list without its card', () => {
    const { container } = show(DiscussHeaderKind.booklist, { booklistCard: null })
    expect(container.innerHTML).toBe('')
    // The second render shares the document with the first, which drew nothing, so the query still
    // finds a single header.
    show(DiscussHeaderKind.booklist, { booklistCard: <div>卡片</div> })
    expect(text()).toContain('书单评论')
  })

  it.each([
    [true, 'favorite'],
    [false, 'favorite_border'],
  ])('shows a discussion liked=%s with its heart and plain counts, passing the tap on', (liked, glyph) => {
    const onLike = vi.fn()
    show(DiscussHeaderKind.discuss, { liked, onLike, likeCount: 0, replyCount: 0, secondText: '', content: '好看' })
    const like = screen.getByTestId('header-like')
    // The attribute holds text, hence `String(liked)`: the unliked state must be an explicit
    // "false", not a missing attribute.
    expect([like.getAttribute('aria-pressed'), like.classList.contains('is-liked')]).toEqual([String(liked), liked])
    expect(like.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(glyph)
    expect(screen.getAllByTestId('header-like-count')[0]!.textContent).toBe('0')
    expect(screen.getByTestId('header-reply-count').textContent).toBe('0')
    expect(screen.getByText('好看')).toBeTruthy()
    fireEvent.click(like)
    expect(onLike).toHaveBeenCalledTimes(1)
  })
})
