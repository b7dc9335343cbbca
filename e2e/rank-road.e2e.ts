// The leaderboards on the demo API: opened by address by a visitor, the second board, two taps on a value
// into that user's buys, "去购买" into the collection's market and back to a raised count, then the
// master feed scrolled to its third page. Screenshots go to /tmp/rank-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, ownSession } from './support/session'

const RANK = '/#/pages/rank/rankListZembrot'
const testId = (page: Page, id: string) => page.getByTestId(id)
const body = (page: Page) => page.locator('.shell-page__body').last()

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/rank-${name}.png` })
}

test.describe('leaderboards', () => {
  test('a visitor reads both boards, follows a buy to the market and reads the master feed', async ({
    page,
    expectNoErrors,
  }) => {
    test.setTimeout(90_000)
    await ownSession(page, 'rank')
    await page.goto(RANK)

    // the whole page, with a standing but neither picture nor name of a user
    await expect(testId(page, 'board-row')).toHaveCount(10)
    await expect(testId(page, 'header-user').first()).toBeVisible()
    await expect(testId(page, 'feed-item').first()).toBeAttached()
    await expect(testId(page, 'my-rank')).toHaveText('未上榜')
    await expect(testId(page, 'my-avatar').locator('img')).toHaveCount(0)
    await expect(testId(page, 'my-name')).toHaveText('')
    await shot(page, 'board-1')

    // the top row rolls
    const transform = () => page.locator('.header-list__row').getAttribute('style')
    const first = await transform()
    await expect.poll(transform).not.toBe(first)

    await testId(page, 'board-tab').filter({ hasText: '龙争虎斗' }).click()
    await expect(testId(page, 'value-head')).toHaveText('市场影响力')
    await testId(page, 'value-tip-toggle').click()
    await expect(testId(page, 'value-tip')).toBeVisible()
    await shot(page, 'board-2')
    await testId(page, 'value-tip-toggle').click()

    // two taps on a value open that user's buys
    const row = testId(page, 'board-row').nth(1)
    const name = (await row.locator('.rank-list__nickname').textContent())!.trim()
    await row.getByTestId('row-value').click()
    await expect(row.getByTestId('view-buy')).toBeVisible()
    await row.getByTestId('row-value').click()
    await expect(page.locator('.w-navbar__title').last()).toHaveText(`${name}的买入清单`)
    await expect(testId(page, 'buy-row')).toHaveCount(3)
    await shot(page, 'user-buy')

    const count = async () => Number.parseInt((await testId(page, 'buy-count').first().textContent())!, 10)
    const before = await count()
    await testId(page, 'to-buy').first().click()
    await expect(page).toHaveURL(/#\/pages\/market\/marketGoodsList\?id=\d+$/)
    expect(await demoLog(page, '/api/user/setbuynum')).toHaveLength(1)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/rank\/userBuy\?id=\d+$/)
    await expect.poll(count).toBe(before + 1)

    // back on the board, the master feed, page after page
    await page.goBack()
    await testId(page, 'master-entry').click()
    await expect(testId(page, 'master-step')).toHaveCount(10)
    await shot(page, 'master')
    // each reach of the bottom brings the next page; a reach while one loads asks nothing
    const steps = testId(page, 'master-step')
    for (const rows of [20, 30]) {
      await expect
        .poll(async () => {
          await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return steps.count()
        })
        .toBeGreaterThanOrEqual(rows)
    }
    const pages = (await demoLog(page, '/api/user/masterlist')).map((entry) => Number(entry.body.page))
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    await expectNoErrors()
  })
})
