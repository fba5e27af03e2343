// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureAppRoutes } from '@/testing/screen'
import { navigator } from '@/kit/navigator'
import { ComicItem, Recommendation } from '@/models'
import { UiAssets } from '@/ui/assets'
import { ComicListRow } from './ComicListRow'
import { DailyRecommendCard } from './DailyRecommendCard'
import { RankedComicItem } from './RankedComicItem'

// The cover loads through the image pipeline; here only what a card hands it matters.
vi.mock('./ComicCoverImage', () => ({
  // Writes its props out as data attributes, with both sides in one value such as "78x104".
  ComicCoverImage: (props: { url: string; width?: number | string; height?: number | string; radius?: number }) => (
    <div data-testid="cover" data-url={props.url} data-size={`${props.width}x${props.height}`} data-radius={props.radius} />
  ),
}))

beforeEach(() => {
  configureAppRoutes()
  // Gives each test a current page that is not a detail page, so the location checked after a tap
  // can only come from that tap.
  void navigator.push('main')
})
afterEach(() => {
  cleanup()
  navigator.clear()
})

/**
 * The id comes before the spread, so a test may override it; the locations expected below rely on
 * 42.
 */
const comic = (fields: Partial<ComicItem>) => ComicItem.create({ id: '42', ...fields })

describe('RankedComicItem', () => {
  it('shows the fallbacks for a comic without name, tags and synopsis, and an empty score', () => {
    const { container } = render(<RankedComicItem comic={comic({})} rank={4} />)
    for (const text of ['未知漫画', '暂无标签', '暂无简介']) expect(screen.getByText(text)).toBeTruthy()
    // This row draws its score cell even when there is nothing in it, whereas the list row further
    // down leaves the element out.
    expect(container.querySelector('.ui-ranked-item__score')?.textContent).toBe('')
    // The mocked cover is a div, so an img found here could only be a badge, and rank 4 has none.
    expect(container.querySelector('img')).toBeNull()
  })

  it.each([1, 2, 3])('rank %i wears its badge', (rank) => {
    render(<RankedComicItem comic={comic({ name: '海贼', score: 8.46 })} rank={rank} />)
    expect(screen.getByAltText(`第${rank}名`).getAttribute('src')).toBe(UiAssets.rankBadges[rank - 1])
    // 8.46 is rounded to one decimal, not cut off, which would give 8.4.
    expect(screen.getByText('8.5分')).toBeTruthy()
  })

  it('a tap opens the detail page with the id as its query parameter', () => {
    render(<RankedComicItem comic={comic({ name: '海贼', pic: 'img.example/c.jpg' })} rank={1} />)
    // Data attributes read back as strings, hence '4' for the numeric radius.
    expect(screen.getByTestId('cover').dataset).toMatchObject({ url: 'img.example/c.jpg', size: '78x104', radius: '4' })
    // The click lands on the name and reaches the row's handler by bubbling.
    fireEvent.click(screen.getByText('海贼'))
    expect(navigator.current?.location).toBe('/comicDetail?id=42')
  })
})

describe('ComicListRow', () => {
  it('without a score or synopsis shows neither; state and author are joined even when one is absent', () => {
    const { container } = render(<ComicListRow comic={comic({ name: '灌篮', state: '连载中' })} />)
    expect(container.querySelector('.ui-list-row__score')).toBeNull()
    // A third child would mean that an absent synopsis still gets an element, empty but taking its
    // place in the column.
    expect(container.querySelector('.ui-list-row__text')?.children).toHaveLength(2)
    // With no author the joined text ends in a space after the dot; getByText trims the text
    // before it compares.
    expect(screen.getByText('连载中 ·')).toBeTruthy()
  })

  it('shows the score with one decimal and opens the detail page with the query parameter id', () => {
    render(<ComicListRow comic={comic({ name: '灌篮', score: 9, text: '简介', author: '井上' })} />)
    // A whole score keeps its decimal, so 9 is shown as "9.0分".
    expect(screen.getByText('9.0分')).toBeTruthy()
    expect(screen.getByText('简介')).toBeTruthy()
    fireEvent.click(screen.getByText('灌篮'))
    expect(navigator.current?.location).toBe('/comicDetail?id=42')
  })
})

describe('DailyRecommendCard', () => {
  // Absent hits are drawn as 0, while an empty reason leaves its chip out altogether; the boolean
  // is whether the chip is there.
  it.each([
    ['a reason and hits', { reco_reason: '热血冒险', hits: 1200 }, '1200', true],
    ['no reason and no hits', { reco_reason: '' }, '0', false],
  ])('with %s', (_name, fields, hits, chip) => {
    const r = Recommendation.create({ id: '7', name: '火影', ...fields })
    const { container } = render(<DailyRecommendCard recommendation={r} />)
    expect(container.querySelector('.ui-daily-card__hits-text')?.textContent).toBe(hits)
    expect(container.querySelector('.ui-daily-card__reason') !== null).toBe(chip)
    fireEvent.click(screen.getByText('火影'))
    expect(navigator.current?.location).toBe('/comicDetail?id=7')
  })
})
