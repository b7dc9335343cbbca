/*
 * Runs the demo handler on its own HTTP server. startDemoServer resolves once the server is
 * listening, with the port really bound, and rejects if listening fails, for instance on a port in
 * use.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoHandler } from './app.ts'

export interface DemoServer {
  server: Server
  port: number
  /** origin, e.g. "http://127.0.0.1:8787" */
  url: string
  close(): Promise<void>
}

/** The demo API alone on a plain HTTP server; port 0 picks a free port. */
export function startDemoServer({ port = 8787, host = '127.0.0.1' }: { port?: number; host?: string } = {}) {
  const handler = createDemoHandler({ standalone: true })
  const server = createServer((req, res) => handler(req, res))
  return new Promise<DemoServer>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // server.close() waits for open connections to end, so they are cut first; otherwise a
            // kept-alive client could hold up the promise.
            server.closeAllConnections()
            server.close((error) => (error ? fail(error) : done()))
          }),
      })
    })
  })
}
