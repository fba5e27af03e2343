// "/appv1/init/txt": a legal text of the app as HTML. `type` "agreement" or "privacy" answers
// {"code": 1, "txt": "<html text>"}; any other type {"code": 0, "msg": "参数错误"}.
import { LEGAL_TEXTS } from '../data/legalTexts.mjs'

export function registerContentRoutes(standIn) {
  standIn.any('/index.php/appv1/init/txt', ({ params }) => {
    const txt = Object.hasOwn(LEGAL_TEXTS, params.type) ? LEGAL_TEXTS[params.type] : undefined
    return txt === undefined ? { code: 0, msg: '参数错误' } : { code: 1, msg: 'ok', txt }
  })
  return standIn
}
