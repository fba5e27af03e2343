import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [react()],
  // The app imports its two certificate files (public/assets/other/*.pem) as text; Vite's default
  // file guard refuses *.pem in browser-like test environments. Tests serve nothing to a network.
  server: { fs: { deny: ['.env', '.env.*', '**/.git/**'] } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15000,
    pool: 'threads',
  },
})
