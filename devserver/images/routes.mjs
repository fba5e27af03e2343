// Image routes of the stand-in:
//   GET /img/cover/<id>.<ext>                    cover of comic <id>, 300×400
//   GET /img/page/<comic>/<chapter>/<n>.<ext>    page <n> of a chapter, 800×1200
//   GET /img/enc/cover/… and /img/enc/page/…     the same file scrambled as the image servers do
// <ext> is jpg, jpeg, png or webp. Image URLs use the image host name (the first of
// `settings.imageHosts`, "localhost" in development) on the stand-in's own port, so that they
// differ from the API host and get their own certificate type in the app.
// Pictures are drawn on first request and kept in memory (bounded), so start-up stays instant.
import { applyCors } from '../lib/http.mjs'
import { FORMATS, renderCover, renderPage } from './generate.mjs'
import { scrambleBytes } from './scramble.mjs'

export const DEFAULT_IMAGE_SEED = 20240601
const EXTENSIONS = ['jpg', 'png', 'webp']

const COVER = /^\/img\/(enc\/)?cover\/(\d{1,9})\.(jpg|jpeg|png|webp)$/
const PAGE = /^\/img\/(enc\/)?page\/(\d{1,9})\/(\d{1,9})\/(\d{1,4})\.(jpg|jpeg|png|webp)$/

/**
 * Which format and whether scrambled, for covers whose variant the caller leaves open. Every cover
 * is scrambled, as on the image servers (the plain file stays at its own address for comparison).
 */
export function defaultCoverVariant(id) {
  return { ext: EXTENSIONS[Number(id) % 3], scrambled: true }
}

/** Pages are mostly JPEG, some WebP and PNG; two chapters in three are scrambled. */
export function defaultPageVariant(comic, chapter, n) {
  const ext = n % 6 === 5 ? 'webp' : n % 6 === 4 ? 'png' : 'jpg'
  return { ext, scrambled: (Number(comic) + Number(chapter)) % 3 !== 0 }
}

export function coverImagePath(id, { ext, scrambled } = defaultCoverVariant(id)) {
  return `/img/${scrambled ? 'enc/' : ''}cover/${id}.${ext}`
}

export function pageImagePath(comic, chapter, n, { ext, scrambled } = defaultPageVariant(comic, chapter, n)) {
  return `/img/${scrambled ? 'enc/' : ''}page/${comic}/${chapter}/${n}.${ext}`
}

/** The image origin for a stand-in base URL: same scheme and port, the image host name. */
export function imageOriginFor(baseUrl, settings) {
  const u = new URL(baseUrl)
  u.hostname = settings.imageHosts?.[0] ?? 'localhost'
  return u.origin
}

/** Generated files by address, least recently used dropped beyond `maxBytes`; one render per address. */
function createPictureCache(maxBytes) {
  const done = new Map()
  const pending = new Map()
  let bytes = 0
  return {
    async get(key, render) {
      const hit = done.get(key)
      if (hit) {
        done.delete(key)
        done.set(key, hit)
        return hit
      }
      let p = pending.get(key)
      if (!p) {
        p = render().finally(() => pending.delete(key))
        pending.set(key, p)
        p.then((buf) => {
          done.set(key, buf)
          bytes += buf.length
          for (const [k, b] of done) {
            if (bytes <= maxBytes) break
            done.delete(k)
            bytes -= b.length
          }
        }, () => {})
      }
      return p
    },
  }
}

function parse(pathname) {
  let m = COVER.exec(pathname)
  if (m) return { scrambled: !!m[1], ext: m[3], key: `cover/${m[2]}.${m[3]}`, render: (seed) => renderCover(Number(m[2]), m[3], seed) }
  m = PAGE.exec(pathname)
  if (m) {
    const [comic, chapter, n] = [Number(m[2]), Number(m[3]), Number(m[4])]
    return { scrambled: !!m[1], ext: m[5], key: `page/${comic}/${chapter}/${n}.${m[5]}`, render: (seed) => renderPage(comic, chapter, n, m[5], seed) }
  }
  return undefined
}

function sendPlain(res, status, text) {
  res.statusCode = status
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.end(text)
}

/**
 * Adds the image routes to a stand-in. They match by pattern, which the stand-in's exact-path
 * table cannot express, so requests under /img/ are answered before its own handler.
 */
export function registerImageRoutes(standIn, { settings, seed = DEFAULT_IMAGE_SEED, log = () => {}, maxCacheBytes = 96 * 1024 * 1024 } = {}) {
  const shift = settings.descrambleShift
  const key = settings.descrambleKey
  const pictures = createPictureCache(maxCacheBytes)
  const next = standIn.handle

  async function serve(req, res, pathname) {
    applyCors(req, res)
    const target = parse(pathname)
    if (!target) {
      sendPlain(res, 404, 'not found')
      return
    }
    try {
      const plain = await pictures.get(target.key, () => target.render(seed))
      // Scrambled once and kept, as an image server keeps its stored files: a request costs no
      // scrambling, so the app's side of a benchmark does not wait for the stand-in's.
      const body = target.scrambled ? await pictures.get(`enc/${target.key}`, async () => scrambleBytes(plain, shift, key)) : plain
      res.statusCode = 200
      // Scrambled files keep their image type, as on the image servers: the app goes by the bytes.
      res.setHeader('Content-Type', FORMATS[target.ext].type)
      res.setHeader('Content-Length', body.length)
      res.setHeader('Cache-Control', 'public, max-age=3600')
      res.end(body)
    } catch (e) {
      log(`GET ${pathname} → 500 ${e?.message ?? e}`)
      if (!res.headersSent) sendPlain(res, 500, 'image generation failed')
      else res.end()
    }
  }

  standIn.handle = (req, res) => {
    let pathname
    try {
      pathname = new URL(req.url ?? '/', 'http://stand-in.local').pathname
    } catch {
      pathname = ''
    }
    if (req.method === 'GET' && pathname.startsWith('/img/')) return serve(req, res, pathname)
    return next(req, res)
  }
  return standIn
}
