// The purchase popup, the pay-way chooser, the wallet page and the product share poster as a user meets
// them, on the gallery page and the demo API. Screenshots go to /tmp/pay-*.png.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/**
 * Three accounts for three stages: the first can pay at once, the second still lacks real-name
 * certification, and the third has yet to open its wallets.
 */
const READY = '13800000001'
const FRESH = '13800000002'
const NO_WALLET = '13800000003'

// A demo session of this test's own: parallel tests never share orders, wallets or stock.
test.beforeEach(({ page }) => ownSession(page, 'pay'))

/** A screenshot once the popups' 300 ms open animation has run. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/pay-${name}.png` })
}

/**
 * The gallery writes a "loaded" line to its log when it has its product. Waiting for it keeps a
 * test from opening the popup or the poster before there is anything to show.
 */
async function openGallery(page: Page, query = 'id=101') {
  await page.goto(`/#/e2e/gallery/Pay?${query}`)
  await expect(page.getByTestId('log').locator('li').first()).toHaveText(/^loaded /)
}

/** Logs in, opens the gallery on a product and opens its purchase popup. */
async function openPopupAs(page: Page, mobile: string, query: string) {
  // Logging in comes before the gallery is opened, so that the page already loads as this user.
  // Which ways the popup offers for choosing depends on the account.
  await loginAs(page, mobile)
  await openGallery(page, query)
  await page.getByTestId('open-pay').click()
}

const popup = (page: Page) => page.getByTestId('product-pay')
const payAction = (page: Page) => page.getByTestId('product-pay-action')
/**
 * An earlier toast may still be in the DOM; last() reads the newest one and keeps the locator to a
 * single match.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()

/**
 * The chooser for several ways on the gallery page uses the same row ids, so the search is limited
 * to the popup.
 */
const chooserRow = (page: Page, way: string) => popup(page).getByTestId(`pay-way-${way}`)

test.describe('purchase popup', () => {
  test('a collection on sale: the default way, two copies, one order on a double tap, paid from the balance', async ({
    page,
    expectNoErrors,
  }) => {
    await openPopupAs(page, READY, 'id=101')
    await expect(popup(page)).toBeVisible()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    // The configured default way ("huifu") is open for this user, so it comes chosen.
    await expect(chooserRow(page, 'huifu')).toHaveClass(/is-checked/)
    await expect(page.getByTestId('product-pay-total')).toHaveText('合计：￥19.90')
    await shot(page, 'popup')

    const submit = page.getByTestId('product-pay-submit')
    // A second tap on the chosen row clears the choice and blocks paying; another way can be chosen.
    await chooserRow(page, 'huifu').click()
    await expect(submit).toHaveClass(/is-disabled/)
    await chooserRow(page, 'yibao').click()
    await expect(chooserRow(page, 'yibao')).toHaveClass(/is-checked/)
    await expect(submit).not.toHaveClass(/is-disabled/)

    const plus = page.getByTestId('product-pay-count').getByTestId('number-plus')
    await plus.click()
    // The total follows the stepper: 2 × 19.90 = 39.80.
    await expect(page.getByTestId('product-pay-total')).toHaveText('合计：￥39.80')
    await shot(page, 'popup-two')

    // The second click arrives right after the first. The length checks on both logs below show
    // that it creates neither a second order nor a second payment.
    await submit.dblclick()
    // The balance settles the payment; the order's pages replace the gallery.
    await expect(page).toHaveURL(/#\/pages\/order\//)
    const orders = await demoLog(page, '/api/order/pay/CreateOrder')
    expect(orders).toHaveLength(1)
    // The whole body is compared. A null batch_id would fail here, whereas the blind-box order
    // further down is expected to send exactly that.
    expect(orders[0].body).toEqual({
      goods_type: 2,
      goods_id: 101,
      num: 2,
      pay_way: 'yibao',
      price: null,
    })
    const pays = await demoLog(page, '/api/order/pay/doPay')
    expect(pays).toHaveLength(1)
    // Only these fields are compared; toMatchObject lets the body carry others, such as the order
    // number or the return link.
    expect(pays[0].body).toMatchObject({ pay_type: 4, order_type: 1, pay_way: 'yibao', pay_scene: 'APP' })
    await expectNoErrors()
  })

  test('a collection sold in batches sends its batch id', async ({ page, expectNoErrors }) => {
    await openPopupAs(page, READY, 'id=102')
    await expect(chooserRow(page, 'huifu')).toHaveClass(/is-checked/)
    // Two steps from the starting count of one give three copies, the num expected in the order
    // below.
    await page.getByTestId('product-pay-count').getByTestId('number-plus').click()
    await page.getByTestId('product-pay-count').getByTestId('number-plus').click()
    // 3 × 33.33, exact to the cent
    await expect(page.getByTestId('product-pay-total')).toHaveText('合计：￥99.99')
    await page.getByTestId('product-pay-submit').click()
    await expect(page).toHaveURL(/#\/pages\/order\//)
    const orders = await demoLog(page, '/api/order/pay/CreateOrder')
    // The batch id is a number of its own, sent next to goods_id 102 and not in place of it.
    expect(orders.map((o) => o.body)).toEqual([
      { goods_type: 2, goods_id: 102, num: 3, pay_way: 'huifu', batch_id: 1022, price: null },
    ])
    await expectNoErrors()
  })

  // Each entry becomes a test of its own, named after its state and button text. soldOut decides
  // whether the "(已售罄)" mark is expected once or not at all.
  const states = [
    { name: 'before sale', query: 'id=103', text: '未到开售时间', soldOut: false },
    { name: 'sold out, with a market', query: 'id=104', text: '已售罄，去市场看看', soldOut: true },
  ]
  for (const { name, query, text, soldOut } of states) {
    test(`${name}: "${text}", disabled`, async ({ page, expectNoErrors }) => {
      await openPopupAs(page, READY, query)
      const button = payAction(page).getByRole('button', { name: text })
      await expect(button).toHaveAttribute('aria-disabled', 'true')
      await expect(popup(page).getByText('(已售罄)')).toHaveCount(soldOut ? 1 : 0)
      // slice(3) cuts off "id=", so "id=103" gives the picture /tmp/pay-state-103.png. A query
      // with a longer key would need another cut.
      await shot(page, `state-${query.slice(3)}`)
      // force skips Playwright's checks before a click, so the tap is delivered although the
      // button is marked as disabled. The empty log then shows that the tap ordered nothing.
      await button.click({ force: true })
      expect(await demoLog(page, '/api/order/pay/CreateOrder')).toHaveLength(0)
      await expectNoErrors()
    })
  }

  test('a batch sold out without a market shows the market picture; a blind box buys as goods type 1', async ({
    page,
    expectNoErrors,
  }) => {
    await openPopupAs(page, READY, 'id=105')
    await expect(page.getByTestId('product-pay-market')).toBeVisible()
    await expect(popup(page).getByText('(已售罄)')).toBeVisible()
    // With the market picture shown, the action area has no button at all, unlike the two states
    // above, where a disabled one remains.
    await expect(payAction(page).getByRole('button')).toHaveCount(0)

    await openGallery(page, 'id=201&kind=box')
    await page.getByTestId('open-pay').click()
    await expect(chooserRow(page, 'huifu')).toHaveClass(/is-checked/)
    await page.getByTestId('product-pay-submit').click()
    await expect(page).toHaveURL(/#\/pages\/order\//)
    const orders = await demoLog(page, '/api/order/pay/CreateOrder')
    // For the blind box batch_id is present and null, and num is the untouched starting count of
    // one.
    expect(orders.map((o) => o.body)).toEqual([
      { goods_type: 1, goods_id: 201, num: 1, pay_way: 'huifu', batch_id: null, price: null },
    ])
    await expectNoErrors()
  })

  test('closing returns the count to one; a product without a limit still offers one copy', async ({
    page,
    expectNoErrors,
  }) => {
    await openPopupAs(page, READY, 'id=101')
    const count = page.getByTestId('product-pay-count')
    await count.getByTestId('number-plus').click()
    await expect(count.getByTestId('number-input')).toHaveValue('2')
    // The close button lies outside the element with the popup's test id, so the search goes up to
    // the parent first.
    await popup(page).locator('..').locator('.w-popup-bottom__close').click()
    // The popup is opened again only after the gallery has logged the closing; otherwise the next
    // click could meet a popup that is still on its way out.
    await expect(page.getByTestId('log').locator('li').last()).toHaveText('pay close')
    await page.getByTestId('open-pay').click()
    await expect(count.getByTestId('number-input')).toHaveValue('1')

    // 107 opens two minutes after the reset and has no purchase limit: the stepper stops at one.
    await openGallery(page, 'id=107')
    await page.getByTestId('open-pay').click()
    await expect(payAction(page).getByRole('button', { name: '未到开售时间' })).toBeVisible()
    // The stepper is at one and its plus is already inactive, so the missing limit does not mean
    // unlimited copies.
    await expect(count.getByTestId('number-plus')).toHaveClass(/is-inactive/)
    await expectNoErrors()
  })

  test('a user without real-name certification sees "去实名" on every row', async ({
    page,
    expectNoErrors,
  }) => {
    await openPopupAs(page, FRESH, 'id=101')
    await expect(popup(page).getByTestId('pay-way-certify')).toHaveCount(2)
    // "去实名" takes the place of the check mark: two rows carry it and no row can be ticked.
    await expect(popup(page).getByTestId('pay-way-check')).toHaveCount(0)
    await shot(page, 'uncertified')
    await popup(page).getByTestId('pay-way-certify').first().click()
    await expect(page).toHaveURL(/#\/pages\/certification\/certification$/)
    await expectNoErrors()
  })
})

test.describe('wallet opening', () => {
  test('the wallet page opens a free wallet in the web view and a paid one after its fee', async ({
    page,
    context,
    expectNoErrors,
  }) => {
    await loginAs(page, NO_WALLET)
    await page.goto('/#/pages/wallet/wallet')
    await expect(page.getByText('我的钱包')).toBeVisible()
    // A locator is looked up anew at each use, so the same constant reads "立即开通" now and "进入钱包"
    // after the cards have been loaded again.
    const yibao = page.getByTestId('wallet-card-yibao')
    await expect(yibao.getByRole('button')).toHaveText('立即开通')
    await expect(page.getByTestId('wallet-card-llpay')).toBeVisible()
    await shot(page, 'wallet')

    await yibao.getByRole('button').click()
    await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
    const frame = page.frameLocator('iframe.web-frame__view')
    await frame.getByRole('button', { name: '开通' }).click()
    // The mark inside the frame shows that the opening went through. Going back before it appears
    // could load the cards while the wallet is still closed.
    await expect(frame.locator('[data-wallet-open]')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // Back on the wallet page the cards are loaded again.
    await expect(yibao.getByRole('button')).toHaveText('进入钱包')
    expect(await demoLog(page, '/api/wallet/payment/open/yibao')).toHaveLength(1)

    // "汇付" asks a fee first; "取消" does nothing, "确认" creates the fee order and pays it.
    await page.getByTestId('wallet-card-huifu').getByRole('button').click()
    // Limited to the visible dialog, since a closed one may stay in the DOM. The locator serves
    // both the question and the check that it has gone.
    const dialog = page.locator('.w-toast:visible')
    await expect(dialog.locator('.w-toast__title')).toHaveText('开通汇付钱包，需要支付2元')
    await shot(page, 'wallet-fee')
    await dialog.getByRole('button', { name: /取消/ }).click({ force: true })
    await expect(dialog).toHaveCount(0)
    // Read after the dialog has gone, so the cancelling has run its course, and no fee order was
    // requested.
    expect(await demoLog(page, '/api/wallet/payment/fee/huifu')).toHaveLength(0)

    await page.getByTestId('wallet-card-huifu').getByRole('button').click()
    // The wait for the new tab has to be registered before "确认" is clicked, or the event could
    // pass unnoticed.
    const cashier = context.waitForEvent('page')
    await page.locator('.w-toast:visible').getByRole('button', { name: '确认' }).click()
    // "汇付" pays in the system browser: a new tab on the provider's cashier.
    const tab = await cashier
    await tab.waitForURL(/\/__cashier\/huifu\?order=WF/)
    expect(await demoLog(page, '/api/wallet/payment/fee/huifu')).toHaveLength(1)
    const pays = await demoLog(page, '/api/order/pay/doPay')
    expect(pays).toHaveLength(1)
    expect(pays[0].body).toMatchObject({ pay_type: 4, order_type: 4, pay_way: 'huifu' })
    // A fee order has no id: its way back leads to "我的钱包", where the opening goes on.
    const back = decodeURIComponent(decodeURIComponent(decodeURIComponent(String(pays[0].body.returnurl))))
    expect(back).toContain('toPage=/pages/wallet/wallet')
    await expectNoErrors()
  })

  test('in the popup a way that needs a wallet is chosen only after "去开通"', async ({
    page,
    expectNoErrors,
  }) => {
    await openPopupAs(page, NO_WALLET, 'id=101')
    await expect(popup(page).getByTestId('pay-way-open')).toHaveCount(2)
    // A tap on the row itself must not choose a way whose wallet is not open. Only the "去开通" tag
    // inside the row leads on.
    await chooserRow(page, 'yibao').click()
    await expect(chooserRow(page, 'yibao')).not.toHaveClass(/is-checked/)
    await expect(page.getByTestId('product-pay-submit')).toHaveClass(/is-disabled/)
    await shot(page, 'needs-wallet')
    await chooserRow(page, 'yibao').getByTestId('pay-way-open').click()
    await expect(page).toHaveURL(/#\/pages\/webview\/webview-storage$/)
    // The address is checked up to the ticket, whose value is left open.
    await expect(page.locator('iframe.web-frame__view')).toHaveAttribute(
      'src',
      /\/__demo\/wallet\/yibao\?ticket=/,
    )
    await expectNoErrors()
  })

  test('several ways at once, limited to the allowed ones', async ({ page, expectNoErrors }) => {
    await loginAs(page, READY)
    await openGallery(page, 'id=101')
    await page.getByTestId('open-multiple').click()
    const chooser = page.getByTestId('chooser-multiple')
    await expect(chooser.getByTestId('pay-way-huifu')).toHaveClass(/is-disabled/)
    // The default "huifu" is not allowed here, so nothing comes chosen.
    await expect(chooser.locator('.is-checked')).toHaveCount(0)
    // The disabled row is tapped on purpose. The log line below lists only "yibao" and "llpay", so
    // this tap left no trace in the choice.
    await chooser.getByTestId('pay-way-huifu').click()
    await chooser.getByTestId('pay-way-yibao').click()
    await chooser.getByTestId('pay-way-llpay').click()
    await expect(page.getByTestId('log').locator('li').last()).toHaveText('multiple ["yibao","llpay"]')
    await expectNoErrors()
  })
})

test.describe('product share poster', () => {
  test('shows the product with the QR code of the invite code and saves a JPEG', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, READY)
    await openGallery(page, 'id=101')
    await page.getByTestId('open-share').click()
    const poster = page.getByTestId('product-poster')
    await expect(poster).toBeVisible()
    await expect(poster).toContainText('星河序章·启明')
    const qr = page.getByTestId('product-poster-qr')
    // The pattern pins the invite code as the text and the encoded gallery address,
    // /#/e2e/gallery/Pay?id=101, as the last parameter. Only the digits of t may differ from run
    // to run.
    await expect(qr).toHaveAttribute(
      'src',
      /text_type=collection&text=K8D2QF&t=\d+&url=%2F%23%2Fe2e%2Fgallery%2FPay%3Fid%3D101$/,
    )
    await shot(page, 'share')

    // Registered before the click, because a download that starts earlier than the wait would be
    // missed. The same promise gives the file name and later the file.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-save').click()
    expect((await download).suggestedFilename()).toBe('poster.jpg')
    await expect(toastText(page)).toHaveText('保存成功')
    // The picture itself, to look at: /tmp/pay-poster.jpg
    await (await download).saveAs('/tmp/pay-poster.jpg')
    const jpeg = readFileSync('/tmp/pay-poster.jpg')
    // A JPEG starts with the bytes FF D8 FF. The check looks at the content, since a PNG saved as
    // poster.jpg would pass the test of the name.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    // The saved file is decoded by the browser on a page of its own, which leaves the gallery with
    // its open poster untouched.
    const viewer = await page.context().newPage()
    await viewer.setContent(
      `<img style="width:375px" src="data:image/jpeg;base64,${jpeg.toString('base64')}">`,
    )
    // naturalWidth is the width stored in the picture and ignores the 375px style, so 343 × 5 =
    // 1715 is expected.
    const size = await viewer
      .locator('img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // five canvas pixels per CSS pixel of the 343 px wide poster
    expect(size[0]).toBe(Math.floor(343 * 5))
    await viewer.screenshot({ path: '/tmp/pay-poster-view.png', fullPage: true })
    await viewer.close()

    await page.getByTestId('poster-close').click()
    await expect(page.getByTestId('log').locator('li').last()).toHaveText('share change false')
    await expect(poster).toBeHidden()
    await expectNoErrors()
  })

  test('"微信" hands the poster picture and the registration link to the system share', async ({
    page,
    expectNoErrors,
  }) => {
    // This browser has no share sheet: a stand-in records what it is given.
    await page.addInitScript(() => {
      // The array is also reachable as window.__shared, so what the replaced share function pushes
      // later can be read from the test. The init script has to be added before the first
      // navigation, so that both functions are in place when the app's code starts.
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Only name, type and size of each file are kept, because a File object would not
          // survive the way from the page to the test as a readable value.
          shared.push({
            text: data.text,
            url: data.url,
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          })
        },
      })
    })
    await loginAs(page, READY)
    await openGallery(page, 'id=101')
    await page.getByTestId('open-share').click()
    await expect(page.getByTestId('product-poster-qr')).toBeVisible()
    await page.getByTestId('poster-share').click()
    // Sharing is asynchronous, so the record is polled until it matches. The whole array is
    // compared, which means a second call to share would fail the test.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: '欢迎注册Orlimbe',
          url: expect.stringMatching(/^https?:\/\/[^#]+\/#\/pages\/login\/register\?content=K8D2QF$/),
          files: [{ name: 'poster.jpg', type: 'image/jpeg', size: expect.any(Number) }],
        },
      ])
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expectNoErrors()
  })

  test("the navigation bar's share icon opens the same poster", async ({ page, expectNoErrors }) => {
    await loginAs(page, READY)
    await openGallery(page, 'id=102')
    await page.getByTestId('navbar-share').click()
    const poster = page.getByTestId('product-poster')
    await expect(poster).toBeVisible()
    await expect(poster).toContainText('山海异兽·白泽')
    // Here the invite code alone is checked; the full form of the address is covered by the test
    // that saves the picture.
    await expect(page.getByTestId('product-poster-qr')).toHaveAttribute('src', /text=K8D2QF/)
    await page.getByTestId('poster-close').click()
    await expect(poster).toBeHidden()
    await expectNoErrors()
  })
})
