// Fault switches of the stand-in, for the browser tests and the demos of bad networks: answers
// can be made late (`delayMs`), wrong (`malformed`: "shape" swaps the kinds of the payload fields,
// "text" answers an HTML page in place of JSON, "nocode" leaves out the code), empty (`empty`: every list of the answer holds
// nothing, as for a type without comics), huge (`many`: every list of the answer grown to that many
// entries) or absent (`down`: the connection is destroyed), for every path or per path. Test
// equipment only: the control endpoint answers loopback callers only, never a page of a foreign
// origin, and it is never faulted itself.
//
//   GET  /__dev/faults          the switches in force
//   POST /__dev/faults          JSON {"global": Fault | null, "paths": {"/appv1/init/ads": Fault | null}}
//                               replaces the parts it names (null clears them)
//   POST /__dev/faults/reset    clears every switch
//
// A path's switches override the global ones key by key, so {"down": false} on one path keeps
// that path up while everything else is down. Paths may leave out the "/index.php" prefix.
import { waitFor } from '../lib/http.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { decryptField, encryptField } from '../lib/protocol.mjs'
import { API_BASE } from '../server.mjs'

export const FAULTS_PATH = '/__dev/faults'
const CONTROL_PREFIX = '/__dev/'
const MAX_DELAY_MS = 120_000
const MALFORMED_KINDS = ['shape', 'text', 'nocode']
const FAULT_KEYS = ['delayMs', 'malformed', 'empty', 'down', 'many']
const MAX_MANY = 200_000

/** An HTML error page of a proxy, the usual "wrong answer" a phone gets on a bad network. */
export const MALFORMED_TEXT = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

/** The stand-in's own path for a path as the app names it ("/appv1/..." → "/index.php/appv1/..."). */
export function faultPath(path) {
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300) throw badRequest(`invalid path: ${String(path).slice(0, 80)}`)
  const full = path.startsWith('/appv1/') ? `${API_BASE}${path}` : path
  if (full.startsWith(CONTROL_PREFIX)) throw badRequest('the control endpoint cannot be faulted')
  return full
}

/** A checked copy of one set of switches; throws a 400 error naming the first bad key. */
export function parseFault(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('a fault is a JSON object')
  const fault = {}
  for (const [key, v] of Object.entries(value)) {
    if (!FAULT_KEYS.includes(key)) throw badRequest(`unknown fault switch: ${key}`)
    if (key === 'delayMs') {
      if (!Number.isInteger(v) || v < 0 || v > MAX_DELAY_MS) throw badRequest(`delayMs must be an integer from 0 to ${MAX_DELAY_MS}`)
      fault.delayMs = v
    } else if (key === 'many') {
      if (!Number.isInteger(v) || v < 1 || v > MAX_MANY) throw badRequest(`many must be an integer from 1 to ${MAX_MANY}`)
      fault.many = v
    } else if (key === 'malformed') {
      if (v !== false && !MALFORMED_KINDS.includes(v)) throw badRequest('malformed must be false, "shape", "text" or "nocode"')
      fault.malformed = v
    } else {
      if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`)
      fault[key] = v
    }
  }
  return fault
}

// Each value becomes a value of another kind; code and msg stay, so the answer passes the code
// check and reaches the app's readers.
function misshapeValue(value) {
  if (Array.isArray(value)) return 'not-a-list'
  if (value !== null && typeof value === 'object') return [value]
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'number') return { value }
  if (typeof value === 'boolean') return String(value)
  return value
}

/** The answer with its payload fields of the wrong kind; encrypted fields are misshapen inside. */
export function misshapeBody(body, passPhrase) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { code: 1, msg: 'ok', data: misshapeValue(body) }
  const out = {}
  for (const [key, value] of Object.entries(body)) {
    if (key === 'code' || key === 'msg') out[key] = value
    else if ((key === 'safetyData' || key === 'safetyList') && typeof value === 'string') {
      let plain
      try {
        plain = decryptField(value, passPhrase)
      } catch {
        out[key] = misshapeValue(value)
        continue
      }
      out[key] = encryptField(misshapeValue(plain), passPhrase)
    } else out[key] = misshapeValue(value)
  }
  return out
}

/** The answer without its code (`{"msg":"ok","list":[...]}`); the rest stays as it was. */
export function codelessBody(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body
  const { code: _code, ...rest } = body
  return rest
}

/** The answer with its lists ("list", "safetyList") emptied; the rest stays as it was. */
export function emptiedBody(body, passPhrase) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body
  const out = { ...body }
  if (Array.isArray(out.list)) out.list = []
  if (typeof out.safetyList === 'string') out.safetyList = encryptField([], passPhrase)
  return out
}

function requestPath(req) {
  try {
    return new URL(req.url ?? '/', 'http://stand-in.local').pathname
  } catch {
    return ''
  }
}

// Rewrites the JSON answer the route is about to send; other answers (images, plain text) pass.
function rewriteJsonAnswer(res, kind, passPhrase) {
  const end = res.end.bind(res)
  res.end = (chunk, ...rest) => {
    const type = String(res.getHeader('content-type') ?? '')
    if (res.headersSent || !type.includes('application/json') || (typeof chunk !== 'string' && !Buffer.isBuffer(chunk))) return end(chunk, ...rest)
    let text
    if (kind === 'text') {
      text = MALFORMED_TEXT
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
    } else {
      const rewrite = typeof kind === 'function' ? kind : kind === 'empty' ? emptiedBody : kind === 'nocode' ? codelessBody : misshapeBody
      try {
        text = JSON.stringify(rewrite(JSON.parse(String(chunk)), passPhrase))
      } catch {
        return end(chunk, ...rest)
      }
    }
    res.setHeader('Content-Length', Buffer.byteLength(text))
    return end(text, ...rest)
  }
}

/**
 * Adds the fault switches and their control endpoint to a stand-in; returns the switches, also
 * kept as `standIn.faults` for tests in the same process.
 */
export function installFaultSwitches(standIn) {
  let globalFault = {}
  const byPath = new Map()
  const passPhrase = standIn.settings.fieldPassPhrase

  const faults = {
    /** The switches in force: {global, paths}. */
    current() {
      return { global: { ...globalFault }, paths: Object.fromEntries([...byPath].map(([p, f]) => [p, { ...f }])) }
    },
    /** Replaces the parts named; null clears a part. Throws (status 400) on a bad switch, changing nothing. */
    set(request) {
      if (request === null || typeof request !== 'object' || Array.isArray(request)) throw badRequest('send {"global": ..., "paths": ...}')
      const keys = Object.keys(request)
      // An empty or misspelt request would otherwise change nothing without a word.
      if (keys.length === 0 || keys.some((k) => k !== 'global' && k !== 'paths')) throw badRequest('send {"global": ..., "paths": ...}')
      const { global, paths } = request
      const nextGlobal = global === undefined ? globalFault : global === null ? {} : parseFault(global)
      if (paths !== undefined && (paths === null || typeof paths !== 'object' || Array.isArray(paths))) throw badRequest('paths is a JSON object')
      const changes = Object.entries(paths ?? {}).map(([p, f]) => [faultPath(p), f === null ? null : parseFault(f)])
      globalFault = nextGlobal
      for (const [p, f] of changes) {
        if (f === null) byPath.delete(p)
        else byPath.set(p, f)
      }
      return faults.current()
    },
    reset() {
      globalFault = {}
      byPath.clear()
      return faults.current()
    },
    /** The switches that apply to one path. */
    effective(path) {
      return { ...globalFault, ...byPath.get(path) }
    },
  }
  standIn.faults = faults

  registerSwitchRoutes(standIn, FAULTS_PATH, faults, 'fault', { reset: true })

  const next = standIn.handle
  standIn.handle = async (req, res) => {
    const path = requestPath(req)
    // Preflights are not answers; faulting them would double every delay.
    if (req.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return next(req, res)
    const fault = faults.effective(path)
    if (fault.delayMs && !(await waitFor(fault.delayMs, req))) return
    if (fault.down) {
      req.socket.destroy()
      return
    }
    if (fault.malformed) rewriteJsonAnswer(res, fault.malformed, passPhrase)
    else if (fault.empty) rewriteJsonAnswer(res, 'empty', passPhrase)
    else if (fault.many) rewriteJsonAnswer(res, (body, phrase) => grownBody(body, fault.many, phrase), passPhrase)
    return next(req, res)
  }
  return faults
}

// Copies past the first round get ids of their own (and numbered names), so that every entry
// stays distinct as the app keys it.
function grownList(list, count) {
  if (list.length === 0) return list
  return Array.from({ length: count }, (_, i) => {
    const entry = list[i % list.length]
    if (i < list.length || entry === null || typeof entry !== 'object') return entry
    const copy = { ...entry, id: typeof entry.id === 'number' ? 1_000_000 + i : String(1_000_000 + i) }
    if (typeof entry.name === 'string') copy.name = `${entry.name}${i}`
    return copy
  })
}

/** The answer with its lists ("list", "safetyList") grown to `count` entries; the rest as it was. */
export function grownBody(body, count, passPhrase) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body
  const out = { ...body }
  if (Array.isArray(out.list)) out.list = grownList(out.list, count)
  if (typeof out.safetyList === 'string') {
    try {
      const plain = decryptField(out.safetyList, passPhrase)
      if (Array.isArray(plain)) out.safetyList = encryptField(grownList(plain, count), passPhrase)
    } catch {
      // an answer that does not decrypt goes out as it is
    }
  }
  return out
}
