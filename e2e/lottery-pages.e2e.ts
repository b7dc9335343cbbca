// The claw-machine lotteries and the ballots as a collector plays them on the demo API: free, single and
// repeated draws with their prizes, the records, a collection lottery, one before its start, drawing
// ballot codes and reading the code logs. Screenshots go to /tmp/lottery-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'

const LOTTERY_KRVO = 1
const LOTTERY_COLLECTIONS = 4
const LOTTERY_BEFORE_START = 5
/**
 * Lottery and ballot ids are counted separately, so 4 and 5 occur in both groups. A lottery id
 * goes to the lottery page as "id", a ballot id to the draw page as "thm".
 */
const BALLOT_OPEN = 3
const BALLOT_ANNOUNCED = 4
const BALLOT_AWAITING = 5

/** The claw takes 2 s + 3 s before the prizes show. */
const CLAW_TIME = 8000

async function shot(page: Page, name: string) {
  // The pause lets a popup or page transition come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/lottery-${name}.png` })
}

/**
 * hasText matches any part of the label, so "抽一次" also finds "免费抽一次". Ask for the paid button only
 * once the free one is gone.
 */
const button = (page: Page, text: string) => page.getByTestId('lottery-button').filter({ hasText: text })
const buttons = (page: Page) => page.getByTestId('lottery-button')
/**
 * Several page bodies can be in the DOM while pages are stacked; the last one is taken as the page
 * on top.
 */
const body = (page: Page) => page.locator('.shell-page__body').last()

/** Scrolls the way a finger does: through the list and then to its end. */
async function scrollToEnd(page: Page) {
  // Stopping 300 px short makes the second jump a real change of position, and so a scroll event
  // of its own. On a short list the target is negative and the browser clamps it to 0.
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  // The height is read again here, so rows added during the pause are included.
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// Declared at the top level, this also runs before the tests inside the "ballots" group.
test.beforeEach(async ({ page }) => {
  await ownSession(page, 'lottery')
  await loginAs(page, READY)
})

test('a KRVO lottery: free draw, confirmed draw, draw again, balance and draws follow', async ({
  page,
  expectNoErrors,
}) => {
  // Three draws of five seconds each.
  test.setTimeout(60_000)
  await page.goto(`/#/pages/lottery/lottery?id=${LOTTERY_KRVO}`)
  // These are the starting figures for the rest of the test. The free draw takes one of the 8
  // draws and no KRVO; the two paid ones cost 10 each, so the balance goes 1280.50, 1270.50,
  // 1260.50 and the draws go 7, 6, 5.
  await expect(page.getByTestId('lottery-balance')).toHaveText('1280.50')
  await expect(page.getByTestId('lottery-info')).toContainText('剩余抽奖次数')
  await expect(page.getByTestId('lottery-remaining')).toHaveText('8')
  // Given an array, toHaveText checks the number and order of the buttons too: while a free draw
  // is left, no paid button may show.
  await expect(buttons(page)).toHaveText(['免费抽一次'])
  await expect(page.getByTestId('lottery-notice')).toBeVisible()
  await shot(page, 'krvo')

  await button(page, '免费抽一次').click()
  await expect(page.getByTestId('lottery-claw')).toHaveClass(/is-move/)
  // 2.6 s lands about 0.6 s into the claw's second stage, which leaves time for the class check
  // and the screenshot before the prizes cover it.
  await page.waitForTimeout(2600)
  await expect(page.getByTestId('lottery-paw')).toHaveClass(/is-ani/)
  await shot(page, 'claw')
  await expect(page.getByTestId('lottery-result')).toBeVisible({ timeout: CLAW_TIME })
  await expect(page.getByTestId('lottery-prize')).toHaveCount(1)
  await shot(page, 'result')
  await page.getByTestId('lottery-popup-close').click()
  await expect(page.getByTestId('lottery-result')).toBeHidden()
  await expect(buttons(page)).toHaveText(['抽五次', '抽一次'])
  await expect(page.getByTestId('lottery-remaining')).toHaveText('7')

  // A paid draw stops at a confirmation first, whereas the free one went straight to the claw.
  await button(page, '抽一次').click()
  await expect(page.getByTestId('lottery-confirm')).toBeVisible()
  await expect(page.getByTestId('lottery-confirm').getByTestId('lottery-popup-title')).toHaveText(
    '消耗KRVO明细',
  )
  await expect(page.getByTestId('lottery-cost')).toHaveText('10个')
  await shot(page, 'confirm')
  await page.getByTestId('lottery-popup-submit').click()
  // Nothing has waited for the claw here, so the timeout has to span its full 5 s and still leave
  // about 3 s for the reply.
  await expect(page.getByTestId('lottery-result')).toBeVisible({ timeout: CLAW_TIME })
  await expect(page.getByTestId('lottery-balance')).toHaveText('1270.50')
  await expect(page.getByTestId('lottery-remaining')).toHaveText('6')

  await page.getByTestId('lottery-popup-again').click()
  // The old result must be seen to go first; otherwise the next line would pass at once on the
  // previous draw's popup. Drawing again asks for no confirmation.
  await expect(page.getByTestId('lottery-result')).toBeHidden()
  await expect(page.getByTestId('lottery-result')).toBeVisible({ timeout: CLAW_TIME })
  await expect(page.getByTestId('lottery-balance')).toHaveText('1260.50')
  await expect(page.getByTestId('lottery-remaining')).toHaveText('5')
  const starts = await demoLog(page, '/api/lottery/start')
  // The free draw sends the same body as the paid ones. Comparing the whole list also proves that
  // no tap started a second draw.
  expect(starts.map((e) => e.body)).toEqual([
    { lotteryId: LOTTERY_KRVO, number: 1 },
    { lotteryId: LOTTERY_KRVO, number: 1 },
    { lotteryId: LOTTERY_KRVO, number: 1 },
  ])
  await expectNoErrors()
})

test('the record picture opens "中奖记录", whose "抽奖记录" pages on scrolling', async ({
  page,
  expectNoErrors,
}) => {
  await page.goto(`/#/pages/lottery/lottery?id=${LOTTERY_KRVO}`)
  await page.getByTestId('lottery-record').click()
  await expect(page.getByTestId('lottery-prize-page')).toBeVisible()
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('中奖记录')
  await expect(page.getByTestId('lottery-statistic').first()).toBeVisible()
  await shot(page, 'prizes')

  await page.getByTestId('lottery-open-records').click()
  // ten records do not fill the screen: the second page comes without a scroll
  await expect(page.getByTestId('lottery-draw-record')).toHaveCount(20)
  await shot(page, 'draw-records')
  await scrollToEnd(page)
  // The third page brings only 5 records, 20 + 5 = 25, and the list then shows its end text.
  await expect(page.getByTestId('lottery-draw-record')).toHaveCount(25)
  await expect(page.getByText('没有更多了~')).toBeVisible()
  const pages = await demoLog(page, '/api/lottery/record')
  // No page is asked for twice, and none is requested after the short third one.
  expect(pages.map((e) => e.body.page)).toEqual([1, 2, 3])
  await expectNoErrors()
})

test('a collection lottery lists the copies it consumes', async ({ page, expectNoErrors }) => {
  await page.goto(`/#/pages/lottery/lottery?id=${LOTTERY_COLLECTIONS}`)
  await expect(page.getByTestId('lottery-grant')).toHaveCount(2)
  await expect(page.getByTestId('lottery-grant').first()).toContainText('可用3')
  await button(page, '抽五次').click()
  await expect(page.getByTestId('lottery-confirm').getByTestId('lottery-popup-title')).toHaveText(
    '消耗藏品明细',
  )
  // The test ends on the confirmation without submitting it, so no copy is used up.
  const consumed = page.getByTestId('lottery-consumed')
  await expect(consumed).toContainText('星河序章·启明')
  await expect(consumed).toContainText('#7001')
  await expect(consumed).toContainText('#7102')
  await shot(page, 'collections-confirm')
  await expectNoErrors()
})

test('a lottery before its start counts down and shows "未开始"', async ({ page, expectNoErrors }) => {
  await page.goto(`/#/pages/lottery/lottery?id=${LOTTERY_BEFORE_START}`)
  const time = page.getByTestId('lottery-countdown-time')
  await expect(page.getByTestId('lottery-countdown')).toContainText('活动倒计时')
  // This matches only while between 1 d 23:59:00 and 1 d 23:59:59 remain, so the start has to lie
  // two days ahead of the run and the page has to render within the first minute.
  await expect(time).toHaveText(/^01天23小时59分\d{2}秒$/)
  const first = await time.textContent()
  // Any change from the text just read proves that the clock ticks; 3 s leaves room for more than
  // one tick.
  await expect(time).not.toHaveText(first!, { timeout: 3000 })
  await expect(buttons(page)).toHaveText(['未开始'])
  await shot(page, 'before-start')
  await expectNoErrors()
})

test.describe('ballots', () => {
  test('in registration: two draws, the code popup and cells, then "等待开奖"', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/activity/draw?thm=${BALLOT_OPEN}`)
    await expect(page.getByTestId('ballot-countdown-label')).toHaveText('抽签结束倒计时')
    await expect(page.getByTestId('ballot-participants')).toHaveText('当前累计参与12,836次')
    await expect(page.getByTestId('ballot-task-progress')).toHaveText('进度1/2')
    await shot(page, 'ballot-open')

    // A locator is looked up afresh at each use, so this one follows the button as its label
    // changes.
    const action = page.getByTestId('ballot-action')
    await expect(action).toHaveText('立即抽签')
    await action.click()
    const num = page.getByTestId('ballot-code-num')
    // This waits for a complete code before the next line reads it, since textContent takes
    // whatever is there at that moment.
    await expect(num).toHaveText(/^[A-Z0-9]{6}$/)
    const code = (await num.textContent())!
    await shot(page, 'ballot-code')
    await page.getByTestId('ballot-code-ok').click()
    await expect(num).toBeHidden()
    // A code such as "AB12CD" becomes six one-letter cells. The array form also fixes their total
    // at six, so just one code is listed so far.
    await expect(page.getByTestId('ballot-code-cell')).toHaveText(code.split(''))
    // The label is unchanged after the first draw because one more is left; the second draw
    // switches it to "开奖倒计时".
    await expect(page.getByTestId('ballot-countdown-label')).toHaveText('抽签结束倒计时')

    await action.click()
    await expect(num).toBeVisible()
    // The second popup is dismissed with its close control instead of the OK button, and its code
    // is listed all the same.
    await page.getByTestId('ballot-code-close').click()
    await expect(page.getByTestId('ballot-code')).toHaveCount(2)
    await expect(page.getByTestId('ballot-countdown-label')).toHaveText('开奖倒计时')
    await expect(action).toHaveText('等待开奖')
    await shot(page, 'ballot-waiting')
    expect(await demoLog(page, '/api/draw/draw')).toHaveLength(2)
    await expectNoErrors()
  })

  test('announced: "已中签" with its tag, and the code logs', async ({ page, expectNoErrors }) => {
    await page.goto(`/#/pages/activity/draw?thm=${BALLOT_ANNOUNCED}`)
    await expect(page.getByTestId('ballot-action')).toHaveText('已中签')
    await expect(page.getByTestId('ballot-code-tag')).toHaveCount(2)
    await expect(page.getByTestId('ballot-countdown-label')).toHaveText('开奖时间')
    await expect(page.getByTestId('ballot-countdown-time')).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)
    await shot(page, 'ballot-announced')

    await page.getByTestId('ballot-open-log').click()
    // One winning code is enough for "已中签" on the ballot page, although the other one lost.
    await expect(page.getByTestId('ballot-log-result')).toHaveText(['中签', '未中签'])
    await shot(page, 'ballot-log')

    // Only the part after the # differs, so the app changes route without reloading the document.
    await page.goto(`/#/pages/activity/record?id=${BALLOT_AWAITING}`)
    await expect(page.getByTestId('ballot-log-result')).toHaveText(['未开奖'])
    await expectNoErrors()
  })

  test('the rule popup shows the rule and closes on the dimmed page', async ({ page, expectNoErrors }) => {
    await page.goto(`/#/pages/activity/draw?thm=${BALLOT_AWAITING}`)
    await expect(page.getByTestId('ballot-action')).toHaveText('等待开奖')
    await expect(page.getByTestId('ballot-task-button')).toHaveText('已完成')
    await page.getByTestId('ballot-open-rule').click()
    await expect(page.getByTestId('ballot-rule')).toContainText('抽签规则')
    await shot(page, 'ballot-rule')
    // A raw mouse click hits whatever lies at that point, here the dimmed layer near the top left
    // corner. A locator click on the page beneath would wait for the layer to go away.
    await page.mouse.click(20, 20)
    await expect(page.getByTestId('ballot-rule')).toBeHidden()
    await expectNoErrors()
  })
})
