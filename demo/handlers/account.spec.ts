// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './sms.ts'
import { DEMO_PASSWORD } from '../data/users.ts'
import { useDemoServer } from '../testing.ts'

/**
 * A seeded account with DEMO_PASSWORD, whereas NEW belongs to no seeded user and is free to
 * register.
 */
const READY = '13800000001'
const NEW = '13900000009'

/**
 * The tests count on starting from fresh seeds: two of them register NEW, and others change
 * READY's password and then expect the old one to work again.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  (await demo.post(path, body, headers)).json

/**
 * The extra fields carry the captcha token as `validate` once the captcha is switched on.
 */
const sendCode = (mobile: string, event: string, extra: Record<string, unknown> = {}) =>
  post('/api/sms/send', { mobile, event, ...extra })
const login = (account: string, password: string) =>
  post('/api/user/login', { account, password, loginType: 1 })

describe('registration', () => {
  it('creates the user with the inviter of the code, logs them in and spends the code', async () => {
    await sendCode(NEW, 'register')
    // The inviter code is sent in lower case on purpose: findByInviteCode upper-cases both sides,
    // so 'k8d2qf' finds K8D2QF, the code of user 10001.
    const answer = await post('/api/user/register', {
      mobile: NEW,
      password: 'abc123',
      code: DEMO_SMS_CODE,
      inviter_code: 'k8d2qf',
    })
    expect(answer).toMatchObject({
      code: 1,
      msg: '注册成功',
      data: { userinfo: { token: expect.any(String) } },
    })
    const me = await post('/api/user/getUserInfo', {}, { token: answer.data.userinfo.token })
    // A pay_password of 0 fits the null payPasswordHash that registration stores: a new account
    // has no action password yet.
    expect(me.data).toMatchObject({ mobile: NEW, inviter_user_id: 10001, pay_password: 0 })
    expect((await login(NEW, 'abc123')).code).toBe(1)
    const again = await post('/api/user/register', {
      mobile: '13900000010',
      password: 'abc123',
      code: DEMO_SMS_CODE,
    })
    expect(again.code).toBe(0)
  })

  it.each([
    ['no code was sent', {}, false],
    ['the code is wrong', { code: '000000' }, true],
    ['the number is taken', { mobile: READY }, true],
    ['the inviter code is unknown', { inviter_code: 'NOPE00' }, true],
    ['the password breaks the rule', { password: 'abcdef' }, true],
  ])('refuses when %s', async (_label, change, send) => {
    // The change is spread last over a body that is otherwise valid, so each row breaks one thing.
    // The empty inviter_code counts as no inviter and is not refused.
    const body = { mobile: NEW, password: 'abc123', code: DEMO_SMS_CODE, inviter_code: '', ...change }
    // Skipped for the first row only, where the body is fully valid and the refusal comes from the
    // code check at the end of register.
    if (send) await sendCode(NEW, 'register')
    const answer = await post('/api/user/register', body)
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
  })

  it('keeps the code for another try after a refusal for another reason', async () => {
    await sendCode(NEW, 'register')
    // 'abcdef' has no digit, so register refuses it before it reaches takeSmsCode. The next call
    // can then succeed with the same code and no second send.
    await post('/api/user/register', { mobile: NEW, password: 'abcdef', code: DEMO_SMS_CODE })
    const answer = await post('/api/user/register', { mobile: NEW, password: 'abc123', code: DEMO_SMS_CODE })
    expect(answer.code).toBe(1)
  })
})

describe('login-password reset', () => {
  // resetPassword compares re_password only when it is present and not null, so leaving it out
  // must work as well as repeating the password.
  it.each([
    ['with the repeated entry (forgotten password)', { re_password: 'newpass1' }],
    ['without it (change page)', {}],
  ])('sets the new password %s', async (_label, extra) => {
    await sendCode(READY, 'resetpwd')
    const answer = await post('/api/user/resetpwd', {
      mobile: READY,
      captcha: DEMO_SMS_CODE,
      newpassword: 'newpass1',
      ...extra,
    })
    expect(answer).toMatchObject({ code: 1, msg: '密码重置成功' })
    expect((await login(READY, 'newpass1')).code).toBe(1)
    // Checking the old password too shows that the hash was replaced, not that a second password
    // was accepted beside it.
    expect((await login(READY, DEMO_PASSWORD)).code).toBe(0)
  })

  // The last row is 8 letters and 9 digits, 17 characters against a maximum of 16. The first row
  // sends a real code but for the event 'login', while the handler asks for one of 'resetpwd'.
  it.each([
    ['a code for another event', 'login', { captcha: DEMO_SMS_CODE }],
    ['a wrong code', 'resetpwd', { captcha: '000000' }],
    ['two different entries', 'resetpwd', { re_password: 'newpass2' }],
    ['a password against the rule', 'resetpwd', { newpassword: 'abcdefgh123456789' }],
  ])('refuses %s and keeps the old password', async (_label, event, change) => {
    await sendCode(READY, event)
    const answer = await post('/api/user/resetpwd', {
      mobile: READY,
      captcha: DEMO_SMS_CODE,
      newpassword: 'newpass1',
      ...change,
    })
    expect(answer.code).toBe(0)
    // The hash is assigned only after the last check, so a refusal at any step must leave the old
    // login working.
    expect((await login(READY, DEMO_PASSWORD)).code).toBe(1)
  })
})

describe('captcha in front of SMS codes', () => {
  // Gets a puzzle and sends its own x back as the offset, which solves it without any sliding. The
  // returned token is what sendCode passes as `validate`.
  async function passedCaptcha(): Promise<string> {
    const { data } = await post('/api/captcha/get', { captcha_id: 'demo' })
    const verdict = await post('/api/captcha/verify', {
      captcha_id: 'demo',
      challenge: data.challenge,
      offset: data.x,
    })
    return verdict.data.validate
  }

  it('is off after a reset: a code goes without a token', async () => {
    expect((await sendCode(READY, 'login')).code).toBe(1)
  })

  it('once switched on, wants a passed captcha for every code, each token once', async () => {
    // The switch takes a boolean but stores and answers the strings '1' and '0', and getConfig
    // then reports the same value.
    expect((await post('/__demo/puzzle-captcha', { on: true })).data).toEqual({ puzzleCaptcha: '1' })
    const config = await post('/api/index/getConfig', { key: 'puzzleCaptcha' })
    expect(config.data).toEqual({ puzzleCaptcha: '1' })
    // Two refusals before the good token: one with none at all and one with a token the server
    // never issued.
    expect((await sendCode(READY, 'login')).code).toBe(0)
    expect((await sendCode(READY, 'login', { validate: 'made-up' })).code).toBe(0)
    const token = await passedCaptcha()
    expect((await sendCode(READY, 'login', { validate: token })).code).toBe(1)
    // The same token again: the send before it has used it up.
    expect((await sendCode(READY, 'login', { validate: token })).code).toBe(0)

    // With the switch off, a code goes out without a token again.
    await post('/__demo/puzzle-captcha', { on: false })
    expect((await sendCode(READY, 'login')).code).toBe(1)
  })
})
