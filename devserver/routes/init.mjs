// "/appv1/init/...": the ad configuration, the update check, the package to download and the
// customer-service contacts of the stand-in:
//   ANY /index.php/appv1/init/ads       the ad configuration in "data"
//   GET /index.php/appv1/init/update    the update information (code 1), or code 0 "已是最新版本"
//   GET /index.php/appv1/init/kefu      "qq", "email", "weburl" at the top level
//   GET /dl/quorvelt.apk?kind=…         the package: "sized" (with Content-Length), "chunked"
//                                       (without), "broken" (the connection drops half-way)
// The package address in the update answer is https: the stand-in opens its HTTPS listener (the
// development certificate) when the first update answer needs it.
//
// Test equipment (the pattern of faults.mjs): loopback callers only, never a page of a foreign
// origin, changes as JSON only (a form post would be a request a browser sends cross-origin
// without asking):
//   GET  /__dev/update    the switches: {answer, package, chunkDelayMs}
//   POST /__dev/update    JSON {"answer": "update"|"none"|"forced", "package": "sized"|"chunked"|
//                         "broken", "chunkDelayMs": 0-1000}; keys left out stay as they are
//   GET  /__dev/kefu      {answer}
//   POST /__dev/kefu      JSON {"answer": "all"|"email"|"none"}
// Both answer the switches after the change. In the same process: `standIn.updateSwitches`
// ({update, kefu}, each with current() and set()).
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { randomFor } from '../lib/seeded.mjs'

export const UPDATE_ANSWERS = ['update', 'none', 'forced']
export const PACKAGE_KINDS = ['sized', 'chunked', 'broken']
export const KEFU_ANSWERS = ['all', 'email', 'none']

/** The package's size: a few MB, so that the progress is seen moving. */
export const PACKAGE_BYTES = 3 * 1024 * 1024
const CHUNK_BYTES = 64 * 1024

export const OFFERED_VERSION = '1.2.0'
export const RELEASE_NOTES = '1. 新增离线缓存管理，下载的漫画可随时清理\n2. 阅读器翻页更流畅\n3. 修复了部分bug'
export const CONTACTS = Object.freeze({ qq: '800012345', email: 'kefu@velmora.example', weburl: 'www.velmora.example' })

/** The ad configuration (`AdConfig`); it has a splash id, so the splash ad shows once it is stored. */
export function adConfig(seed = DEFAULT_STARTUP_SEED) {
  const r = randomFor('ads', seed)
  const unit = () => String(r.int(100_000_000, 999_999_999))
  return {
    appId: String(r.int(5_000_000, 5_999_999)),
    nativeId: unit(),
    appKey: 'dev-ad-app-key-0000',
    videoId: unit(),
    splashId: unit(),
    bannerId: unit(),
    rewardId: unit(),
    interstitialId: unit(),
    rewardConfig: JSON.stringify({
      enabled: true,
      schedules: [
        { readTime: 300, showTime: 30 },
        { readTime: 900, showTime: 30 },
        { readTime: 1800, showTime: 30 },
      ],
    }),
  }
}

/** Deterministic bytes that start like an APK (a zip archive). */
function packageBytes() {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  let x = 0x2545f491
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  return bytes
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

const isOneOf = (list) => (v) => list.includes(v)

/** A set of named switches with their checks; `set` changes the named ones, or none on a bad one. */
function createSwitches(defaults, checks) {
  const state = { ...defaults }
  return {
    current: () => ({ ...state }),
    set(changes) {
      if (changes === null || typeof changes !== 'object' || Array.isArray(changes) || Object.keys(changes).length === 0) {
        throw badRequest('send a JSON object of switches')
      }
      for (const [key, value] of Object.entries(changes)) {
        // Own names only: "toString" or "__proto__" would otherwise find a check on the prototype.
        if (!Object.hasOwn(checks, key)) throw badRequest(`unknown switch: ${key}`)
        if (!checks[key](value)) throw badRequest(`bad value for ${key}: ${JSON.stringify(value)}`)
      }
      Object.assign(state, changes)
      return { ...state }
    },
  }
}

export function registerInitRoutes(standIn, { seed = DEFAULT_STARTUP_SEED } = {}) {
  standIn.any('/index.php/appv1/init/ads', () => ({ code: 1, msg: 'ok', data: adConfig(seed) }))
  // By default there is no update (so a demo lands on the home page), and every contact.
  const switches = createSwitches(
    { answer: 'none', package: 'sized', chunkDelayMs: 10 },
    { answer: isOneOf(UPDATE_ANSWERS), package: isOneOf(PACKAGE_KINDS), chunkDelayMs: (v) => Number.isInteger(v) && v >= 0 && v <= 1000 },
  )
  const kefuSwitches = createSwitches({ answer: 'all' }, { answer: isOneOf(KEFU_ANSWERS) })
  standIn.updateSwitches = { update: switches, kefu: kefuSwitches }
  let bytes
  let httpsOrigin
  const secureOrigin = () =>
    (httpsOrigin ??= standIn.listenHttps(0, '127.0.0.1').then(
      (port) => `https://localhost:${port}`,
      (err) => {
        httpsOrigin = undefined
        throw err
      },
    ))

  standIn.route('GET', '/index.php/appv1/init/update', async () => {
    const control = switches.current()
    if (control.answer === 'none') return { code: 0, msg: '已是最新版本' }
    const downurl = `${await secureOrigin()}/dl/quorvelt.apk?kind=${control.package}`
    return { code: 1, msg: 'ok', text: RELEASE_NOTES, version: OFFERED_VERSION, downurl, force: control.answer === 'forced' ? 1 : 0 }
  })

  standIn.route('GET', '/index.php/appv1/init/kefu', () => {
    const answer = kefuSwitches.current().answer
    if (answer === 'email') return { code: 1, msg: 'ok', email: CONTACTS.email }
    if (answer === 'none') return { code: 1, msg: 'ok', qq: '', email: '', weburl: '' }
    return { code: 1, msg: 'ok', ...CONTACTS }
  })

  standIn.route('GET', '/dl/quorvelt.apk', async ({ res, query }) => {
    const kind = PACKAGE_KINDS.includes(query.kind) ? query.kind : 'sized'
    const pause = switches.current().chunkDelayMs
    bytes ??= packageBytes()
    res.statusCode = 200
    res.setHeader('Content-Type', 'application/vnd.android.package-archive')
    res.setHeader('Cache-Control', 'no-store')
    // Without a length Node sends the body chunked.
    if (kind !== 'chunked') res.setHeader('Content-Length', bytes.length)
    const end = kind === 'broken' ? bytes.length / 2 : bytes.length
    for (let at = 0; at < end; at += CHUNK_BYTES) {
      if (res.destroyed) {
        res.end()
        return
      }
      // Each chunk is handed to the socket before the next (and before a "broken" end).
      await new Promise((resolve) => res.write(bytes.subarray(at, Math.min(at + CHUNK_BYTES, end)), resolve))
      if (pause > 0) await delay(pause)
    }
    // end() after destroy() sends nothing more; it only marks the answer as handled.
    if (kind === 'broken') res.destroy()
    res.end()
  })

  for (const [path, set] of [
    ['/__dev/update', switches],
    ['/__dev/kefu', kefuSwitches],
  ]) {
    registerSwitchRoutes(standIn, path, set, 'update')
  }
  return standIn
}
