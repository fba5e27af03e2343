// Records of the offline download: one chapter's task, the cached chapter and comic (stored as
// JSON text under "cached_comics"), and a registered-only record of figures.
import { defineModel, int, list, ref, status, str, type ModelRecord } from './schema'

export const DownloadTask = defineModel('DownloadTask', {
  /** comicId + "_" + chapterId. */
  taskId: str,
  comicId: str,
  chapterId: str,
  imageUrls: list(str),
  totalImages: int,
  downloadedImages: int,
  status,
  errorMessage: str,
  createTime: str,
  startTime: str,
  endTime: str,
})
export type DownloadTask = ModelRecord<typeof DownloadTask>

export const CachedChapter = defineModel('CachedChapter', {
  chapterId: str,
  chapterName: str,
  imageCount: int,
  cachedCount: int,
  imageUrls: list(str),
  /** The `ChapterContent` writer's map as JSON text. */
  chapterDataJson: str,
  size: int,
  status,
  cachePath: str,
  createTime: str,
  updateTime: str,
  progress: int,
})
export type CachedChapter = ModelRecord<typeof CachedChapter>

export const CachedComic = defineModel('CachedComic', {
  comicId: str,
  comicName: str,
  cover: str,
  author: str,
  chapters: list(ref('CachedChapter')),
  totalSize: int,
  createTime: str,
  updateTime: str,
  status,
  downloadProgress: int,
})
export type CachedComic = ModelRecord<typeof CachedComic>

export const DownloadStats = defineModel('DownloadStats', {
  totalComics: int,
  totalChapters: int,
  totalImages: int,
  totalSize: int,
  downloadingTasks: int,
  failedTasks: int,
  lastUpdateTime: str,
})
export type DownloadStats = ModelRecord<typeof DownloadStats>

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The time format of these records: local date and time with milliseconds, no zone. */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  )
}
