// The live forms of the cached comics and chapters, and their plain copies. Views observe the
// observable fields; a copy never changes when the live entity does.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { CachedChapter, CachedComic, DownloadStatus, localIsoTime } from '@/models'

/** The time text of the offline cache: local time with milliseconds, no zone. */
export const cacheTimeNow = (): string => localIsoTime(new Date())

/** To the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  // Math.round sends halves upwards, so the negative side is mirrored: -2.5 becomes
  // -Math.round(2.5) = -3, where Math.round(-2.5) would give -2.
  return value < 0 ? -Math.round(-value) : Math.round(value)
}

/**
 * Only the five fields passed to makeObservable can notify observers. The rest are fixed at
 * construction, so a stored change to them needs a new entity in the same slot, as adoptChapters
 * does.
 */
export class CachedChapterEntity {
  readonly chapterId: string
  readonly chapterName: string | null
  readonly imageCount: number | null
  readonly imageUrls: readonly string[] | null
  readonly chapterDataJson: string | null
  readonly cachePath: string | null
  readonly createTime: string | null
  cachedCount: number
  status: DownloadStatus
  updateTime: string
  progress: number
  size: number

  constructor(record: CachedChapter) {
    this.chapterId = record.chapterId ?? ''
    this.chapterName = record.chapterName
    this.imageCount = record.imageCount
    // Copied so that the entity and the record do not share one array.
    this.imageUrls = record.imageUrls ? [...record.imageUrls] : null
    this.chapterDataJson = record.chapterDataJson
    this.cachePath = record.cachePath
    this.createTime = record.createTime
    // From here on absent values become plain defaults, so recomputeTotals can add them up without
    // null checks. A copy made later therefore carries 0 where the record had null.
    this.cachedCount = record.cachedCount ?? 0
    this.status = record.status ?? DownloadStatus.none
    this.updateTime = record.updateTime ?? ''
    this.progress = record.progress ?? 0
    this.size = record.size ?? 0
    makeObservable(this, {
      cachedCount: observable,
      status: observableRef,
      updateTime: observable,
      progress: observable,
      size: observable,
    })
  }
}

export class CachedComicEntity {
  readonly comicId: string
  readonly comicName: string | null
  readonly cover: string | null
  readonly author: string | null
  readonly createTime: string | null
  /**
   * With deep off, the array reports added, removed and replaced chapters but leaves each element
   * as it is; changes inside a chapter are reported by that entity's own fields.
   */
  readonly chapters = observable.array<CachedChapterEntity>([], { deep: false })
  totalSize = 0
  updateTime = ''
  status: DownloadStatus = DownloadStatus.none
  downloadProgress = 0

  constructor(record: CachedComic) {
    this.comicId = record.comicId ?? ''
    this.comicName = record.comicName
    this.cover = record.cover
    this.author = record.author
    this.createTime = record.createTime
    this.chapters.replace((record.chapters ?? []).map((c) => new CachedChapterEntity(c)))
    // The totals are taken as recorded, not derived from the chapters. Code that changes chapters
    // afterwards has to call recomputeTotals, as withCompleted and adoptStoredChanges do.
    this.totalSize = record.totalSize ?? 0
    this.updateTime = record.updateTime ?? ''
    this.status = record.status ?? DownloadStatus.none
    this.downloadProgress = record.downloadProgress ?? 0
    makeObservable(this, {
      totalSize: observable,
      updateTime: observable,
      status: observableRef,
      downloadProgress: observable,
      recomputeTotals: action,
    })
  }

  /** The comic's update time, status, progress and size from its chapters. */
  recomputeTotals(): void {
    // Stamped on every call, even when the totals come out the same.
    this.updateTime = cacheTimeNow()
    const count = this.chapters.length
    // Without this exit an empty comic would divide 0 by 0 and, as 0 === 0, count as completed.
    if (count === 0) {
      this.status = DownloadStatus.none
      this.downloadProgress = 0
      this.totalSize = 0
      return
    }
    let progress = 0
    let size = 0
    let completed = 0
    let active = 0
    let failed = 0
    for (const c of this.chapters) {
      progress += c.progress
      size += c.size
      if (c.status === DownloadStatus.completed) completed++
      else if (c.status === DownloadStatus.queued || c.status === DownloadStatus.downloading) active++
      else if (c.status === DownloadStatus.failed) failed++
    }
    // A plain mean, not weighted by image count: chapters at 100 and 25 give 62.5, stored as 63.
    this.downloadProgress = roundHalfAway(progress / count)
    this.totalSize = size
    // The order decides mixed cases: failed beside queued gives downloading, failed beside
    // completed gives partial, and completed beside a chapter with status none gives none.
    if (completed === count) this.status = DownloadStatus.completed
    else if (active >= 1) this.status = DownloadStatus.downloading
    else if (failed >= 1 && failed === count) this.status = DownloadStatus.failed
    else if (failed >= 1) this.status = DownloadStatus.partial
    else this.status = DownloadStatus.none
  }
}

/**
 * Run inside a computed, as LiveCopies does, these reads are what make the copy depend on the
 * chapter's observable fields.
 */
export function toCachedChapterRecord(c: CachedChapterEntity): CachedChapter {
  return CachedChapter.create({
    chapterId: c.chapterId,
    chapterName: c.chapterName,
    imageCount: c.imageCount,
    cachedCount: c.cachedCount,
    imageUrls: c.imageUrls ? [...c.imageUrls] : null,
    chapterDataJson: c.chapterDataJson,
    size: c.size,
    status: c.status,
    cachePath: c.cachePath,
    createTime: c.createTime,
    updateTime: c.updateTime,
    progress: c.progress,
  })
}

/** A plain copy of a comic; `copyChapter` makes the copies of its chapters. */
export function toCachedComic(e: CachedComicEntity, copyChapter: (c: CachedChapterEntity) => CachedChapter = toCachedChapterRecord): CachedComic {
  // Totals are copied as they stand, so recomputeTotals must come first if chapters changed.
  return CachedComic.create({
    comicId: e.comicId,
    comicName: e.comicName,
    cover: e.cover,
    author: e.author,
    chapters: e.chapters.map((c) => copyChapter(c)),
    totalSize: e.totalSize,
    createTime: e.createTime,
    updateTime: e.updateTime,
    status: e.status,
    downloadProgress: e.downloadProgress,
  })
}

export function findCachedChapter(comic: CachedComicEntity, chapterId: string): CachedChapterEntity | undefined {
  // Returns the live entity, not a copy, so writes to it reach observers.
  return comic.chapters.find((c) => c.chapterId === chapterId)
}
