// The gold-diamond ledger and gift on the demo API: the records opened by address, both tabs, a gift to
// the third user with a wrong and then the right action password, and the ledger after it; an unknown
// kind leaves for the home tab. Screenshots go to /tmp/currency-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const LEDGER = '/api/crystal_goods/crystalDetail'
const GIVE = '/api/user/give_ore'

// The tests expect exact balances, row counts and log entries, and the gift spends from the
// balance, so each one needs a starting state no other test has touched.
test.beforeEach(({ page }) => ownSession(page, 'currency'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/currency-${name}.png` })
}

const rows = (page: Page) => page.getByTestId('currency-row')
const tab = (page: Page, name: string) => page.getByTestId('currency-tab').filter({ hasText: name })
const toastText = (page: Page) => page.locator('.van-toast__text').last()
/**
 * Restricted to the visible input, so a hidden one left in the document cannot make the match
 * ambiguous.
 */
const code = (page: Page) => page.locator('[data-testid="code-input"]:visible')

/**
 * Scrolls to the top first, so that the drag pulls the list instead of scrolling it. The 200 px
 * drag is split into 12 moves because the page should see a gradual pull, not a single jump.
 */
async function pullDown(page: Page) {
  await page.mouse.wheel(0, -10000)
  await page.waitForTimeout(300)
  await page.mouse.move(180, 300)
  await page.mouse.down()
  await page.mouse.move(180, 500, { steps: 12 })
  await page.mouse.up()
}

test('the gold-diamond ledger, a gift with a wrong then the right password, and the ledger after it', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/currencyRecord?type=crystal_purple')
  await expect(page.locator('.w-navbar__title')).toHaveText('我的金钻')
  await expect(page.getByTestId('currency-balance')).toHaveText('52.3')
  await expect(rows(page)).toHaveCount(20)
  // The title and the time are separate elements whose texts run together, so the pattern has no
  // space between them.
  await expect(rows(page).first()).toContainText(/^签到奖励\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(page.getByTestId('currency-amount').first()).toHaveText(/^\d+(\.\d+)?$/)
  // The address says "crystal_purple" but the request carries "purple". A single entry also shows
  // that opening the page loads the first 20 rows once.
  expect((await demoLog(page, LEDGER)).map((e) => e.body)).toEqual([
    { page: 1, list_rows: 20, type: 'purple', cat: 1 },
  ])
  await shot(page, 'gained')

  // The second page, then the other tab.
  await page.mouse.wheel(0, 5000)
  // The second page brings 5 more rows, 20 + 5 = 25. Being shorter than a full page, it ends the
  // list.
  await expect(rows(page)).toHaveCount(25)
  await expect(page.getByText('没有更多数据了~')).toBeVisible()
  await tab(page, '使用记录').click()
  await expect(rows(page)).toHaveCount(20)
  await expect(page.getByTestId('currency-amount').first()).toHaveText(/^-\d/)
  // The log is cumulative: two pages of the first tab, then the other tab from page 1 again with
  // cat -1. A repeated or skipped page would show up here.
  expect((await demoLog(page, LEDGER)).map((e) => [e.body.page, e.body.cat])).toEqual([
    [1, 1],
    [2, 1],
    [1, -1],
  ])
  await shot(page, 'used')

  // The gift page: the receiver by id, the amount, the box.
  await page.getByTestId('currency-gift').click()
  await expect(page).toHaveURL(/#\/pages\/my\/diamondTransfer$/)
  await expect(page.getByTestId('diamond-owned')).toHaveText('拥有金钻:52.3个')
  await expect(page.getByTestId('diamond-submit')).toHaveClass(/is-disabled/)
  // Typing the id is enough: the page looks up the user and shows name and picture, so the sender
  // can check who receives the gift.
  await page.getByTestId('diamond-receiver-input').fill('10003')
  await expect(page.getByTestId('diamond-receiver')).toHaveText('星河漫游')
  await expect(page.getByTestId('diamond-receiver').locator('img')).toBeVisible()
  await page.getByTestId('diamond-number-input').fill('10')
  await expect(page.getByTestId('diamond-fee-box')).toContainText('*额外销毁赠送数量的 5% 作为手续费')
  await expect(page.getByTestId('diamond-sum-amount')).toHaveText('10')
  // The fee comes on top of the gift: 5% of 10 is 0.5, so 10.50 leaves the balance while the
  // receiver's amount stays 10.
  await expect(page.getByTestId('diamond-sum-fee')).toHaveText('0.5')
  await expect(page.getByTestId('diamond-sum-total')).toHaveText('10.50')
  await shot(page, 'gift')

  // A wrong password: the message, the sheet closed, the page kept.
  await page.getByTestId('diamond-submit').click()
  await expect(page.getByTestId('diamond-sheet-total')).toHaveText('10.50')
  await expect(code(page)).toBeFocused()
  await shot(page, 'sheet')
  await code(page).fill('000000')
  await expect(toastText(page)).toHaveText('操作密码错误')
  await expect(page.getByTestId('diamond-sheet-total')).toBeHidden()
  // The address check below would pass at once, so the pause gives a delayed return to the ledger
  // time to happen and be caught.
  await page.waitForTimeout(1700)
  await expect(page).toHaveURL(/#\/pages\/my\/diamondTransfer$/)
  // The amount survives the refusal, which is why the next attempt submits without filling in the
  // form again.
  await expect(page.getByTestId('diamond-number-input')).toHaveValue('10')

  // The right one: back to the ledger, 10.5 lower.
  await page.getByTestId('diamond-submit').click()
  await code(page).fill('112233')
  await expect(toastText(page)).toHaveText('赠送成功')
  await expect(page).toHaveURL(/#\/pages\/my\/currencyRecord\?type=crystal_purple$/)
  // 52.3 - 10.5 = 41.8: the fee is taken from the balance along with the gift.
  await expect(page.getByTestId('currency-balance')).toHaveText('41.8')
  const gifts = await demoLog(page, GIVE)
  // The refused gift is logged with code 1 too, so this field does not tell the two attempts
  // apart; the messages and the balance do. The amount is sent as a string, the receiver's id as a
  // number.
  expect(gifts.map((e) => [e.body.number, e.body.to_user_id, e.code])).toEqual([
    ['10', 10003, 1],
    ['10', 10003, 1],
  ])

  // After a pull-down "使用记录" lists the gift first.
  await pullDown(page)
  await expect(rows(page).first()).toContainText('赠送金钻给星河漫游')
  await expect(page.getByTestId('currency-amount').first()).toHaveText('-10.5')
  expect((await demoLog(page, LEDGER)).at(-1)?.body).toMatchObject({ page: 1, cat: -1 })
  await shot(page, 'after-gift')
  await expectNoErrors()
})

test('an unknown kind says "类型不存在" and leaves for the home tab', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/currencyRecord?type=crystal_red')
  await expect(toastText(page)).toHaveText('类型不存在')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  // Checked after the page has left, so a ledger request sent while the message was showing would
  // be found as well.
  expect(await demoLog(page, LEDGER)).toEqual([])
  await expectNoErrors()
})

test('the other kinds show their title and bar element', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/currencyRecord?type=crystal_blue')
  await expect(page.locator('.w-navbar__title')).toHaveText('我的创世猫')
  await expect(page.getByTestId('currency-exchange')).toHaveText('去兑换')
  await expect(page.getByTestId('currency-balance')).toHaveText('6')
  await expect(rows(page)).toHaveCount(20)
  await shot(page, 'blue')
  // Between these two addresses just the part after # differs, so the document stays and the page
  // has to switch kinds by itself.
  await page.goto('/#/pages/my/currencyRecord?type=crystal_yellow')
  await expect(page.locator('.w-navbar__title')).toHaveText('我的KRVO')
  await expect(page.getByTestId('currency-balance')).toHaveText('1280.5')
  // These come after the balance check on purpose: on a page not yet drawn, a count of 0 would
  // pass without proving anything.
  await expect(page.getByTestId('currency-gift')).toHaveCount(0)
  await expect(page.getByTestId('currency-exchange')).toHaveCount(0)
  await shot(page, 'yellow')
  await expectNoErrors()
})
