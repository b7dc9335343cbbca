// My-tab screens as a user sees them on the demo API at 375x812: the address cards' buttons readable on
// the dark card, the nickname dialog's outline drawn whole, and the gold-diamond gift refusing an amount
// the field does not take. Screenshots go to /tmp/my-screens-*.png.
import type { Locator, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const GIVE = '/api/user/give_ore'

test.beforeEach(({ page }) => ownSession(page, 'my-screens'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/my-screens-${name}.png` })
}

/** [r, g, b] of a computed colour "rgb(…)" / "rgba(…)". */
const channels = (colour: string) =>
  colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number)

/** WCAG contrast of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = channels(colour).map((c) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test('the address cards\' "删除" and "修改" stand out from the dark card', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/address/list')
  const card = page.getByTestId('address-card').first()
  await expect(card).toBeVisible()
  const cardColour = await card.evaluate((el) => getComputedStyle(el).backgroundColor)
  for (const id of ['address-delete', 'address-edit']) {
    const button = card.getByTestId(id)
    const look = await button.evaluate((el) => {
      const style = getComputedStyle(el)
      return { text: style.color, border: style.borderTopColor, background: style.backgroundColor }
    })
    // an outline button: its own background lets the card through
    expect(look.background).toBe('rgba(0, 0, 0, 0)')
    expect(look.text).not.toBe(cardColour)
    expect(contrast(look.text, cardColour)).toBeGreaterThan(4.5)
    expect(contrast(look.border, cardColour)).toBeGreaterThan(3)
  }
  await shot(page, 'address')
  await expectNoErrors()
})

test.describe('on a screen of one device pixel per CSS pixel', () => {
  test.use({ deviceScaleFactor: 1 })

  /** The darkest grey of the row of pixels at `y` (page coordinates) across the middle of `box`. */
  async function darkestAt(page: Page, box: Locator, y: number): Promise<number> {
    const rect = (await box.boundingBox())!
    const png = PNG.sync.read(await page.screenshot())
    let darkest = 255
    for (let x = Math.ceil(rect.x + rect.width / 3); x < rect.x + (rect.width * 2) / 3; x++) {
      const i = (png.width * y + x) * 4
      darkest = Math.min(darkest, Math.round((png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3))
    }
    return darkest
  }

  test('the nickname dialog draws the outline of "取消" as one crisp line', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, READY)
    await page.goto('/#/pages/my/myInfo')
    await page.getByTestId('profile-nickname').click()
    const cancel = page.locator('.w-modal__cancel .w-button')
    await expect(cancel).toHaveText('取消')
    await page.waitForTimeout(500)
    const top = Math.floor((await cancel.boundingBox())!.y)
    // The grey border is a full-strength line in one pixel row, not a half-strength smear over two
    // (what a box on half pixels paints), whichever row the layout put it in.
    const rows = [await darkestAt(page, cancel, top), await darkestAt(page, cancel, top + 1)]
    expect(Math.min(...rows)).toBeLessThan(215)
    await shot(page, 'nickname')
    await expectNoErrors()
  })
})

test('the gold-diamond gift refuses "0.001" in the field and sends nothing; a right amount goes', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/diamondTransfer')
  await expect(page.getByTestId('diamond-owned')).toHaveText('拥有金钻:52.3个')
  await page.getByTestId('diamond-receiver-input').fill('10003')
  await expect(page.getByTestId('diamond-receiver')).toHaveText('星河漫游')

  const amount = page.getByTestId('diamond-number-input')
  const problem = page.getByTestId('diamond-number-problem')
  const submit = page.getByTestId('diamond-submit')
  for (const [typed, says] of [
    ['0.001', '金额最多保留两位小数'],
    ['0', '金额必须大于0'],
    ['10.999', '金额最多保留两位小数'],
  ]) {
    await amount.fill(typed)
    await expect(problem).toHaveText(says)
    await expect(page.getByTestId('diamond-fee-box')).toBeHidden()
    await expect(submit).toHaveClass(/is-disabled/)
    // tapped all the same (it is drawn disabled, so the test must insist)
    await submit.click({ force: true })
    await expect(page.getByTestId('diamond-sheet-total')).toBeHidden()
  }
  await amount.fill('0.001')
  await shot(page, 'gift-refused')
  expect(await demoLog(page, GIVE)).toEqual([])

  // 10.99 at 5 %: a fee of 0.5495, booked as 0.55
  await amount.fill('10.99')
  await expect(problem).toBeHidden()
  await expect(page.getByTestId('diamond-sum-fee')).toHaveText('0.55')
  await expect(page.getByTestId('diamond-sum-total')).toHaveText('11.54')
  await submit.click()
  await expect(page.getByTestId('diamond-sheet-total')).toHaveText('11.54')
  await page.locator('[data-testid="code-input"]:visible').fill('112233')
  await expect(page.locator('.van-toast__text').last()).toHaveText('赠送成功')
  const gifts = await demoLog(page, GIVE)
  expect(gifts.map((e) => [e.body.number, e.code])).toEqual([['10.99', 1]])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  await page.goto('/#/pages/my/currencyRecord?type=crystal_purple')
  await expect(page.getByTestId('currency-balance')).toHaveText('40.76')
  await expectNoErrors()
})
