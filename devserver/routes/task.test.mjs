// The stand-in's invitation data: its own per user, and only with a login.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from '../index.mjs'
import { decryptField, signParams } from '../lib/protocol.mjs'

/**
 * The sign key and pass phrase come from the config file, not from the running server, so these
 * tests need both to use the same values.
 */
const dev = JSON.parse(readFileSync(new URL('../../config/development.json', import.meta.url), 'utf8'))
const signed = (params) => ({ ...params, sign: signParams(params, dev.signKey) })
const qs = (params) => new URLSearchParams(params).toString()
const control = (running, path, body) =>
  fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })

describe('the invitation data of the stand-in', () => {
  let running
  const share = async (params) => {
    const body = await (await fetch(`${running.url}/index.php/appv1/task/share?${qs(signed(params))}`)).json()
    // When the data arrives encrypted in `safetyData`, it is decrypted into `data`, so the tests
    // read one shape; other answers, such as refusals, pass through unchanged.
    return typeof body.safetyData === 'string' ? { ...body, data: decryptField(body.safetyData, dev.fieldPassPhrase) } : body
  }

  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
    // Both logins must exist before the first test, since `share` sends these same id and token
    // pairs.
    await control(running, '/__dev/users', { uid: 42, token: 'tok-42' })
    await control(running, '/__dev/users', { uid: 43, token: 'tok-43' })
  })
  afterAll(() => running.close())

  it("answers each user's own code, a link that carries it, and today's count within the total", async () => {
    const a = (await share({ user_id: '42', user_token: 'tok-42' })).data
    const b = (await share({ user_id: '43', user_token: 'tok-43' })).data
    // The code is 100000 plus the user id, so these two are 100042 and 100043.
    expect(a.inviteid).not.toBe(b.inviteid)
    for (const d of [a, b]) {
      expect(d.share_url).toContain(String(d.inviteid))
      expect(d.daynums).toBeLessThanOrEqual(d.znums)
    }
  })

  it('refuses a request without a valid login', async () => {
    // User 42 is registered, so only the token is wrong here.
    const body = await share({ user_id: '42', user_token: 'wrong' })
    expect(body.code).not.toBe(1)
    // A refusal may carry no `data` at all, hence the optional access.
    expect(body.data?.inviteid).toBeUndefined()
  })
})
