// The stand-in's community writes: a post with comics lands in its topic and on the author's home
// page, a reply quotes its parent, only the author deletes, and the home page's book-list lists.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { as, startTestClient } from '../lib/testClient.mjs'

/**
 * Unlike the author, this user is shared by all tests, so nothing here may count on how many posts
 * it has.
 */
const OTHER = 8102
// The community store lives as long as the stand-in: each test writes as a user of its own.
let nextAuthor = 8110

describe('the stand-in\'s community writes', () => {
  let client
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)
  // Login and defaults come first, so params can override any field or add pid and mid1. The tests
  // then name only what matters to them.
  const add = (uid, params) => post('/appv1/topic/discuss_add', { ...as(uid), tid: '1', show_read_progress: '0', type: '3', ...params })
  const homeOf = (uid, page = '1') => get('/appv1/topic/user_discuss_list', { uid: String(uid), page, size: '15' })

  beforeAll(async () => {
    client = await startTestClient()
  })
  afterAll(() => client.close())
  let AUTHOR
  beforeEach(async () => {
    // Takes 8110, 8111 and so on, one per test and one per row of the table below. The reset in
    // the next line leaves posts in place, so a reused uid would bring old posts into counts such
    // as home.nums.
    AUTHOR = nextAuthor++
    // Must come before the sign-ins: the reset forgets every login, and in the other order both
    // users would be signed out.
    await client.control('/__dev/users/reset')
    for (const uid of [AUTHOR, OTHER]) await client.signIn(uid)
  })

  it('stores a post with its comics as given, first in its topic and on the author\'s page', async () => {
    const topic = await get('/appv1/topic/discuss_list', { tid: '1', page: '1', size: '15', type: '3', order: 'new' })
    // Borrows the ids of comics already attached to listed posts, so they are known to exist. They
    // must differ, because a repeated id is stored once.
    const [a, b] = topic.list.flatMap((d) => d.comics).map((c) => String(c.id))
    // Outer spaces, a tag and an ampersand would each show up as a change if the text were trimmed
    // or escaped on the way.
    const text = '  <b>不是粗体</b> & 好看  '
    const made = await add(AUTHOR, { content: text, mid1: a, mid2: b })
    expect(made.code).toBe(1)
    const after = await get('/appv1/topic/discuss_list', { tid: '1', page: '1', size: '15', type: '3', order: 'new' })
    expect([after.list[0].id, after.list[0].text, after.list[0].comics.map((c) => String(c.id))]).toEqual([made.id, text, [a, b]])
    const home = await homeOf(AUTHOR)
    // nums is 1 only because this author is new. The uid comes back as a number, although the
    // session that stored the post holds it as text.
    expect([home.nums, home.list[0].id, home.list[0].uid]).toEqual([1, made.id, AUTHOR])
  })

  it('a reply lists under its discussion, quotes it on the home page, and counts on the parent', async () => {
    const parent = await add(OTHER, { content: '开个帖' })
    const reply = await add(AUTHOR, { content: '回一句', pid: parent.id, tid: '1' })
    const replies = await get('/appv1/topic/discuss_list', { tid: '1', pid: parent.id, page: '1', size: '15', type: '3', order: 'new' })
    // With pid set, the list holds the replies alone and not the discussion they answer.
    expect(replies.list.map((d) => d.id)).toEqual([reply.id])
    const [row] = (await homeOf(AUTHOR)).list
    expect([row.id, row.parent_discuss.id]).toEqual([reply.id, parent.id])
    // The parent is fetched again because the answer to its own discuss_add carried only an id.
    expect((await get('/appv1/topic/discuss_info', { id: parent.id })).reply_num).toBe(1)
  })

  // Each row spoils one field of an otherwise valid post, so only the check for that field can
  // produce the message. The signed-out row is answered with code 2 by the server before the
  // route's handler runs.
  it.each([
    ['signed out', {}, { code: 2, msg: '未登录' }],
    ['empty text', { ...as(OTHER), content: '   ' }, { code: 0, msg: '请输入讨论内容' }],
    ['an unknown parent', { ...as(OTHER), content: '嗯', pid: '999999' }, { code: 0, msg: '讨论不存在' }],
    ['an unknown topic', { ...as(OTHER), content: '嗯', tid: '99' }, { code: 0, msg: '话题不存在' }],
    ['an unknown comic', { ...as(OTHER), content: '嗯', mid1: '99999999' }, { code: 0, msg: '漫画不存在' }],
  ])('refuses a post %s', async (_, params, answer) => {
    const body = await post('/appv1/topic/discuss_add', { tid: '1', show_read_progress: '0', type: '3', content: '好', ...params })
    expect(body).toMatchObject(answer)
  })

  it('deletes only for the author, and the post is gone from its topic and the home page', async () => {
    const made = await add(AUTHOR, { content: '要删的' })
    expect(await post('/appv1/topic/discuss_delete', { ...as(OTHER), id: made.id })).toMatchObject({ code: 0, msg: '无权操作' })
    // Code 2 comes from the login check, whereas the other user above got as far as the handler's
    // author check and received code 0.
    expect((await post('/appv1/topic/discuss_delete', { id: made.id })).code).toBe(2)
    // Reading the post here proves that neither refused call removed it.
    expect((await get('/appv1/topic/discuss_info', { id: made.id })).code).toBe(1)
    expect(await post('/appv1/topic/discuss_delete', { ...as(AUTHOR), id: made.id })).toMatchObject({ code: 1 })
    expect((await get('/appv1/topic/discuss_info', { id: made.id })).code).toBe(0)
    expect((await homeOf(AUTHOR)).nums).toBe(0)
  })

  it('lists the book lists a user made and favourited, 20 a page, and refuses a bad uid', async () => {
    const made = await post('/appv1/booklist/add', { ...as(AUTHOR), name: '我的书单', desc: '', tags: '' })
    // Favourites list 1, which the author did not make, so the two answers below can't be mistaken
    // for each other: one holds the made list, the other only '1'.
    await post('/appv1/cases/add/booklist', { ...as(AUTHOR), id: '1' })
    const books = await get('/appv1/booklist/user_books', { uid: String(AUTHOR), page: '1', size: '20' })
    expect([books.nums, books.list.map((l) => l.id)]).toEqual([1, [made.id]])
    const favs = await get('/appv1/booklist/user_fav', { uid: String(AUTHOR), page: '1', size: '20' })
    expect(favs.list.map((l) => l.id)).toEqual(['1'])
    // A uid that is not all digits is refused with code 0 instead of answering an empty list.
    expect((await get('/appv1/booklist/user_fav', { uid: 'x', page: '1', size: '20' })).code).toBe(0)
  })
})
