// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '@/kit/navigator'
import { ComicItem } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { useScreenTestEnvironment } from '@/testing/screen'
import { ComicMiniCardStrip } from './ComicMiniStrip'

// Vitest hoists this mock above the imports, so the strip gets the plain div although its own
// import stands higher up. The tests then depend on the strip's markup and not on how a cover
// loads.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: (props: { url: string }) => <div data-testid="cover" data-url={props.url} />,
}))

quietLog()

useScreenTestEnvironment({ open: ['main'] })

describe('ComicMiniCardStrip', () => {
  const comic = (fields: Partial<ComicItem>) => ComicItem.create({ id: '42', name: '海贼', ...fields })

  it('takes no space without comics, even with its label asked for', () => {
    const { container } = render(<ComicMiniCardStrip comics={[]} showLabel />)
    expect(container.innerHTML).toBe('')
  })

  // A type without a state keeps the separator and its trailing space, because `textContent` is
  // compared untrimmed. With neither field the line's element is missing altogether, not merely
  // empty.
  it.each([
    [{ type: '热血', state: '连载中' }, '热血 • 连载中'],
    [{ type: '热血' }, '热血 • '],
    [{}, null],
  ])('with %o the third line is %s', (fields, line) => {
    const { container } = render(<ComicMiniCardStrip comics={[comic(fields)]} />)
    const lines = [...container.querySelectorAll('.comic-mini-strip__line')].map((e) => e.textContent)
    expect(lines).toEqual(line === null ? [] : [line])
  })

  it('shows "Ta的安利" only when asked, and a card opens its comic', () => {
    const { rerender } = render(<ComicMiniCardStrip comics={[comic({ text: '一句话' })]} />)
    // `queryByText` gives null when nothing matches, where `getByText` would throw; that makes it
    // the one to use for an absent label.
    expect(screen.queryByText('Ta的安利')).toBeNull()
    rerender(<ComicMiniCardStrip comics={[comic({ text: '一句话' })]} showLabel />)
    expect(screen.getByText('Ta的安利')).toBeTruthy()
    fireEvent.click(screen.getByTestId('comic-mini-card'))
    expect(navigator.current?.location).toBe('/comicDetail?id=42')
  })
})
