// A page's loading view ends on its load's outcome, also when that outcome is a prompt whose request
// never settles (702 real name, 710 wallet): after the prompt is declined the page is there with its way
// back, stays there, and loads when it shows again. And a wallet-fee return link of before, which names
// no order, lands on the wallet. On the production build and the demo API; the screenshots go to
// /tmp/inflight-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { armFault, demoLog, hideAndShow, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const BOX = '/api/box/blind_box/BoxDetail/ids/201'
const GOODS = '/api/physical/detail'
const MARKET_HEADER = '/api/market/market/marketGoodsDetail'

test.beforeEach(({ page }) => ownSession(page, 'inflight'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/inflight-${name}.png` })
}

/** Declines the prompt the request layer opened for an answer that never settles. */
async function decline(page: Page, text: string) {
  const prompt = page.locator('.van-dialog')
  await expect(prompt.getByText(text)).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
}

test('a blind box whose load asks for the real name: declined, the page stays off "加载中", and loads on the next show', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  // Every ask of the box is answered 702 until the fault is cleared (the buy bar asks too).
  await armFault(page, { path: BOX, code: 702 })
  await page.goto('/#/pages/product/box?id=201')
  await decline(page, '您还未实名，是否去实名认证？')

  await expect(page.getByText('加载中')).toBeHidden()
  await expect(page.getByTestId('box-page')).toBeVisible()
  await expect(page.getByTestId('box-name')).toHaveCount(0)
  // the announcement is no failure: the page does not leave under the user
  await page.waitForTimeout(2000)
  await expect(page).toHaveURL(/#\/pages\/product\/box\?id=201$/)
  await shot(page, 'box-declined')

  await page.request.delete('/__demo/fault')
  await hideAndShow(page)
  await expect(page.getByTestId('box-name')).toHaveText('潮玩盲盒·第一季')
  await expect(page.getByTestId('buy-bar-button')).toHaveText('立即支付')
  const codes = (await demoLog(page, BOX)).map((entry) => entry.code)
  expect(codes.at(-1)).toBe(1)
  expect(codes.slice(0, -1).every((code) => code === 702)).toBe(true)
  await shot(page, 'box-after-show')
  await expectNoErrors()
})

test('a goods item whose load asks for a wallet: declined, the page is there; the next show loads it once', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await armFault(page, { path: GOODS, code: 710, times: 1 })
  await page.goto('/#/pages/product/goods?id=1')
  await decline(page, '您还未开户，是否立即开户？')

  await expect(page.getByText('加载中')).toBeHidden()
  await expect(page.getByTestId('goods-page')).toBeVisible()
  await expect(page.getByTestId('goods-name')).toHaveText('')
  await shot(page, 'goods-declined')

  await hideAndShow(page)
  await expect(page.getByTestId('goods-name')).not.toHaveText('')
  // a further show asks nothing more: the page has its item
  await hideAndShow(page)
  await page.waitForTimeout(500)
  expect((await demoLog(page, GOODS)).map((entry) => entry.code)).toEqual([710, 1])
  await expectNoErrors()
})

test('a collection’s market header answered 702: declined, the page stays and loads on the next show', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await armFault(page, { path: MARKET_HEADER, code: 702, times: 1 })
  await page.goto('/#/pages/market/marketGoodsList?id=102')
  await decline(page, '您还未实名，是否去实名认证？')

  await expect(page.getByText('加载中')).toBeHidden()
  await expect(page.getByTestId('goods-market')).toBeVisible()
  await page.waitForTimeout(2000)
  await expect(page).toHaveURL(/#\/pages\/market\/marketGoodsList\?id=102$/)

  await hideAndShow(page)
  await expect(page.getByTestId('goods-name')).not.toHaveText('')
  await expect(page.getByTestId('listing-row').first()).toBeVisible()
  expect((await demoLog(page, MARKET_HEADER)).map((entry) => entry.code)).toEqual([702, 1])
  await shot(page, 'market-after-show')
  await expectNoErrors()
})

test('a wallet-fee return link sent out before (an empty order id) lands on "我的钱包"', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, '13800000003')
  const link = `kolvu://toPage=${encodeURIComponent('/pages/order/defaultDetail?id=')}`
  await page.goto(`/?launch=${encodeURIComponent(link)}`)
  await expect(page).toHaveURL(/#\/pages\/wallet\/wallet$/)
  await expect(page.getByTestId('wallet-card-huifu')).toBeVisible()
  await expect(page.getByTestId('index-page')).toHaveCount(0)
  await shot(page, 'fee-return-wallet')
  await expectNoErrors()
})
