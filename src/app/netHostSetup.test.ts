// The net layer with the app's own host: requests carry the app state's login, and a login that
// the server no longer knows logs the app out and forgets the stored copy.
import { beforeEach, describe, expect, it } from 'vitest'
import { setApiDomain } from '@/net/apiDomain'
import { ApiService } from '@/net/ApiService'
import { HttpError } from '@/net/http'
import { PrefKeys, readPreference, writePreference } from '@/state/preferences'
import { logIn, useNetTestEnvironment, useStandIn } from '@/testing/net'

const log = useNetTestEnvironment()

const running = useStandIn()
beforeEach(() => {
  setApiDomain(running().url)
  running().standIn.sessions.clear()
})

const dataOf = (body: Record<string, unknown>) => body.data

describe('the app net host', () => {
  it('carries a known login and logs out a stale one', async () => {
    const api = new ApiService()
    running().standIn.sessions.add(42, 'good-token')
    const state = logIn(42, 'good-token')
    const me = await api.handleApiResponse(await api.sendApiRequest('/appv1/dev/whoami'), dataOf)
    expect(me).toEqual({ uid: '42' })

    await writePreference(PrefKeys.spUserInfo, { uid: 42, token: 'stale-token' })
    running().standIn.sessions.clear() // the server forgot the session
    const failure = await api.sendApiRequest('/appv1/dev/echo').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpError)
    expect((failure as HttpError).message).toBe('登录超时,请重新登录')
    expect([state.token, state.userId, readPreference(PrefKeys.spUserInfo)]).toEqual([null, null, null])
    // The token never reaches a log line.
    expect(log.all.join('\n')).not.toMatch(/stale-token|good-token/)
  })
})
