// Starts the stand-in: `node devserver/index.mjs` (port from DEVSERVER_PORT, default from the
// development settings). Also exported for the scripts and the browser tests.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createStandIn } from './server.mjs'
import { registerAllRoutes } from './routes/index.mjs'

const dev = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'))

/**
 * Starts the stand-in on host:port (0 = a free port). With `httpsPort` (0 = a free one) it also
 * serves HTTPS with the development certificate; `httpsUrl` then names it by "localhost".
 */
export async function startStandIn({ port = Number(process.env.DEVSERVER_PORT ?? dev.apiPort), host = '127.0.0.1', log, httpsPort } = {}) {
  const standIn = createStandIn({ log, settings: dev })
  registerAllRoutes(standIn, { settings: dev })
  const url = await standIn.listen(port, host)
  const httpsUrl = httpsPort === undefined ? undefined : `https://localhost:${await standIn.listenHttps(httpsPort, host)}`
  return { url, httpsUrl, standIn, close: () => standIn.close() }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { url } = await startStandIn({ log: (l) => console.log(`[stand-in] ${l}`) })
  console.log(`API stand-in listening on ${url}/index.php`)
}
