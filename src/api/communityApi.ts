// The community's topic service under "/appv1/topic/": the square's topics, the paged discussions of
// a topic, a resource or a parent discussion, and one discussion. Each call fails unless the
// answer's code is 1; callers catch.
import { ApiResult, Discussion, DiscussType, IdOnly, parsePagedList, Topic, type PagedList } from '@/models'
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

  /** Posts a discussion or a reply of kind `type` (the `DiscussType` position); the answer holds its id. */
  async postDiscussion(params: PostDiscussionParams, type: number): Promise<IdOnly> {
    const { tid, content, show_read_progress, pid, mid1, mid2, mid3, sid } = params
    const form: Record<string, string | undefined> = {
      tid,
      content,
      show_read_progress: String(show_read_progress),
      type: String(type),
      pid,
      mid1: mid1 === undefined ? undefined : String(mid1),
      mid2: mid2 === undefined ? undefined : String(mid2),
      mid3: mid3 === undefined ? undefined : String(mid3),
      sid,
    }
    const response = await this.postForm('/appv1/topic/discuss_add', form)
    return this.handleApiResponse(response, (body) => IdOnly.fromJson(body))
  }

  /** Only the author's own discussion is deleted; the server refuses any other. */
  async deleteDiscussion(id: string): Promise<ApiResult> {
    const response = await this.postForm('/appv1/topic/discuss_delete', { id })
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

  /** The discussions a user took part in, for their home page. */
  async fetchUserDiscussions(uid: number, page: number): Promise<PagedList<Discussion>> {
    const query = { uid: String(uid), page: String(page), size: String(DISCUSSION_PAGE_SIZE) }
    const response = await this.sendApiRequest('/appv1/topic/user_discuss_list', query)
    return this.handleApiResponse(response, (body) => parsePagedList(Discussion, body))
  }
}

/** The fields of a post; absent ones are not sent. */
export interface PostDiscussionParams {
  /** "" without a topic. */
  tid: string
  /** Already trimmed. */
  content: string
  show_read_progress: 0 | 1
  /** The discussion a reply answers. */
  pid?: string
  mid1?: number
  mid2?: number
  mid3?: number
  /** The shared book list. */
  sid?: string
}

export const communityApi = lazyService(() => new CommunityApi())
