// @vitest-environment jsdom
// The covers of a shelf grid's first page are asked for as the page lands, before the cards that
// show them are drawn; later answers ask for nothing.
import { render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShelfUpdateItem, type PagedList } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { settle, useScreenTestEnvironment } from '@/testing/screen'
import { FavouritesTab } from '@/features/shelf/favouritesTab/FavouritesTab'
import { FavouritesTabLogic } from '@/features/shelf/favouritesTab/FavouritesTabLogic'
import { HistoryTab } from '@/features/shelf/historyTab/HistoryTab'
import { HistoryTabLogic } from '@/features/shelf/historyTab/HistoryTabLogic'

const asked = vi.hoisted(() => ({ urls: [] as string[], cardsDrawn: [] as number[] }))
vi.mock('@/images/EncryptedImageProvider', async (original) => ({
  ...(await original<typeof import('@/images/EncryptedImageProvider')>()),
  precacheImage: (url: string) => {
    asked.urls.push(url)
    asked.cardsDrawn.push(document.querySelectorAll('.shelf-card').length)
    return Promise.resolve()
  },
}))

quietLog()
useScreenTestEnvironment()
beforeEach(() => {
  asked.urls = []
  asked.cardsDrawn = []
})
afterEach(() => vi.clearAllMocks())

const page = (from: number, pics: (string | undefined)[]) =>
  ({ code: 1, list: pics.map((pic, i) => ShelfUpdateItem.fromJson({ id: from + i, mid: from + i, name: `漫画${from + i}`, pic })) }) as PagedList<ShelfUpdateItem>

// A cover without a scheme gets one, as the card's own view gives it; an entry without one has none to load.
const FIRST = page(1, ['img.test/1.jpg', 'https://img.test/2.webp', undefined, 'http://img.test/4.png'])
const FIRST_URLS = ['https://img.test/1.jpg', 'https://img.test/2.webp', 'http://img.test/4.png']

function favourites() {
  const shelf = heldCalls<[number, number, string | null | undefined], PagedList<ShelfUpdateItem>>()
  const logic = new FavouritesTabLogic({ fetchShelfPage: shelf.fn, removeComicFromCases: vi.fn() })
  return { logic, answer: (p: PagedList<ShelfUpdateItem>) => shelf.last().answer(p), view: <FavouritesTab logic={logic} /> }
}

function history() {
  const read = heldCalls<[number], PagedList<ShelfUpdateItem>>()
  const logic = new HistoryTabLogic({ fetchReadHistoryPage: read.fn, clearReadRecords: vi.fn() })
  return { logic, answer: (p: PagedList<ShelfUpdateItem>) => read.last().answer(p), view: <HistoryTab logic={logic} /> }
}

describe('the covers of a shelf grid’s first page', () => {
  it.each([
    ['favourites', favourites, (l: FavouritesTabLogic | HistoryTabLogic) => (l as FavouritesTabLogic).loadShelfFavourites()],
    ['history', history, (l: FavouritesTabLogic | HistoryTabLogic) => (l as HistoryTabLogic).loadReadingHistory()],
  ] as const)('%s: are asked for as the page lands, before its cards are drawn', async (_, make, load) => {
    const grid = make()
    render(grid.view)
    void load(grid.logic as never)
    await settle()
    expect(asked.urls).toEqual([])
    await grid.answer(FIRST)
    await settle()
    expect(asked).toEqual({ urls: FIRST_URLS, cardsDrawn: [0, 0, 0] })
    expect(document.querySelectorAll('.shelf-card')).toHaveLength(4)
  })

  it('are asked for again only when a new order brings a first page, not for a refresh or the next page', async () => {
    const full = page(1, Array.from({ length: 15 }, (_, i) => `https://img.test/${i + 1}.jpg`))
    const grid = favourites()
    render(grid.view)
    void grid.logic.loadShelfFavourites()
    await grid.answer(full)
    await settle()
    expect(asked.urls).toHaveLength(15)

    void grid.logic.loadMore()
    await grid.answer(page(16, ['https://img.test/16.jpg']))
    void grid.logic.refresh()
    await grid.answer(page(100, ['https://img.test/100.jpg']))
    await settle()
    expect(asked.urls).toHaveLength(15)

    void grid.logic.changeShelfSort('recent_read')
    await grid.answer(page(200, ['https://img.test/200.jpg']))
    await settle()
    expect(asked.urls.slice(15)).toEqual(['https://img.test/200.jpg'])
  })
})
