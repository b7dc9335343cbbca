// The tide hall on the demo API: the balance and the countdown moving, the mine tabs, opening a mine,
// upgrading the beginner cave, the web game that gets the login token, and the purchase popup after a
// logout.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const TIDE = '/#/pages/tide/tide'
const testId = (page: Page, id: string) => page.getByTestId(id)

/** The game frame lives on the server's other name, where the session cookie does not go: send it along. */
async function sessionEverywhere(page: Page): Promise<void> {
  const cookie = (await page.context().cookies()).find((c) => c.name === 'demo-session')
  if (cookie) await page.setExtraHTTPHeaders({ 'x-demo-session': cookie.value })
}

const balance = async (page: Page) => Number(await testId(page, 'balance-figure').textContent())

test.describe('tide hall', () => {
  test('mines, opens a mine, upgrades, plays the game with the token, then buys logged out', async ({
    page,
    expectNoErrors,
  }) => {
    test.setTimeout(90_000)
    await ownSession(page, 'tide')
    await sessionEverywhere(page)
    const token = await loginAs(page, '13800000001', { oncePerTab: true })
    const addresses: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })

    await page.goto(TIDE)
    await expect(page.locator('.shell-tabbar__item--active')).toHaveText('潮玩馆')
    // verified: no tip bar
    await expect(testId(page, 'tide-tip')).toHaveCount(0)

    // the balance counts up to the loaded 52.30 and then keeps growing with the ticker
    await expect.poll(() => balance(page), { timeout: 10_000 }).toBeGreaterThan(52.3)
    const first = await balance(page)
    await expect.poll(() => balance(page), { timeout: 10_000 }).toBeGreaterThan(first)
    await expect(testId(page, 'mine-rate')).toHaveText(/^\d+\.\d+\/天$/)

    // the prospecting countdown ticks with the clock
    const countdown = testId(page, 'prospecting')
    await expect(countdown).toHaveText(/^寻找新矿场 0:00:[23]\d:\d\d$/)
    const shown = await countdown.textContent()
    await expect(countdown).not.toHaveText(shown!)
    await page.screenshot({ path: '/tmp/tide-hall.png', fullPage: false })

    // the locked tab only says so
    const tabs = testId(page, 'mine-tab')
    await tabs.filter({ hasText: '宝藏矿场' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '开发挖掘中，敬请期待~' })).toBeVisible()
    await expect(page.locator('.mineing__tab--active')).toHaveText('创世猫矿山')

    // open a mine on "金钻矿场"
    await tabs.filter({ hasText: '金钻矿场' }).click()
    await expect(testId(page, 'opened-mine')).toHaveCount(2)
    await expect(testId(page, 'diamod-cats')).toHaveText('6')
    await testId(page, 'open-new-mine').click()
    await expect(testId(page, 'add-mine-page')).toBeVisible()
    await expect(testId(page, 'held-diamonds')).toHaveText('52.30')
    await testId(page, 'mine-kind-open').first().click()
    await expect(testId(page, 'open-sheet')).toBeVisible()
    await page.screenshot({ path: '/tmp/tide-add-mine.png' })
    await testId(page, 'open-confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '开启成功' })).toBeVisible()
    await expect(testId(page, 'held-diamonds')).toHaveText('32.30')
    await expect(testId(page, 'held-cats')).toHaveText('3')
    await expect(testId(page, 'open-sheet')).toBeHidden()
    expect((await demoLog(page, '/addons/mineral/api.game/openmine')).map((e) => e.body)).toEqual([
      { type: 11 },
    ])
    await page.goBack()
    await expect(testId(page, 'opened-mine')).toHaveCount(3)
    await expect(testId(page, 'opened-mine-name').last()).toHaveText('翡翠金钻矿')
    await page.screenshot({ path: '/tmp/tide-diamod.png' })

    // upgrade the beginner cave with the cats left
    await tabs.filter({ hasText: '创世猫矿山' }).click()
    await testId(page, 'upgrade-banner').click()
    await expect(testId(page, 'upgrade-popup')).toContainText('消耗3张创世猫卡升级矿洞')
    await testId(page, 'upgrade-confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '升级成功' })).toBeVisible()
    await expect(testId(page, 'upgrade-banner')).toHaveCount(0)
    await expect(testId(page, 'cave-beginner')).toContainText('矿洞Lv.2')
    await expect(testId(page, 'count-cats')).toContainText('0')

    // the game: framed on the other name of the server with the user's token, never in our address
    await testId(page, 'action-entry').filter({ hasText: '大逃杀' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/webview\/custom\?url=/)
    const game = page.frameLocator('iframe.web-frame__view')
    await expect(game.getByTestId('game-token')).toHaveText('令牌有效')
    await expect(game.getByTestId('game-player')).toHaveText('藏家小林（138****0001）')
    expect(await page.locator('iframe.web-frame__view').getAttribute('src')).toMatch(
      /^http:\/\/localhost:\d+\//,
    )
    await page.screenshot({ path: '/tmp/tide-game.png' })
    for (const address of addresses) expect(address).not.toContain(encodeURIComponent(token).slice(0, 12))
    expect(await page.evaluate(() => location.href)).not.toContain(token.slice(0, 12))
    await page.goBack()
    await expect(testId(page, 'tide-page')).toBeVisible()

    // a 401 logs the user out: the panel goes back to the reset figures; the banner still opens the popup
    await page.request.post('/__demo/fault', {
      data: { path: '/addons/mineral/api.game/indexdata', code: 401, times: 1 },
    })
    await testId(page, 'play-intro').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    await page.goBack()
    await expect(testId(page, 'intro-play-page')).toBeVisible()
    await page.goBack()
    await expect(testId(page, 'tide-page')).toBeVisible()
    await expect(testId(page, 'balance-figure')).toHaveText('0.00')
    await expect(testId(page, 'cave-auth').first()).toBeVisible()
    await testId(page, 'pay-banner-cat').click()
    await expect(page.locator('.w-product-pay')).toBeVisible()
    await page.screenshot({ path: '/tmp/tide-logged-out-pay.png' })
    await expectNoErrors()
  })

  test('the new user sees the tip bar, the prompts and no balance', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'tide-new')
    await loginAs(page, '13800000002')
    await page.goto(TIDE)
    await expect(testId(page, 'tide-tip')).toContainText('实名认证后才能购买数字藏品哦～')
    await expect(testId(page, 'cave-auth')).toHaveCount(3)
    await expect(testId(page, 'balance-figure')).toHaveText('0.000000')
    await page.screenshot({ path: '/tmp/tide-new-user.png', fullPage: true })
    await testId(page, 'tide-tip-button').click()
    await expect(page).toHaveURL(/#\/pages\/certification\/certification/)
    await expectNoErrors()
  })
})
