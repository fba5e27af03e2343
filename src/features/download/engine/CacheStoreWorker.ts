// What the runner and the file cleaner share: the cache store they work on and the chapter calls.
import { comicApi, type ComicApi } from '@/api/comicApi'
import type { CacheStore } from './CacheStore'

export type ChapterContentApi = Pick<ComicApi, 'fetchChapterContent'>

/**
 * The app's comic service, taken at each call rather than when the engine is made: the service
 * keeps the API domain of the moment it is made, and start-up picks the domain after the engine
 * is registered.
 */
export const appChapterContentApi: ChapterContentApi = {
  fetchChapterContent: (comicId, chapterId) => comicApi().fetchChapterContent(comicId, chapterId),
}

export abstract class CacheStoreWorker {
  constructor(
    protected readonly store: CacheStore,
    protected readonly api: ChapterContentApi = appChapterContentApi,
  ) {}
}
