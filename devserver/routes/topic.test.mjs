// The stand-in's community: topics, the paged and ordered discussion lists of a topic, a resource
// and a parent discussion, one discussion, the per-user like toggle and the store the posting
// routes write through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, startTestClient } from '../lib/testClient.mjs'
import { createTopicStore } from '../data/topics.mjs'


describe('the stand-in\'s community', () => {
  let client
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)
  // The defaults are spread first, so a test can replace any of them, for example order 'hot' or
  // page '2'. There is no default tid: each caller names its own.
  const list = (params) => get('/appv1/topic/discuss_list', { page: '1', size: '15', type: '3', order: 'new', ...params })

  beforeAll(async () => {
    client = await startTestClient()
    // Two logins are needed because likes are kept per user: 8101 toggles, and 8102 shows that
    // another viewer's is_zan stays 0.
    for (const uid of [8101, 8102]) await client.signIn(uid)
  })
  afterAll(() => client.close())

  it('lists the topics and pages a topic\'s posts by 15, newest first or by likes', async () => {
    const topics = await get('/appv1/topic/index', { page: '1', size: '20' })
    expect(topics.list.map((t) => t.name)).toContain('书单')
    const tid = topics.list[0].id
    const first = await list({ tid })
    const second = await list({ tid, page: '2' })
    // The page number is sent as text and comes back as a number. Two pages with nums - 15 on the
    // second hold only while the first topic has 16 to 30 posts.
    expect([first.page, first.pagejs, first.list.length, second.list.length]).toEqual([1, 2, 15, first.nums - 15])
    const times = [...first.list, ...second.list].map((d) => d.addtime)
    // Sorting as text gives time order because addtime is zero-padded from year to second. The
    // copy matters, as sort() works in place and would otherwise reorder the very array under
    // test.
    expect(times).toEqual([...times].sort().reverse())
    const hot = await list({ tid, order: 'hot' })
    const likes = hot.list.map((d) => d.zan)
    // The comparator keeps this numeric; a plain sort() would put 10 before 9. Posts with equal
    // likes may come in either order, since only the counts are compared.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    expect(first.list.every((d) => d.parent_discuss === undefined && d.topic_name === topics.list[0].name)).toBe(true)
  })

  it('a post\'s replies, a reply\'s own replies, the resource lists and one discussion', async () => {
    // Needs a post with replies on the first page of topic 1. Inside this test the name hides the
    // outer post() helper.
    const [post] = (await list({ tid: '1' })).list.filter((d) => d.reply_num > 0)
    const replies = await list({ tid: '1', pid: post.id })
    // The two numbers agree only while the post has at most 15 replies, because list() asks for a
    // single page of 15.
    expect(replies.list.length).toBe(post.reply_num)
    expect(replies.list[0].parent_discuss.id).toBe(post.id)
    // A reply is a discussion itself, so its id serves as pid in the next call and its reply_num
    // counts its own replies.
    const nested = replies.list.find((r) => r.reply_num > 0)
    expect((await list({ tid: '1', pid: nested.id })).list).toHaveLength(nested.reply_num)
    const shelfTopic = await list({ tid: '2' })
    expect(shelfTopic.list.every((d) => d.booklist?.name && d.comics.length === 0)).toBe(true)
    expect((await list({ tid: '1', type: '2' })).list.length).toBeGreaterThan(0)
    // An empty result still reports one page, so page 1 of 1 is a valid position in it.
    expect(await list({ tid: '9999', type: '0' })).toMatchObject({ list: [], page: 1, pagejs: 1 })
    const info = await get('/appv1/topic/discuss_info', { id: post.id })
    expect([info.code, info.id, info.text]).toEqual([1, post.id, post.text])
    expect((await get('/appv1/topic/discuss_info', { id: 'nope' })).code).toBe(0)
  })

  it('likes per user: the count and is_zan follow, a second toggle takes it back, fid 3 stays the book lists\'', async () => {
    // Read before any like, so d.zan is the baseline that the later counts are measured from.
    const [d] = (await list({ tid: '3' })).list
    const like = () => post('/appv1/comment/zan', { ...as(8101), id: d.id, fid: '2' })
    expect((await like()).type).toBe(1)
    const seen = async (uid) => (await get('/appv1/topic/discuss_info', { ...as(uid), id: d.id }))
    // After one like by 8101 the shared count is d.zan + 1 for everyone, while is_zan depends on
    // who asks.
    expect([(await seen(8101)).is_zan, (await seen(8101)).zan, (await seen(8102)).is_zan]).toEqual([1, d.zan + 1, 0])
    expect((await like()).type).toBe(0)
    expect([(await seen(8101)).is_zan, (await seen(8101)).zan]).toEqual([0, d.zan])
    expect((await post('/appv1/comment/zan', { id: d.id, fid: '2' })).code).not.toBe(1)
    // The same id is looked up among the book lists under fid 3, where no list has it.
    expect((await post('/appv1/comment/zan', { ...as(8101), id: d.id, fid: '3' })).msg).toBe('书单不存在')
  })

  it('the store: a stored reply bumps its parent, removing it takes the count back, a user\'s posts and replies', async () => {
    // Months count from 0, so 11 is December, as the expected addtime shows. The fixed clock gives
    // all four entries the same time, so the newest-first order below can't come from the time
    // alone.
    const own = createTopicStore({ now: () => new Date(2026, 11, 26, 10) })
    const made = own.addDiscussion({ tid: '1', type: 3, uid: 8101, text: '新帖' })
    const reply = own.addDiscussion({ tid: '1', type: 3, pid: made.id, uid: 8102, text: '回复' })
    own.addDiscussion({ tid: '1', type: 3, pid: reply.id, uid: 8101, text: '再回复' })
    own.addDiscussion({ tid: '101', type: 0, uid: 8101, text: '漫画讨论' })
    // The count is 1 although two entries hang below the post: only direct replies count.
    expect([own.findDiscussion(made.id).reply_num, own.findDiscussion(made.id).addtime]).toEqual([1, '2026-12-26 10:00:00'])
    // Newest first, a reply to a reply and a comic's discussion among them.
    expect(own.discussionsOfUser(8101).map((d) => d.text)).toEqual(['漫画讨论', '再回复', '新帖'])
    expect(own.list({ tid: '1', type: 3 })[0].id).toBe(made.id)
    expect(own.removeDiscussion(reply.id)).toBe(true)
    // Removing the reply also removes what was written under it, and a second removal of the same
    // id answers false instead of throwing.
    expect([own.findDiscussion(made.id).reply_num, own.list({ pid: reply.id }).length, own.removeDiscussion(reply.id)]).toEqual([0, 0, false])
    // '再回复' was this user's own entry, yet it went with the other user's reply that it answered.
    expect(own.discussionsOfUser(8101).map((d) => d.text)).toEqual(['漫画讨论', '新帖'])
  })
})
