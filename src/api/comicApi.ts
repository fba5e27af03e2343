// The comic API service: the catalog calls of the home page.
import { ApiService, lazyService } from '@/net'
import { Chapter, ChapterContent, convertJsonList, HomeResult, IdName, isJsonMap } from '@/models'
import { ComicDetail } from '@/models'
import { ComicPage, RecommendationPage } from '@/models'
import { StringListResult2 } from '@/models'

/** The filters of "/appv1/comic/data"; each absent one takes its default. */
export interface ComicListQuery {
  /** Default "addtime". */
  sort?: string
  /** Default 18. */
  size?: number
  /** Sent only when non-empty. */
  key?: string
  /** 0 all, 1 serialised, 2 finished. */
  state?: number
  /** The type id, "0" for all. */
  cid?: string
  /** The region value; sent only when given and not "0" ("0" is all). */
  region?: string
}

export class ComicApi extends ApiService {
  /** The comic types, read from "list". */
  async fetchComicTypes(): Promise<IdName[]> {
    const response = await this.sendApiRequest('/appv1/comic/type')
    return this.handleApiResponse(response, (body) => {
      // A "list" of another kind is bad data: read as no types, the tab bar would fail silently.
      if (body.list != null && !Array.isArray(body.list)) throw new TypeError(`IdName list: expected a list, got ${typeof body.list}`)
      return convertJsonList(body.list, IdName) ?? []
    })
  }

  /** The home page: banners, recommendations, latest updates and the type sections. */
  async fetchHomePage(): Promise<HomeResult> {
    const response = await this.sendApiRequest('/appv1/comic/index')
    return this.handleApiResponse(response, (body) => HomeResult.fromJson(body))
  }

  /** One page (15) of the daily recommendations; the user is sent only when signed in. */
  async fetchDailyRecommendations(page: number, userId?: number | null, token?: string | null): Promise<RecommendationPage> {
    const params: Record<string, string> = { page: String(page), size: '15' }
    if (userId != null && userId > 0) params.user_id = String(userId)
    if (token) params.user_token = token
    const response = await this.sendApiRequest('/appv1/comic/daily_recommend', params)
    return this.handleApiResponse(response, (body) => RecommendationPage.fromJson(body))
  }

  /** One page of the catalogue under the given filters. */
  async fetchComicList(page: number, query: ComicListQuery = {}): Promise<ComicPage> {
    const params: Record<string, string> = {
      page: String(page),
      size: String(query.size ?? 18),
      cid: query.cid ?? '0',
      state: String(query.state ?? 0),
      pay: '0',
      sort: query.sort ?? 'addtime',
    }
    if (query.key) params.key = query.key
    if (query.region && query.region !== '0') params.region = query.region
    const response = await this.sendApiRequest('/appv1/comic/data', params)
    return this.handleApiResponse(response, (body) => ComicPage.fromJson(body))
  }

  /**
   * "换一换" of a home section: `size` other comics of the section's kind ("recommend", "recent",
   * or "category" with `cid`), none of `excludeIds`. The comics come in "data" (none when absent).
   */
  async refreshTypeComics(excludeIds: string, size: number, type: string, cid?: string | null): Promise<ComicPage> {
    const params: Record<string, string> = { type }
    if (cid) params.cid = cid
    if (excludeIds) params.exclude_ids = excludeIds
    params.size = String(size)
    const response = await this.sendApiRequest('/appv1/comic/refresh_type_comics', params)
    return this.handleApiResponse(response, (body) => ComicPage.fromJson({ code: body.code, list: Array.isArray(body.data) ? body.data : [] }))
  }

  /** A comic's chapters, read item by item from "list"; a missing list or a bad item fails the call. */
  async fetchChapterList(comicId: string | number): Promise<Chapter[]> {
    const response = await this.sendApiRequest('/appv1/comic/chapter', { id: String(comicId), size: '3000' })
    return this.handleApiResponse(response, (body) => {
      const list = convertJsonList(body.list, Chapter)
      if (!list) throw new TypeError('章节列表数据格式错误')
      return list
    })
  }

  /** One chapter with its pictures, read from "data"; a missing "data" or a bad picture list fails the call. */
  async fetchChapterContent(comicId: string | number, chapterId: string | number): Promise<ChapterContent> {
    const response = await this.sendApiRequest('/appv1/comic/read', { mid: String(comicId), zid: String(chapterId) })
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.data)) throw new TypeError('章节内容数据格式错误')
      return ChapterContent.fromJson(body.data)
    })
  }

  /** A comic's detail with the user's state (favourite, saved position), read from "data"; none fails the call. */
  async fetchComicDetail(comicId: string | number): Promise<ComicDetail> {
    const response = await this.sendApiRequest('/appv1/comic/info', { id: String(comicId) })
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.data)) throw new TypeError('漫画详情数据格式错误')
      return ComicDetail.fromJson(body.data)
    })
  }

  /** The hot keywords of the search page ("/appv1/comic/search" without a keyword). */
  async fetchHotKeywords(): Promise<StringListResult2> {
    const response = await this.sendApiRequest('/appv1/comic/search')
    return this.handleApiResponse(response, (body) => StringListResult2.fromJson(body))
  }

  /** Today's 10 most searched comics. */
  async fetchHotComics(): Promise<ComicPage> {
    const response = await this.postForm('/appv1/comic/hot_comics', { size: '10', type: 'day' })
    return this.handleApiResponse(response, (body) => ComicPage.fromJson(body))
  }

  /** The 50 best new comics of the last 30 days, in ranking order. */
  async fetchNewRank(): Promise<ComicPage> {
    const response = await this.sendApiRequest('/appv1/comic/newrank', { page: '1', limit: '50', days: '30' })
    return this.handleApiResponse(response, (body) => ComicPage.fromJson(body))
  }
}

export const comicApi = lazyService(() => new ComicApi())
