// The road through the market before a purchase, on the demo API: from the home page's entrance to the
// sale tab (a card counting down, a card opened), then the market grid (channel, sort, ten more rows),
// one collection's market (sorted by time), its trade statistics, and the search. A visitor's card tap
// asks for a login. Screenshots go to /tmp/market-*.png.
import type { Page } from '@playwright/test'
import { expect, settle, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'

const body = (page: Page) => page.locator('.shell-page__body').last()

/** Scrolls the way a finger does: through the page and then to its end. */
async function scrollToEnd(page: Page) {
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/market-${name}.png` })
}

const seconds = (text: string) => {
  const [h, m, s] = text.trim().split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** The market page as the home page's entrance opens it; by address while there is no entrance. */
async function openMarket(page: Page) {
  await page.goto('/#/pages/index/index')
  const enter = page.getByTestId('market-enter')
  if (
    await enter.count().then(
      (n) => n > 0,
      () => false,
    )
  )
    await enter.click()
  else await page.goto('/#/pages/market/index')
  await expect(page.getByTestId('market-page')).toBeVisible()
}

test.beforeEach(({ page }) => ownSession(page, 'market'))

test("from the sale tab through the grid, a collection's market and its statistics to the search", async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, READY)
  await openMarket(page)

  // Sale tab: the collection that opens in two hours counts down second by second.
  const soon = page.getByTestId('sale-item').filter({ hasText: '城市剪影·外滩' })
  await expect(soon.getByTestId('sale-status-text')).toHaveText('即将开售')
  const first = seconds(await soon.getByTestId('sale-countdown').innerText())
  expect(first).toBeGreaterThan(3600)
  await expect
    .poll(async () => seconds(await soon.getByTestId('sale-countdown').innerText()))
    .toBeLessThan(first)
  await shot(page, 'sale-tab')

  await page.getByTestId('sale-item').filter({ hasText: '星河序章·启明' }).click()
  await expect(page.getByTestId('collection-name')).toHaveText('星河序章·启明')
  await page.goBack()
  await expect(page.getByTestId('market-page')).toBeVisible()

  // Market tab: a channel, the price sort, ten more rows.
  await page.getByTestId('market-tab').filter({ hasText: '市场' }).click()
  await expect(page.getByTestId('channel-tab').filter({ hasText: '数字艺术' })).toHaveClass(/is-active/)
  await page.getByTestId('channel-tab').filter({ hasText: '全部' }).click()
  await page.getByTestId('filter-sort-head').click()
  await page.getByTestId('filter-sort-option').filter({ hasText: '价格升序' }).click()
  await expect(page.getByTestId('filter-sort-head')).toHaveText('价格升序')
  const cards = page.getByTestId('market-card')
  await expect(cards).toHaveCount(10)
  const prices = await page.getByTestId('market-card-price').allInnerTexts()
  const values = prices.map((p) => Number(p.replace(/[￥起]/g, ''))).filter((n) => Number.isFinite(n))
  expect(values).toEqual([...values].sort((a, b) => a - b))
  await shot(page, 'grid')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)

  // One collection's market, sorted by time.
  await body(page).evaluate((el) => el.scrollTo(0, 0))
  // (a box listing opens the listing detail instead)
  await cards.filter({ hasText: '星河序章·启明' }).click()
  await expect(page.getByTestId('goods-market')).toBeVisible()
  await expect(page.getByTestId('goods-name')).toHaveText('星河序章·启明')
  await expect(page.getByTestId('listing-row').first()).toBeVisible()
  await page.getByTestId('sort-chip').filter({ hasText: '按时间排序' }).click()
  await expect
    .poll(async () => (await demoLog(page, '/api/market/market/getMarketGoodsListByGoodsId')).at(-1)?.body)
    .toMatchObject({ sort: 'times', order: 'asc', page: 1 })
  await shot(page, 'goods-market')

  // Trade statistics: switch tabs, then back.
  await page.getByTestId('goods-sellinfo-link').click()
  await expect(page.getByTestId('sell-info')).toBeVisible()
  await page.getByTestId('sell-tab').filter({ hasText: '当前寄售' }).click()
  await expect(page.getByTestId('sell-tab').filter({ hasText: '当前寄售' })).toHaveClass(/is-active/)
  await expect(page.getByTestId('sell-row').first()).toContainText('单')
  await shot(page, 'sell-info')
  await page.goBack()
  await expect(page.getByTestId('goods-market')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('collection-market')).toBeVisible()

  // The search icon of the market tab.
  await page.getByTestId('market-search-icon').click()
  await page.getByTestId('search-field').fill('敦煌')
  await page.getByTestId('search-field').press('Enter')
  await expect(page.getByTestId('market-card-name')).toHaveText(['敦煌飞天', '数字敦煌'], {
    useInnerText: true,
  })
  await shot(page, 'search')

  await settle(page)
  await expectNoErrors()
})

test("a visitor's card tap brings the login prompt and opens nothing", async ({ page, expectNoErrors }) => {
  await page.goto('/#/pages/market/index?type=2')
  await page.getByTestId('market-card').first().click()
  await expect(page.getByText('您还未登录,是否立即登录？')).toBeVisible()
  await expect(page.getByTestId('collection-market')).toBeVisible()
  await shot(page, 'visitor')
  await expectNoErrors()
})
