// The local stand-in of the app API. It speaks the API as the app expects it and holds no app
// logic; the app never imports it. Endpoints are added by the modules under devserver/routes/.
//
// Protocol: every request under "/index.php/appv1/" must carry a valid `sign` (else
// {"code": 0, "msg": "签名错误"}); a `user_token` must belong to a session the stand-in was told
// about (else {"code": -1, "msg": "登录超时"}); routes registered with `{ auth: true }` answer
// {"code": 2, "msg": "未登录"} without one; routes with `{ encrypt: true }` send "data"/"list" as
// "safetyData"/"safetyList".
import { readFileSync } from 'node:fs'
import http from 'node:http'
import https from 'node:https'
import { applyCors, parseBody, readBody, sendJson } from './lib/http.mjs'
import { encryptEnvelope, hasValidSign } from './lib/protocol.mjs'

export const API_BASE = '/index.php'
const SIGNED_PREFIX = `${API_BASE}/appv1/`

const devSettings = () => JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))

/** `{"code": 0, "msg": ...}` with HTTP 200: how the API answers a call it does not know. */
export const unknownEndpoint = (path) => ({ code: 0, msg: `接口不存在: ${path}` })
export const BAD_SIGN = Object.freeze({ code: 0, msg: '签名错误' })
export const LOGIN_TIMED_OUT = Object.freeze({ code: -1, msg: '登录超时' })
export const NOT_LOGGED_IN = Object.freeze({ code: 2, msg: '未登录' })

export const MALFORMED_REQUEST = Object.freeze({ code: 0, msg: '请求无效' })

// The answer to a request that failed; a refused body was not read to its end, so the connection
// is closed after the answer rather than kept for a next request.
function failRequest(res, status) {
  if (res.writableEnded || res.destroyed) return
  if (res.headersSent) {
    res.end()
    return
  }
  if (status === 413) res.setHeader('Connection', 'close')
  sendJson(res, status, status >= 500 ? { code: 0, msg: '服务器错误' } : { code: 0, msg: status === 413 ? '请求过大' : '请求无效' })
}

/** The login sessions the stand-in accepts: user id → token. */
function createSessions() {
  const tokens = new Map()
  return {
    add(uid, token) {
      tokens.set(String(uid), String(token))
    },
    remove(uid) {
      tokens.delete(String(uid))
    },
    has(uid, token) {
      return uid !== undefined && uid !== '' && tokens.get(String(uid)) === String(token)
    },
    clear() {
      tokens.clear()
    },
  }
}

function closeServer(server, sockets) {
  return new Promise((resolve) => {
    for (const s of sockets) s.destroy()
    server.closeAllConnections?.()
    server.close(() => resolve())
  })
}

function trackSockets(server) {
  const sockets = new Set()
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  return sockets
}

function listenOn(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const addr = server.address()
      resolve(typeof addr === 'object' && addr ? addr.port : port)
    })
  })
}

export function createStandIn(options = {}) {
  const routes = new Map()
  const extraOrigins = options.allowedOrigins ?? []
  const log = options.log ?? (() => {})
  const settings = options.settings ?? devSettings()
  const listeners = []

  async function listen(server, port, host) {
    const sockets = trackSockets(server)
    const actualPort = await listenOn(server, port, host)
    listeners.push({ server, sockets })
    return actualPort
  }

  // Every request of every listener passes here, so nothing a handler (or a wrapper installed
  // over `handle`) throws can reach the process and stop the servers.
  const guarded = (req, res) => {
    Promise.resolve()
      .then(() => standIn.handle(req, res))
      .catch((e) => {
        log(`${req.method} ${String(req.url).slice(0, 80)} → unhandled ${e?.message ?? e}`)
        failRequest(res, typeof e?.status === 'number' ? e.status : 500)
      })
  }

  const standIn = {
    settings,
    sessions: createSessions(),
    /** What "/tq.json" serves; null serves this stand-in's own address with no backups. */
    domainConfig: null,
    /** The address of the main listener once it listens. */
    url: undefined,
    /**
     * Registers a handler for "METHOD path"; the path is under "/index.php" for API calls.
     * Options: `auth` (a session is required), `encrypt` (send data/list encrypted).
     */
    route(method, path, handler, routeOptions = {}) {
      routes.set(`${method.toUpperCase()} ${path}`, { handler, ...routeOptions })
      return standIn
    },
    /** Same handler for GET and POST. */
    any(path, handler, routeOptions) {
      standIn.route('GET', path, handler, routeOptions)
      standIn.route('POST', path, handler, routeOptions)
      return standIn
    },
    /** The answer with "data"/"list" encrypted under the development pass phrase. */
    encrypt(body) {
      return encryptEnvelope(body, settings.fieldPassPhrase)
    },
    handle: async (req, res) => {
      let url
      try {
        applyCors(req, res, extraOrigins)
        url = new URL(req.url ?? '/', 'http://stand-in.local')
        // Routes build their image addresses from the Host header: one that names no host is refused here.
        if (req.headers.host !== undefined) new URL(`http://${req.headers.host}`)
      } catch {
        log(`${req.method} ${String(req.url).slice(0, 80)} → 400 malformed request`)
        sendJson(res, 400, MALFORMED_REQUEST)
        return
      }
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      const entry = routes.get(`${req.method} ${url.pathname}`)
      try {
        const body = req.method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : {}
        const query = Object.fromEntries(url.searchParams)
        const params = { ...query, ...body }
        let session = null
        if (url.pathname.startsWith(SIGNED_PREFIX)) {
          // A form POST signs its body, a GET its query.
          if (!hasValidSign(req.method === 'POST' ? body : query, settings.signKey)) {
            log(`${req.method} ${url.pathname} → 签名错误`)
            sendJson(res, 200, BAD_SIGN)
            return
          }
          if (params.user_token) {
            if (!standIn.sessions.has(params.user_id, params.user_token)) {
              log(`${req.method} ${url.pathname} → 登录超时`)
              sendJson(res, 200, LOGIN_TIMED_OUT)
              return
            }
            session = { uid: String(params.user_id), token: String(params.user_token) }
          }
        }
        if (!entry) {
          log(`${req.method} ${url.pathname} → unknown`)
          sendJson(res, 200, unknownEndpoint(url.pathname))
          return
        }
        if (entry.auth && !session) {
          sendJson(res, 200, NOT_LOGGED_IN)
          return
        }
        const ctx = { req, res, url, query, body, params, session, standIn }
        const result = await entry.handler(ctx)
        if (res.writableEnded) return
        sendJson(res, 200, entry.encrypt && result?.code === 1 ? standIn.encrypt(result) : result)
      } catch (e) {
        const status = typeof e?.status === 'number' ? e.status : 500
        log(`${req.method} ${url.pathname} → ${status} ${e?.message ?? e}`)
        failRequest(res, status)
      }
    },
    /** Starts listening on host:port (port 0 picks a free one). Resolves with the base URL. */
    async listen(port = 8787, host = '127.0.0.1') {
      const server = http.createServer(guarded)
      standIn.server = server
      const actualPort = await listen(server, port, host)
      standIn.url = `http://${host}:${actualPort}`
      return standIn.url
    },
    /**
     * An HTTPS listener with the development server certificate (devserver/certs, trusted through
     * the app's PEM assets). Resolves with its port.
     */
    async listenHttps(port = 0, host = '127.0.0.1') {
      const certs = new URL('./certs/', import.meta.url)
      const server = https.createServer(
        { key: readFileSync(new URL('server.key', certs)), cert: readFileSync(new URL('server.pem', certs)) },
        guarded,
      )
      return listen(server, port, host)
    },
    /**
     * Another listener, playing another domain: "answer" serves the same API, "hang" accepts and
     * never answers, "fail" answers HTTP 503 to everything, "refuse" is a port where nothing
     * listens. Resolves with its base URL.
     */
    async listenExtra(behaviour = 'answer', { port = 0, host = '127.0.0.1' } = {}) {
      if (behaviour === 'refuse') {
        const probe = http.createServer()
        const free = await listenOn(probe, port, host)
        await new Promise((resolve) => probe.close(resolve))
        return `http://${host}:${free}`
      }
      const handlers = {
        answer: guarded,
        hang: () => {},
        fail: (req, res) => sendJson(res, 503, { code: 0, msg: 'unavailable' }),
      }
      if (!handlers[behaviour]) throw new Error(`unknown listener behaviour: ${behaviour}`)
      const actualPort = await listen(http.createServer(handlers[behaviour]), port, host)
      return `http://${host}:${actualPort}`
    },
    async close() {
      await Promise.all(listeners.splice(0).map(({ server, sockets }) => closeServer(server, sockets)))
    },
    server: undefined,
  }

  standIn.route('GET', '/', () => ({ code: 1, msg: 'Velmora API stand-in' }))
  standIn.route('GET', '/tq.json', () => standIn.domainConfig ?? { url: standIn.url, backUrls: [] })
  return standIn
}
