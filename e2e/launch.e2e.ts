// Deep links in a browser: the `launch` parameter opens its page once, also when a provider page sends
// its return link inside the app's own web view.
import { expect, test } from './support/fixtures'

const toBeta = (q: string) =>
  '/?launch=' + encodeURIComponent('kolvu://toPage=' + encodeURIComponent(`/e2e/beta?${q}`))

test('a launch link opens its page on top of the home tab and leaves the address', async ({ page }) => {
  await page.goto(toBeta('n=7'))
  await expect(page).toHaveURL(/#\/e2e\/beta\?n=7$/)
  expect(new URL(page.url()).search).toBe('')
})

test('a launch link loaded inside a frame of the app is taken over by the top window', async ({ page }) => {
  await page.goto('/#/e2e/alpha')
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.src = src
    document.body.appendChild(frame)
  }, toBeta('n=8'))
  await expect(page).toHaveURL(/#\/e2e\/beta\?n=8$/)
  await expect(page.locator('iframe')).toHaveCount(0)
})
