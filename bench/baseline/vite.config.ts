// The bare page, built by the same Vite with the same Vue and Vant set-up as the app; served with the demo
// API so its pictures come from the same host.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoApi } from '../../demo/plugin.ts'
import { externalFonts } from '../../build/externalFonts.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // the icon font as a file, as in the app, so neither page carries it in its stylesheet
  plugins: [
    externalFonts(fileURLToPath(new URL('../../node_modules/.cache/orlimbe-fonts', import.meta.url))),
    vue(),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
    demoApi(),
  ],
  build: { target: 'es2020', assetsInlineLimit: 0 },
})
