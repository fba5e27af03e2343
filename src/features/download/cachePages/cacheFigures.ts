// What the two cache pages show of a cached comic or chapter: sizes, the state words and tones, the
// row progress, the detail page's summary figures and the per-chapter button.
import { DownloadStatus, type CachedChapter, type CachedComic } from '@/models'
import { Glyph } from '@/ui/icons/glyphs'

type StatusName = DownloadStatus['name']

/** The colour family of a state: blue on its way, orange paused, green done, red failed, grey none. */
export type CacheTone = 'blue' | 'orange' | 'green' | 'red' | 'grey'

const UNITS = ['B', 'KB', 'MB', 'GB'] as const

/** "0 B", "1.5 KB", "1024.0 GB": one decimal, divided by 1024 while at least 1024, up to GB. */
export function formatCacheSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes)) return '0 B'
  let v = bytes
  let u = 0
  while (v >= 1024 && u < UNITS.length - 1) {
    v /= 1024
    u++
  }
  return `${v.toFixed(1)} ${UNITS[u]}`
}

const TONE: Record<StatusName, CacheTone> = {
  downloading: 'blue',
  queued: 'blue',
  paused: 'orange',
  completed: 'green',
  failed: 'red',
  none: 'grey',
  partial: 'grey',
}

export function cacheTone(status: DownloadStatus | null | undefined): CacheTone {
  return TONE[(status ?? DownloadStatus.none).name]
}

const COMIC_LABEL: Record<StatusName, string> = {
  downloading: '下载中',
  queued: '等待中',
  paused: '已暂停',
  completed: '已完成',
  failed: '下载失败',
  none: '',
  partial: '',
}

/** The state word of a comic row; none for `none` and `partial`. */
export function cacheStatusLabel(status: DownloadStatus | null | undefined): string {
  return COMIC_LABEL[(status ?? DownloadStatus.none).name]
}

const CHAPTER_LABEL: Record<StatusName, string> = {
  completed: '✓已完成',
  downloading: '⬇下载中',
  queued: '等待中',
  paused: '已暂停',
  failed: '下载失败',
  none: '未缓存',
  partial: '未缓存',
}

export function chapterStatusLabel(status: DownloadStatus | null | undefined): string {
  return CHAPTER_LABEL[(status ?? DownloadStatus.none).name]
}

const CHAPTER_ICON: Record<StatusName, number> = {
  completed: Glyph.folder,
  downloading: Glyph.download,
  queued: Glyph.schedule,
  paused: Glyph.pause,
  failed: Glyph.errorOutline,
  none: Glyph.radioButtonUnchecked,
  partial: Glyph.radioButtonUnchecked,
}

export function chapterStatusIcon(status: DownloadStatus | null | undefined): number {
  return CHAPTER_ICON[(status ?? DownloadStatus.none).name]
}

/** What the button of a chapter row does. */
export type ChapterAction = 'start' | 'pause' | 'resume' | 'delete' | 'retry'

const CHAPTER_ACTION: Record<StatusName, { action: ChapterAction; label: string } | null> = {
  none: { action: 'start', label: '下载' },
  downloading: { action: 'pause', label: '暂停' },
  queued: { action: 'pause', label: '暂停' },
  paused: { action: 'resume', label: '继续' },
  completed: { action: 'delete', label: '删除' },
  failed: { action: 'retry', label: '重试' },
  partial: null,
}

/** The row button of a chapter; none for a `partial` one. */
export function chapterActionOf(status: DownloadStatus | null | undefined): { action: ChapterAction; label: string } | null {
  return CHAPTER_ACTION[(status ?? DownloadStatus.none).name]
}

const isActive = (s: DownloadStatus | null | undefined) => s === DownloadStatus.downloading || s === DownloadStatus.queued

/** The figures of a comic row: chapters completed, chapters in all, and the bar's value (0 to 1). */
export function comicRowFigures(comic: CachedComic): { completed: number; total: number; progress: number } {
  const chapters = comic.chapters ?? []
  const total = chapters.length
  const completed = chapters.filter((c) => c.status === DownloadStatus.completed).length
  const percent = comic.downloadProgress ?? 0
  const progress = percent > 0 ? Math.min(1, percent / 100) : total === 0 ? 0 : completed / total
  return { completed, total, progress }
}

export interface CacheStats {
  totalChapters: number
  cachedChapters: number
  totalImages: number
  cachedImages: number
}

/** The summary figures of the detail page; all 0 without a chapter list. */
export function computeCacheStats(comic: CachedComic | undefined): CacheStats {
  const stats: CacheStats = { totalChapters: 0, cachedChapters: 0, totalImages: 0, cachedImages: 0 }
  for (const c of comic?.chapters ?? []) {
    stats.totalChapters++
    if (c.status === DownloadStatus.completed) stats.cachedChapters++
    stats.totalImages += c.imageCount ?? 0
    stats.cachedImages += c.cachedCount ?? 0
  }
  return stats
}

/** The counts of the detail page's action cards. */
export function chapterCounts(comic: CachedComic | undefined): { active: number; failed: number; paused: number } {
  const counts = { active: 0, failed: 0, paused: 0 }
  for (const c of comic?.chapters ?? []) {
    if (isActive(c.status)) counts.active++
    else if (c.status === DownloadStatus.failed) counts.failed++
    else if (c.status === DownloadStatus.paused) counts.paused++
  }
  return counts
}

/** The index of the first chapter in exactly this state, or -1. */
export function firstIndexWithStatus(comic: CachedComic | undefined, status: DownloadStatus): number {
  return (comic?.chapters ?? []).findIndex((c) => c.status === status)
}

/** The bar of a chapter row: cached / images, 0 without images. */
export function chapterProgress(chapter: CachedChapter): number {
  const count = chapter.imageCount ?? 0
  return count > 0 ? Math.min(1, (chapter.cachedCount ?? 0) / count) : 0
}
