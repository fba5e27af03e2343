// Builds the app against a fresh API stand-in on a free port and serves it; the journeys read the
// two addresses with inject().
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    apiUrl: string
  }
}

export default async function setup(project: TestProject) {
  // @ts-expect-error plain JavaScript modules of the stand-in and the scripts
  const { startStandIn } = await import('../../devserver/index.mjs')
  // @ts-expect-error plain JavaScript module
  const { buildApp } = await import('../../scripts/lib/build.mjs')
  // @ts-expect-error plain JavaScript module
  const { serveStatic } = await import('../../scripts/lib/staticServer.mjs')
  const api = await startStandIn({ port: 0 })
  // One folder per run, so that runs side by side do not overwrite each other's build.
  const outDir = `.e2e-dist/${process.pid}`
  const dist = await buildApp({ apiUrl: api.url, outDir, quiet: true })
  const app = await serveStatic(dist, { port: 0 })
  project.provide('appUrl', app.url)
  project.provide('apiUrl', api.url)
  return async () => {
    await app.close()
    await api.close()
    const { rm } = await import('node:fs/promises')
    await rm(dist, { recursive: true, force: true })
  }
}
