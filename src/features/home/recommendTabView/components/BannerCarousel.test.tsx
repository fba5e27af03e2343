// @vitest-environment jsdom
// The banners: a still card first, the carousel once the card's picture is in.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ComicItem } from '@/models'
import type { DecodedImage } from '@/images/decoder'
import { imageMemoryCache } from '@/images/memoryCache'
import { BannerCarousel, CAROUSEL_MAX_WAIT_MS, CAROUSEL_MIN_WAIT_MS, TURN_MS } from './BannerCarousel'

// Checks when BannerCarousel moves from its still card to the swiper, with both children replaced
// by plain divs that expose their props as data attributes. Only the still card renders a "cover"
// here, so the count of covers tells whether it is still on the page.
vi.mock('@/ui/cards/ComicCoverImage', () => ({
  ComicCoverImage: ({ url }: { url: string }) => <div data-testid="cover" data-url={url} />,
}))
// Reports ready once, from its mount effect, which lets the still card go without a real swiper.
vi.mock('./BannerSwiper', () => ({
  default: function FakeSwiper({ banners, onReady, hidden, firstTurnAt }: { banners: ComicItem[]; onReady: () => void; hidden: boolean; firstTurnAt: number }) {
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => {
      onReady()
    }, [])
    return <div data-testid="swiper" data-hidden={hidden} data-count={banners.length} data-first-turn={firstTurnAt} />
  },
}))

// Real timers come back here too, so a test that fails while time is faked does not affect the
// next one.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * Ids and pictures count from 1: index 1 of banners(3) is b2.jpg.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ComicItem.create({ id: String(i + 1), name: `漫画${i + 1}`, picx: `https://img/b${i + 1}.jpg` }))

function show(list: ComicItem[], initialIndex = 0) {
  render(<BannerCarousel banners={list} initialIndex={initialIndex} onIndexChange={() => {}} onOpen={() => {}} />)
}

describe('BannerCarousel', () => {
  it('shows the current banner still; the carousel comes once its picture is in and the first screen has painted, then replaces it', async () => {
    // Date is faked along with the timers, so shownAt is exactly the time at which the card is
    // rendered below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const shownAt = Date.now()
    let loaded!: (image: DecodedImage) => void
    // The pending promise holds the picture back until the test calls loaded.
    imageMemoryCache.putIfAbsent('https://img/b2.jpg', () => new Promise((r) => (loaded = r)))
    show(banners(3), 1)
    expect(screen.getAllByTestId('cover').map((c) => c.getAttribute('data-url'))).toEqual(['https://img/b2.jpg'])
    // The shortest wait is over by 200 ms, so only the missing picture can still hold the swiper
    // back.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_MIN_WAIT_MS + 200))
    expect(screen.queryByTestId('swiper')).toBeNull()
    loaded({ src: 'blob:x', width: 1, height: 1, byteSize: 4, dispose() {} })
    // No idle callbacks here: the page counts as idle 50 ms later.
    await act(() => vi.advanceTimersByTimeAsync(100))
    // findByTestId and waitFor poll over time, which needs a running clock.
    vi.useRealTimers()
    const swiper = await screen.findByTestId('swiper')
    expect(swiper.getAttribute('data-count')).toBe('3')
    // The first turn comes as long after the still card appeared as the later turns after each other.
    expect(Number(swiper.getAttribute('data-first-turn'))).toBe(shownAt + TURN_MS)
    await waitFor(() => expect(screen.queryAllByTestId('cover')).toEqual([]))
    expect(screen.getByTestId('swiper').getAttribute('data-hidden')).toBe('false')
  })

  it('loads the carousel after the longest wait when the picture never arrives', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the time limit can bring the swiper.
    imageMemoryCache.putIfAbsent('https://img/b1.jpg', () => new Promise(() => {}))
    show(banners(2))
    // Checked 10 ms before the limit, then 190 ms after it.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_MAX_WAIT_MS - 10))
    expect(screen.queryByTestId('swiper')).toBeNull()
    await act(() => vi.advanceTimersByTimeAsync(200))
    vi.useRealTimers()
    expect(await screen.findByTestId('swiper')).toBeTruthy()
  })

  it('keeps a single banner still: there is nothing to turn', async () => {
    vi.useFakeTimers()
    show(banners(1))
    // Twice the longest wait rules out a swiper that is merely late.
    await act(() => vi.advanceTimersByTimeAsync(CAROUSEL_MAX_WAIT_MS * 2))
    expect(screen.queryByTestId('swiper')).toBeNull()
    expect(screen.getAllByTestId('cover')).toHaveLength(1)
  })
})
