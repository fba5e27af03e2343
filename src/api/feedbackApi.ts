// The feedback service: reports of missing or broken chapter content (the automatic one of the
// reader and the two feedback forms), and the feedback a user sends from the mine page with its
// history. Fails with the server's message like every call.
import { ApiResult, Feedback, parsePagedList, TypesResult, type PagedList } from '@/models'
import { ApiService, lazyService } from '@/net'

export interface MissingContentReport {
  /** The comic; 0 when its id is no integer. */
  mid: number
  /** 1 章节丢失, 2 图片丢失, 3 章节内容异常, 4 图片无法加载. */
  missingType: number
  /** Sent only together with `userToken`. */
  userId?: number | null
  userToken?: string | null
  /** The chapter, when known. */
  cid?: number | null
  /** The picture, when known. */
  picId?: number | null
  description?: string | null
}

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

export class FeedbackApi extends ApiService {
  async reportMissingImages(report: MissingContentReport): Promise<ApiResult> {
    const params: Record<string, string> = { mid: String(report.mid), missing_type: String(report.missingType) }
    if (report.userId !== null && report.userId !== undefined && report.userToken) {
      params.user_id = String(report.userId)
      params.user_token = report.userToken
    }
    if (report.cid !== null && report.cid !== undefined) params.cid = String(report.cid)
    if (report.picId !== null && report.picId !== undefined) params.pic_id = String(report.picId)
    if (report.description) params.description = report.description
    const response = await this.postForm('/appv1/feedback/report_missing', params)
    return this.handleApiResponse(response, (body) => ApiResult.fromJson(body))
  }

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

export const feedbackApi = lazyService(() => new FeedbackApi())
