/*
 * Pins down the pure figures behind the cache pages: size text, row progress, summary sums, card
 * counts and chapter buttons. Small chapters and comics are built in memory and passed straight to
 * the functions, so there is no rendering, engine or shared state, and the tests can run in any
 * order. Most cases sit on an edge: a unit boundary, a missing list, a null count or a state
 * without a button.
 */
import { describe, expect, it } from 'vitest'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { chapterActionOf, chapterCounts, chapterProgress, comicRowFigures, computeCacheStats, firstIndexWithStatus, formatCacheSize } from './cacheFigures'

/**
 * The defaults apply only to omitted arguments; an explicit null is kept, which is how the tests
 * build chapters without a state or counts.
 */
const chapter = (status: DownloadStatus | null, imageCount: number | null = 10, cachedCount: number | null = 0) => CachedChapter.create({ status, imageCount, cachedCount })
/**
 * The default progress of 0 makes `comicRowFigures` fall back to the chapter counts.
 */
const comicOf = (chapters: CachedChapter[] | null, downloadProgress: number | null = 0) => CachedComic.create({ comicId: '1', chapters, downloadProgress })

describe('cache figures', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // then rounds to "1024.0 KB". GB is the last unit, so 2 ** 40 is not divided further.
  it.each([
    [0, '0 B'],
    [null, '0 B'],
    [500, '500.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1073741824, '1.0 GB'],
    [2 ** 40, '1024.0 GB'],
  ])('formatCacheSize(%s) is %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it.each([
    ['no chapters', comicOf([]), { completed: 0, total: 0, progress: 0 }],
    ['no chapter list', comicOf(null), { completed: 0, total: 0, progress: 0 }],
    ['chapter counts without a comic progress', comicOf([chapter(DownloadStatus.completed), chapter(DownloadStatus.failed)]), { completed: 1, total: 2, progress: 0.5 }],
    ['the comic progress over the counts', comicOf([chapter(DownloadStatus.completed), chapter(DownloadStatus.failed)], 80), { completed: 1, total: 2, progress: 0.8 }],
  ])('a comic row with %s', (_name, comic, figures) => {
    expect(comicRowFigures(comic)).toEqual(figures)
  })

  it('sums the summary figures, an absent count as 0, and counts the cards', () => {
    // Null counts add 0: images are 8 + 0 + 5 + 4 = 17 and cached ones 8 + 0 + 2 + 0 = 10.
    const comic = comicOf([chapter(DownloadStatus.completed, 8, 8), chapter(DownloadStatus.queued, null, null), chapter(DownloadStatus.paused, 5, 2), chapter(null, 4, 0)])
    expect(computeCacheStats(comic)).toEqual({ totalChapters: 4, cachedChapters: 1, totalImages: 17, cachedImages: 10 })
    expect(computeCacheStats(comicOf(null))).toEqual({ totalChapters: 0, cachedChapters: 0, totalImages: 0, cachedImages: 0 })
    // The queued chapter counts as active; the completed one and the one with a null state fall
    // into none of the three counts.
    expect(chapterCounts(comic)).toEqual({ active: 1, failed: 0, paused: 1 })
    // Only a chapter downloading counts for "下载中"'s scroll, not a queued one.
    expect([firstIndexWithStatus(comic, DownloadStatus.downloading), firstIndexWithStatus(comic, DownloadStatus.paused)]).toEqual([-1, 2])
  })

  it('gives a partial chapter no button, and a chapter without images an empty bar', () => {
    expect(chapterActionOf(DownloadStatus.partial)).toBeNull()
    // A null state is read as `none`, so it offers the download button.
    expect(chapterActionOf(null)).toEqual({ action: 'start', label: '下载' })
    expect(chapterActionOf(DownloadStatus.failed)).toEqual({ action: 'retry', label: '重试' })
    // With 0 images the division is skipped, which would otherwise give NaN; 1 of 4 gives 0.25.
    expect([chapterProgress(chapter(DownloadStatus.none, 0, 0)), chapterProgress(chapter(DownloadStatus.paused, 4, 1))]).toEqual([0, 0.25])
  })
})
