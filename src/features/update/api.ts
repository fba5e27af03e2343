// The update check: the server answers with the update information (code 1) or with a message
// such as "已是最新版本", which reaches the caller as the request's error.
import { ApiService, lazyService } from '@/net'
import { AppUpdateInfo } from '@/models'
import { appInfoSeam } from '@/platform/appInfo'
import { appLog, textOf } from '@/core/log'

export class UpdateApi extends ApiService {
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
}

export const updateApi = lazyService(() => new UpdateApi())

/** The update information on the app's shared service; fails with the server's message. */
export function fetchUpdateInfo(asOldest = false): Promise<AppUpdateInfo> {
  return updateApi().fetchUpdateInfo(asOldest)
}
