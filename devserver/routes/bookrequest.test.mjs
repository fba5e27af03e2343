// The search lists, the new-comics ranking and the book requests of the stand-in: what a keyword
// finds, and each user's requests kept apart while it runs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClient } from '../lib/testClient.mjs'
import { SORTS, generateCatalog } from '../data/catalogue.mjs'

// Checks the search, the rankings and the book requests against a catalogue generated in the test
// itself. That works because generateCatalog yields the same comics here as in the server, so
// expected ids, authors and reads are computed and not written down. Before each test the requests
// and users are reset and the two users signed in anew, so no test sees another's requests.
describe('search, rankings and book requests of the stand-in', () => {
  let client
  const catalog = generateCatalog()
  // These tokens are only valid once beforeEach has announced them to the server under the same
  // uids.
  const alice = { user_id: '42', user_token: 'tok-42' }
  const bob = { user_id: '43', user_token: 'tok-43' }
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)
  const control = (path, body) => client.control(path, body)
  const ask = (user, name, extra = {}) => post('/appv1/bookrequest/add', { ...user, name, source: 'request', ...extra })
  // Reads one page of 15, enough for the few requests a test makes.
  const mine = async (user) => (await get('/appv1/bookrequest/index', { ...user, page: '1', size: '15' })).list

  beforeAll(async () => {
    client = await startTestClient()
  })
  afterAll(() => client.close())
  beforeEach(async () => {
    // The resets come first, as resetting the users after adding them would take the two logins
    // away again.
    await control('/__dev/bookrequests/reset')
    await control('/__dev/users/reset')
    await control('/__dev/users', { uid: 42, token: 'tok-42' })
    await control('/__dev/users', { uid: 43, token: 'tok-43' })
  })

  it('offers hot keywords that each find comics, and a keyword finds titles and authors by substring', async () => {
    const { list: keywords } = await get('/appv1/comic/search')
    expect(keywords.length).toBeGreaterThan(3)
    for (const key of keywords) {
      const { list } = await get('/appv1/comic/data', { page: '1', size: '20', cid: '0', state: '0', pay: '0', sort: 'addtime', key })
      expect(list.length).toBeGreaterThan(0)
    }
    const author = catalog[7].author
    const { list } = await get('/appv1/comic/data', { page: '1', size: '50', cid: '0', state: '0', pay: '0', sort: 'addtime', key: author })
    // A key may match the title or the author, so a hit on either counts.
    expect(list.every((c) => c.author.includes(author) || c.name.includes(author))).toBe(true)
    expect(list.map((c) => c.id)).toContain(catalog[7].id)
  })

  it("answers today's hot comics from the most read, and the new comics of the days asked ranked by reads", async () => {
    const { list: hot } = await post('/appv1/comic/hot_comics', { size: '10', type: 'day' })
    // The 10 answers only have to come from the 30 most read; which ones and in what order is left
    // open.
    const mostRead = new Set([...catalog].sort((a, b) => b.hits - a.hits).slice(0, 30).map((c) => c.id))
    expect(hot).toHaveLength(10)
    expect(hot.every((c) => mostRead.has(c.id))).toBe(true)
    expect(await post('/appv1/comic/hot_comics', { size: '10', type: 'week' })).toEqual({ code: 0, msg: '参数错误' })

    const { list: ranked, pagejs } = await get('/appv1/comic/newrank', { page: '1', limit: '50', days: '30' })
    // For 30 days the ranking draws on the 120 newest comics. At 50 a page that makes 3 pages of
    // 50, 50 and 20, hence the expected pagejs.
    const newest = new Set([...catalog].sort(SORTS.new).slice(0, 120).map((c) => c.id))
    expect([ranked.length, pagejs]).toEqual([50, 3])
    expect(ranked.every((c) => newest.has(c.id))).toBe(true)
    // Compares the reads and not the ids, so comics with equal reads may stand in either order.
    expect(ranked.map((c) => c.hits)).toEqual([...ranked.map((c) => c.hits)].sort((a, b) => b - a))
  })

  it('keeps each user\'s requests apart, newest first; a title of the catalogue is found at once', async () => {
    // The blanks around the name are sent on purpose: the list below must show it trimmed.
    expect(await ask(alice, '  不存在的漫画  ', { author: '某人', content: '想看' })).toEqual({ code: 1, msg: '提交成功' })
    // A title the catalogue has is answered at once, with status 1, a reply and the book. The
    // other request stays at status 0 with an empty reply.
    expect(await ask(alice, catalog[0].name)).toEqual({ code: 1, msg: '提交成功' })
    await ask(bob, '另一部')
    const list = await mine(alice)
    expect(list.map((q) => [q.name, q.status])).toEqual([
      [catalog[0].name, 1],
      ['不存在的漫画', 0],
    ])
    expect(list[0].reply).toContain(catalog[0].name)
    expect(list[0].book.id).toBe(catalog[0].id)
    expect([list[1].author, list[1].content, list[1].reply]).toEqual(['某人', '想看', ''])
    expect((await mine(bob)).map((q) => q.name)).toEqual(['另一部'])

    const info = await post('/appv1/bookrequest/request_info', alice)
    // The newest request is the catalogue title, but that one is already answered, so the older
    // one still pending is given.
    expect(info.data.existing_request.name).toBe('不存在的漫画')
    expect(info.data.recent_handled.length).toBeGreaterThanOrEqual(4)
    expect(info.data.recent_handled.some((h) => h.book.text === '暂无简介' && h.text)).toBe(true)
    expect(Object.keys(info.data.statistics)).toEqual(['last_week_comics', 'last_week_found', 'total_found'])
    // Signed out the page still has its numbers and finds, and no request of anyone's.
    expect((await post('/appv1/bookrequest/request_info')).data.existing_request).toBeNull()
  })

  it.each([
    ['a blank name', '   ', '请输入书籍名称'],
    ['a name past 50 characters', '长'.repeat(51), '书名过长'],
    ['the same pending name again', '不存在的漫画', '您已提交过该求书请求'],
  ])('refuses %s', async (_, name, msg) => {
    // Only the last row needs this earlier request, to have something to repeat; the other two
    // fail on the name itself, 51 characters being one too many.
    await ask(alice, '不存在的漫画')
    expect(await ask(alice, name)).toEqual({ code: 0, msg })
  })

  it('deletes only the user\'s own requests, and every call but the info needs a login', async () => {
    await ask(alice, '甲')
    await ask(alice, '乙')
    // The list is newest first, so the request made last comes out as second.
    const [second, first] = await mine(alice)
    // Someone else's request is reported as not found, just like one that does not exist, and the
    // next line shows it was left in place.
    expect(await post('/appv1/bookrequest/del', { ...bob, id: first.id })).toEqual({ code: 0, msg: '求书记录不存在' })
    expect(await post('/appv1/bookrequest/del', { ...alice, id: first.id })).toEqual({ code: 1, msg: '删除成功' })
    expect((await mine(alice)).map((q) => q.id)).toEqual([second.id])
    expect((await post('/appv1/bookrequest/del', { ...alice, id: first.id })).code).toBe(0)
    // No user is sent here. second.id still exists, so a delete that went through without a login
    // would answer 1 and fail the test.
    for (const [method, path] of [
      [post, '/appv1/bookrequest/add'],
      [get, '/appv1/bookrequest/index'],
      [post, '/appv1/bookrequest/del'],
    ]) {
      expect((await method(path, { name: 'x', id: second.id })).code).not.toBe(1)
    }
  })
})
