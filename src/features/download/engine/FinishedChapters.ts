// Chapters whose images are all stored and whose completed status no landed write carries yet.
// The store writes them as completed, and shows them so once such a write has landed; a change of
// the chapter meanwhile (paused, removed, asked for again) drops the finish.
import { DownloadStatus, type CachedChapter, type CachedComic } from '@/models'
import { CachedComicEntity, toCachedComic } from './cacheEntities'
import { indexLibrary } from './libraryMerge'

interface Finish {
  readonly comicId: string
  readonly chapterId: string
  readonly token: number
}

/** Which finishes a write carried (by key, the token of each). */
export type FinishTag = ReadonlyMap<string, number>

const keyOf = (comicId: string, chapterId: string) => JSON.stringify([comicId, chapterId])

/** The comic as it is to be stored, with the given chapters completed. */
function withCompleted(entity: CachedComicEntity, chapterIds: ReadonlySet<string>): CachedComic {
  const copy = new CachedComicEntity(toCachedComic(entity))
  for (const ch of copy.chapters) {
    if (!chapterIds.has(ch.chapterId)) continue
    ch.status = DownloadStatus.completed
    ch.cachedCount = ch.imageCount ?? 0
    ch.progress = 100
  }
  copy.recomputeTotals()
  return toCachedComic(copy)
}

export class FinishedChapters {
  private readonly finishes = new Map<string, Finish>()
  private serial = 0

  add(comicId: string, chapterId: string): void {
    this.finishes.set(keyOf(comicId, chapterId), { comicId, chapterId, token: ++this.serial })
  }

  /** Drops the finish of a chapter, or of every chapter of the comic. */
  forget(comicId: string, chapterId?: string): void {
    if (chapterId !== undefined) this.finishes.delete(keyOf(comicId, chapterId))
    else for (const [key, f] of this.finishes) if (f.comicId === comicId) this.finishes.delete(key)
  }

  clear(): void {
    this.finishes.clear()
  }

  /** The copies to store, the finished chapters completed in them, and the tag of the finishes they carry. */
  snapshot(comics: readonly CachedComicEntity[]): { snapshot: CachedComic[]; tag: FinishTag } {
    const tag = new Map<string, number>()
    const byComic = new Map<string, Set<string>>()
    for (const [key, f] of this.finishes) {
      tag.set(key, f.token)
      byComic.set(f.comicId, (byComic.get(f.comicId) ?? new Set<string>()).add(f.chapterId))
    }
    const snapshot = comics.map((e) => {
      const finished = byComic.get(e.comicId)
      return finished ? withCompleted(e, finished) : toCachedComic(e)
    })
    return { snapshot, tag }
  }

  /** Takes out the finishes that a landed write carried and that nothing changed since, each with its stored record. */
  landed(stored: readonly CachedComic[], tag: unknown): Array<{ comicId: string; chapterId: string; record: CachedChapter }> {
    if (!(tag instanceof Map) || tag.size === 0) return []
    const index = indexLibrary(stored)
    const done: Array<{ comicId: string; chapterId: string; record: CachedChapter }> = []
    for (const [key, token] of tag as FinishTag) {
      const f = this.finishes.get(key)
      if (f?.token !== token) continue
      this.finishes.delete(key)
      const record = index.get(f.comicId)?.chapters.get(f.chapterId)
      if (record?.status === DownloadStatus.completed) done.push({ comicId: f.comicId, chapterId: f.chapterId, record })
    }
    return done
  }
}
