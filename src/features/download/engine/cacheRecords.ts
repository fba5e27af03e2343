// The stored form of the offline cache: a JSON array of `CachedComic` objects with their
// `CachedChapter` objects, every key written (absent values as null). Reading is strict per value
// and lenient per record: a value of the wrong type counts as absent, and a record that cannot be
// used at all (no object, no id) is skipped on its own, never taking the others with it.
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null)
const integer = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null)
const texts = (v: unknown): string[] | null => (Array.isArray(v) && v.every((s) => typeof s === 'string') ? [...(v as string[])] : null)

/** By member name only; a name that is no member reads as `none`. */
function status(v: unknown): DownloadStatus | null {
  if (typeof v !== 'string') return null
  return DownloadStatus.byName(v) ?? DownloadStatus.none
}

/** The chapter of a stored object, or null when it is no object or has no id. */
export function readCachedChapter(v: unknown): CachedChapter | null {
  if (!isObject(v)) return null
  const chapterId = text(v.chapterId)
  if (!chapterId) return null
  return CachedChapter.create({
    chapterId,
    chapterName: text(v.chapterName),
    imageCount: integer(v.imageCount),
    cachedCount: integer(v.cachedCount),
    imageUrls: texts(v.imageUrls),
    chapterDataJson: text(v.chapterDataJson),
    size: integer(v.size),
    status: status(v.status),
    cachePath: text(v.cachePath),
    createTime: text(v.createTime),
    updateTime: text(v.updateTime),
    progress: integer(v.progress),
  })
}

export interface ReadResult<T> {
  readonly records: T[]
  /** How many elements could not be read and were left out. */
  readonly skipped: number
}

/** The comic of a stored object, or null when it is no object or has no id; bad chapters are left out. */
export function readCachedComic(v: unknown): { comic: CachedComic; skippedChapters: number } | null {
  if (!isObject(v)) return null
  const comicId = text(v.comicId)
  if (!comicId) return null
  let skippedChapters = 0
  let chapters: CachedChapter[] | null = null
  if (Array.isArray(v.chapters)) {
    chapters = []
    for (const item of v.chapters) {
      const c = readCachedChapter(item)
      if (c) chapters.push(c)
      else skippedChapters++
    }
  }
  const comic = CachedComic.create({
    comicId,
    comicName: text(v.comicName),
    cover: text(v.cover),
    author: text(v.author),
    chapters,
    totalSize: integer(v.totalSize),
    createTime: text(v.createTime),
    updateTime: text(v.updateTime),
    status: status(v.status),
    downloadProgress: integer(v.downloadProgress),
  })
  return { comic, skippedChapters }
}

/** Reads a decoded catalogue; throws only when it is no list. */
export function readCachedComics(decoded: unknown): ReadResult<CachedComic> {
  if (!Array.isArray(decoded)) throw new TypeError('缓存数据不是列表')
  const records: CachedComic[] = []
  let skipped = 0
  const seen = new Set<string>()
  for (const item of decoded) {
    const read = readCachedComic(item)
    // A second entry of one comic would shadow the first in every lookup: the first one stays.
    if (!read || seen.has(read.comic.comicId!)) {
      skipped++
      continue
    }
    seen.add(read.comic.comicId!)
    records.push(read.comic)
    skipped += read.skippedChapters
  }
  return { records, skipped }
}

/** The JSON text of the catalogue, every key in its order. */
export function encodeCachedComics(comics: readonly CachedComic[]): string {
  return JSON.stringify(comics.map((c) => CachedComic.toJson(c)))
}
