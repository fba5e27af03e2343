// What the runner and the file cleaner share: the cache store they work on and the chapter calls.
import { comicApi, type ComicApi } from '@/api/comicApi'
import { container } from '@/kit/container'
import { Logic } from '@/kit/Logic'
import { CacheStore } from './CacheStore'

export type ChapterContentApi = Pick<ComicApi, 'fetchChapterContent'>

export abstract class CacheStoreWorker extends Logic {
  private storeRef: CacheStore | undefined

  // The shared service is taken at the first call, not at start-up: it keeps the API domain of
  // the moment it is made, and start-up picks the domain after the engine is registered.
  constructor(
    private readonly apiOverride: ChapterContentApi | null = null,
    store?: CacheStore,
  ) {
    super()
    this.storeRef = store
  }

  protected get api(): ChapterContentApi {
    return this.apiOverride ?? comicApi()
  }

  protected get store(): CacheStore {
    return (this.storeRef ??= container.find(CacheStore))
  }
}
