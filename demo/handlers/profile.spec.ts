// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { SEED_FRIEND_COUNTS } from '../data/invitation.ts'
import { DEMO_PAY_PASSWORD } from '../data/users.ts'

/**
 * READY is user 10001, FRESH 10002 and NO_INVITER 10003. FRESH has no action password yet, and
 * HIDDEN starts with both the rankings switch and the swap agreement at 0.
 */
const READY = '13800000001'
const FRESH = '13800000002'
const NO_INVITER = '13800000003'
const HIDDEN = '13800000004'

/**
 * The tests need the state to start anew each time: NO_INVITER is bound in one of them and
 * expected to be without an inviter in the next.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

const userInfo = async (token: string) => (await post('/api/user/getUserInfo', {}, token)).data

describe('demo profile', () => {
  // The shapes go out in separate requests because the handler stops at the first one it
  // recognises: a body with both avatar and nickname would change the avatar alone.
  it('changes the token user only, in each of the three body shapes', async () => {
    const token = await login(FRESH)
    const avatar = '/uploads/avatar/20270101/10002/7/1.png'
    expect(await post('/api/user/profile', { avatar }, token)).toMatchObject({ code: 1 })
    // The body's userId names somebody else: the token decides.
    const name = { nickname: '新名字', nickName: '新名字', userId: 10001 }
    expect(await post('/api/user/profile', name, token)).toMatchObject({ code: 1 })
    expect(await post('/api/user/profile', { qq: '123456', wechat: 'wx_new' }, token)).toMatchObject({
      code: 1,
    })
    // All three changes must be there together, so no later request may wipe what an earlier one
    // set.
    expect(await userInfo(token)).toMatchObject({
      id: 10002,
      avatar,
      nickname: '新名字',
      qq: '123456',
      wechat: 'wx_new',
    })
    // User 10001, whom the body named, keeps the seeded nickname.
    expect((await userInfo(await login(READY))).nickname).toBe('藏家小林')
  })

  // The climbing path has the form PICTURE_PATH accepts and is caught by the separate check for
  // "..". The long nickname is one character over NICKNAME_MAX, which is 20. The empty nickname
  // still counts as given, so it reaches its own refusal, while the empty body matches no shape at
  // all.
  it.each([
    ['an outside avatar', { avatar: 'https://evil.example/a.png' }],
    ['an avatar that climbs out', { avatar: '/uploads/../../etc/passwd.png' }],
    ['an empty nickname', { nickname: '', nickName: '' }],
    ['a nickname of 21 characters', { nickname: '一'.repeat(21), nickName: '一'.repeat(21) }],
    ['nothing to change', {}],
  ])('refuses %s', async (_name, body) => {
    const token = await login(FRESH)
    const before = await userInfo(token)
    expect((await post('/api/user/profile', body, token)).code).toBe(0)
    // Comparing the whole record catches a refusal that has already written some field.
    expect(await userInfo(token)).toEqual(before)
  })

  it('needs a login', async () => {
    expect((await post('/api/user/profile', { nickname: 'x', nickName: 'x' })).code).toBe(401)
  })
})

describe('demo user lookup', () => {
  it.each([
    ['an id', '10001'],
    ['a mobile number', READY],
    ['a chain address', '0x7a3f9c21d84e5b06a1c2f3e4d5b6a7980c1d2e3f'],
  ])('finds a user by %s, with the number masked and nothing private', async (_name, phone) => {
    const token = await login(FRESH)
    const { code, data } = await post('/api/user/ParamsToUser', { phone }, token)
    expect(code).toBe(1)
    // toEqual rather than toMatchObject: a private field added to the answer by mistake would fail
    // here. The mask keeps the first three digits and those from index 7 on, so 13800000001
    // becomes 138****0001.
    expect(data).toEqual({
      id: 10001,
      nickname: '藏家小林',
      avatar: '/static/demo/avatar-1.png',
      mobile: '138****0001',
      ntf_url: '0x7a3f9c21d84e5b06a1c2f3e4d5b6a7980c1d2e3f',
    })
  })

  it.each([
    ['nobody', '99999'],
    ['an empty text', ''],
  ])('answers %s with empty data', async (_name, phone) => {
    const token = await login(FRESH)
    // Finding nobody is a normal answer with code 1, so callers have to look at data. An empty
    // text is turned away before the search begins.
    expect(await post('/api/user/ParamsToUser', { phone }, token)).toMatchObject({ code: 1, data: null })
  })
})

describe('demo inviter binding', () => {
  const bind = (token: string, id: number | string, pay_password = DEMO_PAY_PASSWORD) =>
    post('/api/user/sure_bind_user', { pay_password, new_inviter_user_id: id }, token)

  it('binds once, and counts the friend for the inviter', async () => {
    const token = await login(NO_INVITER)
    expect(await bind(token, 10001)).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await userInfo(token)).toMatchObject({
      inviter_user_id: 10001,
      parent_info: { nickname: '藏家小林', count: SEED_FRIEND_COUNTS[1] + 1 },
    })
    expect((await userInfo(await login(READY))).yao_count).toBe(SEED_FRIEND_COUNTS[1] + 1)
    // Once and for good.
    expect((await bind(token, 10004)).code).toBe(0)
    expect((await userInfo(token)).inviter_user_id).toBe(10001)
  })

  it('answers a wrong action password with code 1 and password_error, and binds nothing', async () => {
    const token = await login(NO_INVITER)
    // Code 1 alone doesn't mean the binding worked; a caller must also look for password_error.
    // The handler returns here before it looks up the inviter.
    expect(await bind(token, 10001, '000000')).toMatchObject({ code: 1, data: { password_error: 1 } })
    expect((await userInfo(token)).inviter_user_id).toBeNull()
  })

  // User 10003 is the token user itself. The text "abc" becomes NaN, which is no integer, so it
  // ends in the same message as an unknown id.
  it.each([
    ['oneself', 10003, '不能绑定自己为邀请人'],
    ['nobody', 99999, '用户不存在'],
    ['a text that is no id', 'abc', '用户不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    const token = await login(NO_INVITER)
    expect(await bind(token, id)).toMatchObject({ code: 0, msg })
    expect((await userInfo(token)).inviter_user_id).toBeNull()
  })

  it('refuses a user without an action password', async () => {
    const token = await login(FRESH)
    // User 10003 exists and is somebody else, so the inviter is no reason to refuse; the handler
    // stops because no password hash is stored.
    expect((await bind(token, 10003, '123456')).code).toBe(0)
  })
})

describe('demo rankings switch', () => {
  it('sets 0 or 1 and refuses anything else', async () => {
    const token = await login(HIDDEN)
    expect((await userInfo(token)).is_show_rank).toBe(0)
    // The switch arrives as a number here and as the text "0" below. The handler compares it as
    // text and stores a number, so both forms work.
    expect(await post('/api/user/setshowrank', { is_show_rank: 1 }, token)).toMatchObject({ code: 1 })
    expect((await userInfo(token)).is_show_rank).toBe(1)
    expect((await post('/api/user/setshowrank', { is_show_rank: 2 }, token)).code).toBe(0)
    expect(await post('/api/user/setshowrank', { is_show_rank: '0' }, token)).toMatchObject({ code: 1 })
    expect((await userInfo(token)).is_show_rank).toBe(0)
  })
})

describe('demo swap agreement', () => {
  it('takes the SMS code sent to the user\'s own number for "resetpwd", once', async () => {
    const token = await login(HIDDEN)
    // The code that works later is refused now, because nothing has been sent yet.
    expect((await post('/api/user/agreeExchange', { captcha: '123456' }, token)).code).toBe(0)
    await post('/api/sms/send', { mobile: HIDDEN, event: 'resetpwd' })
    // A wrong guess must not use up the code that was sent: the right one still works two lines
    // on.
    expect((await post('/api/user/agreeExchange', { captcha: '654321' }, token)).code).toBe(0)
    expect((await userInfo(token)).isagreement).toBe(0)
    expect(await post('/api/user/agreeExchange', { captcha: '123456' }, token)).toMatchObject({ code: 1 })
    expect((await userInfo(token)).isagreement).toBe(1)
    // The code is used up.
    expect((await post('/api/user/agreeExchange', { captcha: '123456' }, token)).code).toBe(0)
  })

  it("refuses a code sent to somebody else's number", async () => {
    const token = await login(HIDDEN)
    await post('/api/sms/send', { mobile: READY, event: 'resetpwd' })
    // The handler checks the code against the token user's own mobile number, so one sent to READY
    // doesn't count for HIDDEN.
    expect((await post('/api/user/agreeExchange', { captcha: '123456' }, token)).code).toBe(0)
  })
})
