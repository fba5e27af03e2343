// Test equipment for signed-in journeys (loopback callers only, JSON only, never faulted):
//   GET  /__dev/users          {sessions: [uid, ...], favourites, records, reports}
//   POST /__dev/users          {"uid": 42, "token": "t"}: the stand-in accepts that login from now on
//   POST /__dev/users/reset    forgets every login, favourite, reading record and report
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { userStateOf } from '../data/userState.mjs'

export const USERS_PATH = '/__dev/users'

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

export function registerUserSwitchRoutes(standIn) {
  const users = userStateOf(standIn)
  const loggedIn = new Set()
  const control = {
    current: () => ({ sessions: [...loggedIn], ...users.snapshot() }),
    set(body) {
      const uid = body?.uid
      const token = body?.token
      if (!Number.isInteger(uid) || uid <= 0 || typeof token !== 'string' || token === '' || token.length > 200) {
        throw badRequest('send {"uid": <integer above 0>, "token": "<text>"}')
      }
      standIn.sessions.add(uid, token)
      loggedIn.add(uid)
      return control.current()
    },
    reset() {
      standIn.sessions.clear()
      loggedIn.clear()
      users.reset()
      return control.current()
    },
  }
  registerSwitchRoutes(standIn, USERS_PATH, control, 'user', { reset: true })
  return standIn
}
