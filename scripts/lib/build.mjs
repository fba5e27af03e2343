// Builds the app (or another page of the project, for the browser tests' own pages) with Vite,
// pointing it at the given API stand-in. Always React's production build: test runners set
// NODE_ENV=test, which would give the development one. The environment is restored afterwards.
import { resolve } from 'node:path'
import { root } from './deps.mjs'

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

/** `input`: an HTML entry other than index.html (a test page); `outDir` relative to the project. */
export async function buildApp({ apiUrl, outDir = 'dist', quiet = false, input } = {}) {
  const { build } = await import('vite')
  const env = { NODE_ENV: 'production' }
  if (apiUrl) {
    env.VITE_API_DOMAIN = apiUrl
    env.VITE_DOMAIN_CONFIG_URL = `${apiUrl}/tq.json`
  }
  const rolldownOptions = input ? { input: resolve(root, input) } : undefined
  await withEnv(env, () =>
    build({ root, mode: 'production', logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true, ...(rolldownOptions && { rolldownOptions }) } }),
  )
  return resolve(root, outDir)
}
