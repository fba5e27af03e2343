// The detail page's calls as they go out and come back: the comic detail, the favourites, the
// reading records and the missing-content report, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { ResType } from '@/models'
import { setApiDomain } from '@/net/apiDomain'
import { logIn, useNetTestEnvironment, useStandIn, type StandInContext } from '@/testing/net'
import { BookshelfApi } from './bookshelfApi'
import { ComicApi } from './comicApi'
import { FeedbackApi } from './feedbackApi'

useNetTestEnvironment()
const running = useStandIn()

/**
 * The parameters expected on a request whose method adds none of its own; the `clearReadRecords`
 * check below compares against exactly this set.
 */
const COMMON = ['facility', 'deviceid', 'version', 'timestamp', 'sign']

beforeEach(() => {
  setApiDomain(running().url)
  running().standIn.sessions.add(42, 'tok-42')
})

/** Answers `path` with code 1 and keeps the parameters each request brought. */
function capture(method: 'GET' | 'POST', path: string): Record<string, string>[] {
  // The array is returned empty and filled as requests arrive, so read it only after awaiting the
  // calls.
  const seen: Record<string, string>[] = []
  running().standIn.route(method, `/index.php${path}`, (ctx: StandInContext) => {
    seen.push(ctx.params)
    return { code: 1, msg: 'ok', list: [] }
  })
  return seen
}

describe('the detail calls', () => {
  it('reads a comic with its chapters, and fails a missing one with the server\'s words', async () => {
    const detail = await new ComicApi().fetchComicDetail(104)
    expect(detail).toMatchObject({ id: '104', fav: 0, pid: '' })
    // `nums` has to equal the number of chapters delivered in the same answer.
    expect(detail.chapter_list!.length).toBe(detail.nums)
    await expect(new ComicApi().fetchComicDetail(99)).rejects.toMatchObject({ refused: true, message: '漫画不存在' })
  })

  it('adds and removes a favourite for the signed-in user, who then finds it on the shelf', async () => {
    // Must come before the shelf calls, and the id and token must match the session added in
    // `beforeEach`.
    logIn(42, 'tok-42')
    const shelf = new BookshelfApi()
    await shelf.addToCases('104')
    expect((await new ComicApi().fetchComicDetail('104')).fav).toBe(1)
    // The comic was added as the text "104" but comes back from the shelf with a numeric `mid`.
    expect((await shelf.fetchShelfPage(1, 15)).list!.map((e) => e.mid)).toEqual([104])
    await shelf.removeComicFromCases('104')
    expect((await new ComicApi().fetchComicDetail('104')).fav).toBe(0)
  })

  it('sends the favourite and record parameters as the server reads them', async () => {
    // All four routes are replaced before the first call, so these requests get the canned answer
    // and are recorded.
    const removed = capture('POST', '/appv1/cases/del/booklist')
    const pages = capture('GET', '/appv1/cases/index')
    const records = capture('POST', '/appv1/read/add/comic')
    const cleared = capture('POST', '/appv1/read/del/comic')
    const shelf = new BookshelfApi()
    await shelf.removeFromCases(['3', '5', '8'], ResType.booklist)
    await shelf.fetchShelfPage(1, 15)
    await shelf.fetchShelfPage(2, 15, 'recent_read')
    await shelf.addReadingRecord('104', '104002')
    await shelf.clearReadRecords()
    expect(removed[0].ids).toBe('3,5,8')
    // The first page request names no sort, so the key must be missing, which `?? 'none'` makes
    // visible; the second passes "recent_read" through.
    expect(pages.map((p) => p.sort ?? 'none')).toEqual(['none', 'recent_read'])
    // `in` tests for the key itself; comparing the value with undefined could not tell an absent
    // key from one that is present but undefined.
    expect('pid' in records[0]).toBe(false)
    // Both sides are sorted because only the set of names matters. An extra parameter would fail
    // the check as surely as a missing one.
    expect(Object.keys(cleared[0]).sort()).toEqual([...COMMON].sort())
  })

  it('sends the reporter of a missing-content report only with both id and token', async () => {
    const reports = capture('POST', '/appv1/feedback/report_missing')
    const api = new FeedbackApi()
    // The user id is given but the token is null, so `reportMissingImages` leaves out both:
    // neither `user_id` nor `user_token` may appear in the first report.
    await api.reportMissingImages({ mid: 104, missingType: 1, userId: 42, userToken: null, description: '缺页' })
    await api.reportMissingImages({ mid: 104, missingType: 2, userId: 42, userToken: 'tok-42', cid: 104002, picId: 104002003 })
    expect(reports[0]).toMatchObject({ mid: '104', missing_type: '1', description: '缺页' })
    expect('user_id' in reports[0] || 'user_token' in reports[0] || 'cid' in reports[0]).toBe(false)
    expect(reports[1]).toMatchObject({ user_id: '42', user_token: 'tok-42', cid: '104002', pic_id: '104002003' })
  })
})
