import type { Plugin } from 'vite'
import { createDemoHandler, type DemoHandlerOptions } from './app.ts'

/**
 * Serves the demo API inside Vite's dev and preview servers, so app and API share one origin. Runs
 * before Vite's own middleware and passes every path outside the demo on to it.
 */
export function demoApi(options: DemoHandlerOptions = {}): Plugin {
  // One handler, so dev and preview in one process would share one state.
  const handler = createDemoHandler(options)
  return {
    name: 'orlimbe-demo-api',
    configureServer(server) {
      server.middlewares.use(handler)
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler)
    },
  }
}
