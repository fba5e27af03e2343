// The avatar upload "/appv1/user/uppic": a multipart form of the common parameters (signed like a
// form post) and the picture as the field "file", at most AVATAR_MAX_BYTES (HTTP 413 beyond). The
// picture must be a JPEG, PNG, GIF, BMP or WebP; the answer is {"code": 1, "pic": <its address>}
// and the profile's `pic` becomes that address. The pictures are served back from memory:
//   GET /avatar?f=<uid>-<n>.<ext>
//
// Test equipment (loopback callers only): what the last upload of each user was.
//   GET /__dev/avatars    {"<uid>": {"type": "image/jpeg", "width": 300, "height": 300, "bytes": 1234}}
import { LOGIN_TIMED_OUT, NOT_LOGGED_IN, BAD_SIGN } from '../server.mjs'
import { applyCors, readBody, sendBytes, sendJson } from '../lib/http.mjs'
import { hasValidSign } from '../lib/protocol.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { accountsOf } from '../data/accounts.mjs'
import { boundaryOf, parseMultipart } from './multipart.mjs'

export const UPLOAD_PATH = '/index.php/appv1/user/uppic'
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
// The form's text fields and part headers on top of the picture.
const BODY_ALLOWANCE = 64 * 1024
const MAX_STORED = 200

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

/** The picture's type and size from its first bytes, or null for anything that is no picture. */
export function imageInfo(bytes) {
  const b = bytes
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { type: 'image/png', ext: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // The size stands in the first start-of-frame segment.
    let i = 2
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1]
      const length = b.readUInt16BE(i + 2)
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { type: 'image/jpeg', ext: 'jpg', width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) }
      }
      i += 2 + length
    }
    return { type: 'image/jpeg', ext: 'jpg', width: null, height: null }
  }
  if (b.length >= 10 && b.subarray(0, 3).toString('latin1') === 'GIF') return { type: 'image/gif', ext: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d) return { type: 'image/bmp', ext: 'bmp', width: b.readInt32LE(18), height: Math.abs(b.readInt32LE(22)) }
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp', width: null, height: null }
  return null
}

export function registerAvatarRoutes(standIn) {
  const accounts = accountsOf(standIn)
  /** "<uid>-<n>.<ext>" → {bytes, type} */
  const pictures = new Map()
  /** uid → what its last upload was */
  const lastUploads = new Map()
  let counter = 0

  const keep = (name, picture) => {
    pictures.set(name, picture)
    while (pictures.size > MAX_STORED) pictures.delete(pictures.keys().next().value)
  }

  async function upload(req, res) {
    applyCors(req, res)
    let body
    try {
      body = await readBody(req, AVATAR_MAX_BYTES + BODY_ALLOWANCE)
    } catch (e) {
      if (e?.status !== 413) throw e
      res.setHeader('Connection', 'close')
      sendJson(res, 413, { code: 0, msg: '图片过大', message: '图片过大，请选择5MB以内的图片' })
      return
    }
    const boundary = boundaryOf(String(req.headers['content-type'] ?? ''))
    if (!boundary) {
      sendJson(res, 200, { code: 0, msg: '请以 multipart/form-data 上传' })
      return
    }
    const { fields, files } = parseMultipart(body, boundary)
    if (!hasValidSign(fields, standIn.settings.signKey)) {
      sendJson(res, 200, BAD_SIGN)
      return
    }
    if (!fields.user_token) {
      sendJson(res, 200, NOT_LOGGED_IN)
      return
    }
    if (!standIn.sessions.has(fields.user_id, fields.user_token)) {
      sendJson(res, 200, LOGIN_TIMED_OUT)
      return
    }
    const file = files.find((f) => f.field === 'file')
    const info = file && file.bytes.length > 0 ? imageInfo(file.bytes) : null
    if (!file || !info) {
      sendJson(res, 200, { code: 0, msg: file ? '只能上传图片' : '请选择图片' })
      return
    }
    if (file.bytes.length > AVATAR_MAX_BYTES) {
      sendJson(res, 413, { code: 0, msg: '图片过大', message: '图片过大，请选择5MB以内的图片' })
      return
    }
    const uid = Number(fields.user_id)
    const name = `${uid}-${++counter}.${info.ext}`
    keep(name, { bytes: file.bytes, type: info.type })
    lastUploads.set(String(uid), { type: info.type, width: info.width, height: info.height, bytes: file.bytes.length, fileName: file.fileName, sentType: file.contentType })
    const url = `http://${req.headers.host ?? '127.0.0.1'}/avatar?f=${name}`
    accounts.setAvatar(uid, url)
    sendJson(res, 200, { code: 1, msg: '上传成功', pic: url })
  }

  function serve(req, res, url) {
    applyCors(req, res)
    const picture = pictures.get(url.searchParams.get('f') ?? '')
    if (!picture) {
      res.statusCode = 404
      res.end('not found')
      return
    }
    res.setHeader('Cache-Control', 'public, max-age=3600')
    sendBytes(res, 200, picture.bytes, picture.type)
  }

  registerSwitchRoutes(standIn, '/__dev/avatars', {
    current: () => Object.fromEntries(lastUploads),
    set() {
      throw badRequest('the uploads are read-only')
    },
  }, 'avatar')

  const next = standIn.handle
  standIn.handle = async (req, res) => {
    let url
    try {
      url = new URL(req.url ?? '/', 'http://stand-in.local')
    } catch {
      return next(req, res)
    }
    if (req.method === 'POST' && url.pathname === UPLOAD_PATH) {
      try {
        await upload(req, res)
      } catch (e) {
        if (!res.headersSent) sendJson(res, typeof e?.status === 'number' ? e.status : 500, { code: 0, msg: '请求无效' })
      }
      return
    }
    if (req.method === 'GET' && url.pathname === '/avatar') return serve(req, res, url)
    return next(req, res)
  }
  return standIn
}
