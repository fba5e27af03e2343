// The stand-in's book lists: the square's orders and tags, a list created, filled, favourited by
// another user and deleted, and only the creator may change it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, startTestClient } from '../lib/testClient.mjs'


// Plays two signed-in users, 8001 as the creator and 8002 as the visitor, against one server
// shared by all tests. The first test names the square's exact lists, so it relies on no other
// list being there. The second creates its own list and deletes it at the end, which leaves the
// square as it was.
describe('the stand-in\'s book lists', () => {
  let client
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)

  beforeAll(async () => {
    client = await startTestClient()
    for (const uid of [8001, 8002]) await client.signIn(uid)
  })
  afterAll(() => client.close())

  it('orders the square by hits and time and filters by tag', async () => {
    const hot = await post('/appv1/booklist/index', { page: '1', size: '15', order: 'hits' })
    expect(hot.list.map((l) => l.name)).toEqual(['热血番必看', '甜甜的恋爱', '烧脑悬疑合集'])
    const tags = await get('/appv1/booklist/tags', { size: '30' })
    // Looks the id up by name, so the test does not depend on how tags are numbered.
    const blood = tags.list.find((t) => t.name === '热血')
    const tagged = await post('/appv1/booklist/tag_books', { tagid: blood.id, page: '1', size: '15', order: 'hits' })
    expect(tagged.list.map((l) => l.name)).toEqual(['热血番必看', '烧脑悬疑合集'])
    expect((await post('/appv1/booklist/tag_books', { tagid: '', page: '1', size: '15' })).list).toEqual([])
  })

  it('creates, fills, is favourited by another user, loses an entry and is deleted', async () => {
    const made = await post('/appv1/booklist/add', { ...as(8001), name: '我的', desc: '', tags: '' })
    expect(made.code).toBe(1)
    // Three entries, so that taking out the middle one later shows that both neighbours stay in
    // order.
    for (const mid of ['101', '102', '103']) expect((await post('/appv1/booklist/add_item', { ...as(8001), sid: made.id, mid })).code).toBe(1)
    expect((await post('/appv1/booklist/add_item', { ...as(8002), sid: made.id, mid: '104' })).msg).toBe('无权操作')
    const mine = await get('/appv1/booklist/my_books', { ...as(8001), page: '1', size: '15' })
    expect(mine.list.map((l) => [l.name, l.book_num])).toEqual([['我的', 3]])

    expect((await post('/appv1/cases/add/booklist', { ...as(8002), id: made.id })).code).toBe(1)
    expect((await post('/appv1/comment/zan', { ...as(8002), id: made.id, fid: '3' })).type).toBe(1)
    const seen = await get('/appv1/booklist/info', { ...as(8002), id: made.id })
    // is_fav and is_zan speak of the user asking, here 8002, while shits and zan count over all
    // users.
    expect([seen.is_fav, seen.shits, seen.is_zan, seen.zan, seen.comics.length]).toEqual([1, 1, 1, 1, 3])
    expect((await get('/appv1/booklist/my_fav', { ...as(8002), page: '1', size: '15' })).list.map((l) => l.id)).toEqual([made.id])

    // Uses item_id, the entry's own id, and not the id of the comic in it.
    expect((await post('/appv1/booklist/del_item', { ...as(8001), id: seen.comics[1].item_id })).code).toBe(1)
    expect((await get('/appv1/booklist/info', { id: made.id })).comics.map((c) => c.id)).toEqual([seen.comics[0].id, seen.comics[2].id])
    // The visitor has to try before the creator deletes; afterwards the list would be reported as
    // missing and not as someone else's.
    expect((await post('/appv1/booklist/delete', { ...as(8002), id: made.id })).msg).toBe('无权操作')
    expect((await post('/appv1/booklist/delete', { ...as(8001), id: made.id })).code).toBe(1)
    expect((await get('/appv1/booklist/info', { id: made.id })).code).toBe(0)
  })

  it('asks for a login before any write', async () => {
    expect((await post('/appv1/booklist/add', { name: 'x', desc: '', tags: '' })).code).not.toBe(1)
  })
})
