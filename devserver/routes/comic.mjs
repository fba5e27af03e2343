// "/appv1/comic/...": the catalogue. Lists go out encrypted, as the real API sends them.
//   /appv1/comic/type                  list: the comic types {id, name}
//   /appv1/comic/index                 data: {banner, reco, news, class: [{id, name, comic}]}
//   /appv1/comic/daily_recommend       page, size (15): {nums, size, page, pagejs, list}
//   /appv1/comic/data                  page, size (18), cid ("0" all), state (0 all, 1 连载, 2 完结),
//                                      sort (addtime, update, score, follow, rate, new), key, region
//                                      ("0" all, 1-5), pay (not filtered): {page, pagejs, list}
//   /appv1/comic/refresh_type_comics   type (recommend, recent, category + cid), exclude_ids
//                                      ("1,2,3"), size (6): data, the comics drawn
// Past the last page a list is empty, so paging ends for any page size.
import {
  DEFAULT_STARTUP_SEED, comicTypes, dailyRecommendations, homePage, listEntry, pageOf, queryComics, recommendationEntry, swapComics, swapPool,
} from '../data/catalogue.mjs'
import { imageOriginFor } from '../images/routes.mjs'

// The image origin for the listener that took the request, so covers come from the same port.
export function imageOriginOf(ctx, settings) {
  const host = ctx.req.headers.host
  if (!host) return imageOriginFor(ctx.standIn.url ?? 'http://127.0.0.1', settings)
  return imageOriginFor(`${ctx.req.socket.encrypted ? 'https' : 'http'}://${host}`, settings)
}

/** An integer parameter within [min, max]; absent or not an integer gives the fallback. */
function intParam(value, fallback, min, max) {
  const text = String(value ?? '').trim()
  if (!/^-?\d{1,9}$/.test(text)) return fallback
  return Math.min(Math.max(Number(text), min), max)
}

const textParam = (value, fallback) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback)

const SWAP_TYPES = ['recommend', 'recent', 'category']

export function registerComicRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const ok = (extra) => ({ code: 1, msg: 'ok', ...extra })
  const entries = (ctx, comics) => {
    const origin = imageOriginOf(ctx, settings)
    return comics.map((c) => listEntry(c, origin))
  }

  standIn.any('/index.php/appv1/comic/type', () => ok({ list: comicTypes() }), { encrypt: true })
  standIn.any('/index.php/appv1/comic/index', (ctx) => ok({ data: homePage(seed, imageOriginOf(ctx, settings)) }), { encrypt: true })

  standIn.any(
    '/index.php/appv1/comic/daily_recommend',
    (ctx) => {
      const page = intParam(ctx.params.page, 1, 1, 100_000)
      const size = intParam(ctx.params.size, 15, 1, 50)
      const all = dailyRecommendations(seed)
      const { items, pagejs } = pageOf(all, page, size)
      const origin = imageOriginOf(ctx, settings)
      return ok({ nums: all.length, size, page, pagejs, list: items.map((e) => recommendationEntry(e, origin)) })
    },
    { encrypt: true },
  )

  standIn.any(
    '/index.php/appv1/comic/data',
    (ctx) => {
      const p = ctx.params
      const page = intParam(p.page, 1, 1, 100_000)
      const size = intParam(p.size, 18, 1, 50)
      const comics = queryComics(seed, {
        cid: textParam(p.cid, '0'),
        state: intParam(p.state, 0, 0, 9),
        region: textParam(p.region, '0'),
        key: textParam(p.key, ''),
        sort: textParam(p.sort, 'addtime'),
      })
      const { items, pagejs } = pageOf(comics, page, size)
      return ok({ page, pagejs, list: entries(ctx, items) })
    },
    { encrypt: true },
  )

  standIn.any(
    '/index.php/appv1/comic/refresh_type_comics',
    (ctx) => {
      const p = ctx.params
      const type = textParam(p.type, '')
      const cid = textParam(p.cid, '')
      if (!SWAP_TYPES.includes(type) || (type === 'category' && !cid)) return { code: 0, msg: '参数错误' }
      const size = intParam(p.size, 6, 1, 30)
      const exclude = String(p.exclude_ids ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      const drawn = swapComics(seed, swapPool(seed, type, cid), exclude, size, type, cid, size)
      return ok({ data: entries(ctx, drawn) })
    },
    { encrypt: true },
  )
  return standIn
}
