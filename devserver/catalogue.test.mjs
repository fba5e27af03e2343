import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './index.mjs'
import { decryptField, signParams } from './lib/protocol.mjs'
import { COMIC_COUNT, DAILY_COUNT, generateCatalog, homePage } from './data/catalogue.mjs'

const HAN = /[\u4e00-\u9fff]/
// The keys of a `ComicItem` as the app reads them.
const COMIC_KEYS = ['id', 'name', 'pic', 'picx', 'author', 'cname', 'tname', 'type', 'state', 'score', 'hits', 'text', 'addtime', 'shits', 'is_fav']

describe('the catalogue of the stand-in', () => {
  // Both are filled in `beforeAll`, so they can be read inside tests and helpers but not while
  // `describe` or an `it.each` table is being built.
  let running
  let settings
  const call = async (path, params = {}) => {
    // The signature covers `params` alone and is added afterwards; a parameter added to the query
    // outside `params` would go unsigned.
    const query = new URLSearchParams({ ...params, sign: signParams(params, settings.signKey) })
    const raw = await (await fetch(`${running.url}/index.php${path}?${query}`)).json()
    // The decrypted fields go onto a copy, so `raw` still shows what was sent and a test can
    // assert that no plain `list` came with it.
    const body = { ...raw }
    if (typeof raw.safetyData === 'string') body.data = decryptField(raw.safetyData, settings.fieldPassPhrase)
    if (typeof raw.safetyList === 'string') body.list = decryptField(raw.safetyList, settings.fieldPassPhrase)
    return { raw, body }
  }
  // `pay` comes before the spread, so a caller can still override it.
  const comicData = async (params) => (await call('/appv1/comic/data', { pay: '0', ...params })).body
  // Every page of a filter until a page comes back short, as the filter page pages.
  const allPages = async (params, size) => {
    const seen = []
    // The bound turns a server that never returns a short page into an error instead of an endless
    // loop; it allows 99 pages, which is 1782 comics at 18 a page.
    for (let page = 1; page < 100; page++) {
      const { list } = await comicData({ ...params, page: String(page), size: String(size) })
      seen.push(...list)
      // Only a page with fewer than `size` entries ends the walk, so `size` must not exceed what
      // the server grants per page: a request for 5000 gets 50, which would look like the last
      // page.
      if (list.length < size) return { seen, pages: page }
    }
    throw new Error('paging never ended')
  }

  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
    settings = running.standIn.settings
  })
  afterAll(() => running.close())
  // Runs after failed tests too, so a fault switched on by one test can't break the following
  // ones.
  afterEach(() => running.standIn.faults.reset())

  it('holds at least 300 comics over at least 12 types, with Chinese titles, authors, synopses and unique names', async () => {
    const { raw, body } = await call('/appv1/comic/type')
    expect(raw).not.toHaveProperty('list')
    expect(body.list.length).toBeGreaterThanOrEqual(12)
    const catalog = generateCatalog()
    expect(catalog.length).toBe(COMIC_COUNT)
    expect(COMIC_COUNT).toBeGreaterThanOrEqual(300)
    expect(new Set(catalog.map((c) => c.name)).size).toBe(catalog.length)
    for (const c of catalog) for (const text of [c.name, c.author, c.text]) expect(text).toMatch(HAN)
    // Set equality checks both directions: no comic has an unlisted type, and no listed type is
    // without comics.
    expect(new Set(catalog.map((c) => c.cid))).toEqual(new Set(body.list.map((t) => t.id)))
    expect(new Set(catalog.map((c) => c.state))).toEqual(new Set(['连载中', '已完结']))
  })

  it('gives the same catalogue for the same seed and another for another seed', () => {
    const strip = (page) => JSON.stringify(page)
    expect(generateCatalog(5)).toEqual(generateCatalog(5))
    expect(strip(homePage(5, 'http://localhost:1'))).toBe(strip(homePage(5, 'http://localhost:1')))
    expect(generateCatalog(6).map((c) => c.name)).not.toEqual(generateCatalog(5).map((c) => c.name))
  })

  it('lists comics with every key of a list entry, covers on the image host, all of them scrambled', async () => {
    const { raw, body } = await call('/appv1/comic/data', { page: '1', size: '20', cid: '0', state: '0', pay: '0', sort: 'addtime' })
    expect(raw).not.toHaveProperty('list')
    expect(body).toMatchObject({ code: 1, page: 1, pagejs: Math.ceil(COMIC_COUNT / 20) })
    expect(body.list).toHaveLength(20)
    for (const c of body.list) {
      // Comparing the key arrays also fixes the order of the keys, not just their presence.
      expect(Object.keys(c)).toEqual(COMIC_KEYS)
      expect(c.pic).toMatch(new RegExp(`^http://${settings.imageHosts[0]}:\\d+/img/(enc/)?cover/${c.id}\\.(jpg|png|webp)$`))
    }
    // As on the image servers: every cover is scrambled, in every type (the benchmarks count on it).
    expect(body.list.filter((c) => !c.pic.includes('/img/enc/'))).toEqual([])
    // Each cover becomes a text such as "1,true" and the set folds repeats, so a single
    // unscrambled cover in type 1 would add "1,false" and fail the comparison.
    const types = new Set(homePage(5, 'http://localhost:1').class.flatMap((t) => t.comic.map((c) => [t.id, c.pic.includes('/img/enc/')].join())))
    expect([...types].sort()).toEqual(['1,true', '2,true', '3,true', '4,true'])
    const times = body.list.map((c) => c.addtime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['the whole catalogue, 18 a page', {}, 18],
    ['one type, 18 a page', { cid: '3' }, 18],
    ['finished comics, 20 a page', { state: '2', sort: 'score' }, 20],
    ['a page size that divides the catalogue', {}, COMIC_COUNT / 10],
  ])('pages %s to a true end, each comic once', async (_, filter, size) => {
    const { seen, pages } = await allPages({ cid: '0', state: '0', sort: 'addtime', ...filter }, size)
    const ids = seen.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Mirrors only `cid` and the finished state; a new row in the table with another filter needs
    // its condition added here.
    const expected = generateCatalog().filter((c) => (!filter.cid || c.cid === filter.cid) && (filter.state !== '2' || c.state === '已完结'))
    expect(ids.length).toBe(expected.length)
    // When the size divides the count, one more empty page is needed to see the end: 300 comics at
    // 30 a page take 11 requests, while 40 at 18 take 3 (18, 18, 4).
    expect(pages).toBe(Math.floor(expected.length / size) + 1)
    // A page well past the end is still a success with an empty list, not an error.
    const past = await comicData({ ...filter, page: String(pages + 3), size: String(size) })
    expect(past).toMatchObject({ code: 1, list: [] })
  })

  it.each([
    ['a type', { cid: '5' }, (c) => c.cname === '搞笑'],
    ['serialising', { state: '1' }, (c) => c.state === '连载中'],
    ['finished', { state: '2' }, (c) => c.state === '已完结'],
    ['a type and a state', { cid: '2', state: '2' }, (c) => c.cname === '恋爱' && c.state === '已完结'],
    ['a keyword of a title', { key: '剑仙' }, (c) => c.name.includes('剑仙')],
  ])('filters by %s', async (_, filter, holds) => {
    const { seen } = await allPages({ cid: '0', state: '0', sort: 'addtime', ...filter }, 50)
    // Needed because `every` is true for an empty list, so a filter that matched nothing would
    // pass the next check.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every(holds)).toBe(true)
    // `holds` runs on served entries and on generated ones alike, so it may only use fields that
    // both carry. The equal count shows that the filter also leaves nothing out.
    expect(seen.length).toBe(generateCatalog().filter((c) => holds({ ...c })).length)
  })

  it('narrows by region, which the filter page may send, and leaves the rest to "0"', async () => {
    const all = (await allPages({ region: '0' }, 50)).seen.length
    const counts = await Promise.all(['1', '2', '3', '4', '5'].map(async (region) => (await allPages({ region }, 50)).seen.length))
    expect(counts.every((n) => n > 0)).toBe(true)
    // A comic counted under two regions or under none of the five would shift the sum away from
    // the total.
    expect(counts.reduce((a, b) => a + b)).toBe(all)
  })

  it.each([
    ['score', 'hits'],
    ['rate', 'score'],
  ])('sorts by "%s" on %s, highest first', async (sort, key) => {
    // The sort name is not the field name: "score" orders by `hits`, and "rate" orders by `score`.
    const { list } = await comicData({ sort, size: '50' })
    const values = list.map((c) => c[key])
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  it.each([['follow'], ['update'], ['new']])('sorts by "%s" into an order of its own, stable across pages', async (sort) => {
    const { seen } = await allPages({ sort }, 50)
    expect(seen).toHaveLength(COMIC_COUNT)
    // Page one is fetched a second time, so an order that changed between requests would show up
    // here.
    const first = (await comicData({ sort, size: '50' })).list
    expect(first).toEqual(seen.slice(0, 50))
  })

  // All but "nosuch" are names that every plain object inherits, so a bare property lookup by sort
  // name would find something that is not a sort order.
  it.each(['valueOf', '__proto__', 'hasOwnProperty', 'constructor', 'toString', 'nosuch'])(
    'sorts by the default order for "%s", which is no order of its own',
    async (sort) => {
      const expected = (await comicData({ sort: 'addtime', size: '50' })).list
      // Fetched directly because `call` drops the HTTP status, which is what is checked here.
      const res = await fetch(`${running.url}/index.php/appv1/comic/data?${new URLSearchParams({ sort, size: '50', sign: signParams({ sort, size: '50' }, settings.signKey) })}`)
      expect(res.status).toBe(200)
      expect((await comicData({ sort, size: '50' })).list).toEqual(expected)
    },
  )

  it('answers unknown filters with nothing and bad numbers with the defaults', async () => {
    expect((await comicData({ cid: '999' })).list).toEqual([])
    // An unreadable page falls back to 1, a size of -4 is raised to 1, and below, 5000 is cut to
    // 50.
    const fallback = await comicData({ page: 'x', size: '-4' })
    expect(fallback.page).toBe(1)
    expect(fallback.list).toHaveLength(1)
    expect((await comicData({ size: '5000' })).list).toHaveLength(50)
  })

  it('pages the daily recommendations to a short last page, each entry with a reason', async () => {
    const seen = []
    let page = 1
    // `page` is declared outside the loop because its value at the break is checked afterwards.
    // That check needs a last page that is partly filled: with 45 entries at 15 a page the loop
    // would stop at page 4, while the quotient is 3.
    for (; ; page++) {
      const { raw, body } = await call('/appv1/comic/daily_recommend', { page: String(page), size: '15' })
      expect(raw).not.toHaveProperty('list')
      expect(body).toMatchObject({ code: 1, nums: DAILY_COUNT, size: 15, page, pagejs: Math.ceil(DAILY_COUNT / 15) })
      seen.push(...body.list)
      if (body.list.length < 15) break
    }
    expect(page).toBe(Math.ceil(DAILY_COUNT / 15))
    expect(seen).toHaveLength(DAILY_COUNT)
    expect(new Set(seen.map((e) => e.id)).size).toBe(DAILY_COUNT)
    for (const e of seen) {
      expect(Object.keys(e)).toEqual(['content', 'cid', 'reco_reason', ...COMIC_KEYS])
      expect(e.reco_reason).toMatch(HAN)
    }
  })

  it('takes a signed-in user\'s daily list only with a session the stand-in knows', async () => {
    const login = { page: '1', size: '15', user_id: '7', user_token: 'tok-7' }
    expect((await call('/appv1/comic/daily_recommend', login)).body).toEqual({ code: -1, msg: '登录超时' })
    // The session is added with a numeric id, though the request carries it as text.
    running.standIn.sessions.add(7, 'tok-7')
    expect((await call('/appv1/comic/daily_recommend', login)).body.list).toHaveLength(15)
    // `afterEach` resets only the faults, so the session is removed here.
    running.standIn.sessions.clear()
  })

  describe('换一换', () => {
    const swap = async (params) => (await call('/appv1/comic/refresh_type_comics', params)).body

    it.each([
      ['hot picks', { type: 'recommend' }],
      ['latest updates', { type: 'recent' }],
      ['a type section', { type: 'category', cid: '4' }],
    ])('swaps %s for comics that were not shown', async (_, params) => {
      const first = await swap({ ...params, size: '6' })
      expect(first.code).toBe(1)
      expect(first).not.toHaveProperty('list')
      expect(first.data).toHaveLength(6)
      const shown = first.data.map((c) => c.id)
      // The ids already shown go back as one comma-separated text, and the server must leave them
      // out of its draw.
      const next = await swap({ ...params, size: '6', exclude_ids: shown.join(',') })
      expect(next.data).toHaveLength(6)
      expect(next.data.some((c) => shown.includes(c.id))).toBe(false)
      if (params.cid) expect(next.data.every((c) => c.cname === '冒险')).toBe(true)
      // The same request draws the same comics.
      expect((await swap({ ...params, size: '6', exclude_ids: shown.join(',') })).data).toEqual(next.data)
    })

    it('runs dry when everything of the pool is excluded', async () => {
      const pool = generateCatalog().filter((c) => c.cid === '4')
      // Excluding all but the first two of the pool leaves fewer than the six asked for, so a
      // short answer is expected. Both sides are sorted because the order of the draw doesn't
      // matter here.
      const rest = await swap({ type: 'category', cid: '4', size: '6', exclude_ids: pool.slice(2).map((c) => c.id).join(',') })
      expect(rest.data.map((c) => c.id).sort()).toEqual(pool.slice(0, 2).map((c) => c.id).sort())
      const none = await swap({ type: 'category', cid: '4', size: '6', exclude_ids: pool.map((c) => c.id).join(',') })
      expect(none).toMatchObject({ code: 1, data: [] })
    })

    // The three rows are a missing type, an unknown type, and a category without its `cid`.
    it.each([[{ size: '6' }], [{ type: 'hot', size: '6' }], [{ type: 'category', size: '6' }]])('refuses %j', async (params) => {
      expect(await swap(params)).toEqual({ code: 0, msg: '参数错误' })
    })
  })

  it('lets the fault switches fail a page load, and the next load after the reset succeed', async () => {
    running.standIn.faults.set({ paths: { '/appv1/comic/data': { down: true } } })
    await expect(comicData({ page: '2' })).rejects.toThrow()
    // Reset within the test, since the next request must already succeed before `afterEach` runs.
    running.standIn.faults.reset()
    // No size is sent, so the 18 entries also pin the default page size.
    expect((await comicData({ page: '2' })).list).toHaveLength(18)
  })
})
