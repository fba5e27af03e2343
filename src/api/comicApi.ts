// The comic API service: the catalog calls of the home page.
import { ApiService, lazyService } from '@/net'
import { convertJsonList, HomeResult, IdName } from '@/models'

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
}

export const comicApi = lazyService(() => new ComicApi())
