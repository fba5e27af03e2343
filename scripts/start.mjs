// `npm start`: installs what is missing, builds the app, starts the API stand-in and serves the
// app on 127.0.0.1 until interrupted.
import { readFileSync } from 'node:fs'
import { ensureNodeModules, root } from './lib/deps.mjs'

await ensureNodeModules()

const dev = JSON.parse(readFileSync(`${root}/config/development.json`, 'utf8'))
const apiPort = Number(process.env.DEVSERVER_PORT ?? dev.apiPort)
const appPort = Number(process.env.APP_PORT ?? dev.appPort)

const { startStandIn } = await import('../devserver/index.mjs')
const { buildApp } = await import('./lib/build.mjs')
const { serveStatic } = await import('./lib/staticServer.mjs')

let api
try {
  api = await startStandIn({ port: apiPort, log: (l) => console.log(`[stand-in] ${l}`) })
} catch (e) {
  console.error(`Could not start the API stand-in on port ${apiPort}: ${e.message}`)
  console.error('Set DEVSERVER_PORT to a free port.')
  process.exit(1)
}
const distDir = await buildApp({ apiUrl: api.url })
let app
try {
  app = await serveStatic(distDir, { port: appPort })
} catch (e) {
  console.error(`Could not serve the app on port ${appPort}: ${e.message}`)
  console.error('Set APP_PORT to a free port.')
  await api.close()
  process.exit(1)
}

console.log('')
console.log(`  Velmora漫画 is running:  ${app.url}/`)
console.log(`  API stand-in:          ${api.url}/index.php`)
console.log('  Open the app in a phone-sized window (390×844, e.g. the device toolbar of your browser).')
console.log('  Press Ctrl+C to stop.')
console.log('')

let stopping = false
async function stop(reason) {
  if (stopping) return
  stopping = true
  console.log(`Stopping (${reason})...`)
  // A server that will not close in time is left to the exit.
  const deadline = setTimeout(() => process.exit(0), 3000)
  deadline.unref()
  await Promise.allSettled([app.close(), api.close()])
  process.exit(0)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(signal))
// `npm start` runs this script under a shell, which dies of the signal without passing it on: a
// script whose parent has gone stops too, so no server is left behind on its ports.
const parent = process.ppid
const watch = setInterval(() => {
  if (process.ppid !== parent) void stop('parent process gone')
}, 250)
watch.unref()
