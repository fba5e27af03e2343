// The seeded shelves of the stand-in: the 1000 favourites of user 7001 in the three orders, the
// reading history of user 7002 and its clearing, and the shelves back after a reset.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestClient } from '../lib/testClient.mjs'
import { SEEDED_SHELVES } from '../data/seededShelves.mjs'

/**
 * Relies on the order of the seeded shelves: the first is user 7001 with the 1000 favourites, the
 * second user 7002 with the history.
 */
const [big, small] = SEEDED_SHELVES
/**
 * The token has to match the one `beforeEach` registers for the same uid.
 */
const as = (shelf) => ({ user_id: String(shelf.uid), user_token: `tok-${shelf.uid}` })

describe('the seeded shelves of the stand-in', () => {
  let client
  const get = (path, params) => client.get(path, params)
  const post = (path, params) => client.post(path, params)
  const control = (path, body) => client.control(`/__dev/users${path}`, body)

  beforeAll(async () => {
    client = await startTestClient()
  })
  afterAll(() => client.close())
  beforeEach(async () => {
    // The reset goes first because it forgets logins as well as user state; tokens registered
    // before it would be lost.
    await control('/reset')
    for (const shelf of SEEDED_SHELVES) await control('', { uid: shelf.uid, token: `tok-${shelf.uid}` })
  })

  it('holds 1000 distinct favourites for user 7001, 15 a page to the last page', async () => {
    const first = await get('/appv1/cases/index', { ...as(big), page: '1', size: '15' })
    expect([first.code, first.nums, first.list.length]).toEqual([1, 1000, 15])
    // 66 full pages hold 990 of the 1000 favourites, which leaves 10 for page 67.
    const last = await get('/appv1/cases/index', { ...as(big), page: '67', size: '15' })
    expect(last.list).toHaveLength(10)
    // 100 is the largest page the route gives, so one request checks the first 100 entries, not
    // the whole shelf.
    const all = await get('/appv1/cases/index', { ...as(big), page: '1', size: '100' })
    expect(new Set(all.list.map((e) => e.mid)).size).toBe(100)
    expect(all.list.every((e) => e.name && e.pic && e.nums > 0)).toBe(true)
  })

  it('orders by the latest read first under recent_read, unread ones last', async () => {
    const { list } = await get('/appv1/cases/index', { ...as(big), page: '1', size: '100', sort: 'recent_read' })
    // An empty `read_name` marks a favourite without a reading record. The count below holds only
    // while all the records fit into this page of 100.
    const read = list.filter((e) => e.read_name !== '')
    expect(read).toHaveLength(big.records)
    expect(list.slice(0, big.records).every((e) => e.read_name !== '')).toBe(true)
  })

  it('lists the history of user 7002 with some read to the end, and forgets it on read/del/comic until a reset', async () => {
    const history = await get('/appv1/read/index', { ...as(small), page: '1', size: '15' })
    expect(history.list).toHaveLength(small.records)
    expect(history.list.some((e) => e.read_name === e.news_name)).toBe(true)
    expect(history.list.some((e) => e.read_name !== e.news_name)).toBe(true)
    expect(await post('/appv1/read/del/comic', as(small))).toEqual({ code: 1, msg: '清除成功' })
    expect((await get('/appv1/read/index', { ...as(small), page: '1', size: '15' })).list).toEqual([])
    // The reset seeds the cleared history again but drops the login too, so the user is registered
    // anew before asking.
    await control('/reset')
    await control('', { uid: small.uid, token: `tok-${small.uid}` })
    expect((await get('/appv1/read/index', { ...as(small), page: '1', size: '15' })).list).toHaveLength(small.records)
  })
})
