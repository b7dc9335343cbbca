/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './build/rpx.ts'
import { externalFonts } from './build/externalFonts.ts'
import { firstPagePreload } from './build/firstPagePreload.ts'
import { kitPrebundle } from './build/prebundle.ts'
import { demoGameOrigins } from './build/demoGameOrigins.ts'
import { demoApi } from './demo/plugin.ts'

const kit = VantResolver({ importStyle: true })

/**
 * The app's own imports of packages, including the ones loaded only on a tap (the poster, the
 * encrypted order body, the picture viewer): all pre-bundled when the development server starts, so
 * that no first use makes Vite bundle again and reload the page.
 */
export const APP_DEPENDENCIES = [
  'vue',
  'pinia',
  'mitt',
  'jsencrypt',
  'modern-screenshot',
  'vant',
  'vant/es/toast/style',
  'vant/es/dialog/style',
  'vant/es/icon',
  'vant/es/icon/style/index',
  'vant/es/nav-bar/style',
  'vant/es/image-preview/function-call',
  'vant/es/image-preview/style',
]

// `w-NAME` tags resolve to src/components/w-NAME/w-NAME.vue (globally available, loaded per use);
// Vant's `van-` tags resolve to Vant's own components with their styles, on demand.
export default defineConfig({
  plugins: [
    externalFonts(fileURLToPath(new URL('./node_modules/.cache/orlimbe-fonts', import.meta.url))),
    vue(),
    Components({
      dts: false,
      globs: ['src/components/w-*/w-*.vue'],
      resolvers: [kit],
    }),
    demoApi(),
    // the demo's own builds trust the demo's web game with the login token (VITE_GAME_TOKEN_ORIGINS)
    demoGameOrigins(fileURLToPath(new URL('.', import.meta.url))),
    // the first page's chunks download beside the entry script
    firstPagePreload('/pages/index/index'),
  ],
  optimizeDeps: {
    // the kit's components and styles come from the templates, as the resolver will import them
    include: [
      ...new Set([
        ...APP_DEPENDENCIES,
        ...kitPrebundle(fileURLToPath(new URL('./src', import.meta.url)), kit),
      ]),
    ],
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  // Every component is written with setup (no data/methods/mixins): Vue's Options API is left out of the
  // bundle, 1.5 kB less on every first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.spec.ts', 'demo/**/*.spec.ts', 'build/**/*.spec.ts', 'bench/**/*.spec.ts'],
    restoreMocks: true,
    // The first test of a page's spec pays for importing the page and the kit, which on a busy machine
    // takes longer than the default 5 s; nothing in the unit tests waits on real time otherwise.
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    // Vant's ES build imports its own CSS files; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
