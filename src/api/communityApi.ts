// The community's topic service under "/appv1/topic/": the square's topics, the paged discussions of
// a topic, a resource or a parent discussion, and one discussion. Each call fails unless the
// answer's code is 1; callers catch.
import { Discussion, DiscussType, parsePagedList, Topic, type PagedList } from '@/models'
import { ApiService, lazyService } from '@/net'

/** Every discussion list asks for this many a page. */
export const DISCUSSION_PAGE_SIZE = 15

/** "hot" by popularity, "new" by time. */
export type DiscussOrder = 'hot' | 'new'

/** The resource type of the square's topics (the `type` of their lists). */
export const TOPIC_RESOURCE_TYPE = 3

export interface DiscussListOptions {
  /** The parent discussion: its replies instead of the topic's posts. */
  pid?: string | null
  page?: number
  order?: DiscussOrder
}

/** The post page's kind for a resource type (0 comic, 1 book, 2 book list, 3 topic); none otherwise. */
export function discussTypeForResource(resourceType: number | null | undefined): DiscussType | null {
  if (resourceType === null || resourceType === undefined || !Number.isInteger(resourceType)) return null
  return DiscussType.values.find((m) => m.index === resourceType) ?? null
}

export class CommunityApi extends ApiService {
  async fetchTopics(): Promise<PagedList<Topic>> {
    const response = await this.sendApiRequest('/appv1/topic/index', { page: '1', size: '20' })
    return this.handleApiResponse(response, (body) => parsePagedList(Topic, body))
  }

  /** Without `pid` the parameter is left out: the server then lists the top-level posts. */
  async fetchTopicDiscussions(tid: string, type: number, options: DiscussListOptions = {}): Promise<PagedList<Discussion>> {
    const { pid = null, page = 1, order = 'new' } = options
    const query = { tid, pid: pid ?? undefined, page: String(page), size: String(DISCUSSION_PAGE_SIZE), type: String(type), order }
    const response = await this.sendApiRequest('/appv1/topic/discuss_list', query)
    return this.handleApiResponse(response, (body) => parsePagedList(Discussion, body))
  }

  /** The discussion's keys stand beside `code` and `msg` in the answer itself. */
  async fetchDiscussInfo(id: string): Promise<Discussion> {
    const response = await this.sendApiRequest('/appv1/topic/discuss_info', { id })
    return this.handleApiResponse(response, (body) => Discussion.fromJson(body))
  }
}

export const communityApi = lazyService(() => new CommunityApi())
