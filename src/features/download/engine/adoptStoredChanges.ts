// Brings the changes another tab stored into this tab's live list: every comic or chapter that
// the stored catalogue changed since `before` takes the stored version, unless this tab changed
// it too (then this tab's version is kept, and wins at its next write; libraryMerge.ts).
import type { IObservableArray } from 'mobx'
import { CachedComic } from '@/models'
import { CachedChapterEntity, CachedComicEntity, toCachedChapterRecord } from './cacheEntities'
import { indexLibrary, sameChapter, sameComic, sameHeader, type IndexedComic } from './libraryMerge'

function liveIndexOf(entity: CachedComicEntity): IndexedComic {
  const comic = CachedComic.create({
    comicId: entity.comicId,
    comicName: entity.comicName,
    cover: entity.cover,
    author: entity.author,
    createTime: entity.createTime,
    chapters: entity.chapters.map(toCachedChapterRecord),
  })
  return indexLibrary([comic]).get(entity.comicId)!
}

/** Adopts the chapters of one comic; true when the live comic changed. */
function adoptChapters(entity: CachedComicEntity, before: IndexedComic | undefined, now: IndexedComic | undefined): boolean {
  let changed = false
  const ids = new Set([...(before?.chapters.keys() ?? []), ...(now?.chapters.keys() ?? [])])
  for (const id of ids) {
    const b = before?.chapters.get(id)
    const n = now?.chapters.get(id)
    if (b && n && sameChapter(b, n)) continue
    const i = entity.chapters.findIndex((c) => c.chapterId === id)
    const live = i >= 0 ? toCachedChapterRecord(entity.chapters[i]) : undefined
    // Left alone here: the live chapter is what it was before.
    const untouched = live && b ? sameChapter(live, b) : !live && !b
    if (!untouched) continue
    if (!n) entity.chapters.splice(i, 1)
    else if (i >= 0) entity.chapters[i] = new CachedChapterEntity(n)
    else entity.chapters.push(new CachedChapterEntity(n))
    changed = true
  }
  return changed
}

/** Applies the stored changes from `before` to `now` to the live list; true when it changed. */
export function adoptStoredChanges(comics: IObservableArray<CachedComicEntity>, before: readonly CachedComic[], now: readonly CachedComic[]): boolean {
  const b = indexLibrary(before)
  const n = indexLibrary(now)
  let changed = false
  const ids = new Set([...n.keys(), ...b.keys()])
  for (const id of ids) {
    const bc = b.get(id)
    const nc = n.get(id)
    if (bc && nc && sameComic(bc, nc)) continue
    const i = comics.findIndex((c) => c.comicId === id)
    let entity = i >= 0 ? comics[i] : undefined
    if (!entity) {
      // Added there (one that was there before and is gone here was removed here).
      if (nc && !bc) {
        comics.push(new CachedComicEntity(nc.comic))
        changed = true
      }
      continue
    }
    const live = liveIndexOf(entity)
    if (!nc && bc && sameComic(live, bc)) {
      comics.splice(i, 1)
      changed = true
      continue
    }
    let touched = false
    if (nc && bc && !sameHeader(bc.comic, nc.comic) && sameHeader(live.comic, bc.comic)) {
      // The comic's own fields are fixed in an entity: a new one takes over the live chapters.
      const renewed = new CachedComicEntity(CachedComic.create({ ...nc.comic, chapters: [] }))
      renewed.chapters.replace(entity.chapters.slice())
      comics[i] = renewed
      entity = renewed
      touched = true
    }
    if (adoptChapters(entity, bc, nc)) touched = true
    if (touched) {
      entity.recomputeTotals()
      changed = true
    }
  }
  return changed
}
