// @vitest-environment jsdom
// What the section view shows per layout and what its taps do.
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ComicItem } from '@/models'
import { CardLayoutStyle } from './cardLayout'
import { HomeSectionView } from './HomeSectionView'

// The covers load through the image pipeline; here only the tiles count.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: ({ alt }: { alt?: string }) => <div data-testid="cover" aria-label={alt} />,
  CoverShimmer: () => <div data-testid="cover-shimmer" />,
}))

afterEach(cleanup)

const comics = (n: number) => Array.from({ length: n }, (_, i) => ComicItem.create({ id: String(i + 1), name: `漫画${i + 1}`, pic: '', author: `作者${i + 1}` }))

function renderSection(layout: CardLayoutStyle, n: number, isSwapping = false) {
  const props = { onMore: vi.fn(), onSwap: vi.fn(), onComicTap: vi.fn() }
  render(<HomeSectionView title="热门推荐" comics={comics(n)} layout={layout} isSwapping={isSwapping} {...props} />)
  return props
}

describe('HomeSectionView', () => {
  it.each([
    [CardLayoutStyle.fourColumns, 7, 7],
    [CardLayoutStyle.threeColumns, 7, 6],
    [CardLayoutStyle.list, 10, 4],
  ])('%s with %i comics shows %i', (layout, n, shown) => {
    renderSection(layout, n)
    expect(screen.getAllByRole('link')).toHaveLength(shown)
  })

  it('a tap on a comic gives its index; "更多" and "换一换" call their actions', () => {
    const props = renderSection(CardLayoutStyle.threeColumns, 6)
    fireEvent.click(screen.getByText('漫画5'))
    fireEvent.click(screen.getByText('更多'))
    fireEvent.click(screen.getByText('换一换'))
    expect(props.onComicTap).toHaveBeenCalledWith(4)
    expect(props.onMore).toHaveBeenCalledTimes(1)
    expect(props.onSwap).toHaveBeenCalledTimes(1)
  })

  it('while swapping, "换一换" shows the spinner and ignores taps', () => {
    const props = renderSection(CardLayoutStyle.list, 4, true)
    fireEvent.click(screen.getByText('换一换'))
    expect(props.onSwap).not.toHaveBeenCalled()
    expect(screen.getByRole('progressbar')).toBeTruthy()
  })

  it('loads covers only once the block comes near, unless it is known to be on the first screen', () => {
    // An observer that never reports, and jsdom's boxes without layout: nothing is near by itself.
    vi.stubGlobal('IntersectionObserver', class { observe() {} disconnect() {} })
    try {
      const { unmount } = render(<HomeSectionView title="最新更新" comics={comics(6)} layout={CardLayoutStyle.threeColumns} isSwapping={false} onMore={vi.fn()} onSwap={vi.fn()} onComicTap={vi.fn()} />)
      expect([screen.queryAllByTestId('cover').length, screen.getAllByTestId('cover-shimmer').length]).toEqual([0, 6])
      unmount()
      render(<HomeSectionView title="热门推荐" comics={comics(6)} layout={CardLayoutStyle.threeColumns} isSwapping={false} onMore={vi.fn()} onSwap={vi.fn()} onComicTap={vi.fn()} onFirstScreen />)
      expect([screen.getAllByTestId('cover').length, screen.queryAllByTestId('cover-shimmer').length]).toEqual([6, 0])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
