// Actions whose answer is lost after the demo carried them out: the crystal exchange, the lottery's free
// draw and the ballot. Each road taps, loses the answer, taps again as a user would, and counts what the
// demo received: one action in total, and the screen shows the server's new state. Screenshots go to
// /tmp/lost-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const PASSWORD = '112233'
/** 晶石之心: a collection for 100 yellow crystals, five pieces at most. */
const GOODS_OPEN = '/#/pages/shop/detail/collection?id=1&collection_id=501'
const LOTTERY_KRVO = '/#/pages/lottery/lottery?id=1'
const BALLOT_OPEN = '/#/pages/activity/draw?thm=3'

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lost-${name}.png` })
}

const lastToast = (page: Page) => page.locator('.van-toast__text').last()
const drawButtons = (page: Page) => page.getByTestId('lottery-button')

interface Road {
  name: string
  run: (page: Page) => Promise<void>
}

const roads: Road[] = [
  {
    name: 'the crystal exchange: one exchange, the new balance, then the records',
    async run(page) {
      await page.goto(GOODS_OPEN)
      await page.getByTestId('shop-action-button').click()
      for (let i = 0; i < 4; i += 1) await page.getByTestId('shop-sheet-minus').click()
      await expect(page.getByTestId('shop-sheet-input')).toHaveValue('1')
      await page.getByTestId('shop-sheet-buy').click()
      await expect(page.getByTestId('exchange-balance')).toHaveText('(剩余1280.50)')
      // The pay card's tick is an icon of the kit: it takes room on screen.
      const tick = await page.getByTestId('exchange-pay-check').boundingBox()
      expect(tick?.width ?? 0).toBeGreaterThan(10)

      await loseAnswers(page, '/crystal_goods/exchange')
      await page.getByTestId('exchange-submit').click()
      await page.locator('[data-testid="code-input"]:visible').fill(PASSWORD)
      // The page found the exchange done: the success follow-up, the balance the server now has.
      await expect(lastToast(page)).toHaveText('兑换成功')
      await expect(page.getByTestId('exchange-balance')).toHaveText('(剩余1180.50)')
      await shot(page, 'exchange')
      await page.getByTestId('exchange-submit').click({ force: true })
      await expect(page.locator('[data-testid="code-input"]:visible')).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/shop\/record$/)
      await expect(page.getByTestId('shop-record-row').first()).toContainText('晶石之心')
      expect(await demoLog(page, '/api/crystal_goods/exchange')).toHaveLength(1)
    },
  },
  {
    name: 'the lottery free draw: its prize shown, and no paid draw without the confirmation',
    async run(page) {
      await page.goto(LOTTERY_KRVO)
      await expect(drawButtons(page)).toHaveText(['免费抽一次'])
      await expect(page.getByTestId('lottery-remaining')).toHaveText('8')

      await loseAnswers(page, '/lottery/start')
      await drawButtons(page).filter({ hasText: '免费抽一次' }).click()
      // The lottery was reloaded: the free draw is used, and its prize comes from the records.
      await expect(page.getByTestId('lottery-result')).toBeVisible()
      await expect(page.getByTestId('lottery-prize')).toHaveCount(1)
      await expect(page.getByTestId('lottery-remaining')).toHaveText('7')
      await expect(drawButtons(page)).toHaveText(['抽五次', '抽一次'])
      await shot(page, 'lottery')
      await page.getByTestId('lottery-popup-close').click()

      await drawButtons(page).filter({ hasText: '抽一次' }).first().click()
      await expect(page.getByTestId('lottery-confirm')).toBeVisible()
      await expect(page.getByTestId('lottery-cost')).toHaveText('10个')
      await page.getByTestId('lottery-popup-cancel').click()
      await expect(page.getByTestId('lottery-balance')).toHaveText('1280.50')
      expect(await demoLog(page, '/api/lottery/start')).toHaveLength(1)
    },
  },
  {
    name: 'the ballot: one draw, its code and the chances left shown',
    async run(page) {
      await page.goto(BALLOT_OPEN)
      const action = page.getByTestId('ballot-action')
      await expect(action).toHaveText('立即抽签')

      await loseAnswers(page, '/draw/draw')
      // A double tap: the second one meets the draw in flight.
      await action.evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
      const num = page.getByTestId('ballot-code-num')
      await expect(num).toHaveText(/^[A-Z0-9]{6}$/)
      const code = (await num.textContent())!
      await shot(page, 'ballot')
      await page.getByTestId('ballot-code-ok').click()
      await expect(page.getByTestId('ballot-code-cell')).toHaveText(code.split(''))
      await expect(action).toHaveText('立即抽签')
      expect(await demoLog(page, '/api/draw/draw')).toHaveLength(1)
    },
  },
]

test.describe('a lost answer, then a second tap', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'lost')
    await loginAs(page, READY)
  })

  for (const road of roads) {
    test(road.name, async ({ page, expectNoErrors }) => {
      await road.run(page)
      await expectNoErrors()
    })
  }
})

test('a ballot whose first load failed shows "重试", which loads it', async ({ page, expectNoErrors }) => {
  await ownSession(page, 'lost')
  await loginAs(page, READY)
  const ballotLoad = (url: URL) => url.pathname.endsWith('/draw/get')
  await page.route(ballotLoad, (route) => route.abort('connectionreset'))
  await page.goto(BALLOT_OPEN)
  await expect(page.getByTestId('ballot-failed')).toBeVisible()
  await expect(page.getByTestId('ballot-page')).toHaveCount(0)
  await shot(page, 'ballot-failed')
  await page.unroute(ballotLoad)
  await page.getByTestId('ballot-retry').click()
  await expect(page.getByTestId('ballot-action')).toHaveText('立即抽签')
  await expectNoErrors()
})
