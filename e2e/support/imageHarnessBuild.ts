// Builds the image test page (imageHarness.html) with Vite into its own folder and serves it.
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'

const here = fileURLToPath(new URL('.', import.meta.url))
const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export async function buildImageHarness(outDir = `${repoRoot}.e2e-dist/harness`): Promise<string> {
  // Vitest and the benchmark runner set NODE_ENV to test or development, which would give React's
  // development build; the page is measured, so it gets the production one.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await buildPage(outDir)
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  return outDir
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: here,
    configFile: false,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, minify: !process.env.NOMIN, rolldownOptions: { input: `${here}imageHarness.html` } },
  })
}

/** Serves a built folder on loopback; resolves with its URL and close function. */
export async function serveHarness(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = await import('../../scripts/lib/staticServer.mjs')
  return serveStatic(dir, { port: 0 })
}
