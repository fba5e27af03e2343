// The account API service: login, registration, the password reset and change, the profile and
// its field edits, the invite binding and the avatar upload. Every call but the upload fails with
// the server's message when the envelope's code is not 1; the upload reports failure as nothing.
import { appLog, stackOf, textOf } from '@/core/log'
import { isJsonMap, LoginResult, UserProfile } from '@/models'
import { ApiService, buildCommonParams, lazyService, netHost, type HttpRequest } from '@/net'
import { maskedBodyText } from '@/net/redact'
import { deviceInfoSeam } from '@/platform/deviceInfo'

/** The fields `updateProfileField` can change, by the server's `type`. */
export type ProfileFieldType = 'tel' | 'email' | 'nichen' | 'sex' | 'pass'

export interface ProfileFieldValues {
  nichen?: string
  tel?: string
  email?: string
  sex?: string
  /** The new password (type "pass"). */
  pass?: string
  /** The current password (type "pass"). */
  ypass?: string
}

/** A picture to upload: its bytes and the name it was picked under (the extension decides its type). */
export interface AvatarFile {
  readonly name: string
  readonly bytes: Blob
}

export const AVATAR_UPLOAD_PATH = '/appv1/user/uppic'

/** A login result of code 1 with its uid and token, or an error: the login cannot be stored without both. */
function loginOf(result: LoginResult): LoginResult {
  if (result.uid === null || result.token === null) throw new TypeError('登录结果缺少 uid 或 token')
  return result
}

/** The text after the last "." of a file name, lower-cased ("" without one). */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The content type of an upload by its extension (JPEG for anything unknown). */
export function imageContentTypeOf(extension: string): string {
  switch (extension) {
    case 'png':
      return 'image/png'
    case 'gif':
      return 'image/gif'
    case 'bmp':
      return 'image/bmp'
    default:
      return 'image/jpeg'
  }
}

function uploadedPicOf(reply: unknown): string | null {
  if (isJsonMap(reply) && reply.code === 1 && typeof reply.pic === 'string' && reply.pic !== '') {
    appLog(`头像上传成功: ${reply.pic}`)
    return reply.pic
  }
  appLog(`头像上传失败响应: ${maskedBodyText(reply)}`)
  return null
}

export class AccountApi extends ApiService {
  /** Sends the SMS code for a password reset to `tel`. */
  async sendResetCode(tel: string): Promise<LoginResult> {
    const response = await this.postForm('/appv1/login/telcode/pass', { tel })
    return this.handleApiResponse(response, (body) => LoginResult.fromJson(body))
  }

  /** Sets a new password with the SMS code; the reply may carry a login (`uid` and `token`). */
  async resetPassword(tel: string, code: string, pass: string): Promise<LoginResult> {
    const response = await this.postForm('/appv1/login/pass_edit', new Map([['tel', tel], ['code', code], ['pass', pass]]))
    return this.handleApiResponse(response, (body) => LoginResult.fromJson(body))
  }

  /** A login; a success without `uid` or `token` fails. */
  async loginWithPassword(tel: string, pass: string): Promise<LoginResult> {
    const response = await this.postForm('/appv1/login/index', new Map([['tel', tel], ['pass', pass]]))
    return this.handleApiResponse(response, (body) => loginOf(LoginResult.fromJson(body)))
  }

  /** A new account, logged in at once; `inviteid` is sent only when one is given. */
  async registerAccount(tel: string, pass: string, inviteid: string | null, deviceid: string): Promise<LoginResult> {
    const params = new Map<string, string>([['tel', tel], ['pass', pass]])
    if (inviteid) params.set('inviteid', inviteid)
    params.set('deviceid', deviceid)
    const response = await this.postForm('/appv1/login/reg', params)
    return this.handleApiResponse(response, (body) => loginOf(LoginResult.fromJson(body)))
  }

  /** The signed-in user's profile, read from the response's "user" map. */
  async fetchUserProfile(): Promise<UserProfile> {
    const response = await this.sendApiRequest('/appv1/user/index')
    return this.handleApiResponse(response, (body) => {
      if (!isJsonMap(body.user)) throw new TypeError('用户信息格式错误: 缺少 user')
      return UserProfile.fromJson(body.user)
    })
  }

  /**
   * One field of the profile: `type` first, then that field's value (for "pass" the current
   * password `ypass`, then the new `pass`, only when both are given); without a value only `type`.
   */
  async updateProfileField(type: ProfileFieldType, values: ProfileFieldValues = {}): Promise<LoginResult> {
    const params = new Map<string, string>([['type', type]])
    if (type === 'pass') {
      if (values.ypass !== undefined && values.pass !== undefined) {
        params.set('ypass', values.ypass)
        params.set('pass', values.pass)
      }
    } else {
      const value = values[type]
      if (value !== undefined) params.set(type, value)
    }
    const response = await this.postForm('/appv1/user/edit', params)
    return this.handleApiResponse(response, (body) => LoginResult.fromJson(body))
  }

  /** Binds the inviter's code to this user (the reward is the server's). */
  async bindInviteCode(deviceid: string, inviteid: string): Promise<LoginResult> {
    const params = new Map([['type', 'invite'], ['inviteid', inviteid], ['deviceid', deviceid]])
    const response = await this.postForm('/appv1/user/edit', params)
    return this.handleApiResponse(response, (body) => LoginResult.fromJson(body))
  }

  /**
   * Uploads the avatar as a multipart form of the common parameters and the field "file"; the new
   * picture's URL, or null for any failure (logged).
   */
  async uploadAvatar(file: AvatarFile | null): Promise<string | null> {
    try {
      if (!file || file.bytes.size === 0) {
        appLog(`文件不存在: ${file?.name ?? ''}`)
        return null
      }
      appLog(`文件大小: ${file.bytes.size} 字节`)
      const login = netHost().login()
      if (!login || !login.token || login.uid === null) {
        appLog('用户未登录，无法上传头像')
        return null
      }
      const common = await buildCommonParams({})
      appLog(`通用请求参数: ${[...common.keys()].join(', ')}`)
      const extension = fileExtensionOf(file.name)
      const fields = new Map<string, unknown>()
      for (const [k, v] of common) fields.set(k, textOf(v))
      appLog('请求准备完成，开始上传...')
      appLog(`上传路径: ${AVATAR_UPLOAD_PATH}`)
      const request: HttpRequest = {
        method: 'POST',
        baseUrl: this.client.baseUrl,
        path: AVATAR_UPLOAD_PATH,
        query: new Map(),
        // The transport sets the multipart content type with its boundary.
        headers: { accept: '*/*' },
        body: {
          kind: 'multipart',
          fields,
          files: [{ field: 'file', fileName: `avatar.${extension}`, bytes: file.bytes, contentType: imageContentTypeOf(extension) }],
        },
      }
      const reply = (await this.client.send(request)).data
      if (isJsonMap(reply)) return uploadedPicOf(reply)
      if (typeof reply === 'string') {
        appLog(`响应是字符串: ${maskedBodyText(reply)}`)
        try {
          return uploadedPicOf(JSON.parse(reply))
        } catch (error) {
          appLog(`解析响应字符串失败: ${textOf(error)}`)
          return null
        }
      }
      appLog(`响应格式未知: ${reply === null ? 'null' : typeof reply}`)
      return null
    } catch (error) {
      appLog(`头像上传异常: ${textOf(error)}`)
      appLog(`异常堆栈: ${stackOf(error)}`)
      return null
    }
  }
}

export const accountApi = lazyService(() => new AccountApi())

/** The device's own id (not the common parameter `deviceid`); null when it cannot be read. */
export async function fetchDeviceId(): Promise<string | null> {
  try {
    return (await deviceInfoSeam.get().read()).identifier
  } catch (error) {
    appLog(`获取设备ID失败: ${textOf(error)}`)
    return null
  }
}
