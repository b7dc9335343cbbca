// The notices tab as a reader meets it on the demo API: categories, paging, pull-down, an announcement
// and back, the search with its history, a news item, and a wall entry opened by its address where a
// logged-in user answers a reply. Screenshots go to /tmp/notice-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

// The tests compare whole request logs, so each needs a session of its own before its first page
// opens.
test.beforeEach(({ page }) => ownSession(page, 'notice'))

const LIST = '/api/index/afficheList'
/**
 * Turns each logged list request into "category:page", so the first page of all announcements
 * reads '0:1'. A search sends no category and would read 'undefined:1'.
 */
const pages = async (page: Page) =>
  (await demoLog(page, LIST)).map((entry) => `${entry.body.category}:${entry.body.page}`)
const rows = (page: Page) => page.getByTestId('notice-row')
const category = (page: Page, name: string) =>
  page.getByTestId('notice-classes').locator('.van-tab').filter({ hasText: name })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `/tmp/notice-${name}.png` })
}

test('announcements by category, page 2, pull-down, a detail and back', async ({ page, expectNoErrors }) => {
  await page.goto('/#/pages/notice/notice')
  await expect(rows(page)).toHaveCount(25)
  // The whole log is compared, so opening the tab must load the list once and not twice.
  expect(await pages(page)).toEqual(['0:1'])
  await shot(page, 'tab')

  await category(page, '活动公告').click()
  await expect(rows(page)).toHaveCount(6)
  await category(page, '维护通知').click()
  await expect(rows(page)).toHaveCount(0)
  // Zero rows could also be seen while a list is still loading; the empty-state text confirms the
  // result.
  await expect(page.getByText('这里还是空荡荡的')).toBeVisible()
  await category(page, '全部').click()
  await expect(rows(page)).toHaveCount(25)

  await page.mouse.wheel(0, 5000)
  // The second page is added below the first: 25 rows plus 11 make 36.
  await expect(rows(page)).toHaveCount(36)
  expect((await pages(page)).at(-1)).toBe('0:2')

  // pull down from the top
  await page.mouse.wheel(0, -10000)
  // The wheel call returns before scrolling has ended, and the pull has to start from the top.
  await page.waitForTimeout(300)
  await page.mouse.move(180, 250)
  await page.mouse.down()
  // The drag covers 200 px in 12 moves of about 17 px, so the page sees a gesture in progress and
  // not one jump.
  await page.mouse.move(180, 450, { steps: 12 })
  await page.mouse.up()
  // The last entry was '0:2', so '0:1' can only come from a new request. Polling is needed because
  // that request follows the release with some delay.
  await expect.poll(async () => (await pages(page)).at(-1)).toBe('0:1')
  // Falling from 36 rows to 25 shows that the refresh replaced the list instead of adding to it.
  await expect(rows(page)).toHaveCount(25)

  await rows(page).filter({ hasText: '防诈骗提醒' }).click()
  await expect(page).toHaveURL(/#\/pages\/notice\/noticeDetails\?id=1002$/)
  await expect(page.getByTestId('detail-title')).toHaveText('防诈骗提醒：谨防冒充客服')
  await expect(page.getByTestId('detail-content').locator('a')).toHaveCount(2)
  // The announcement is rendered as HTML: its two links stay, while scripts, frames and `onerror`
  // attributes must not reach the DOM.
  await expect(page.getByTestId('detail-content').locator('script, iframe, [onerror]')).toHaveCount(0)
  expect(await page.title()).not.toBe('hacked')
  await shot(page, 'detail')
  // Remembers the log's length so that the slice after going back holds only the new requests,
  // which must be a single load of page 1.
  const before = (await pages(page)).length
  await page.goBack()
  await expect(rows(page)).toHaveCount(25)
  expect((await pages(page)).slice(before)).toEqual(['0:1'])
  await expectNoErrors()
})

test('search from the icon, the history on the next visit, and a news item', async ({
  page,
  expectNoErrors,
}) => {
  await page.goto('/#/pages/notice/notice')
  await expect(rows(page)).toHaveCount(25)
  await page.getByTestId('notice-search').click()
  await expect(page).toHaveURL(/#\/pages\/notice\/search$/)
  const field = page.getByTestId('search-field').locator('input')
  await expect(field).toBeFocused()
  await field.fill('活动')
  await field.press('Enter')
  await expect(page.getByTestId('search-row')).toHaveCount(6)
  // A search is sent without a category, and `toEqual` would reject one.
  expect((await demoLog(page, LIST)).at(-1)?.body).toEqual({ search: '活动', page: 1 })
  await shot(page, 'search')
  await page.goBack()
  await page.getByTestId('notice-search').click()
  // Given an array, `toHaveText` also fixes the number of chips: one search leaves exactly one.
  await expect(page.getByTestId('history-chip')).toHaveText(['活动'])
  await shot(page, 'search-history')
  await page.goBack()

  await page.getByTestId('notice-tabs').locator('.van-tab').filter({ hasText: '新闻发声' }).click()
  await expect(page.getByTestId('news-row').first()).toBeVisible()
  await shot(page, 'news')
  // The title is read before the click, while the row is still on screen, and then compared with
  // the opened item.
  const title = await page.getByTestId('news-row').first().locator('.list-row__title').textContent()
  await page.getByTestId('news-row').first().click()
  await expect(page.getByTestId('detail-title')).toHaveText(title!)
  expect((await demoLog(page, '/api/discover/ant_news/info')).length).toBe(1)
  await page.goBack()
  await page.getByTestId('notice-tabs').locator('.van-tab').filter({ hasText: '辟谣墙' }).click()
  await expect(page.getByTestId('wall-row').first()).toBeVisible()
  await expect(page.getByTestId('wall-name').first()).toHaveText('Orlimbe 官方')
  await shot(page, 'wall')
  await expectNoErrors()
})

test('a wall entry by its address: replies expand, and a logged-in user answers a reply', async ({
  page,
  expectNoErrors,
}) => {
  await loginAs(page, '13800000002')
  await page.goto('/#/pages/notice/wallDetails?id=501')
  await expect(page.getByTestId('detail-title')).toHaveText('辟谣：平台从未要求用户私下转账')
  const first = page.getByTestId('comment').first()
  await expect(first.getByTestId('reply')).toHaveCount(5)
  await first.getByTestId('reply-more').click()
  // Expanding adds the next five replies to the five already shown.
  await expect(first.getByTestId('reply')).toHaveCount(10)
  await shot(page, 'wall-detail')

  const thread = page.getByTestId('comment').nth(2)
  await expect(thread.getByTestId('reply')).toHaveCount(4)
  // Indexes start at 0, so this answers the second reply of the third comment.
  await thread.getByTestId('reply-answer').nth(1).click()
  const input = page.getByTestId('comment-input')
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', /^回复/)
  await input.fill('收到，谢谢提醒')
  await input.press('Enter')
  await expect(page.locator('.van-toast__text').last()).toHaveText('评论成功')
  // The new reply joins the same thread, taking it from 4 to 5, and stands last.
  await expect(thread.getByTestId('reply')).toHaveCount(5)
  await expect(thread.getByTestId('reply-content').last()).toHaveText('收到，谢谢提醒')
  const sent = await demoLog(page, '/api/discover/rumor_wall/comment')
  // The entry's id is sent as the string from the address. `expect.anything()` accepts whatever is
  // not null or undefined, so both reply ids must be present but their values are left open.
  expect(sent.map((entry) => entry.body)).toEqual([
    {
      rumor_id: '501',
      content: '收到，谢谢提醒',
      reply_comment_id: expect.anything(),
      reply_id: expect.anything(),
    },
  ])
  await shot(page, 'wall-replied')
  await expectNoErrors()
})
