// The home tab as a collector meets it on the demo API: the app opens on it, its blocks fill, the goods
// grid pages to its end, a goods tile opens its detail, the activity entrances lead to their pages and
// turn when a ballot opens, and the hub and rules pages open by their addresses. Screenshots go to
// /tmp/home-*.png.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const ENTRANCES = '/api/index/eventEntrance'
/** The ballot of the entrances that opens 20 s after the reset. */
const BALLOT_SOON = 1
const LOTTERY = 1
/** A featured goods item on the last page of the grid. */
const FEATURED_LAST_PAGE = 21

/**
 * The element whose scrollTop one test stores before leaving and compares on return. Taking the
 * last match keeps the locator to one element, as evaluate throws when several match.
 */
const body = (page: Page) => page.locator('.shell-page__body').last()
/**
 * Reads the address once, without waiting, so callers wrap it in expect.poll when a navigation is
 * still under way.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * The home tab and the activity list use the same test id, so a test must first make sure which of
 * the two pages is showing.
 */
const entries = (page: Page) => page.getByTestId('activity-entry')
const tiles = (page: Page) => page.getByTestId('goods-item')

/**
 * Flings the page towards its end, as a finger does, until the grid says it has no more. Each fling
 * lands right at the new end of a grid that has just grown, without passing above it first.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to stand over the page before
  // the first fling.
  await page.mouse.move(187, 400)
  // Each failed pass runs the whole block again: one more fling of 4000 px, then up to 1 s for the
  // closing line, for about 15 s in total. A grid that grows under the fling pushes the line away,
  // and the next pass follows it.
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    await expect(page.getByText('没有更多数据了~')).toBeInViewport({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
}

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'home')
  })

  test('opens on the home tab with banners, entrances, strip, recommendations and goods', async ({
    page,
    expectNoErrors,
  }) => {
    // The waits add up: up to 30 s for the ballot, 2.5 s of standing still and up to 15 s for the
    // scroll make 47.5 s before any other step is counted.
    test.setTimeout(90_000)
    await page.goto('/')
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect(page.locator('.shell-tabbar__item--active')).toHaveText('首页')

    await expect(page.locator('[data-testid="index-banner"] .w-swiper__item')).toHaveCount(6)
    await expect(entries(page)).toHaveCount(4)
    const soon = entries(page).nth(1)
    const countdown = soon.getByTestId('activity-countdown')
    // Hours and minutes must be zero and only the seconds are free, so "0 : 00 : 17" matches 17 s
    // before the opening, while a minute or more left does not.
    await expect(countdown).toHaveText(/^活动倒计时\s*0\s*:\s*00\s*:\s*\d\d$/)
    const first = await countdown.textContent()
    await expect(countdown).not.toHaveText(first!, { timeout: 3000 })
    await expect(entries(page).first().getByTestId('activity-members')).toContainText('1286')

    const track = page.getByTestId('index-nft-track')
    // The minus sign is required, so the resting value translateX(0px) fails and the poll goes on
    // until the strip has been sent off to the left.
    await expect
      .poll(() => track.evaluate((el) => el.style.transform))
      .toMatch(/^translateX\(-\d+(\.\d+)?px\)$/)
    await expect(page.getByTestId('recommend-item')).toHaveCount(3)
    await expect(tiles(page)).toHaveCount(10)
    await expect(tiles(page).first()).toContainText('12.05')
    await page.screenshot({ path: '/tmp/home-top.png' })

    // The ballot opens 20 s after the reset: its countdown reaches zero, one reload brings its participants.
    await expect(soon.getByTestId('activity-members')).toBeVisible({ timeout: 30_000 })
    await expect(soon.getByTestId('activity-countdown')).toHaveCount(0)
    // Without this pause the count below could pass before a repeated reload reached the log. Two
    // entries are expected: the first load and the one reload at zero.
    await page.waitForTimeout(2500)
    expect(await demoLog(page, ENTRANCES)).toHaveLength(2)

    // The grid pages to its end.
    await scrollToEnd(page)
    await expect(tiles(page)).toHaveCount(25)
    // The page numbers in the order they were asked for. A fling that requested a page twice would
    // show here as [1, 2, 2, 3], even if the grid still ended with 25 tiles.
    const paged = (await demoLog(page, '/api/physical/list')).map((entry) => entry.body.page)
    expect(paged).toEqual([1, 2, 3])
    await page.screenshot({ path: '/tmp/home-end.png' })
    await expectNoErrors()
  })

  test('a featured tile opens its goods, whose third picture shows large; back keeps the place', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/index/index')
    await scrollToEnd(page)
    // nth counts from zero: goods 21 is the 21st tile, at index 20.
    const tile = tiles(page).nth(FEATURED_LAST_PAGE - 1)
    await expect(tile.getByTestId('goods-item-tag')).toBeVisible()
    await tile.scrollIntoViewIfNeeded()
    const scrolled = await body(page).evaluate((el) => el.scrollTop)
    // A position near the top would make the return check worthless, as a page that starts afresh
    // at 0 could match it.
    expect(scrolled).toBeGreaterThan(1000)

    await tile.click()
    await expect.poll(() => hash(page)).toBe(`#/pages/product/goods?id=${FEATURED_LAST_PAGE}`)
    await expect(page.getByTestId('goods-name')).toContainText('第3弹')
    const thumbs = page.getByTestId('gallery-thumb')
    await expect(thumbs).toHaveCount(3)
    const large = page.locator('[data-testid="gallery-large"] img')
    await expect(large).toHaveAttribute('src', new RegExp(`goods-${FEATURED_LAST_PAGE}-1\\.png$`))
    await thumbs.nth(2).click()
    await expect(large).toHaveAttribute('src', new RegExp(`goods-${FEATURED_LAST_PAGE}-3\\.png$`))
    await expect(page.getByTestId('goods-button')).toHaveText('立即购买')
    await page.screenshot({ path: '/tmp/home-goods.png' })

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // The exact offset must come back, not just the page. Polling leaves time for it to be
    // restored after the address has changed.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expectNoErrors()
  })

  test('the goods description keeps its text and runs none of its markup', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/product/goods?id=1')
    const content = page.getByTestId('goods-content')
    await expect(content).toContainText('精选面料')
    await expect(content.locator('img')).toHaveCount(1)
    // The complete property turns true for a picture that failed as well as for one that loaded.
    // Waiting for it matters because a load or error handler in the markup could not have run
    // before.
    await expect
      .poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true)
    expect(await page.evaluate(() => (window as { __goodsXss?: number }).__goodsXss)).toBeUndefined()
    await content.getByText('查看更多').click()
    expect(await page.evaluate(() => (window as { __goodsXss?: number }).__goodsXss)).toBeUndefined()
    await expectNoErrors()
  })

  test('"查看全部" opens the activity entrances, which lead to the lottery and the ballot', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/index/index')
    await page.getByTestId('activity-more').click()
    await expect.poll(() => hash(page)).toBe('#/pages/activity/list')
    await expect(page.getByText('活动入口', { exact: true })).toBeVisible()
    await expect(entries(page)).toHaveCount(4)
    await expect(entries(page).nth(2).getByTestId('activity-time')).toHaveText(
      /^活动时间：\d\d月\d\d日\d\d:\d\d-/,
    )
    await page.screenshot({ path: '/tmp/home-activity-list.png' })

    await entries(page).first().click()
    await expect.poll(() => hash(page)).toBe(`#/pages/lottery/lottery?id=${LOTTERY}`)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/activity/list')
    await entries(page).nth(1).click()
    await expect.poll(() => hash(page)).toBe(`#/pages/activity/draw?thm=${BALLOT_SOON}`)
    await expectNoErrors()
  })

  test('the outside banner opens the storage web view on its address', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/index/index')
    const items = page.locator('[data-testid="index-banner"] .w-swiper__item')
    await expect(items).toHaveCount(6)
    // a banner of the turning swiper, tapped wherever it stands now
    await items.nth(2).dispatchEvent('click')
    await expect.poll(() => hash(page)).toBe('#/pages/webview/webview-storage')
    const stored = await page.evaluate(() => localStorage.getItem('url'))
    // the page takes the address out of storage when it opens
    expect(stored === null || stored.includes('example.com/orlimbe/about')).toBe(true)
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/orlimbe/about')
    await expectNoErrors()
  })

  test('the script banner, the empty one and the tab with a query', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/index/index')
    const items = page.locator('[data-testid="index-banner"] .w-swiper__item')
    await expect(items).toHaveCount(6)
    // Neither banner may lead anywhere. The address is right from the start, so the check needs
    // the 300 ms pause to notice a late navigation.
    for (const index of [4, 5]) {
      await items.nth(index).dispatchEvent('click')
      await page.waitForTimeout(300)
      expect(await hash(page)).toBe('#/pages/index/index')
    }
    await items.nth(3).dispatchEvent('click')
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    await expect(page.locator('.shell-tabbar__item--active')).toHaveText('我的')
    await expectNoErrors()
  })

  test('logged in, the trendy hub shows whole balances; the rules page shows the crystal guide', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, '13800000001')
    await page.goto('/#/pages/trendy/trendy')
    await expect(page.getByTestId('balance-crystal_yellow')).toHaveText('1280')
    await expect(page.getByTestId('balance-crystal_blue')).toHaveText('6')
    await expect(page.getByTestId('balance-crystal_purple')).toHaveText('52')
    await page.screenshot({ path: '/tmp/home-trendy.png' })
    // Looks for the page's source relative to the directory the tests run from; when it is not
    // there, the hub's link is left out and the test goes on.
    if (existsSync('src/pages/blindBox/index.vue')) {
      await page.getByTestId('hub-blind-boxes').click()
      await expect.poll(() => hash(page)).toBe('#/pages/blindBox/index')
    }

    await page.goto('/#/pages/rules/rules?type=3')
    await expect(page.locator('.w-navbar__title')).toHaveText('水晶攻略')
    await expect(page.getByTestId('rules-text').locator('h3')).toHaveText('水晶攻略')
    await expectNoErrors()
  })
})

test.describe('home market strip', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'home-strip')
  })

  test('slides its rows by whole tile pitches, with copies of the first three at its end', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/index/index')
    const rows = (
      await (
        await page.request.post('/api/market/market/getMarketList', {
          data: { goods_type: 2, series_id: -1 },
        })
      ).json()
    ).data.length as number
    expect(rows).toBeGreaterThanOrEqual(3)
    await expect(page.getByTestId('index-nft-tile')).toHaveCount(rows + 3)
    const track = page.getByTestId('index-nft-track')
    // With 8 rows the target is -1408 px, the place where the first copy takes over from the first
    // tile. The style holds this end value from the start while the transition does the moving.
    await expect.poll(() => track.evaluate((el) => el.style.transform)).toBe(`translateX(-${rows * 176}px)`)
    expect(await track.evaluate((el) => el.style.transition)).toBe(`transform ${rows * 3000}ms linear`)
    // it really moves
    const x = async () => (await page.getByTestId('index-nft-tile').first().boundingBox())!.x
    const before = await x()
    await page.waitForTimeout(1200)
    // At 176 px in 3 s the strip covers about 70 px in 1.2 s; asking for 30 leaves room for a late
    // start.
    expect(await x()).toBeLessThan(before - 30)
    // a copy lands exactly where its original started: the jump back is seamless
    const pitch = await page.evaluate(() => {
      const all = document.querySelectorAll('[data-testid="index-nft-tile"]')
      return (
        (all[1] as HTMLElement).getBoundingClientRect().x - (all[0] as HTMLElement).getBoundingClientRect().x
      )
    })
    expect(pitch).toBeCloseTo(176, 1)

    // A real click waits for its target to hold still, which a sliding tile does not do.
    await page.getByTestId('index-nft-tile').first().dispatchEvent('click')
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/market\/marketGoodsList\?id=\d+$/)
    await expectNoErrors()
  })

  test('two rows stand still, and a show after the switch reloads the strip', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/index/index')
    // A fourth tile proves the longer list was drawn before the switch; otherwise a first load of
    // two rows could pass for a reload.
    await expect(page.getByTestId('index-nft-tile').nth(3)).toBeVisible()
    const switched = await page.request.post('/__demo/market-list-rows', { data: { rows: 2 } })
    expect(switched.ok()).toBe(true)
    // another tab and back: the home page shows again
    await page.locator('.shell-tabbar').getByText('潮玩馆', { exact: true }).click()
    await page.locator('.shell-tabbar').getByText('首页', { exact: true }).click()
    await expect(page.getByTestId('index-nft-tile')).toHaveCount(2)
    const track = page.getByTestId('index-nft-track')
    expect(await track.evaluate((el) => el.style.transform)).toBe('translateX(0px)')
    // A second reading after a pause catches a strip that would set off late.
    await page.waitForTimeout(1500)
    expect(await track.evaluate((el) => el.style.transform)).toBe('translateX(0px)')
    await expectNoErrors()
  })
})
