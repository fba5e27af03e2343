/*
 * Starts one server for the whole suite and drives its chapter calls, page images and fault
 * switches over HTTP, checking the answers against the generators in data/chapters.mjs. Requests
 * are signed with the key of the running server. The switches are state shared by all the tests,
 * so they are reset before each one, while the server keeps running.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../index.mjs'
import { signParams } from '../lib/protocol.mjs'
import { LONG_CHAPTER_COMIC, LONG_CHAPTER_PAGES, chapterCount, chaptersOf } from '../data/chapters.mjs'

describe('chapters and their switches in the stand-in', () => {
  let running
  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())
  beforeEach(() => running.standIn.readerSwitches.reset())

  // The signature covers the query without `sign`, which is added only afterwards.
  const signedGet = async (path, query) => {
    const params = { ...query, sign: signParams(query, running.standIn.settings.signKey) }
    return (await fetch(`${running.url}/index.php${path}?${new URLSearchParams(params)}`)).json()
  }
  const setSwitches = (body, contentType = 'application/json') =>
    fetch(`${running.url}/__dev/reader`, { method: 'POST', headers: { 'content-type': contentType }, body: JSON.stringify(body) })

  it('gives every comic id the same chapters, each of its own comic', async () => {
    for (const id of [1, 57, 400, 12345]) {
      expect(chapterCount(id)).toBeGreaterThanOrEqual(3)
      expect(chaptersOf(id)).toEqual(chaptersOf(id))
    }
    // The route does not read `size`; it answers the whole chapter list.
    const list = await signedGet('/appv1/comic/chapter', { id: '57', size: '3000' })
    expect(list.list.map((c) => c.id)).toEqual(chaptersOf(57).map((c) => c.id))
    const read = await signedGet('/appv1/comic/read', { mid: '57', zid: list.list[0].id })
    expect(read.data.piclist).toHaveLength(list.list[0].pnum)
    // The chapter belongs to comic 57, so asking for it under 58 must give code 0 instead of
    // pages.
    expect(await signedGet('/appv1/comic/read', { mid: '58', zid: list.list[0].id })).toEqual({ code: 0, msg: '章节不存在' })
  })

  it('gives chapters 8 to 60 pages, and the test comic a first chapter of 500 whose pages all open', async () => {
    // Sampling starts one id after the long comic, whose 500-page chapter would break the maximum
    // of 60. The exact bounds below also require that the sample reaches both 8 and 60.
    const counts = Array.from({ length: 300 }, (_, i) => chaptersOf(LONG_CHAPTER_COMIC + 1 + i).map((c) => c.pnum)).flat()
    expect(Math.min(...counts)).toBe(8)
    expect(Math.max(...counts)).toBe(60)
    // Most chapters are short, so a few of every comic download quickly.
    expect(counts.filter((n) => n <= 20).length / counts.length).toBeGreaterThan(0.4)
    const [long, next] = chaptersOf(LONG_CHAPTER_COMIC)
    expect([long.pnum, next.pnum <= 60]).toEqual([LONG_CHAPTER_PAGES, true])
    const { data } = await signedGet('/appv1/comic/read', { mid: String(LONG_CHAPTER_COMIC), zid: long.id })
    expect(data.piclist).toHaveLength(500)
    const last = data.piclist[499]
    // A picture id is the chapter id followed by a three-digit page number, so dividing by 1000
    // and rounding down gives the chapter back, which the reading record route relies on.
    expect([last.id, last.zid]).toEqual([`${long.id}500`, long.id])
    expect((await fetch(last.picx)).status).toBe(200)
  })

  it('fails a chapter, fails an image and drops another half-way when told to', async () => {
    const zid = chaptersOf(57)[0].id
    // Page numbers in the keys count from 1: `/1` is `piclist[0]` and `/2` is `piclist[1]`.
    expect((await setSwitches({ failChapters: [`57/${zid}`], failImages: [`57/${zid}/1`], dropImages: [`57/${zid}/2`] })).status).toBe(200)
    expect(await signedGet('/appv1/comic/read', { mid: '57', zid })).toEqual({ code: 0, msg: '章节加载失败' })
    // Only `failChapters` is cleared; keys left out keep their value, so both image faults still
    // apply below.
    running.standIn.readerSwitches.set({ failChapters: [] })
    const { data } = await signedGet('/appv1/comic/read', { mid: '57', zid })
    expect((await fetch(data.piclist[0].picx)).status).toBe(500)
    // Half of the body is sent before the connection drops, so the failure may only show while the
    // body is read; hence `arrayBuffer()` is part of the awaited promise.
    await expect(fetch(data.piclist[1].picx).then((r) => r.arrayBuffer())).rejects.toThrow()
    expect((await fetch(data.piclist[2].picx)).status).toBe(200)
  })

  // In order: a delay below 0, an image key without its page number, an unknown switch and an
  // empty object.
  it.each([
    [{ imageDelayMs: -1 }],
    [{ failImages: ['57/1'] }],
    [{ nonsense: true }],
    [{}],
  ])('refuses bad switches %j and changes nothing', async (body) => {
    expect((await setSwitches(body)).status).toBe(400)
    expect(running.standIn.readerSwitches.current()).toEqual({ failChapters: [], failImages: [], dropImages: [], imageDelayMs: 0, chapterDelayMs: 0 })
  })

  it('takes switches as JSON only', async () => {
    // The body is a valid switch change, so only the content type can cause the 415.
    expect((await setSwitches({ imageDelayMs: 5 }, 'application/x-www-form-urlencoded')).status).toBe(415)
  })
})
