// Consignment on the demo API: two owned copies put on sale through every confirmation, my
// consignments with a cancel and its detail, and a blind box as a user without and with the YeePay
// wallet. Screenshots go to /tmp/consign-*.png.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/**
 * This account gets a tick box on the blind box page, where NO_WALLET gets "去开通" and a disabled
 * submit button.
 */
const READY = '13800000001'
const NO_WALLET = '13800000003'
const RESALE = '/api/user_collection/user_collection/batch_resale'
const BOX_RESALE = '/api/user_collection/user_collection/boxresale'
/** The demo log masks every password. */
const MASKED = '••••••'

// The tests compare the demo log with exact lists, so each one needs a session whose log holds no
// other test's requests.
test.beforeEach(({ page }) => ownSession(page, 'consign'))

/**
 * The pause lets the screen settle for the picture; no assertion relies on it. A name used twice
 * would overwrite the earlier picture.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/consign-${name}.png` })
}

/**
 * More than one toast can be in the document at a time. Taking the last one keeps the match
 * single, as a text assertion fails on two matching elements.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()
/** The open dialog with this title (a confirmation or the second low-price one). */
const dialog = (page: Page, title: string) =>
  page.locator('.w-toast:visible, .w-modal:visible').filter({ hasText: title })

/**
 * The title is matched as part of the dialog's whole text, so it may leave out the closing "？".
 * The click waits for the dialog to show, so calls in a row can walk a chain of dialogs with no
 * waits between them.
 */
async function confirm(page: Page, title: string) {
  await dialog(page, title).locator('.w-toast__submit, .w-modal__submit').click()
}

/**
 * Presses the pad key by key, in order, and then "确定", which submits. The exact name keeps a digit
 * from matching a longer button label that contains it.
 */
async function typePassword(popup: Locator, digits: string) {
  for (const key of digits) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
}

test('two copies go on sale, show in my consignments, and one is cancelled', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/consignments/collection?ids=60001,60002')
  await expect(page.getByText('星河序章·启明x2')).toBeVisible()
  const ways = page.getByTestId('consign-way')
  await expect(ways).toHaveCount(3)
  // The configured default (huifu) is open for this user and ticked; tick YeePay too.
  await expect(ways.nth(1)).toHaveClass(/is-checked/)
  // This adds to the ticked default instead of replacing it: both ways reach the server below, as
  // "yibao,huifu".
  await ways.nth(0).click()
  await expect(ways.nth(0)).toHaveClass(/is-checked/)

  // Below the minimum of 10: corrected.
  await page.getByTestId('consign-price').click()
  const keys = page.getByTestId('price-keyboard')
  await keys.getByRole('button', { name: '5', exact: true }).click()
  await expect(page.getByTestId('keyboard-price')).toHaveText('￥5')
  await shot(page, 'keyboard')
  await page.getByTestId('keyboard-confirm').click()
  await expect(toastText(page)).toHaveText('不能低于最低寄售价格10')
  await expect(page.getByTestId('consign-price')).toHaveText('￥10')
  // The corrected price drives all the sums: 10 x 2 copies = 20.00, the 5% fee is 1.00, and 20.00
  // - 1.00 leaves 19.00.
  await expect(page.getByTestId('consign-total')).toHaveText('￥10.00x2=￥20.00')
  await expect(page.getByTestId('consign-fee')).toHaveText('-￥1.00')
  await expect(page.getByTestId('consign-income')).toHaveText('￥19.00')
  await expect(page.getByTestId('consign-rate')).toHaveText('综合服务费(5%)')
  await shot(page, 'collection')

  // Far below the market's lowest (100): both extra dialogs, then a wrong password.
  const popup = page.locator('.w-password-popup')
  // Runs from the submit button to the password popup. It is a function because a refused password
  // ends the attempt, so the second try has to pass all three dialogs again.
  async function throughDialogs() {
    await page.getByTestId('consign-submit').click()
    await confirm(page, '确认以此价格出售吗')
    await expect(dialog(page, '再次确认')).toContainText('目前市场最低价:￥100.00')
    await shot(page, 'second')
    await confirm(page, '再次确认')
    await confirm(page, '最终确认')
    await expect(popup).toBeVisible()
  }
  await throughDialogs()
  await expect(page.getByTestId('consign-pwd-price')).toHaveText('￥10.00')
  // A refusal has to leave the user on the consignment page, since the next attempt starts from
  // its submit button.
  await typePassword(popup, '000000')
  await expect(toastText(page)).toHaveText('操作密码错误')
  await expect(page).toHaveURL(/consignments\/collection/)

  await throughDialogs()
  await typePassword(popup, '112233')
  await expect(toastText(page)).toHaveText('寄售成功')
  await expect(page).toHaveURL(/pages\/index\/index/)
  // Both attempts are logged, the refused one too. Their bodies are equal because the differing
  // passwords are masked. The two copies travel in one request, as comma-joined ids.
  const sent = await demoLog(page, RESALE)
  expect(sent.map((entry) => entry.body)).toEqual([
    { user_collection_id: '60001,60002', price: '10', pay_password: MASKED, income_type: 'yibao,huifu' },
    { user_collection_id: '60001,60002', price: '10', pay_password: MASKED, income_type: 'yibao,huifu' },
  ])

  // My consignments: both on sale at the top; cancel one.
  await page.goto('/#/pages/consignments/list')
  // Checking the second row first waits until both new consignments are in the list; the rows are
  // then told apart by position.
  const rows = page.getByTestId('consign-row')
  await expect(rows.nth(1)).toContainText('￥10.00')
  await expect(rows.nth(0)).toContainText('寄售中')
  await expect(rows.nth(1)).toContainText('寄售中')
  await shot(page, 'list')
  await rows.nth(0).getByTestId('consign-row-cancel').click()
  await confirm(page, '确认取消该寄售？')
  await expect(rows.nth(0)).toContainText('已取消')
  // The cancelled row keeps its place and changes its status, so one of the two ￥10.00 rows must
  // still be on sale. A cancel that hit both copies would give 0 here.
  await expect(rows.filter({ hasText: '￥10.00' }).filter({ hasText: '寄售中' })).toHaveCount(1)

  await page.getByTestId('consign-tab').filter({ hasText: '已取消' }).click()
  // The price picks out this test's consignment, so other cancelled rows in the tab would not
  // disturb the count.
  const cancelled = rows.filter({ hasText: '￥10.00' })
  await expect(cancelled).toHaveCount(1)
  await expect(cancelled).toContainText('已取消')
  await cancelled.click()
  await expect(page.getByTestId('consign-detail-status')).toHaveText('已取消')
  // Label and value are separate elements whose texts run together, hence no space between them.
  // Both wallets ticked at the start must come back here.
  await expect(page.getByTestId('consign-detail-rows')).toContainText('到账账户易宝钱包、汇付钱包')
  // With a list, toHaveText also checks the number of elements: any further button would fail it.
  await expect(page.getByTestId('consign-detail-buttons').getByRole('button')).toHaveText(['我的藏品'])
  await shot(page, 'detail')
  expectNoErrors()
})

test('a blind box: no wallet offers "去开通"; with it a wrong password, then the sale', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, NO_WALLET)
  await page.goto('/#/pages/consignments/box?boxId=205')
  await expect(page.getByTestId('box-way-open')).toHaveText('去开通')
  await expect(page.getByTestId('box-submit')).toHaveClass(/is-disabled/)
  await expect(page.getByTestId('box-fee')).toHaveText('-￥0.88')
  await shot(page, 'box-no-wallet')

  await loginAs(page, READY)
  await page.goto('/#/pages/consignments/box?boxId=205')
  // The address is the one already open, so goto alone keeps the running document. The reload
  // starts the app again under the new login.
  await page.reload()
  await expect(page.getByTestId('box-way-tick')).toBeVisible()
  // The sale price is 35 yuan, as the list shows at the end: 35.00 - 0.88 fee = 34.12.
  await expect(page.getByTestId('box-income')).toHaveText('￥34.12')
  await page.getByTestId('box-way-tick').click()
  await page.getByTestId('box-submit').click()
  await confirm(page, '确认以此价格出售吗？')
  const sheet = page.locator('.password-authentification')
  await expect(sheet).toBeVisible()
  await shot(page, 'box-sheet')
  const code = page.getByTestId('code-input')
  // Unlike the key pad of the first test, this input submits by itself once the six digits are in;
  // there is no button to press.
  await code.fill('000000')
  await expect(toastText(page)).toHaveText('操作密码错误')
  await expect(sheet).toBeVisible()
  // Wait for the field to be emptied before typing again, or a late clearing could wipe the new
  // digits. The sheet stays open, so the second try does not go through the dialog again.
  await expect(code).toHaveValue('')
  await code.fill('112233')
  await expect(toastText(page)).toHaveText('寄售成功')
  await expect(sheet).toBeHidden()
  // A box sale stays on its own page, where the sale of copies goes to the home tab.
  await expect(page).toHaveURL(/consignments\/box\?boxId=205/)
  await shot(page, 'box')
  expect((await demoLog(page, BOX_RESALE)).map((entry) => entry.body)).toEqual([
    { box_id: '205', pay_password: MASKED },
    { box_id: '205', pay_password: MASKED },
  ])

  // The box is among my consignments of blind boxes, on sale at 35 yuan.
  await page.goto('/#/pages/consignments/list?type=1')
  const first = page.getByTestId('consign-row').first()
  await expect(first).toContainText('￥35.00')
  await expect(first).toContainText('寄售中')
  await shot(page, 'box-list')
  expectNoErrors()
})
