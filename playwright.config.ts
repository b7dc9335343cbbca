import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { findChromium, CHROMIUM_ARGS } from './scripts/chromium.mjs'

const PORT = Number(process.env.E2E_PORT) || 4174
// A second run beside another (E2E_PORT) gets its own build folder too.
const OUT_DIR = process.env.E2E_PORT ? `dist-e2e-${PORT}` : 'dist-e2e'
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker drives a Chromium against one shared preview server: half the cores (at most six) keeps
  // the server and the browsers from starving each other.
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  // No retries, in CI either: a test that needs one is a test to mend.
  retries: 0,
  timeout: 60_000,
  // Conditions are waited for, never slept on; on a busy machine they take longer to come true.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
      chromiumSandbox: !isRoot,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The production build with the browser-test pages, served with the demo API on one origin.
    command: `npx vite build --mode e2e --outDir ${OUT_DIR} --logLevel warn --bypass-lock && npx vite preview --mode e2e --outDir ${OUT_DIR} --bypass-lock --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
})
