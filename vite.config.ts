/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './build/rpx.ts'
import { externalFonts } from './build/externalFonts.ts'
import { firstPagePreload } from './build/firstPagePreload.ts'
import { demoApi } from './demo/plugin.ts'

// `w-NAME` tags resolve to src/components/w-NAME/w-NAME.vue (globally available, loaded per use);
// Vant's `van-` tags resolve to Vant's own components with their styles, on demand.
export default defineConfig({
  plugins: [
    externalFonts(fileURLToPath(new URL('./node_modules/.cache/orlimbe-fonts', import.meta.url))),
    vue(),
    Components({
      dts: false,
      globs: ['src/components/w-*/w-*.vue'],
      resolvers: [VantResolver({ importStyle: true })],
    }),
    demoApi(),
    // the first page's chunks download beside the entry script
    firstPagePreload('/pages/index/index'),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.spec.ts', 'demo/**/*.spec.ts', 'build/**/*.spec.ts', 'bench/**/*.spec.ts'],
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    // Vant's ES build imports its own CSS files; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
