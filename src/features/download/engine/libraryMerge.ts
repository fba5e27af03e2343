// Three-way merge of the stored catalogue, for tabs that write one library: from the catalogue a
// tab last read or wrote (`base`), its own list (`ours`) and what is stored now (`theirs`). Per
// comic and per chapter, what this tab changed since the base wins; what it left alone takes the
// stored version, so another tab's downloads, changes and removals are kept.
import { CachedComic, type CachedChapter } from '@/models'
import { CachedComicEntity, toCachedComic } from './cacheEntities'

export interface IndexedComic {
  readonly comic: CachedComic
  readonly chapters: ReadonlyMap<string, CachedChapter>
}

export function indexLibrary(comics: readonly CachedComic[]): Map<string, IndexedComic> {
  const index = new Map<string, IndexedComic>()
  for (const comic of comics) {
    const chapters = new Map<string, CachedChapter>()
    for (const ch of comic.chapters ?? []) if (ch.chapterId && !chapters.has(ch.chapterId)) chapters.set(ch.chapterId, ch)
    if (comic.comicId && !index.has(comic.comicId)) index.set(comic.comicId, { comic, chapters })
  }
  return index
}

const sameTexts = (a: readonly string[] | null, b: readonly string[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]))

export function sameChapter(a: CachedChapter, b: CachedChapter): boolean {
  return (
    a.chapterId === b.chapterId &&
    a.chapterName === b.chapterName &&
    a.imageCount === b.imageCount &&
    a.cachedCount === b.cachedCount &&
    a.chapterDataJson === b.chapterDataJson &&
    a.size === b.size &&
    a.status?.name === b.status?.name &&
    a.cachePath === b.cachePath &&
    a.createTime === b.createTime &&
    a.updateTime === b.updateTime &&
    a.progress === b.progress &&
    sameTexts(a.imageUrls, b.imageUrls)
  )
}

/** The comic's own fields (its totals follow from its chapters). */
export function sameHeader(a: CachedComic, b: CachedComic): boolean {
  return a.comicId === b.comicId && a.comicName === b.comicName && a.cover === b.cover && a.author === b.author && a.createTime === b.createTime
}

export function sameComic(a: IndexedComic, b: IndexedComic): boolean {
  if (!sameHeader(a.comic, b.comic) || a.chapters.size !== b.chapters.size) return false
  for (const [id, ch] of a.chapters) {
    const other = b.chapters.get(id)
    if (!other || !sameChapter(ch, other)) return false
  }
  return true
}

/** A comic record of the header and chapters given, with its totals worked out again. */
function rebuilt(header: CachedComic, chapters: CachedChapter[]): CachedComic {
  const entity = new CachedComicEntity(CachedComic.create({ ...header, chapters }))
  entity.recomputeTotals()
  return toCachedComic(entity)
}

function mergeComic(base: IndexedComic | undefined, ours: IndexedComic, theirs: IndexedComic | undefined): CachedComic {
  const header = base && theirs && sameHeader(ours.comic, base.comic) ? theirs.comic : ours.comic
  const chapters: CachedChapter[] = []
  let allOurs = header === ours.comic
  for (const [id, o] of ours.chapters) {
    const b = base?.chapters.get(id)
    if (b && sameChapter(o, b)) {
      // Left alone here: the stored version, or its removal there.
      const t = theirs?.chapters.get(id)
      if (t) chapters.push(t)
      if (t !== o) allOurs = false
    } else chapters.push(o)
  }
  for (const [id, t] of theirs?.chapters ?? []) {
    // Added there (one that was in the base and is gone here was removed here).
    if (!ours.chapters.has(id) && !base?.chapters.has(id)) {
      chapters.push(t)
      allOurs = false
    }
  }
  return allOurs && chapters.length === ours.chapters.size ? ours.comic : rebuilt(header, chapters)
}

/** The catalogue to store: `ours` with every change of `theirs` since `base` that `ours` did not override. */
export function mergeLibrary(base: readonly CachedComic[], ours: readonly CachedComic[], theirs: readonly CachedComic[]): CachedComic[] {
  const b = indexLibrary(base)
  const o = indexLibrary(ours)
  const t = indexLibrary(theirs)
  const merged: CachedComic[] = []
  for (const [id, oc] of o) {
    const bc = b.get(id)
    const tc = t.get(id)
    if (bc && sameComic(oc, bc)) {
      if (tc) merged.push(tc.comic)
    } else merged.push(mergeComic(bc, oc, tc))
  }
  for (const [id, tc] of t) if (!o.has(id) && !b.has(id)) merged.push(tc.comic)
  return merged
}
