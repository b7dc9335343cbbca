// The invitation pages on the demo API: the invitation page with its QR picture, records and poster,
// and the invite-friends page with the inviter card and the friend list. Screenshots go to
// /tmp/invite-*.png.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

const READY = '13800000001'
const NEW_USER = '13800000002'

/**
 * A screenshot does not wait for transitions or late pictures, so a fixed 400 ms pause lets the
 * screen settle first.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/invite-${name}.png` })
}

test('the invitation page: QR and code, records page 2 on scrolling, the poster downloaded and shown', async ({
  page,
  expectNoErrors,
}) => {
  test.setTimeout(60_000)
  await ownSession(page, 'invite')
  await loginAs(page, READY)
  await page.goto('/#/pages/invitation/invitation')

  const qr = page.getByTestId('invite-qr')
  await expect(qr).toBeVisible()
  // naturalWidth is 0 until the picture has decoded and stays 0 when it fails to load, so this
  // tells a real QR picture from a broken one that still takes up room. It is polled because the
  // element can be visible before its data has arrived.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The t parameter changes from call to call, so any digits pass. The url parameter is
  // "/#/pages/invitation/invitation" percent-encoded, and the closing $ allows nothing after it.
  expect(await qr.getAttribute('src')).toMatch(
    /\/addons\/qrcode\/index\/build\?text_type=h5&text=K8D2QF&t=\d+&url=%2F%23%2Fpages%2Finvitation%2Finvitation$/,
  )
  await expect(page.getByTestId('invite-code')).toHaveText('K8D2QF')
  await expect(page.getByTestId('invite-total')).toHaveText('26')
  // 21 of the 26 rows are present before any scrolling, so the remaining 5 have to come from the
  // second page.
  await expect(page.getByTestId('invite-row')).toHaveCount(21)
  await shot(page, 'invitation')

  // The list scrolls in its own box, not in the window. scrollHeight lies beyond the furthest
  // scroll position, and the browser clamps it to the end.
  await page.getByTestId('invite-rows').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(page.getByTestId('invite-row')).toHaveCount(26)
  // The comparison is exact: a page asked for twice would read [1, 1, 2] and fail.
  expect((await demoLog(page, '/api/user/ranking')).map((e) => e.body.page)).toEqual([1, 2])
  await expect(page.getByTestId('invite-rows')).toContainText('没有更多了~')

  await page.getByTestId('invite-rule-btn').click()
  await expect(page.getByTestId('invite-rule')).toContainText('邀请好友赢水晶')
  await shot(page, 'rule')
  await page.getByTestId('invite-rule-close').click()
  await expect(page.getByTestId('invite-rule')).toBeHidden()

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const download = page.waitForEvent('download')
  await page.getByTestId('invite-save').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('invite-poster.png')
  const bytes = await readFile((await file.path())!)
  // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
  // read and byte 0 is skipped.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  const poster = page.getByTestId('share-poster-img')
  await expect(poster).toBeVisible()
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(255)
  await expect(page.getByText('图片已保存到系统相册')).toBeVisible()
  await shot(page, 'poster')
  await expectNoErrors()
})

test('invite friends: the inviter card, the friend list and its empty tab', async ({
  page,
  expectNoErrors,
}) => {
  await ownSession(page, 'friends')
  await loginAs(page, NEW_USER)
  await page.goto('/#/pages/game/invited')
  await expect(page.getByTestId('invited-inviter')).toContainText('我的邀请人')
  await expect(page.getByTestId('invited-inviter')).toContainText('藏家小林')
  await expect(page.getByTestId('invited-friends')).toContainText('我的好友：0 人')
  await shot(page, 'invited')

  await page.getByTestId('invited-friends').click()
  await expect(page.getByText('这里还是空空荡荡的')).toBeVisible()
  await shot(page, 'friends-empty')
  // One request with exactly this body is expected; the first page is asked for without a page
  // field.
  expect((await demoLog(page, '/api/user/new_my_invited_list')).map((e) => e.body)).toEqual([{ type: 1 }])
  await expectNoErrors()
})

test('the friend list of a user with friends pages on and switches tabs', async ({
  page,
  expectNoErrors,
}) => {
  await ownSession(page, 'friends-ready')
  await loginAs(page, READY)
  await page.goto('/#/pages/game/invitedList')
  // ten rows do not fill the phone's screen: the next page is asked for without a scroll; twenty do
  await expect(page.getByTestId('friend-row')).toHaveCount(20)
  await shot(page, 'friends')
  await page.getByTestId('friend-row').last().scrollIntoViewIfNeeded()
  // Bringing the last row into view can stop short of the container's end, so the scroll container
  // itself is moved all the way down.
  await page
    .locator('.shell-page__body')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByTestId('friend-row')).toHaveCount(26)
  // the list knows its end only from an empty page: the fourth one may be asked for, once
  const pages = (await demoLog(page, '/api/user/new_my_invited_list')).map((e) => e.body.page ?? 1)
  expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  // Three requests leave an empty rest and four leave [4]. A repeated end request, such as 1, 2,
  // 3, 4, 4, would leave [4, 4] and fail.
  expect(pages.slice(3)).toEqual(pages.length > 3 ? [4] : [])
  // The exact match matters because the rows of this tab carry names such as "二级好友01", which a
  // substring match would hit too.
  await page.getByText('二级好友', { exact: true }).click()
  await expect(page.getByTestId('friend-row').first()).toContainText('二级好友01')
  await page.getByText('待激活', { exact: true }).click()
  await expect(page.getByText('这里还是空空荡荡的')).toBeVisible()
  await expectNoErrors()
})
