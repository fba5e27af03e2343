// Builds the app (or another page of the project, for the browser tests' own pages) with Vite,
// pointing it at the given API stand-in. Always React's production build: test runners set
// NODE_ENV=test, which would give the development one. The environment is restored afterwards.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { root } from './deps.mjs'

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.pem', '.txt', '.ttf'])

/**
 * Writes name.br and name.gz beside every compressible file of `dir` (and its folders) that they
 * make smaller, so the static server sends them without compressing per request.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      precompress(path)
      continue
    }
    if (!COMPRESSIBLE.has(extname(entry.name)) || statSync(path).size < 256) continue
    const raw = readFileSync(path)
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    const gz = gzipSync(raw, { level: 9 })
    if (br.length < raw.length) writeFileSync(`${path}.br`, br)
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz)
  }
}

/** Runs `work` with NODE_ENV=production and `values` set, then puts the environment back. */
export function withProductionEnv(work, values = {}) {
  return withEnv({ NODE_ENV: 'production', ...values }, work)
}

function withEnv(values, work) {
  const saved = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]))
  Object.assign(process.env, values)
  const restore = () => {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  return work().finally(restore)
}

/**
 * `input`: an HTML entry other than index.html (a test page); `outDir` relative to the project;
 * `manifest`: also write Vite's manifest (.vite/manifest.json), for tools that follow the chunks.
 */
export async function buildApp({ apiUrl, outDir = 'dist', quiet = false, input, manifest = false } = {}) {
  const { build } = await import('vite')
  const env = { NODE_ENV: 'production' }
  if (apiUrl) {
    env.VITE_API_DOMAIN = apiUrl
    env.VITE_DOMAIN_CONFIG_URL = `${apiUrl}/tq.json`
  }
  const rolldownOptions = input ? { input: resolve(root, input) } : undefined
  await withEnv(env, () =>
    build({ root, mode: 'production', logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true, manifest, ...(rolldownOptions && { rolldownOptions }) } }),
  )
  const out = resolve(root, outDir)
  precompress(out)
  return out
}
