import { withAbsurdNumbers } from './support/hostile'
// The crystal shop's screens as they look, on the demo API: the detail pages' bar scrolled 400 px is a
// bar whose title and heart read on it, and the shop's pages opened on answers whose every number is
// 1e21 render without an error and without a figure they cannot stand by. Screenshots go to
// /tmp/shop-screens-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

const READY = '13800000001'

test.beforeEach(async ({ page }) => {
  await ownSession(page, 'shop-screens')
  await loginAs(page, READY)
})

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/shop-screens-${name}.png` })
}

const body = (page: Page) => page.locator('.shell-page__body').last()
const bar = (page: Page) => page.locator('.van-nav-bar').last()

/** The computed colours of the bar and of what stands on it. */
function barColours(page: Page) {
  return bar(page).evaluate((node) => {
    const colour = (selector: string) => {
      const el = node.querySelector(selector)
      return el ? getComputedStyle(el).color : ''
    }
    return {
      bar: getComputedStyle(node).backgroundColor,
      title: colour('.w-navbar__title'),
      titleText: node.querySelector('.w-navbar__title')?.textContent ?? '',
      heart: colour('[data-testid="navbar-heart"]'),
    }
  })
}

const DETAIL_PAGES = [
  ['collection', '/pages/shop/detail/collection?id=2&collection_id=502', '极光序曲'],
  ['box', '/pages/shop/detail/box?id=101&blind_box_id=701', '晶石盲盒·第一季'],
  ['goods', '/pages/shop/detail/goods?id=201', '晶石主题保温杯'],
] as const

test.describe('the scrolled detail bar', () => {
  for (const [name, path, title] of DETAIL_PAGES) {
    test(`${name}: scrolled 400 px, the bar is dark and its title and heart read on it`, async ({
      page,
      expectNoErrors,
    }) => {
      await page.goto(`/#${path}`)
      await expect(page.getByTestId('product-card-name')).toHaveText(title)
      // Unscrolled the bar is see-through over the picture.
      expect((await barColours(page)).bar).toMatch(/^rgba\(.*, 0\)$/)

      await body(page).evaluate((el) => el.scrollTo(0, 400))
      await expect.poll(async () => (await barColours(page)).titleText).toBe(title)
      const colours = await barColours(page)
      expect(colours.bar).toBe('rgb(17, 20, 38)')
      expect(colours.title).not.toBe(colours.bar)
      expect(colours.heart).not.toBe(colours.bar)
      expect(colours.title).toBe('rgb(255, 255, 255)')
      await expect(bar(page).getByTestId('navbar-share')).toBeVisible()
      await shot(page, `bar-${name}`)
      await expectNoErrors()
    })
  }
})

// The balances and ledger entries come as numeric texts ("1280.50", "+5.00"); they turn too. The
// session's own texts stay, or the app would log out.
const withAbsurd = withAbsurdNumbers({ texts: 'text' })

const RAW = /e\+|e21|NaN|Infinity|undefined|null|\[object/

test.describe('every number 1e21', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/api/crystal_goods/**', withAbsurd)
    await page.route('**/api/user/getUserInfo', withAbsurd)
  })

  test('the shop and its records render with no figure they cannot stand by', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/shop/shop')
    const tiles = page.getByTestId('shop-goods-item')
    await expect(tiles.first()).toBeVisible()
    await expect(page.getByTestId('shop-balance')).toHaveText(['', '', ''])
    await expect(page.getByTestId('shop-page')).not.toContainText(RAW)
    await shot(page, 'absurd-shop')

    await page.goto('/#/pages/shop/record')
    await expect(page.getByTestId('shop-record-row').first()).toBeVisible()
    await expect(page.locator('.shop-record__price').first()).toHaveText('')
    await expect(page.getByTestId('shop-record-page')).not.toContainText(RAW)

    await page.goto('/#/pages/shop/detailList')
    await expect(page.getByTestId('ledger-row').first()).toBeVisible()
    await expect(page.getByTestId('shop-ledger-page')).not.toContainText(RAW)
    await expectNoErrors()
  })

  for (const [name, path] of DETAIL_PAGES) {
    test(`${name} detail renders; its price shows nothing and opens no exchange`, async ({
      page,
      expectNoErrors,
    }) => {
      await page.goto(`/#${path}`)
      await expect(page.getByTestId('product-card-name')).toBeVisible()
      await expect(page.getByTestId('shop-action-price')).toHaveText('')
      // Whatever state the absurd times give, no button leads to the quantity sheet.
      const button = page.getByTestId('shop-action-button')
      if ((await button.count()) && /立即兑换/.test(await button.innerText())) {
        await expect(button).toHaveAttribute('aria-disabled', 'true')
        await button.click({ force: true })
      }
      await expect(page.getByTestId('shop-sheet')).toBeHidden()
      await expect(page.getByTestId(`shop-detail-${name}`)).not.toContainText(RAW)
      await body(page).evaluate((el) => el.scrollTo(0, 400))
      await shot(page, `absurd-${name}`)
      await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?')))
      await expectNoErrors()
    })
  }
})
