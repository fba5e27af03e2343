import { describe, expect, it } from 'vitest'
import { Booklist, ComicComment } from '@/models'
import type { DiscussDetailArgs } from '@/navigation/openers'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { ResourceDiscussEntryState, type DiscussedResource } from './ResourceDiscussEntryState'

quietLog()

type LikeAnswer = Awaited<ReturnType<ResourceDiscussEntryState['api']['likeComment']>>

const comment = (id: number | null, extra: Partial<ComicComment> = {}) =>
  ComicComment.create({ id: id === null ? null : String(id), content: `评论${id}`, ...extra })
/**
 * Ids run from 1 to n, so the first comment has id '1'.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1))

function setUp(list: ComicComment[] | null, extra: Partial<DiscussedResource> = {}) {
  const like = heldCalls<[number, string], LikeAnswer>()
  const toasts: string[] = []
  const opened: DiscussDetailArgs[] = []
  let overlays = 0
  const resource: DiscussedResource = {
    id: '55', name: '斗罗', cover: 'https://img/c.jpg', author: '唐家', resourceType: 0, likeCount: 12, discussNum: 7, comments: list, ...extra,
  }
  const state = new ResourceDiscussEntryState(resource.comments, { likeComment: like.fn } as unknown as ResourceDiscussEntryState['api'], {
    // Counts up on opening and returns a closer that counts down, so 0 at the end proves the
    // closer ran.
    overlay: () => (overlays++, () => void overlays--),
    toast: (m) => void toasts.push(m),
    openDetail: async (a) => void opened.push(a),
  })
  return { state, resource, like, toasts, opened, overlays: () => overlays }
}

describe('ResourceDiscussEntryState', () => {
  it.each([
    [4, 3, '查看全部4条评论'],
    [3, 3, null],
    [0, 0, null],
  ])('of %i comments shows %i and the link %s', (n, shown, link) => {
    const { state } = setUp(comments(n))
    expect([state.shown.length, state.allCommentsText]).toEqual([shown, link])
  })

  it('shows nothing for an absent list', () => {
    expect(setUp(null).state.shown).toEqual([])
  })

  // A missing count is read as 0 before a like and as 1 before an unlike, so null gives 0 + 1 = 1
  // or 1 - 1 = 0.
  it.each([
    ['likes a comment without a count', null, 1, 1],
    ['unlikes a comment without a count', null, 0, 0],
    ['likes a counted comment', 8, 1, 9],
  ] as const)("%s by the server's answer", async (_, zan, type, expected) => {
    const { state, like, overlays } = setUp([comment(1, { zan })])
    // Not awaited, because the promise stays pending until the held request is answered below.
    void state.toggleCommentLike(state.shown[0]!)
    expect([like.last().args, overlays()]).toEqual([[2, '1'], 1])
    await like.last().answer({ code: 1, msg: null, type } as unknown as LikeAnswer)
    // The state swaps in a new comment object, so the row has to be read from `shown` again.
    expect([state.shown[0]!.zan, state.shown[0]!.is_zan, overlays()]).toEqual([expected, type, 0])
  })

  it('leaves the comment as it was when the like fails, and says so', async () => {
    const { state, like, toasts, overlays } = setUp([comment(1, { zan: 2, is_zan: 0 })])
    void state.toggleCommentLike(state.shown[0]!)
    // The error's own text goes to the log only; the toast is a fixed message.
    await like.last().fail(new Error('请先登录'))
    expect([state.shown[0]!.zan, state.shown[0]!.is_zan, toasts, overlays()]).toEqual([2, 0, ['网络错误，请重试'], 0])
  })

  it('asks nothing for a comment without an id', async () => {
    const { state, like } = setUp([comment(null)])
    await state.toggleCommentLike(state.shown[0]!)
    expect(like.calls).toHaveLength(0)
  })

  // `name` fills both `topicName` and `title`.
  it("opens the resource's discussion page with its card's keys and no reply count", async () => {
    const booklist = Booklist.create({ id: '8', name: '热血合集' })
    const { state, resource, opened } = setUp(comments(1), { id: '8', name: '热血合集', resourceType: 2, cover: null, booklist })
    await state.openResourceDiscussion(resource)
    expect(opened).toEqual([
      { topicId: '8', topicName: '热血合集', cover: null, author: '唐家', resourceType: 2, title: '热血合集', likeCount: 12, discussNum: 7, booklist, content: '' },
    ])
  })
})
