// The book-list calls as they go out and come back, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { captureCalls, ownParams, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { BooklistApi } from './booklistApi'

useNetTestEnvironment()
const running = useStandIn()

// The address is asked for inside the hook, so `running()` is called before each test rather than
// while the file loads.
beforeEach(() => setApiDomain(running().url))

const capture = (path: string, answer?: object) => captureCalls(running, path, answer)

const own = ownParams

describe('the book-list calls', () => {
  it.each([
    ['/appv1/booklist/index', (api: BooklistApi) => api.fetchBooklistIndex('time', 2), 'POST', { page: '2', size: '15', order: 'time' }],
    ['/appv1/booklist/tag_books', (api: BooklistApi) => api.fetchTagBooklists(3, '7'), 'POST', { tagid: '7', page: '3', size: '15', order: 'hits' }],
    ['/appv1/booklist/my_fav', (api: BooklistApi) => api.fetchMyFavouriteBooklists(), 'GET', { page: '1', size: '15' }],
    ['/appv1/booklist/tags', (api: BooklistApi) => api.fetchBooklistTags(), 'GET', { size: '30' }],
    ['/appv1/booklist/add', (api: BooklistApi) => api.createBooklist('周末', '好看', ['冒险', '热血']), 'POST', { name: '周末', desc: '好看', tags: '冒险,热血' }],
    ['/appv1/booklist/add_item', (api: BooklistApi) => api.addBooklistItem('5', 101), 'POST', { sid: '5', mid: '101' }],
  ] as const)('%s', async (path, call, method, params) => {
    // The capture has to be in place before the call goes out; `seen` is read only after the call
    // has finished.
    const seen = capture(path)
    await call(new BooklistApi())
    // The expected array has one entry, so a second captured request would fail the row as well as
    // a wrong method or parameter. Values are compared as text: the number 101 must arrive as
    // "101", and the two tags as "冒险,热血".
    expect(seen.map((s) => [s.method, own(s.params)])).toEqual([[method, params]])
  })

  it('reads the detail from the answer itself and fails with the server\'s words', async () => {
    // The book list's own keys lie next to `code` and `msg`, with no "data" map around them,
    // because `fetchBooklistDetail` parses the whole body.
    capture('/appv1/booklist/info', { code: 1, msg: 'ok', id: '5', name: '热血', comics: [{ id: 101, item_id: '9' }] })
    const list = await new BooklistApi().fetchBooklistDetail('5')
    expect([list.name, list.comics?.[0]?.item_id]).toEqual(['热血', '9'])
    capture('/appv1/booklist/delete', { code: 0, msg: '无权操作' })
    // Code 0 makes the call reject, and the answer's `msg` must come through unchanged as the
    // error's message.
    await expect(new BooklistApi().deleteBooklist('5')).rejects.toMatchObject({ message: '无权操作' })
  })

  it('a paged answer without a list reads as an absent list', async () => {
    capture('/appv1/booklist/my_books', { code: 1, msg: 'ok' })
    // Null is distinct from an empty list here: `toBeNull` would fail on `[]` and on undefined.
    expect((await new BooklistApi().fetchMyBooklists()).list).toBeNull()
  })
})
