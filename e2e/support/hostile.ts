// Hostile answers for browser tests: the demo's answer with every number inside its data turned into
// 1e21, as a server gone wrong might send. The envelope (code, msg) stays, so the app reads the answer.
import type { Page, Route } from '@playwright/test'

export const HUGE = 1e21

export interface AbsurdOptions {
  /**
   * What becomes of a text that is a number ("1280.50"): left alone (default), turned into the number
   * 1e21, or into the text "1e21". The session's own texts (token, mobile) always stay.
   */
  texts?: 'keep' | 'number' | 'text'
}

const KEPT = new Set(['token', 'mobile'])

/** `value` with every number (and, by `texts`, every numeric text) made 1e21. */
export function absurd(value: unknown, options: AbsurdOptions = {}, key = ''): unknown {
  const { texts = 'keep' } = options
  if (typeof value === 'number') return HUGE
  if (
    typeof value === 'string' &&
    texts !== 'keep' &&
    !KEPT.has(key) &&
    /^[+-]?\d+(\.\d+)?$/.test(value.trim())
  )
    return texts === 'number' ? HUGE : '1e21'
  if (Array.isArray(value)) return value.map((entry) => absurd(entry, options))
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([name, entry]) => [name, absurd(entry, options, name)]),
    )
  return value
}

/** A route handler that answers with the demo's answer made absurd (a body that is no JSON passes). */
export function withAbsurdNumbers(options: AbsurdOptions = {}) {
  return async (route: Route): Promise<void> => {
    const answer = await route.fetch()
    let body: { data?: unknown } | undefined
    try {
      body = await answer.json()
    } catch {
      await route.fulfill({ response: answer })
      return
    }
    await route.fulfill({ response: answer, json: { ...body, data: absurd(body?.data, options) } })
  }
}

/** Every API answer of the page made absurd. */
export async function everyNumberHuge(
  page: Page,
  options: AbsurdOptions = { texts: 'number' },
): Promise<void> {
  await page.route('**/api/**', withAbsurdNumbers(options))
}
