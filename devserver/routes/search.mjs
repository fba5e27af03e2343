// The search page's and the rankings' own lists (a keyword's results are "/appv1/comic/data" with
// `key`, which matches titles and authors by substring):
//   /appv1/comic/search        no parameters of its own: list, the hot keywords
//   /appv1/comic/hot_comics    size (10), type ("day"): list, today's hot comics
//   /appv1/comic/newrank       page, limit (50), days (30): {page, pagejs, list}, the new comics of
//                              those days ranked by reads
// Lists go out encrypted, as the real API sends them.
import { DEFAULT_STARTUP_SEED, listEntry, pageOf } from '../data/catalogue.mjs'
import { formatDay, hotComics, hotKeywords, newComicsRanking } from '../data/searchLists.mjs'
import { intParam } from '../data/shelfEntries.mjs'
import { imageOriginOf } from './comic.mjs'

const HOT_TYPES = ['day']

export function registerSearchRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED, now = () => new Date() } = {}) {
  const ok = (extra) => ({ code: 1, msg: 'ok', ...extra })
  const entries = (ctx, comics) => {
    const origin = imageOriginOf(ctx, settings)
    return comics.map((c) => listEntry(c, origin))
  }

  standIn.any('/index.php/appv1/comic/search', () => ok({ list: hotKeywords(seed) }), { encrypt: true })

  standIn.any(
    '/index.php/appv1/comic/hot_comics',
    (ctx) => {
      const type = String(ctx.params.type ?? 'day')
      if (!HOT_TYPES.includes(type)) return { code: 0, msg: '参数错误' }
      const size = intParam(ctx.params.size, 10, 1, 30)
      return ok({ list: entries(ctx, hotComics(seed, size, formatDay(now()))) })
    },
    { encrypt: true },
  )

  standIn.any(
    '/index.php/appv1/comic/newrank',
    (ctx) => {
      const p = ctx.params
      const page = intParam(p.page, 1, 1, 100_000)
      const limit = intParam(p.limit, 50, 1, 50)
      const days = intParam(p.days, 30, 1, 365)
      const { items, pagejs } = pageOf(newComicsRanking(seed, days), page, limit)
      return ok({ page, pagejs, list: entries(ctx, items) })
    },
    { encrypt: true },
  )
  return standIn
}
