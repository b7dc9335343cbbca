// Demo-API helpers for browser tests: a demo session per test, logging in through the API, the request log.
import { expect, test, type Page } from '@playwright/test'
import { resetDemo } from './fixtures'

/** The demo accounts' login password. */
export const DEMO_PASSWORD = 'demo1234'

/**
 * Gives the page a demo session of its own (the `demo-session` cookie) and resets it, so parallel tests
 * never share users, orders, balances or switches. `label` only marks the session id in the demo's log.
 */
export async function ownSession(page: Page, label = 'e2e'): Promise<void> {
  const info = test.info()
  const random = Math.random().toString(36).slice(2, 10)
  const id = `${label}-${info.workerIndex}-${Date.now().toString(36)}-${random}`
  const url = String(info.project.use.baseURL ?? 'http://127.0.0.1')
  await page.context().addCookies([{ name: 'demo-session', value: id, url }])
  await resetDemo(page.request)
}

/** Stores the token the way the app does (JSON text) before any app script runs. */
export async function storeToken(page: Page, token: string, { oncePerTab = false } = {}): Promise<void> {
  if (!oncePerTab) {
    await page.addInitScript((value) => {
      try {
        localStorage.setItem('token', JSON.stringify(value))
      } catch {
        // a sandboxed frame (the web view) has no storage
      }
    }, token)
    return
  }
  // Once per tab: a reload keeps what the app did with it (a logout removes it).
  await page.addInitScript((value) => {
    try {
      if (!sessionStorage.getItem('e2e-token-set')) {
        localStorage.setItem('token', JSON.stringify(value))
        sessionStorage.setItem('e2e-token-set', '1')
      }
    } catch {
      // about:blank and sandboxed frames have no storage
    }
  }, token)
}

/** Logs in through the API with the demo password; resolves with the token. */
export async function apiToken(page: Page, mobile: string): Promise<string> {
  const res = await page.request.post('/api/user/login', {
    data: { account: mobile, password: DEMO_PASSWORD, loginType: 1 },
  })
  return (await res.json()).data.userinfo.token
}

/** Logs in through the API and stores the token before any app script runs; resolves with the token. */
export async function loginAs(
  page: Page,
  mobile: string,
  options: { oncePerTab?: boolean } = {},
): Promise<string> {
  const token = await apiToken(page, mobile)
  await storeToken(page, token, options)
  return token
}

export interface DemoLogEntry {
  path: string
  body: Record<string, unknown>
  code?: number
}

/** The demo's request log for one path, oldest first. */
export async function demoLog(page: Page, path: string): Promise<DemoLogEntry[]> {
  const res = await page.request.get(`/__demo/log?path=${encodeURIComponent(path)}`)
  return (await res.json()).data
}

/** Makes one demo endpoint answer with a given code, delay or broken body (see the demo's faults). */
export async function armFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__demo/fault', { data: fault })
  expect((await res.json()).code, 'fault armed').toBe(1)
}

/** The app goes to the background and comes back, as a phone lock does. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}
