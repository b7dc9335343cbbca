// The account's safety screens as a user meets them: setting the action password (by SMS code and by the
// current password), real-name certification, account cancellation, the web views and the password
// popups. Screenshots go to /tmp/sec-*.png.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { loginAs, ownSession } from './support/session'

/**
 * READY already has an action password and can be asked for it. FRESH has none and is not
 * certified, so the setting and certification flows start from nothing.
 */
const READY = '13800000001'
const FRESH = '13800000002'
/**
 * This must match the action password the demo API holds for READY. The tests use 000000 as the
 * wrong one, so the two must differ.
 */
const PAY_PASSWORD = '112233'
const SMS_CODE = '123456'

/**
 * Returns only the data part of the answer. A test that needs the answer's code, such as the 401
 * after a cancellation, has to send the request itself.
 */
async function userInfo(page: Page, token: string) {
  const res = await page.request.post('/api/user/getUserInfo', { headers: { token }, data: {} })
  return (await res.json()).data
}

/** What the demo API received on one path, oldest first. */
async function received(page: Page, path: string): Promise<{ body: Record<string, unknown> }[]> {
  const res = await page.request.get(`/__demo/log?path=${encodeURIComponent(path)}`)
  return (await res.json()).data
}

/** A screenshot once the popups' open animation has run. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/sec-${name}.png` })
}

/** Opens an app address as a fresh start (a change of the hash alone would not reload the app). */
async function open(page: Page, path: string) {
  // The stop at about:blank turns the next goto into a full page load. Local storage survives it,
  // which the web view test relies on to pass an address to the app.
  await page.goto('about:blank')
  await page.goto(path)
}

/**
 * Decoded, so that expectations can be written in plain text. It reads the address once without
 * retrying, which suits checks that the page has not moved yet.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/**
 * Other code inputs may be in the DOM but hidden, so only the visible one is taken. The keys are
 * sent one by one, and no button follows: the callers rely on the last digit to submit the code.
 */
async function typeCode(page: Page, value: string) {
  const field = page.locator('[data-testid="code-input"]:visible')
  await field.click()
  await field.pressSequentially(value)
}

test.describe('action password', () => {
  test('set by SMS code from the cancellation popup, and back on its opener', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'sec')
    const token = await loginAs(page, FRESH, { oncePerTab: true })
    await page.goto('/#/pages/my/cancellation')
    await expect(page.getByText('注销账号申请').first()).toBeVisible()
    await shot(page, 'cancellation')

    await page.getByText('我已阅读并知晓，愿意承担注销账户带来的后果。').click()
    await page.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('账号注销后无法恢复,确定注销吗？')).toBeVisible()
    await shot(page, 'cancellation-dialog')
    // The left button goes on although it wears the outline look.
    await page.locator('.w-toast__cancel').click()
    await expect(page.locator('.cancellation__popup')).toBeVisible()
    await shot(page, 'cancellation-popup')

    await page.locator('.cancellation__forgot').click()
    // The reset action verifies by SMS code, which suits an account without an action password;
    // the set action in the next test asks for the current password instead.
    await expect(page).toHaveURL(/#\/pages\/my\/actionPwd\/getCode\?action=reset$/)
    await expect(page.getByText('验证手机号')).toBeVisible()
    await expect(page.locator('input[readonly]')).toHaveValue(FRESH)
    const confirm = page.getByRole('button', { name: '确认' })
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    await page.getByTestId('send-sms').click()
    await expect(page.getByTestId('send-sms')).toHaveText(/^\d+后重新发送$/)
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await shot(page, 'getcode-reset')
    await confirm.click()

    await expect(page).toHaveURL(/#\/pages\/my\/actionPwd\/setPwd\?code=123456$/)
    // Six characters, but letters: the length alone must not be enough.
    await page.getByPlaceholder('请输入操作密码').fill('abcdef')
    await expect(page.locator('.van-field__error-message')).toHaveText('请输入6位数字密码')
    // The leading zero matters: treated as a number, the password would shrink to 12345 and lose a
    // digit.
    await page.getByPlaceholder('请输入操作密码').fill('012345')
    await page.getByPlaceholder('请确认操作新密码').fill('01234')
    const setButton = page.getByRole('button', { name: '确认' })
    await expect(setButton).toHaveAttribute('aria-disabled', 'true')
    await page.getByPlaceholder('请确认操作新密码').fill('012345')
    await expect(setButton).not.toHaveAttribute('aria-disabled', 'true')
    await shot(page, 'setpwd')
    await setButton.click()
    await expect(page.getByText('设置成功')).toBeVisible()

    // Back past the setting and the code page, 1500 ms after the toast.
    await page.waitForTimeout(800)
    // About 800 ms after the toast the page must still be there, which proves that the delay
    // exists. The next check then allows up to three more seconds for the move.
    expect(hash(page)).toContain('/pages/my/actionPwd/setPwd')
    await expect(page).toHaveURL(/#\/pages\/my\/cancellation$/, { timeout: 3000 })
    const sets = await received(page, '/api/user/setPayPassword')
    // The log keeps secrets only as their shape: six characters of text each, not numbers.
    const six = '••••••'
    // Comparing the whole list proves two things at once: exactly one request was sent, and it
    // carried these three fields and no others.
    expect(sets.map((s) => s.body)).toEqual([{ password: six, re_password: six, captcha: six }])
    expect((await userInfo(page, token)).pay_password).toBe(1)
    await expectNoErrors()
  })

  test('opened without action it checks the current password; a wrong one stays', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'sec')
    await loginAs(page, READY, { oncePerTab: true })
    await page.goto('/#/pages/my/actionPwd/getCode')
    // Opened without an action, the page writes the default into its own address, so a reload
    // would keep the same mode.
    await expect(page).toHaveURL(/#\/pages\/my\/actionPwd\/getCode\?action=set$/)
    await expect(page.getByText('修改操作密码')).toBeVisible()
    await expect(page.getByText('输入当前操作密码')).toBeVisible()
    await shot(page, 'getcode-set')

    await typeCode(page, '000000')
    await expect(page.getByText('操作密码错误')).toBeVisible()
    // No cell may still show a dot: the refused code has to be cleared, or the digits typed next
    // would be added to the old ones.
    await expect(page.locator('[data-testid="password-cell"]:visible', { hasText: '·' })).toHaveCount(0)
    expect(hash(page)).toContain('action=set')

    await typeCode(page, PAY_PASSWORD)
    // On this path the code in the address is a hexadecimal string obtained with the right
    // password, not the SMS code. The page that sets the password is the same for both paths.
    await expect(page).toHaveURL(/#\/pages\/my\/actionPwd\/setPwd\?code=[0-9a-f]+$/)
    await expect(page.getByText('设置操作密码')).toBeVisible()
    // Kept by the demo log as their shape only: text of six characters, twice.
    expect((await received(page, '/api/user/checkPaypass')).map((c) => c.body.pay_password)).toEqual([
      '••••••',
      '••••••',
    ])
    await expectNoErrors()
  })
})

test.describe('real-name certification', () => {
  test('a refusal, a retry with the entries kept, success and the card', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'sec')
    await loginAs(page, FRESH, { oncePerTab: true })
    await page.goto('/#/pages/certification/certification')
    await expect(page.getByText('认证后即可参与购买')).toBeVisible()
    // The bound number is masked to its first three and last four digits: 13800000002 becomes
    // 138****0002.
    await expect(page.locator('.cert-form__input')).toHaveValue('138****0002')
    const submit = page.getByRole('button', { name: '立即认证' })
    await expect(submit).toHaveAttribute('aria-disabled', 'true')

    await page.getByPlaceholder('请输入真实姓名').fill('王小明')
    await page.getByPlaceholder('请输入有效身份证号').fill('440308199901011235')
    await shot(page, 'certification-form')
    await submit.click()
    await expect(page.getByText('实名信息认证后不可修改,请核验信息无误后再提交')).toBeVisible()
    await page.locator('.w-toast__submit').click()
    // The missing tick is noticed only after the dialog has been confirmed, so the order of
    // submit, dialog and message matters here. The empty log below shows that nothing was sent.
    await expect(page.getByText('请先勾选用户协议')).toBeVisible()
    expect(await received(page, '/api/user/RealAuthentication')).toEqual([])

    await page.locator('.cert-form .w-checkbox').click()
    await submit.click()
    await shot(page, 'certification-dialog')
    await page.locator('.w-toast__submit').click()
    await expect(page).toHaveURL(/#\/pages\/certification\/certificationStatus\?status=0$/)
    await expect(page.getByText('该身份信息认证失败，请重试')).toBeVisible()
    await shot(page, 'certification-failed')

    await page.getByRole('button', { name: '重新认证' }).click()
    // The name must survive the trip to the failure page and back; only the identity number is
    // typed again.
    await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('王小明')
    await page.getByPlaceholder('请输入有效身份证号').fill('110101199003074477')
    await submit.click()
    await page.locator('.w-toast__submit').click()
    await expect(page).toHaveURL(/#\/pages\/certification\/certificationStatus\?status=1$/)
    await expect(page.getByText('实名认证成功')).toBeVisible()
    await shot(page, 'certification-success')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)

    // A full reload drops what the app held in memory, so the card must come from what was saved,
    // not from the form just filled in.
    await open(page, '/#/pages/certification/certification')
    await expect(page.getByText('已完成实名认证')).toBeVisible()
    await expect(page.getByTestId('cert-name')).toHaveText('王小明')
    // The 18 characters are masked to the first four, ten stars and the last four.
    await expect(page.getByTestId('cert-id')).toHaveText('1101**********4477')
    await shot(page, 'certification-card')
    await expectNoErrors()
  })

  test('the terms link opens the document in the web view', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'sec')
    await loginAs(page, FRESH, { oncePerTab: true })
    await page.goto('/#/pages/certification/certification')
    await page.getByText('《服务协议》').click()
    await expect(page).toHaveURL(/#\/pages\/webview\/webview\?url=/)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible()
    await expect(page.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
    await shot(page, 'webview-terms')
    await expectNoErrors()
  })
})

test.describe('account cancellation', () => {
  test('a wrong password stays logged in; the right one logs out to the login page', async ({
    page,
    expectNoErrors,
  }) => {
    await ownSession(page, 'sec')
    const token = await loginAs(page, READY, { oncePerTab: true })
    await page.goto('/#/pages/my/cancellation')
    await page.getByText('我已阅读并知晓，愿意承担注销账户带来的后果。').click()
    await page.getByRole('button', { name: '确认注销' }).click()
    await page.locator('.w-toast__cancel').click()

    await typeCode(page, '000000')
    await expect(page.getByText('操作密码错误')).toBeVisible()
    await expect(page.locator('.cancellation__popup')).toBeVisible()
    // A refused password must not end the session, so the token is still stored and the popup can
    // take a second try.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await typeCode(page, PAY_PASSWORD)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect((await received(page, '/api/user/delAccount')).map((c) => c.body)).toEqual([
      { payPassword: '••••••' },
      { payPassword: '••••••' },
    ])
    // The token kept from the start is sent once more. The empty storage shows only that the app
    // forgot it; the 401 shows that the server no longer accepts it. It is the code in the
    // answer's body, not the HTTP status.
    const after = await page.request.post('/api/user/getUserInfo', { headers: { token }, data: {} })
    expect((await after.json()).code).toBe(401)
    await expectNoErrors()
  })
})

test.describe('web views', () => {
  test('the query address, an unsafe one, the storage address (taken once) and the full-screen page', async ({
    page,
    baseURL,
    expectNoErrors,
  }) => {
    await ownSession(page, 'sec')
    const agreement = `${baseURL}/index/index/agreement`
    await page.goto(`/#/pages/webview/webview?url=${encodeURIComponent(agreement)}`)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户隐私协议' })).toBeVisible()
    await shot(page, 'webview')

    await open(page, `/#/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('无法打开该页面')).toBeVisible()
    // The refusal must come before a frame is created, since a frame with a javascript: address
    // would run it.
    await expect(page.locator('iframe')).toHaveCount(0)
    await shot(page, 'webview-refused')
    // The page was opened alone, so there is nothing to go back to and the button leads to the
    // home tab.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // The callback runs in the browser and cannot see the test's variables, so the address is
    // passed as an argument. It is stored as JSON, the way the app stores its other values.
    await page.evaluate(
      (url) => localStorage.setItem('url', JSON.stringify(url)),
      `${baseURL}/index/index/usageterms`,
    )
    await open(page, '/#/pages/webview/webview-storage')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible()
    // The page removes the address as it takes it, so a later visit cannot open an old one by
    // mistake.
    expect(await page.evaluate(() => localStorage.getItem('url'))).toBeNull()
    await shot(page, 'webview-storage')
    // a reload of the same entry shows the page it opened again; the stored address stays taken
    await page.reload()
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('url'))).toBeNull()

    await open(page, `/#/pages/webview/custom?url=${encodeURIComponent(agreement)}`)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户隐私协议' })).toBeVisible()
    await shot(page, 'webview-custom')
    await expectNoErrors()
  })
})

test.describe('password popups', () => {
  test('the keypad popup and the code popup', async ({ page, expectNoErrors }) => {
    await ownSession(page, 'sec')
    await page.goto('/#/e2e/gallery/Passwords')
    await page.getByTestId('open-popup').click()
    const popup = page.locator('.w-password-popup')
    await expect(popup.getByText('确认绑定：藏家小林')).toBeVisible()
    // "·" (the key named "点") types a full stop.
    for (const key of ['1', '2', '点', '4', '5'])
      await popup.getByRole('button', { name: key, exact: true }).click()
    // Five positions are filled at this point, as 12.45, because the full stop counts as one. The
    // popup refuses, keeps the entry, and the 6 completes it to 12.456.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入完整的操作密码')).toBeVisible()
    await popup.getByRole('button', { name: '6', exact: true }).click()
    await shot(page, 'password-popup')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('log')).toHaveText('submit 12.456')
    await expect(popup).toBeHidden()

    await page.getByTestId('open-auth-price').click()
    const auth = page.locator('.password-authentification')
    await expect(auth.getByText('收入账号')).toBeVisible()
    await expect(auth.getByText('易宝钱包')).toBeVisible()
    // Nothing is clicked first: the open popup has to take keys from the physical keyboard by
    // itself. It finishes on the sixth digit without a confirm button.
    await page.keyboard.type('987')
    await shot(page, 'password-auth')
    await page.keyboard.type('654')
    await expect(page.getByTestId('log')).toContainText('finish 987654')
    await expectNoErrors()
  })
})
