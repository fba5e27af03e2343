// Builds the app with Vite, pointing it at the given API stand-in.
import { root } from './deps.mjs'

export async function buildApp({ apiUrl, outDir = 'dist', quiet = false } = {}) {
  if (apiUrl) {
    process.env.VITE_API_DOMAIN = apiUrl
    process.env.VITE_DOMAIN_CONFIG_URL = `${apiUrl}/tq.json`
  }
  const { build } = await import('vite')
  // Test runners set NODE_ENV=test, which would give React's development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, mode: 'production', logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  return `${root}/${outDir}`
}
