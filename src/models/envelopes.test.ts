/*
 * Pins how forgiving each reader of an API answer is. `ApiResult` converts its values, while
 * `CommentLikeResult` and the envelope fields of both page formats reject a wrong JSON type with a
 * `TypeError`. Lists are softer: items that do not read empty the list and leave the rest of the
 * page usable. The writers are checked for key order and for how they write items, which differs
 * between the two formats.
 */
import { describe, expect, it } from 'vitest'
import {
  ApiResult,
  ComicDetail,
  CommentLikeResult,
  Topic,
  VideoTypeBrief,
  cmsPagedResultToJson,
  pagedListToJson,
  parsePagedList,
  parseVideoPagedResult,
  type PagedList,
} from './index'
import { printedLines } from './testSupport'

const log = printedLines()

describe('ApiResult', () => {
  it('reads its two fields through the converter', () => {
    const r = ApiResult.fromJson({ code: '1', msg: 5 })
    // Values cross types in both directions: the text '1' becomes the number 1 and the number 5
    // becomes the text '5'.
    expect([r.code, r.msg]).toEqual([1, '5'])
  })

  it('writes an empty result as two nulls', () => {
    expect(ApiResult.toJson(ApiResult.fromJson({}))).toStrictEqual({ code: null, msg: null })
  })
})

describe('CommentLikeResult', () => {
  it('takes its values as they are and writes code, msg, type', () => {
    const r = CommentLikeResult.fromJson({ code: 1, msg: 'ok', type: 1 })
    expect(Object.entries(CommentLikeResult.toJson(r))).toEqual([['code', 1], ['msg', 'ok'], ['type', 1]])
    // Declaring `ApiResult` as the base is what makes the record count as one, although its own
    // fields are read by stricter kinds.
    expect(ApiResult.isInstance(r)).toBe(true)
  })

  it.each([{ code: '1' }, { msg: 3 }, { type: 'x' }])('fails on %j instead of converting', (map) => {
    expect(() => CommentLikeResult.fromJson(map)).toThrow(TypeError)
  })
})

describe('PagedList', () => {
  const topic = { id: '7', name: '热血' }

  it('reads every envelope field and the list items', () => {
    const page = parsePagedList(Topic, { code: 1, nums: 40, page: 2, pagejs: 3, list: [topic, topic] })
    expect([page.code, page.nums, page.page, page.pagejs]).toEqual([1, 40, 2, 3])
    expect(page.list?.map((t) => t.name)).toEqual(['热血', '热血'])
    expect(page.list?.[0]).toEqual(Topic.fromJson(topic))
  })

  // The integer check does no parsing: '2' fails for being text and 2.5 for having a fraction.
  // Only null or an absent key reads as null.
  it.each([{ page: '2' }, { nums: 2.5 }, { code: true }, { pagejs: {} }])(
    'fails with a type error on the envelope field %j',
    (map) => {
      expect(() => parsePagedList(Topic, map)).toThrow(TypeError)
    },
  )

  it('empties a list that does not read, prints it, and keeps the rest', () => {
    const page = parsePagedList(Topic, { code: 1, list: 'x' })
    expect(page.list).toEqual([])
    expect(page.code).toBe(1)
    // Counted before the second parse below, so the single entry belongs to the list 'x' alone.
    expect(log.asT).toHaveLength(1)
    // One null item costs the whole list, including the good topic before it.
    expect(parsePagedList(Topic, { code: 1, list: [topic, null] }).list).toEqual([])
  })

  it('keeps an absent list unset', () => {
    // Null tells "no list was sent" apart from the empty list that a failed read leaves.
    expect(parsePagedList(Topic, { code: 1 }).list).toBeNull()
  })

  it('writes each item with its own writer and keeps null items', () => {
    const paged: PagedList<unknown> = {
      code: 1,
      nums: null,
      page: 1,
      pagejs: null,
      list: [Topic.fromJson(topic), ComicDetail.create({ id: '9' }), null],
    }
    const json = pagedListToJson(paged)
    expect(Object.keys(json)).toEqual(['code', 'nums', 'page', 'pagejs', 'list'])
    const list = json.list as (Record<string, unknown> | null)[]
    // The writer is chosen per item from the record itself, not from the list's type, so a mixed
    // list gives maps of 7 and 32 keys.
    expect(Object.keys(list[0]!)).toHaveLength(7)
    expect(Object.keys(list[1]!)).toHaveLength(32)
    expect(list[2]).toBeNull()
  })
})

describe('VideoPagedResult', () => {
  const brief = { type_id: 1, type_pid: 0, type_name: '动作' }

  it('reads the page from text', () => {
    // Here `page` must arrive as text and is parsed afterwards: '3' gives 3 and 'x' gives null.
    // The number 3 is a type error, the reverse of `PagedList`.
    expect(parseVideoPagedResult(VideoTypeBrief, { code: 1, page: '3' }).page).toBe(3)
    expect(parseVideoPagedResult(VideoTypeBrief, { page: 'x' }).page).toBeNull()
  })

  it.each([{ page: 3 }, { code: '1' }, { msg: 1 }, { total: '9' }, { class: 'x' }])(
    'fails with a type error on %j',
    (map) => {
      expect(() => parseVideoPagedResult(VideoTypeBrief, map)).toThrow(TypeError)
    },
  )

  it('puts a data list into list and leaves data unset', () => {
    const r = parseVideoPagedResult(VideoTypeBrief, { list: [brief], data: [brief, brief] })
    // The two items come from `data`, which is handled last and overwrites the single item already
    // read from `list`.
    expect(r.list).toHaveLength(2)
    expect(r.data).toBeNull()
  })

  it('reads one data value and the categories', () => {
    const r = parseVideoPagedResult(VideoTypeBrief, { data: brief, class: [brief] })
    expect(r.data?.type_name).toBe('动作')
    expect(r.class?.[0].type_id).toBe(1)
    // A single `data` value does not touch `list`, which stays null because the map has no such
    // key.
    expect(r.list).toBeNull()
  })

  it('writes items and data as their text form, no data as "null"', () => {
    const r = parseVideoPagedResult(VideoTypeBrief, { code: 1, list: [brief], class: [brief] })
    const json = cmsPagedResultToJson(r)
    expect(Object.keys(json)).toEqual(['code', 'msg', 'page', 'pagecount', 'limit', 'total', 'list', 'class', 'data'])
    // This is the four-letter text, not a JSON null, because `data` goes through `textOf` even
    // when unset.
    expect(json.data).toBe('null')
    expect(json.list).toEqual([JSON.stringify(VideoTypeBrief.fromJson(brief))])
    // Categories are written as maps by their own writer, unlike the items of `list`, which become
    // text.
    expect(json.class).toEqual([brief])
  })
})
