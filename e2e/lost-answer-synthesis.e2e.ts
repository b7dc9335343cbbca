import { withAbsurdNumbers } from './support/hostile'
// A synthesis whose answer does not come back as it should, on the demo API: lost after the server
// carried it out, lost before it got there, or late while the user has gone elsewhere; and a scheme
// whose numbers are absurd. Screenshots go to /tmp/lost-synthesis-*.png.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { armFault, demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const SYNTHESIZE = '/api/synthesis/synthesizeNow'
const RECORDS = '/api/synthesis/recordList'
const SCHEME = '/#/pages/compound/schemeDetails?play_id=11&classify=regular&grp=a'
const CHECKING = '正在核对操作结果，请稍候'

test.beforeEach(({ page }) => ownSession(page, 'lost-synthesis'))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lost-synthesis-${name}.png` })
}

const pickerRow = (page: Page, name: string) => page.getByTestId('picker-row').filter({ hasText: name })

async function fillRule(page: Page, rule: number, names: string[]) {
  await page.getByTestId('material-rule').nth(rule).getByTestId('material-slot').first().click()
  await expect(page.getByTestId('picker')).toBeVisible()
  for (const name of names) await pickerRow(page, name).first().click()
  await page.getByTestId('picker-confirm').click()
  await expect(page.getByTestId('picker')).toBeHidden()
}

/** Both rules of the running scheme's first group filled with the first user's copies. */
async function fillScheme(page: Page) {
  await expect(page.getByTestId('material-rule')).toHaveCount(2)
  await fillRule(page, 0, ['#17', '#18'])
  await fillRule(page, 1, ['#33'])
  await expect(page.getByTestId('material-slot-name')).toHaveCount(3)
}

async function synthesise(page: Page) {
  await page.getByTestId('scheme-submit').click()
  await page.locator('.w-toast__submit').click()
}

test.describe('a synthesis whose answer is lost', () => {
  const roads = [
    {
      name: 'after the server ran it: its result opens, the copies are gone',
      lose: (page: Page) => loseAnswers(page, SYNTHESIZE),
      retapSends: false,
    },
    {
      name: 'before it reached the server: the scheme is offered again and a tap sends it',
      lose: async (page: Page) => {
        const drop = (route: Route) => route.abort('connectionreset')
        await page.route(`**${SYNTHESIZE}`, drop, { times: 1 })
      },
      retapSends: true,
    },
  ]

  for (const road of roads) {
    test(road.name, async ({ page, expectNoErrors }) => {
      await loginAs(page, READY)
      await page.goto(SCHEME)
      await fillScheme(page)
      // The records answer slowly, so a tap during the check can be tried.
      await armFault(page, { path: RECORDS, delay: 1500, times: 2 })
      await road.lose(page)

      await synthesise(page)
      await expect(page.getByText('网络异常，合成结果未知，请稍后到活动记录查看，请勿重复合成')).toBeVisible()
      // Tapped again while the page checks: nothing is sent, no confirmation opens.
      await page.getByTestId('scheme-submit').click()
      await expect(page.getByText(CHECKING)).toBeVisible()
      await expect(page.getByTestId('scheme-confirm')).toBeHidden()

      if (!road.retapSends) {
        await expect(page).toHaveURL(/\/pages\/compound\/result\?latest=1/)
        await expect(page.getByTestId('result-name')).toHaveText(['城市剪影·外滩', '金钻'])
        await expect(page.getByTestId('result-fate')).toHaveText(['销毁', '销毁', '保留'])
        await shot(page, 'result')
        expect(await demoLog(page, SYNTHESIZE)).toHaveLength(1)
        // Back on the scheme: what the server holds now, the spent copies no longer offered.
        await page.getByTestId('result-again').click()
        await expect(page).toHaveURL(/schemeDetails/)
        await expect(page.getByTestId('material-slot-name')).toHaveCount(0)
        await page.getByTestId('material-rule').first().getByTestId('material-slot').first().click()
        await expect(page.getByTestId('picker')).toBeVisible()
        await expect(pickerRow(page, '#17')).toHaveCount(0)
        await expect(pickerRow(page, '#18')).toHaveCount(0)
        await expectNoErrors()
        return
      }

      // Nothing ran: the scheme is reloaded (the user picks again) and one tap sends it, once.
      await expect(page.getByTestId('material-slot-name')).toHaveCount(0, { timeout: 5000 })
      expect(await demoLog(page, SYNTHESIZE)).toHaveLength(0)
      await expect(page.getByTestId('scheme-submit')).toBeEnabled()
      await fillScheme(page)
      await synthesise(page)
      await expect(page).toHaveURL(/\/pages\/compound\/result\?id=\d+/)
      expect(await demoLog(page, SYNTHESIZE)).toHaveLength(1)
      await expectNoErrors()
    })
  }
})

test('a late answer pushes no result over the page the user went on to', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/market/index')
  await page.getByTestId('w-grid-item').filter({ hasText: '合成' }).click()
  await expect(page).toHaveURL(/compound\/compound/)
  await page
    .getByTestId('scheme-card')
    .filter({ hasText: '白泽合成·城市剪影' })
    .getByTestId('scheme-button')
    .click()
  await page.getByTestId('group-row').first().getByTestId('group-choose').click()
  await expect(page).toHaveURL(/schemeDetails/)
  await fillScheme(page)

  await armFault(page, { path: SYNTHESIZE, delay: 3000, times: 1 })
  const sent = page.waitForRequest((request) => request.url().endsWith(SYNTHESIZE))
  await synthesise(page)
  await sent
  // Straight back, and on to the crystal shop.
  await page.goBack()
  await expect(page).toHaveURL(/compound\/compound/)
  // the group sheet stayed open under the scheme: back closes it first
  await page.goBack()
  await expect(page.getByTestId('group-sheet')).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/market\/index/)
  await page.getByTestId('w-grid-item').filter({ hasText: '水晶商城' }).click()
  await expect(page).toHaveURL(/shop\/shop/)

  await expect.poll(async () => (await demoLog(page, SYNTHESIZE)).length, { timeout: 6000 }).toBe(1)
  await page.waitForTimeout(3000)
  await expect(page).toHaveURL(/shop\/shop/)
  await expect(page.getByText('合成结果')).toHaveCount(0)
  await shot(page, 'late')
  await expectNoErrors()
})

const withAbsurd = withAbsurdNumbers()

test('a scheme whose numbers are all 1e21 renders, with its slots held to the bound', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.route('**/api/synthesis/playInfo', withAbsurd)
  await page.route('**/api/synthesis/selectCollection', withAbsurd)
  await page.goto(SCHEME)

  const rules = page.getByTestId('material-rule')
  await expect(rules).toHaveCount(2)
  await expect(rules.first().getByTestId('material-slot')).toHaveCount(99)
  await expect(page.getByTestId('scheme-currency').first()).not.toContainText('e+')
  await shot(page, 'absurd')
  await page.getByTestId('scheme-submit').click()
  await expect(page.getByText('您选择了198个藏品')).toBeVisible()
  await page.locator('.w-toast__cancel').click()
  await rules.first().getByTestId('material-slot').first().click()
  await expect(page.getByText('请选择99个藏品')).toBeVisible()
  await expect(page.getByTestId('picker')).not.toContainText('e+')
  await shot(page, 'absurd-picker')
  await expectNoErrors()
})
