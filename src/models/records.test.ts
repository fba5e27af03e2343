/*
 * Vitest suite that feeds hand-written JSON maps to the model readers and checks the records, and
 * what the writers make of them. Data usually runs map, `fromJson`, `toJson`, often through JSON
 * text and back, so that both directions are held to the same key tables. A recurring theme is how
 * bad input behaves: a nested record that cannot be read leaves its field null, while a list that
 * is no array or holds an unreadable item throws. The groups share `viaText` for round trips and
 * `log` for printed converter failures.
 */
import { describe, expect, it } from 'vitest'
import {
  AdConfig,
  AdSchedule,
  AppConfig,
  AppUpdateInfo,
  CachedChapter,
  CachedComic,
  DataResult,
  DiscoverConfig,
  Discussion,
  DownloadStatus,
  DownloadTask,
  EmptyRecord,
  FeedbackDetailResult,
  Notification,
  RewardConfig,
  UploadedFile,
  UserLog,
  UserProfile,
  VideoComment,
  VideoDetailPage,
  VideoHome,
  VideoItem,
  VideoParseSource,
  VideoType,
  VideoType2,
  adConfigEquals,
  localIsoTime,
  type JsonMap,
} from './index'
import { printedLines } from './testSupport'

const log = printedLines()

/**
 * Passes through real JSON text rather than handing over the written map, so a value that only
 * survives in memory, such as a status member, must have been written in a form the reader can
 * restore. The result is a newly read record, hence the callers compare with `toEqual`, not by
 * identity.
 */
const viaText = <T>(model: { fromJson(m: JsonMap): T; toJson(r: T): JsonMap }, record: T): T =>
  model.fromJson(JSON.parse(JSON.stringify(model.toJson(record))))

describe('community records', () => {
  it('reads and writes a discussion that answers another, 20 keys at both levels', () => {
    const d = Discussion.fromJson({
      id: 2,
      text: 'reply',
      comics: [],
      parent_discuss: { id: '1', text: 'first', zan: '4', booklist: { id: 'b1', name: '书单' } },
    })
    expect(d.parent_discuss?.zan).toBe(4)
    expect(d.parent_discuss?.booklist?.name).toBe('书单')
    const json = Discussion.toJson(d)
    const inner = json.parent_discuss as JsonMap
    // The writer goes by its key table, not by what the input held, so the parent that was given
    // four keys is written with the same 20 as the outer discussion. Its own `parent_discuss`
    // comes out null, which ends the nesting.
    expect([Object.keys(json).length, Object.keys(inner).length]).toEqual([20, 20])
    expect(inner.parent_discuss).toBeNull()
    expect(json.comics).toEqual([])
    expect(viaText(Discussion, d)).toEqual(d)
  })

  it('fails a discussion whose comics is a text', () => {
    expect(() => Discussion.fromJson({ comics: 'x' })).toThrow(TypeError)
  })

  it('reads any map as an empty record and writes {}', () => {
    expect(EmptyRecord.toJson(EmptyRecord.fromJson({ a: 1 }))).toStrictEqual({})
  })
})

describe('offline download records', () => {
  // The numbers agree with each other: 1 of 2 images cached gives progress 50, and two chapters of
  // 2048 make up the comic's 4096 below. The status is the stored text, not a `DownloadStatus`
  // member.
  const chapter = (id: string, status: string): JsonMap => ({
    chapterId: id, chapterName: `第${id}话`, imageCount: 2, cachedCount: 1,
    imageUrls: ['https://img/1.jpg', 'https://img/2.jpg'], size: 2048, status, progress: 50,
  })
  const cachedComic = (id: string): JsonMap => ({
    comicId: id, comicName: `漫画${id}`, chapters: [chapter('1', 'completed'), chapter('2', 'paused')],
    totalSize: 4096, status: 'downloading', downloadProgress: 50,
  })

  it('writes a status as the member name and reads it back', () => {
    const c = CachedChapter.fromJson(chapter('1', 'failed'))
    // `toBe` checks identity: reading has to yield the shared enum member, not a look-alike
    // object.
    expect(c.status).toBe(DownloadStatus.failed)
    expect(CachedChapter.toJson(c).status).toBe('failed')
    expect(viaText(CachedChapter, c)).toEqual(c)
  })

  // A null status is skipped before it is parsed and stays unset, whereas a value that names no
  // member becomes `none`. The original text is therefore not kept: 'unknown' is written back as
  // the name of `none`.
  it.each([
    ['unknown', DownloadStatus.none],
    [3, DownloadStatus.none],
    [null, null],
  ])('reads the comic status %j as %s', (status, expected) => {
    const comic = CachedComic.fromJson({ comicId: '1', status })
    expect(comic.status).toBe(expected)
    expect(CachedComic.toJson(comic).status).toBe(expected === null ? null : expected.name)
  })

  it('tells an empty chapter list from a missing one', () => {
    // An empty array is read with zero items and stays a list. A missing key never reaches the
    // list reader, so the field remains null and is written as null.
    expect(CachedComic.toJson(CachedComic.fromJson({ chapters: [] })).chapters).toEqual([])
    expect(CachedComic.toJson(CachedComic.fromJson({})).chapters).toBeNull()
  })

  it('loads the stored cache back equal, chapters in their stored order', () => {
    const comics = [cachedComic('1'), cachedComic('2')].map((m) => CachedComic.fromJson(m))
    const stored = JSON.stringify(comics.map((c) => CachedComic.toJson(c)))
    const loaded = (JSON.parse(stored) as JsonMap[]).map((m) => CachedComic.fromJson(m))
    expect(loaded).toEqual(comics)
    expect(loaded[1].chapters?.map((c) => c.chapterId)).toEqual(['1', '2'])
  })

  it('fails a cached comic whose second chapter has a null image address', () => {
    // The first chapter is valid, so the failure comes from the second one alone. A list may not
    // skip or null an unreadable item, so one null address fails its chapter and then the whole
    // comic instead of quietly shortening the download.
    const bad = { ...cachedComic('1'), chapters: [chapter('1', 'queued'), { ...chapter('2', 'queued'), imageUrls: ['a', null] }] }
    expect(() => CachedComic.fromJson(bad)).toThrow(TypeError)
  })

  it('writes a task as 11 keys and reads it back equal', () => {
    // Eight of the eleven fields are given; `create` still sets up the other three, so they appear
    // in the written map too.
    const task = DownloadTask.create({
      taskId: '1_2', comicId: '1', chapterId: '2', imageUrls: ['u'], totalImages: 1, downloadedImages: 0,
      status: DownloadStatus.queued, createTime: localIsoTime(),
    })
    const json = DownloadTask.toJson(task)
    expect(Object.keys(json)).toHaveLength(11)
    expect(json.status).toBe('queued')
    expect(viaText(DownloadTask, task)).toEqual(task)
  })

  it('formats times as local ISO text with milliseconds and no zone', () => {
    // The date is built from local parts, so the expected text holds in any time zone. Month 0 is
    // January and prints as 01, and 45 milliseconds are padded to 045.
    expect(localIsoTime(new Date(2024, 0, 5, 7, 8, 9, 45))).toBe('2024-01-05T07:08:09.045')
  })
})

describe('account and message records', () => {
  it('reads back a stored profile equal, rmb as a decimal', () => {
    const profile = UserProfile.fromJson({ id: '9', name: 'u', vip: 1, rmb: '12.5', sex: '保密' })
    expect(profile.rmb).toBe(12.5)
    const stored = JSON.stringify({ uid: 9, token: 't', userInfo: UserProfile.toJson(profile) })
    expect(UserProfile.fromJson(JSON.parse(stored).userInfo)).toEqual(profile)
  })

  it('keeps the message reference and drops a trigger user that is no map', () => {
    // A single nested record is forgiving where a list is not: the number 5 cannot be read as a
    // user, so only that field becomes null and the message survives.
    const message = Notification.fromJson({ id: 1, ref_info: { id: 3, type: 'comic' }, trigger_user: 5 })
    expect([message.ref_info?.id, message.ref_info?.type, message.trigger_user]).toEqual(['3', 'comic', null])
    const full = Notification.fromJson({ id: 2, trigger_user: { nichen: 'n', pic: 'p' }, ref_info: { id: '4' } })
    expect(viaText(Notification, full)).toEqual(full)
  })

  // `it.each` spreads an array row into arguments, so each value is wrapped once more: `[[1,
  // 'x']]` hands over the list `[1, 'x']` as `data`. The `toBe` checks then require the very same
  // object, not a copy.
  it.each([[{ a: [1] }], [[1, 'x']], ['text'], [3]])('carries data %j unchanged', (data) => {
    const result = DataResult.fromJson({ code: 1, data })
    expect(result.data).toBe(data)
    expect(DataResult.toJson(result).data).toBe(data)
  })

  it('tells an empty thumb list from a bad one', () => {
    expect(UploadedFile.fromJson({ thumb: [] }).thumb).toEqual([])
    expect(() => UploadedFile.fromJson({ thumb: 'x' })).toThrow(TypeError)
  })

  it('reads and writes the three levels of a feedback detail', () => {
    const result = FeedbackDetailResult.fromJson({ code: 1, msg: 'ok', data: { info: { id: '3', text: '反馈', status: 1 } } })
    expect(result.data?.info?.text).toBe('反馈')
    // The text id '3' was turned into a number on reading, so it is written as 3. `toMatchObject`
    // leaves room for the unset keys, which are written as null.
    expect(FeedbackDetailResult.toJson(result)).toMatchObject({ data: { info: { id: 3, text: '反馈', status: 1 } } })
    expect(viaText(FeedbackDetailResult, result)).toEqual(result)
  })
})

describe('configuration records', () => {
  it('keeps an empty download address as set', () => {
    const info = AppUpdateInfo.fromJson({ downurl: '', force: '1' })
    // Only null and missing values count as unset, so an empty address stays '' while the absent
    // `text` becomes null.
    expect([info.downurl, info.force, info.text]).toEqual(['', 1, null])
    expect(Object.keys(AppUpdateInfo.toJson(info))).toEqual(['text', 'version', 'downurl', 'force'])
  })

  it('reads back an equal app configuration with its nested records', () => {
    const config = AppConfig.fromJson({
      share_config: { share_txt: 's', download_url: 'd' },
      reg_type: '2',
      pay_config: { pay_list: '[1,2]' },
      contact_config: { link: 'l' },
      discover_config: { discover_url: { a: [1, 2] }, secret_key: 'k' },
      feedback_config: ['a', 3],
      protocol_config: { privacy: 'p' },
      tarvik_config: { analytics_appkey: 'x' },
    })
    expect(config.feedback_config).toEqual(['a', '3'])
    expect(viaText(AppConfig, config)).toEqual(config)
  })

  it('carries a discover address of any kind unchanged', () => {
    const url = { path: '/x', n: 1 }
    expect(DiscoverConfig.toJson(DiscoverConfig.fromJson({ discover_url: url })).discover_url).toBe(url)
  })

  // The first column only fills the test title. In the second row the unreadable share
  // configuration is dropped without failing the record, and the absent feedback list reads as
  // null rather than [].
  it.each([
    ['an empty feedback list', { feedback_config: [] }, []],
    ['a text share configuration', { share_config: 'x', reg_type: 1 }, null],
  ])('reads a configuration with %s', (_, map, feedback) => {
    const config = AppConfig.fromJson(map)
    expect(config.feedback_config).toEqual(feedback)
    expect(config.share_config).toBeNull()
  })

  it('fails a configuration whose feedback list holds null', () => {
    expect(() => AppConfig.fromJson({ feedback_config: ['a', null] })).toThrow(TypeError)
  })
})

describe('ad configuration', () => {
  const base = { appId: 'a', nativeId: 'n', appKey: 'k', videoId: 'v', splashId: 's', bannerId: 'b' }

  // Of the nine keys tried, only the splash, app, native and video ids decide equality.
  // `rewardId`, `interstitialId` and `rewardConfig` are not in `base`, so those rows compare an
  // unset field with 'other' and still expect equal.
  it.each([
    ['bannerId', true],
    ['appKey', true],
    ['rewardId', true],
    ['interstitialId', true],
    ['rewardConfig', true],
    ['splashId', false],
    ['appId', false],
    ['nativeId', false],
    ['videoId', false],
  ])('is equal to one that differs only in %s: %s', (key, equal) => {
    const a = AdConfig.fromJson(base)
    const b = AdConfig.fromJson({ ...base, [key]: 'other' })
    expect(adConfigEquals(a, b)).toBe(equal)
  })

  it('is equal to itself and never to a missing or foreign value', () => {
    const a = AdConfig.fromJson(base)
    expect(adConfigEquals(a, a)).toBe(true)
    expect(adConfigEquals(AdConfig.create(), AdConfig.create())).toBe(true)
    // The plain map holds the same ids but was not made by the model, so matching values alone are
    // not enough.
    expect([null, undefined, { ...base }].map((v) => adConfigEquals(a, v))).toEqual([false, false, false])
  })

  it('stores and restores a configuration with its reward text', () => {
    // The reward settings travel as JSON text inside the configuration's own JSON. They stay one
    // string through the round trip and need a second parse before `RewardConfig` can read them.
    const rewardConfig = JSON.stringify({ enabled: true, schedules: [{ readTime: 300 }, { readTime: 900, showTime: 5 }] })
    const config = AdConfig.fromJson({ ...base, rewardConfig })
    const restored = viaText(AdConfig, config)
    expect(restored).toEqual(config)
    const reward = RewardConfig.fromJson(JSON.parse(restored.rewardConfig!))
    expect([reward.enabled, reward.schedules?.map((s) => s.readTime)]).toEqual([true, [300, 900]])
  })

  it('tells an empty schedule list from a bad one', () => {
    expect(RewardConfig.fromJson({ schedules: [] }).schedules).toEqual([])
    expect(() => RewardConfig.fromJson({ schedules: [3] })).toThrow(TypeError)
    expect(() => RewardConfig.fromJson({ schedules: [null] })).toThrow(TypeError)
  })

  it('keeps showTime through writing and reading', () => {
    expect(viaText(AdSchedule, AdSchedule.fromJson({ readTime: 1, showTime: '7' })).showTime).toBe(7)
  })
})

describe('video catalogue records', () => {
  it('writes an empty video as its 85 keys, each null', () => {
    const json = VideoItem.toJson(VideoItem.fromJson({}))
    expect(Object.keys(json)).toHaveLength(85)
    expect(Object.keys(json).slice(0, 5)).toEqual(['vod_id', 'type_id', 'type_id_1', 'group_id', 'vod_name'])
    expect(Object.keys(json).slice(-2)).toEqual(['type', 'vod_url_with_player'])
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('reads players, keeps a type that is no map unset, and fails on a text player list', () => {
    const video = VideoItem.fromJson({ vod_id: '3', vod_url_with_player: [], type: 7 })
    expect([video.vod_id, video.vod_url_with_player, video.type]).toEqual([3, [], null])
    expect(VideoItem.toJson(video).vod_url_with_player).toEqual([])
    expect(() => VideoItem.fromJson({ vod_url_with_player: 'x' })).toThrow(TypeError)
  })

  it('carries player headers and user agent unchanged', () => {
    const headers = { Referer: 'r' }
    const json = VideoParseSource.toJson(VideoParseSource.fromJson({ headers, user_agent: 5 }))
    expect([json.headers, json.user_agent]).toEqual([headers, 5])
  })

  it('reads a type and its twin alike', () => {
    const map = { type_id: '1', type_name: '电影', type_extend: { class: '动作', year: 2020 } }
    // Both models must give the same keys and values, so a field changed in one has to be changed
    // in the other. The numeric year 2020 reads as text in both.
    expect(VideoType.toJson(VideoType.fromJson(map))).toStrictEqual(VideoType2.toJson(VideoType2.fromJson(map)))
    expect(VideoType2.fromJson(map).type_extend?.year).toBe('2020')
  })

  it('reads back an equal video home with every nested video', () => {
    const home = VideoHome.fromJson({
      type_list: [{ type_id: 1, type_extend: { area: '大陆' } }],
      list: [{ type_id: 1, type_name: '电影', vlist: [{ vod_id: 5, vod_name: 'v', type: { type_id: 1 } }] }],
    })
    expect(home.list?.[0].vlist?.[0].type?.type_id).toBe(1)
    expect(viaText(VideoHome, home)).toEqual(home)
  })

  it('keeps sub-comments as plain JSON and fails a page holding a comment with a text sub', () => {
    // A map and a bare 3 side by side show that sub-comments are not read as `VideoComment`
    // records; only the outer value has to be an array.
    const sub = [{ comment_id: 2, comment_content: 'x' }, 3]
    const comment = VideoComment.fromJson({ comment_id: '1', sub })
    expect(comment.sub).toEqual(sub)
    expect(VideoComment.toJson(comment).sub).toEqual(sub)
    expect(VideoComment.fromJson({ sub: [] }).sub).toEqual([])
    expect(() => VideoDetailPage.fromJson({ list: [{ sub: 'x' }] })).toThrow(TypeError)
    // The comment's own error is caught and printed by the converter, and the page's list then
    // throws for the unread item. The log is the place where the inner cause can still be seen.
    expect(log.asT[0]).toMatch(/^asT<VideoComment> TypeError/)
  })

  it('reads a user-log type sent as text', () => {
    expect(UserLog.fromJson({ ulog_type: '2' }).ulog_type).toBe(2)
  })

  it('writes a detail page with the full video and reads it back equal', () => {
    const page = VideoDetailPage.fromJson({ list: [{ comment_id: 1 }], info: { vod_id: 9, vod_name: 'v' } })
    // Only two video keys were given, yet the nested video is written in full, with the same 85
    // keys as a standalone one.
    expect(Object.keys(VideoDetailPage.toJson(page).info as JsonMap)).toHaveLength(85)
    expect(viaText(VideoDetailPage, page)).toEqual(page)
  })
})
