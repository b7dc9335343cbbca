// Holding actions whose answer is lost after the demo carried them out: opening flash-card boxes,
// consigning a box and a copy, cancelling a consignment and giving a copy away. Each road: the demo acts
// once, the page finds out and shows the new state, and tapping again as a user would sends nothing.
// Then the copy pages opened by address with a bad id. Screenshots go to /tmp/lost-holdings-*.png.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loseAnswers } from './support/lostAnswer'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
/**
 * Ends with a slash, so the roads append the bare action name. The cancel road lies under another
 * path and spells it out in full.
 */
const H = '/api/user_collection/user_collection/'

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `/tmp/lost-holdings-${name}.png` })
}

/**
 * Toasts can overlap, so the last one in the document is taken; the locator is evaluated anew at
 * each check, not when this function is called.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()

/**
 * Taps the keys one by one and then confirms. The names are matched exactly, so that "1" can't
 * also hit a button whose name merely contains it.
 */
async function typePassword(popup: Locator, digits: string) {
  for (const key of digits) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
}

/**
 * The test calls `act`, `shows` and `again` in that order on one page, each starting from where
 * the one before left off, and then counts the requests logged for `action`.
 */
interface Road {
  name: string
  /** the action's path at the demo */
  action: string
  /** opens the page, loses the action's answer on the way, and taps as the user does */
  act(page: Page): Promise<void>
  /** the page shows what the server now has */
  shows(page: Page): Promise<void>
  /** the user taps again as they naturally would */
  again(page: Page): Promise<void>
}

/** The number of the consignment the cancel road takes off sale. */
let cancelledCode = ''

const roads: Road[] = [
  {
    name: 'opening every flash-card box left',
    action: H + 'openFlashcardBox',
    // Starts from 8 of 10 boxes openable; after all eight are opened, `shows` expects 0 of the
    // remaining 2.
    async act(page) {
      await page.goto('/#/pages/blindBox/index')
      await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
      await page.getByTestId('open-action-open').click()
      const sheet = page.getByTestId('open-sheet')
      // The count starts at 1, so seven taps (k = 1 to 7) bring it to 8.
      for (let k = 1; k < 8; k += 1) await sheet.getByTestId('number-plus').click()
      await expect(page.getByTestId('open-sheet-count')).toHaveText('x8')
      // Armed only now, before the tap that confirms, so that the action can't be sent ahead of
      // it.
      await loseAnswers(page, '/openFlashcardBox')
      await page.getByText('确认拆卡').click()
      await page.getByTestId('open-animation').click()
    },
    async shows(page) {
      // The first result is shown after all: the user's records name the eight cards.
      const result = page.getByTestId('open-result')
      await expect(result.getByTestId('open-result-note')).toContainText('拆卡记录')
      await expect(result.getByTestId('open-result-card')).toHaveCount(8)
      await expect(result.getByTestId('open-result-count')).toHaveText('x8')
      await shot(page, 'opening')
      await result.getByTestId('open-result-ok').click()
      await expect(page.getByTestId('blind-box-plate')).toHaveText('0/2')
    },
    // With nothing left to open, the confirm tap must end in a message and not start the
    // animation.
    async again(page) {
      await page.getByTestId('open-action-open').click()
      await expect(page.getByTestId('open-sheet-openable')).toHaveText('可拆数量：0')
      await page.getByText('确认拆卡').click()
      await expect(toastText(page)).toHaveText('暂无可拆的盲盒')
      await expect(page.getByTestId('open-animation')).toHaveCount(0)
    },
  },
  {
    name: 'consigning a blind box',
    action: H + 'boxresale',
    async act(page) {
      await page.goto('/#/pages/consignments/box?boxId=205')
      await page.getByTestId('box-way-tick').click()
      await page.getByTestId('box-submit').click()
      await page
        .locator('.w-toast:visible')
        .filter({ hasText: '确认以此价格出售吗？' })
        .locator('.w-toast__submit')
        .click()
      // Filling in the code is the last step and no confirm tap follows, so the loss must be in
      // place before it.
      await loseAnswers(page, '/boxresale')
      await page.getByTestId('code-input').fill('112233')
    },
    async shows(page) {
      await expect(page.getByTestId('box-on-sale')).toContainText('盲盒已寄售')
      await expect(page.locator('.password-authentification')).toBeHidden()
      await shot(page, 'box')
    },
    async again(page) {
      // The sheet is gone and the wallet must be ticked again: the same tap sends nothing.
      await expect(page.getByTestId('box-submit')).toHaveClass(/is-disabled/)
      // `force` skips Playwright's own checks on whether the element can be clicked, so the tap
      // goes out although the button looks disabled.
      await page.getByTestId('box-submit').click({ force: true })
      await expect(page.locator('.password-authentification')).toBeHidden()
      await page.getByTestId('box-on-sale').click()
      await expect(page).toHaveURL(/consignments\/list\?type=1/)
      // No price was typed in this road, so the 35.00 is the one the page itself put forward.
      const first = page.getByTestId('consign-row').first()
      await expect(first).toContainText('￥35.00')
      await expect(first).toContainText('寄售中')
    },
  },
  {
    name: 'consigning a copy from its page',
    action: H + 'resale',
    async act(page) {
      await page.goto('/#/pages/myCollection/collectionDetails?id=60001')
      await page.getByTestId('copy-action-sell').click()
      await expect(page).toHaveURL(/consignments\/collection\?ids=60001/)
      await page.getByTestId('consign-way').first().click()
      await page.getByTestId('consign-price').click()
      const keys = page.getByTestId('price-keyboard')
      // Three separate taps: 1, 0, 0.
      for (const d of '100') await keys.getByRole('button', { name: d, exact: true }).click()
      await page.getByTestId('keyboard-confirm').click()
      await page.getByTestId('consign-submit').click()
      await page
        .locator('.w-toast:visible')
        .filter({ hasText: '确认以此价格出售吗' })
        .locator('.w-toast__submit')
        .click()
      // The leading slash matters: `boxresale` contains "resale" but not "/resale".
      await loseAnswers(page, '/resale')
      await typePassword(page.locator('.w-password-popup'), '112233')
    },
    async shows(page) {
      // The toast is checked before the address because it goes away by itself.
      await expect(toastText(page)).toHaveText('寄售已完成，可在我的寄售查看')
      // Back where the copy now is: its page, on sale.
      await expect(page).toHaveURL(/collectionDetails\?id=60001$/)
      // An array asks for exactly these buttons in this order, so one extra button, such as the
      // sell button, would fail here.
      await expect(page.getByTestId('copy-actions').getByRole('button')).toHaveText(['取消寄售'])
      await shot(page, 'copy-consigned')
    },
    async again(page) {
      await expect(page.getByTestId('copy-action-sell')).toHaveCount(0)
    },
  },
  {
    name: 'cancelling a consignment in my consignments',
    action: '/api/market/market/changeMarketGoods',
    async act(page) {
      await page.goto('/#/pages/consignments/list')
      // This locator is evaluated at each use. Once the row is cancelled it no longer matches the
      // text and would slide on to another row on sale, hence the code noted below.
      const onSale = page.getByTestId('consign-row').filter({ hasText: '寄售中' }).first()
      await expect(onSale).toBeVisible()
      cancelledCode = (await onSale.getByTestId('consign-row-code').textContent())?.trim() ?? ''
      // `shows` and `again` find the row by this code, and an empty one would no longer single out
      // a row.
      expect(cancelledCode).not.toBe('')
      await loseAnswers(page, '/changeMarketGoods')
      await onSale.getByTestId('consign-row-cancel').click()
      await page
        .locator('.w-toast:visible')
        .filter({ hasText: '确认取消该寄售？' })
        .locator('.w-toast__submit')
        .click()
    },
    async shows(page) {
      const row = page.getByTestId('consign-row').filter({ hasText: cancelledCode })
      await expect(row).toContainText('已取消')
      await expect(toastText(page)).toHaveText('寄售已取消')
      await shot(page, 'cancel')
    },
    async again(page) {
      const row = page.getByTestId('consign-row').filter({ hasText: cancelledCode })
      await expect(row.getByTestId('consign-row-cancel')).toHaveCount(0)
    },
  },
  {
    name: 'giving a copy from its page',
    action: H + 'reGift',
    async act(page) {
      await page.goto('/#/pages/myCollection/collectionDetails?id=60002')
      await page.getByTestId('copy-action-regift').click()
      await expect(page).toHaveURL(/regift\/collection\?id=60002$/)
      await page.getByTestId('regift-receiver-input').fill('10003')
      // Waits until the receiver's name has appeared, so the gift isn't submitted with the
      // receiver still unresolved.
      await expect(page.getByTestId('regift-receiver')).toContainText('星河漫游')
      await page.getByTestId('regift-submit').click()
      await loseAnswers(page, '/reGift')
      await typePassword(page.locator('.w-password-popup'), '112233')
    },
    async shows(page) {
      await expect(toastText(page)).toHaveText('转赠已完成，可在转赠记录查看')
      // Where the copy now is: the transfer records.
      await expect(page).toHaveURL(/regift\/record$/)
      await expect(page.getByTestId('transfer-card').first().getByTestId('transfer-user')).toHaveText(
        '接收人：138****0003',
      )
      await shot(page, 'gift-records')
    },
    async again(page) {
      // The copy's page below says the copy is gone and offers nothing to tap.
      await page.goBack()
      await expect(page).toHaveURL(/collectionDetails\?id=60002$/)
      await expect(page.getByTestId('copy-unavailable-message')).toHaveText('藏品不存在')
      await expect(page.getByTestId('copy-actions')).toHaveCount(0)
      await shot(page, 'gift-copy-gone')
    },
  },
]

test.describe('a lost answer after the demo acted', () => {
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'lost-holdings')
    await loginAs(page, READY)
  })

  for (const road of roads) {
    test(road.name, async ({ page, expectNoErrors }) => {
      await road.act(page)
      await road.shows(page)
      await road.again(page)
      // A request set off by the last tap gets half a second to reach the log; counting at once
      // could miss it.
      await page.waitForTimeout(500)
      // Zero entries would mean that the action never reached the demo, two that it was repeated.
      expect(await demoLog(page, road.action)).toHaveLength(1)
      await expectNoErrors()
    })
  }
})

test.describe('copy pages opened by address with a bad id', () => {
  // Each entry holds the test name, the address and the screenshot name. A missing id, an unknown
  // number and a non-numeric id must all end in the same message.
  const addresses = [
    ['the copy page without an id', '/pages/myCollection/collectionDetails', 'copy-no-id'],
    [
      'the copy page with an id of nobody’s copy',
      '/pages/myCollection/collectionDetails?id=999999',
      'copy-bad-id',
    ],
    ['the gift page without an id', '/pages/regift/collection', 'gift-no-id'],
    ['the gift page with a garbage id', '/pages/regift/collection?id=abc', 'gift-bad-id'],
  ]

  for (const [name, address, picture] of addresses) {
    test(name, async ({ page, expectNoErrors }) => {
      await ownSession(page, 'bad-copy-id')
      await loginAs(page, READY)
      await page.goto(`/#${address}`)
      // Has to come first: the zero counts below would pass at once on a page that has not
      // rendered yet.
      await expect(page.getByTestId('copy-unavailable-message')).toHaveText('藏品不存在')
      await expect(page.getByText('加载中')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '转赠' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '立即寄售' })).toHaveCount(0)
      await shot(page, picture)
      // The page was entered by address and not from a list, and its back button is expected to
      // land on the home page.
      await page.getByTestId('copy-unavailable-back').click()
      await expect(page).toHaveURL(/pages\/index\/index/)
      await expectNoErrors()
    })
  }
})
