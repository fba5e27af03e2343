// "/appv1/comic/info": one comic of the catalogue with the asking user's state.
//   id   the comic id: {"code": 1, "data": ComicDetail} (sent encrypted as "safetyData"); an id the
//        catalogue does not hold answers {"code": 0, "msg": "漫画不存在"}, as the API does.
// Signed in, `fav` and the last reading position (`zid`, `pid`) are the user's; otherwise 0 and "".
import { DEFAULT_STARTUP_SEED } from '../data/catalogue.mjs'
import { comicById, comicDetailOf } from '../data/detail.mjs'
import { userStateOf } from '../data/userState.mjs'
import { imageOriginOf } from './comic.mjs'

export const MISSING_COMIC = Object.freeze({ code: 0, msg: '漫画不存在' })

export function registerDetailRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const users = userStateOf(standIn)
  standIn.any(
    '/index.php/appv1/comic/info',
    (ctx) => {
      const comic = comicById(seed, ctx.params.id)
      if (!comic) return MISSING_COMIC
      return { code: 1, msg: 'ok', data: comicDetailOf(seed, comic, imageOriginOf(ctx, settings), users, ctx.session?.uid) }
    },
    { encrypt: true },
  )
  return standIn
}
