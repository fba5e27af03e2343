// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Discussion } from '@/models'
import { TopicAttachment } from './TopicTabView'

// Vitest hoists this call above the imports, so TopicAttachment is loaded with the stub cover
// already in place.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: (props: { url: string }) => <div data-testid="cover" data-url={props.url} />,
}))

// Without unmounting, the two cards of the second case would still be in the document and break
// the third case's count of 0.
afterEach(cleanup)

const comics = [{ id: 1, name: '海贼' }, { id: 2, name: '火影' }]
const booklist = { id: '5', name: '热血番必看' }

describe('a topic row\'s attachment', () => {
  it.each([
    ['comics and a book list: only the book list', { comics, booklist }, ['#相关书单', '热血番必看'], 0],
    ['comics only: the strip', { comics }, [], 2],
    ['neither: nothing', { comics: [] }, [], 0],
  ])('%s', (_, fields, texts, cards) => {
    const { container } = render(<TopicAttachment discussion={Discussion.fromJson({ id: '1', ...fields })} />)
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy()
    expect(screen.queryAllByTestId('comic-mini-card')).toHaveLength(cards)
    // Applies to the last case alone: no wrapper element may remain.
    if (texts.length === 0 && cards === 0) expect(container.innerHTML).toBe('')
  })
})
