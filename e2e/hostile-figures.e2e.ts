import { everyNumberHuge } from './support/hostile'
// Hostile figures on the demo API: every number of every answer turned into 1e21 (a star count, a code,
// a price, a rate), a board of 500 rows, and one listing's price read in its list and on its detail.
// Screenshots go to /tmp/hostile-figures-*.png.
import type { Page } from '@playwright/test'
import { expect, settle, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

const READY = '13800000001'

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/hostile-figures-${name}.png` })
}

/**
 * Counts, at every animation frame from now on, how many elements match `selector`: a long answer drawn
 * in slices is seen part-drawn on some frame, one drawn in one go never is. Nothing here is timed: the
 * bench measures how long a frame takes.
 */
async function watchCounts(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const seen: number[] = []
    Object.defineProperty(window, '__counts', { value: seen, configurable: true })
    const tick = () => {
      seen.push(document.querySelectorAll(sel).length)
      if (seen.length < 100_000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, selector)
}

/** The counts seen on the frames since `watchCounts`. */
function countsSeen(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __counts: number[] }).__counts)
}

/** Whether some frame showed the list part-drawn (more than none, fewer than all). */
const partDrawn = (counts: number[], all: number) => counts.some((n) => n > 0 && n < all)

const shownText = (page: Page) => page.locator('.shell-page').last().innerText()

test.beforeEach(({ page }) => ownSession(page, 'hfigures'))

test.describe('every number 1e21', () => {
  for (const [name, path, ready] of [
    ['market collection', '/pages/market/marketGoodsList?id=102', 'goods-market'],
    ['home tab', '/pages/index/index', 'index-page'],
    ['trade statistics', '/pages/market/sellInfo?id=102', 'sell-info'],
    ['leaderboard', '/pages/rank/rankListZembrot', 'rank-page'],
  ] as const) {
    test(`the ${name} renders without an error and prints no "1e+21"`, async ({ page, expectNoErrors }) => {
      await loginAs(page, READY)
      await everyNumberHuge(page)
      await page.goto(`/#${path}`)
      await expect(page.getByTestId(ready)).toBeVisible()
      await settle(page)
      expect(await shownText(page)).not.toMatch(/e\+|NaN|Infinity|undefined|\[object/)
      await shot(page, name.replace(' ', '-'))
      await expectNoErrors()
    })
  }

  test('the collection draws at most five stars and no price', async ({ page, expectNoErrors }) => {
    await loginAs(page, READY)
    await everyNumberHuge(page)
    await page.goto('/#/pages/market/marketGoodsList?id=102')
    await expect(page.getByTestId('goods-market')).toBeVisible()
    await expect(page.getByTestId('goods-level').locator('.van-rate__item')).toHaveCount(5)
    const prices = page.getByTestId('listing-price')
    await expect(prices.first()).toBeAttached()
    expect(await prices.allInnerTexts()).toEqual((await prices.allInnerTexts()).map(() => ''))
    await expectNoErrors()
  })
})

test('a listing price reads the same in the list and on its detail', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  // Collection 101 sends its listing prices as text, 102 as numbers: both read with two decimals.
  for (const collection of [101, 102]) {
    await page.goto(`/#/pages/market/marketGoodsList?id=${collection}`)
    const row = page.getByTestId('listing-row').first()
    await expect(row).toBeVisible()
    const listed = await row.getByTestId('listing-price').innerText()
    expect(listed).toMatch(/^￥\d+\.\d{2}$/)
    await row.click()
    await expect(page.getByTestId('market-action-price')).toHaveText(listed)
    await shot(page, `detail-${collection}`)
  }
  await expectNoErrors()
})

test('a home tab page of 500 goods fills a slice at a time', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/physical/list*', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    const rows = body.data.data
    body.data = {
      ...body.data,
      data: Array.from({ length: 500 }, (_, k) => ({
        ...rows[k % rows.length],
        id: 10_000 + k,
        name: `商品${k}`,
      })),
      total: 500,
      per_page: 500,
      last_page: 1,
    }
    await held
    await route.fulfill({ response: answer, json: body })
  })
  await page.goto('/#/pages/index/index')
  await expect(page.getByTestId('index-page')).toBeVisible()
  await settle(page, { min: 500, max: 3000 })
  await watchCounts(page, '[data-testid="goods-item"]')
  release()
  const goods = page.getByTestId('goods-item')
  await expect(goods.first()).toBeVisible()
  await expect(goods).toHaveCount(500, { timeout: 15_000 })
  await expect(goods.last()).toContainText('商品499')
  expect(partDrawn(await countsSeen(page), 500)).toBe(true)
  await expectNoErrors()
})

test('a board of 500 rows fills a slice at a time and ends complete', async ({ page, expectNoErrors }) => {
  await loginAs(page, READY)
  await page.route('**/api/user/newrank1*', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    const rows = body.data.rank1
    body.data.rank1 = Array.from({ length: 500 }, (_, k) => ({
      ...rows[k % rows.length],
      nickname: `用户${k}`,
    }))
    await route.fulfill({ response: answer, json: body })
  })
  await page.goto('/#/pages/rank/rankListZembrot')
  const rows = page.getByTestId('board-row')
  await expect(rows).toHaveCount(500)
  await expect(rows.last()).toContainText('用户499')
  await page.getByTestId('board-tab').nth(1).click()
  await expect(rows).not.toHaveCount(500)
  // Back to the long board: its 500 rows are drawn again, slice by slice.
  await watchCounts(page, '[data-testid="board-row"]')
  await page.getByTestId('board-tab').nth(0).click()
  await expect(rows).toHaveCount(500)
  expect(partDrawn(await countsSeen(page), 500)).toBe(true)
  await expectNoErrors()
})
