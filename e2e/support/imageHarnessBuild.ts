// Builds the image test page (imageHarness.html) with Vite into a folder of its own and serves it.
// The folder is a fresh temporary one: the app's e2e build empties .e2e-dist/ whenever it runs,
// which must not pull the page away from a test or benchmark that is using it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { serveFolder } from './browser'

const here = fileURLToPath(new URL('.', import.meta.url))

async function buildPage(outDir: string): Promise<void> {
  // Vitest and the benchmark runner set NODE_ENV to test or development, which would give React's
  // development build; the page is measured, so it gets the production one.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root: here,
      configFile: false,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, rolldownOptions: { input: `${here}imageHarness.html` } },
    })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

/** Builds and serves the page; `url` is the folder's address (the page is `${url}/imageHarness.html`). */
export async function startImageHarness(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-image-harness-'))
  try {
    await buildPage(dir)
    const server = await serveFolder(dir)
    return {
      url: server.url,
      async close() {
        await server.close()
        rmSync(dir, { recursive: true, force: true })
      },
    }
  } catch (e) {
    rmSync(dir, { recursive: true, force: true })
    throw e
  }
}
