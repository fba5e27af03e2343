/*
 * Pins how the models for home, requests, search, shelf and book lists turn loose JSON into
 * records and back. The tests read small maps with `fromJson`, check the converted values, and
 * often write the record again to check its keys. Two kinds of failure run through them: a bad
 * nested record is left null in its parent, while a bad list or list item throws out of the record
 * that holds it. Where a failure is swallowed, some tests also look at the printed lines in `log`.
 */
import { describe, expect, it } from 'vitest'
import {
  Booklist,
  BooklistEntry,
  BooklistListResult,
  BooklistPage,
  ComicDetail,
  ComicRequest,
  ComicRequestResult,
  HandledRequest,
  HistoryPage,
  HistoryResult,
  HomePage,
  HomeResult,
  IdName,
  LinkItem,
  LocalComic,
  NamedHits,
  SearchQuery,
  ShelfItem,
  ShelfPage,
  ShelfResult,
  ShelfUpdateItem,
  StringListResult,
  StringListResult2,
  Tag,
  TypesResult,
  type JsonMap,
} from './index'
import { printedLines } from './testSupport'

/**
 * Some tests expect exactly one line in `log.asT`. That holds only if the lines of an earlier test
 * are not carried over.
 */
const log = printedLines()

/**
 * Goes through real JSON text, so the second read sees plain parsed maps and shares no object with
 * the first record.
 */
const roundTrip = <T>(model: { fromJson(m: JsonMap): T; toJson(r: T): JsonMap }, record: T): T =>
  model.fromJson(JSON.parse(JSON.stringify(model.toJson(record))))

/**
 * The id is given as text and the numbers as numbers, so these values need no conversion when
 * read.
 */
const comic = (id: string): JsonMap => ({ id, name: `漫画${id}`, score: 8, hits: 10 })

describe('home and catalog', () => {
  // A missing id, a null id and a fresh record all give "0", while the name beside it falls back
  // to null. A number still replaces the default, as text: 12 gives "12".
  it('keeps the id of a comic type at "0" until a map sets it', () => {
    expect(IdName.toJson(IdName.fromJson({}))).toStrictEqual({ id: '0', name: null })
    expect(IdName.fromJson({ id: null, name: '热血' }).id).toBe('0')
    expect(IdName.fromJson({ id: 12 }).id).toBe('12')
    expect(IdName.create().id).toBe('0')
  })

  // These two fields are not converted: the number 3 as key throws, where an ordinary text field
  // would give "3". A null name is accepted.
  it('reads feedback types only when key and name are texts as they come', () => {
    expect(() => TypesResult.fromJson({ code: 1, types: [{ key: 3, name: 'x' }] })).toThrow(TypeError)
    const types = TypesResult.fromJson({ code: 1, types: [{ key: '3', name: null }] }).types
    expect(types?.map((t) => [t.key, t.name])).toEqual([['3', null]])
  })

  // The text "x" as banner makes `HomePage` throw. `HomeResult` catches that, keeps code 1, sets
  // `data` to null and prints one line.
  it('tells an empty banner list from a missing one, and a bad one fails the page', () => {
    const page = HomePage.fromJson({ banner: [] })
    expect([page.banner, page.reco]).toEqual([[], null])
    expect(HomePage.toJson(page)).toStrictEqual({ banner: [], reco: null, news: null, class: null })
    const answer = HomeResult.fromJson({ code: 1, data: { banner: 'x' } })
    expect([answer.code, answer.data]).toEqual([1, null])
    expect(log.asT).toHaveLength(1)
  })

  // Compares two records rather than the input map, so keys the map never gave are null on both
  // sides.
  it('writes back and reads an equal home answer, sections and comics included', () => {
    const answer = HomeResult.fromJson({
      code: 1,
      data: {
        banner: [comic('1')],
        reco: [comic('2')],
        news: [],
        class: [{ id: '9', name: '热门', comic: [comic('3'), comic('4')] }],
      },
    })
    expect(answer.data?.class?.[0].comic?.[1].name).toBe('漫画4')
    expect(roundTrip(HomeResult, answer)).toEqual(answer)
  })

  // The number 5 becomes "5", but null has no text form here and fails the read. The spreads
  // reduce both records to their plain fields, so the two models are compared by content.
  it('reads hot keywords as texts; a null keyword fails the record', () => {
    expect(StringListResult2.fromJson({ code: 1, list: ['a', 5] }).list).toEqual(['a', '5'])
    expect(() => StringListResult2.fromJson({ list: ['a', null] })).toThrow(TypeError)
    const map = { code: '1', list: ['x'] }
    const two = StringListResult2.fromJson(map)
    const one = StringListResult.fromJson(map)
    expect({ ...one }).toEqual({ ...two })
    expect(StringListResult.toJson(one)).toStrictEqual(StringListResult2.toJson(two))
  })

  // The text "video" is no map, so only `type` is lost; the id "8" is still read as the number 8.
  it('keeps a user-log entry whose type is no map, with the type unset', () => {
    const item = LinkItem.fromJson({ id: '8', name: 'n', type: 'video' })
    expect([item.id, item.type]).toEqual([8, null])
  })
})

describe('comic requests and search records', () => {
  // Comparing the key arrays also checks their order, which comparing the two objects would not
  // do.
  it('writes an empty request as its 15 keys, each null', () => {
    const json = ComicRequest.toJson(ComicRequest.fromJson({}))
    expect(Object.keys(json)).toEqual([
      'id', 'uid', 'name', 'author', 'content', 'text', 'status', 'admin_uid', 'reply', 'bid',
      'addtime', 'uptime', 'unichen', 'upic', 'book',
    ])
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // A status that is no number costs only that field: "abc" gives null, while the id 4 is still
  // read as "4".
  it.each([
    ['1', 1],
    ['abc', null],
  ])('reads status %j as %j and still reads the request', (status, expected) => {
    const request = ComicRequest.fromJson({ id: 4, status })
    expect([request.id, request.status]).toEqual(['4', expected])
  })

  // The map in `ac` prints the message and is dropped, while the null in `at` prints nothing,
  // hence exactly one line. Both keys are still written, as null, among the 14.
  it('never reads the two query records it has no type for', () => {
    const query = SearchQuery.fromJson({ ac: { a: 1 }, at: null, wd: '海贼', isend: '1', year: '2020' })
    expect([query.ac, query.at, query.wd, query.isend, query.year]).toEqual([null, null, '海贼', true, 2020])
    expect(log.asT).toHaveLength(1)
    expect(log.asT[0]).toContain('SearchQueryAc unimplemented,you can try running the app again')
    const json = SearchQuery.toJson(query)
    expect(Object.keys(json)).toHaveLength(14)
    expect([json.ac, json.at]).toEqual([null, null])
  })

  // The text fails the overview record that holds the handled list, not the answer around it, so
  // `data` is null and `code` and `msg` remain.
  it('leaves the overview unset when its handled list is a text', () => {
    const result = ComicRequestResult.fromJson({ code: 1, msg: 'ok', data: { recent_handled: 'x' } })
    expect([result.code, result.msg, result.data]).toEqual([1, 'ok', null])
  })

  it('reads back a handled request with its comic', () => {
    const handled = HandledRequest.fromJson({ id: 1, name: 'n', book: { id: 2, name: 'b', author: 'a' } })
    expect(roundTrip(HandledRequest, handled)).toEqual(handled)
  })

  // The 32 keys are the 15 of `ComicItem` plus the 17 a detail adds. A writer chosen by anything
  // but the record's own class could give another number.
  it('writes the comic of a request with the writer of its class', () => {
    const request = ComicRequest.create({ book: ComicDetail.create({ id: '1' }) })
    expect(Object.keys(ComicRequest.toJson(request).book as JsonMap)).toHaveLength(32)
  })
})

describe('shelf and history', () => {
  // The two models treat numbers in opposite ways: an update entry turns the text "1024" into
  // 1024, while a shelf item turns the number 12 into "12". Code that compares their values must
  // convert one side.
  it('reads an entry with numbers sent as text, and shelf items with every value as text', () => {
    const entry = ShelfUpdateItem.fromJson({ mid: '1024', has_update: '1', name: 3 })
    expect([entry.mid, entry.has_update, entry.name, entry.id]).toEqual([1024, 1, '3', null])
    expect(Object.keys(ShelfUpdateItem.toJson(ShelfUpdateItem.create()))).toHaveLength(12)
    expect(ShelfItem.fromJson({ nums: 12 }).nums).toBe('12')
  })

  // A text that is no known truth value, such as "yes", reads as false, not as null or an error.
  it.each([
    [1, true],
    ['0', false],
    ['true', true],
    ['yes', false],
  ])('reads isLocal %j as %j', (value, expected) => {
    expect(LocalComic.fromJson({ isLocal: value }).isLocal).toBe(expected)
  })

  // The same map gives different results. A shelf result has `code` and `msg` fields but leaves
  // them null even when the answer carries them, so success cannot be judged from its `code`.
  it('reads and writes only data for a shelf result, data, code and msg for a history result', () => {
    const map = { code: 1, msg: 'ok', data: { list: [] } }
    const shelf = ShelfResult.fromJson(map)
    expect([shelf.code, shelf.msg, shelf.data?.list]).toEqual([null, null, []])
    expect(ShelfResult.toJson(shelf)).toStrictEqual({ data: { nums: null, page: null, pagejs: null, list: [] } })
    const history = HistoryResult.fromJson(map)
    expect([history.code, history.msg]).toEqual([1, 'ok'])
    expect(Object.keys(HistoryResult.toJson(history))).toEqual(['data', 'code', 'msg'])
  })

  // One null item fails the whole page, even after a good first entry; the page is not returned
  // with the remaining items.
  it.each([
    ['a text list', ShelfPage, { list: 'x' }],
    ['a null item', HistoryPage, { list: [{ mid: '1' }, null] }],
  ])('fails a page with %s', (_, model, map) => {
    expect(() => model.fromJson(map)).toThrow(TypeError)
  })

  // Null means the answer had no list, which callers can tell from an empty page; it is also
  // written back as null.
  it('keeps a missing page list unset', () => {
    expect(ShelfPage.toJson(ShelfPage.fromJson({ nums: 3 }))).toStrictEqual({
      nums: '3', page: null, pagejs: null, list: null,
    })
  })
})

describe('book lists', () => {
  // The entry's own four keys come first and the 15 of `ComicItem` follow, the order in which an
  // entry is written.
  const ENTRY_KEYS = ['item_score', 'item_desc', 'item_id', 'item_addtime', 'id', 'name', 'pic', 'picx',
    'author', 'cname', 'tname', 'type', 'state', 'score', 'hits', 'text', 'addtime', 'shits', 'is_fav']

  it('writes an empty book list as its 24 keys, each null', () => {
    const json = Booklist.toJson(Booklist.fromJson({}))
    expect(Object.keys(json)).toHaveLength(24)
    expect(Object.keys(json).slice(-6)).toEqual(['tags', 'book_types', 'main_type_str', 'user', 'comment_list', 'comics'])
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // The comic's `score` and the entry's `item_score` are separate fields: "7.5" and "4.5" must not
  // overwrite each other.
  it('reads an entry as a comic and then its own fields, and writes its own first', () => {
    const entry = BooklistEntry.fromJson({ ...comic('5'), tname: 'T', score: '7.5', item_score: '4.5' })
    expect([entry.tname, entry.score, entry.item_score, entry.item_id]).toEqual(['T', 7.5, 4.5, null])
    expect(Object.keys(BooklistEntry.toJson(entry))).toEqual(ENTRY_KEYS)
  })

  // A score that cannot be read stays null instead of turning into 0, and the printed line names
  // the wanted type.
  it('leaves an empty-text item score unset', () => {
    expect(BooklistEntry.fromJson({ item_score: '' }).item_score).toBeNull()
    expect(log.asT[0]).toMatch(/^asT<double> /)
  })

  // A single reference forgives a bad value, a list does not: the user 5 becomes null, but one
  // text among the comics throws.
  it('keeps a book list whose user is a number, but not one with a text comic', () => {
    const list = Booklist.fromJson({ id: 1, user: 5 })
    expect([list.id, list.user]).toEqual(['1', null])
    expect(() => Booklist.fromJson({ comics: ['x'] })).toThrow(TypeError)
  })

  // The counts come once as the text "4" and once as the number 4, and `zan` as "3", so the first
  // read converts and the second finds numbers already.
  it('reads back an equal book list, entries, tags and type statistics included', () => {
    const list = Booklist.fromJson({
      id: '1',
      name: '书单',
      zan: '3',
      tags: [{ id: '3', name: '热血', hits: 7 }],
      book_types: { top_types: [{ id: '1', name: '冒险', count: '4' }], most_class: { id: '1', name: '冒险', count: 4 } },
      comics: [{ ...comic('8'), item_id: '99', item_score: 4.5 }],
    })
    expect(list.comics?.[0].item_id).toBe('99')
    expect(list.book_types?.most_class?.count).toBe(4)
    expect(roundTrip(Booklist, list)).toEqual(list)
  })

  // Guards the shared field set: both models must read and write one map identically.
  it('reads tags and square tags alike', () => {
    const map = { id: '3', name: '热血', hits: 7 }
    expect({ ...Tag.fromJson(map) }).toEqual({ ...NamedHits.fromJson(map) })
    expect(Tag.toJson(Tag.fromJson(map))).toStrictEqual(NamedHits.toJson(NamedHits.fromJson(map)))
  })

  // The number 2 becomes "2" in a page but stays 2 in a list result, so page numbers from the two
  // cannot be compared with `===`.
  it('reads the page number as text in a page and as a number in a list result', () => {
    expect(BooklistPage.fromJson({ page: 2 }).page).toBe('2')
    expect(BooklistListResult.fromJson({ page: 2 }).page).toBe(2)
  })
})
