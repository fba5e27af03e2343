import { defineConfig, type Plugin, type Rolldown } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

// @ionic/core declares no "sideEffects" field, so without this every Ionic component lands in the
// first chunk. Its component modules only define custom elements when imported by the React
// wrappers, so they can be treated as side-effect free. A browser smoke test guards against a
// component that is only used by tag name disappearing.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

// The first screen's code comes in three files (React, the other libraries, the app's own), which
// the browser fetches and compiles side by side; four scripts, the style sheet and the launch
// picture still fit in one round of six connections. Everything later stays in lazy chunks.
const firstScreenGroups: Rolldown.CodeSplittingGroup[] = [
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|rolldown[\\/]runtime/, priority: 3 },
  { name: 'vendor', test: (id: string) => /[\\/]node_modules[\\/].*\.[cm]?js$/.test(id), tags: ['$initial'], priority: 2 },
  { name: 'index', tags: ['$initial'], priority: 1 },
]

/**
 * Nearly every function of the first screen's files runs during start-up. V8's compile hint tells
 * Chromium (and the Android WebView) to compile them while the file streams in, off the main
 * thread, instead of one by one on first call; on the phone-speed (4× slower CPU) start-up this
 * took about a sixth off the first frame. Other engines read it as a comment.
 */
function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      const todo = entry ? [entry.fileName] : []
      const seen = new Set<string>()
      while (todo.length > 0) {
        const name = todo.pop()!
        const chunk = bundle[name]
        if (seen.has(name) || chunk?.type !== 'chunk') continue
        seen.add(name)
        todo.push(...chunk.imports)
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      }
    },
  }
}

export default defineConfig({
  plugins: [react(), compileHints()],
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
