// Runs every benchmark under bench/ (files ending in .bench.ts) one after another and lets each
// print its own lines. The TypeScript sources are loaded through Vite's module runner, so no
// build step is needed; each file's default export is awaited.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureNodeModules } from './lib/deps.mjs'

await ensureNodeModules()
const { createServer, createServerModuleRunner } = await import('vite')

const root = fileURLToPath(new URL('..', import.meta.url))
const benchDir = join(root, 'bench')

function benchFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? benchFiles(join(dir, e.name)) : [join(dir, e.name)]))
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()
}

// `npm run bench -- net` runs only the benchmarks whose path contains one of the given words.
const only = process.argv.slice(2)
const files = benchFiles(benchDir).filter((f) => only.length === 0 || only.some((w) => relative(benchDir, f).includes(w)))
if (files.length === 0) {
  console.log('no benchmarks under bench/')
  process.exit(0)
}

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  resolve: { alias: { '@': join(root, 'src') } },
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
})
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })

let failed = 0
try {
  for (const file of files) {
    const name = relative(root, file)
    console.log(`== ${name}`)
    try {
      const mod = await runner.import(file)
      if (typeof mod.default === 'function') await mod.default()
    } catch (error) {
      failed++
      console.log(`benchmark failed: ${name}: ${error instanceof Error ? error.stack : String(error)}`)
    }
  }
} finally {
  await runner.close()
  await server.close()
}
process.exit(failed === 0 ? 0 : 1)
