// The reader's chapter calls of the stand-in:
//   GET /index.php/appv1/comic/chapter   `id`, `size`: {"code": 1, "list": [Chapter, ...]}
//   GET /index.php/appv1/comic/read      `mid`, `zid`: {"code": 1, "data": ChapterContent}
// A comic id that is no positive integer, or a chapter that is not the comic's, answers code 0.
//
// Test equipment for the offline download (the pattern of faults.mjs: loopback callers only,
// JSON only, never faulted itself):
//   GET  /__dev/reader         the switches
//   POST /__dev/reader         JSON; keys left out stay as they are:
//     "failChapters": ["<comic>/<chapter>", ...]   "/comic/read" of these answers code 0
//     "failImages":   ["<comic>/<chapter>/<n>", ...] these page images answer HTTP 500
//     "dropImages":   ["<comic>/<chapter>/<n>", ...] the connection drops half-way through the image
//     "imageDelayMs": 0-10000                       every page image answers this much later
//     "chapterDelayMs": 0-10000                     every chapter call answers this much later
//   POST /__dev/reader/reset   clears every switch
// In the same process: `standIn.readerSwitches` (current, set, reset).
// Register after the image routes: the image switches wrap the stand-in's handler around them.
import { applyCors, waitFor } from '../lib/http.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { chapterContentOf, chapterNumberOf, chaptersOf, isComicId } from '../data/chapters.mjs'
import { imageOriginFor } from '../images/routes.mjs'

export const READER_SWITCHES_PATH = '/__dev/reader'
const MAX_DELAY_MS = 10_000
const MAX_LIST = 1000
const PAGE = /^\/img\/(?:enc\/)?page\/(\d{1,9})\/(\d{1,9})\/(\d{1,4})\.[a-z]+$/

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

const DEFAULTS = Object.freeze({ failChapters: [], failImages: [], dropImages: [], imageDelayMs: 0, chapterDelayMs: 0 })

function checkKeys(value, pattern, name) {
  if (!Array.isArray(value) || value.length > MAX_LIST || !value.every((v) => typeof v === 'string' && pattern.test(v))) {
    throw badRequest(`${name} is a list of "${pattern === CHAPTER_KEY ? '<comic>/<chapter>' : '<comic>/<chapter>/<n>'}" texts`)
  }
  return [...value]
}
const CHAPTER_KEY = /^\d{1,9}\/\d{1,9}$/
const IMAGE_KEY = /^\d{1,9}\/\d{1,9}\/\d{1,4}$/

function checkDelay(value, name) {
  if (!Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) throw badRequest(`${name} must be an integer from 0 to ${MAX_DELAY_MS}`)
  return value
}

function createReaderSwitches() {
  let state = { ...DEFAULTS }
  const switches = {
    current: () => ({ ...state, failChapters: [...state.failChapters], failImages: [...state.failImages], dropImages: [...state.dropImages] }),
    /** Changes the named switches; a bad one changes nothing (status 400). */
    set(changes) {
      if (changes === null || typeof changes !== 'object' || Array.isArray(changes) || Object.keys(changes).length === 0) {
        throw badRequest('send a JSON object of switches')
      }
      const next = { ...state }
      for (const [key, value] of Object.entries(changes)) {
        if (key === 'failChapters') next.failChapters = checkKeys(value, CHAPTER_KEY, key)
        else if (key === 'failImages' || key === 'dropImages') next[key] = checkKeys(value, IMAGE_KEY, key)
        else if (key === 'imageDelayMs' || key === 'chapterDelayMs') next[key] = checkDelay(value, key)
        else throw badRequest(`unknown switch: ${key}`)
      }
      state = next
      return switches.current()
    },
    reset() {
      state = { ...DEFAULTS }
      return switches.current()
    },
    state: () => state,
  }
  return switches
}

const idOf = (value) => (typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN)

// Sends the first half of the body the image route is about to send, then drops the connection.
function dropHalfWay(res) {
  const end = res.end.bind(res)
  res.end = (chunk, ...rest) => {
    if (!Buffer.isBuffer(chunk) && !(chunk instanceof Uint8Array)) return end(chunk, ...rest)
    res.write(chunk.subarray(0, Math.max(1, chunk.length >> 1)), () => res.socket?.destroy())
    return res
  }
}

export function registerReaderRoutes(standIn, { settings }) {
  const switches = createReaderSwitches()
  standIn.readerSwitches = switches
  // Pages come from the listener that took the request, so that they share its port.
  const origin = (ctx) => {
    const host = ctx.req.headers.host
    if (!host) return imageOriginFor(standIn.url ?? 'http://127.0.0.1', settings)
    return imageOriginFor(`${ctx.req.socket.encrypted ? 'https' : 'http'}://${host}`, settings)
  }

  standIn.route('GET', '/index.php/appv1/comic/chapter', async (ctx) => {
    if (!(await waitFor(switches.state().chapterDelayMs, ctx.req))) return undefined
    const comicId = idOf(ctx.query.id)
    if (!isComicId(comicId)) return { code: 0, msg: '漫画不存在' }
    return { code: 1, msg: 'ok', list: chaptersOf(comicId) }
  })

  standIn.route('GET', '/index.php/appv1/comic/read', async (ctx) => {
    if (!(await waitFor(switches.state().chapterDelayMs, ctx.req))) return undefined
    const comicId = idOf(ctx.query.mid)
    const chapterId = idOf(ctx.query.zid)
    const number = chapterNumberOf(comicId, chapterId)
    if (number === undefined) return { code: 0, msg: '章节不存在' }
    if (switches.state().failChapters.includes(`${comicId}/${chapterId}`)) return { code: 0, msg: '章节加载失败' }
    return { code: 1, msg: 'ok', data: chapterContentOf(comicId, number, origin(ctx)) }
  })

  registerSwitchRoutes(standIn, READER_SWITCHES_PATH, switches, 'reader', { reset: true })

  const next = standIn.handle
  standIn.handle = async (req, res) => {
    let pathname = ''
    try {
      pathname = new URL(req.url ?? '/', 'http://stand-in.local').pathname
    } catch {
      // the stand-in's own handler answers a malformed request
    }
    const page = req.method === 'GET' ? PAGE.exec(pathname) : null
    if (!page) return next(req, res)
    const key = `${Number(page[1])}/${Number(page[2])}/${Number(page[3])}`
    const state = switches.state()
    if (!(await waitFor(state.imageDelayMs, req))) return undefined
    if (state.failImages.includes(key)) {
      applyCors(req, res)
      res.statusCode = 500
      res.setHeader('Content-Type', 'text/plain; charset=utf-8')
      res.end('image failed on purpose')
      return undefined
    }
    if (state.dropImages.includes(key)) dropHalfWay(res)
    return next(req, res)
  }
  return standIn
}
