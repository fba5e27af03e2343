// A chapter's offline state as the tiles show it, read live from the engine's store, so a tile
// changes colour while its chapter downloads without the page asking again.
import { DownloadStatus } from '@/models'
import type { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { findCachedChapter } from '@/features/download/engine/cacheEntities'

export type TileState = 'completed' | 'active' | 'none'

/** The live status of one chapter; `none` when it is not in the store (or there is no engine). */
export function liveChapterStatus(manager: ComicCacheManager | undefined, comicId: string, chapterId: string): DownloadStatus {
  const comic = manager?.store.findCachedComicEntity(comicId)
  const chapter = comic ? findCachedChapter(comic, chapterId) : undefined
  return chapter?.status ?? DownloadStatus.none
}

export function tileStateOf(status: DownloadStatus): TileState {
  if (status === DownloadStatus.completed) return 'completed'
  if (status === DownloadStatus.queued || status === DownloadStatus.downloading) return 'active'
  return 'none'
}
