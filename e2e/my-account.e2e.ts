// The user's own corner as a user meets it on the demo API: the my tab, the profile (nickname, avatar
// through the cropper), the inviter binding, the swap agreement and the logout. Screenshots go to
// /tmp/my-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { demoLog, loginAs, ownSession } from './support/session'

/** Certified, with an action password, no inviter and no chain address. */
const NO_INVITER = '13800000003'
/**
 * The bind step below accepts this password; it uses '000000' as the wrong one.
 */
const PAY_PASSWORD = '112233'
const SMS_CODE = '123456'

/**
 * The fixed pause lets dialogs and transitions settle, because a screenshot does not wait for
 * them. The name becomes part of the path, so a repeated name would overwrite the earlier picture.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/my-${name}.png` })
}

/**
 * Asks the API directly with the token in a header, so a check on the result reads what the server
 * stored and not what the screen shows.
 */
async function userInfo(page: Page, token: string) {
  const res = await page.request.post('/api/user/getUserInfo', { headers: { token }, data: {} })
  return (await res.json()).data
}

/** A small picture drawn in the page, handed to the file chooser as a PNG file. */
async function pictureFile(page: Page) {
  // The callback runs in the browser and can hand back only serialisable values, so the picture
  // travels to Node as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#598eff'
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#ffd678'
    ctx.beginPath()
    ctx.arc(160, 120, 70, 0, Math.PI * 2)
    ctx.fill()
    return canvas.toDataURL('image/png')
  })
  // A data URL is a short header, a comma, then the base64 data. Base64 has no comma, so part 1 is
  // the whole picture.
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') }
}

/**
 * Clicks one key per character, so '112233' makes six clicks before the confirm. Waiting for the
 * popup to hide keeps the next step from landing on it; the popup is expected to close for a wrong
 * password too.
 */
async function typePassword(page: Page, password: string) {
  const popup = page.locator('.w-password-popup')
  await expect(popup).toBeVisible()
  for (const key of password) await popup.getByRole('button', { name: key, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
}

/**
 * A click fails when its locator matches several elements, so `visible=true` leaves out back
 * buttons that are in the DOM but not on screen.
 */
const back = (page: Page) => page.getByTestId('navbar-back').locator('visible=true').click()

test.describe('my corner', () => {
  test('profile, inviter, swap agreement and logout', async ({ page, expectNoErrors }) => {
    // One long road with fixed pauses and a real countdown needs more time than a usual test.
    test.setTimeout(90_000)
    await ownSession(page, 'my')
    const token = await loginAs(page, NO_INVITER, { oncePerTab: true })
    await page.goto('/#/pages/my/my')
    await expect(page.getByTestId('my-nickname')).toHaveText('星河漫游')
    await expect(page.getByTestId('my-id')).toHaveText('ID: 10003')
    await expect(page.getByTestId('my-chain-value')).toHaveText('*******拥有藏品后自动生成******')
    await shot(page, 'tab')

    // Settings, then the profile.
    await page.getByTestId('my-setting').click()
    await expect(page).toHaveURL(/#\/pages\/my\/info$/)
    await expect(page.getByTestId('info-cert')).toContainText('已实名')
    await shot(page, 'settings')
    await page.getByTestId('info-profile').click()
    await expect(page).toHaveURL(/#\/pages\/my\/myInfo$/)
    await expect(page.getByTestId('profile-mobile')).toContainText('138****0003')
    await expect(page.getByTestId('profile-inviter')).toContainText('去绑定')

    // Nickname.
    await page.getByTestId('profile-nickname').click()
    await page.getByTestId('nickname-input').fill('夜航船')
    await shot(page, 'nickname')
    await page.locator('.w-modal__submit').click()
    await expect(page.getByTestId('profile-nickname')).toContainText('夜航船')

    // Avatar through the cropper.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser already runs when this click happens. Begun after the click, it
    // could miss the event; awaited before it, it would never end.
    await page.getByTestId('profile-avatar').click()
    await (await chooser).setFiles(await pictureFile(page))
    await expect(page.getByTestId('w-crop-frame')).toBeVisible()
    // The crop is confirmed only once the loading text is gone, so that there is a picture to cut.
    await expect(page.getByText('图片加载中...')).toBeHidden()
    await shot(page, 'crop')
    await page.getByText('完成', { exact: true }).click()
    await expect(page.getByTestId('w-crop')).toHaveCount(0)
    // The pattern has no start anchor because the page may put a host before the path. The API
    // check that follows is anchored, as the stored value is the bare path.
    await expect(page.locator('[data-testid="profile-avatar"] .w-image img')).toHaveAttribute(
      'src',
      /\/uploads\/avatar\//,
    )
    expect((await userInfo(page, token)).avatar).toMatch(/^\/uploads\/avatar\/.+\.png$/)
    const saved = await demoLog(page, '/api/user/profile')
    // Keys are sorted so that their order in the body does not matter; capitals sort first, hence
    // 'nickName' before 'nickname'. Exactly two saves are allowed, in this order, and the avatar
    // save carries no nickname field.
    expect(saved.map((entry) => Object.keys(entry.body).sort().join(','))).toEqual([
      'nickName,nickname,userId',
      'avatar',
    ])
    await shot(page, 'profile')

    // The inviter: a wrong action password stays, the right one binds.
    await page.getByTestId('profile-inviter').click()
    await expect(page).toHaveURL(/#\/pages\/my\/bindUser$/)
    await page.getByTestId('bind-input').fill('10001')
    await expect(page.getByTestId('bind-found')).toContainText('藏家小林')
    await page.getByTestId('bind-submit').click()
    await shot(page, 'bind-popup')
    await typePassword(page, '000000')
    await expect(page.getByText('操作密码错误')).toBeVisible()
    // The address check that follows passes at once if the page has not moved yet. The pause gives
    // a late redirect time to show itself.
    await page.waitForTimeout(1800)
    await expect(page).toHaveURL(/#\/pages\/my\/bindUser$/)
    await page.getByTestId('bind-submit').click()
    await typePassword(page, PAY_PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/my\/myInfo$/)
    await expect(page.getByTestId('profile-inviter')).toContainText('ID:10001')
    // The ID was typed as text, but the stored value must be the number 10001, since `toBe` does
    // not convert.
    expect((await userInfo(page, token)).inviter_user_id).toBe(10001)

    // Back on the tab, the new nickname is there without a reload.
    await back(page)
    // Two steps lead from the profile over the settings to the tab. This holds only if binding
    // returned to the existing profile; a second profile pushed on top would leave the test one or
    // more pages short.
    await back(page)
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(page.getByTestId('my-nickname')).toHaveText('夜航船')

    // About, then the swap agreement.
    await page.getByTestId('my-entry').filter({ hasText: '关于我们' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/about$/)
    await expect(page.getByTestId('about-rate')).toBeVisible()
    await shot(page, 'about')
    await page.getByTestId('about-swap').click()
    await expect(page).toHaveURL(/#\/pages\/exchange\/exchange$/)
    const agree = page.getByTestId('exchange-agree')
    // The label ends in the seconds left, such as "(5s)", and the button stays disabled meanwhile.
    await expect(agree).toHaveText(/\(\d+s\)$/)
    await expect(agree).toHaveAttribute('aria-disabled', 'true')
    await shot(page, 'swap-agreement')
    // The full text without the seconds means the countdown has run out. The longer timeout covers
    // that wait, and the click must come after it.
    await expect(agree).toHaveText('我已阅读并同意协议内容', { timeout: 12_000 })
    await agree.click()
    await expect(page).toHaveURL(/#\/pages\/exchange\/submit$/)
    await expect(page.getByTestId('submit-mobile')).toHaveText(`已发送至${NO_INVITER}`)
    await expect(page.getByTestId('submit-resend')).toHaveText(/^\(重新发送\d+s\)$/)
    // The code is sent without a tap on this page, and exactly once; a second entry in the log
    // would fail here.
    expect((await demoLog(page, '/api/sms/send')).map((e) => e.body)).toEqual([
      { mobile: NO_INVITER, event: 'resetpwd' },
    ])
    await page.getByTestId('submit-code').fill(SMS_CODE)
    await shot(page, 'swap-submit')
    await page.getByTestId('submit-agree').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // `getItem` gives null for a missing key, so nothing may be left under this one after
    // submitting.
    expect(await page.evaluate(() => localStorage.getItem('exchange_agree'))).toBeNull()

    // Logout from the settings.
    await page.locator('.shell-tabbar__item').filter({ hasText: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await page.getByTestId('my-setting').click()
    await page.getByTestId('info-logout').click()
    await expect(page.getByText('您确定要退出当前账号吗?')).toBeVisible()
    await shot(page, 'logout')
    await page.locator('.w-toast__submit').locator('visible=true').click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // Reaching the login page is not enough: the stored token must be gone as well.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // Skipping leaves the login page without an account, so the tab can be seen as a guest sees
    // it.
    await page.getByTestId('navbar-skip').click()
    await page.locator('.shell-tabbar__item').filter({ hasText: '我的' }).click()
    await expect(page.getByTestId('my-nickname')).toHaveText('未登录')
    await expect(page.getByTestId('my-id')).toHaveText('ID: --')
    // A count of zero asks for the element to be absent, not merely hidden.
    await expect(page.getByTestId('my-chain')).toHaveCount(0)
    await shot(page, 'tab-logged-out')
    await expectNoErrors()
  })

  test('privacy and social info on their own addresses', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'my')
    const token = await loginAs(page, '13800000004', { oncePerTab: true })
    await page.goto('/#/pages/my/privacy')
    const toggle = page.getByTestId('privacy-switch')
    await expect(toggle).toHaveClass(/van-switch--on/)
    await shot(page, 'privacy')
    await toggle.click()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(toggle).not.toHaveClass(/van-switch--on/)
    // Switching off stores 1, so the flag runs opposite to the switch. Do not read 1 as "on" here.
    expect((await userInfo(page, token)).is_show_rank).toBe(1)

    // A fresh start on the address: the page stands alone in the stack.
    await page.goto('about:blank')
    // Moving between two hash addresses keeps the running app and its page stack. The blank page
    // in between forces a full load.
    await page.goto('/#/pages/my/socialize')
    await expect(page.getByTestId('social-wechat')).toHaveValue('quiet_keeper')
    const save = page.getByRole('button', { name: '保存' })
    await expect(save).toHaveAttribute('aria-disabled', 'true')
    await page.getByTestId('social-qq').fill('778899')
    // Without a value this asks for the attribute to be missing altogether, so "false" would fail
    // too.
    await expect(save).not.toHaveAttribute('aria-disabled')
    await shot(page, 'socialize')
    await save.click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // Opened by its address alone, the page goes back to the home tab.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Only the QQ field was edited; the second value shows that saving it left the WeChat name as
    // it was.
    expect(await userInfo(page, token)).toMatchObject({ qq: '778899', wechat: 'quiet_keeper' })
    await expectNoErrors()
  })
})
