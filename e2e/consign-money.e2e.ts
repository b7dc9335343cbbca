// The money of a consignment on the demo API: a blind box at the demo's 2.5 % and a copy of a collection
// at the same rate and price read the same whole-cent fee and income; a rate that is no number shows no
// money at all. Screenshots go to /tmp/consign-money-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
/** A held copy whose collection is consigned at 2.5 % (a minimum of 20.5 yuan). */
const COPY_AT_RATE = 60101
const BOX_RESALE = '/api/user_collection/user_collection/boxresale'

test.beforeEach(({ page }) => ownSession(page, 'cmoney'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `/tmp/consign-money-${name}.png` })
}

/** Every "￥" figure of the text, as far as its digits go. */
function yuanFigures(text: string): string[] {
  return text.match(/￥[^\s￥x=）)]*/g) ?? []
}

test('a blind box and a copy at 35 yuan and 2.5 % read the same fee and income', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/consignments/box?boxId=205')
  await expect(page.getByTestId('box-total')).toHaveText('￥35.00')
  await expect(page.getByTestId('box-rate')).toHaveText('综合服务费(2.5%)')
  await expect(page.getByTestId('box-fee')).toHaveText('-￥0.88')
  await expect(page.getByTestId('box-income')).toHaveText('￥34.12')
  const cards = (await page.locator('.consign-box__card').allInnerTexts()).join('\n')
  expect(yuanFigures(cards)).toEqual(['￥35.00', '￥35.00', '￥0.88', '￥34.12'])
  const boxFee = await page.getByTestId('box-fee').innerText()
  const boxIncome = await page.getByTestId('box-income').innerText()
  await shot(page, 'box')

  // The confirmation reads the price as the lines do; the server still gets only the box and the code.
  await page.getByTestId('box-way-tick').click()
  await page.getByTestId('box-submit').click()
  const asked = page.locator('.w-toast:visible').filter({ hasText: '确认以此价格出售吗？' })
  await expect(asked).toContainText('￥35.00')
  await asked.locator('.w-toast__submit').click()
  await page.getByTestId('code-input').fill('112233')
  await expect(page.getByTestId('box-on-sale')).toBeVisible()
  expect((await demoLog(page, BOX_RESALE)).map((entry) => entry.body)).toEqual([
    { box_id: '205', pay_password: '••••••' },
  ])

  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.goto(`/#/pages/consignments/collection?ids=${COPY_AT_RATE}`)
  await page.getByTestId('consign-way').first().click()
  await page.getByTestId('consign-price').click()
  const keys = page.getByTestId('price-keyboard')
  for (const d of '35') await keys.getByRole('button', { name: d, exact: true }).click()
  await page.getByTestId('keyboard-confirm').click()
  await expect(page.getByTestId('consign-total')).toHaveText('￥35.00')
  await expect(page.getByTestId('consign-rate')).toHaveText('综合服务费(2.5%)')
  // The copy's fee is rounded as the box's: the same price and rate read the same money.
  await expect(page.getByTestId('consign-fee')).toHaveText(boxFee)
  await expect(page.getByTestId('consign-income')).toHaveText(boxIncome)
  await expect(page.getByText('（您的买入均价：￥33.33）')).toBeVisible()
  expect(yuanFigures(await page.getByTestId('consign-amounts').innerText())).toEqual([
    '￥35.00',
    '￥0.88',
    '￥34.12',
  ])
  await shot(page, 'copy')
  expectNoErrors()
})

test('a configured rate that is no number shows neither the rate nor the money it decides', async ({
  page,
  expectNoErrors,
}) => {
  await page.route('**/api/index/getConfig', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    const data =
      body?.data && 'platform_resale_rate' in body.data ? { platform_resale_rate: 1e21 } : body.data
    await route.fulfill({ response: answer, json: { ...body, data } })
  })
  await loginAs(page, READY)
  await page.goto('/#/pages/consignments/box?boxId=205')
  await expect(page.getByTestId('box-total')).toHaveText('￥35.00')
  await expect(page.getByTestId('box-rate')).toHaveText('综合服务费')
  await expect(page.getByTestId('box-fee')).toHaveText('')
  await expect(page.getByTestId('box-income')).toHaveText('')
  await expect(page.locator('.consign-box')).not.toContainText('e+21')
  await shot(page, 'box-no-rate')
  expectNoErrors()
})
