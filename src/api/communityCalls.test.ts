// The community's calls as they go out and come back, against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { captureCalls, ownParamList, useNetTestEnvironment, useStandIn } from '@/testing/net'
import { CommentApi } from './commentApi'
import { CommunityApi, discussTypeForResource } from './communityApi'

useNetTestEnvironment()
const running = useStandIn()

beforeEach(() => setApiDomain(running().url))

/**
 * Has to run before the call under test, since it sets up the path whose requests it then
 * collects. `answer` sets the reply where a test depends on its content.
 */
const capture = (path: string, answer?: object) => captureCalls(running, path, answer)

const own = ownParamList

describe('the community calls', () => {
  it.each([
    ['/appv1/topic/index', (api: CommunityApi) => api.fetchTopics(), [['page', '1'], ['size', '20']]],
    ['/appv1/topic/discuss_list', (api: CommunityApi) => api.fetchTopicDiscussions('4', 3), [['tid', '4'], ['page', '1'], ['size', '15'], ['type', '3'], ['order', 'new']]],
    [
      '/appv1/topic/discuss_list',
      (api: CommunityApi) => api.fetchTopicDiscussions('4', 2, { pid: '77', page: 3, order: 'hot' }),
      [['tid', '4'], ['pid', '77'], ['page', '3'], ['size', '15'], ['type', '2'], ['order', 'hot']],
    ],
    ['/appv1/topic/discuss_info', (api: CommunityApi) => api.fetchDiscussInfo('77'), [['id', '77']]],
  ] as const)('%s sends its parameters in order', async (path, call, params) => {
    const seen = capture(path)
    await call(new CommunityApi())
    // Comparing whole arrays checks the order of the parameters as well as their values, and that
    // exactly one request went out. In the first `discuss_list` row `pid` is undefined and must
    // not appear at all, while page 1 and order "new" are the method's defaults.
    expect(seen.map((s) => [s.method, own(s.params)])).toEqual([['GET', params]])
  })

  it('reads a discussion from the answer itself, and a paged answer without a list as none', async () => {
    // The discussion's fields sit next to `code` and `msg` with no `data` wrapper, because
    // `fetchDiscussInfo` parses the whole body.
    capture('/appv1/topic/discuss_info', { code: 1, msg: 'ok', id: '77', text: '好看', zan: 3, comics: [{ id: 101 }] })
    const d = await new CommunityApi().fetchDiscussInfo('77')
    expect([d.id, d.text, d.zan, d.comics?.length]).toEqual(['77', '好看', 3, 1])
    capture('/appv1/topic/index', { code: 1, msg: 'ok', page: 1, pagejs: 1 })
    // A missing list stays null and does not become an empty array, so callers have to handle
    // both.
    expect((await new CommunityApi().fetchTopics()).list).toBeNull()
  })

  it('the like toggle posts id and fid and fails with the server\'s words', async () => {
    const seen = capture('/appv1/comment/zan', { code: 1, msg: 'ok', type: 1 })
    expect((await new CommentApi().likeComment(2, '77')).type).toBe(1)
    // `fid` is passed as the number 2 and goes out as the text "2", after `id`.
    expect(seen.map((s) => [s.method, own(s.params)])).toEqual([['POST', [['id', '77'], ['fid', '2']]]])
    // The same path is captured again with code 0, so the next like fails, and its error carries
    // the answer's `msg`.
    capture('/appv1/comment/zan', { code: 0, msg: '请先登录' })
    await expect(new CommentApi().likeComment(2, '77')).rejects.toMatchObject({ message: '请先登录' })
  })
})

describe('discussTypeForResource', () => {
  // The number is matched against the `index` of each `DiscussType` value. Both 4 and -1 are
  // integers that match none, so they give null just as a null input does.
  it.each([
    [0, 'comic'],
    [1, 'book'],
    [2, 'booklist'],
    [3, 'topic'],
    [4, null],
    [-1, null],
    [null, null],
  ])('%j gives %j', (type, name) => {
    // For a null result `?.name` yields undefined, which `toBe(null)` would reject, hence the `??
    // null`.
    expect(discussTypeForResource(type)?.name ?? null).toBe(name)
  })
})
