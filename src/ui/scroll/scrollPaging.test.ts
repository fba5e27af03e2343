/*
 * Checks the paging and header decisions as plain functions, with numbers for the offsets and
 * hand-made objects for the controller, so no DOM or scroll event is involved. The load cases look
 * at both the returned flag and the calls made; the header case records each write.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { loadMoreNearEnd, revealHeaderOnScroll, type HeaderRevealState } from './scrollPaging'

describe('load more near the end', () => {
  // The limit is the max extent less the threshold, itself included: 2000 - 200 = 1800 loads, 1799
  // does not. In the last row it is 0 - 300 = -300, so content too short to scroll still loads.
  it.each([
    // offset, max extent, threshold, loading, has more, loads
    [1800, 2000, 200, false, true, true],
    [2000, 2000, 200, false, true, true],
    [1799, 2000, 200, false, true, false],
    [1850, 2000, 200, true, true, false],
    [1900, 2000, 300, false, false, false],
    [0, 0, 300, false, true, true],
  ])('offset %i of %i, threshold %i, loading %s, more %s → %s', (offset, maxExtent, threshold, isLoading, hasMore, loads) => {
    const loadMore = vi.fn()
    expect(loadMoreNearEnd({ offset, maxExtent }, threshold, { isLoading, hasMore, loadMore })).toBe(loads)
    expect(loadMore).toHaveBeenCalledTimes(loads ? 1 : 0)
  })

  it('logs a failing load instead of letting it escape the scroll handler', async () => {
    const log = captureLog()
    const loadMore = vi.fn(() => Promise.reject(new Error('网络错误')))
    // True comes back before the rejection is handled, hence the wait for the log entry below.
    expect(loadMoreNearEnd({ offset: 10, maxExtent: 10 }, 200, { isLoading: false, hasMore: true, loadMore })).toBe(true)
    await vi.waitFor(() => expect(log.entries.map((e) => e.message)).toEqual(['Error: 网络错误']))
    log.stop()
  })
})

describe('header reveal', () => {
  it('writes the flag only when the offset crosses 145', () => {
    const writes: boolean[] = []
    let shown = false
    const state: HeaderRevealState = {
      // A getter, so each call sees the flag as last written; a fixed false would record a write
      // for 145, 200 and 300 alike.
      get showHeaderTitle() {
        return shown
      },
      setShowHeaderTitle(show) {
        writes.push(show)
        shown = show
      },
    }
    for (const offset of [100, 120, 144]) revealHeaderOnScroll(offset, state)
    expect(writes).toEqual([])
    for (const offset of [145, 200, 300]) revealHeaderOnScroll(offset, state)
    expect(writes).toEqual([true])
    for (const offset of [144, 20, 0]) revealHeaderOnScroll(offset, state)
    expect(writes).toEqual([true, false])
  })
})
