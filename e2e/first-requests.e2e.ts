// The first page's data starts with the app's code: the home tab and a product deep link send their
// first-screen requests once, at start-up, and the page shows those answers; an early answer that fails
// is asked for again by the page itself. The page's purchase sheet and share poster load on first use.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const DETAIL = '/api/box/collection/ProductDetail/ids/101'

/** The API requests the browser sends, in order, as "path body". */
function watchRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (/^\/(api|addons)\//.test(url.pathname)) sent.push(`${url.pathname} ${request.postData() ?? ''}`)
  })
  return sent
}

const count = (sent: string[], path: string) => sent.filter((r) => r.startsWith(path + ' ')).length

test.describe('first-screen requests', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'first')
  })

  test('the home tab asks for each first-screen answer once and shows them', async ({ page }) => {
    const sent = watchRequests(page)
    await page.goto('/')
    await expect(page.getByTestId('goods-item').first()).toBeVisible()
    await expect(page.locator('[data-testid="index-banner"] .w-swiper__item img').first()).toBeVisible()
    await expect(page.getByTestId('activity-entry').first()).toBeVisible()
    await expect(page.getByTestId('recommend-item')).toHaveCount(3)
    for (const path of ['/api/banner/show/getBanner', '/api/index/eventEntrance', '/api/physical/list'])
      expect(count(sent, path), path).toBe(1)
    // the launch and the page's show each ask for the configuration, as they always did
    expect(count(sent, '/addons/diypage/index')).toBe(2)
    expect(sent.find((r) => r.startsWith('/api/physical/list'))).toContain('"page":1')
    expect(await demoLog(page, '/api/banner/show/getBanner')).toHaveLength(1)
    // nothing of the first screen's shapes is left
    await expect(page.locator('[data-testid$="-placeholder"]')).toHaveCount(0)
  })

  test('a deep link asks for its product once; the sheet and the poster come on the first tap', async ({
    page,
  }) => {
    await loginAs(page, '13800000001')
    const sent = watchRequests(page)
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
    })
    await page.goto('/#/pages/product/collection?id=101')
    await expect(page.getByTestId('collection-name')).toHaveText(/\S/)
    expect(count(sent, DETAIL)).toBe(1)
    expect(await demoLog(page, DETAIL)).toHaveLength(1)
    // the story's picture, fetched with the answer, is the one the page shows: fetched once
    const story = page.getByTestId('collection-story').locator('img').first()
    await expect(story).toHaveJSProperty('complete', true)
    expect(await story.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const storyPath = new URL(await story.evaluate((img: HTMLImageElement) => img.src)).pathname
    expect(pictures.filter((p) => p === storyPath)).toHaveLength(1)
    expect(scripts.some((s) => /\/w-productPay-/.test(s))).toBe(false)
    expect(scripts.some((s) => /\/w-boxPoster-/.test(s))).toBe(false)

    await page.getByTestId('buy-bar-button').click()
    await expect(page.getByTestId('product-pay')).toBeVisible()
    expect(scripts.some((s) => /\/w-productPay-/.test(s))).toBe(true)

    await page.reload()
    await expect(page.getByTestId('collection-name')).toHaveText(/\S/)
    await page.getByTestId('product-share').click()
    await expect(page.getByTestId('box-poster')).toBeVisible()
  })

  test('an early answer that fails is asked for again by the page, which then shows it', async ({ page }) => {
    const sent = watchRequests(page)
    let failed = 0
    await page.route(`**${DETAIL}*`, async (route) => {
      if (failed++ === 0) await route.abort('failed')
      else await route.continue()
    })
    await page.goto('/#/pages/product/collection?id=101')
    await expect(page.getByTestId('collection-name')).toHaveText(/\S/)
    // the early request and the page's own
    expect(count(sent, DETAIL)).toBe(2)
    expect(await demoLog(page, DETAIL)).toHaveLength(1)
  })

  test('an early answer and the page’s own both lost to the network say so once', async ({ page }) => {
    const sent = watchRequests(page)
    await page.route(`**${DETAIL}*`, (route) => route.abort('failed'))
    await page.goto('/#/pages/product/collection?id=101')
    await expect.poll(() => count(sent, DETAIL)).toBe(2)
    const told = page.locator('.van-toast').filter({ hasText: '网络不给力，请检查网络后重试' })
    await expect(told).toBeVisible()
    expect(await told.count()).toBe(1)
  })
})
