// Builds the app with Vite, pointing it at the given API stand-in.
import { root } from './deps.mjs'

export async function buildApp({ apiUrl, outDir = 'dist', quiet = false } = {}) {
  if (apiUrl) {
    process.env.VITE_API_DOMAIN = apiUrl
    process.env.VITE_DOMAIN_CONFIG_URL = `${apiUrl}/tq.json`
  }
  const { build } = await import('vite')
  await build({ root, logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } })
  return `${root}/${outDir}`
}
