// Every endpoint group of the stand-in registers itself here.
import { registerDevRoutes } from './dev.mjs'
import { registerUpdateRoutes } from './update.mjs'
import { registerStartupRoutes } from './startup.mjs'
import { registerImageRoutes } from '../images/routes.mjs'

export function registerAllRoutes(standIn, { settings }) {
  standIn.route('GET', '/health', () => ({ code: 1, msg: 'ok', data: { name: 'velmora-stand-in' } }))
  registerDevRoutes(standIn)
  registerUpdateRoutes(standIn)
  registerStartupRoutes(standIn, { settings })
  registerImageRoutes(standIn, { settings })
  void settings
}
