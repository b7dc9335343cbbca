// Screens a user can trust on the demo API: a poster's "绘制中..." never outlives its page, and a
// server's dialog text is shown as the characters it is. Screenshots go to /tmp/trust-*.png.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

const READY = '13800000001'

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/trust-${name}.png` })
}

/**
 * Holds every request for `pattern` until the returned function lets them through: the poster's own
 * picture, which the page loads only to draw, keeps the drawing (and its indicator) going.
 */
async function holdRequests(page: Page, pattern: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return async () => {
    // A request the browser has dropped meanwhile is settled already.
    await Promise.all(held.map((route) => route.continue().catch(() => {})))
    await page.unroute(pattern)
  }
}

const POSTERS = [
  {
    name: '邀请好友',
    open: (page: Page) => page.getByTestId('my-invite').click(),
    url: /#\/pages\/game\/invited$/,
    button: 'invited-poster',
    picture: '**/static/bg/share-game-bg.png',
  },
  {
    name: '分享Tovrin',
    open: (page: Page) => page.getByTestId('my-entry').filter({ hasText: '分享Tovrin' }).click(),
    url: /#\/pages\/invitation\/invitation$/,
    button: 'invite-save',
    picture: '**/static/bg/invite-poster-bg.png',
  },
] as const

test.describe('a poster drawn while the user goes back', () => {
  for (const poster of POSTERS) {
    test(`${poster.name}: the my tab takes taps, nothing comes late, and the page draws again`, async ({
      page,
      expectNoErrors,
    }) => {
      test.setTimeout(60_000)
      await ownSession(page, 'trust-poster')
      await loginAs(page, READY)
      const downloads: string[] = []
      page.on('download', (download) => downloads.push(download.suggestedFilename()))

      await page.goto('/#/pages/my/my')
      await expect(page.getByTestId('my-invite')).toBeVisible()
      const release = await holdRequests(page, poster.picture)
      await poster.open(page)
      await expect(page).toHaveURL(poster.url)
      await page.getByTestId(poster.button).click()
      const drawing = page.getByText('绘制中...')
      await expect(drawing).toBeVisible()
      await shot(page, `${poster.button}-drawing`)

      // The indicator refuses taps on the page, so the way out is the phone's (the browser's) back.
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/my\/my$/)
      await expect(drawing).toBeHidden()
      await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
      await shot(page, `${poster.button}-back`)

      // The drawing ends after its page has gone: no poster, no download, no message on the my tab.
      await release()
      await page.waitForTimeout(1500)
      await expect(page.getByText('图片已保存到系统相册')).toHaveCount(0)
      await expect(page.getByText('生成失败请稍后再试')).toHaveCount(0)
      await expect(page.getByTestId('share-poster-img')).toHaveCount(0)
      expect(downloads).toEqual([])

      // The tab takes a tap; the page opened again draws, shows and saves its poster.
      const download = page.waitForEvent('download')
      await poster.open(page)
      await expect(page).toHaveURL(poster.url)
      await page.getByTestId(poster.button).click()
      expect((await download).suggestedFilename()).toBe('invite-poster.png')
      await expect(page.getByTestId('share-poster-img')).toBeVisible()
      await expect(page.getByText('图片已保存到系统相册')).toBeVisible()
      await expect(drawing).toBeHidden()
      await shot(page, `${poster.button}-again`)
      await expectNoErrors()
    })
  }
})

test("the server's 301 dialog shows its markup as characters", async ({ page, expectNoErrors }) => {
  await ownSession(page, 'trust-301')
  await loginAs(page, READY)
  const msg = '<b>粗</b>请先完成<img src=x onerror="window.__pwned=1">认证'
  const armed = await page.request.post('/__demo/fault', {
    data: {
      path: '/api/order/order/orderDetail/ids/20001',
      code: 301,
      msg,
      uripath: '/pages/my/my',
      times: 1,
    },
  })
  expect(armed.ok()).toBe(true)

  await page.goto('/#/pages/order/collection/detail/platform?id=20001')
  const dialog = page.locator('.w-toast:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.w-toast__title')).toHaveText('提示')
  await expect(dialog.locator('.w-toast__content')).toHaveText(msg)
  await expect(dialog.locator('.w-toast__content').locator('b, img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, '301-dialog')

  // "确认" follows the server's page.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expectNoErrors()
})
