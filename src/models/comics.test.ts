/*
 * Pins the comic models, which share the fields of `ComicItem`, together with comments, chapter
 * content and the missing-picture report. The key lists at the top build on one another and give
 * the exact order in which each class is written. Shared maps mix numbers and texts, are read with
 * `fromJson`, and the records are then checked or written with `toJson`. Several cases show that
 * reading and writing are not mirror images: a detail writes keys it never reads, and a report can
 * be read in a state in which it cannot be written.
 */
import { describe, expect, it } from 'vitest'
import {
  ChapterContent,
  ChapterImage,
  ChapterUserState,
  ComicComment,
  ComicDetail,
  ComicDetailResult,
  ComicItem,
  ComicPage,
  ComicUserState,
  MissingImageReport,
  Recommendation,
  RecommendationPage,
  chapterImageAddress,
  type AnyModel,
  type JsonMap,
} from './index'
import { printedLines } from './testSupport'

/**
 * The failure tests search these lines for the one that names the record that could not be read.
 */
const log = printedLines()

/**
 * The 15 shared keys in written order. The two lists below spread this one, so a change here moves
 * the expected order of all three classes.
 */
const ITEM_KEYS = [
  'id', 'name', 'pic', 'picx', 'author', 'cname', 'tname', 'type', 'state', 'score', 'hits', 'text',
  'addtime', 'shits', 'is_fav',
]
/**
 * A detail appends its 17 keys after the shared 15, which makes 32.
 */
const DETAIL_KEYS = [
  ...ITEM_KEYS, 'fav', 'discuss_num', 'good_score_num', 'nums', 'cid', 'cion', 'cion_name',
  'cion_rank', 'ticket_rank', 'zid', 'pid', 'chapter_list', 'comment_list', 'love_list', 'user',
  'share_txt', 'share_url',
]
/**
 * A recommendation puts its own three keys before the shared ones, the reverse of a detail, and so
 * has 18.
 */
const RECOMMENDATION_KEYS = ['content', 'cid', 'reco_reason', ...ITEM_KEYS]

/**
 * Mixes forms on purpose for the conversion tests: the id is a number where text is wanted,
 * `score` and `hits` are texts where numbers are wanted.
 */
const comicMap: JsonMap = {
  id: 12, name: '名字', pic: 'p.jpg', picx: 'px.jpg', author: '作者', cname: '热血', tname: 'A',
  type: 'B', state: '连载', score: '8.5', hits: '120', text: '简介', addtime: '2024-01-01',
  shits: 3, is_fav: 1,
}

describe('the comic family', () => {
  it.each<[AnyModel, string[]]>([
    [ComicItem, ITEM_KEYS],
    [ComicDetail, DETAIL_KEYS],
    [Recommendation, RECOMMENDATION_KEYS],
  ])('writes an empty %s with its keys in the fixed order, each null', (model, keys) => {
    const json = model.toJson(model.fromJson({}))
    expect(Object.keys(json)).toEqual(keys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('reads numbers sent as text', () => {
    const item = ComicItem.fromJson(comicMap)
    expect([item.id, item.score, item.hits, item.shits]).toEqual(['12', 8.5, 120, 3])
  })

  // The map does hold "A", "B" and 1 for these three fields, so the nulls show that a detail skips
  // them when reading, though it still writes their keys.
  it('reads a detail without tname, type and is_fav, but a recommendation with them', () => {
    const detail = ComicDetail.fromJson({ ...comicMap, fav: 1, nums: '30' })
    expect([detail.tname, detail.type, detail.is_fav]).toEqual([null, null, null])
    expect([detail.name, detail.cname, detail.shits, detail.score, detail.fav, detail.nums]).toEqual([
      '名字', '热血', 3, 8.5, 1, 30,
    ])
    const reco = Recommendation.fromJson({ ...comicMap, reco_reason: 'R' })
    expect([reco.reco_reason, reco.tname, reco.is_fav, reco.score]).toEqual(['R', 'A', 1, 8.5])
  })

  // A list may hold records of different comic classes. Writing them all with the base writer
  // would cut a detail from 32 keys to 15 and lose its chapters and comments.
  it('writes each comic of a list with the writer of its own class', () => {
    const page = ComicPage.create({
      code: 1,
      list: [ComicItem.fromJson(comicMap), ComicDetail.create({ id: '5' }), Recommendation.create({ cid: 'c' })],
    })
    const list = ComicPage.toJson(page).list as JsonMap[]
    expect(list.map((m) => Object.keys(m))).toEqual([ITEM_KEYS, DETAIL_KEYS, RECOMMENDATION_KEYS])
    // A record's own writer wins even when the base writer is called.
    expect(Object.keys(ComicItem.toJson(ComicDetail.create()))).toEqual(DETAIL_KEYS)
  })

  // `toMatchObject` checks only the fields named here; the others of each nested record are null.
  // `vip` of a chapter is a number, so "0" gives 0 and not false.
  it('reads the nested lists and user of a detail', () => {
    const detail = ComicDetail.fromJson({
      chapter_list: [{ id: 1, name: '第1话', vip: '0' }],
      comment_list: [{ id: 'c1', zan: '2' }],
      love_list: [{ id: '3', score: 9 }],
      user: { log: 1, ticket: '2' },
    })
    expect(detail.chapter_list?.[0]).toMatchObject({ id: '1', name: '第1话', vip: 0 })
    expect(detail.comment_list?.[0]).toMatchObject({ id: 'c1', zan: 2 })
    expect(detail.love_list?.[0]).toMatchObject({ id: '3', score: 9 })
    expect(detail.user).toMatchObject({ log: 1, ticket: 2, cion: null })
  })

  // Each map is tried twice. Read directly, the detail throws; read as the `data` of an answer,
  // the same failure is caught and printed, and `code` survives.
  it.each([
    ['a null chapter', { chapter_list: [{ id: 1 }, null] }],
    ['a text comment', { comment_list: ['x'] }],
    ['a map as the list', { love_list: { id: 1 } }],
  ])('fails to read a detail with %s, and leaves data unset in its answer', (_, map) => {
    expect(() => ComicDetail.fromJson(map)).toThrow(TypeError)
    const result = ComicDetailResult.fromJson({ code: 1, data: map })
    expect(result.code).toBe(1)
    expect(result.data).toBeNull()
    expect(log.asT.some((l) => l.startsWith('asT<ComicDetail> TypeError:'))).toBe(true)
  })

  it('fails a page whose list is no array', () => {
    expect(() => ComicPage.fromJson({ code: 1, list: {} })).toThrow(TypeError)
  })
})

describe('ComicComment', () => {
  const user = { id: 5, name: 'B', pic: 'p' }

  // Either `unichen` or `upic` alone replaces the `user` map completely; nothing is merged. With
  // `unichen` "A" the given id 5 and picture "p" are dropped, and the user has only the name "A".
  it.each([
    ['unichen only', { unichen: 'A', user }, { id: null, name: 'A', pic: null }],
    ['upic only', { upic: 'u.png', user }, { id: null, name: null, pic: 'u.png' }],
    ['neither', { user }, user],
    ['neither and no user', {}, null],
  ])('takes its user from %s', (_, map, expected) => {
    const comment = ComicComment.fromJson(map)
    // The null check is needed because spreading null gives an empty object, which would not equal
    // the expected null.
    expect(comment.user === null ? null : { ...comment.user }).toEqual(expected)
  })
})

describe('RecommendationPage', () => {
  // The difference must survive both directions: null is written as null and an empty list as an
  // empty list.
  it('keeps an absent list unset and an empty list empty', () => {
    const none = RecommendationPage.fromJson({ code: 1 })
    expect(none.list).toBeNull()
    expect(RecommendationPage.toJson(none).list).toBeNull()
    const empty = RecommendationPage.fromJson({ code: 1, list: [] })
    expect(empty.list).toEqual([])
    expect(RecommendationPage.toJson(empty).list).toEqual([])
  })

  it('writes its entries with the recommendation writer', () => {
    const page = RecommendationPage.fromJson({ list: [{ ...comicMap, reco_reason: 'R' }] })
    expect(Object.keys((RecommendationPage.toJson(page).list as JsonMap[])[0])).toEqual(RECOMMENDATION_KEYS)
  })
})

describe('chapter content', () => {
  // The comic inside carries `tname`, `type` and `is_fav`, which the first test below needs in
  // order to show that they are dropped.
  const contentMap: JsonMap = {
    id: '77', name: '第7话', pnum: '2', cion: 0, vip: '1', hid: 3, ispay: 0, pay: 0, szid: '76',
    xzid: '78',
    piclist: [
      { id: 'a', pic: 'https://img/a.jpg', width: 800, height: '1200.5' },
      { id: 'b', pic: 'https://img/b.jpg', picx: 'https://img2/b.jpg' },
    ],
    comic: { ...comicMap, chapter_list: [{ id: '77' }] },
    user: { log: '1', cion: 5, vip: 0, ticket: 1 },
  }

  // The three skipped fields are null after the first read and are written as null, so the second
  // record equals the first although the input map had values for them.
  it('reads back what it writes, except the comic fields a detail never reads', () => {
    const content = ChapterContent.fromJson(contentMap)
    expect([content.vip, content.ispay, content.pnum]).toEqual([true, false, 2])
    expect(content.comic?.name).toBe('名字')
    const again = ChapterContent.fromJson(JSON.parse(JSON.stringify(ChapterContent.toJson(content))))
    expect(again).toEqual(content)
    expect([again.comic?.tname, again.comic?.type, again.comic?.is_fav]).toEqual([null, null, null])
    expect(Object.keys(ChapterContent.toJson(content).comic as JsonMap)).toEqual(DETAIL_KEYS)
  })

  // The number 2 is not true here, unlike in JavaScript. The written value is the converted
  // boolean, so "1" goes out as true and not in the form it came.
  it.each([
    ['1', true],
    [2, false],
    [true, true],
  ])('reads vip %j as %j and writes it as a JSON boolean', (vip, expected) => {
    const content = ChapterContent.fromJson({ vip })
    expect(content.vip).toBe(expected)
    expect(ChapterContent.toJson(content).vip).toBe(expected)
  })

  // One null picture fails the whole chapter, so no record with a gap in its reading order is
  // returned.
  it('fails on a picture list with a null item', () => {
    expect(() => ChapterContent.fromJson({ piclist: [{ id: 'a' }, null] })).toThrow(TypeError)
  })

  it('loads a picture from picx when set, else from pic', () => {
    expect(chapterImageAddress(ChapterImage.create({ pic: 'a' }))).toBe('a')
    expect(chapterImageAddress(ChapterImage.create({ pic: 'a', picx: 'b' }))).toBe('b')
  })

  // The same four keys have different types: a comic's state keeps `log` and `vip` as the numbers
  // 1 and 0, a chapter's state turns them into true and false.
  it('writes both user states with the same four keys in order, values as held', () => {
    expect(Object.entries(ChapterUserState.toJson(ChapterUserState.create()))).toEqual([
      ['log', null], ['cion', null], ['vip', null], ['ticket', null],
    ])
    expect(ComicUserState.toJson(ComicUserState.fromJson({ log: 1, cion: 2, vip: 0, ticket: 4 }))).toStrictEqual({
      log: 1, cion: 2, vip: 0, ticket: 4,
    })
    expect(ChapterUserState.toJson(ChapterUserState.fromJson({ log: 1, vip: '0' }))).toStrictEqual({
      log: true, cion: null, vip: false, ticket: null,
    })
  })
})

describe('MissingImageReport', () => {
  // `mid` is the one value given in another form than it is written in, the text "10" for the
  // number 10; the first test below replaces just that one.
  const full = {
    user_id: 1, user_token: 't', mid: '10', cid: 20, pic_id: 30, missing_type: 2, description: 'd',
    screenshot: 's',
  }

  // `toStrictEqual` ignores the order of keys, so the second check compares the key arrays.
  it('writes all eight keys in order once mid and missing_type are set', () => {
    const json = MissingImageReport.toJson(MissingImageReport.fromJson(full))
    expect(json).toStrictEqual({ ...full, mid: 10 })
    expect(Object.keys(json)).toEqual(Object.keys(full))
  })

  // Setting the key to undefined overrides the value from `full`. Reading accepts the gap; the
  // error comes only on writing and names the missing key.
  it.each(['mid', 'missing_type'])('cannot be written without %s', (key) => {
    const report = MissingImageReport.fromJson({ ...full, [key]: undefined })
    expect(() => MissingImageReport.toJson(report)).toThrow(`MissingImageReport cannot be written without ${key}`)
  })
})
