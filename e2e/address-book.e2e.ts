// The address book as a user without addresses meets it on the demo API: the empty state, a first
// address from a pasted text and the region picker, the default tick and the deletion.
// Screenshots go to /tmp/address-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/**
 * This account must have no address in the seed, since the test begins with the empty state and
 * counts on its own card being the only one.
 */
const NEW_USER = '13800000002'

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/address-${name}.png` })
}

test('a first address from a pasted text, ticked, unticked and deleted', async ({ page, expectNoErrors }) => {
  test.setTimeout(60_000)
  // The session comes first so that the login, and every address saved after it, belongs to this
  // test alone.
  await ownSession(page, 'address')
  await loginAs(page, NEW_USER)
  await page.goto('/#/pages/my/address/list')

  await expect(page.getByText('愿所有爱都有着落')).toBeVisible()
  // The empty state has its own button for adding; the one with this test id appears only once the
  // list has a card.
  await expect(page.getByTestId('address-add')).toHaveCount(0)
  await shot(page, 'empty')
  await page.getByText('添加收货地址', { exact: true }).click()

  await expect(page.getByText('添加收货地址').first()).toBeVisible()
  const save = page.getByTestId('address-save')
  await expect(save).toHaveClass(/is-disabled/)
  await page
    .getByTestId('address-paste')
    .locator('textarea')
    .fill('张三 13800000009 浙江省杭州市西湖区文三路90号 2单元')
  await page.getByTestId('address-recognise').click()
  await expect(page.getByTestId('address-name').locator('input')).toHaveValue('张三')
  await expect(page.getByTestId('address-mobile').locator('input')).toHaveValue('13800000009')
  await expect(page.getByTestId('address-region').locator('input')).toHaveValue('浙江省杭州市西湖区')
  // Recognition cuts the region off the front of the address and leaves the rest as the street,
  // including the space inside it.
  await expect(page.getByTestId('address-street').locator('textarea')).toHaveValue('文三路90号 2单元')

  // the picker opens on the recognised region; another district of the same city is taken
  await page.getByTestId('address-region').click()
  const picker = page.getByTestId('region-picker')
  // The columns are province, city and district, counted from 0. Finding the city in column 1
  // shows that the picker opened on the recognised region.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('杭州市')
  await picker.locator('.van-picker-column').nth(2).getByText('拱墅区', { exact: true }).click()
  // The column is still scrolling to the tapped district; confirming too early could take the old
  // one.
  await page.waitForTimeout(600)
  await shot(page, 'picker')
  await picker.getByText('确认', { exact: true }).click()
  await expect(page.getByTestId('address-region').locator('input')).toHaveValue('浙江省杭州市拱墅区')
  await shot(page, 'editor')

  await save.click()
  await expect(page.getByTestId('address-card')).toHaveCount(1, { timeout: 5000 })
  const card = page.getByTestId('address-card')
  await expect(card).toContainText('张三13800000009')
  await expect(card).toContainText('浙江省杭州市拱墅区文三路90号 2单元')
  await expect(page.getByTestId('address-add')).toHaveText('新增')
  const [saved] = await demoLog(page, '/api/user/edit_address')
  // A body without an id creates an address, so its absence shows that the editor did not try to
  // change an existing one.
  expect(saved.body).not.toHaveProperty('id')
  expect(saved.body).toMatchObject({ s_name: '张三', s_phone: '13800000009', isdef: 0 })

  const tick = card.getByRole('checkbox')
  await card.getByTestId('address-default').click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'list')
  await card.getByTestId('address-default').click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  // The first entry is the creation checked above; what remains are the two taps on the default
  // tick.
  const toggles = (await demoLog(page, '/api/user/edit_address')).slice(1).map((e) => e.body)
  // In each request isdef is the new state and is_default the one before it, so ticking sends 1
  // and 0, unticking 0 and 1.
  expect(toggles).toMatchObject([
    { isdef: 1, is_default: 0 },
    { isdef: 0, is_default: 1 },
  ])

  await card.getByTestId('address-delete').click()
  await expect(page.getByText('确认要删除吗？')).toBeVisible()
  await page.locator('.w-toast__submit').click()
  await expect(page.getByText('愿所有爱都有着落')).toBeVisible({ timeout: 4000 })
  await expect(page.getByTestId('address-card')).toHaveCount(0)
  await expectNoErrors()
})
