// Small HTTP helpers of the stand-in: body reading, JSON answers, CORS for loopback origins.

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/** The Access-Control-Allow-Origin value for a request, or undefined when the origin is foreign. */
export function allowedOrigin(origin, extraOrigins = []) {
  if (!origin) return undefined
  if (LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin)) return origin
  return undefined
}

export function applyCors(req, res, extraOrigins) {
  const origin = allowedOrigin(req.headers.origin, extraOrigins)
  if (!origin) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Requested-With')
  res.setHeader('Access-Control-Max-Age', '600')
}

const MAX_BODY = 8 * 1024 * 1024

/**
 * The request body; rejects with a status-413 error past `limit` bytes. The rest of a refused
 * body is drained, not torn off, so the caller can still send its 413.
 */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    const refuse = () => {
      req.off('data', onData)
      chunks.length = 0
      req.resume()
      reject(Object.assign(new Error('body too large'), { status: 413 }))
    }
    const onData = (c) => {
      size += c.length
      if (size > limit) refuse()
      else chunks.push(c)
    }
    if (Number(req.headers['content-length']) > limit) {
      refuse()
      return
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a form-encoded or JSON body into a plain object of texts (JSON values kept as they are). */
export function parseBody(buffer, contentType = '') {
  const text = buffer.toString('utf8')
  if (!text) return {}
  if (contentType.includes('application/json')) {
    try {
      const v = JSON.parse(text)
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Content-Length', Buffer.byteLength(text))
  res.end(text)
}

export function sendBytes(res, status, bytes, contentType) {
  res.statusCode = status
  res.setHeader('Content-Type', contentType)
  res.setHeader('Content-Length', bytes.length)
  res.end(bytes)
}

// Waits, but stops early when the caller has gone away. Resolves true when the caller is still there.
export function waitFor(ms, req) {
  if (ms <= 0) return Promise.resolve(!req.socket.destroyed)
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer)
      resolve(false)
    }
    const timer = setTimeout(() => {
      req.socket.off('close', onClose)
      resolve(!req.socket.destroyed)
    }, ms)
    req.socket.once('close', onClose)
  })
}
