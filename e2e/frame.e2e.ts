// The frame at start-up: the first screen does not wait for the user, and a token the server no longer
// accepts logs the user out.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { armFault, loginAs, ownSession, storeToken } from './support/session'

const USER_INFO = '/api/user/getUserInfo'
const LOGIN_PAGE_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'pages',
  'login',
  'login.vue',
)

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

test.describe('start-up', () => {
  test('with a token stored the first screen renders before the user arrives', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'frame')
    const token = await loginAs(page, '13800000001')
    await armFault(page, { path: USER_INFO, delay: 3000, times: 1 })

    let userArrived = false
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === USER_INFO) userArrived = true
    })
    const userRequest = page.waitForRequest((req) => new URL(req.url()).pathname === USER_INFO)
    const userResponse = page.waitForResponse((res) => new URL(res.url()).pathname === USER_INFO, {
      timeout: 10_000,
    })

    await page.goto('/')
    // The home tab with its tab bar is on screen while the user record is still on its way.
    await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 2500 })
    const sent = await userRequest
    expect(sent.headers()['token'], 'the stored token is sent').toBe(token)
    expect(userArrived).toBe(false)

    const answer = await userResponse
    expect((await answer.json()).data.id).toBe(10001)
    // The token stays: the user is logged in now.
    expect(await storedToken(page)).not.toBeNull()
    await expectNoErrors()
  })

  test('a token the server refuses (401) logs out after 1500 ms', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'frame')
    await storeToken(page, 'stale-token')
    await armFault(page, { path: USER_INFO, code: 401 })

    const refused = page.waitForResponse((res) => new URL(res.url()).pathname === USER_INFO)
    await page.goto('/')
    expect((await (await refused).json()).code).toBe(401)

    // Measured on the page's own clock from the moment the answer is in (a busy entry page may run this
    // script late): still logged in at 1200 ms…
    const before = await page.evaluate((path) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === path) as PerformanceResourceTiming | undefined
      const since = answer ? performance.now() - answer.responseEnd : 0
      return new Promise((resolve) =>
        setTimeout(() => resolve(localStorage.getItem('token')), Math.max(0, 1200 - since)),
      )
    }, USER_INFO)
    expect(before).not.toBeNull()
    // …and logged out shortly after 1500 ms: the stored token is gone.
    await expect.poll(() => storedToken(page), { timeout: 2000, intervals: [50] }).toBeNull()

    if (existsSync(LOGIN_PAGE_FILE)) {
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    } else {
      // No login page yet: the shell refuses the navigation, and the user stays where they were.
      await expect(page).not.toHaveURL(/#\/pages\/login\/login/)
      await expect(page.getByText('首页', { exact: true })).toBeVisible()
    }
    // Nobody is logged in any more, so the next navigations load no user.
    const requests = await page.request.get(`/__demo/log?path=${encodeURIComponent(USER_INFO)}`)
    expect((await requests.json()).data).toHaveLength(1)
    await expectNoErrors()
  })
})
