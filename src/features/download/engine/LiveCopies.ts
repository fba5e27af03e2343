// Plain copies of the store's live entities that a page can follow: read inside a reaction or an
// observer, a copy is made again only when something of its own entity changed, and a comic's copy
// reuses the copies of its chapters that did not change. So a page follows every image of a
// download without copying the whole library for each.
import { computed, type IComputedValue } from 'mobx'
import type { CachedChapter, CachedComic } from '@/models'
import { toCachedChapterRecord, toCachedComic, type CachedChapterEntity, type CachedComicEntity } from './cacheEntities'

export class LiveCopies {
  private readonly comics = new WeakMap<CachedComicEntity, IComputedValue<CachedComic>>()
  private readonly chapters = new WeakMap<CachedChapterEntity, IComputedValue<CachedChapter>>()

  comic(entity: CachedComicEntity): CachedComic {
    let copy = this.comics.get(entity)
    if (!copy) {
      copy = computed(() => toCachedComic(entity, (c) => this.chapter(c)))
      this.comics.set(entity, copy)
    }
    return copy.get()
  }

  chapter(entity: CachedChapterEntity): CachedChapter {
    let copy = this.chapters.get(entity)
    if (!copy) {
      copy = computed(() => toCachedChapterRecord(entity))
      this.chapters.set(entity, copy)
    }
    return copy.get()
  }
}
