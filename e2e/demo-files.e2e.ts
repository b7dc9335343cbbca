// The demo file host's pictures as a person sees them: controls read as what they do (the back arrow,
// the agreement's tick box, the order status picture) and no picture of a page fails to load.
// Screenshots go to /tmp/files-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

test.beforeEach(({ page }) => ownSession(page, 'files'))

/** Waits until every picture of the page has loaded, and fails on any that could not. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = Array.from(document.images).filter((img) => img.src)
        if (images.some((img) => !img.complete)) return 'loading'
        return images.filter((img) => img.naturalWidth === 0).map((img) => img.src)
      }),
    )
    .toEqual([])
}

/** The file-host answer of an `<img>` on the page. */
async function served(page: Page, src: string) {
  const res = await page.request.get(src)
  return { type: res.headers()['content-type'], body: await res.text() }
}

test('the login road shows a back arrow and a tick box that ticks', async ({ page, expectNoErrors }) => {
  await page.goto('/#/pages/login/register')
  const back = page.locator('.w-navbar img').first()
  await expect(back).toHaveAttribute('src', /\/static\/icon\/back-btn[\w-]*\.png$/)
  const tickBox = page.getByRole('checkbox').first().locator('img')
  await expect(tickBox).toHaveAttribute('src', /\/static\/icon\/uncheck\.png$/)
  await picturesLoaded(page)
  const arrow = await served(page, (await back.getAttribute('src'))!)
  expect(arrow.type).toBe('image/svg+xml')
  expect(arrow.body).toContain('M15 5l-7 7 7 7')
  await page.screenshot({ path: '/tmp/files-register.png' })

  await page.goto('/#/pages/login/login')
  await picturesLoaded(page)
  await page.screenshot({ path: '/tmp/files-login.png' })
  await page.getByRole('checkbox').first().click()
  await expect(page.getByRole('checkbox').first().locator('img')).toHaveAttribute('src', /\/checked\.png$/)
  await picturesLoaded(page)
  await page.getByRole('checkbox').first().screenshot({ path: '/tmp/files-login-ticked.png' })
  await expectNoErrors()
})

test('an order detail shows its status picture and titled pictures carry their words', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, '13800000003')
  await page.goto('/#/pages/order/collection/detail/platform?id=30001')
  const icon = page.getByTestId('order-icon').locator('img')
  await expect(icon).toHaveAttribute('src', /\/order\/icon\/order-await\.png$/)
  await picturesLoaded(page)
  const clock = await served(page, (await icon.getAttribute('src'))!)
  expect(clock.type).toBe('image/svg+xml')
  expect(clock.body).toContain('M12 7v5')
  await page.screenshot({ path: '/tmp/files-order.png' })

  await page.goto('/#/pages/product/collection?id=101')
  const title = page.locator('img[src$="/static/bg/goods-buy.png"]')
  await expect(title).toHaveCount(1)
  expect((await served(page, (await title.getAttribute('src'))!)).body).toContain('购买须知')
  await page.screenshot({ path: '/tmp/files-collection.png' })
  await expectNoErrors()
})
