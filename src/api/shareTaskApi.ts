// The share-task service: the signed-in user's invitation data.
import { InviteShareData, isJsonMap } from '@/models'
import { ApiService, lazyService } from '@/net'

export class ShareTaskApi extends ApiService {
  /** GET "/appv1/task/share" with only the common parameters; the answer's `data` object. */
  async fetchInviteShareData(): Promise<InviteShareData> {
    const response = await this.sendApiRequest('/appv1/task/share')
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.data)) throw new TypeError('邀请数据格式错误: 缺少 data')
      return InviteShareData.fromJson(body.data)
    })
  }
}

export const shareTaskApi = lazyService(() => new ShareTaskApi())
