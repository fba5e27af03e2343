// "/appv1/comic/...": the catalogue. Lists go out encrypted, as the real API sends them.
import { DEFAULT_STARTUP_SEED, comicTypes, homePage } from '../data/catalogue.mjs'
import { imageOriginFor } from '../images/routes.mjs'

// The image origin for the listener that took the request, so covers come from the same port.
export function imageOriginOf(ctx, settings) {
  const host = ctx.req.headers.host
  if (!host) return imageOriginFor(ctx.standIn.url ?? 'http://127.0.0.1', settings)
  return imageOriginFor(`${ctx.req.socket.encrypted ? 'https' : 'http'}://${host}`, settings)
}

export function registerComicRoutes(standIn, { settings = standIn.settings, seed = DEFAULT_STARTUP_SEED } = {}) {
  const ok = (extra) => ({ code: 1, msg: 'ok', ...extra })
  standIn.any('/index.php/appv1/comic/type', () => ok({ list: comicTypes() }), { encrypt: true })
  standIn.any('/index.php/appv1/comic/index', (ctx) => ok({ data: homePage(seed, imageOriginOf(ctx, settings)) }), { encrypt: true })
  return standIn
}
