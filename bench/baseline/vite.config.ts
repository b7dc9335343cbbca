// The bare pages, built by the same Vite with the same Vue and Vant set-up as the app; served with the
// demo API so their pictures come from the same host. index.html shows its rows at once; fetch.html asks
// for them first (one JSON answer from the same server, before the demo's own paths). Each page is a
// build of its own (BENCH_BARE=fetch for the second, into the same folder), so neither shares a chunk.
import { fileURLToPath, URL } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoApi } from '../../demo/plugin.ts'
import { externalFonts } from '../../build/externalFonts.ts'
import { FIRST_SCREEN_PATH, firstScreen } from './firstScreen.ts'

function firstScreenAnswer(): Plugin {
  const answer = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== FIRST_SCREEN_PATH) return next()
    // read the body like any API request before answering
    req.resume()
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify({ code: 1, msg: '', data: firstScreen() }))
    })
  }
  return {
    name: 'bench-first-screen',
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  // the icon font as a file, as in the app, so neither page carries it in its stylesheet
  plugins: [
    externalFonts(fileURLToPath(new URL('../../node_modules/.cache/orlimbe-fonts', import.meta.url))),
    vue(),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
    firstScreenAnswer(),
    demoApi(),
  ],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    rollupOptions: { input: `${root}/${process.env.BENCH_BARE === 'fetch' ? 'fetch' : 'index'}.html` },
  },
})
