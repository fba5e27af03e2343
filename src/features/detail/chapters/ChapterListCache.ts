// The chapter lists already fetched, per comic, for the chapter sheets of the detail page: one
// app-wide instance, registered by the first detail page and kept for the run, so reopening a
// sheet shows its list without a request.
import { action, makeObservable, observable } from 'mobx'
import { comicApi, type ComicApi } from '@/api/comicApi'
import { container } from '@/kit/container'
import { appLog, textOf } from '@/core/log'
import type { Chapter } from '@/models'

export type ChapterListApi = Pick<ComicApi, 'fetchChapterList'>

// The app's service is taken at each call: it keeps the API domain of the moment it is made.
const appChapterListApi: ChapterListApi = { fetchChapterList: (id) => comicApi().fetchChapterList(id) }

export class ChapterListCache {
  readonly chaptersByComic = new Map<string, Chapter[]>()
  /** A chapter list is being fetched. */
  isLoading = false
  private readonly pending = new Map<string, Promise<Chapter[]>>()

  constructor(private readonly api: ChapterListApi = appChapterListApi) {
    makeObservable<ChapterListCache, 'setLoading'>(this, { isLoading: observable, setLoading: action })
  }

  private setLoading(value: boolean): void {
    this.isLoading = value
  }

  /**
   * The comic's chapters: the stored list, or fetched and stored. A failure is logged, stores
   * nothing (the next call asks again) and reaches the caller. Two calls at once share one request.
   */
  fetch(comicId: string): Promise<Chapter[]> {
    const stored = this.chaptersByComic.get(comicId)
    if (stored) return Promise.resolve(stored)
    const running = this.pending.get(comicId)
    if (running) return running
    this.setLoading(true)
    const request = this.api
      .fetchChapterList(comicId)
      .then((list) => {
        this.chaptersByComic.set(comicId, list)
        return list
      })
      .catch((error: unknown) => {
        appLog(`获取章节列表失败: ${textOf(error)}`)
        throw error
      })
      .finally(() => {
        this.pending.delete(comicId)
        this.setLoading(this.pending.size > 0)
      })
    this.pending.set(comicId, request)
    return request
  }

  /** The download picker's reader: like `fetch`, but a failure gives an empty list. */
  async chapterListOf(comicId: string): Promise<Chapter[]> {
    try {
      return await this.fetch(comicId)
    } catch {
      return []
    }
  }
}

/** The app-wide cache, registered when there is none yet. */
export function ensureChapterListCache(): ChapterListCache {
  return container.maybeFind(ChapterListCache) ?? container.put(new ChapterListCache())
}
