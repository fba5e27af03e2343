// The outer shapes of API answers: the result base, the paged list of one model type, and the
// page format of the user-log calls.
import { print, textOf } from '@/core/log'
import { convertJsonList, convertJsonValueAs, parseIntText } from './convert'
import { defineModel, int, rawInt, rawStr, str, writeValue, type ModelRecord } from './schema'
import { isJsonMap, type JsonMap, type TypeToken } from './token'
import { VideoTypeBrief } from './video'

/** `code` 1 is success; every value goes through the converter, so it never fails. */
export const ApiResult = defineModel('ApiResult', { code: int, msg: str })
export type ApiResult = ModelRecord<typeof ApiResult>

/** The reply of the comment-like call: the values are taken as they are, without the converter. */
export const CommentLikeResult = defineModel(
  'CommentLikeResult',
  { code: rawInt, msg: rawStr, type: rawInt },
  { base: ApiResult },
)
export type CommentLikeResult = ModelRecord<typeof CommentLikeResult>

export interface PagedList<T> {
  code: number | null
  /** Number of items in the whole list. */
  nums: number | null
  page: number | null
  /** Number of pages. */
  pagejs: number | null
  list: T[] | null
}

function asMap(map: unknown, what: string): JsonMap {
  if (!isJsonMap(map)) throw new TypeError(`${what}: expected a JSON map`)
  return map
}

function strictInt(map: JsonMap, key: string, what: string): number | null {
  const v = map[key]
  if (v === null || v === undefined) return null
  if (typeof v === 'number' && Number.isInteger(v)) return v
  throw new TypeError(`${what}: "${key}" must be an integer, got ${textOf(v)}`)
}

function strictText(map: JsonMap, key: string, what: string): string | null {
  const v = map[key]
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return v
  throw new TypeError(`${what}: "${key}" must be text, got ${textOf(v)}`)
}

/** Envelope fields of the wrong JSON type fail with a type error; a bad list only empties it. */
export function parsePagedList<T>(itemType: TypeToken<T>, map: JsonMap): PagedList<T> {
  const m = asMap(map, 'PagedList')
  return {
    code: strictInt(m, 'code', 'PagedList'),
    nums: strictInt(m, 'nums', 'PagedList'),
    page: strictInt(m, 'page', 'PagedList'),
    pagejs: strictInt(m, 'pagejs', 'PagedList'),
    list: convertJsonList(m.list, itemType),
  }
}

export function pagedListToJson<T>(paged: PagedList<T>): JsonMap {
  return {
    code: paged.code,
    nums: paged.nums,
    page: paged.page,
    pagejs: paged.pagejs,
    list: paged.list === null ? null : paged.list.map((item) => writeValue(item)),
  }
}

/** The page format of the user-log calls ("/ulog/remove"). */
export interface VideoPagedResult<T> {
  code: number | null
  msg: string | null
  page: number | null
  pagecount: number | null
  limit: number | null
  total: number | null
  list: T[] | null
  class: VideoTypeBrief[] | null
  data: T | null
}

export function parseVideoPagedResult<T>(type: TypeToken<T>, map: JsonMap): VideoPagedResult<T> {
  const what = 'VideoPagedResult'
  const m = asMap(map, what)
  const page = m.page
  if (page !== null && page !== undefined && typeof page !== 'string') {
    throw new TypeError(`${what}: "page" must be text, got ${textOf(page)}`)
  }
  const classes = m.class
  if (classes !== null && classes !== undefined && !Array.isArray(classes)) {
    throw new TypeError(`${what}: "class" must be a list, got ${textOf(classes)}`)
  }
  const result: VideoPagedResult<T> = {
    code: strictInt(m, 'code', what),
    msg: strictText(m, 'msg', what),
    page: typeof page === 'string' ? parseIntText(page) : null,
    pagecount: strictInt(m, 'pagecount', what),
    limit: strictInt(m, 'limit', what),
    total: strictInt(m, 'total', what),
    list: convertJsonList(m.list, type),
    class: convertJsonList(classes, VideoTypeBrief),
    data: null,
  }
  try {
    const data = m.data
    if (Array.isArray(data)) {
      result.list = convertJsonList(data, type)
    } else {
      result.data = convertJsonValueAs(data, type)
    }
  } catch (error) {
    print(error)
  }
  return result
}

/** Items and data are written as their text form ("null" for no data). */
export function cmsPagedResultToJson<T>(result: VideoPagedResult<T>): JsonMap {
  return {
    code: result.code,
    msg: result.msg,
    page: result.page,
    pagecount: result.pagecount,
    limit: result.limit,
    total: result.total,
    list: result.list === null ? null : result.list.map((item) => textOf(item)),
    class: result.class === null ? null : result.class.map((c) => VideoTypeBrief.toJson(c)),
    data: textOf(result.data),
  }
}
