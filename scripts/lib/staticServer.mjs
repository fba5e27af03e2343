// Serves the built app (dist/) on loopback. Unknown paths get index.html. Files compressed at build
// time (name.br, name.gz beside name) are sent to clients that accept them; hashed assets, whose
// names change with their content, are cached for a year, everything else is revalidated.
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import { basename, dirname, extname, join, normalize, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-pem-file',
  '.apk': 'application/vnd.android.package-archive',
}

// Vite's output names in its assets folder: name-<8 base64url characters>.ext (files copied from
// public/ sit in subfolders and keep their names).
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/** The encodings a request accepts (q=0 refuses one). */
function accepted(header) {
  const out = new Set()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/** The file to send for `file`: its brotli or gzip twin when the client takes it. */
function pickEncoding(file, acceptHeader) {
  const accepts = accepted(acceptHeader)
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepts.has(encoding) && existsSync(file + suffix)) return { path: file + suffix, encoding }
  }
  return { path: file, encoding: null }
}

function handle(rootDir, req, res) {
  let pathname
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.statusCode = 400
    res.end()
    return
  }
  if (pathname.includes('\0')) {
    res.statusCode = 400
    res.end()
    return
  }
  let file = normalize(join(rootDir, pathname))
  if (file !== rootDir && !file.startsWith(rootDir + sep)) {
    res.statusCode = 403
    res.end()
    return
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html')
  if (!existsSync(file)) {
    res.statusCode = 404
    res.end()
    return
  }
  const { path, encoding } = pickEncoding(file, req.headers['accept-encoding'])
  res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', dirname(file) === join(rootDir, 'assets') && HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('Vary', 'Accept-Encoding')
  if (encoding) res.setHeader('Content-Encoding', encoding)
  res.setHeader('Content-Length', statSync(path).size)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const stream = createReadStream(path)
  stream.on('error', () => {
    if (!res.headersSent) res.statusCode = 500
    res.end()
  })
  stream.pipe(res)
}

export function serveStatic(dir, { port = 5173, host = '127.0.0.1' } = {}) {
  const rootDir = normalize(dir)
  const server = http.createServer((req, res) => {
    // One bad request never takes the server down.
    try {
      handle(rootDir, req, res)
    } catch {
      if (!res.headersSent) res.statusCode = 500
      res.end()
    }
  })
  server.on('clientError', (_err, socket) => socket.destroy())
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const addr = server.address()
      resolve({
        url: `http://${host}:${typeof addr === 'object' && addr ? addr.port : port}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.()
            server.close(() => r())
          }),
      })
    })
  })
}
