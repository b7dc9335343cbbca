import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { demoApi } from './plugin.ts'

// The demo API alone on port 8787 (`npm run demo-api`): no app, no file watching, no hot reload.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  appType: 'custom',
  clearScreen: false,
  plugins: [demoApi({ standalone: true })],
  optimizeDeps: { noDiscovery: true, include: [] },
  server: { host: '127.0.0.1', port: 8787, strictPort: true, hmr: false, ws: false, watch: null },
})
