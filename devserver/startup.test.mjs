import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './index.mjs'
import { decryptField, signParams } from './lib/protocol.mjs'
import { FAULTS_PATH, MALFORMED_TEXT } from './routes/faults.mjs'
import { homePage } from './data/catalogue.mjs'

/**
 * Unanchored, so one Chinese character anywhere in the text is enough.
 */
const HAN = /[\u4e00-\u9fff]/

describe('start-up endpoints and fault switches', () => {
  let running
  let settings
  // Signs the parameters before `sign` joins them. It reads settings when called, so it works only
  // once beforeAll has filled them in.
  const signed = (params) => new URLSearchParams({ ...params, sign: signParams(params, settings.signKey) })
  const get = (path, params = { t: '1' }) => fetch(`${running.url}/index.php${path}?${signed(params)}`)
  const post = (path, params = { t: '1' }) =>
    fetch(`${running.url}/index.php${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: signed(params).toString(),
    })
  // Adds the decrypted data or list to a copy and leaves the raw answer as it was. An answer
  // without encrypted fields passes through unchanged, so it can wrap any of them.
  const plain = (body) => {
    const out = { ...body }
    if (typeof out.safetyData === 'string') out.data = decryptField(out.safetyData, settings.fieldPassPhrase)
    if (typeof out.safetyList === 'string') out.list = decryptField(out.safetyList, settings.fieldPassPhrase)
    return out
  }
  // Extra headers are spread last, which lets a test add an Origin or replace the content type.
  const control = (path, body, headers = {}) =>
    fetch(`${running.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
    settings = running.standIn.settings
  })
  afterAll(() => running.close())
  // Resets the state directly rather than through the control endpoint, so clean-up doesn't depend
  // on a server that a test may have just told to fail.
  afterEach(() => {
    running.standIn.faults.reset()
    running.standIn.sessions.clear()
  })

  it('serves an ad configuration with every id, a splash id among them', async () => {
    const body = await (await get('/appv1/init/ads')).json()
    expect(body.code).toBe(1)
    const keys = ['appId', 'nativeId', 'appKey', 'videoId', 'splashId', 'bannerId', 'rewardId', 'interstitialId', 'rewardConfig']
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body.data)).toEqual(keys)
    for (const k of keys) expect(body.data[k]).toMatch(/\S/)
    // rewardConfig is JSON text inside the JSON answer and needs a parse of its own. toMatchObject
    // ignores extra properties but not extra array items, so there must be exactly three
    // schedules.
    expect(JSON.parse(body.data.rewardConfig)).toMatchObject({ enabled: true, schedules: [{ readTime: 300 }, { readTime: 900 }, { readTime: 1800 }] })
  })

  it('serves the comic types and a home page of Chinese titles with covers on the image host', async () => {
    const raw = await (await get('/appv1/comic/type')).json()
    // Sent encrypted, so that start-up goes through the app's decryption.
    expect(raw).not.toHaveProperty('list')
    // From here on the list is the decrypted one; the check above had to use the raw body.
    const types = plain(raw)
    expect(types.list).toHaveLength(12)
    expect(types.list.every((t) => /^\d+$/.test(t.id) && HAN.test(t.name))).toBe(true)

    const home = plain(await (await get('/appv1/comic/index')).json())
    expect(home.code).toBe(1)
    const { banner, reco, news, class: sections } = home.data
    expect([banner.length, reco.length, news.length, sections.length]).toEqual([5, 7, 8, 4])
    const port = new URL(running.url).port
    for (const comic of [...banner, ...reco, ...news, ...sections.flatMap((s) => s.comic)]) {
      expect(comic.name).toMatch(HAN)
      expect(comic.author).toMatch(HAN)
      // The address combines the configured image host with the port this server happened to get,
      // and the file name must be the comic's own id.
      expect(comic.pic).toMatch(new RegExp(`^http://${settings.imageHosts[0]}:${port}/img/(enc/)?cover/${comic.id}\\.(jpg|png|webp)$`))
    }
    // A section holds comics of its own type.
    for (const s of sections) expect(s.comic.every((c) => c.cname === s.name)).toBe(true)
  })

  it('generates the same catalog from the same seed and another from another seed', () => {
    // The page is built by calling homePage directly, so any fixed origin will do. It has to be
    // the same in both calls because the origin is an input as well.
    const origin = 'http://localhost:1'
    expect(homePage(7, origin)).toEqual(homePage(7, origin))
    expect(homePage(8, origin).banner.map((c) => c.name)).not.toEqual(homePage(7, origin).banner.map((c) => c.name))
  })

  it('answers the profile only for a known session, and counts unread messages per user', async () => {
    const login = { user_id: '42', user_token: 'tok-42' }
    // No token at all gives code 2 from the route's login requirement. A token without a matching
    // session, as in the next line, is refused earlier with -1.
    expect(await (await get('/appv1/user/index')).json()).toEqual({ code: 2, msg: '未登录' })
    expect(await (await get('/appv1/user/index', login)).json()).toEqual({ code: -1, msg: '登录超时' })
    expect(await (await post('/appv1/message/unread_count')).json()).toMatchObject({ code: 1, total: 0 })

    // Added as the number 42 but sent as the text '42'; the session store turns both into text
    // before comparing.
    running.standIn.sessions.add(42, 'tok-42')
    const { user, code } = await (await get('/appv1/user/index', login)).json()
    expect(code).toBe(1)
    expect(user).toMatchObject({ id: 42, name: 'user42' })
    expect(user.nichen).toMatch(HAN)
    const counts = await (await post('/appv1/message/unread_count', login)).json()
    expect(counts.total).toBe(counts.system + counts.reply + counts.comment + counts.payment)
    // The counters sit beside `code` at the top level of the answer, not inside a data object.
    expect(counts).not.toHaveProperty('data')
  })

  describe('fault switches', () => {
    it('delays answers, per path over the global switch', async () => {
      // The zero is an explicit setting for one path and must win over the global 400 ms, not be
      // taken as "not set".
      await control(FAULTS_PATH, { global: { delayMs: 400 }, paths: { '/appv1/comic/type': { delayMs: 0 } } })
      let t = performance.now()
      expect((await (await get('/appv1/init/ads')).json()).code).toBe(1)
      // Asks for 390 instead of 400 to leave a little room for timer and clock rounding.
      expect(performance.now() - t).toBeGreaterThanOrEqual(390)
      t = performance.now()
      await get('/appv1/comic/type')
      // 300 ms is well below the global delay, so the path can't have waited for it, while a slow
      // machine still has time to answer.
      expect(performance.now() - t).toBeLessThan(300)
    })

    it('destroys the connection of a path that is down and keeps the control endpoint up', async () => {
      // Everything is down except one path, so the test covers the global switch and its exception
      // together.
      await control(FAULTS_PATH, { global: { down: true }, paths: { '/appv1/init/ads': { down: false } } })
      await expect(get('/appv1/comic/index')).rejects.toThrow()
      await expect(fetch(`${running.url}/health`)).rejects.toThrow()
      expect((await (await get('/appv1/init/ads')).json()).code).toBe(1)
      const state = await (await fetch(`${running.url}${FAULTS_PATH}`)).json()
      // The short path sent above is stored in full: '/appv1/init/ads' comes back with
      // "/index.php" in front.
      expect(state.data).toEqual({ global: { down: true }, paths: { '/index.php/appv1/init/ads': { down: false } } })
      // The reset has to get through while the global switch is still down; otherwise a test could
      // not bring the server back this way.
      await control(`${FAULTS_PATH}/reset`, {})
      expect((await (await get('/appv1/comic/index')).json()).code).toBe(1)
    })

    it('answers an HTML page in place of JSON', async () => {
      await control(FAULTS_PATH, { paths: { '/appv1/init/ads': { malformed: 'text' } } })
      const res = await get('/appv1/init/ads')
      // The status stays 200, so a client can't tell from it that anything is wrong and has to
      // cope with the body.
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toBe(MALFORMED_TEXT)
    })

    it('gives the payload fields the wrong kind, inside encrypted fields too, with code 1 kept', async () => {
      // Each kind of value is swapped for another: an object is wrapped in an array, a list
      // becomes the text 'not-a-list', and the number 0 becomes { value: 0 }. The encrypted fields
      // still decrypt, so the swap happens before encryption.
      await control(FAULTS_PATH, { global: { malformed: 'shape' } })
      const ads = await (await get('/appv1/init/ads')).json()
      expect(ads.code).toBe(1)
      expect(Array.isArray(ads.data)).toBe(true)
      expect(plain(await (await get('/appv1/comic/type')).json()).list).toBe('not-a-list')
      expect(plain(await (await get('/appv1/comic/index')).json()).data).toEqual([expect.objectContaining({ banner: expect.any(Array) })])
      expect((await (await post('/appv1/message/unread_count')).json()).total).toEqual({ value: 0 })
    })

    it.each([
      ['an unknown switch', { global: { slow: true } }, 400, 'unknown fault switch: slow'],
      ['a negative delay', { paths: { '/appv1/init/ads': { delayMs: -1 } } }, 400, 'delayMs must be an integer'],
      ['an unknown malformation', { global: { malformed: 'xml' } }, 400, 'malformed must be'],
      ['a misspelt request', { globals: { down: true } }, 400, 'send {"global"'],
      ['the control path itself', { paths: { [FAULTS_PATH]: { down: true } } }, 400, 'cannot be faulted'],
    ])('refuses %s and changes nothing', async (_, body, status, msg) => {
      // Sets a known state first. Comparing with it after the refusal shows that the bad request
      // neither applied a part of itself nor cleared what was there.
      await control(FAULTS_PATH, { global: { delayMs: 5 } })
      const res = await control(FAULTS_PATH, body)
      expect(res.status).toBe(status)
      expect((await res.json()).msg).toContain(msg)
      expect(running.standIn.faults.current()).toEqual({ global: { delayMs: 5 }, paths: {} })
    })

    it('refuses a foreign page and a form post', async () => {
      const foreign = await control(FAULTS_PATH, { global: { down: true } }, { Origin: 'https://evil.example' })
      // The request is valid JSON with a valid switch, so the foreign Origin alone earns the 403.
      expect(foreign.status).toBe(403)
      const form = await fetch(`${running.url}${FAULTS_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'global=down',
      })
      // A form body is refused for its content type. The empty state below covers both refusals,
      // as afterEach had already cleared the previous test's switches.
      expect(form.status).toBe(415)
      expect(running.standIn.faults.current()).toEqual({ global: {}, paths: {} })
    })
  })
})
