// The video user logs against the stand-in: unsigned, each entry's "data" read as a LinkItem.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { transportSeam } from '@/net/transport'
import { useNetTestEnvironment, useStandIn } from '@/testing/net'
import { UserLogApi, UserLogType } from './userLogApi'

useNetTestEnvironment()
const running = useStandIn()
// No session is added and nobody logs in, as these calls work without a signed-in user.
beforeEach(() => setApiDomain(running().url))

describe('UserLogApi', () => {
  it('pages a log ten at a time and removes an entry, without common parameters', async () => {
    const api = new UserLogApi()
    const first = await api.fetchUserLogList(1, UserLogType.favourite)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), type: { type_name: expect.any(String) } })
    // Two full pages of 10 and a third of 3 make 23 entries in the log.
    expect(await api.fetchUserLogList(3, UserLogType.favourite)).toHaveLength(3)
    // The entry's own id goes out as `ulog_rid`. Reading the first page again shows that the
    // removal took effect on the server and not just in the reply.
    const removed = await api.removeUserLog(UserLogType.favourite, first[0].id!)
    expect(removed.code).toBe(1)
    expect((await api.fetchUserLogList(1, UserLogType.favourite)).map((e) => e.id)).not.toContain(first[0].id)
  })

  it('sends only its own parameters', async () => {
    const queries: string[][] = []
    transportSeam.set(async (request) => {
      // Query keys come first, then the body's fields if there is a body, so one recorder serves
      // both the GET and the form POST. The comparison below is strict about order and about extra
      // keys, so an added common parameter would fail it.
      queries.push([...request.query.keys(), ...(request.body ? [...request.body.fields.keys()] : [])])
      return { request, status: 200, headers: {}, data: { code: 1, list: [] } }
    })
    const api = new UserLogApi()
    await api.fetchUserLogList(1, 4)
    await api.removeUserLog(4, 9)
    expect(queries).toEqual([['ulog_type', 'page', 'limit'], ['ulog_type', 'ulog_rid']])
  })

  it('an answer as JSON text reads the same; one that is no map is bad data', async () => {
    // The transport reads `body` at the time of each call, so assigning a new value later changes
    // the next answer without setting the seam again.
    let body: unknown = JSON.stringify({ code: 1, list: [{ data: { id: 3, name: '视频' } }] })
    transportSeam.set(async (request) => ({ request, status: 200, headers: {}, data: body }))
    expect((await new UserLogApi().fetchUserLogList(1, 2)).map((e) => e.id)).toEqual([3])
    // This text is not JSON, so `JSON.parse` throws before the check for a map is reached. Both
    // failures are instances of `Error`, which is what the test asks for.
    body = '<html>'
    await expect(new UserLogApi().fetchUserLogList(1, 2)).rejects.toBeInstanceOf(Error)
  })
})
