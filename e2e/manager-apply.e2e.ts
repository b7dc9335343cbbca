// The manager application on the demo API: a rejected user reads why, picks another level and condition,
// ticks the agreement and sends it again, and sees it pending. Screenshots go to /tmp/manager-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const APPLY = '/#/pages/manager/apply'
const testId = (page: Page, id: string) => page.getByTestId(id)

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/manager-${name}.png` })
}

/**
 * Picks a row in one of the two sheets. The row's tap only marks the choice and the OK button
 * applies it; waiting for the sheet to hide keeps it from catching the next tap.
 */
async function choose(page: Page, sheet: 'level' | 'condition', label: string) {
  await testId(page, `${sheet}-row`).click()
  const popup = testId(page, `${sheet}-sheet`)
  await popup.locator('.w-popup-select__row').filter({ hasText: label }).click()
  await popup.locator('.w-popup-select__ok').click()
  await expect(popup).toBeHidden()
}

test.describe('manager application', () => {
  test('a rejected application is read, changed and sent again, then waits for review', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'manager')
    await loginAs(page, '13800000001')
    await page.goto(APPLY)

    const failure = testId(page, 'failure-dialog')
    await expect(failure).toContainText('失败原因')
    await expect(failure).toContainText('近三个月的购买记录不足')
    await shot(page, 'rejected')
    await failure.getByText('确认').click()
    await expect(failure).toBeHidden()

    await expect(testId(page, 'submit')).toHaveText('再次提交')
    // The reason cannot be edited on this form, so the text expected in the request below is the
    // one already there.
    await expect(testId(page, 'reason').locator('textarea')).toHaveAttribute('readonly')
    // The level has to come first: changing it clears the condition and disables the submit button
    // until a new condition is chosen.
    await choose(page, 'level', '城市店长')
    await expect(testId(page, 'condition-value')).toHaveText('未选择')
    await expect(testId(page, 'submit')).toHaveClass(/is-disabled/)
    await choose(page, 'condition', '交易条件')
    await expect(testId(page, 'quantity')).toHaveText('最低拿货数量200张')
    await shot(page, 'form')
    await testId(page, 'submit').click()

    await expect(testId(page, 'submit')).toHaveText('申请中')
    await expect(testId(page, 'submit')).toHaveClass(/is-disabled/)
    // While the application is pending, the row answers with a toast instead of opening its sheet.
    await testId(page, 'level-row').click()
    await expect(page.locator('.van-toast').filter({ hasText: '申请中,请稍后' })).toBeVisible()
    const sent = await demoLog(page, '/api/agent/applyAgent')
    // The labels picked above arrive as ids, "城市店长" as level 2 and "交易条件" as condition 3. A single
    // entry shows that the tap on the row sent nothing more.
    expect(sent.map((entry) => entry.body)).toEqual([
      { level: 2, condition_id: 3, reason: '本地有固定的藏家社群，希望带大家一起收藏。', status: 3 },
    ])
    await shot(page, 'pending')
    await expectNoErrors()
  })

  test('an approved application opens the success dialog', async ({ page, expectNoErrors }) => {
    // A session name and a user of its own keep this approval apart from the rejected application
    // above.
    await ownSession(page, 'manager-ok')
    // The status is set before the login and the page load, so the form finds it on its first
    // read.
    await page.request.post('/__demo/agent-status', { data: { mobile: '13800000002', status: 2 } })
    await loginAs(page, '13800000002')
    await page.goto(APPLY)
    const dialog = testId(page, 'success-dialog')
    await expect(dialog).toContainText('申请店长成功')
    await shot(page, 'approved')
    await dialog.getByText('去体验').click()
    await expect(dialog).toBeHidden()
    // Closing the dialog leaves the user on the form, whose button now carries the approved state.
    await expect(testId(page, 'submit')).toHaveText('申请通过')
    await expectNoErrors()
  })
})
