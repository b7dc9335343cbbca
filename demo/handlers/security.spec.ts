// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../data/users.ts'
import { DEMO_SMS_CODE } from './sms.ts'
import { validIdCard, validLegalName } from './security.ts'

/**
 * Drives the account-safety endpoints over HTTP as a client would and checks the two validators by
 * direct call. Requests go through `post`, and what a handler changed is read back through
 * `userInfo` or a second request, so stored state is tested as well as the answer. The tests reuse
 * the same few accounts and change or even delete them, so each one needs the demo data in its
 * starting state: one test certifies FRESH, and a later one expects that user uncertified.
 */
const READY = '13800000001'
const FRESH = '13800000002'

const demo = useDemoServer()
/**
 * Answers with the parsed JSON body alone, because refusals are told by its `code` field: 0 for a
 * failed request, 401 for a token that no longer counts.
 */
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

const userInfo = async (token: string) => (await post('/api/user/getUserInfo', {}, token)).data

describe('demo certification rule', () => {
  // The weighted sums behind the first and fourth rows: 214 % 11 = 5 picks "7", which the number
  // ends in; 239 % 11 = 8 picks "4", but the number ends in 5. The small x passes because the
  // validator uppercases first.
  it.each([
    ['a valid number', '110101199003074477', true],
    ['a valid number ending in X', '11010519491231002X', true],
    ['the same with a small x', '11010519491231002x', true],
    ['a wrong check character', '440308199901011235', false],
    ['17 characters', '11010119900307447', false],
    ['a letter inside', '1101011990030744A7', false],
  ])('ID-card number: %s', (_name, id, valid) => {
    expect(validIdCard(id)).toBe(valid)
  })

  // The dot is taken out before counting, so three characters around one dot count as three. A dot
  // at either end is refused by a separate test.
  it.each([
    ['two characters', '林晓', true],
    ['four characters', '欧阳晓晓', true],
    ['a dot between parts', '阿依·木', true],
    ['one character', '林', false],
    ['five characters', '欧阳晓晓晓', false],
    ['latin letters', 'Lin Xiao', false],
    ['a leading dot', '·林晓', false],
  ])('legal name: %s', (_name, name, valid) => {
    expect(validLegalName(name)).toBe(valid)
  })

  // FRESH is user 10002, while the body carries the id and mobile of READY, so a handler that
  // trusted the body would certify the wrong account.
  it('certifies the token user once and shows the number masked', async () => {
    const token = await login(FRESH)
    const body = { real_name: '王小明', id_card: '110101199003074477', userId: 10001, mobile: READY }
    expect(await post('/api/user/RealAuthentication', body, token)).toMatchObject({ code: 1 })
    // The user comes from the token, never from the body's userId.
    expect(await userInfo(token)).toMatchObject({
      id: 10002,
      real_name: '王小明',
      id_card: '1101**********4477',
      real_name_authentication: 1,
    })
    // The second call is refused because `real_name_authentication` is already set; that is tested
    // before the name and number are looked at.
    expect((await post('/api/user/RealAuthentication', body, token)).code).toBe(0)
  })

  it('refuses data outside the rule', async () => {
    const token = await login(FRESH)
    const answer = await post(
      '/api/user/RealAuthentication',
      { real_name: '王小明', id_card: '440308199901011235' },
      token,
    )
    // The name is valid here, so the check character alone causes the refusal, and the flag must
    // still be 0 afterwards.
    expect(answer).toMatchObject({ code: 0, msg: '身份信息认证失败' })
    expect((await userInfo(token)).real_name_authentication).toBe(0)
  })
})

describe('action password', () => {
  it('answers a wrong password with code 1 and password_error, a right one with a one-time code', async () => {
    const token = await login(READY)
    const wrong = await post('/api/user/checkPaypass', { pay_password: '000000' }, token)
    expect(wrong).toMatchObject({ code: 1, data: { password_error: 1 } })
    const right = await post('/api/user/checkPaypass', { pay_password: DEMO_PAY_PASSWORD }, token)
    expect(right.code).toBe(1)
    expect(right.data.code).toEqual(expect.any(String))

    // Digits are sent as a string. As a number, 012345 would lose its leading zero and no longer
    // have six characters.
    const set = { password: '012345', re_password: '012345', captcha: right.data.code }
    expect(await post('/api/user/setPayPassword', set, token)).toMatchObject({ code: 1 })
    // The code is spent; the new password, leading zero and all, is the one that counts.
    expect((await post('/api/user/setPayPassword', set, token)).code).toBe(0)
    const check = (pay_password: string) => post('/api/user/checkPaypass', { pay_password }, token)
    // Both entries matter: "012345" must pass and "12345" must not, which proves that the password
    // is kept as text and not as a number.
    expect((await check('012345')).data.code).toEqual(expect.any(String))
    expect((await check('12345')).data).toMatchObject({ password_error: 1 })
  })

  it('sets the first password against an SMS code of the user own number', async () => {
    const token = await login(FRESH)
    expect((await userInfo(token)).pay_password).toBe(0)
    // A user without an action password cannot pass `checkPaypass` to earn a one-time code, so the
    // SMS code for the event "resetpwd" is the way in.
    await post('/api/sms/send', { mobile: FRESH, event: 'resetpwd' })
    const body = { password: '654321', re_password: '654321', captcha: DEMO_SMS_CODE }
    // The mismatch is refused before the code is taken, which is why the next line can still use
    // the same SMS code.
    expect((await post('/api/user/setPayPassword', { ...body, re_password: '654320' }, token)).code).toBe(0)
    expect(await post('/api/user/setPayPassword', body, token)).toMatchObject({ code: 1 })
    expect((await userInfo(token)).pay_password).toBe(1)
  })

  it('takes no one-time code of another user', async () => {
    const other = await login('13800000003')
    const { data } = await post('/api/user/checkPaypass', { pay_password: DEMO_PAY_PASSWORD }, other)
    const token = await login(READY)
    const answer = await post(
      '/api/user/setPayPassword',
      { password: '111111', re_password: '111111', captcha: data.code },
      token,
    )
    // The code exists but is bound to the other user's id, and no SMS code was sent to this user's
    // number, so neither proof holds.
    expect(answer.code).toBe(0)
  })
})

describe('account cancellation', () => {
  it('keeps the account on a wrong password and removes it, with its tokens, on the right one', async () => {
    const token = await login(READY)
    const wrong = await post('/api/user/delAccount', { payPassword: '999999' }, token)
    // A wrong action password comes back with code 1, so a client has to look at `password_error`
    // and not at the code.
    expect(wrong).toMatchObject({ code: 1, data: { password_error: 1 } })
    expect((await userInfo(token)).id).toBe(10001)

    expect(await post('/api/user/delAccount', { payPassword: DEMO_PAY_PASSWORD }, token)).toMatchObject({
      code: 1,
    })
    // The token was deleted with the user, so it fails as a login problem (401) and not as an
    // ordinary refusal (0).
    expect((await post('/api/user/getUserInfo', {}, token)).code).toBe(401)
    const again = await post('/api/user/login', { account: READY, password: DEMO_PASSWORD, loginType: 1 })
    expect(again.code).toBe(0)
  })
})

describe('legal documents', () => {
  it.each([
    ['/index/index/agreement', '用户隐私协议'],
    ['/index/index/usageterms', '服务协议'],
  ])('%s is a small HTML page', async (path, title) => {
    // Fetched directly because these routes answer raw HTML, which `post` would try to read as
    // JSON.
    const res = await fetch(demo.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })
})
