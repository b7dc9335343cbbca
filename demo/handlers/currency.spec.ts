// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { giftFee } from './currency.ts'

/**
 * Every gift test below starts from the seeded 52.30, although some of them spend it, so they rely
 * on the demo state being fresh for each test.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

const READY = '13800000001'
const FRESH = '13800000002'
const RECEIVER = '13800000003'
const GIVE = '/api/user/give_ore'
const LEDGER = '/api/crystal_goods/crystalDetail'

const balance = async (token: string) => (await post('/api/user/getUserInfo', {}, token)).data.crystal_purple
/**
 * `fields` is spread last, so a test names only what it changes; left alone, the call is a valid
 * gift of 10 to user 10003 with the right action password.
 */
const give = (token: string, fields: Record<string, unknown>) =>
  post(GIVE, { number: '10', pay_password: '112233', to_user_id: 10003, ...fields }, token)

describe('gold-diamond gifts', () => {
  // The configured fee is 5 percent: 1000 hundredths plus 50 make 1050, so the giver goes from
  // 52.30 to 41.80 while the receiver gains exactly 10.00.
  it('moves amount + fee from the giver and the amount to the receiver, with both ledger entries', async () => {
    const token = await demo.login(READY)
    const other = await demo.login(RECEIVER)
    expect(await balance(token)).toBe('52.30')
    // The seed holds six decimals here; the credit rewrites the balance with two, hence "45.50"
    // below.
    expect(await balance(other)).toBe('35.500000')
    expect(await give(token, {})).toMatchObject({ code: 1, msg: '赠送成功' })
    expect(await balance(token)).toBe('41.80')
    expect(await balance(other)).toBe('45.50')
    // The ledger is newest first, so row 0 is this gift; `cat` -1 keeps the entries whose amount
    // starts with a minus.
    const used = (await post(LEDGER, { page: 1, list_rows: 20, type: 'purple', cat: -1 }, token)).data.data[0]
    expect(used).toMatchObject({ memo: '赠送金钻给星河漫游', model: 'purple', crystal: '-10.50' })
    const got = (await post(LEDGER, { page: 1, list_rows: 20, type: 'purple', cat: 1 }, other)).data.data[0]
    expect(got).toMatchObject({ memo: '收到藏家小林赠送的金钻', crystal: '+10.00' })
  })

  it('answers a wrong action password with code 1 and password_error, moving nothing', async () => {
    const token = await demo.login(READY)
    expect(await give(token, { pay_password: '000000' })).toEqual({
      code: 1,
      msg: '操作密码错误',
      data: { password_error: 1 },
    })
    expect(await balance(token)).toBe('52.30')
  })

  // "0" has a valid format and fails only the check for a positive amount, while "-1", "0.333" and
  // "abc" already fail the format, hence the two messages. The last row covers the amount alone
  // but not the fee.
  it.each([
    ['0', 10003, '赠送数量必须大于0'],
    ['-1', 10003, '请输入正确的赠送数量'],
    ['0.333', 10003, '请输入正确的赠送数量'],
    ['abc', 10003, '请输入正确的赠送数量'],
    ['10', 10001, '不能赠送给自己'],
    ['10', 99999, '用户不存在'],
    // 50 + 2.5 > 52.30
    ['50', 10003, '金钻余额不足'],
  ])('refuses %s to %s: %s', async (number, to, msg) => {
    const token = await demo.login(READY)
    expect(await give(token, { number, to_user_id: to })).toMatchObject({ code: 0, msg })
    expect(await balance(token)).toBe('52.30')
  })

  // Only a total above the balance is refused. The fee of 4981 hundredths is 249.05, rounded to
  // 249, which makes exactly 5230.
  it('takes a total equal to the balance; needs a login and an action password', async () => {
    const token = await demo.login(READY)
    // 49.81 + 2.49 = 52.30
    expect(await give(token, { number: '49.81' })).toMatchObject({ code: 1 })
    expect(await balance(token)).toBe('0.00')
    expect((await post(GIVE, { number: '1', pay_password: '112233', to_user_id: 10003 })).code).toBe(401)
    expect((await give(await demo.login(FRESH), {})).msg).toBe('请先设置操作密码')
  })

  // 250 at 5 percent is 12.5 and becomes 13; an empty or unreadable rate means no fee, not an
  // error.
  it('rounds the fee halfway up, in hundredths', () => {
    expect([
      giftFee(250, '5'),
      giftFee(1000, '5'),
      giftFee(100, '3'),
      giftFee(100, ''),
      giftFee(100, 'x'),
    ]).toEqual([13, 50, 3, 0, 0])
  })
})

describe('currency ledger seeds', () => {
  it.each(['yellow', 'blue', 'purple'])(
    'runs over more than one page of 20 both ways for %s',
    async (type) => {
      const token = await demo.login(READY)
      // More than 20 rows in each direction means that page 1 is full and a second page exists to
      // load.
      for (const cat of [1, -1]) {
        const list = (await post(LEDGER, { page: 1, list_rows: 20, type, cat }, token)).data
        expect(list.per_page).toBe(20)
        expect(list.total).toBeGreaterThan(20)
        expect(list.data).toHaveLength(20)
      }
    },
  )
})
