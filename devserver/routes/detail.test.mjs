// The detail, favourites, reading-record and feedback calls of the stand-in, and the per-user state
// they share while it runs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClient } from '../lib/testClient.mjs'
import { generateCatalog } from '../data/catalogue.mjs'
import { chaptersOf } from '../data/chapters.mjs'

describe('the detail and user-state calls of the stand-in', () => {
  let client
  const comic = generateCatalog()[3]
  const chapters = chaptersOf(Number(comic.id))
  const alice = { user_id: '42', user_token: 'tok-42' }
  const bob = { user_id: '43', user_token: 'tok-43' }
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)
  const control = (path, body) => client.control(`/__dev/users${path}`, body)

  beforeAll(async () => {
    client = await startTestClient()
  })
  afterAll(() => client.close())
  beforeEach(async () => {
    // Reset before registering: a reset forgets logins, so the other order would leave both users
    // signed out.
    await control('/reset')
    await control('', { uid: 42, token: 'tok-42' })
    await control('', { uid: 43, token: 'tok-43' })
  })

  it('answers a comic of the catalogue with its chapters and related comics, and a missing one as the API does', async () => {
    const { code, data } = await get('/appv1/comic/info', { id: comic.id })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: comic.id, name: comic.name, nums: chapters.length, fav: 0, zid: '', pid: '' })
    expect(data.chapter_list.map((c) => c.id)).toEqual(chapters.map((c) => c.id))
    expect(data.love_list.length).toBeGreaterThan(0)
    expect(data.love_list.every((c) => c.id !== comic.id)).toBe(true)
    // An unknown number, zero, text that is no number and an empty id all get the same answer.
    for (const id of ['999999', '0', 'abc', '']) expect(await get('/appv1/comic/info', { id })).toEqual({ code: 0, msg: '漫画不存在' })
  })

  it('answers the detail of every comic the home page, its daily picks and its latest tab list, with its chapters', async () => {
    const home = (await get('/appv1/comic/index')).data
    const daily = (await get('/appv1/comic/daily_recommend', { page: '1', size: '15' })).list
    const latest = (await get('/appv1/comic/data', { page: '1', size: '18', sort: 'addtime' })).list
    const listed = [...home.banner, ...home.reco, ...home.news, ...home.class.flatMap((s) => s.comic), ...daily, ...latest]
    // A comic can stand in several of these lists; the set asks for each id once.
    const ids = [...new Set(listed.map((c) => c.id))]
    expect(ids.length).toBeGreaterThan(30)
    const answers = await Promise.all(ids.map((id) => get('/appv1/comic/info', { id })))
    // `Promise.all` keeps the order of `ids`, so `ids[i]` is the id that answer was asked for.
    // Keeping the failing answers, not a flag, lets a failed assertion show them.
    const broken = answers.filter((a, i) => a.code !== 1 || a.data.id !== ids[i] || !(a.data.chapter_list?.length > 0) || a.data.nums !== a.data.chapter_list.length)
    expect(broken).toEqual([])
  })

  it('answers a comic taken off the catalogue by its switch as missing, until the switch is reset', async () => {
    const detailSwitch = (path, body) => client.control(`/__dev/detail${path}`, body)
    // The switch takes ids as strings of digits; the number 104 is refused before the set of
    // missing ids is replaced.
    expect((await detailSwitch('', { missing: [104] })).status).toBe(400)
    expect((await detailSwitch('', { missing: [comic.id] })).status).toBe(200)
    expect(await get('/appv1/comic/info', { id: comic.id })).toEqual({ code: 0, msg: '漫画不存在' })
    // Puts an empty set in place of the missing ids, so the comic is back for this check and for
    // the tests after it.
    await detailSwitch('/reset')
    expect((await get('/appv1/comic/info', { id: comic.id })).code).toBe(1)
  })

  it('keeps each user\'s favourites apart, in the detail and in the list, until they are removed', async () => {
    expect(await post('/appv1/cases/add/comic', { id: comic.id })).toEqual({ code: 2, msg: '未登录' })
    expect(await post('/appv1/cases/add/comic', { id: comic.id, ...alice })).toEqual({ code: 1, msg: '收藏成功' })
    expect(await post('/appv1/cases/add/comic', { id: '5', ...alice })).toEqual({ code: 0, msg: '漫画不存在' })
    expect((await get('/appv1/comic/info', { id: comic.id, ...alice })).data.fav).toBe(1)
    expect((await get('/appv1/comic/info', { id: comic.id, ...bob })).data.fav).toBe(0)
    // The same comic asked for without a login: `fav` must not carry over from the user who added
    // it.
    expect((await get('/appv1/comic/info', { id: comic.id })).data.fav).toBe(0)
    const shelf = await get('/appv1/cases/index', { page: '1', size: '15', ...alice })
    expect(shelf).toMatchObject({ code: 1, nums: 1, page: 1, pagejs: 1 })
    // `mid` is a number in the shelf list, while the catalogue holds the id as a string.
    expect(shelf.list).toMatchObject([{ mid: Number(comic.id), name: comic.name, nums: chapters.length }])
    expect((await get('/appv1/cases/index', { page: '1', size: '15', ...bob })).list).toEqual([])

    // Only `comic.id` was added, yet the call succeeds: the route reports success for any
    // non-empty list of ids, whether or not they were favourites.
    expect(await post('/appv1/cases/del/comic', { ids: `${comic.id},101`, ...alice })).toEqual({ code: 1, msg: '取消收藏成功' })
    expect((await get('/appv1/comic/info', { id: comic.id, ...alice })).data.fav).toBe(0)
    expect(await post('/appv1/cases/add/topic', { id: '1', ...alice })).toEqual({ code: 0, msg: '不支持的收藏类型' })
  })

  it('gives back the last reading position in the detail and the history, the latest read first', async () => {
    const [first, second] = chapters
    // A picture id is the chapter id followed by three digits, here picture 003 of the second
    // chapter.
    const pid = `${second.id}003`
    expect(await post('/appv1/read/add/comic', { id: comic.id, zid: first.id, ...alice })).toEqual({ code: 1, msg: 'ok' })
    expect(await post('/appv1/read/add/comic', { id: '102', zid: chaptersOf(102)[0].id, ...alice })).toEqual({ code: 1, msg: 'ok' })
    // A second record for the same comic replaces its first one and moves it ahead of comic 102,
    // so three calls leave two history entries.
    expect(await post('/appv1/read/add/comic', { id: comic.id, zid: second.id, pid, ...alice })).toEqual({ code: 1, msg: 'ok' })
    expect((await get('/appv1/comic/info', { id: comic.id, ...alice })).data).toMatchObject({ zid: second.id, pid })
    expect((await get('/appv1/comic/info', { id: comic.id, ...bob })).data).toMatchObject({ zid: '', pid: '' })

    const history = await get('/appv1/read/index', { page: '1', size: '15', ...alice })
    // The history gives ids as numbers and 0 for a position without a picture, where the detail
    // gives strings and "".
    expect(history.list.map((e) => [e.mid, e.zid, e.pid, e.read_name])).toEqual([
      [Number(comic.id), Number(second.id), Number(pid), second.name],
      [102, Number(chaptersOf(102)[0].id), 0, chaptersOf(102)[0].name],
    ])
    // Sent with the login alone, without ids, the call clears the whole history.
    expect(await post('/appv1/read/del/comic', alice)).toEqual({ code: 1, msg: '清除成功' })
    expect((await get('/appv1/read/index', { page: '1', size: '15', ...alice })).list).toEqual([])
  })

  // Each row breaks one link of the chain comic, chapter, picture: the first takes a chapter of
  // comic 102, the second pairs the first chapter with a picture id built from the second.
  it.each([
    ['a chapter of another comic', { zid: chaptersOf(102)[0].id }, '章节不存在'],
    ['a picture of another chapter', { zid: chapters[0].id, pid: `${chapters[1].id}001` }, '图片不存在'],
  ])('refuses a record of %s', async (_, params, msg) => {
    expect(await post('/appv1/read/add/comic', { id: comic.id, ...params, ...alice })).toEqual({ code: 0, msg })
  })

  it('takes missing-content reports signed in or not, and refuses one without a comic or with an unknown type', async () => {
    // Sent without a login, so the report is stored with a null uid further down.
    expect(await post('/appv1/feedback/report_missing', { mid: comic.id, missing_type: '1', cid: chapters[0].id, description: '缺页' })).toEqual({ code: 1, msg: '反馈提交成功' })
    expect(await post('/appv1/feedback/report_missing', { mid: comic.id, missing_type: '3', ...alice })).toEqual({ code: 1, msg: '反馈提交成功' })
    expect(await post('/appv1/feedback/report_missing', { mid: '0', missing_type: '1' })).toEqual({ code: 0, msg: '参数错误' })
    expect(await post('/appv1/feedback/report_missing', { mid: comic.id, missing_type: '5' })).toEqual({ code: 0, msg: '参数错误' })
    // Read with a plain unsigned GET, since the control endpoint is not part of the app's API.
    const state = await (await fetch(`${client.url}/__dev/users`)).json()
    // Reports come back in order of arrival, and the two refused ones leave no trace. Type and
    // chapter are stored as numbers, and fields that were not sent become null.
    expect(state.data.reports.map((r) => [r.uid, r.missing_type, r.cid, r.description])).toEqual([
      [null, 1, Number(chapters[0].id), '缺页'],
      ['42', 3, null, null],
    ])
  })

  it('its control accepts a login only in JSON, and a reset forgets logins and state', async () => {
    expect((await control('', { uid: 'x', token: 't' })).status).toBe(400)
    // Sent with `fetch` directly to choose the content type: a form body is turned away with 415
    // before its otherwise valid fields count.
    const form = await fetch(`${client.url}/__dev/users`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=1&token=t' })
    expect(form.status).toBe(415)
    await post('/appv1/cases/add/comic', { id: comic.id, ...alice })
    await control('/reset')
    // The same parameters worked before the reset; -1 tells a login that is no longer known from
    // one that was not sent.
    expect(await post('/appv1/cases/add/comic', { id: comic.id, ...alice })).toEqual({ code: -1, msg: '登录超时' })
    expect((await get('/appv1/comic/info', { id: comic.id })).data.fav).toBe(0)
  })
})
