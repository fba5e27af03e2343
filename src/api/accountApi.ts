// The account API service (what start-up needs of it: the profile load).
import { ApiService, lazyService } from '@/net'
import { isJsonMap, UserProfile } from '@/models'

export class AccountApi extends ApiService {
  /** The signed-in user's profile, read from the response's "user" map. */
  async fetchUserProfile(): Promise<UserProfile> {
    const response = await this.sendApiRequest('/appv1/user/index')
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.user)) throw new TypeError('用户信息格式错误: 缺少 user')
      return UserProfile.fromJson(body.user)
    })
  }
}

export const accountApi = lazyService(() => new AccountApi())
