// A client of a running stand-in for its own tests: signed GET and form POST calls of the app API
// with the encrypted fields opened, and the development switches. Test equipment only.
import { readFileSync } from 'node:fs'
import { startStandIn } from '../index.mjs'
import { decryptField, signParams } from './protocol.mjs'

export const dev = JSON.parse(readFileSync(new URL('../../config/development.json', import.meta.url), 'utf8'))
export const signed = (params) => ({ ...params, sign: signParams(params, dev.signKey) })
export const qs = (params) => new URLSearchParams(params).toString()

/** The login parameters of a seeded stand-in user (token `tok-<uid>`). */
export const as = (uid) => ({ user_id: String(uid), user_token: `tok-${uid}` })

/** An answer with `safetyData`/`safetyList` decrypted into `data`/`list`. */
export function openBody(body) {
  const out = { ...body }
  if (typeof out.safetyData === 'string') out.data = decryptField(out.safetyData, dev.fieldPassPhrase)
  if (typeof out.safetyList === 'string') out.list = decryptField(out.safetyList, dev.fieldPassPhrase)
  delete out.safetyData
  delete out.safetyList
  return out
}

/** Starts a stand-in on a free port; `close()` stops it. */
export async function startTestClient() {
  const running = await startStandIn({ port: 0 })
  const api = (path) => `${running.url}/index.php${path}`
  return {
    url: running.url,
    close: () => running.close(),
    get: async (path, params = {}) => openBody(await (await fetch(`${api(path)}?${qs(signed(params))}`)).json()),
    post: async (path, params = {}) =>
      openBody(await (await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs(signed(params)) })).json()),
    /** A development switch: POST `path` (e.g. "/__dev/users/reset") with a JSON body. */
    control: (path, body) => fetch(`${running.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }),
    /** Signs `uid` in with its seeded token. */
    signIn: (uid) => fetch(`${running.url}/__dev/users`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, token: `tok-${uid}` }) }),
  }
}
