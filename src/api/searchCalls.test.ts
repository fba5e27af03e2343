// The calls of search, rankings and book requests as they go out and come back, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { captureCalls, logIn, ownParams, useNetTestEnvironment, useStandIn, type StandInContext } from '@/testing/net'
import { BookshelfApi } from './bookshelfApi'
import { ComicApi } from './comicApi'

useNetTestEnvironment()
const running = useStandIn()

// The reset matters because a second request for the same name is refused: one left over from
// another test would make the first submission below fail.
beforeEach(async () => {
  setApiDomain(running().url)
  running().standIn.sessions.add(42, 'tok-42')
  await fetch(`${running().url}/__dev/bookrequests/reset`, { method: 'POST' })
})

const capture = (path: string, answer?: object) => captureCalls(running, path, answer)

const own = ownParams

describe('the search and ranking calls', () => {
  it('read the hot keywords, today\'s hot comics and the new-comics ranking', async () => {
    const api = new ComicApi()
    expect((await api.fetchHotKeywords()).list!.length).toBeGreaterThan(3)
    expect((await api.fetchHotComics()).list).toHaveLength(10)
    const ranked = await api.fetchNewRank()
    // The ranking is asked for with a limit of 50, so the first page is full and two more pages
    // follow it.
    expect([ranked.list!.length, ranked.pagejs]).toEqual([50, 3])
  })

  it('send each call\'s own parameters, the hot comics as a form', async () => {
    // The captures are set up before the calls they record. Each path has its own list, so index 0
    // is the first call to that path whatever the order of the three calls.
    const hot = capture('/appv1/comic/hot_comics')
    const ranked = capture('/appv1/comic/newrank')
    const keywords = capture('/appv1/comic/search')
    const api = new ComicApi()
    await api.fetchHotComics()
    await api.fetchNewRank()
    await api.fetchHotKeywords()
    // Numbers such as the size 10 are compared as text, because that is how the parameters arrive.
    expect([hot[0]!.method, own(hot[0]!.params)]).toEqual(['POST', { size: '10', type: 'day' }])
    expect([ranked[0]!.method, own(ranked[0]!.params)]).toEqual(['GET', { page: '1', limit: '50', days: '30' }])
    // The hot keywords come from the search path itself, called with no parameters of its own.
    expect(own(keywords[0]!.params)).toEqual({})
  })
})

describe('the book request calls', () => {
  it('add, list and delete the signed-in user\'s requests; a refusal carries the server\'s words', async () => {
    logIn(42, 'tok-42')
    const api = new BookshelfApi()
    await api.submitComicRequest('想看的漫画', '', '求')
    // The second submission has the same name but no reason, and is still refused, so a different
    // reason does not make it a new request.
    await expect(api.submitComicRequest('想看的漫画', '', '')).rejects.toMatchObject({ refused: true, message: '您已提交过该求书请求' })
    const page = await api.fetchComicRequestPage()
    // One row remains after two submissions: the refused one left nothing behind, and the reason
    // '求' of the first was kept.
    expect(page.list!.map((r) => [r.name, r.content, r.status])).toEqual([['想看的漫画', '求', 0]])
    const info = await api.fetchComicRequestInfo()
    expect(info.data!.existing_request!.name).toBe('想看的漫画')
    expect(info.data!.recent_handled!.length).toBeGreaterThan(3)
    await api.deleteComicRequest(page.list![0]!.id!)
    expect((await api.fetchComicRequestPage()).list).toEqual([])
  })

  it('leave out an empty author and reason, and send them when given', async () => {
    const added = capture('/appv1/bookrequest/add')
    logIn(42, 'tok-42')
    const api = new BookshelfApi()
    await api.submitComicRequest('剑仙', '', '')
    await api.submitComicRequest('剑仙', '张三', '好看')
    // Empty values must be absent as keys, not sent as ''. The third argument, the reason, travels
    // as `content`.
    expect(added.map((r) => own(r.params))).toEqual([
      { name: '剑仙', source: 'request' },
      { name: '剑仙', source: 'request', author: '张三', content: '好看' },
    ])
  })
})
