// The comic API service: the catalog calls of the home page.
import { ApiService, lazyService } from '@/net'
import { Chapter, ChapterContent, convertJsonList, HomeResult, IdName, isJsonMap } from '@/models'

export class ComicApi extends ApiService {
  /** The comic types, read from "list". */
  async fetchComicTypes(): Promise<IdName[]> {
    const response = await this.sendApiRequest('/appv1/comic/type')
    return this.handleApiResponse(response, (body) => convertJsonList(body.list, IdName) ?? [])
  }

  /** The home page: banners, recommendations, latest updates and the type sections. */
  async fetchHomePage(): Promise<HomeResult> {
    const response = await this.sendApiRequest('/appv1/comic/index')
    return this.handleApiResponse(response, (body) => HomeResult.fromJson(body))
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
}

export const comicApi = lazyService(() => new ComicApi())
