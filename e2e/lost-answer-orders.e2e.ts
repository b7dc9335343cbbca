// Orders whose answer is lost on the way back, on the demo API: the server makes the order, the app sees
// a network failure. On every road that creates an order the app then finds the user's unpaid order and
// offers "去支付" for it; tapping again places no second order. A lost payment of the batch tab is read
// back from the server. And an order answered late never moves a user who has left the page. Screenshots
// go to /tmp/lost-orders-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { demoLog, loginAs, ownSession } from './support/session'

/** ￥500 balance and every wallet: payments settle at once. */
const BUYER = '13800000001'

test.beforeEach(({ page }) => ownSession(page, 'lost-orders'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lost-orders-${name}.png` })
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toastText = (page: Page) => page.locator('.van-toast__text').last()

async function openMarket(page: Page, id = 102) {
  await page.goto(`/#/pages/market/marketGoodsList?id=${id}`)
  await expect(page.getByTestId('listing-row').first()).toBeVisible()
}

interface Road {
  name: string
  /** the path whose answer is lost */
  path: string
  /** from the road's page to the tap that sends the order */
  open: (page: Page) => Promise<void>
  order: (page: Page) => Promise<void>
  /** where "去支付" leads */
  payPage: RegExp
  /** what the road's page shows after the check, if anything of its own */
  after?: (page: Page) => Promise<void>
}

const fastSheetPay = async (page: Page) => {
  await page.getByTestId('fast-order-button').click()
  await expect(page.getByTestId('fast-order-popup').getByText('选择支付方式')).toBeVisible()
  await page.getByTestId('sheet-pay').click()
}

const roads: Road[] = [
  {
    name: 'fast order',
    path: '/api/order/pay/fastOrder',
    open: (page) => openMarket(page),
    order: fastSheetPay,
    payPage: /#\/pages\/order\/collection\/detail\/market\?id=5\d{4}$/,
  },
  {
    name: 'batch order',
    path: '/api/order/pay/batchBuy',
    open: (page) => openMarket(page),
    order: async (page) => {
      await page.getByTestId('fast-order-button').click()
      await page.getByTestId('fast-order-count').getByTestId('number-plus').click()
      await expect(page.getByTestId('fast-order-price')).toHaveValue('200.00')
      await page.getByTestId('sheet-pay').click()
    },
    payPage: /#\/pages\/order\/collection\/list\?batch=1$/,
  },
  {
    name: 'market detail order',
    path: '/api/order/pay/CreateMarketOrder',
    open: async (page) => {
      await openMarket(page)
      await page.getByTestId('listing-row').first().click()
      await expect(page.getByTestId('market-action-button')).toHaveText('立即购买')
    },
    order: async (page) => {
      await page.getByTestId('market-action-button').click()
      await page.getByTestId('sheet-pay').click()
    },
    payPage: /#\/pages\/order\/collection\/detail\/market\?id=5\d{4}$/,
    // the listing read again: it is locked in the order the server made
    after: (page) => expect(page.getByTestId('market-action-button')).toHaveText('锁单中'),
  },
  {
    name: 'primary purchase',
    path: '/api/order/pay/CreateOrder',
    open: async (page) => {
      await page.goto('/#/pages/product/collection?id=101')
      await expect(page.getByTestId('buy-bar-button')).toHaveText('立即支付')
    },
    order: async (page) => {
      await page.getByTestId('buy-bar-button').click()
      const row = page.getByTestId('product-pay').getByTestId('pay-way-yibao')
      if (!(await row.getAttribute('class'))?.includes('is-checked')) await row.click()
      await page.getByTestId('product-pay-submit').click()
    },
    payPage: /#\/pages\/order\/collection\/detail\/platform\?id=5\d{4}$/,
  },
  {
    name: 'placing a buy order',
    path: '/api/market/trade/createBegBuyOrder',
    open: async (page) => {
      await page.goto('/#/pages/market/submitBegBuy?id=303')
      await expect(page.getByTestId('submit-beg-best')).toHaveText('当前最高求购价￥13.00')
      await page.getByTestId('submit-beg-price').fill('13.5')
    },
    order: async (page) => {
      await page.getByTestId('submit-beg-go').click()
      const row = page.getByTestId('submit-beg-sheet').getByTestId('pay-way-llpay')
      if (!(await row.getAttribute('class'))?.includes('is-checked')) await row.click()
      await page.getByTestId('submit-beg-pay').click()
    },
    payPage: /#\/pages\/order\/beg\/info\?id=\d+$/,
  },
]

for (const road of roads) {
  test(`${road.name}: a lost answer offers "去支付" for the order the server made, never a second order`, async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, BUYER)
    await road.open(page)
    const lost = await loseAnswers(page, road.path)
    await road.order(page)
    await expect(dialog(page).getByRole('button', { name: '去支付' })).toBeVisible()
    expect(lost.lost).toBe(1)
    await road.after?.(page)
    await shot(page, `${road.name.replace(/ /g, '-')}-offer`)

    // Tapped again as a user would: the unpaid order is offered once more, nothing is ordered. (A
    // locked listing offers no second tap at all.)
    if (!road.after) {
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await expect(dialog(page)).toHaveCount(0)
      await road.order(page)
      await expect(dialog(page).getByRole('button', { name: '去支付' })).toBeVisible()
    }
    const sent = await demoLog(page, road.path)
    expect(sent.map((entry) => entry.code)).toEqual([1])

    await dialog(page).getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(road.payPage)
    expect(await demoLog(page, '/api/order/pay/doPay')).toHaveLength(0)
    await expectNoErrors()
  })
}

test('batch payment: a lost payment is read back, the paid row is gone and nothing is paid twice', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  await page.goto('/#/pages/order/collection/list?batch=1')
  const names = page.getByTestId('batch-row-name')
  await expect(names.first()).toBeVisible()
  // one row, within the balance: untick all, then tick the first
  await page.getByTestId('batch-all').click()
  await expect(page.getByTestId('batch-count')).toHaveText('已选0个')
  const first = page.getByTestId('batch-row').first()
  const name = await first.getByTestId('batch-row-name').innerText()
  await first.getByTestId('batch-row-check').click()
  await expect(page.getByTestId('batch-count')).toHaveText('已选1个')

  await loseAnswers(page, '/api/order/pay/doPay')
  await page.getByTestId('batch-pay').dblclick()
  await expect(toastText(page)).toHaveText('订单已支付')
  await expect(names.filter({ hasText: name })).toHaveCount(0)
  // what the user left out stays left out: another tap has nothing to pay
  await expect(page.getByTestId('batch-count')).toHaveText('已选0个')
  await page.getByTestId('batch-pay').click({ force: true })
  await shot(page, 'batch-pay-read-back')
  expect((await demoLog(page, '/api/order/pay/batchdopay')).map((e) => e.code)).toEqual([1])
  expect((await demoLog(page, '/api/order/pay/doPay')).map((e) => e.code)).toEqual([1])
  await expectNoErrors()
})

test("a batch order shows the server's word before the batch tab opens", async ({ page, expectNoErrors }) => {
  await loginAs(page, BUYER)
  await openMarket(page)
  await page.getByTestId('fast-order-button').click()
  await page.getByTestId('fast-order-count').getByTestId('number-plus').click()
  await page.getByTestId('sheet-pay').click()
  await expect(toastText(page)).toHaveText(/^已成功下单2个/)
  await expect(page).toHaveURL(/marketGoodsList\?id=102$/)
  await expect(page).toHaveURL(/#\/pages\/order\/collection\/list\?batch=1$/)
  await expectNoErrors()
})

test('a market order answered late leaves a user who went elsewhere where they are', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, BUYER)
  await openMarket(page)
  await page.getByTestId('listing-row').first().click()
  await expect(page.getByTestId('market-action-button')).toHaveText('立即购买')
  let answered = false
  await page.route('**/api/order/pay/CreateMarketOrder', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000))
    await route.continue()
    answered = true
  })
  await page.getByTestId('market-action-button').click()
  await page.getByTestId('sheet-pay').click()
  await expect(page.locator('.van-toast--loading')).toHaveText('订单创建中')
  await page.goBack()
  await expect(page).toHaveURL(/marketGoodsList\?id=102$/)
  await page.goto('/#/pages/shop/shop')
  await expect(page.getByTestId('shop-balance').first()).toBeVisible()
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(true)
  await page.waitForTimeout(3000)
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
  await expect(page.getByTestId('shop-balance').first()).toBeVisible()
  await shot(page, 'late-answer-shop')
  // the order waits unpaid: nothing was paid behind the user's back
  expect((await demoLog(page, '/api/order/pay/CreateMarketOrder')).map((e) => e.code)).toEqual([1])
  expect(await demoLog(page, '/api/order/pay/doPay')).toHaveLength(0)
  await expectNoErrors()
})
