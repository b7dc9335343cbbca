// The synthesis road on the demo API: a theme with its clock-driven badges, joining a scheme through its
// material group, filling both rules, confirming behind the captcha, the result, my collections with the
// yield, and the record with its materials. Screenshots go to /tmp/compound-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'
import { solveCaptcha } from './support/captcha'

const READY = '13800000001'
/**
 * Used to read back what the confirmation sent, including the captcha token.
 */
const SYNTHESIZE = '/api/synthesis/synthesizeNow'

// Each test gets its own session before it logs in; the counts of records and collections below
// depend on starting data that no other test has changed.
test.beforeEach(({ page }) => ownSession(page, 'compound'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/compound-${name}.png` })
}

/**
 * Both helpers match by substring. A title picks one card, but "#17" would also match "#170",
 * which is why fillRule takes the first matching row.
 */
const card = (page: Page, title: string) => page.getByTestId('scheme-card').filter({ hasText: title })
const pickerRow = (page: Page, name: string) => page.getByTestId('picker-row').filter({ hasText: name })

/**
 * The rule index starts at 0. The picker takes several copies in one visit, so opening the first
 * slot is enough to fill as many slots as there are names.
 */
async function fillRule(page: Page, rule: number, names: string[]) {
  await page.getByTestId('material-rule').nth(rule).getByTestId('material-slot').first().click()
  await expect(page.getByTestId('picker')).toBeVisible()
  for (const name of names) await pickerRow(page, name).first().click()
  await page.getByTestId('picker-confirm').click()
  // The next step clicks on the page beneath, so the picker must be closed before the helper
  // returns.
  await expect(page.getByTestId('picker')).toBeHidden()
}

test('a theme, a scheme filled and synthesised behind the captcha, its result, yield and record', async ({
  page,
  expectNoErrors,
}) => {
  // Turned on before the app is first loaded, so it cannot have read an earlier setting. The other
  // tests here never confirm a synthesis and leave it alone.
  await page.request.post('/__demo/config', { data: { synthetic_check: 1 } })
  await loginAs(page, READY)
  await page.goto('/#/pages/compound/compound?thm=1')

  // 1. The theme: badges by the clock, a countdown that ticks.
  await expect(page.getByText('星河合成季')).toBeVisible()
  await expect(card(page, '白泽合成·城市剪影').getByTestId('scheme-badge')).toHaveText('活动进行中')
  await expect(card(page, '往期合成·落日花园').getByTestId('scheme-badge')).toHaveText('活动已结束')
  // An ended scheme has no button at all, while one that has not begun keeps a button with a
  // waiting text.
  await expect(card(page, '往期合成·落日花园').getByTestId('scheme-button')).toHaveCount(0)
  await expect(card(page, '预热合成·雾岛').getByTestId('scheme-button')).toHaveText('敬请期待')
  const countdown = card(page, '限时合成·外滩夜色').getByTestId('scheme-badge')
  // Anything from 00:00:00 to 00:03:59 passes, because the time left depends on how long the page
  // took to load.
  await expect(countdown).toHaveText(/^活动倒计时00:0[0-3]:\d\d$/)
  const first = await countdown.textContent()
  // The text is read once and must then differ within 3 seconds, which proves that the countdown
  // runs and is not just drawn once.
  await expect(countdown).not.toHaveText(first!, { timeout: 3000 })
  await expect(card(page, '提前合成·会员专享').getByTestId('scheme-button')).toHaveText('提前合成')
  await shot(page, 'theme')

  // 2. Join the running scheme through its first group and fill both rules.
  await card(page, '白泽合成·城市剪影').getByTestId('scheme-button').click()
  await expect(page.getByTestId('group-sheet')).toBeVisible()
  await shot(page, 'groups')
  await page.getByTestId('group-row').first().getByTestId('group-choose').click()
  // The group chosen in the sheet travels in the address as grp=a, and the scheme page opens for
  // that group.
  await expect(page).toHaveURL(/schemeDetails\?play_id=11&classify=regular&grp=a/)
  await expect(page.getByTestId('scheme-description')).toContainText('城市剪影·外滩')
  await fillRule(page, 0, ['#17', '#18'])
  // The second rule is filled step by step instead of through fillRule, so that the open picker
  // can be checked and pictured before a copy is chosen.
  await page.getByTestId('material-rule').nth(1).getByTestId('material-slot').first().click()
  await expect(pickerRow(page, '去购买')).toHaveCount(1)
  await shot(page, 'picker')
  // Without first(), the click fails if more than one row matches, so "#33" has to be unique in
  // this picker.
  await pickerRow(page, '#33').click()
  await page.getByTestId('picker-confirm').click()
  // The slots are read across both rules in page order: two copies from the first rule, then one
  // from the second. A wrong count fails as well as a wrong name.
  await expect(page.getByTestId('material-slot-name')).toHaveText([
    '山海异兽·白泽',
    '山海异兽·白泽',
    '雾岛纪行',
  ])
  await shot(page, 'scheme')

  // 3. Confirm behind the captcha; the result shows its cards and fates.
  await page.getByTestId('scheme-submit').click()
  // The 3 in the question is the sum of both rules, 2 + 1.
  await expect(page.getByText('您选择了3个藏品，合成成功后将进行销毁/回收/保留，确认合成？')).toBeVisible()
  await page.locator('.w-toast__submit').click()
  // The confirmation does not send the synthesis by itself; the captcha has to be solved before
  // the result page can open.
  await solveCaptcha(page)
  await expect(page).toHaveURL(/\/pages\/compound\/result\?id=\d+/)
  await expect(page.getByTestId('result-name')).toHaveText(['城市剪影·外滩', '金钻'])
  await expect(page.getByTestId('result-number')).toHaveText(['x1', 'x5'])
  // There is one fate for each of the three materials used, while the names and numbers above
  // cover the two things gained.
  await expect(page.getByTestId('result-fate')).toHaveText(['销毁', '销毁', '保留'])
  const sent = await demoLog(page, SYNTHESIZE)
  expect(sent).toHaveLength(1)
  // The token differs from run to run, so only its being text is checked.
  expect(sent[0].body.validate, 'the captcha token goes along').toEqual(expect.any(String))
  await shot(page, 'result')

  // 4. My collections holds the yield.
  await page.getByTestId('result-mine').click()
  await expect(page).toHaveURL(/myCollection\/myCollection/)
  // Exactly one match shows that the yield was added once and that the account held no such copy
  // before.
  await expect(page.getByTestId('collection-item').filter({ hasText: '城市剪影·外滩' })).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(/compound\/result/)

  // 5. Again: back on the scheme, its records list the new synthesis first.
  await page.getByTestId('result-again').click()
  await expect(page).toHaveURL(/schemeDetails/)
  await page.getByTestId('navbar-records').click()
  await expect(page).toHaveURL(/compound\/record/)
  const row = page.getByTestId('record-row').first()
  // The record writes a count only for the larger yield: "x5" is added to the name, while the
  // single copy stands without "x1".
  await expect(row.getByTestId('record-yield')).toHaveText(['城市剪影·外滩', '金钻 x5'])
  await row.click()
  await expect(page.getByTestId('record-material')).toHaveCount(3)
  // The fates read the same as on the result page, so the record kept what was shown there.
  await expect(page.getByTestId('record-material-fate')).toHaveText(['销毁', '销毁', '保留'])
  await shot(page, 'record')
  await expectNoErrors()
})

test('a scheme answering 3003 opens at once without a group; 4003 says no right', async ({ page }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/compound/compound?thm=1')
  await card(page, '提前合成·会员专享').getByTestId('scheme-button').click()
  await expect(page.getByText('您未获得合成资格')).toBeVisible()
  // The refusal is closed first, because the next card is clicked on the same theme page.
  await page.locator('.w-toast__cancel').click()
  await card(page, '延时合成·星河序章').getByTestId('scheme-button').click()
  // The address ends in an empty grp: this scheme goes straight to its page without the group
  // sheet, and both of its rules are still there.
  await expect(page).toHaveURL(/schemeDetails\?play_id=13&classify=delay&grp=$/)
  await expect(page.getByTestId('material-rule')).toHaveCount(2)
})

test('the records page pages on', async ({ page }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/compound/record')
  await expect(page.getByTestId('record-row')).toHaveCount(10)
  await page.mouse.wheel(0, 20000)
  // Ten rows a page, so the second page makes 20. The count is retried until the new rows arrive,
  // so no fixed wait is needed after the scroll.
  await expect(page.getByTestId('record-row')).toHaveCount(20)
})

test('an unknown theme goes back after 1500 ms', async ({ page }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/compound/compound?thm=99')
  await expect(page.locator('.van-toast__text').last()).toHaveText('活动不存在')
  // Still being on the theme page after a second shows that it does not leave at once. The next
  // limit of 3 seconds bounds the delay from above, so 1500 ms falls between the two checks.
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/compound\/compound/)
  await expect(page).toHaveURL(/pages\/index\/index/, { timeout: 3000 })
})
