// "/appv1/comic/info": one comic of the catalogue with the asking user's state.
//   id   the comic id: {"code": 1, "data": ComicDetail} (sent encrypted as "safetyData"); an id the
//        catalogue does not hold answers {"code": 0, "msg": "漫画不存在"}, as the API does.
// Signed in, `fav` and the last reading position (`zid`, `pid`) are the user's; otherwise 0 and "".
//
// Test equipment (loopback callers only, JSON only): a comic taken off the catalogue, as when a
// list still shows a comic that the server has removed since.
//   GET  /__dev/detail          {"missing": ["104", ...]}
//   POST /__dev/detail          {"missing": ["104"]}: those ids answer "漫画不存在"
//   POST /__dev/detail/reset    none is missing
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { comicById, comicDetailOf } from '../data/detail.mjs'
import { userStateOf } from '../data/userState.mjs'
import { topicStoreOf } from '../data/topics.mjs'
import { registerSwitchRoutes } from '../lib/switches.mjs'
import { imageOriginOf } from './comic.mjs'

export const DETAIL_SWITCHES_PATH = '/__dev/detail'

const badRequest = (message) => Object.assign(new Error(message), { status: 400 })

function createDetailSwitches() {
  let missing = new Set()
  const switches = {
    current: () => ({ missing: [...missing] }),
    set(body) {
      const ids = body?.missing
      if (!Array.isArray(ids) || ids.length > 1000 || !ids.every((id) => typeof id === 'string' && /^\d{1,9}$/.test(id))) {
        throw badRequest('send {"missing": ["<comic id>", ...]}')
      }
      missing = new Set(ids.map((id) => String(Number(id))))
      return switches.current()
    },
    reset() {
      missing = new Set()
      return switches.current()
    },
    isMissing: (id) => missing.has(String(id)),
  }
  return switches
}

export const MISSING_COMIC = Object.freeze({ code: 0, msg: '漫画不存在' })

export function registerDetailRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const users = userStateOf(standIn)
  const switches = createDetailSwitches()
  standIn.detailSwitches = switches
  registerSwitchRoutes(standIn, DETAIL_SWITCHES_PATH, switches, 'detail', { reset: true })
  standIn.any(
    '/index.php/appv1/comic/info',
    (ctx) => {
      const comic = comicById(seed, ctx.params.id)
      if (!comic || switches.isMissing(comic.id)) return MISSING_COMIC
      return { code: 1, msg: 'ok', data: comicDetailOf(seed, comic, imageOriginOf(ctx, settings), users, ctx.session?.uid, topicStoreOf(standIn)) }
    },
    { encrypt: true },
  )
  return standIn
}
