// @vitest-environment jsdom
// The home header's tab strip: failed types offer their retry after the fixed tabs, and a huge
// type list gives a strip of bounded length that still answers a tap.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IdName } from '@/models'
import { FakeConnectivity } from '@/platform/connectivity'
import { quietLog } from '@/testing/logCapture'
import { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'
import { HomeHeader } from './HomeHeader'

/**
 * Renders HomeHeader over a real ComicTypeLogic whose fetch the test supplies, then checks the
 * strip through roles and text. The header is on screen before the load starts, so each test sees
 * it react to the types or the failure landing. Clicks go through the rendered buttons and tabs,
 * and the results are read from the DOM and from the same logic.
 */
const types = (n: number) => Array.from({ length: n }, (_, i) => IdName.create({ id: String(i + 1), name: `类型${i + 1}` }))
/**
 * The queryAll form gives an empty array when there is no tab, so a failed comparison shows the
 * texts instead of a lookup error.
 */
const tabTexts = () => screen.queryAllByRole('tab').map((t) => t.textContent)

quietLog()
afterEach(() => cleanup())

/**
 * The load runs inside act, so the re-render it causes is done before a test reads the strip.
 */
async function showHeader(fetchComicTypes: () => Promise<IdName[]>) {
  const logic = new ComicTypeLogic({ fetchComicTypes }, () => undefined, () => new FakeConnectivity())
  render(<HomeHeader logic={logic} />)
  await act(() => logic.loadComicTypes())
  return logic
}

describe('the home header', () => {
  it('failed types: the fixed tabs and "分类加载失败 · 重试"; the tap brings the types and the control goes', async () => {
    // The first fetch fails and the second brings 3 types, so the expected two calls are the
    // initial load and the retry.
    const fetch = vi.fn<() => Promise<IdName[]>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValueOnce(types(3))
    await showHeader(fetch)
    expect(tabTexts()).toEqual(['推荐', '更新'])
    fireEvent.click(screen.getByRole('button', { name: '分类加载失败 · 重试' }))
    await waitFor(() => expect(tabTexts()).toEqual(['推荐', '更新', '类型1', '类型2', '类型3']))
    expect(screen.queryByTestId('types-retry')).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('loaded types show no retry', async () => {
    await showHeader(async () => types(2))
    expect(tabTexts()).toHaveLength(4)
    expect(screen.queryByTestId('types-retry')).toBeNull()
  })

  it('30,000 types: 52 tabs, and a tap on the last one selects it', async () => {
    const logic = await showHeader(async () => types(30_000))
    const tabs = screen.getAllByRole('tab')
    expect(tabs).toHaveLength(52)
    // Index 51 is the last of 50 + 2 tabs. The tap moves the shared tab controller, whose listener
    // writes selectedTab.
    fireEvent.click(tabs[51]!)
    expect(logic.selectedTab).toBe(51)
    expect(tabs[51]!.getAttribute('aria-selected')).toBe('true')
  })
})
