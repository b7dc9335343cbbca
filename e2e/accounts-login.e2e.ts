// Getting in, as a user does it: log in by password and by SMS code (behind the slider captcha), register,
// and reset the login password, against the demo API.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { DEMO_PASSWORD, demoLog, loginAs, ownSession } from './support/session'
import { solveCaptcha } from './support/captcha'

/**
 * Both accounts must exist in the demo API's seed. Tests change their passwords freely, since the
 * session opened in beforeEach keeps such changes from the other tests.
 */
const READY = '13800000001'
const FRESH = '13800000002'
/**
 * The tests type this code without reading any message, so the demo API has to accept it for every
 * purpose used here: login, registration and password reset.
 */
const SMS_CODE = '123456'
const SMS_PATH = '/api/sms/send'

// A demo session of this test's own: parallel tests never share users, codes or switches.
test.beforeEach(({ page }) => ownSession(page, 'acc'))

/**
 * The test id sits on the field's wrapper, while fill and toHaveValue need the native input inside
 * it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input')
/**
 * An earlier toast may still be in the DOM when the next one opens. Taking the last one reads the
 * newest and avoids Playwright's strict-mode error on several matches.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()

/** The real home tab is on top. A tab page on top is the whole stack: a tab switch closes what was above. */
async function expectHome(page: Page) {
  await expect(page.getByTestId('index-page')).toBeVisible()
  // The evaluate reads the hash only once, so it is polled: some callers arrive here while the app
  // is still waiting to leave the page. The comparison is exact, so a leftover query would fail
  // it.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  await expect(page.locator('.shell-tabbar__item--active')).toHaveText('首页')
}

/**
 * The click toggles the box, so call this once per page visit; a second call would take the tick
 * away again.
 */
async function tick(page: Page, agreement: string) {
  await page.getByTestId(agreement).getByRole('checkbox').click()
}

/**
 * Checking the answer makes a switch that did not take fail here, not later as a captcha that
 * never shows. The API reports the state as the text '1' or '0', not as a boolean.
 */
async function setCaptcha(page: Page, on: boolean) {
  const res = await page.request.post('/__demo/puzzle-captcha', { data: { on } })
  expect((await res.json()).data).toEqual({ puzzleCaptcha: on ? '1' : '0' })
}

/**
 * Asks the API directly and leaves the app's stored token alone, so a test can check which
 * password the server accepts without disturbing the page. Only the answer's code is returned; 1
 * means the login worked.
 */
async function apiLogin(page: Page, mobile: string, password: string) {
  const res = await page.request.post('/api/user/login', {
    data: { account: mobile, password, loginType: 1 },
  })
  return (await res.json()).code as number
}

test.describe('login', () => {
  test('by password, from the page that asked for it, returns there', async ({ page, expectNoErrors }) => {
    // Starting on another page puts an opener beneath the login page. Without it a successful
    // login would end on the home tab, as the next test shows.
    await page.goto('/#/e2e/alpha')
    await page.getByTestId('url').fill('/pages/login/login')
    await page.getByTestId('navigateTo').click()
    await expect(page.getByText('探索Tovrin，发现奇遇')).toBeVisible()
    await expect(page.getByText('跳过')).toBeVisible()
    await page.screenshot({ path: '/tmp/acc-login.png' })

    await input(page, 'login-account').fill(READY)
    await input(page, 'login-password').fill(DEMO_PASSWORD)
    await page.getByTestId('login-submit').click()
    await expect(toastText(page)).toHaveText('请先勾选协议')
    // This count is read once, without retries, so it has to come after the toast: by then the tap
    // has been handled, and an empty log means it was stopped in the app.
    expect(await demoLog(page, '/api/user/login')).toHaveLength(0)

    await tick(page, 'login-agreement')
    await page.getByTestId('login-submit').click()
    await expect(page.getByTestId('name')).toHaveText('alpha')
    // The token is stored as JSON, so a stored string starts with a quote character. A missing
    // item gives null, which keeps the poll going.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"/)
    expect(await demoLog(page, '/api/user/login')).toHaveLength(1)
    await expectNoErrors()
  })

  test('by SMS code behind the slider captcha, alone in the stack, lands on the home tab', async ({
    page,
    expectNoErrors,
  }) => {
    // Set before the page is opened, so that the app finds the captcha already switched on when it
    // starts.
    await setCaptcha(page, true)
    await page.goto('/#/pages/login/login')
    await input(page, 'login-account').fill(READY)
    await page.getByTestId('login-switch').click()
    // the number typed as the account carries into mobile mode
    await expect(input(page, 'login-mobile')).toHaveValue(READY)
    // The switch is labelled with the mode it leads to, so the password label proves that the SMS
    // mode is showing.
    await expect(page.getByTestId('login-switch')).toHaveText('账号密码登录')

    await page.getByTestId('sms-send').click()
    expect(await demoLog(page, SMS_PATH), 'nothing leaves before the captcha').toHaveLength(0)
    await solveCaptcha(page)
    // Either number is right: the countdown starts at 60 and may have ticked once before the check
    // sees it.
    await expect(page.getByTestId('sms-send')).toHaveText(/^重新获取 (60|59)s$/)
    const sent = await demoLog(page, SMS_PATH)
    expect(sent).toHaveLength(1)
    // The log replaces a secret by one dot per character. The pattern therefore shows that a
    // captcha result of 48 characters went along with the request, without revealing it.
    expect(sent[0].body).toMatchObject({
      mobile: READY,
      event: 'login',
      validate: expect.stringMatching(/^•{48}$/),
    })
    expect(sent[0].code).toBe(1)
    await page.screenshot({ path: '/tmp/acc-login-sms.png' })

    // a tap while counting sends nothing and shows no captcha
    await page.getByTestId('sms-send').click()
    await expect(page.getByTestId('captcha')).toHaveCount(0)
    expect(await demoLog(page, SMS_PATH)).toHaveLength(1)

    // Despite its test id this field takes the SMS code; the slider captcha was finished before
    // the code was sent.
    await input(page, 'login-captcha').fill(SMS_CODE)
    await tick(page, 'login-agreement')
    await page.getByTestId('login-submit').click()
    await expectHome(page)
    await expectNoErrors()
  })

  test('"跳过" leaves for the home page with an empty stack, still logged out', async ({ page }) => {
    await page.goto('/#/e2e/alpha')
    await page.getByTestId('url').fill('/pages/login/login')
    await page.getByTestId('navigateTo').click()
    // The opener is the same as in the password test, but leaving this way must not return to it:
    // the stack is dropped and home is the only page left.
    await page.getByText('跳过').click()
    await expectHome(page)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test.describe('registration', () => {
  test('a new user registers with the inviter code of the link and is logged in', async ({
    page,
    expectNoErrors,
  }) => {
    const mobile = '13900000009'
    await page.goto('/#/pages/login/register?content=K8D2QF')
    await expect(page.getByText('注册新用户')).toBeVisible()
    // The content parameter of the link fills the inviter field by itself; the test never types
    // it.
    await expect(input(page, 'register-inviter')).toHaveValue('K8D2QF')

    // Ten digits, one short of a mobile number, so the app must refuse before it starts a
    // countdown. If it started one, the next tap with the full number would be turned away.
    await input(page, 'register-mobile').fill('1390000000')
    await page.getByTestId('sms-send').click()
    await expect(toastText(page)).toHaveText('请输入11位手机号')
    await input(page, 'register-mobile').fill(mobile)
    await page.getByTestId('sms-send').click()
    await expect(page.getByTestId('sms-send')).toHaveText(/^\(重新发送 (60|59)s\)$/)
    // Unlike the login page, which ignores a tap while counting, this page answers it with a
    // message.
    await page.getByTestId('sms-send').click()
    await expect(toastText(page)).toHaveText('倒计时结束后再发送')

    await input(page, 'register-code').fill(SMS_CODE)
    await input(page, 'register-password').fill('abc123')
    await page.screenshot({ path: '/tmp/acc-register.png' })
    await page.getByTestId('register-submit').click()
    await expect(toastText(page)).toHaveText('请先勾选用户协议')
    await tick(page, 'register-agreement')
    // taps within 500 ms of the last one are ignored
    await page.waitForTimeout(600)
    await page.getByTestId('register-submit').click()
    await expect(toastText(page)).toHaveText('注册成功')
    // opened alone, it leaves for the home tab 1500 ms after the message
    await expectHome(page)

    const registered = await demoLog(page, '/api/user/register')
    expect(registered).toHaveLength(1)
    expect(registered[0].body).toMatchObject({ mobile })
    // A login with the new password proves that the server stored the account as typed, not just
    // that the app showed a success message.
    expect(await apiLogin(page, mobile, 'abc123')).toBe(1)
    // the app holds the new user's token, and the user was invited by the owner of the link's code
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""')
    const me = await page.request.post('/api/user/getUserInfo', { headers: { token } })
    expect((await me.json()).data).toMatchObject({ mobile, inviter_user_id: 10001 })
    await expectNoErrors()
  })

  test('a countdown left running goes on when the page is opened again', async ({ page }) => {
    await page.goto('/#/pages/login/register')
    await input(page, 'register-mobile').fill('13900000008')
    await page.getByTestId('sms-send').click()
    await expect(page.getByTestId('sms-send')).toHaveText(/^\(重新发送 \d+s\)$/)
    await page.reload()
    await expect(page.getByText('注册新用户')).toBeVisible()
    // No code was requested since the reload, so a running countdown can only come from the
    // earlier one. The range from 50 to 60 leaves up to ten seconds for the reload.
    await expect(page.getByTestId('sms-send')).toHaveText(/^\(重新发送 (5\d|60)s\)$/)
    // The number is filled in again so that the refusal below can only be caused by the countdown,
    // not by an empty field.
    await input(page, 'register-mobile').fill('13900000008')
    await page.getByTestId('sms-send').click()
    await expect(toastText(page)).toHaveText('倒计时结束后再发送')
    expect(await demoLog(page, SMS_PATH)).toHaveLength(1)
  })
})

test.describe('login password', () => {
  test('a forgotten password is reset in two steps and the app relaunches at the login page', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto('/#/pages/login/login')
    await page.getByText('忘记密码').click()
    await expect(page.getByTestId('forget-next')).toHaveAttribute('aria-disabled', 'true')
    await input(page, 'forget-mobile').fill(FRESH)
    await page.getByTestId('sms-send').click()
    await expect(page.getByTestId('sms-send')).toHaveText(/^重新获取 (60|59)s$/)
    await input(page, 'forget-code').fill(SMS_CODE)
    await page.screenshot({ path: '/tmp/acc-forget-1.png' })
    await page.getByTestId('forget-next').click()

    await expect(input(page, 'forget-repeat')).toBeVisible()
    // The first step hands the code and the number to the second in the address, as
    // code=123456&mobile=13800000002. The second step needs both for the one request that resets
    // the password.
    await expect(page).toHaveURL(/forgetPwd\?code=123456&mobile=13800000002$/)
    expect(await demoLog(page, '/api/user/resetpwd'), 'no request at the first step').toHaveLength(0)
    await input(page, 'forget-password').fill('newpass12')
    // The repeat is the password without its last character, so a check that only compared the
    // beginning would wrongly enable the button.
    await input(page, 'forget-repeat').fill('newpass1')
    await expect(page.getByTestId('forget-confirm')).toHaveAttribute('aria-disabled', 'true')
    await input(page, 'forget-repeat').fill('newpass12')
    await page.screenshot({ path: '/tmp/acc-forget-2.png' })
    await page.getByTestId('forget-confirm').click()
    await expect(toastText(page)).toHaveText('密码重置成功')
    await expect(page.getByText('探索Tovrin，发现奇遇')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // The old password must stop working; the login in the app further down shows that the new one
    // took its place.
    expect(await apiLogin(page, FRESH, DEMO_PASSWORD)).not.toBe(1)

    // the login page stands alone: logging in from it lands on the home tab
    await input(page, 'login-account').fill(FRESH)
    await input(page, 'login-password').fill('newpass12')
    await tick(page, 'login-agreement')
    await page.getByTestId('login-submit').click()
    await expectHome(page)
    await expectNoErrors()
  })

  test('the verification and set-password pages reset it by the number in the address', async ({
    page,
    expectNoErrors,
  }) => {
    await page.goto(`/#/pages/login/verification?mobile=${FRESH}`)
    await expect(page.getByTestId('verification-target')).toHaveText(`已发送至+86 ${FRESH}`)
    // the page asks for the code by itself
    await expect(page.getByTestId('sms-send')).toHaveText(/^\(重新发送 (60|59)s\)$/)
    expect((await demoLog(page, SMS_PATH))[0].body).toMatchObject({ mobile: FRESH, event: 'resetpwd' })
    await page.screenshot({ path: '/tmp/acc-verification.png' })
    // The button can be tapped with an empty code and answers with a message, whereas the
    // forgotten-password page keeps its button disabled until the fields are filled.
    await page.getByTestId('verification-next').click()
    await expect(toastText(page)).toHaveText('请输入验证码')
    await input(page, 'verification-code').fill(SMS_CODE)
    await page.getByTestId('verification-next').click()

    await expect(page.getByText('设置新密码')).toBeVisible()
    // Seven letters satisfy the length of 6 to 12 but contain no digit, so it is the mix that gets
    // refused. The later abc1234 has the same length and passes.
    await input(page, 'setpwd-password').fill('abcdefg')
    await page.getByTestId('setpwd-confirm').click()
    await expect(toastText(page)).toHaveText('密码内需同时包含数字、字母，长度在6-12之间')
    await input(page, 'setpwd-password').fill('abc1234')
    await input(page, 'setpwd-repeat').fill('abc1234')
    await page.screenshot({ path: '/tmp/acc-setpwd.png' })
    await page.getByTestId('setpwd-confirm').click()
    await expect(toastText(page)).toHaveText('密码重置成功')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await apiLogin(page, FRESH, 'abc1234')).toBe(1)
    await expectNoErrors()
  })

  test('the logged-in user changes it and lands on the login page, still logged in', async ({
    page,
    expectNoErrors,
  }) => {
    await loginAs(page, READY)
    await page.goto('/#/pages/my/resetPwd')
    await expect(input(page, 'resetpwd-mobile')).toHaveValue(READY)
    await expect(page.getByTestId('resetpwd-confirm')).toHaveAttribute('aria-disabled', 'true')
    await page.getByTestId('sms-send').click()
    await expect(toastText(page)).toHaveText('发送成功')
    // This page writes its label without a space and is first seen at 59 or 58, so the pattern of
    // the other pages does not fit here.
    await expect(page.getByTestId('sms-send')).toHaveText(/^重新获取(59|58)s$/)
    await input(page, 'resetpwd-code').fill(SMS_CODE)
    // 13 characters: too long for registration, fine here
    await input(page, 'resetpwd-password').fill('abcdef1234567')
    await input(page, 'resetpwd-repeat').fill('abcdef1234567')
    await page.screenshot({ path: '/tmp/acc-resetpwd.png' })
    await page.getByTestId('resetpwd-confirm').click()
    await expect(toastText(page)).toHaveText('重置密码成功')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    const sent = await demoLog(page, '/api/user/resetpwd')
    // The exact list of keys shows that the repeated password stays in the app. Sorting makes the
    // check independent of the order in which the body was built.
    expect(Object.keys(sent[0].body).sort()).toEqual(['captcha', 'mobile', 'newpassword'])
    // Changing the password does not log the user out: the token is still stored although the
    // login page is showing.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"/)
    expect(await apiLogin(page, READY, 'abcdef1234567')).toBe(1)
    await expectNoErrors()
  })
})
