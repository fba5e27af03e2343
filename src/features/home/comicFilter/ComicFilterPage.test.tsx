// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/kit/container'
import { ComicPage, IdName } from '@/models'
import { settle } from '@/testing/screen'
import ComicFilterPage from './ComicFilterPage'
import { ComicFilterLogic } from './ComicFilterLogic'

// Keeps the controller's log lines out of the test output; `restoreAllMocks` below undoes it after
// each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
// The page is unmounted first, then its controller's registration is dropped, so the choices of
// one test do not reach the next.
afterEach(() => {
  cleanup()
  container.reset()
  vi.restoreAllMocks()
})

/**
 * The controller must be in the container before the render: the page then picks it up instead of
 * building one on the real API. Returns the list mock, whose calls show what the page asked for.
 */
async function openFilterPage(list: () => Promise<ComicPage>) {
  const fetchComicList = vi.fn(list)
  container.put(new ComicFilterLogic({ fetchComicTypes: async () => [IdName.create({ id: '3', name: '热血' })], fetchComicList }))
  render(<ComicFilterPage />)
  await settle()
  return fetchComicList
}

/**
 * Reads the selection from the chips' `aria-checked`, not from the controller, so it covers the
 * rendering too.
 */
const checked = (row: number) =>
  within(screen.getByTestId(`filter-row-${row}`))
    .getAllByRole('radio')
    .filter((chip) => chip.getAttribute('aria-checked') === 'true')
    .map((chip) => chip.textContent)

describe('the filter page', () => {
  it('shows "暂无漫画数据" with a retry for an empty answer, and the retry asks again', async () => {
    const fetch = await openFilterPage(async () => ComicPage.create({ code: 1, list: [] }))
    expect(screen.getByText('暂无漫画数据')).toBeTruthy()
    fireEvent.click(screen.getByText('点击刷新'))
    await settle()
    // One call for the first load and one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('shows a failed first load with its retry', async () => {
    const fetch = await openFilterPage(() => Promise.reject(new Error('timeout')))
    // A failure offers "重试", where an empty answer offers "点击刷新".
    fireEvent.click(await screen.findByText('重试'))
    await settle()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a tapped chip becomes the only one selected in its row, and the list asks page 1 of it', async () => {
    const fetch = await openFilterPage(async () => ComicPage.create({ code: 1, list: [] }))
    expect([checked(0), checked(1), checked(2), checked(3)]).toEqual([['全部'], ['全部'], ['全部'], ['人气']])
    fireEvent.click(screen.getByRole('radio', { name: '完结' }))
    await settle()
    expect(checked(1)).toEqual(['完结'])
    // The chip's value '2' arrives as the number 2, and the other three choices keep their
    // defaults.
    expect(fetch).toHaveBeenLastCalledWith(1, { sort: 'score', size: 20, state: 2, cid: '0', region: '0' })
  })
})
