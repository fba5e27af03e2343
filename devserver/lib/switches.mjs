// The control endpoints of the stand-in's test switches, loopback-only: GET answers the switches,
// POST changes them (JSON only: a form post is a "simple" request that a browser sends
// cross-origin without asking), POST …/reset puts the defaults back. A refusal is answered with
// its reason, which the stand-in's catch-all would hide.
import { allowedOrigin, sendJson } from './http.mjs'

export function isLoopback(address) {
  return typeof address === 'string' && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
}

const refusal = (message, status) => Object.assign(new Error(message), { status })

/** Wraps a control's body: refuses other hosts and foreign pages, answers the body's result. */
export function switchControl(label, { jsonOnly = false } = {}) {
  return (body) => (ctx) => {
    try {
      const origin = ctx.req.headers.origin
      if (!isLoopback(ctx.req.socket.remoteAddress) || (origin !== undefined && !allowedOrigin(origin))) {
        throw refusal(`${label} switches are loopback-only test equipment`, 403)
      }
      if (jsonOnly && !String(ctx.req.headers['content-type'] ?? '').includes('application/json')) {
        throw refusal('send the switches as application/json', 415)
      }
      return { code: 1, msg: 'ok', data: body(ctx) }
    } catch (e) {
      sendJson(ctx.res, typeof e?.status === 'number' ? e.status : 500, { code: 0, msg: String(e?.message ?? e) })
      return undefined
    }
  }
}

/** GET and POST `path` for a set of switches ({ current, set, reset }), with `reset`, POST `path/reset`. */
export function registerSwitchRoutes(standIn, path, switches, label, { reset = false } = {}) {
  standIn.route('GET', path, switchControl(label)(() => switches.current()))
  standIn.route('POST', path, switchControl(label, { jsonOnly: true })((ctx) => switches.set(ctx.body)))
  if (reset) standIn.route('POST', `${path}/reset`, switchControl(label)(() => switches.reset()))
}
