/*
 * Drives the post controller through a fake environment and a held post call, with no page
 * rendered. Each test builds a fresh controller with `setUp`, fills the form through its public
 * methods, then reads the recorded calls, toasts, closings and events. Sending tests keep the
 * promise, settle the held call, and await the promise last, because awaiting it first would wait
 * for an answer that has not been given. The groups go from the texts and request a post gets,
 * through refusals and outcomes, to the pickers and arguments.
 */
import { describe, expect, it } from 'vitest'
import type { PostDiscussionParams } from '@/api/communityApi'
import { Booklist, IdOnly, ShelfUpdateItem } from '@/models'
import { HttpError } from '@/net'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { PublishPostLogic, type PostEnvironment } from './PublishPostLogic'

quietLog()

/**
 * Entry id and `mid` get different numbers on purpose: the picker is asked with the id and the
 * post carries the `mid`, so a mix-up between them shows in the expected values. A null `mid`
 * stands for an entry that cannot fill its slot.
 */
const fav = (id: number, mid: number | null) => ShelfUpdateItem.fromJson({ id, mid, name: `收藏${id}`, pic: '' })

/**
 * Returns the controller together with the arrays and the held call its environment writes to.
 * Passing arguments replaces the default object as a whole, so callers that need a topic name it
 * again.
 */
function setUp(args: Record<string, unknown> = { topicId: '7', topicName: '热血' }) {
  const post = heldCalls<[PostDiscussionParams, number], IdOnly>()
  const toasts: string[] = []
  const closed: boolean[] = []
  const events: Record<string, unknown>[] = []
  // The picker fakes read this object when they are called, so a test can set or change the answer
  // after the controller is built, even between two picks.
  const picks = { comics: undefined as unknown, booklist: undefined as unknown, askedWith: [] as unknown[] }
  const env: PostEnvironment = {
    toast: (m) => toasts.push(m),
    // The comma expression records the arguments first and then yields the prepared answer.
    pickComics: async (a) => (picks.askedWith.push(a), picks.comics),
    pickBooklist: async () => picks.booklist,
    close: (r) => closed.push(r),
    sendEvent: (e) => events.push(e),
  }
  const logic = new PublishPostLogic(args, { postDiscussion: post.fn }, env)
  return { logic, post, toasts, closed, events, picks }
}

describe('the kind of a post', () => {
  // Absent and unknown types give the same result as topic with comic, which is the fallback. With
  // parent `d1` the topic texts become reply texts, while the body still follows the recommend
  // type: `booklist` keeps `booklistShare`.
  it.each([
    // discussType, recommendType, parentId → title, button, section, body
    ['comic', undefined, undefined, '讨论漫画', '发布漫画评论', '推荐相关漫画', 'discussion'],
    ['book', 'booklist', undefined, '小说推荐', '发布小说推荐', null, 'none'],
    ['booklist', undefined, undefined, '讨论书单', '发布书单讨论', '推荐相关漫画', 'discussion'],
    ['topic', 'comic', 'd1', '回复话题', '发布回复', '选择话题相关漫画', 'discussion'],
    ['topic', 'booklist', 'd1', '回复话题', '发布回复', '选择话题相关漫画', 'booklistShare'],
    ['topic', 'comic', '', '回复话题', '发布回复', '选择话题相关漫画', 'discussion'],
    ['topic', 'booklist', undefined, '书单分享', '发布书单分享', '选择相关书单', 'booklistShare'],
    ['topic', 'comic', undefined, '漫画推荐', '发布漫画推荐', '选择话题相关漫画', 'discussion'],
    [undefined, undefined, undefined, '漫画推荐', '发布漫画推荐', '选择话题相关漫画', 'discussion'],
    ['nonsense', 'nonsense', undefined, '漫画推荐', '发布漫画推荐', '选择话题相关漫画', 'discussion'],
  ])('%s / %s / parent %s', (discussType, recommendType, parentId, title, publishLabel, sectionTitle, body) => {
    const { logic } = setUp({ topicId: '7', topicName: '话题', discussType, recommendType, parentId })
    expect(logic.texts).toEqual({ title, publishLabel, sectionTitle })
    expect(logic.body).toBe(body)
  })
})

describe('what a post sends', () => {
  // Columns: name, extra arguments, form preparation, expected parameters, and the type number
  // passed beside them, which is 3 for the topic rows and 0 for the comic one.
  it.each<[string, Record<string, unknown>, (l: PublishPostLogic) => void, PostDiscussionParams, number]>([
    ['a recommendation with three comics', { discussType: 'topic' }, (l) => [fav(1, 11), fav(2, 12), fav(3, 13)].forEach((c) => l.addComic(c)),
      { tid: '7', content: '好看', show_read_progress: 0, mid1: 11, mid2: 12, mid3: 13 }, 3],
    ['a comic without its id leaves only its own slot out', {}, (l) => [fav(1, 11), fav(2, null), fav(3, 13)].forEach((c) => l.addComic(c)),
      { tid: '7', content: '好看', show_read_progress: 0, mid1: 11, mid3: 13 }, 3],
    ['a reply with the reading progress', { parentId: 'd9' }, (l) => (l.addComic(fav(1, 11)), l.setPostShowReadProgress(1)),
      { tid: '7', content: '好看', show_read_progress: 1, pid: 'd9', mid1: 11 }, 3],
    ['an empty parent id is not sent', { parentId: '' }, () => {},
      { tid: '7', content: '好看', show_read_progress: 0 }, 3],
    ['a book-list share sends the list, never comics', { recommendType: 'booklist' }, (l) => (l.addComic(fav(1, 11)), l.setAttachedBooklist(Booklist.fromJson({ id: 55 }))),
      { tid: '7', content: '好看', show_read_progress: 0, sid: '55' }, 3],
    ['a book-list reply sends no list', { recommendType: 'booklist', parentId: 'd9' }, (l) => l.setAttachedBooklist(Booklist.fromJson({ id: 55 })),
      { tid: '7', content: '好看', show_read_progress: 0, pid: 'd9' }, 3],
    ['a comic discussion', { discussType: 'comic', topicId: undefined }, (l) => l.addComic(fav(1, 11)),
      { tid: '', content: '好看', show_read_progress: 0, mid1: 11 }, 0],
  ])('%s', async (_, extra, prepare, params, type) => {
    // The extras are spread last, so `topicId: undefined` in the comic row removes the default 7
    // and the request carries an empty `tid`.
    const { logic, post } = setUp({ topicId: '7', topicName: '热血', ...extra })
    prepare(logic)
    // The padding is there to be trimmed: the rows expect exactly `好看`.
    logic.updatePostInput('  好看 \n')
    // Not awaited, since nothing answers the held call. The controller reaches the request without
    // an earlier await, so the call is already recorded on the next line.
    void logic.submitDiscuss()
    expect(post.calls).toHaveLength(1)
    // Compares the whole parameter object, so a slot that should be left out, such as `mid2` for
    // the comic without its `mid`, fails the test if it is sent with a value.
    expect(post.last().args).toEqual([params, type])
  })

  it.each([
    ['only spaces', {}, ' \n\t ', '请输入讨论内容'],
    ['a book-list share without a list', { recommendType: 'booklist' }, '分享', '请选择要分享的书单'],
  ])('%s is refused before sending', async (_, extra, text, toast) => {
    const { logic, post, toasts } = setUp({ topicId: '7', topicName: '热血', ...extra })
    logic.updatePostInput(text)
    // Awaiting is fine here: both refusals return before the request, so no held call has to be
    // settled.
    expect(await logic.submitDiscuss()).toBe(false)
    expect([post.calls.length, toasts]).toEqual([0, [toast]])
  })
})

describe('sending', () => {
  it.each([
    ['a topic post', { discussType: 'topic', parentId: 'd1' }, '发布成功'],
    ['a comic discussion without a parent', { discussType: 'comic' }, '书单分享成功'],
    ['a comic discussion reply', { discussType: 'comic', parentId: 'd1' }, '回复成功'],
  ])('%s is thanked, reported and closes the page with true', async (_, extra, toast) => {
    const { logic, post, toasts, closed, events } = setUp({ topicId: '7', topicName: '热血', ...extra })
    logic.updatePostInput('好看')
    // Kept as a promise and awaited after the answer, so the checks run once the toast, the
    // closing and the reset of `submitting` are done.
    const done = logic.submitAndClose()
    await post.last().answer(IdOnly.fromJson({ id: '901' }))
    await done
    expect([toasts, closed, logic.submitting]).toEqual([[toast], [true], false])
    // Matches a subset of the event. `好看` counts as 2, a slot without a comic is reported as null,
    // and `isReply` follows from whether the row gave a parent id.
    expect(events[0]).toMatchObject({ contentLength: 2, topicId: '7', comicId1: null, discussType: `DiscussType.${extra.discussType}`, isReply: 'parentId' in extra })
  })

  it('a second tap while sending sends nothing more', async () => {
    const { logic, post } = setUp()
    logic.updatePostInput('好看')
    void logic.submitDiscuss()
    expect(logic.submitting).toBe(true)
    // The first call is still held, so the guard on `submitting` answers false at once and the
    // call count stays at one.
    expect(await logic.submitDiscuss()).toBe(false)
    expect(post.calls).toHaveLength(1)
  })

  // Each row ends the held call in its own way: an answer without an id, a refusal, or a
  // connection error. Only the refusal's own message reaches the toast; the connection error's
  // `ECONNRESET` does not.
  it.each([
    ['no id in the answer', (c: { answer(r: IdOnly): Promise<void> }) => c.answer(IdOnly.fromJson({})), '发布失败'],
    ['a refusal in the server\'s words', (c: { fail(e: unknown): Promise<void> }) =>
      c.fail(new HttpError({ request: null, message: '内容包含敏感词', refused: true, code: 0 })), '发布失败: 内容包含敏感词'],
    ['a lost connection', (c: { fail(e: unknown): Promise<void> }) =>
      c.fail(new HttpError({ request: null, kind: 'connectionError', message: 'ECONNRESET' })), '网络连接失败，请检查网络后重试'],
  ])('%s keeps the form and the page', async (_, end, toast) => {
    const { logic, post, toasts, closed } = setUp()
    logic.updatePostInput('好看')
    logic.addComic(fav(1, 11))
    const done = logic.submitAndClose()
    // The rows' callbacks declare different parameter shapes, and the cast lets one held call be
    // passed to whichever the row has.
    await end(post.last() as never)
    await done
    // No closing is recorded, the sending flag is down again, and the text and comic are still
    // there for another try.
    expect([toasts, closed, logic.submitting, logic.content, logic.attachedComics.length]).toEqual([[toast], [], false, '好看', 1])
  })
})

describe('attachments', () => {
  it('the picker is asked with the attached ids and its answer replaces them', async () => {
    const { logic, picks } = setUp()
    const [a, b, c] = [fav(1, 11), fav(2, 12), fav(3, 13)]
    logic.addComic(a)
    // The same object a second time is ignored, because the controller compares entries by
    // identity.
    logic.addComic(a)
    expect(logic.attachedComics).toEqual([a])
    // The stray string checks that one unusable item is skipped without losing the comics on
    // either side of it.
    picks.comics = { comics: [b, 'junk', c], showReadProgress: 1 }
    await logic.pickAttachedComics()
    // The picker gets the entry id as text, `'1'` and not the `mid` 11, and the stored 0 as the
    // boolean false.
    expect(picks.askedWith).toEqual([{ selectedIds: ['1'], showReadProgress: false }])
    expect([logic.attachedComics, logic.showReadProgress]).toEqual([[b, c], 1])
  })

  it('a picker closed without a choice changes nothing, and the add tile comes back below three', async () => {
    const { logic, picks } = setUp()
    const three = [fav(1, 11), fav(2, 12), fav(3, 13)]
    three.forEach((c) => logic.addComic(c))
    expect(logic.canAttachMoreComics).toBe(false)
    // An undefined result is what the controller sees when nothing was chosen; it must not be
    // taken for an empty selection, which would clear the three comics.
    picks.comics = undefined
    await logic.pickAttachedComics()
    expect(logic.attachedComics).toEqual(three)
    logic.removeAttachedComic(three[1]!)
    expect([logic.attachedComics.length, logic.canAttachMoreComics]).toEqual([2, true])
  })

  it('the book-list picker sets the list only when it returns one', async () => {
    const { logic, picks } = setUp({ topicId: '7', topicName: '书单', recommendType: 'booklist' })
    // A plain object with an id is not a `Booklist` instance, so the first pick leaves the field
    // null.
    picks.booklist = { id: 3 }
    await logic.pickAttachedBooklist()
    expect(logic.attachedBooklist).toBeNull()
    picks.booklist = Booklist.fromJson({ id: 3, name: '周末' })
    await logic.pickAttachedBooklist()
    expect(logic.attachedBooklist?.name).toBe('周末')
    logic.clearAttachedBooklist()
    expect(logic.attachedBooklist).toBeNull()
  })

  it('arguments that are no text read as absent', () => {
    // The numbers 7 and 3 are dropped instead of being turned into text. With the parent id gone
    // the post is no reply, which is why the title is the recommendation one.
    const { logic } = setUp({ topicId: 7, topicName: '热血', parentId: 3, hintText: null })
    expect([logic.topicId, logic.parentId, logic.hintText, logic.texts.title]).toEqual(['', null, null, '漫画推荐'])
  })
})
