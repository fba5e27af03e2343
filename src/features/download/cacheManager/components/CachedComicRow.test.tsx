// @vitest-environment jsdom
// What a cached comic's row offers per state, and where a tap goes in and out of selection mode.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '@/kit/navigator'
import { CachedComic, DownloadStatus } from '@/models'
import { quietLog } from '@/testing/logCapture'
import { useScreenTestEnvironment } from '@/testing/screen'
import type { CacheNotices } from '@/features/download/cachePages/cacheNotices'
import { CacheListLogic, type CacheListEngine } from '../CacheListLogic'
import { CachedComicRow } from './CachedComicRow'

quietLog()

// Vitest hoists this mock above the imports, so the row gets a plain placeholder and no cover is
// loaded.
vi.mock('@/ui/cards/ComicCoverImage', () => ({ ComicCoverImage: () => <div data-testid="cover" /> }))

// The tests start on `/main`; a location still equal to that later proves that a click did not
// navigate.
useScreenTestEnvironment({ open: ['main'] })

/**
 * Builds a real `CacheListLogic` over a stub engine that has only an empty store and the two calls
 * these tests need, hence the cast. `confirm` answers false, so a deletion would be declined. The
 * size of 1536 bytes is 1536 / 1024 = 1.5, shown as "1.5 KB".
 */
function setUp(status: DownloadStatus) {
  const engine = {
    store: { ready: Promise.resolve(), comics: [] },
    pauseCache: vi.fn(async () => 1),
    resumeCache: vi.fn(async () => 1),
  } as unknown as CacheListEngine & { pauseCache: ReturnType<typeof vi.fn>; resumeCache: ReturnType<typeof vi.fn> }
  const notices: CacheNotices = { success() {}, plain() {}, error() {}, progress: () => () => {}, recalculating() {}, confirm: async () => false }
  const logic = new CacheListLogic(engine, notices)
  const comic = CachedComic.create({ comicId: '7', comicName: '星河', author: '林一', totalSize: 1536, status, chapters: [] })
  const view = render(<CachedComicRow logic={logic} comic={comic} />)
  return { logic, engine, view }
}

const stateText = () => screen.getByTestId('cached-comic-state').textContent

describe('CachedComicRow', () => {
  // `none` and `partial` have an empty state word, but the space between size and word is still
  // rendered, so their expected text ends in a space.
  it.each([
    [DownloadStatus.downloading, '1.5 KB 下载中', '暂停星河'],
    [DownloadStatus.queued, '1.5 KB 等待中', '暂停星河'],
    [DownloadStatus.paused, '1.5 KB 已暂停', '继续星河'],
    [DownloadStatus.completed, '1.5 KB 已完成', null],
    [DownloadStatus.failed, '1.5 KB 下载失败', null],
    [DownloadStatus.none, '1.5 KB ', null],
    [DownloadStatus.partial, '1.5 KB ', null],
  ])('in state %s shows "%s" and the state button %s', (status, text, button) => {
    setUp(status)
    expect(stateText()).toBe(text)
    // The anchored pattern leaves out the delete button and the name button. Comparing the whole
    // list also catches a row that shows pause and resume together.
    const stateButtons = screen.queryAllByRole('button', { name: /^(暂停|继续)星河$/ }).map((b) => b.getAttribute('aria-label'))
    expect(stateButtons).toEqual(button ? [button] : [])
  })

  it('its buttons act on the comic without opening it; a tap opens its cached chapters', () => {
    const { engine } = setUp(DownloadStatus.paused)
    fireEvent.click(screen.getByRole('button', { name: '继续星河' }))
    expect(engine.resumeCache).toHaveBeenCalledWith('7')
    expect(navigator.current?.location).toBe('/main')
    // A click without a preceding pointer press leaves the long-press flag false, so the row
    // treats it as an ordinary tap.
    fireEvent.click(screen.getByTestId('cached-comic'))
    expect([navigator.current?.location, (navigator.current?.args as CachedComic | undefined)?.comicId]).toEqual(['/cache/detail', '7'])
  })

  it('in selection mode a tap selects and unselects, never opens, and the row has no buttons of its own', () => {
    // The comic is downloading, a state that has a pause button outside selection, so the final
    // check shows that the mode removes it.
    const { logic } = setUp(DownloadStatus.downloading)
    act(() => logic.enterSelectionMode())
    fireEvent.click(screen.getByTestId('cached-comic'))
    expect([...logic.selectedIds]).toEqual(['7'])
    // The checkbox must toggle exactly once. If its click also reached the row, the second toggle
    // would select the comic again and this list would not be empty.
    fireEvent.click(screen.getByRole('checkbox', { name: '选择星河' }))
    expect([...logic.selectedIds]).toEqual([])
    expect(navigator.current?.location).toBe('/main')
    expect(screen.queryAllByRole('button', { name: /^(暂停|继续|删除)星河$/ })).toEqual([])
  })
})
