// Shared browser-test helpers: a `test` that records every error a page raises, and the demo reset.
import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test'

export { expect }

export interface PageError {
  kind: 'pageerror' | 'vue' | 'unhandledrejection'
  text: string
}

const REJECTIONS = '__e2eUnhandledRejections'

/** Runs in the page before any app script: unhandled rejections are recorded on window. */
function recordRejections(key: string) {
  const list: string[] = []
  Object.defineProperty(window, key, { value: list })
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason
    let text: string
    if (reason instanceof Error) text = reason.stack || `${reason.name}: ${reason.message}`
    else {
      try {
        text = JSON.stringify(reason) ?? String(reason)
      } catch {
        text = String(reason)
      }
    }
    list.push(text)
  })
}

/** Collects uncaught exceptions, Vue's error reports and unhandled rejections of one page. */
export class ErrorLog {
  readonly errors: PageError[] = []
  private readonly pending: Promise<void>[] = []

  constructor(private readonly page: Page) {}

  async attach(): Promise<void> {
    await this.page.addInitScript(recordRejections, REJECTIONS)
    this.page.on('pageerror', (error) => {
      this.errors.push({ kind: 'pageerror', text: error.stack || error.message })
    })
    this.page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') this.pending.push(this.onConsole(msg))
    })
  }

  private async onConsole(msg: ConsoleMessage): Promise<void> {
    const text = msg.text()
    // Development builds: "[Vue warn]: Unhandled error during execution of …" and Vue's own errors.
    if (text.includes('[Vue warn]') && (text.includes('Unhandled error') || msg.type() === 'error')) {
      this.errors.push({ kind: 'vue', text })
      return
    }
    // Production builds: Vue reports an error thrown in a component or hook as console.error(error).
    // Resource failures and plain messages carry no Error object and are not counted.
    if (msg.type() !== 'error') return
    const first = msg.args()[0]
    if (!first) return
    const isError = await first.evaluate((value) => value instanceof Error).catch(() => false)
    if (isError) this.errors.push({ kind: 'vue', text })
  }

  /** Everything collected so far, including rejections recorded inside the page. */
  async collect(): Promise<PageError[]> {
    await Promise.all(this.pending)
    const rejections = await this.page
      .evaluate(
        (key) => [...((window as unknown as Record<string, string[] | undefined>)[key] ?? [])],
        REJECTIONS,
      )
      .catch(() => [] as string[])
    return [...this.errors, ...rejections.map((text) => ({ kind: 'unhandledrejection' as const, text }))]
  }
}

export const test = base.extend<{ errorLog: ErrorLog; expectNoErrors: () => Promise<void> }>({
  errorLog: [
    async ({ page }, use) => {
      const log = new ErrorLog(page)
      await log.attach()
      await use(log)
    },
    { auto: true },
  ],
  expectNoErrors: async ({ errorLog }, use) => {
    await use(async () => {
      const found = await errorLog.collect()
      expect(
        found.map((e) => `${e.kind}: ${e.text}`),
        'errors raised by the page',
      ).toEqual([])
    })
  },
})

/** Puts the demo API back to its seed data. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__demo/reset')
  expect(res.ok(), `POST /__demo/reset answered ${res.status()}`).toBe(true)
}

/**
 * Waits until the page has had no network traffic for a moment (giving up after `max` ms) and at least
 * `min` ms have passed, so that errors of short delayed work (toast-then-back and the like) show up too.
 */
export async function settle(page: Page, { min = 1500, max = 10_000 } = {}): Promise<void> {
  await Promise.all([
    page.waitForLoadState('networkidle', { timeout: max }).catch(() => {}),
    page.waitForTimeout(min),
  ])
}
