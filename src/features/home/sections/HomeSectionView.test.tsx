// @vitest-environment jsdom
// What the section view shows per layout and what its taps do.
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useContext } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ComicItem } from '@/models'
import { PictureHoldContext, type PictureHold } from '@/ui/cards/pictureHold'
import { CardLayoutStyle } from './cardLayout'
import { HomeSectionView } from './HomeSectionView'

// The covers load through the image pipeline; here only the tiles count, and whether a picture
// hold applies to them.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  // A component in its own right, so it reads the hold at the place in the tree where the section
  // renders its covers. The test id then tells whether a provider inside the section has replaced
  // the page's hold.
  ComicCoverImage: function Cover({ alt }: { alt?: string }) {
    const held = useContext(PictureHoldContext) !== null
    return <div data-testid={held ? 'held-cover' : 'cover'} aria-label={alt} />
  },
}))

// Without unmounting after each test, links from earlier renders would be counted by the queries
// on the shared document.
afterEach(cleanup)

/**
 * Ids and names count from 1 while indexes count from 0, so 漫画5 sits at index 4.
 */
const comics = (n: number) => Array.from({ length: n }, (_, i) => ComicItem.create({ id: String(i + 1), name: `漫画${i + 1}`, pic: '', author: `作者${i + 1}` }))

/**
 * The three callbacks are fresh mocks for every render and are returned, so a test checks only its
 * own calls.
 */
function renderSection(layout: CardLayoutStyle, n: number, isSwapping = false) {
  const props = { onMore: vi.fn(), onSwap: vi.fn(), onComicTap: vi.fn() }
  render(<HomeSectionView title="热门推荐" comics={comics(n)} layout={layout} isSwapping={isSwapping} {...props} />)
  return props
}

describe('HomeSectionView', () => {
  // The last two columns are the comics passed in and the tiles expected: seven fit in four
  // columns, three columns stop at two full rows of 3 = 6, and the list stops at 4.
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
    // The click lands on the name and bubbles up to the tile, which holds the handler.
    fireEvent.click(screen.getByText('漫画5'))
    fireEvent.click(screen.getByText('更多'))
    fireEvent.click(screen.getByText('换一换'))
    expect(props.onComicTap).toHaveBeenCalledWith(4)
    expect(props.onMore).toHaveBeenCalledTimes(1)
    expect(props.onSwap).toHaveBeenCalledTimes(1)
  })

  it('while swapping, "换一换" shows the spinner and ignores taps', () => {
    const props = renderSection(CardLayoutStyle.list, 4, true)
    // The button is marked aria-disabled but not natively disabled, so the click does reach its
    // handler, and the check there has to drop it.
    fireEvent.click(screen.getByText('换一换'))
    expect(props.onSwap).not.toHaveBeenCalled()
    expect(screen.getByRole('progressbar')).toBeTruthy()
  })

  it.each([
    [CardLayoutStyle.threeColumns, false, 'held-cover'],
    [CardLayoutStyle.list, false, 'held-cover'],
    [CardLayoutStyle.threeColumns, true, 'cover'],
    [CardLayoutStyle.list, true, 'cover'],
  ])('under the page\'s picture hold, %s covers wait to be near unless on the first screen (%s)', (layout, onFirstScreen, shown) => {
    // The mock cover only asks whether a hold is present, so watch never needs to report a picture
    // as near.
    const hold: PictureHold = { watch: () => () => {} }
    render(
      <PictureHoldContext.Provider value={hold}>
        <HomeSectionView title="最新更新" comics={comics(4)} layout={layout} isSwapping={false} onMore={vi.fn()} onSwap={vi.fn()} onComicTap={vi.fn()} onFirstScreen={onFirstScreen} />
      </PictureHoldContext.Provider>,
    )
    // All four covers must agree: the section puts its null provider around the whole block of
    // covers, in the list and in the columns alike.
    expect(screen.getAllByTestId(shown)).toHaveLength(4)
  })
})
