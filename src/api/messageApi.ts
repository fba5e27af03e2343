// The message API service: the unread counts, one page of messages and marking them read.
import { ApiResult, Notification, parsePagedList, UnreadCounts, type PagedList } from '@/models'
import { ApiService, lazyService } from '@/net'

export const MESSAGE_PAGE_SIZE = 15

export class MessageApi extends ApiService {
  /** The unread counts stand at the top level of the body, beside `code` and `msg`. */
  async fetchUnreadCounts(): Promise<UnreadCounts> {
    const response = await this.postForm('/appv1/message/unread_count')
    return this.handleApiResponse(response, (body) => UnreadCounts.fromJson(body))
  }

  async fetchMessagePage(page: number): Promise<PagedList<Notification>> {
    const response = await this.sendApiRequest('/appv1/message/index', { page, size: MESSAGE_PAGE_SIZE, type: 'all' })
    return this.handleApiResponse(response, (body) => parsePagedList(Notification, body))
  }

  /** Every message with `markAll`, else the ones of `ids` (none sent when the list is empty). */
  async markMessagesRead(markAll = false, ids: readonly (number | string)[] = []): Promise<ApiResult> {
    const params: Record<string, string | number> = { mark_all: markAll ? 1 : 0 }
    if (!markAll && ids.length > 0) params.ids = ids.map((id) => String(id).trim()).join(',')
    const response = await this.postForm('/appv1/message/mark_read', params)
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }
}

export const messageApi = lazyService(() => new MessageApi())
