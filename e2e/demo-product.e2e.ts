// The demo as a newcomer meets it: `npm start` on a fresh clone serves every page without Vite bundling
// its dependencies again and reloading the page under the user; the lottery's claw machine is drawn
// as one; the tide hall's guide opens a page. Screenshots go to /tmp/demo-product-*.png.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { drawingFor } from '../demo/core/images'
import { routes } from '../src/pages'
import { expect, test } from './support/fixtures'
import { DEMO_PASSWORD, loginAs, ownSession, storeToken } from './support/session'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

/** Waits until no request of the page has been open for `quiet` ms (at most `max` ms). */
async function untilQuiet(page: Page, open: Set<unknown>, { quiet = 250, max = 15_000 } = {}) {
  const end = Date.now() + max
  let calmSince = Date.now()
  while (Date.now() < end) {
    if (open.size) calmSince = Date.now()
    else if (Date.now() - calmSince >= quiet) return
    await page.waitForTimeout(50)
  }
}

test.describe('the development server', () => {
  let server: ViteDevServer | undefined
  let cacheDir = ''
  // What Vite told the terminal: "dependencies optimized: …", "optimized dependencies changed. reloading".
  const told: string[] = []

  test.afterAll(async () => {
    await server?.close()
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
  })

  test('a fresh start serves every page without bundling again or reloading', async ({ page }) => {
    test.setTimeout(300_000)
    cacheDir = mkdtempSync(join(tmpdir(), 'orlimbe-vite-cache-'))
    const logger = createLogger('info', { allowClearScreen: false })
    for (const level of ['info', 'warn'] as const) logger[level] = (msg) => void told.push(msg)
    const port = await freePort()
    server = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      cacheDir,
      customLogger: logger,
      clearScreen: false,
      // files other work changes meanwhile must not reload the page either
      server: { host: '127.0.0.1', port, strictPort: true, watch: null },
    })
    await server.listen()
    const origin = `http://127.0.0.1:${port}`

    const login = await page.request.post(`${origin}/api/user/login`, {
      data: { account: '13800000001', password: DEMO_PASSWORD, loginType: 1 },
    })
    await storeToken(page, (await login.json()).data.userinfo.token)

    const open = new Set<unknown>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    const loads: string[] = []
    page.on('load', () => loads.push(page.url()))

    const started = Date.now()
    await page.goto(`${origin}/`)
    await expect(page.locator('.shell-page img').first()).toBeVisible({ timeout: 30_000 })
    test.info().annotations.push({ type: 'first view', description: `${Date.now() - started} ms` })
    await untilQuiet(page, open)

    // Each page by its address, as a first visit: the hash changes, the document stays.
    for (const { path } of routes) {
      await page.evaluate((p) => (location.hash = p), path)
      await untilQuiet(page, open)
    }
    // Vite waits a moment before it bundles what it found and says so.
    await page.waitForTimeout(1000)

    const rebundled = told.filter((msg) => /optimized|reloading|new dependenc/i.test(msg))
    expect(rebundled, 'dependencies Vite found only while serving pages').toEqual([])
    expect(loads, 'documents loaded').toEqual([`${origin}/`])
  })
})

/** Share of the pixels of a screenshot that pass `test`. */
function share(png: Buffer, test: (r: number, g: number, b: number) => boolean): number {
  const { data, width, height } = PNG.sync.read(png)
  let hits = 0
  for (let i = 0; i < data.length; i += 4) if (test(data[i], data[i + 1], data[i + 2])) hits += 1
  return hits / (width * height)
}

test.describe('the claw machine', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'claw')
    await loginAs(page, '13800000001')
  })

  test('is drawn as a claw machine: cabinet, rail, claw, prize slot and its dialog', async ({
    page,
    expectNoErrors,
  }) => {
    // the KRVO lottery, with a free draw
    const served = new Map<string, string>()
    page.on('response', async (res) => {
      const path = new URL(res.url()).pathname
      if (path.startsWith('/static/cj/')) served.set(path, await res.text().catch(() => ''))
    })
    await page.goto('/#/pages/lottery/lottery?id=1')
    await expect(page.getByTestId('lottery-button')).toHaveText(['免费抽一次'])
    const parts = [
      'page-bg',
      'lottery-nav',
      'line',
      'pole',
      'articulation',
      'big-arm',
      'finger',
      'count-bg',
      'btn',
    ]
    await expect.poll(() => parts.filter((p) => !served.has(`/static/cj/${p}.png`))).toEqual([])
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/demo-product-claw.png' })
    // each picture is the machine's own drawing, none the placeholder of an unlisted path
    for (const [path, svg] of served) {
      const drawing = drawingFor(path)
      expect(drawing?.kind, path).not.toBe('placeholder')
      expect(svg, path).toBe(drawing?.svg)
    }
    // on screen: the lit gold trim round the glass, and a steel claw rather than dark blocks
    const gold = (r: number, g: number, b: number) => r > 225 && g > 140 && g < 225 && b < 140
    const steel = (r: number, g: number, b: number) => r > 190 && g > 190 && b > 210
    expect(share(await page.getByTestId('lottery-box').screenshot(), gold)).toBeGreaterThan(0.02)
    expect(share(await page.getByTestId('lottery-claw').screenshot(), steel)).toBeGreaterThan(0.08)

    await page.getByTestId('lottery-button').click()
    await expect(page.getByTestId('lottery-result')).toBeVisible({ timeout: 8000 })
    await expect(page.getByTestId('lottery-prize')).toHaveCount(1)
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/demo-product-claw-result.png' })
    for (const part of ['reslut-header', 'popup-content', 'popup-bottom', 'submit-btn1'])
      expect(drawingFor(`/static/cj/${part}.png`)?.kind, part).not.toBe('placeholder')
    expect(share(await page.getByTestId('lottery-result').screenshot(), gold)).toBeGreaterThan(0.02)
    await expectNoErrors()
  })

  test('"潮玩攻略" in the tide hall opens the guide in the web view', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/tide/tide')
    await page.getByTestId('action-entry').filter({ hasText: '潮玩攻略' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/webview\/webview\?url=/)
    const guide = page.frameLocator('iframe.web-frame__view')
    await expect(guide.getByTestId('guide-title')).toHaveText('潮玩攻略')
    await expect(guide.locator('section')).toHaveCount(4)
    await page.screenshot({ path: '/tmp/demo-product-guide.png' })
    await expectNoErrors()
  })
})
