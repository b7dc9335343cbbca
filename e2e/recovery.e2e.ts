// Getting back on one's feet, on the production build and the demo API: code that failed to load is
// fetched again (a page's chunk by "重试", the encryptor by the next tap, and a reload that keeps the
// pages where the browser keeps the failure), a page refused for a login loads once the login is done,
// a wallet fee paid at the provider's cashier comes back to "我的钱包", and the cashier's web view
// survives a reload and forward. Screenshots go to /tmp/recovery-*.png.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { DEMO_PASSWORD, demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const NO_WALLET = '13800000003'
const SHOP_CHUNK = /\/assets\/shop-[^/?]*\.js(\?|$)/
const FAST = '/api/order/pay/fastOrder'
const PRODUCT = '/api/box/collection/ProductDetail/ids/101'

test.beforeEach(({ page }) => ownSession(page, 'recovery'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/recovery-${name}.png` })
}

const toastText = (page: Page) => page.locator('.van-toast__text').last()
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input')

/** Counts the requests for the shop page's chunk from now on. */
function countShopChunk(page: Page) {
  const seen: string[] = []
  page.on('request', (req: Request) => {
    if (SHOP_CHUNK.test(new URL(req.url()).pathname)) seen.push(req.url())
  })
  return seen
}

async function openHome(page: Page) {
  await page.goto('/#/pages/index/index')
  await expect(page.getByTestId('recommend-item').nth(2)).toBeVisible()
}

test.describe('code that failed to load', () => {
  test('水晶商城 opened offline shows the failure view; online, "重试" fetches it again and it opens', async ({
    page,
    context,
    expectNoErrors,
  }) => {
    await openHome(page)
    const fetched = countShopChunk(page)
    await context.setOffline(true)
    await page.getByTestId('recommend-item').nth(2).click()
    const failed = page.getByTestId('page-load-failed')
    await expect(failed).toBeVisible()
    await expect(failed).toContainText('水晶商城')
    await expect(failed).toContainText('网络不给力，请检查网络后重试')
    await shot(page, 'shop-offline')

    // still offline: the retry asks again, fails again, and the app stays where it is
    await page.getByTestId('page-load-retry').click()
    await expect(failed).toBeVisible()

    await context.setOffline(false)
    const before = fetched.length
    await page.getByTestId('page-load-retry').click()
    await expect(failed).toHaveCount(0)
    await expect(page.getByText('水晶商城').first()).toBeVisible()
    expect(fetched.length).toBeGreaterThan(before)
    await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expectNoErrors()
  })

  test('where the browser keeps the failed chunk, "重试" reloads the app with its pages and the page opens', async ({
    page,
    expectNoErrors,
  }) => {
    await openHome(page)
    // A browser that keeps a failed import answers every later import of that address with the same
    // failure, for the life of the document: the chunk fails until a new document asks for it.
    let kept = true
    let documents = 0
    page.on('load', () => {
      documents += 1
      kept = false
    })
    await page.route(SHOP_CHUNK, (route) => (kept ? route.abort('internetdisconnected') : route.continue()))
    const fetched = countShopChunk(page)
    await page.getByTestId('recommend-item').nth(2).click()
    await expect(page.getByTestId('page-load-failed')).toBeVisible()

    await page.getByTestId('page-load-retry').click()
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0, { timeout: 15_000 })
    await expect(page.getByText('水晶商城').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
    expect(documents).toBe(1)
    expect(fetched.length).toBeGreaterThanOrEqual(3)
    await shot(page, 'shop-after-reload')
    // the page below is still there: back leads to the home tab, not out of the app
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByTestId('recommend-item').nth(2)).toBeVisible()
    await expectNoErrors()
  })

  test('the fast order tapped offline says why nothing was sent; online the next tap orders', async ({
    page,
    context,
    expectNoErrors,
  }) => {
    await loginAs(page, READY)
    await page.goto('/#/pages/market/marketGoodsList?id=102')
    await expect(page.getByTestId('listing-row').first()).toBeVisible()
    await page.getByTestId('fast-order-button').click()
    await expect(page.getByTestId('fast-order-popup').getByText('选择支付方式')).toBeVisible()
    await page.waitForTimeout(500)

    await context.setOffline(true)
    await page.getByTestId('sheet-pay').click()
    await expect(toastText(page)).toHaveText('网络不给力，请检查网络后重试')
    await shot(page, 'fast-offline')
    await context.setOffline(false)
    expect(await demoLog(page, FAST)).toHaveLength(0)

    await expect(page.getByTestId('sheet-pay')).toBeVisible()
    await page.getByTestId('sheet-pay').click()
    await expect(toastText(page)).toHaveText('余额支付成功')
    await expect(page).toHaveURL(/#\/pages\/order\/collection\/detail\/market\?id=\d+$/)
    expect(await demoLog(page, FAST)).toHaveLength(1)
    await expectNoErrors()
  })
})

test('a product refused with 401 loads again once the login on the login page is done', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY, { oncePerTab: true })
  const armed = await page.request.post('/__demo/fault', { data: { path: PRODUCT, code: 401, times: 1 } })
  expect((await armed.json()).code).toBe(1)
  await page.goto('/#/pages/product/collection?id=101')
  // the request layer logs out and opens the login page over the product
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 10_000 })
  await input(page, 'login-account').fill(READY)
  await input(page, 'login-password').fill(DEMO_PASSWORD)
  await page.getByTestId('login-agreement').getByRole('checkbox').click()
  await page.getByTestId('login-submit').click()

  await expect(page).toHaveURL(/#\/pages\/product\/collection\?id=101$/)
  await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
  await expect(page.getByTestId('buy-bar-price')).toHaveText('19.90')
  expect((await demoLog(page, PRODUCT)).map((e) => e.code)).toEqual([401, 1])
  await shot(page, 'product-after-login')
  await expectNoErrors()
})

test.describe('the provider pages', () => {
  test('a wallet fee paid at the provider\'s cashier comes back to "我的钱包"', async ({
    page,
    context,
    expectNoErrors,
  }) => {
    await loginAs(page, NO_WALLET)
    await page.goto('/#/pages/wallet/wallet')
    await page.getByTestId('wallet-card-huifu').getByRole('button').click()
    const cashierTab = context.waitForEvent('page')
    await page.locator('.w-toast:visible').getByRole('button', { name: '确认' }).click()
    const tab = await cashierTab
    await tab.waitForURL(/\/__cashier\/huifu\?order=WF/)
    await tab.getByRole('button', { name: '确认支付' }).click()

    await tab.waitForURL(/#\/pages\/wallet\/wallet$/)
    await expect(tab.getByText('我的钱包')).toBeVisible()
    await expect(tab.getByTestId('wallet-card-huifu')).toBeVisible()
    await expect(tab.getByTestId('index-page')).toHaveCount(0)
    await tab.screenshot({ path: '/tmp/recovery-fee-return.png' })
    await expectNoErrors()
  })

  test('forward and a reload inside the storage web view show the provider page again', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, NO_WALLET)
    await page.goto('/#/pages/wallet/wallet')
    await page.getByTestId('wallet-card-yibao').getByRole('button').click()
    await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
    const frame = page.frameLocator('iframe.web-frame__view')
    const providerButton = frame.getByRole('button', { name: '开通' })
    await expect(providerButton).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/wallet\/wallet$/)
    await page.goForward()
    await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
    await expect(providerButton).toBeVisible()
    await expect(page.getByText('无法打开该页面')).toHaveCount(0)

    await page.reload()
    await expect(providerButton).toBeVisible()
    await expect(page.getByText('无法打开该页面')).toHaveCount(0)
    await shot(page, 'webview-reload')

    // an address typed afresh is a new entry: it never finds an old provider address
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.evaluate(() => (location.hash = '#/pages/webview/webview-storage'))
    await expect(page.getByText('无法打开该页面')).toBeVisible()
    await expectNoErrors()
  })
})
