// The feedback a user sends from the mine page and the history of it: one page of entries, the
// types to choose from, and sending one. (The missing-content reports live in feedbackApi.ts.)
import { ApiResult, Feedback, parsePagedList, TypesResult, type PagedList } from '@/models'
import { ApiService, lazyService } from '@/net'

export const FEEDBACK_PAGE_SIZE = 15

export interface FeedbackSubmission {
  content: string
  /** The type's key. */
  type: string
  /** Sent only when given. */
  image?: string | null
  /** Sent only when given. */
  contact?: string | null
}

export class FeedbackRecordApi extends ApiService {
  async fetchFeedbackPage(page: number): Promise<PagedList<Feedback>> {
    const response = await this.postForm('/appv1/Feedback/index', { page, size: FEEDBACK_PAGE_SIZE })
    return this.handleApiResponse(response, (body) => parsePagedList(Feedback, body))
  }

  async fetchFeedbackTypes(): Promise<TypesResult> {
    const response = await this.postForm('/appv1/Feedback/types')
    return this.handleApiResponse(response, (body) => TypesResult.fromJson(body))
  }

  async submitFeedbackRequest({ content, type, image, contact }: FeedbackSubmission): Promise<ApiResult> {
    const params: Record<string, string> = { content, type }
    if (image) params.image = image
    if (contact) params.contact = contact
    const response = await this.postForm('/appv1/Feedback/add', params)
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }
}

export const feedbackRecordApi = lazyService(() => new FeedbackRecordApi())
