// The bookshelf service: besides the shelf itself, the start-up calls (the ad configuration), the
// update check and the customer-service contacts, all under "/appv1/init/".
//
// The update check answers with the update information (code 1) or with a message such as
// "已是最新版本", which reaches the caller as the request's error. The contacts' answer carries
// "qq", "email" and "weburl" at its top level.
import { appLog, textOf } from '@/core/log'
import { AdConfig, AppUpdateInfo, isJsonMap, type JsonMap } from '@/models'
import { ApiResult, parsePagedList, ResType, resTypePathWord, ShelfUpdateItem, type PagedList } from '@/models'
import { ApiService, HttpError, lazyService } from '@/net'
import { ComicRequest, ComicRequestResult } from '@/models'
import { appInfoSeam } from '@/platform/appInfo'

export interface ContactInfo {
  qq?: string
  email?: string
  weburl?: string
}

const CONTACT_KEYS = ['qq', 'email', 'weburl'] as const

// A QQ number may come as a number; anything that is no text or number reads as "".
function textValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The three contacts of an answer with code 1 ("" for each absent one); otherwise an empty map. */
export function contactInfoOf(body: unknown): ContactInfo {
  if (!isJsonMap(body) || body.code !== 1) return {}
  const map: JsonMap = body
  const info: ContactInfo = {}
  for (const key of CONTACT_KEYS) info[key] = textValue(map[key])
  return info
}

/** The "txt" of an answer with code 1 ("" when it has none); "" for any other answer. */
export function contentTextOf(body: unknown): string {
  if (!isJsonMap(body) || body.code !== 1) return ''
  return typeof body.txt === 'string' ? body.txt : ''
}

export class BookshelfApi extends ApiService {
  /** The ad configuration, read from "data". */
  async fetchAdConfig(): Promise<AdConfig> {
    const response = await this.sendApiRequest('/appv1/init/ads')
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.data)) throw new TypeError('广告配置格式错误: 缺少 data')
      return AdConfig.fromJson(body.data)
    })
  }

  /**
   * GET "/appv1/init/update" with `facility` and `version`. The common parameters put the app's
   * version in place of ours, so `asOldest` ("0.0.1", the invite page's wish for the current
   * package) does not change the request.
   */
  async fetchUpdateInfo(asOldest = false): Promise<AppUpdateInfo> {
    let version = '0.0.1'
    if (!asOldest) {
      try {
        version = (await appInfoSeam.get().read()).version
      } catch (err) {
        // The common parameters fill in the version they know.
        appLog(`读取应用版本失败: ${textOf(err)}`)
        version = ''
      }
    }
    const response = await this.sendApiRequest('/appv1/init/update', { facility: 'android', version })
    return this.handleApiResponse(response, (body) => AppUpdateInfo.fromJson(body))
  }

  /** The contacts, read from the answer itself rather than through the envelope check. */
  async fetchContactInfo(): Promise<ContactInfo> {
    try {
      return contactInfoOf((await this.sendApiRequest('/appv1/init/kefu')).data)
    } catch (err) {
      // The client's code check turns an answer with another code into an error; that answer
      // still means "no contacts", not a failed request.
      if (err instanceof HttpError && err.refused && err.status === 200) return {}
      throw err
    }
  }

  /**
   * The legal text of `type` ("agreement", "privacy") as HTML, read from the answer itself: "" for
   * an answer without code 1 or without "txt". A failed request fails.
   */
  async fetchContentText(type: string): Promise<string> {
    try {
      return contentTextOf((await this.postForm('/appv1/init/txt', { type })).data)
    } catch (err) {
      // The client's code check turns an answer with another code into an error: that is no text.
      if (err instanceof HttpError && err.refused && err.status === 200) return ''
      throw err
    }
  }

  // ---- the favourites ("cases") and the reading records; each fails with the server's message ----

  /** One page of the user's favourites; `sort` ("recent_read", "last_fav", "recent_update") only when given. */
  async fetchShelfPage(page: number, size: number, sort?: string | null): Promise<PagedList<ShelfUpdateItem>> {
    const params: Record<string, string> = { page: String(page), size: String(size) }
    if (sort) params.sort = sort
    const response = await this.sendApiRequest('/appv1/cases/index', params)
    return this.handleApiResponse(response, (body) => parsePagedList(ShelfUpdateItem, body))
  }

  async addToCases(id: string, type: ResType = ResType.comic): Promise<ApiResult> {
    const response = await this.postForm(`/appv1/cases/add/${resTypePathWord(type)}`, { id })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** `ids` go out joined by "," without spaces. */
  async removeFromCases(ids: readonly string[], type: ResType = ResType.comic): Promise<ApiResult> {
    const response = await this.postForm(`/appv1/cases/del/${resTypePathWord(type)}`, { ids: ids.join(',') })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  removeComicFromCases(id: string): Promise<ApiResult> {
    return this.removeFromCases([id], ResType.comic)
  }

  /** Where the user is in a comic: the chapter and, when known, the picture (left out otherwise). */
  async addReadingRecord(comicId: string, chapterId: string, pictureId?: string | null): Promise<ApiResult> {
    const params: Record<string, string> = { id: comicId, zid: chapterId }
    if (pictureId !== null && pictureId !== undefined && pictureId !== '') params.pid = pictureId
    const response = await this.postForm('/appv1/read/add/comic', params)
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** One page (15) of the reading history, the latest read first. */
  async fetchReadHistoryPage(page: number): Promise<PagedList<ShelfUpdateItem>> {
    const response = await this.sendApiRequest('/appv1/read/index', { page: String(page), size: '15' })
    return this.handleApiResponse(response, (body) => parsePagedList(ShelfUpdateItem, body))
  }

  /** Forgets every comic reading record of the user; the body holds only the common parameters. */
  async clearReadRecords(): Promise<ApiResult> {
    const response = await this.postForm('/appv1/read/del/comic')
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  // ---- book requests: asking for a comic the catalogue lacks ----

  /** The request page's overview: the comics found lately and the weekly numbers. */
  async fetchComicRequestInfo(): Promise<ComicRequestResult> {
    const response = await this.postForm('/appv1/bookrequest/request_info')
    return this.handleApiResponse(response, (body) => ComicRequestResult.fromJson(body))
  }

  /** A request for a comic; the author and the reason go out only when given. */
  async submitComicRequest(name: string, author: string, content: string): Promise<ApiResult> {
    const params: Record<string, string> = { name, source: 'request' }
    if (author !== '') params.author = author
    if (content !== '') params.content = content
    const response = await this.postForm('/appv1/bookrequest/add', params)
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** The user's 15 latest requests with their state and the replies. */
  async fetchComicRequestPage(): Promise<PagedList<ComicRequest>> {
    const response = await this.sendApiRequest('/appv1/bookrequest/index', { page: '1', size: '15' })
    return this.handleApiResponse(response, (body) => parsePagedList(ComicRequest, body))
  }

  async deleteComicRequest(id: string): Promise<ApiResult> {
    const response = await this.postForm('/appv1/bookrequest/del', { id })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }
}

export const bookshelfApi = lazyService(() => new BookshelfApi())

/** The update information on the app's shared service; fails with the server's message. */
export function fetchUpdateInfo(asOldest = false): Promise<AppUpdateInfo> {
  return bookshelfApi().fetchUpdateInfo(asOldest)
}
