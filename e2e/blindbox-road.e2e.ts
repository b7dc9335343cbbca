// A collector with flash-card blind boxes, on the demo API: the holding, the records, an opening of
// three boxes, the card box, the flash-card box page, a failed opening and an owned box in consignment.
// Screenshots go to /tmp/blindbox-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const H = '/api/user_collection/user_collection/'
/**
 * The same path serves to read the log and to arm the failure, so the two cannot drift apart.
 */
const OPEN = H + 'openFlashcardBox'
const LOG = '/api/box/blind_box/openlog'
/**
 * This box is in consignment when its test starts, and the test itself takes it out again.
 */
const OWNED_CONSIGNED_BOX = 60701

/**
 * Expects the blind-box page to be open already. It returns right after the confirming click, so
 * the caller has to wait for the animation and the result.
 */
async function openThree(page: Page) {
  await page.getByTestId('open-action-open').click()
  const sheet = page.getByTestId('open-sheet')
  await expect(sheet).toBeVisible()
  // The count starts at 1, so two presses make 3. The cost shown grows with it: x0.30 for three
  // boxes is 0.10 a box.
  await sheet.getByTestId('number-plus').click()
  await sheet.getByTestId('number-plus').click()
  await expect(page.getByTestId('open-sheet-count')).toHaveText('x3')
  await expect(page.getByTestId('open-sheet-krvo')).toHaveText('x0.30')
  await page.screenshot({ path: '/tmp/blindbox-sheet.png' })
  await page.getByText('确认拆卡').click()
}

/** Scrolls the page on top until `done` holds (the shell's scroll container, not the window). */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  // At most 20 rounds, and running out of them raises no error, so the caller must assert the
  // condition again afterwards. The condition is tested before each scroll, so nothing moves if it
  // already holds.
  for (let k = 0; k < 20 && !(await done()); k += 1) {
    // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
    // page's content; otherwise the inner container might not scroll.
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 3000)
    // Gives the scroll time to trigger its request and the request time to reach the log before
    // the condition is tested again.
    await page.waitForTimeout(300)
  }
}

test.describe('my blind boxes', () => {
  // The session is set up before the login, and both are repeated for each test, so the plate can
  // be expected at 8/10 again after another test has opened boxes.
  test.beforeEach(async ({ page }) => {
    await ownSession(page, 'blindbox')
    await loginAs(page, READY)
  })

  test('holding, records, an opening of three boxes and the card box', async ({ page, expectNoErrors }) => {
    await page.goto('/#/pages/blindBox/index')
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
    await expect(page.getByTestId('record-bar-row').first()).toBeVisible()
    await expect(page.getByTestId('box-vela')).toBeVisible()
    await page.screenshot({ path: '/tmp/blindbox-index.png' })
    await page.getByTestId('blind-box-tips').click()
    await expect(page.locator('.w-toast').getByText('说明')).toBeVisible()
    await page.screenshot({ path: '/tmp/blindbox-explanation.png' })
    await page.locator('.w-toast').getByText('我知道了').click()
    // The dialog has to be gone before the next click, which it could otherwise cover.
    await expect(page.locator('.w-toast')).toBeHidden()

    // every record, paged on scrolling
    await page.getByTestId('record-bar-all').click()
    await expect(page.getByTestId('open-record-row').first()).toBeVisible()
    await expect(page.getByTestId('open-record-row').first()).toContainText('折出')
    // Log entries whose body has no page number are dropped, so only paged requests are counted.
    const pagesAsked = async () => (await demoLog(page, LOG)).map((e) => e.body.page).filter(Boolean)
    await scrollUntil(page, async () => (await pagesAsked()).includes(2))
    // scrollUntil also ends quietly when it gives up, so this line is what really fails if page 2
    // was never asked for.
    expect(await pagesAsked()).toContain(2)
    await expect(page.getByTestId('open-record-row')).toHaveCount(40)
    await page.screenshot({ path: '/tmp/blindbox-all-records.png' })

    // my own only
    await page.getByTestId('open-records-mine').click()
    // Rows of both lists carry the same test id, so the search is limited to the container of my
    // own records.
    const mine = page.getByTestId('my-open-records').getByTestId('open-record-row')
    await expect(mine.first()).toBeVisible()
    await expect(mine).toHaveCount(6)
    // six rows do not fill the screen: one more page may be asked for, and it brings nothing
    const own = (await demoLog(page, LOG)).filter((e) => e.body.is_self === 1)
    expect(own.map((e) => e.body.page)).toEqual(expect.arrayContaining([1]))
    expect(own.length).toBeLessThanOrEqual(2)
    await page.screenshot({ path: '/tmp/blindbox-my-records.png' })
    // All records and my own records are separate history entries, so it takes two steps back to
    // reach the holding.
    await page.goBack()
    await page.goBack()
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')

    // open three
    await openThree(page)
    await expect(page.getByTestId('open-waiting')).toBeVisible()
    // The opening waits on its still picture until it is tapped; only then do the frames play.
    await page.getByTestId('open-animation').click()
    await expect(page.getByTestId('open-frame')).toBeVisible()
    await page.screenshot({ path: '/tmp/blindbox-frames.png' })
    const result = page.getByTestId('open-result')
    // The result appears after the frames have run, so it gets a longer limit of its own.
    await expect(result).toBeVisible({ timeout: 6000 })
    await expect(result.getByTestId('open-result-card')).toHaveCount(3)
    await expect(result.getByTestId('open-result-count')).toHaveText('x3')
    await page.screenshot({ path: '/tmp/blindbox-result.png' })
    await result.getByTestId('open-result-ok').click()
    // Both figures of the plate drop by the three opened boxes: 8 - 3 = 5 and 10 - 3 = 7.
    await expect(page.getByTestId('blind-box-plate')).toHaveText('5/7')
    const openings = await demoLog(page, OPEN)
    // Three boxes go out as one request with count 3, not as three requests. The body check is
    // partial, so further fields are allowed.
    expect(openings).toHaveLength(1)
    expect(openings[0].body).toMatchObject({ openid: 205, count: 3 })

    // the card box holds three more
    await page.goto('/#/pages/my/cardBox/index')
    await expect(page.getByTestId('card-box-total')).toHaveText('8张')
    await page.screenshot({ path: '/tmp/blindbox-card-box.png' })
    await expectNoErrors()
  })

  test('a failed opening: the animation goes, no dialog, the plate stays', async ({
    page,
    expectNoErrors,
  }) => {
    // Armed before the page is opened, for the opening path only, so the holding still loads
    // normally.
    const armed = await page.request.post('/__demo/fault', { data: { path: OPEN, code: 0, msg: '拆卡失败' } })
    // Confirms that the demo server accepted the fault. Without this, a fault that was not armed
    // would look like an error in the page's handling.
    expect((await armed.json()).code).toBe(1)
    await page.goto('/#/pages/blindBox/index')
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
    await page.getByTestId('open-action-open').click()
    // The count is left alone here, so this is an opening of a single box.
    await page.getByText('确认拆卡').click()
    await page.getByTestId('open-animation').click()
    await expect(page.getByText('拆卡失败')).toBeVisible()
    await expect(page.getByTestId('open-animation')).toHaveCount(0)
    // A check for a hidden element passes at once when the element is absent. The wait gives a
    // late result dialog time to appear, so that the next line can catch it.
    await page.waitForTimeout(3000)
    await expect(page.getByTestId('open-result')).toBeHidden()
    await expect(page.getByTestId('blind-box-plate')).toHaveText('8/10')
    // The failed call is logged too, so one entry means the app did not try again by itself.
    expect(await demoLog(page, OPEN)).toHaveLength(1)
    await expectNoErrors()
  })

  test('the flash-card box page: rarity block and notes from one box request', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/blindBox/market')
    await expect(page.getByTestId('box-vela')).toBeVisible()
    await expect(page.getByTestId('flash-market-notes')).toContainText('拆出的闪卡自动存入卡柜')
    // The log is read once, without retries, so it comes after the block and the notes are
    // visible. By then a second request for the same box would normally have been logged.
    expect(await demoLog(page, '/api/box/blind_box/BoxDetail/ids/205')).toHaveLength(1)
    await page.screenshot({ path: '/tmp/blindbox-market.png', fullPage: true })
    await expectNoErrors()
  })

  test('an owned box in consignment offers "取消寄售", and once cancelled "立即寄售"', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/blindBox/blindBoxDetails?id=${OWNED_CONSIGNED_BOX}`)
    await expect(page.getByTestId('box-detail-cancel')).toBeVisible()
    await expect(page.getByText('星耀闪卡盲盒').first()).toBeVisible()
    await page.screenshot({ path: '/tmp/blindbox-details.png' })
    await page.getByTestId('box-detail-cancel').click()
    await expect(page.getByText('确认取消此寄售？')).toBeVisible()
    // The selector is not tied to a dialog text, so it relies on the confirmation above being the
    // only dialog open.
    await page.locator('.w-toast__submit').click()
    await expect(page.getByTestId('box-detail-resale')).toBeVisible()
    // The old button must be removed from the page, not merely hidden, so the two actions never
    // stand side by side.
    await expect(page.getByTestId('box-detail-cancel')).toHaveCount(0)
    // One logged change shows that the new button comes from a request sent to the server once,
    // after the confirmation.
    expect(await demoLog(page, '/api/market/market/changeMarketGoods')).toHaveLength(1)
    await page.screenshot({ path: '/tmp/blindbox-details-held.png' })
    await expectNoErrors()
  })
})
