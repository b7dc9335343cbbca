// Account and mine actions whose answer is lost after the server carried them out, on the demo API: the
// gold-diamond gift, the mine opening and the mine upgrade. Each is sent once in all, the page shows
// what the server holds now, and a second tap sends nothing. Then a gift answered late while the user has
// gone on to the crystal shop: nothing is closed under them. Screenshots go to /tmp/lost-account-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { armFault, demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const GIVE = '/api/user/give_ore'
const USER = '/api/user/getUserInfo'
const OPEN = '/addons/mineral/api.game/openmine'
const UPGRADE = '/addons/mineral/api.game/mineupgrade'
const MINE_DATA = '/addons/mineral/api.game/indexdata'
const TIDE = '/#/pages/tide/tide'

test.beforeEach(({ page }) => ownSession(page, 'lost-account'))

const testId = (page: Page, id: string) => page.getByTestId(id)
const code = (page: Page) => page.locator('[data-testid="code-input"]:visible')

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lost-account-${name}.png` })
}

/** The gift page pushed over the gold-diamond ledger, 10 to the third user typed in. */
async function giftOfTen(page: Page) {
  await page.goto('/#/pages/my/currencyRecord?type=crystal_purple')
  await testId(page, 'currency-gift').click()
  await expect(testId(page, 'diamond-owned')).toHaveText('拥有金钻:52.3个')
  await testId(page, 'diamond-receiver-input').fill('10003')
  await expect(testId(page, 'diamond-receiver')).toHaveText('星河漫游')
  await testId(page, 'diamond-number-input').fill('10')
  await expect(testId(page, 'diamond-sum-total')).toHaveText('10.50')
}

interface Road {
  name: string
  /** the action's path at the demo */
  path: string
  /** the reload that follows a lost answer, slowed so that a tap during the check can be tried */
  reload: string
  lostText: string
  /** opens the page and gets to the last tap before the action */
  prepare: (page: Page) => Promise<void>
  /** the tap that sends the action */
  act: (page: Page) => Promise<void>
  /** the tap a user tries again with */
  retap: (page: Page) => Promise<void>
  /** what the page shows once the server's state is in */
  shows: (page: Page) => Promise<void>
}

const roads: Road[] = [
  {
    name: 'the gold-diamond gift: the new balance, then back on the ledger',
    path: GIVE,
    reload: USER,
    lostText: '网络异常，赠送结果未知，请稍后到金钻明细查看，请勿重复赠送',
    prepare: giftOfTen,
    act: async (page) => {
      await testId(page, 'diamond-submit').click()
      await code(page).fill('112233')
    },
    retap: async (page) => {
      await testId(page, 'diamond-submit').click({ force: true })
      await expect(testId(page, 'diamond-sheet-total')).toBeHidden()
    },
    shows: async (page) => {
      await expect(testId(page, 'diamond-owned')).toHaveText('拥有金钻:41.8个')
      await expect(page.getByText('赠送成功')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/my\/currencyRecord\?type=crystal_purple$/)
      await expect(testId(page, 'currency-balance')).toHaveText('41.8')
    },
  },
  {
    name: 'the mine opening: the holdings drop, the sheet closes, the hall lists the new mine',
    path: OPEN,
    reload: MINE_DATA,
    lostText: '网络异常，开通结果未知，请稍后到我的矿场查看，请勿重复开通',
    prepare: async (page) => {
      await page.goto(TIDE)
      await testId(page, 'mine-tab').filter({ hasText: '金钻矿场' }).click()
      await expect(testId(page, 'opened-mine')).toHaveCount(2)
      await testId(page, 'open-new-mine').click()
      await expect(testId(page, 'held-diamonds')).toHaveText('52.30')
      await testId(page, 'mine-kind-open').first().click()
      await expect(testId(page, 'open-sheet')).toBeVisible()
    },
    act: (page) => testId(page, 'open-confirm').click(),
    retap: async (page) => {
      await testId(page, 'open-confirm').click()
      await expect(page.getByText('正在核对操作结果，请稍候')).toBeVisible()
    },
    shows: async (page) => {
      await expect(testId(page, 'held-diamonds')).toHaveText('32.30')
      await expect(testId(page, 'held-cats')).toHaveText('3')
      await expect(testId(page, 'open-sheet')).toBeHidden()
      await expect(page.getByText('开启成功')).toBeVisible()
      await page.goBack()
      await expect(testId(page, 'opened-mine')).toHaveCount(3)
      await expect(testId(page, 'opened-mine-name').last()).toHaveText('翡翠金钻矿')
    },
  },
  {
    name: 'the mine upgrade: the new level, no upgrade offered',
    path: UPGRADE,
    reload: MINE_DATA,
    lostText: '网络异常，升级结果未知，请稍后到我的矿场查看，请勿重复升级',
    prepare: async (page) => {
      await page.goto(TIDE)
      await expect(testId(page, 'cave-beginner')).toContainText('矿洞Lv.1')
      await testId(page, 'upgrade-banner').click()
      await expect(testId(page, 'upgrade-popup')).toContainText('消耗3张创世猫卡升级矿洞')
    },
    act: (page) => testId(page, 'upgrade-confirm').click(),
    retap: async (page) => {
      // The message lies over the popup's button: the tap goes to the button itself.
      await testId(page, 'upgrade-confirm').dispatchEvent('click')
      await expect(page.getByText('正在核对操作结果，请稍候')).toBeVisible()
    },
    shows: async (page) => {
      await expect(testId(page, 'cave-beginner')).toContainText('矿洞Lv.2')
      await expect(testId(page, 'upgrade-banner')).toHaveCount(0)
      await expect(testId(page, 'upgrade-popup')).toBeHidden()
      await expect(testId(page, 'count-cats')).toContainText('3')
    },
  },
]

test.describe('an account or mine action whose answer is lost after the server acted', () => {
  for (const road of roads) {
    test(road.name, async ({ page, expectNoErrors }) => {
      await loginAs(page, READY)
      await road.prepare(page)
      await loseAnswers(page, road.path)
      await armFault(page, { path: road.reload, delay: 1500, times: 1 })

      await road.act(page)
      await expect(page.getByText(road.lostText)).toBeVisible()
      await road.retap(page)
      await road.shows(page)
      await shot(page, road.path.split('/').pop()!)
      expect(await demoLog(page, road.path)).toHaveLength(1)
      await expectNoErrors()
    })
  }
})

test('a gift answered late closes nothing under the user, who has gone on to the crystal shop', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await page.goto('/#/pages/my/my')
  await expect(page.locator('.shell-tabbar__item--active')).toHaveText('我的')
  await testId(page, 'my-tile-trendy').click()
  await testId(page, 'balance-crystal_purple').click()
  await expect(page).toHaveURL(/currencyRecord\?type=crystal_purple/)
  await testId(page, 'currency-gift').click()
  await testId(page, 'diamond-receiver-input').fill('10003')
  await expect(testId(page, 'diamond-receiver')).toHaveText('星河漫游')
  await testId(page, 'diamond-number-input').fill('10')

  await page.route(
    (url) => url.pathname.endsWith(GIVE),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000))
      await route.fallback()
    },
    { times: 1 },
  )
  const sent = page.waitForRequest((request) => request.url().endsWith(GIVE))
  await testId(page, 'diamond-submit').click()
  await code(page).fill('112233')
  await sent
  // Straight back to 我的 (the first back closes the password sheet), and on to the crystal shop, the
  // third recommendation of the home tab.
  for (let i = 0; i < 5 && !/#\/pages\/my\/my$/.test(page.url()); i += 1) {
    await page.goBack()
    await page.waitForTimeout(150)
  }
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await page.locator('.shell-tabbar').getByText('首页', { exact: true }).click()
  await testId(page, 'recommend-item').nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)

  await expect.poll(async () => (await demoLog(page, GIVE)).length, { timeout: 8000 }).toBe(1)
  await expect(page.getByText('赠送成功')).toBeVisible()
  await page.waitForTimeout(3000)
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
  await expect(page.locator('.w-navbar__title')).toHaveText('水晶商城')
  await shot(page, 'late')
  await expectNoErrors()
})
