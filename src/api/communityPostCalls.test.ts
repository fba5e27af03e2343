// The community's writing calls and a user's home page lists as they go out, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { captureCalls, ownParamList, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { BooklistApi } from './booklistApi'
import { CommunityApi } from './communityApi'

useNetTestEnvironment()
const running = useStandIn()

beforeEach(() => setApiDomain(running().url))

const capture = (path: string, answer?: object) => captureCalls(running, path, answer)

const own = ownParamList

describe('posting', () => {
  // The second row passes `tid: ''`, which `postDiscussion` still puts in its form, yet no `tid`
  // is expected among the captured parameters. The markup in its content must arrive unchanged,
  // neither escaped nor stripped.
  it.each([
    [
      'every field, in order',
      { tid: '4', content: '好看', show_read_progress: 1 as const, pid: '77', mid1: 11, mid2: 12, mid3: 13 },
      [['tid', '4'], ['content', '好看'], ['show_read_progress', '1'], ['type', '3'], ['pid', '77'], ['mid1', '11'], ['mid2', '12'], ['mid3', '13']],
    ],
    [
      'a shared list without the absent fields or the empty topic id',
      { tid: '', content: '<b>原样</b>', show_read_progress: 0 as const, mid2: 12, sid: '55' },
      [['content', '<b>原样</b>'], ['show_read_progress', '0'], ['type', '3'], ['mid2', '12'], ['sid', '55']],
    ],
  ])('sends %s', async (_, params, sent) => {
    const seen = capture('/appv1/topic/discuss_add', { code: 1, msg: '发布成功', id: '901' })
    const reply = await new CommunityApi().postDiscussion(params, 3)
    // The "3" sent as `type` is the second argument of `postDiscussion`, not a field of `params`;
    // it belongs between `show_read_progress` and the optional ids.
    expect(seen.map((s) => [s.method, own(s.params)])).toEqual([['POST', sent]])
    expect(reply.id).toBe('901')
  })

  it('a refusal reaches the caller in the server\'s words', async () => {
    capture('/appv1/topic/discuss_delete', { code: 0, msg: '无权操作' })
    // `refused` is checked along with the message, so the error must be marked as the server's
    // refusal and not merely carry its text.
    await expect(new CommunityApi().deleteDiscussion('77')).rejects.toMatchObject({ message: '无权操作', refused: true })
  })
})

describe('a user\'s home page lists', () => {
  // The page size is fixed inside each method: 15 is `DISCUSSION_PAGE_SIZE`, while both book list
  // calls ask for 20. Callers choose only the user and the page.
  it.each([
    ['/appv1/topic/user_discuss_list', () => new CommunityApi().fetchUserDiscussions(5, 2), '15'],
    ['/appv1/booklist/user_books', () => new BooklistApi().fetchUserCreatedBooklists(5, 2), '20'],
    ['/appv1/booklist/user_fav', () => new BooklistApi().fetchUserFavBooklists(5, 2), '20'],
  ] as const)('%s asks uid, page and size', async (path, call, size) => {
    const seen = capture(path)
    // The result is ignored because only the request matters here, but the call must still resolve
    // or the test fails.
    await call()
    expect(seen.map((s) => [s.method, own(s.params)])).toEqual([['GET', [['uid', '5'], ['page', '2'], ['size', size]]]])
  })
})
