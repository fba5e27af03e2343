// The message API service (what start-up needs of it: the unread counts).
import { ApiService, lazyService } from '@/net'
import { UnreadCounts } from '@/models'

export class MessageApi extends ApiService {
  /** The unread counts stand at the top level of the body, beside `code` and `msg`. */
  async fetchUnreadCounts(): Promise<UnreadCounts> {
    const response = await this.postForm('/appv1/message/unread_count')
    return this.handleApiResponse(response, (body) => UnreadCounts.fromJson(body))
  }
}

export const messageApi = lazyService(() => new MessageApi())
