// Looking after owned copies on the demo API: my collections with its search and copies sheet, taking a
// consigned copy off sale from its detail, giving it to another user, and what both users see after.
// Screenshots go to /tmp/holdings-*.png.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const RECEIVER = '13800000003'
const REGIFT = '/api/user_collection/user_collection/reGift'

test.beforeEach(({ page }) => ownSession(page, 'holdings'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/holdings-${name}.png` })
}

const tiles = (page: Page) => page.getByTestId('collection-item')
const copies = (page: Page) => page.getByTestId('collection-copy')
const toastText = (page: Page) => page.locator('.van-toast__text').last()

async function typePassword(popup: Locator, digits: string) {
  for (const key of digits) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
}

test('a consigned copy is taken off sale and given away; both users see the transfer', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/myCollection/myCollection')
  await expect(tiles(page).first()).toContainText('星河序章·启明')
  await expect(tiles(page).first()).toContainText('共16张')
  await shot(page, 'grid')

  // Search a keyword, then cancel the search.
  await page.getByTestId('collection-search-open').click()
  await expect(tiles(page)).toHaveCount(0)
  await page.getByTestId('collection-search-input').fill('白泽')
  await page.getByTestId('collection-search-input').press('Enter')
  await expect(tiles(page)).toHaveCount(1)
  await expect(tiles(page)).toContainText('山海异兽·白泽')
  await shot(page, 'search')
  await page.getByTestId('collection-search-cancel').click()
  await expect(tiles(page).first()).toContainText('星河序章·启明')

  // The sheet: page its copies, then mark two in batch mode.
  await tiles(page).first().click()
  await expect(page.getByTestId('collection-popup-name')).toHaveText('星河序章·启明')
  await expect(copies(page)).toHaveCount(10)
  await page.getByTestId('collection-popup-copies').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(copies(page)).toHaveCount(16)
  await page.getByTestId('collection-batch-open').click()
  await expect(page.getByTestId('collection-batch-sell')).toHaveClass(/is-disabled/)
  await copies(page).filter({ hasText: '#128' }).click()
  await copies(page).filter({ hasText: '#129' }).click()
  await expect(page.getByTestId('collection-batch-count').locator('input')).toHaveValue('2')
  await expect(page.getByTestId('collection-batch-sell')).not.toHaveClass(/is-disabled/)
  await shot(page, 'sheet-batch')
  await page.getByTestId('collection-batch-cancel').click()
  await expect(page.getByTestId('collection-batch-open')).toBeVisible()

  // A consigned copy's detail: cancel the sale, and its buttons change.
  await copies(page).filter({ hasText: '#230' }).click()
  await expect(page).toHaveURL(/collectionDetails\?id=60003$/)
  await expect(page.getByTestId('copy-actions').getByRole('button')).toHaveText(['取消寄售'])
  await page.getByTestId('copy-action-cancel').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('copy-actions').getByRole('button')).toHaveText(['立即寄售', '转赠'])
  await shot(page, 'detail-held')

  // Give it to the third user by id: a wrong password first, then the right one.
  await page.getByTestId('copy-action-regift').click()
  await expect(page).toHaveURL(/regift\/collection\?id=60003$/)
  await expect(page.getByTestId('regift-copy')).toContainText('#230')
  await expect(page.getByTestId('regift-fee')).toHaveText('*额外销毁0.50个KRVO作为手续费')
  await expect(page.getByTestId('regift-submit')).toHaveClass(/is-disabled/)
  await page.getByTestId('regift-receiver-input').fill('10003')
  await expect(page.getByTestId('regift-receiver')).toContainText('星河漫游')
  await shot(page, 'regift-collection')
  await page.getByTestId('regift-submit').click()
  const popup = page.locator('.w-password-popup')
  await expect(popup.getByTestId('regift-popup-head')).toContainText('确认赠送给：')
  await typePassword(popup, '000000')
  await expect(toastText(page)).toHaveText('操作密码错误')
  await expect(page).toHaveURL(/regift\/collection/)
  await expect(popup).toBeVisible()
  await typePassword(popup, '112233')
  await expect(toastText(page)).toHaveText('转赠成功')
  // Where the copy now is: the transfer records take the gift page's place.
  await expect(page).toHaveURL(/regift\/record$/)
  // The log keeps the password only as its shape; the first answer was the wrong-password one.
  const gifts = await demoLog(page, REGIFT)
  expect(gifts.map((g) => g.body)).toEqual([
    { re_user_id: 10003, user_collection_id: '60003', pay_password: expect.any(String) },
    { re_user_id: 10003, user_collection_id: '60003', pay_password: expect.any(String) },
  ])

  // The copy's page says it is gone and offers nothing; back in my collections the sheet no longer lists it.
  await page.goBack()
  await expect(page).toHaveURL(/collectionDetails\?id=60003$/)
  await expect(page.getByTestId('copy-unavailable-message')).toHaveText('藏品不存在')
  await expect(page.getByTestId('copy-actions')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/myCollection\/myCollection$/)
  await tiles(page).first().click()
  await expect(copies(page)).toHaveCount(10)
  await page.getByTestId('collection-popup-copies').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(copies(page)).toHaveCount(15)
  await expect(copies(page).filter({ hasText: '#230' })).toHaveCount(0)
  await page.getByTestId('collection-popup-close').click()

  // The flow records and the transfer records name it.
  await page.getByTestId('collection-flow').click()
  await expect(page.getByTestId('flow-row').first()).toContainText('转赠转出')
  await expect(page.getByTestId('flow-row').first()).toContainText('星河序章·启明*1')
  await shot(page, 'flow')
  await page.goto('/#/pages/regift/record')
  const card = page.getByTestId('transfer-card').first()
  await expect(card.getByTestId('transfer-code')).toHaveText('编号：#230/1000')
  await expect(card.getByTestId('transfer-user')).toHaveText('接收人：138****0003')
  await shot(page, 'record-sent')
  await expectNoErrors()

  // The receiver sees it received and holds the copy.
  const other = await page.context().newPage()
  await loginAs(other, RECEIVER)
  await other.goto('/#/pages/regift/record')
  await other.getByRole('tab', { name: '我收到的' }).click()
  const received = other.getByTestId('transfer-card').first()
  await expect(received.getByTestId('transfer-user')).toHaveText('转赠人：138****0001')
  await expect(received.getByTestId('transfer-time')).toContainText('转入时间：')
  await other.goto('/#/pages/myCollection/myCollection')
  await other.getByTestId('collection-item').filter({ hasText: '星河序章·启明' }).click()
  await expect(other.getByTestId('collection-copy').filter({ hasText: '#230' })).toHaveCount(1)
  await shot(other, 'receiver-sheet')
})

test('the transfer page finds a receiver by mobile, refuses a wrong password and opens the records', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/regift/regift?id=60201')
  await expect(page.getByTestId('regift-code')).toHaveText('编号：#7/50')
  await page.getByTestId('regift-search').locator('input').fill('13800000003')
  await expect(page.getByTestId('regift-receiver')).toContainText('星河漫游')
  await page.getByTestId('regift-submit').click()
  await expect(page.getByText('确认赠送给手机号为：138****0003')).toBeVisible()
  await page.keyboard.type('000000')
  await expect(toastText(page)).toHaveText('操作密码错误')
  await shot(page, 'regift-dialog')
  await page.keyboard.type('112233')
  await expect(toastText(page)).toHaveText('转赠成功')
  await expect(page).toHaveURL(/regift\/record$/)
  await expect(page.getByTestId('transfer-card').first().getByTestId('transfer-name')).toHaveText('落日花园')
  expect(await demoLog(page, REGIFT)).toHaveLength(2)
  await expectNoErrors()
})
