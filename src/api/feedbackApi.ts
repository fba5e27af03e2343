// The feedback service: reports of missing or broken chapter content (the automatic one of the
// reader and the two feedback forms). Fails with the server's message like every call.
import { ApiResult } from '@/models'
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
}

export const feedbackApi = lazyService(() => new FeedbackApi())
