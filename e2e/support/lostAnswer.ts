// Answers lost on the way back: the request reaches the demo API, which acts on it, and the app then sees
// a network failure, as after a dropped connection. The hardest case for an action: it happened, and the
// app cannot tell.
import type { Page, Route } from '@playwright/test'

export interface LostAnswers {
  /** how many requests reached the server with their answer dropped so far */
  readonly lost: number
  /** stops dropping answers */
  stop(): Promise<void>
}

/**
 * Drops the answer of the next `times` requests whose path ends with `path` (default: one), after the
 * demo has received and carried them out. Later requests pass untouched.
 */
export async function loseAnswers(page: Page, path: string, times = 1): Promise<LostAnswers> {
  let lost = 0
  const matcher = (url: URL) => url.pathname.endsWith(path)
  const handler = async (route: Route) => {
    if (lost >= times) {
      await route.fallback()
      return
    }
    lost += 1
    try {
      await route.fetch()
    } finally {
      await route.abort('connectionreset')
    }
  }
  await page.route(matcher, handler)
  return {
    get lost() {
      return lost
    },
    stop: () => page.unroute(matcher, handler),
  }
}
