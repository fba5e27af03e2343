/*
 * Checks who may delete a discussion, what a deletion or a like tells the user, and which values
 * the screen is handed while the server's answer is outstanding. API calls are held open by
 * `heldCalls`, so a test can look at the state in between and then answer or fail the call. A
 * recording feedback object collects toasts and questions and counts the open overlays, which lets
 * a whole run be compared as one array.
 */
import { describe, expect, it } from 'vitest'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import {
  canDeleteDiscussion,
  deleteDiscussionNow,
  deleteOwnDiscussion,
  flippedLike,
  sendDiscussionLike,
  toggleDiscussionLike,
  type DiscussFeedback,
  type LikeState,
} from './discussActions'

quietLog()

function feedback(me: number | null, answer = true) {
  const said: string[] = []
  const asked: string[] = []
  let open = 0
  const fb: DiscussFeedback = {
    // Opening adds one and the returned closer takes one away, so a count of 0 at the end means
    // that each overlay shown was also closed.
    busy: () => (open++, () => void open--),
    toast: (m) => said.push(m),
    confirm: async (m) => (asked.push(m), answer),
    currentUserId: () => me,
  }
  // `open` is handed out as a function because the plain number would be frozen at its value on
  // return, while the two arrays stay live.
  return { fb, said, asked, open: () => open }
}

describe('who may delete', () => {
  // The row with null on both sides matters most: a bare `===` would call them equal and let a
  // signed-out user delete an item that has no author.
  it.each([
    [5, 5, true],
    [5, 6, false],
    [5, null, false],
    [null, null, false],
    [undefined, 5, false],
  ])('author %s, signed in as %s: %s', (author, me, may) => {
    expect(canDeleteDiscussion(author, me)).toBe(may)
  })
})

describe('deleting', () => {
  // The first two rows would get a yes to the question, so only the id check and the author check
  // can stop them; the third passes both and stops at the answer.
  it.each([
    ['an item without id', { id: null, uid: 5 }, 5, true],
    ['another user\'s item', { id: '1', uid: 6 }, 5, true],
    ['a declined question', { id: '1', uid: 5 }, 5, false],
  ])('%s sends nothing', async (_, item, me, sure) => {
    const del = heldCalls<[string], unknown>()
    const { fb, said } = feedback(me, sure)
    expect(await deleteOwnDiscussion(item, { deleteDiscussion: del.fn }, fb)).toBe(false)
    expect([del.calls.length, said]).toEqual([0, []])
  })

  it('asks, says how it went and always closes the overlay', async () => {
    const del = heldCalls<[string], unknown>()
    const { fb, said, asked, open } = feedback(5)
    const ok = deleteOwnDiscussion({ id: '1', uid: 5 }, { deleteDiscussion: del.fn }, fb)
    // The handler waits for the confirmation before it opens the overlay and calls the API. One
    // microtask turn lets it get that far, and without it `del.last()` would have no call to
    // answer.
    await Promise.resolve()
    expect([asked, open()]).toEqual([['确定删除该话题讨论吗？'], 1])
    await del.last().answer({ code: 1 })
    const refused = deleteOwnDiscussion({ id: '2', uid: 5 }, { deleteDiscussion: del.fn }, fb)
    await Promise.resolve()
    await del.last().fail(new Error('无权操作'))
    expect([await ok, await refused, said, open()]).toEqual([true, false, ['删除成功', '删除失败'], 0])
  })

  it('without the question, the screen changes before "删除成功" and not at all on a failure', async () => {
    const del = heldCalls<[string], unknown>()
    // Nobody is signed in here, yet the deletion goes through: `deleteDiscussionNow` checks
    // neither the user nor asks, and leaves both to its caller.
    const { fb, said, asked } = feedback(null)
    const seen: string[][] = []
    // The toasts are copied at the moment of the callback, since `said` keeps growing. The single
    // empty snapshot expected below means one callback, run before any toast, and none for the
    // refused deletion.
    const ok = deleteDiscussionNow({ id: '1' }, { deleteDiscussion: del.fn }, fb, () => seen.push([...said]))
    await del.last().answer({ code: 1 })
    const refused = deleteDiscussionNow({ id: '2' }, { deleteDiscussion: del.fn }, fb, () => seen.push([...said]))
    await del.last().fail(new Error('无权操作'))
    expect([await ok, await refused, asked, seen, said]).toEqual([true, false, [], [[]], ['删除成功', '删除失败']])
  })
})

describe('liking', () => {
  // A missing count is taken as 0, so liking gives 0 + 1 = 1, and unliking stays at 0 where 0 - 1
  // would go negative.
  it.each([
    [{ is_zan: null, zan: null }, { is_zan: 1, zan: 1 }],
    [{ is_zan: 1, zan: null }, { is_zan: 0, zan: 0 }],
    [{ is_zan: 1, zan: 4 }, { is_zan: 0, zan: 3 }],
  ])('%o flips to %o', (from, to) => {
    expect(flippedLike(from)).toEqual(to)
  })

  it('takes the server\'s word over the flip, counted from the old count', async () => {
    const like = heldCalls<[number, string], { type?: number | null }>()
    const shown: LikeState[] = []
    const { fb } = feedback(5)
    const done = toggleDiscussionLike({ id: '1', is_zan: 0, zan: 3 }, { likeComment: like.fn }, (l) => shown.push(l), fb)
    // The request is already out on the next line because no gate was passed: nothing is awaited
    // before the call.
    expect(like.last().args).toEqual([2, '1'])
    await like.last().answer({ type: 0 })
    await done
    // The flip shows 3 + 1 = 4 first. The answer of type 0 then counts from the old 3, giving 2;
    // counting from the flipped value would have given 3.
    expect(shown).toEqual([{ is_zan: 1, zan: 4 }, { is_zan: 0, zan: 2 }])
  })
})

describe('sending a like', () => {
  it.each([
    ['an item without id', { id: null }, true, 0],
    ['a gate that says no', { id: '1' }, false, 0],
    ['a gate that says yes', { id: '1' }, true, 1],
  ])('%s', async (_, item, pass, sent) => {
    const like = heldCalls<[number, string], { type?: number | null }>()
    const done = sendDiscussionLike(item, { likeComment: like.fn }, () => () => {}, async () => pass)
    // The gate is awaited before anything is sent, so pending microtasks have to run before the
    // calls are counted.
    await Promise.resolve()
    await Promise.resolve()
    expect(like.calls).toHaveLength(sent)
    if (sent) await like.last().answer({})
    expect((await done).status).toBe(sent ? 'done' : 'skipped')
  })

  it('hands back the answer or the failure, the busy sign closed either way', async () => {
    const like = heldCalls<[number, string], { type?: number | null }>()
    let open = 0
    const busy = () => (open++, () => void open--)
    const liked = sendDiscussionLike({ id: '1' }, { likeComment: like.fn }, busy)
    // Without a gate the busy sign opens synchronously, before the returned promise is awaited.
    expect(open).toBe(1)
    await like.last().answer({ type: 1 })
    const failed = sendDiscussionLike({ id: '2' }, { likeComment: like.fn }, busy)
    const error = new Error('断网')
    await like.last().fail(error)
    expect([await liked, await failed, open]).toEqual([{ status: 'done', type: 1 }, { status: 'failed', error }, 0])
  })
})
