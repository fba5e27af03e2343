import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'

// @ionic/core declares no "sideEffects" field, so without this every Ionic component lands in the
// first chunk. Its component modules only define custom elements when imported by the React
// wrappers, so they can be treated as side-effect free. A browser smoke test guards against a
// component that is only used by tag name disappearing.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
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
