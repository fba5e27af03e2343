// @vitest-environment jsdom
// What a cached chapter's row offers per state: its words, its one button and what that runs, and
// that a tap anywhere else opens the chapter whatever its state.
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CachedChapter, DownloadStatus } from '@/models'
import type { CacheDetailLogic } from '../CacheDetailLogic'
import { ChapterCacheRow } from './ChapterCacheRow'

// Renders a single row over a stub of the four logic methods it can call, then checks the words
// shown, the method run and whether the row was opened. The table covers the states that have a
// button, and the last test covers the one without. The cleanup between tests matters because the
// queries by test id expect exactly one row in the document.
afterEach(cleanup)

/**
 * The default counts apply only when the argument is left out: passing {} replaces them as a whole
 * and leaves both counts absent.
 */
function setUp(status: DownloadStatus, counts: { imageCount?: number; cachedCount?: number } = { imageCount: 8, cachedCount: 3 }) {
  const logic = {
    startOrRetryChapter: vi.fn(async () => {}),
    pauseChapterCache: vi.fn(async () => {}),
    resumeChapterCache: vi.fn(async () => {}),
    deleteCachedChapter: vi.fn(async () => {}),
  }
  const chapter = CachedChapter.create({ chapterId: '31', chapterName: '第3话', status, ...counts })
  const opened: CachedChapter[] = []
  // Opened chapters are collected in an array, so a test can check both that nothing was opened
  // and which chapter was.
  render(<ChapterCacheRow logic={logic as unknown as CacheDetailLogic} chapter={chapter} onOpen={(c) => opened.push(c)} />)
  return { logic, chapter, opened }
}

describe('ChapterCacheRow', () => {
  // none and failed differ in label, 下载 against 重试, yet both run startOrRetryChapter.
  it.each([
    ['none', DownloadStatus.none, '3/8张 未缓存', '下载', 'startOrRetryChapter'],
    ['downloading', DownloadStatus.downloading, '3/8张 ⬇下载中', '暂停', 'pauseChapterCache'],
    ['queued', DownloadStatus.queued, '3/8张 等待中', '暂停', 'pauseChapterCache'],
    ['paused', DownloadStatus.paused, '3/8张 已暂停', '继续', 'resumeChapterCache'],
    ['completed', DownloadStatus.completed, '3/8张 ✓已完成', '删除', 'deleteCachedChapter'],
    ['failed', DownloadStatus.failed, '3/8张 下载失败', '重试', 'startOrRetryChapter'],
  ] as const)('%s: "%s", its button %s runs %s and opens nothing', (_, status, text, label, action) => {
    const { logic, chapter, opened } = setUp(status)
    expect(screen.getByTestId('cached-chapter-state').textContent).toBe(text)
    // The accessible name joins label and chapter, such as 暂停第3话, which tells this button apart
    // from the name button 第3话.
    fireEvent.click(screen.getByRole('button', { name: `${label}第3话` }))
    expect(logic[action]).toHaveBeenCalledWith(chapter)
    // Gathers the other stubs that were called. It must be empty, and so must opened, which proves
    // that the button's click did not reach the row.
    const others = Object.entries(logic).filter(([name, fn]) => name !== action && fn.mock.calls.length > 0)
    expect([others, opened]).toEqual([[], []])
  })

  it('a partial chapter has no button and still opens on a tap; counts without images show 0/0', () => {
    const { chapter, opened } = setUp(DownloadStatus.partial, {})
    // Absent counts read as 0/0, and the progress value below must be a plain 0, not the NaN a
    // division by zero would give.
    expect(screen.getByTestId('cached-chapter-state').textContent).toBe('0/0张 未缓存')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['第3话'])
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')
    fireEvent.click(screen.getByTestId('cached-chapter'))
    expect(opened).toEqual([chapter])
  })
})
