// The user-log service of the video side: the logs of favourite videos (type 2) and of played
// videos (type 4). Its two calls go out as they are, without the common parameters or a signature.
import { convertJsonList, isJsonMap, LinkItem, parseVideoPagedResult, type JsonMap, type VideoPagedResult } from '@/models'
import { ApiService, lazyService } from '@/net'

export const USER_LOG_PAGE_SIZE = 10

/** The user-log types that the app shows. */
export const UserLogType = Object.freeze({ favourite: 2, playHistory: 4 })
export type UserLogType = (typeof UserLogType)[keyof typeof UserLogType]

// The body is JSON, decoded already or still as its text.
function jsonBody(data: unknown): JsonMap {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data
  if (!isJsonMap(decoded)) throw new TypeError('用户记录响应不是JSON对象')
  return decoded
}

export class UserLogApi extends ApiService {
  /** One page (10) of a user log: each entry's "data" map read as a `LinkItem`. */
  async fetchUserLogList(page: number, type: number): Promise<LinkItem[]> {
    const response = await this.client.get('/ulog/list', new Map([['ulog_type', String(type)], ['page', String(page)], ['limit', String(USER_LOG_PAGE_SIZE)]]))
    const list = jsonBody(response.data).list
    if (list === null || list === undefined) return []
    if (!Array.isArray(list)) throw new TypeError('用户记录格式错误: list 不是列表')
    const records = list.map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new TypeError('用户记录格式错误: 记录不是JSON对象')
      return entry.data
    })
    return convertJsonList(records, LinkItem) ?? []
  }

  /** Removes one entry (`rid`, the entry's id) from a user log; the reply's envelope is returned whole. */
  async removeUserLog(type: number, rid: number): Promise<VideoPagedResult<LinkItem>> {
    const response = await this.client.postForm('/ulog/remove', new Map([['ulog_type', String(type)], ['ulog_rid', String(rid)]]))
    return parseVideoPagedResult(LinkItem, jsonBody(response.data))
  }
}

export const userLogApi = lazyService(() => new UserLogApi())
