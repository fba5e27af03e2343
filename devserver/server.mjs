// The local stand-in of the app API. It speaks the API as the app expects it and holds no app
// logic; the app never imports it. Endpoints are added by the modules under devserver/routes/.
import http from 'node:http'
import { applyCors, parseBody, readBody, sendJson } from './lib/http.mjs'

export const API_BASE = '/index.php'

/** `{"code": 0, "msg": ...}` with HTTP 200: how the API answers a call it does not know. */
export const unknownEndpoint = (path) => ({ code: 0, msg: `接口不存在: ${path}` })

export function createStandIn(options = {}) {
  const routes = new Map()
  const extraOrigins = options.allowedOrigins ?? []
  const log = options.log ?? (() => {})

  const standIn = {
    /** Registers a handler for "METHOD path"; the path is under "/index.php" for API calls. */
    route(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler)
      return standIn
    },
    /** Same handler for GET and POST. */
    any(path, handler) {
      standIn.route('GET', path, handler)
      standIn.route('POST', path, handler)
      return standIn
    },
    handle: async (req, res) => {
      applyCors(req, res, extraOrigins)
      const url = new URL(req.url ?? '/', 'http://stand-in.local')
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
      const key = `${req.method} ${url.pathname}`
      const handler = routes.get(key)
      try {
        const body = req.method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : {}
        const query = Object.fromEntries(url.searchParams)
        const ctx = { req, res, url, query, body, params: { ...query, ...body } }
        if (!handler) {
          log(`${req.method} ${url.pathname} → unknown`)
          sendJson(res, 200, unknownEndpoint(url.pathname))
          return
        }
        const result = await handler(ctx)
        if (res.writableEnded) return
        sendJson(res, 200, result)
      } catch (e) {
        const status = typeof e?.status === 'number' ? e.status : 500
        log(`${req.method} ${url.pathname} → ${status} ${e?.message ?? e}`)
        if (!res.headersSent) sendJson(res, status, { code: 0, msg: '服务器错误' })
        else res.end()
      }
    },
    /** Starts listening on host:port (port 0 picks a free one). Resolves with the base URL. */
    listen(port = 8787, host = '127.0.0.1') {
      const server = http.createServer((req, res) => void standIn.handle(req, res))
      standIn.server = server
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          const addr = server.address()
          resolve(`http://${host}:${typeof addr === 'object' && addr ? addr.port : port}`)
        })
      })
    },
    close() {
      return new Promise((resolve) => {
        if (!standIn.server) return resolve()
        standIn.server.closeAllConnections?.()
        standIn.server.close(() => resolve())
      })
    },
    server: undefined,
  }
  return standIn
}
