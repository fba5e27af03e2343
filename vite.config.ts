import { defineConfig, type Plugin, type Rolldown } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { iconFontSubset } from './scripts/lib/iconSubset.mjs'

// @ionic/core declares no "sideEffects" field, so without this every Ionic component lands in the
// first chunk. Its component modules only define custom elements when imported by the React
// wrappers, so they can be treated as side-effect free. A browser smoke test guards against a
// component that is only used by tag name disappearing.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

const rootViewModule = fileURLToPath(new URL('./src/app/rootView.tsx', import.meta.url))
const appEntryModule = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const iconTableModule = fileURLToPath(new URL('./src/ui/icons/iconTable.ts', import.meta.url))

type ChunkingContext = Parameters<Rolldown.CodeSplittingNameFunction>[1]

/** `from` and every module it imports statically, directly or not. */
function moduleClosure(from: string, ctx: ChunkingContext): Set<string> {
  const found = new Set<string>()
  const todo = [from]
  while (todo.length > 0) {
    const next = todo.pop()!
    const info = found.has(next) ? null : ctx.getModuleInfo(next)
    if (!info) continue
    found.add(next)
    todo.push(...info.importedIds)
  }
  return found
}

// Module lists of one build, taken on first use.
const closures = new Map<string, Set<string>>()
function closureOf(module: string, ctx: ChunkingContext): Set<string> {
  let found = closures.get(module)
  if (!found) closures.set(module, (found = moduleClosure(module, ctx)))
  return found
}

/** Whether the root view's file imports `id`, directly or not. */
function inRootView(id: string, ctx: ChunkingContext): boolean {
  return closureOf(rootViewModule, ctx).has(id)
}

const appSource = fileURLToPath(new URL('./src/', import.meta.url))
const pageModule = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

// The pages that every start loads after the first files (the main page, and the 我的 destination
// that it builds at once). Left to the automatic split, the app code each of them imports came
// in some twenty files of a few hundred bytes, each a request of its own (and a round trip on a
// slow network, six at a time); as one file per page (besides the page's own, which its dynamic
// import names) it is one. Later pages that share some of that code load it with it, but both
// are loaded at every start anyway.
const mainPageModule = pageModule('features/home/main/MainPage.tsx')
const startPages = [
  { name: 'home', module: mainPageModule },
  { name: 'mine', module: pageModule('features/mine/mine/MinePage.tsx') },
]

/** The group of the first start page whose own app code `id` is (not the entry's, not the root view's). */
function startPageGroup(id: string, ctx: ChunkingContext): string | null {
  const entry = closureOf(appEntryModule, ctx)
  // Only the app's own build: a page built on its own (the browser tests' galleries) keeps the
  // automatic split, whose chunks follow its own entry's imports.
  if (entry.size === 0 || !id.startsWith(appSource) || entry.has(id) || inRootView(id, ctx)) return null
  const taken = new Set<string>()
  for (const page of startPages) {
    const own = closureOf(page.module, ctx)
    if (id !== page.module && own.has(id) && !taken.has(id)) return page.name
    for (const m of own) taken.add(m)
  }
  return null
}

// The first screen's code comes in four files that the browser fetches and compiles side by side:
// start-up's own code, the libraries it uses (React's small core among them: the ad service builds
// elements), React's renderer, and the root view with what it draws (which start-up loads while its
// steps run; what start-up imports itself is taken first). Everything later stays in lazy chunks.
const firstScreenGroups: Rolldown.CodeSplittingGroup[] = [
  { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, includeDependenciesRecursively: false, priority: 3 },
  { name: 'vendor', test: (id: string) => /[\\/]node_modules[\\/].*\.[cm]?js$|rolldown[\\/]runtime/.test(id), tags: ['$initial'], priority: 2 },
  { name: 'index', tags: ['$initial'], priority: 1 },
  { name: (id: string, ctx: ChunkingContext) => (inRootView(id, ctx) ? 'view' : null), debugName: 'view', priority: 0 },
  // Its own modules only: what they import from the groups above stays there.
  { name: startPageGroup, debugName: 'start pages', includeDependenciesRecursively: false, priority: -1 },
]

/** `from` and every chunk they import statically, directly or not. */
function staticClosure(bundle: Rolldown.OutputBundle, from: Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const todo = from.map((c) => c.fileName)
  const found = new Map<string, Rolldown.OutputChunk>()
  while (todo.length > 0) {
    const chunk = bundle[todo.pop()!]
    if (chunk?.type !== 'chunk' || found.has(chunk.fileName)) continue
    found.set(chunk.fileName, chunk)
    todo.push(...chunk.imports)
  }
  return [...found.values()]
}

/** The first screen's chunks: the entry's, the root view's, and what they import statically. */
function firstScreenChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  return staticClosure(bundle, chunks.filter((c) => c.isEntry || c.moduleIds.includes(rootViewModule)))
}

/**
 * The first screen's files, prepared for a fast start:
 * - the root view's files (and its style sheet) are linked from the page, so they arrive with the
 *   entry's;
 * - nearly every function in them runs during start-up, so they carry V8's compile hint, which
 *   tells Chromium (and the Android WebView) to compile them while the file streams in, off the
 *   main thread, instead of one by one on first call. Other engines read it as a comment.
 */
function firstScreenLoad(): Plugin {
  let base = './'
  return {
    name: 'velmora-first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      // The module lists belong to one build.
      closures.clear()
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const entryChunks = Object.values(ctx.bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry)
        const linked = new Set(entryChunks.flatMap((c) => [c.fileName, ...c.imports, ...(c.viteMetadata?.importedCss ?? [])]))
        const later = firstScreenChunks(ctx.bundle).filter((c) => !linked.has(c.fileName))
        // The main page's script (not its style sheets: those would hold up the first paint) comes
        // with the first files too, instead of once the splash has drawn and asks for it.
        const bundled = Object.values(ctx.bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const mainPage = staticClosure(ctx.bundle, bundled.filter((c) => c.facadeModuleId === mainPageModule))
        const mainScripts = mainPage.filter((c) => !linked.has(c.fileName) && !later.includes(c))
        const styles = [...new Set(later.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !linked.has(f))
        return [
          ...[...later, ...mainScripts].map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
    generateBundle(_options, bundle) {
      for (const chunk of firstScreenChunks(bundle)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      // Start-up runs while the renderer compiles only as long as start-up's own code never
      // imports it: a module that does would silently put the wait back. (The browser tests' own
      // pages import React directly.)
      const appEntry = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry && c.moduleIds.includes(appEntryModule))
      const entryReach = staticClosure(bundle, appEntry)
      const renderer = entryReach.flatMap((c) => c.moduleIds).find((id) => /[\\/]node_modules[\\/]react-dom[\\/]/.test(id))
      if (renderer) this.error(`start-up code imports React's renderer (${renderer}); only the root view may`)
    },
  }
}

export default defineConfig({
  // The icon fonts hold only the glyph table's icons, within 30 kB (the build fails beyond).
  plugins: [react(), firstScreenLoad(), iconFontSubset({ table: iconTableModule })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: { codeSplitting: { groups: firstScreenGroups } },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        // @ionic/react builds every wrapper at module level through these two; marked pure, the
        // wrappers the app never uses (tabs, router outlet, nav, back button) and the Ionic
        // components they would define are dropped.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        propertyReadSideEffects: false,
      },
    },
  },
})
